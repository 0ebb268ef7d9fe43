import { type CSSProperties, type ReactElement, useState } from "react";
import nocontentPicture from "../assets/nocontent.svg";
import type { MyProjectData } from "../responseBean/MyProjectData";
import { intText, valueText } from "../util/NumberText";
import { PathUtil } from "../util/PathUtil";
import { Utils } from "../util/Utils";
import { argbColor } from "./argbColor";
import "./EmptyWidget.css";

/** A CSS length: a number is pixels. */
export type Length = number | string;
export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";

const defaultTextColor = "#2b2b2b";

/** Shared empty states, the network picture, the common label and the project summary panel. */
export class EmptyWidget {
  /** In place of a loaded list's rows when it has none. */
  static noData(): ReactElement {
    return <EmptyView title="暂无数据～" />;
  }

  /** The empty view of the pull-to-refresh lists. */
  static noc(): ReactElement {
    return <EmptyView title="暂无内容～" hint="请联系管理员或去其他地方看看吧！" />;
  }

  /**
   * A picture from the object store in its thumbnail style, covering a box of the given size; a
   * light grey box while it loads and, silently, when it cannot be loaded.
   */
  static networkImage(url: string | null | undefined, width: Length, height: Length): ReactElement {
    return <NetworkImage key={url ?? ""} url={url} width={width} height={height} />;
  }

  /**
   * The app's common label. `color` is ARGB (null: dark grey), `fontWeight` null is regular,
   * `fontSize` a length (pixels from `sp()`).
   */
  static cText(
    text: string,
    color: number | null | undefined,
    fontWeight: number | null | undefined,
    fontSize: Length,
    options: { maxLines?: number; overflow?: TextOverflow } = {},
  ): ReactElement {
    const style: CSSProperties = {
      color: color === null || color === undefined ? defaultTextColor : argbColor(color),
      fontWeight: fontWeight ?? 400,
      fontSize,
    };
    const { maxLines, overflow } = options;
    let className = "c-text";
    if (maxLines !== undefined && maxLines > 0) {
      className += maxLines === 1 ? " w-c-text-one-line" : " w-c-text-lines";
      if (maxLines > 1) style.WebkitLineClamp = maxLines;
      if (overflow === "ellipsis") className += " w-c-text-ellipsis";
      if (overflow === "fade") className += " w-c-text-fade";
    } else if (overflow === "ellipsis") {
      className += " w-c-text-one-line w-c-text-ellipsis";
    }
    return (
      <span className={className} style={style}>
        {text ?? ""}
      </span>
    );
  }

  /** The summary panel of a highway project: grade and length over the six counts. */
  static projectDetailView(data: MyProjectData | null | undefined): ReactElement {
    return <ProjectDetailView data={data ?? {}} />;
  }
}

function EmptyView({ title, hint }: { title: string; hint?: string }) {
  return (
    <div className="w-empty-widget">
      <img className="w-empty-widget-picture" src={nocontentPicture} alt="" draggable={false} />
      <div className="w-empty-widget-title">{title}</div>
      {hint ? <div className="w-empty-widget-hint">{hint}</div> : null}
    </div>
  );
}

function NetworkImage({ url, width, height }: { url: string | null | undefined; width: Length; height: Length }) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  return (
    <span className={`w-network-image w-network-image-${status}`} data-status={status} style={{ width, height }}>
      {url && status !== "failed" ? (
        <img
          src={url + PathUtil.ossStyle}
          alt=""
          draggable={false}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
        />
      ) : null}
    </span>
  );
}

const dash = "-";

function intOrDash(value: number | undefined): string {
  return value === undefined || value === null ? dash : intText(value);
}

function jsonOrDash(value: unknown): string {
  return value === undefined || value === null ? dash : valueText(value);
}

function ProjectDetailView({ data }: { data: MyProjectData }) {
  const groups: [string, string, string, string][] = [
    ["时速", `${intOrDash(data.speed)}KM/H`, "桥", `${intOrDash(data.bridge)}座`],
    ["路基宽", `${jsonOrDash(data.width)}M`, "涵洞", `${intOrDash(data.culvert)}座`],
    ["立交桥", `${intOrDash(data.overpass)}座`, "隧道", `${intOrDash(data.tunnel)}座`],
  ];
  return (
    <div className="w-project-detail">
      <div className="w-project-detail-band w-project-detail-upper">
        <div className="w-project-detail-head">
          <span className="w-project-detail-label">公路等级</span>
          <span className="w-project-detail-value">{Utils.gradeName(data.grade)}</span>
        </div>
        <span className="w-project-detail-rule" />
        <div className="w-project-detail-head">
          <span className="w-project-detail-label">路线全长</span>
          <span className="w-project-detail-value">{`${jsonOrDash(data.kilom)} KM`}</span>
        </div>
      </div>
      <div className="w-project-detail-band w-project-detail-lower">
        {groups.map(([upperLabel, upperValue, lowerLabel, lowerValue]) => (
          <div className="w-project-detail-group" key={upperLabel}>
            <div className="w-project-detail-labels">
              <span className="w-project-detail-label">{upperLabel}</span>
              <span className="w-project-detail-label">{lowerLabel}</span>
            </div>
            <div className="w-project-detail-values">
              <span className="w-project-detail-value">{upperValue}</span>
              <span className="w-project-detail-value">{lowerValue}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
