// Display helpers shared by the task and project screens: the status texts of a task
// for its status and sub-status, road grade names, file-type icons and span texts.

import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import f1 from "../assets/fileTypes/f1.svg";
import f2 from "../assets/fileTypes/f2.svg";
import f3 from "../assets/fileTypes/f3.svg";
import f4 from "../assets/fileTypes/f4.svg";
import f5 from "../assets/fileTypes/f5.svg";
import f6 from "../assets/fileTypes/f6.svg";
import { doubleText } from "./NumberText";

dayjs.extend(customParseFormat);

/** The status record: "order_statue_" the status group, "order_statue_text" the sub-status text; an unset key is absent. */
export interface TaskStatusRecord {
  order_statue_?: string;
  order_statue_text?: string;
}

/** The texts a task list row or the detail header shows for a task's status. */
export interface TaskStatusTexts {
  /** The status group ("设计中"), "已逾期" for an overdue task; undefined when the table holds none. */
  label: string | undefined;
  /** The sub-status text with every "null" replaced by "0" ("0人抢单"); empty when the table holds none. */
  detail: string;
}

/** The three escrow states of a task's fee. */
export type EscrowLabel = "未托管酬金" | "已托管全部酬金" | "已托管20%酬金";

/** How a status label is coloured: grey "已完成", blue "设计中", orange "已逾期", dark the rest. */
export type StatusTone = "grey" | "blue" | "orange" | "dark";

/** Asset names of the file-type pictures. */
export type MediaType =
  "images/f1.png" | "images/f2.png" | "images/f3.png" | "images/f4.png" | "images/f5.png" | "images/f6.png";

/** The picture (an asset address) of each file type. */
export const FILE_TYPE_ICONS: Readonly<Record<MediaType, string>> = {
  "images/f1.png": f1,
  "images/f2.png": f2,
  "images/f3.png": f3,
  "images/f4.png": f4,
  "images/f5.png": f5,
  "images/f6.png": f6,
};

const DESIGN_TEXTS: Readonly<Record<number, string>> = {
  2: "待上传一阶段图纸",
  3: "待上传二阶段图纸",
  4: "待上传最终图纸",
  5: "待托管进度款",
  6: "待托管尾款",
  15: "待接包人确认终止",
  16: "待发包人确认终止",
  19: "待重传一阶段图纸",
  20: "待重传二阶段图纸",
  21: "待重传最终图纸",
  22: "待验收一阶段图纸",
  23: "待验收二阶段图纸",
  24: "待验收最终图纸",
  25: "待重验收一阶段图纸",
  26: "待重验收二阶段图纸",
  27: "待重新验收最终图纸",
  28: "发包人申诉中",
  29: "接包人申诉中",
  33: "待上传源文件",
  34: "待重上传源文件",
  35: "待验收源文件",
  36: "待重验收源文件",
  50: "申请延时待处理",
  60: "申请关闭待处理",
};

const FINISHED_TEXTS: Readonly<Record<number, string>> = {
  9: "已关闭",
  11: "待评价",
  12: "已终止",
  13: "圆满完成",
  30: "发包人已评价接包人",
  31: "接包人已评价发包人",
  32: "已互评",
};

const MEDIA_TYPES: Readonly<Record<string, MediaType>> = {
  ".pdf": "images/f1.png",
  ".doc": "images/f2.png",
  ".docx": "images/f2.png",
  ".dwg": "images/f3.png",
  ".xls": "images/f4.png",
  ".xlsx": "images/f4.png",
  ".zip": "images/f6.png",
  ".rar": "images/f6.png",
};

/** Local date-time texts that getTime accepts (strict). */
const DATE_TIME_FORMATS = [
  "YYYY-MM-DD HH:mm:ss.SSS",
  "YYYY-MM-DD HH:mm:ss",
  "YYYY-MM-DD HH:mm",
  "YYYY-MM-DD[T]HH:mm:ss.SSS",
  "YYYY-MM-DD[T]HH:mm:ss",
  "YYYY-MM-DD[T]HH:mm",
  "YYYY-MM-DD",
];

type Int = number | null | undefined;

export class Utils {
  private static grades: readonly string[] | undefined;

  /** The status record of a task; a null count gives the text "null人抢单". */
  static getTaskSubOrderStatusList(order_statue: Int, sub_order_statue: Int, grab_userid_count: Int): TaskStatusRecord {
    const sub = sub_order_statue ?? null;
    const entry = (group: string, detail: string): TaskStatusRecord => ({
      order_statue_: group,
      order_statue_text: detail,
    });
    switch (order_statue) {
      case 0:
        return entry("待发布", "审核中");
      case 1:
        return sub === 0 || sub === 1 ? entry("抢单中", `${grab_userid_count ?? "null"}人抢单`) : entry("抢单中", "");
      case 2:
        return entry("待发布", "审核不通过");
      case 3:
        if (sub === 14) return entry("待发布", "已取消");
        return entry("设计中", (sub !== null && DESIGN_TEXTS[sub]) || "");
      case 4:
        return entry("已完成", (sub !== null && FINISHED_TEXTS[sub]) || "");
      case 5:
        return sub === 14 ? entry("待发布", "已取消") : {};
      default:
        return entry("", "");
    }
  }

  /**
   * The label and detail text of a task as the lists and the detail header show them: the label is
   * "已逾期" for an overdue task, the detail has every "null" replaced by "0".
   */
  static taskStatusTexts(
    task: { order_statue?: number; sub_order_statue?: number; grab_userid_count?: number },
    overdue = false,
  ): TaskStatusTexts {
    const record = Utils.getTaskSubOrderStatusList(task.order_statue, task.sub_order_statue, task.grab_userid_count);
    return {
      label: overdue ? "已逾期" : record.order_statue_,
      detail: (record.order_statue_text ?? "").replaceAll("null", "0"),
    };
  }

  /**
   * What a task holds in escrow, for the hall, the grabbed-task list and the detail header:
   * nothing when pay_info is -1, the whole fee when ifalldeposit or reward_stage is 1, 20% when
   * ifalldeposit is 0, else nothing.
   */
  static escrowLabel(task: { pay_info?: number; ifalldeposit?: number; reward_stage?: number }): EscrowLabel {
    if (task.pay_info === -1) return "未托管酬金";
    if (task.ifalldeposit === 1 || task.reward_stage === 1) return "已托管全部酬金";
    if (task.ifalldeposit === 0) return "已托管20%酬金";
    return "未托管酬金";
  }

  /** The colour of a status label. */
  static statusTone(label: string | undefined): StatusTone {
    if (label === "已完成") return "grey";
    if (label === "设计中") return "blue";
    if (label === "已逾期") return "orange";
    return "dark";
  }

  /**
   * Whether a task is overdue: in design (order_statue 3) and design_time plus period
   * whole days lies before `now`. False when design_time or period is absent or unreadable.
   */
  static isTaskOverdue(
    task: { order_statue?: number; design_time?: string; period?: number },
    now: Dayjs = dayjs(),
  ): boolean {
    if (task.order_statue !== 3 || task.design_time === undefined || task.period === undefined) return false;
    const start = Utils.parseLocalDateTime(task.design_time);
    if (!start) return false;
    return start.add(task.period, "day").isBefore(now);
  }

  /** Builds the road grade names once. */
  static init_pickData(): readonly string[] {
    Utils.grades ??= Object.freeze(["高速公路", "一级公路", "二级公路", "三级公路", "四级公路"]);
    return Utils.grades;
  }

  /** The five road grade names, indexed by grade number minus one. */
  static get pickData(): readonly string[] {
    return Utils.init_pickData();
  }

  /** A grade's name, "-" when the grade is absent, below 1 or above 5. */
  static gradeName(grade: number | null | undefined): string {
    if (grade === null || grade === undefined || grade < 1) return "-";
    return Utils.pickData[grade - 1] ?? "-";
  }

  /** The asset name for a file suffix (from the last "." on, dot included), case-insensitive. */
  static getMediaType(suffix: string): MediaType {
    return MEDIA_TYPES[suffix.toLowerCase()] ?? "images/f5.png";
  }

  /** The asset name for a file name: its suffix from the last "."; a name without "." gets the generic picture. */
  static mediaTypeOfFileName(fileName: string | null | undefined): MediaType {
    const dot = fileName?.lastIndexOf(".") ?? -1;
    return dot >= 0 ? Utils.getMediaType(fileName!.slice(dot)) : "images/f5.png";
  }

  /** The picture address for a file suffix, for an <img src>. */
  static getMediaTypeIcon(suffix: string): string {
    return FILE_TYPE_ICONS[Utils.getMediaType(suffix)];
  }

  /**
   * The span from start to end in words: whole hours toward zero; up to 24 hours "N小时",
   * else "D天H小时", or "D.0天" when no hours remain. An absent start or end is the present moment.
   * Throws when a text is not a local date-time.
   */
  static getTime(start: string | null | undefined, end: string | null | undefined): string {
    const from = Utils.requireDateTime(start);
    const to = Utils.requireDateTime(end);
    const hours = Math.trunc(to.diff(from) / 3_600_000) + 0;
    if (hours <= 24) return `${hours}小时`;
    const days = Math.floor(hours / 24);
    const rest = hours % 24;
    return rest > 0 ? `${days}天${rest}小时` : `${doubleText(hours / 24)}天`;
  }

  /** Parses a local date-time text strictly; undefined when it is not one. */
  static parseLocalDateTime(text: string): Dayjs | undefined {
    // Servers also write a fraction of one or two digits ("…:00.0"); strict parsing wants three.
    const normalised = text
      .trim()
      .replace(/(:\d{2})\.(\d{1,2})$/, (_m, secs: string, frac: string) => `${secs}.${frac.padEnd(3, "0")}`);
    const parsed = dayjs(normalised, DATE_TIME_FORMATS, true);
    return parsed.isValid() ? parsed : undefined;
  }

  private static requireDateTime(text: string | null | undefined): Dayjs {
    if (text === null || text === undefined) return dayjs();
    const parsed = Utils.parseLocalDateTime(text);
    if (!parsed) throw new RangeError(`not a date-time: "${text}"`);
    return parsed;
  }
}
