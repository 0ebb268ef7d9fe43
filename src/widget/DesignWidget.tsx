import { Rate } from "antd-mobile";
import type { ReactElement } from "react";
import locationIcon from "../assets/alli_dizhi.svg";
import certificateBadge from "../assets/design/badge_certificate.svg";
import educationBadge from "../assets/design/badge_edu.svg";
import realNameBadge from "../assets/design/badge_realname.svg";
import titleBadge from "../assets/design/badge_title.svg";
import type { BuildContext } from "../framework/BuildContext";
import type { DesingerAirPianItem } from "../responseBean/DesingerAirPianItem";
import type { DesingerItem } from "../responseBean/DesingerItem";
import type { ApplyDesignRows } from "../responseBean/design/ApplyDesignRows";
import type { DesignTask } from "../responseBean/design/DesignTask";
import type { InstituesItem } from "../responseBean/design/InstituesItem";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { valueText } from "../util/NumberText";
import { CaseStamp } from "./CaseStamp";
import { EmptyWidget } from "./EmptyWidget";
import "./DesignWidget.css";

/** A map row as the institute record and its lists hand it over: any key may be missing or odd. */
export type LooseRow = Readonly<Record<string, unknown>> | null | undefined;

/** A value written as the rows show it: texts and numbers as they are, anything else empty. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "object" && "value" in value) return valueText(value);
  return typeof value === "bigint" || typeof value === "boolean" ? String(value) : "";
}

/** The first `max` characters of a text and "..." when it is longer. */
export function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max).join("")}...` : text;
}

/** A designer's evaluation with two decimals; none (or not a number) reads "0.00". */
export function scoreText(score: unknown): string {
  const value = typeof score === "number" ? score : Number(shown(score));
  return Number.isFinite(value) && shown(score) !== "" ? value.toFixed(2) : "0.00";
}

/** A whole number read from a value's text ("3", 3, "3.0"); anything else is 0. */
function wholeNumber(value: unknown): number {
  const n = Number.parseInt(shown(value), 10);
  return Number.isFinite(n) ? n : 0;
}

function row(value: LooseRow): Readonly<Record<string, unknown>> {
  return value !== null && typeof value === "object" ? value : {};
}

/**
 * The rows and tags of the design area (institutes, designers, invitations, cases, certificates,
 * skill sections, project experience). They read only what they are given and build whatever it
 * holds: an odd value shows as empty text.
 */
export class DesignWidget {
  private constructor() {}

  /** 1 is a virtual organisation; anything else (2, none, "1") an entity one. */
  static typeWidget(type: unknown): ReactElement {
    const virtual = type === 1;
    return (
      <span className={`w-dw-type ${virtual ? "w-dw-type-virtual" : "w-dw-type-entity"}`}>
        {virtual ? "虚拟组织" : "实体组织"}
      </span>
    );
  }

  static tag(text: unknown): ReactElement {
    return <span className="w-dw-tag">{shown(text)}</span>;
  }

  /** The first three skill sections as tags, each followed by a small gap. */
  static designerTags(sections: readonly DesingerAirPianItem[] | null | undefined): ReactElement[] {
    return (Array.isArray(sections) ? sections.slice(0, 3) : []).map((section, i) => (
      // The sections have no id of their own that is sure to be unique.
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of at most three
      <span key={i} className="w-dw-tag-slot">
        {DesignWidget.tag(row(section as LooseRow).pian_num)}
      </span>
    ));
  }

  static lableItem(text: unknown): ReactElement {
    return <span className="w-dw-label">{shown(text)}</span>;
  }

  /** One design section: its short label, its name and how many designers the institute has in it. */
  static listSkillItem(section: LooseRow, count: unknown): ReactElement {
    const s = row(section);
    return (
      <div className="w-dw-skill">
        <span className="w-dw-skill-num">{shown(s.pian_num).trim()}</span>
        <span className="w-dw-skill-name">{shown(s.task_model_name)}</span>
        <span className="w-dw-skill-count">{shown(count)}位设计</span>
      </div>
    );
  }

  static certificateItem(certificate: LooseRow): ReactElement {
    const c = row(certificate);
    return (
      <div className="w-dw-certificate">
        <div className="w-dw-certificate-box">
          <span className="w-dw-certificate-name">{shown(c.professional_name)}</span>
          <img className="w-dw-certificate-badge" src={certificateBadge} alt="" draggable={false} />
        </div>
        <span className="w-dw-certificate-major">{shown(c.professional_major)}</span>
      </div>
    );
  }

  static projectExperienceItem(experience: LooseRow): ReactElement {
    const e = row(experience);
    return (
      <div className="w-dw-experience">
        <div className="w-dw-experience-name">{shown(e.name)}</div>
        <div className="w-dw-experience-line">
          <span>
            <span className="w-dw-grey"> 项目金额：</span>￥{shown(e.amount)}
          </span>
          <span>
            <span className="w-dw-grey"> 项目周期：</span>
            {shown(e.start_time).slice(0, 7)}-{shown(e.end_time).slice(0, 7)}
          </span>
        </div>
      </div>
    );
  }

  /** A finished task shown as a case: title, kind, date, fee, period, stars, labels and its stamp. */
  static caseItem(task: DesignTask | null | undefined): ReactElement {
    const t: Partial<DesignTask> = task ?? {};
    const memberTask = t.pub_type === 0;
    const labels = shown(t.labels) === "" ? [] : shown(t.labels).split(",");
    const score = Number(shown(t.score));
    return (
      <div className="w-dw-case">
        <div className="w-dw-case-head">
          <span className="w-dw-case-title">{cut(shown(t.content), 12)}</span>
          <span className={`w-dw-case-kind ${memberTask ? "w-dw-case-kind-member" : "w-dw-case-kind-group"}`}>
            {memberTask ? "成员接包" : "组织接包"}
          </span>
          <span className="w-dw-case-date">{shown(t.curtime).slice(0, 10)}</span>
        </div>
        <div className="w-dw-case-card">
          <div className="w-dw-case-line">
            <span>
              <span className="w-dw-grey"> 项目金额：</span>￥{shown(t.budget)}
            </span>
            <span>
              <span className="w-dw-grey"> 完成周期：</span>
              {shown(t.period)}天
            </span>
          </div>
          <div className="w-dw-case-line w-dw-case-stars">
            <span className="w-dw-grey"> 服务评价：</span>
            <Rate readOnly allowHalf value={Number.isFinite(score) ? Math.max(0, Math.min(5, score)) : 0} />
          </div>
          <div className="w-dw-case-labels">
            {labels.map((label, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and never move
              <span key={i}>{DesignWidget.lableItem(label)}</span>
            ))}
          </div>
          <CaseStamp className="w-dw-case-stamp" overdue={t.overdue_statue} />
        </div>
      </div>
    );
  }

  /**
   * One designer: avatar, name with the real-name, education and title badges, skill tags and
   * figures. With `flag` 3 it carries "推荐", which opens the institute choice through `context`.
   */
  static DesignerlistViewItem(
    item: DesingerItem | null | undefined,
    options: { context?: Pick<BuildContext, "navigator">; flag?: unknown } = {},
  ): ReactElement {
    const d: Partial<DesingerItem> = item ?? {};
    const { context, flag } = options;
    const sections = Array.isArray(d.arr_pian) ? d.arr_pian : [];
    return (
      <div className="w-dw-block w-dw-designer">
        <div className="w-dw-avatar">{EmptyWidget.networkImage(d.img, "100%", "100%")}</div>
        <div className="w-dw-body">
          <div className="w-dw-name-line">
            <span className="w-dw-name">{shown(d.name)}</span>
            {shown(d.realname_name) !== "" ? (
              <img className="w-dw-badge" src={realNameBadge} alt="实名" data-badge="realname" />
            ) : null}
            {typeof d.edu_gradeid === "number" && d.edu_gradeid >= 1 ? (
              <img className="w-dw-badge" src={educationBadge} alt="学历" data-badge="edu" />
            ) : null}
            {wholeNumber(d.count_professional) >= 1 ? (
              <img className="w-dw-badge" src={titleBadge} alt="职称" data-badge="title" />
            ) : null}
          </div>
          {sections.length > 0 ? <div className="w-dw-tags">{DesignWidget.designerTags(sections)}</div> : null}
          <div className="w-dw-figures">
            <span>评价：{scoreText(d.avg_score)}</span>
            <span>接包：{shown(d.count_grab)}</span>
            <span>被收藏：{shown(d.count_collect)}</span>
          </div>
        </div>
        {flag === 3 && context !== undefined ? (
          <button
            type="button"
            className="w-dw-recommend"
            onClick={(event) => {
              event.stopPropagation();
              void openRoute(context, RouteNames.selectDesignPage, { designer_id: d.designer_id });
            }}
          >
            推荐
          </button>
        ) : null}
      </div>
    );
  }

  /** An institute's invitation to the designer: logo, name with its type, and where it is. */
  static ApplyDesignlistViewItem(invitation: ApplyDesignRows | null | undefined): ReactElement {
    const a: Partial<ApplyDesignRows> = invitation ?? {};
    return (
      <div className="w-dw-block w-dw-institute">
        <div className="w-dw-logo">{EmptyWidget.networkImage(a.institute_logo, "100%", "100%")}</div>
        <div className="w-dw-body">
          <div className="w-dw-name-line">
            <span className="w-dw-name">{shown(a.institute_name)}</span>
            {DesignWidget.typeWidget(a.organization_type)}
          </div>
          <div className="w-dw-place">
            <img src={locationIcon} alt="" draggable={false} />
            <span>
              {shown(a.institute_location_province)}
              {shown(a.institute_location_city)}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /** One institute of a list: logo, name with its type, skill tags and figures. */
  static DesignlistViewItem(institute: InstituesItem | null | undefined): ReactElement {
    const i: Partial<InstituesItem> = institute ?? {};
    const sections = Array.isArray(i.charpters) ? i.charpters : [];
    return (
      <div className="w-dw-block w-dw-institute">
        <div className="w-dw-logo">{EmptyWidget.networkImage(i.institute_logo, "100%", "100%")}</div>
        <div className="w-dw-body">
          <div className="w-dw-name-line">
            <span className="w-dw-name">{cut(shown(i.institute_name), 10)}</span>
            {DesignWidget.typeWidget(i.organization_type)}
          </div>
          {sections.length > 0 ? <div className="w-dw-tags">{DesignWidget.designerTags(sections)}</div> : null}
          <div className="w-dw-figures">
            <span>成员：{shown(i.members_number)}</span>
            <span>发包：{shown(i.tasks_number)}</span>
            <span>被收藏：{shown(i.favorites_number)}</span>
          </div>
        </div>
      </div>
    );
  }
}
