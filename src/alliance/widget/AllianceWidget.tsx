import type { ReactElement, ReactNode } from "react";
import locationIcon from "../../assets/alli_dizhi.svg";
import crownIcon from "../../assets/alliance/crown.svg";
import arrowIcon from "../../assets/v8.svg";
import type { AllianceItemEntity } from "../../responseBean/AllianceItemEntity";
import { DesignWidget, shown } from "../../widget/DesignWidget";
import { EmptyWidget } from "../../widget/EmptyWidget";
import "../../widget/sharedStyles.css";
import "./AllianceWidget.css";

/** "2023年05月 |" from a creation time "2023-05-17 …"; empty for a shorter or missing text. */
export function foundedMonth(gmtCreated: string | null | undefined): string {
  const text = gmtCreated ?? "";
  return text.length < 7 ? "" : `${text.slice(0, 4)}年${text.slice(5, 7)}月 |`;
}

/** The second line of an alliance row: the founding month and the number of member institutes. */
export function allianceFigures(item: Pick<AllianceItemEntity, "gmtCreated" | "instituteCount">): string {
  return `${foundedMonth(item.gmtCreated)} ${shown(item.instituteCount)}家设计院`;
}

function Logo({ url, size = "alli-logo" }: { url: string | null | undefined; size?: string }) {
  return (
    <span className={size}>
      {url === null || url === undefined || url === "" ? null : EmptyWidget.networkImage(url, "100%", "100%")}
    </span>
  );
}

/** The rows of the alliance screens. */
export class AllianceWidget {
  private constructor() {}

  /** An alliance of "加入的联盟" and "所在联盟": logo, name, introduction and its founder. */
  static JoinOrInListViewItem(item: AllianceItemEntity): ReactElement {
    return (
      <div className="alli-row">
        <Logo url={item.avatar} />
        <div className="alli-body">
          <div className="alli-title">
            <span className="alli-name">{shown(item.name)}</span>
            <img className="alli-arrow" src={arrowIcon} alt="" />
          </div>
          <div className="alli-intro">{shown(item.intro)}</div>
          <div className="alli-founder">
            <img src={crownIcon} alt="" />
            盟主：{shown(item.designInstituteName)}
          </div>
        </div>
      </div>
    );
  }

  /** An alliance with its founding month and size; `trailing` stands at the end of the name line. */
  static allianceRow(item: AllianceItemEntity, trailing?: ReactNode): ReactElement {
    return (
      <div className="alli-row">
        <Logo url={item.avatar} />
        <div className="alli-body">
          <div className="alli-title">
            <span className="alli-name">{shown(item.name)}</span>
            {trailing ?? <img className="alli-arrow" src={arrowIcon} alt="" />}
          </div>
          <div className="alli-figures">{allianceFigures(item)}</div>
          <div className="alli-intro">{shown(item.intro)}</div>
        </div>
      </div>
    );
  }

  /** An institute (a member, an applicant, one to invite): logo, name with its type tag, place. */
  static instituteRow(
    institute: {
      instituteLogo?: unknown;
      instituteName?: unknown;
      organizationType?: unknown;
      instituteLocationProvince?: unknown;
      instituteLocationCity?: unknown;
    },
    options: { name?: string; trailing?: ReactNode; extra?: ReactNode } = {},
  ): ReactElement {
    return (
      <div className="alli-row">
        <Logo url={shown(institute.instituteLogo)} size="alli-logo alli-logo-square" />
        <div className="alli-body">
          <div className="alli-title">
            <span className="alli-name alli-name-short">{options.name ?? shown(institute.instituteName)}</span>
            {DesignWidget.typeWidget(institute.organizationType)}
            <span className="alli-spacer" />
            {options.trailing ?? <img className="alli-arrow" src={arrowIcon} alt="" />}
          </div>
          <div className="alli-place">
            <img src={locationIcon} alt="" />
            {shown(institute.instituteLocationProvince)} {shown(institute.instituteLocationCity)}
          </div>
          {options.extra ?? null}
        </div>
      </div>
    );
  }

  /**
   * A list row that opens on a tap. A row that holds buttons of its own is no button itself (a
   * button may hold no other); a tap anywhere else on it still opens it.
   */
  static openableRow(onOpen: () => void, content: ReactNode, holdsButtons: boolean): ReactElement {
    if (!holdsButtons) {
      return (
        <button type="button" className="w-plain-button alli-row-button" onClick={onOpen}>
          {content}
        </button>
      );
    }
    return (
      <div className="w-plain-button alli-row-button" onClick={onOpen}>
        {content}
      </div>
    );
  }

  /** The orange outlined tag of a row's standing; only a tag with `onTap` reacts. */
  static statusTag(text: string, onTap?: () => void): ReactElement {
    return onTap === undefined ? (
      <span className="alli-status">{text}</span>
    ) : (
      <button
        type="button"
        className="alli-status"
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
      >
        {text}
      </button>
    );
  }
}
