import { Skeleton } from "antd-mobile";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import pinPicture from "../assets/alli_dizhi.svg";
import servicePicture from "../assets/iv_three.svg";
import { argbColor } from "./argbColor";
import type { Length } from "./EmptyWidget";
import "./SkeletonUtils.css";

/** Design units across, as a CSS length. */
const u = (units: number) => `calc(var(--sw, 0.5px) * ${units})`;
/** The task detail's placeholder, made on first use. */
let taskDetailEmpty: ReactElement | null = null;

/**
 * Placeholders in the shape of a screen's sections while their record loads, and the label chip of
 * the brand-cooperation screens. The task detail shimmers until it is replaced; the need sections
 * sweep three times and then rest in grey.
 */
export class SkeletonUtils {
  /**
   * The task detail's placeholder: two cards of grey blocks at fixed places, with one sample text
   * and no picture or library component in them, so the page's first frame has little to style, lay out and paint.
   * One element serves every caller (it never changes), so a redraw around it leaves it alone.
   */
  static taskDetailEmptyWidget(): ReactElement {
    taskDetailEmpty ??= (
      <div className="w-sk-task-detail" aria-busy="true" aria-hidden="true">
        <div className="w-sk-card w-sk-td-card w-sk-td-task">
          {/* Its one sample text, unseen like the others were: the page is not read as empty. */}
          <i className="w-sk-td w-sk-td-kind">任务众包</i>
          <i className="w-sk-td w-sk-td-number" />
          <i className="w-sk-td w-sk-td-status" />
          <i className="w-sk-td w-sk-td-name" />
          <i className="w-sk-td w-sk-td-count" />
          <i className="w-sk-td w-sk-td-yen" />
          <i className="w-sk-td w-sk-td-price" />
          <i className="w-sk-td w-sk-td-days" />
          <i className="w-sk-td-outlined w-sk-td-level" />
          <i className="w-sk-td-outlined w-sk-td-period" />
          <i className="w-sk-td w-sk-td-published" />
          <i className="w-sk-td-divider" />
          <i className="w-sk-td w-sk-td-summary" />
        </div>
        <div className="w-sk-card w-sk-td-card w-sk-td-results">
          <i className="w-sk-td w-sk-td-heading" />
          <i className="w-sk-td-outlined w-sk-td-link" />
          <i className="w-sk-td w-sk-td-heading w-sk-td-stages" />
          <i className="w-sk-td-outlined w-sk-td-stage-box" />
        </div>
      </div>
    );
    return taskDetailEmpty;
  }

  static needsDetailWidget(): ReactElement {
    return (
      <Shimmer>
        <Row>
          <T>联系人</T>
          <T>某某某</T>
        </Row>
        <Row>
          <T>所在地</T>
          <Picture src={pinPicture} size={u(28)} />
          <T>某某省某某市某某区</T>
        </Row>
        <Row between>
          <T>发布：xxxx-xx-xx</T>
          <T>编号：xxxxxxxxxxxx</T>
        </Row>
      </Shimmer>
    );
  }

  static pushProWidget(): ReactElement {
    return (
      <Shimmer>
        <div className="w-sk-row w-sk-top">
          <Block width={u(140)} height={u(140)} round />
          <div className="w-sk-column w-sk-grow">
            <T lines={1}>某某某</T>
            <T>发包：</T>
            <T>得分：</T>
          </div>
        </div>
        <Divider />
        <Row between>
          <T>认证时间：</T>
          <T>查看人才 &gt;</T>
        </Row>
      </Shimmer>
    );
  }

  static labelWidget(): ReactElement {
    return (
      <Shimmer>
        <Row between>
          <T size={30}>需求标签</T>
          <T>去设置 &gt; </T>
        </Row>
      </Shimmer>
    );
  }

  static recommendAccountWidget(): ReactElement {
    return (
      <Shimmer>
        <Heading>为您推荐匹配度高的用户</Heading>
      </Shimmer>
    );
  }

  static needsInfoWidget(): ReactElement {
    return (
      <Shimmer>
        <Heading>需求详情信息</Heading>
        <NeedDescription />
      </Shimmer>
    );
  }

  static tittleContent(): ReactElement {
    return (
      <Shimmer>
        <Row>
          <T size={32} bold>
            工程设计资质证书 | 行业资质 | 建筑行业甲级
          </T>
        </Row>
        <Row between>
          <Row>
            <Chip>品牌共享</Chip>
            <T>编号：MV16387795281980</T>
          </Row>
          <T>已提交</T>
        </Row>
      </Shimmer>
    );
  }

  static customerService(): ReactElement {
    return (
      <Shimmer>
        <div className="w-sk-row">
          <Picture src={servicePicture} size={u(96)} />
          <div className="w-sk-column">
            <T>跟进客服：某某某</T>
            <T>跟进时间：2021-11-5 17:51:05</T>
          </div>
        </div>
      </Shimmer>
    );
  }

  static contentWidget(): ReactElement {
    return (
      <Shimmer>
        <Heading>需求详情信息</Heading>
        <Row>
          <div className="w-sk-block w-sk-box" style={{ width: u(140) }}>
            <T>品牌共享</T>
          </div>
        </Row>
        <Row>
          <T>工程设计资质证书 | 行业资质 | 建筑行业甲级</T>
        </Row>
        <NeedDescription />
      </Shimmer>
    );
  }

  /**
   * A chip with a thin outline: `borderColor` and `textColor` are ARGB. The server may leave the
   * text out; then there is no chip.
   */
  static labWidget(
    borderColor: number,
    text: string | null | undefined,
    textColor: number,
    fontSize: Length,
  ): ReactElement | null {
    if (text === null || text === undefined || text === "") return null;
    return (
      <span
        className="w-lab-widget"
        style={{ borderColor: argbColor(borderColor), color: argbColor(textColor), fontSize }}
      >
        {text}
      </span>
    );
  }
}

function Shimmer({
  endless = false,
  className,
  children,
}: {
  endless?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const classes = ["w-sk-shimmer", endless ? "sk-shimmer-endless" : "w-sk-shimmer-three", className ?? ""];
  return (
    <div className={classes.filter(Boolean).join(" ")} aria-busy="true" aria-hidden="true">
      {children}
      <span className="w-sk-shimmer-band" />
    </div>
  );
}

/** A section's heading. */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Row>
      <T size={30}>{children}</T>
    </Row>
  );
}

/** The description and attachment part a need's placeholders share. */
function NeedDescription() {
  return (
    <>
      <Row>
        <T>需求描述</T>
      </Row>
      <div className="w-sk-tinted">
        <T>暂无信息</T>
      </div>
      <Row>
        <T>任务附件</T>
      </Row>
    </>
  );
}

function Row({ between = false, children }: { between?: boolean; children: ReactNode }) {
  return <div className={between ? "w-sk-row w-sk-between" : "w-sk-row"}>{children}</div>;
}

/** A sample text that only gives its grey block a size. */
function T({
  size = 26,
  bold = false,
  lines,
  children,
}: {
  size?: number;
  bold?: boolean;
  lines?: number;
  children: ReactNode;
}) {
  const style: CSSProperties = { fontSize: u(size), fontWeight: bold ? 700 : 400 };
  return (
    <span className={lines === 1 ? "w-sk-block w-sk-text w-sk-one-line" : "w-sk-block w-sk-text"} style={style}>
      {children}
    </span>
  );
}

function Chip({ pill = false, outlined = false, children }: { pill?: boolean; outlined?: boolean; children: string }) {
  const classes = ["w-sk-chip", pill ? "w-sk-chip-pill" : "", outlined ? "w-sk-outlined" : "w-sk-block"];
  return (
    <span className={classes.filter(Boolean).join(" ")}>
      <span className={outlined ? "w-sk-block w-sk-text" : "w-sk-text"} style={{ fontSize: u(22) }}>
        {children}
      </span>
    </span>
  );
}

function Block({ width = "100%", height, round = false }: { width?: string; height: string; round?: boolean }) {
  return (
    <Skeleton
      className="w-sk-skeleton"
      animated={false}
      style={
        {
          "--width": width,
          "--height": height,
          "--border-radius": round ? "50%" : "4px",
          flex: "none",
        } as CSSProperties
      }
    />
  );
}

/** A picture of the section, in the placeholder's grey like everything else. */
function Picture({ src, size }: { src: string; size: string }) {
  return <img className="w-sk-picture" src={src} alt="" draggable={false} style={{ width: size, height: size }} />;
}

function Divider() {
  return <div className="w-sk-divider" />;
}
