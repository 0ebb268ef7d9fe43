// What the application screens say about a record: the viewer's side, the status sentences,
// labels, icons and buttons, the reason and compensation texts and the compensation ceiling. All
// pure, read from the decoded record by key.
import { jsonNumber } from "../../util/JsonCodec";
import { closeCap } from "../taskDetail/actionBar";

/** A value of a decoded record as a JS number (null when it is none). */
export function num(value: unknown): number | null {
  const n = jsonNumber(value);
  return n === undefined || Number.isNaN(n) ? null : n;
}

/** A value as the text a screen shows ("" for null or absent). */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export type Side = "applicant" | "disposer" | "none";

/** The viewer's side: the applicant test comes first. */
export function sideOf(viewer: number | null | undefined, applicant: unknown, dispose: unknown): Side {
  if (viewer === null || viewer === undefined) return "none";
  if (num(applicant) === viewer) return "applicant";
  if (num(dispose) === viewer) return "disposer";
  return "none";
}

export const CLOSE_REASONS = [
  "接包人无法完成当前需求",
  "接包人提交图纸与需求不符",
  "发包人不需要了",
  "双方协商一致要求取消",
  "其他原因",
] as const;

/** The delay reasons by code, 0 being the forms' prompt. */
export const DELAY_REASONS = [
  "请选择",
  "需求文档不清晰，需要时间沟通",
  "发包人需求变更或增加额外需求",
  "工作量太大，需要延长工期",
  "工期预估失误，需要延长工期",
  "接包人原因导致需要延长工期",
  "双方协商一致延长工期",
  "其他原因",
] as const;

/** The close form's compensation picker, by code 1 to 3. */
export const PAID_CHOICES = ["双方均无需赔付", "接包人赔付发包人", "发包人赔付接包人"] as const;

/** The reason text of kind 1 (close) or any other kind (delay); "" outside the tables. */
export function reasonText(applyType: unknown, reason: unknown): string {
  const code = num(reason);
  if (code === null || !Number.isInteger(code)) return "";
  if (num(applyType) === 1) return CLOSE_REASONS[code - 1] ?? "";
  return DELAY_REASONS[code] ?? "";
}

/** The text behind the amount; each begins with a blank. */
export function paidText(paid: unknown): string {
  return { 1: " (双方均无需赔偿)", 2: " (接包人赔付发包人)", 3: " (发包人赔付接包人)" }[num(paid) ?? 0] ?? "";
}

/** "￥" and the amount as the record holds it ("￥0" when there is none). */
export function amountText(amount: unknown): string {
  return amount === null || amount === undefined ? "￥0" : `￥${String(amount)}`;
}

/** The close application is under arbitration (delay applications never are). */
export function inArbitration(record: Record<string, unknown>): boolean {
  return num(record.applyType) === 1 && record.appealId !== null && record.appealId !== undefined;
}

const text = (v: unknown) => textOf(v);

/** The detail's banner sentence. */
export function bannerText(record: Record<string, unknown>, side: Side): string {
  if (inArbitration(record)) {
    return num(record.decisionStatue) === 0
      ? "您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果"
      : "该申请已仲裁完成，平台仲裁结果为最终结果";
  }
  if (side === "none") return "";
  const mine = side === "applicant";
  const { disposeTime, delay, uploadtime } = record;
  switch (num(record.status)) {
    case 50:
    case 54:
      return mine
        ? "您已提交延期申请，请关注对方处理结果。"
        : `对方发起延期申请，请在${text(disposeTime)}前处理，超时将默认拒绝申请。`;
    case 51:
      return mine
        ? "您取消了当前发起的延期申请，本阶段完成前您可以重新发起延期申请。"
        : "对方取消了当前发起的延期申请。";
    case 52:
      return mine
        ? `接发包双方已达成一致，本阶段期限延长至 ${text(delay)}`
        : `接发包双方已达成一致，本阶段期限延长至${text(delay)}`;
    case 53:
      return mine
        ? `对方已拒绝您的延期申请，您根据双方上次协定的时间${text(uploadtime)}完成本阶段交付。`
        : `您已拒绝对方的延期申请，将根据双方上次协定的时间${text(uploadtime)}完成本阶段交付。`;
    case 55:
      return mine
        ? `系统已拒绝您的延期申请，您根据双方上次协定的时间${text(uploadtime)}完成本阶段交付。`
        : `系统已拒绝对方的延期申请，将根据双方上次协定的时间${text(uploadtime)}完成本阶段交付。`;
    case 60:
    case 64:
      return mine
        ? "您已提交关闭众包申请，请关注对方处理结果。"
        : `对方已发起众包关闭申请，请在${text(disposeTime)}处理，超时将默认拒绝申请。`;
    case 61:
      return mine ? "您已取消了当前关闭众包申请，众包完成前您可以重新发起关闭众包申请" : "对方取消了当前关闭众包申请。";
    case 62:
      return mine ? "对方已同意您的申请，众包已关闭，赔付已结算" : "您已同意关闭申请，众包已关闭，赔付已结算";
    case 63:
      return mine
        ? "对方已拒绝您的关闭众包申请，您可以根据双方协商结果重新发起申请或申请仲裁介入。"
        : "您已拒绝对方的关闭众包申请。";
    case 65:
      return mine
        ? "系统已拒绝您的关闭众包申请，您可以根据双方协商结果重新发起申请或申请仲裁介入。"
        : "系统已拒绝对方的关闭众包申请。";
    default:
      return "";
  }
}

export type BannerIcon = "wait" | "or" | "tanhao" | "x" | "green";

/** The banner's icon. */
export function bannerIcon(record: Record<string, unknown>, side: Side): BannerIcon {
  if (inArbitration(record)) return num(record.decisionStatue) === 0 ? "wait" : "or";
  if (side === "none") return "wait";
  switch (num(record.status)) {
    case 53:
    case 55:
    case 63:
    case 65:
      return "tanhao";
    case 51:
    case 61:
      return "x";
    case 52:
    case 62:
      return "green";
    default:
      return "wait";
  }
}

export type DetailButton = "cancel" | "appeal" | "modify" | "agree" | "refuse";

/** The detail's bottom buttons, in their order on the bar. */
export function detailButtons(record: Record<string, unknown>, side: Side): DetailButton[] {
  if (inArbitration(record) || side === "none") return [];
  const status = num(record.status);
  const open = status === 50 || status === 54 || status === 60 || status === 64;
  if (open) return side === "applicant" ? ["cancel", "modify"] : ["agree", "refuse"];
  if (side !== "applicant") return [];
  if (status === 63 || status === 65) return ["appeal", "modify"];
  if (status === 53 || status === 55) return ["modify"];
  return [];
}

/** The sentence under the detail's header. */
export function sideSentence(applyType: unknown, side: Side): string {
  const close = num(applyType) === 1;
  if (side === "applicant") return close ? "您发起众包申请关闭" : "您发起延期申请";
  if (side === "disposer") return close ? "对方发起众包申请关闭" : "对方发起延期申请";
  return "";
}

/**
 * The largest compensation a close form accepts, from the task's budget and progress; null for a
 * combination of stages that has none.
 */
export function compensationCeiling(budget: unknown, rewardStage: unknown, taskCurStage: unknown): number | null {
  const b = num(budget);
  return b === null ? null : closeCap(b, num(rewardStage) ?? undefined, num(taskCurStage) ?? undefined);
}

export type ListTab = "sent" | "todo";

/** A list row's status label and colour. */
export function rowStatus(row: Record<string, unknown>, tab: ListTab): { label: string; color: string } {
  if (inArbitration(row)) {
    const sub = num(row.subOrderStatue);
    return {
      label: num(row.decisionStatue) === 0 ? "仲裁中" : "仲裁完成",
      color: sub === 28 || sub === 29 ? "#5582F3" : "#86D886",
    };
  }
  switch (num(row.status)) {
    case 60:
    case 64:
    case 50:
    case 54:
      return { label: tab === "sent" ? "已申请" : "待处理", color: "#F19149" };
    case 61:
    case 51:
      return { label: "已取消", color: "#CCCCCC" };
    case 62:
    case 52:
      return { label: "已完成", color: "#CCCCCC" };
    case 63:
    case 65:
    case 53:
    case 55:
      return { label: "已拒绝", color: "#CCCCCC" };
    default:
      return { label: "", color: "#FFFFFF" };
  }
}

/** A history entry's step sentence ("" for none). */
export function stepSentence(entry: Record<string, unknown>, side: Side): string {
  if (!("side" in entry) || entry.side === undefined) {
    return num(entry.petitionerType) === 1
      ? "您已向平台提起仲裁申请，请保持信息畅通，关注仲裁结果"
      : "该申请已仲裁完成";
  }
  if (side === "none") return "";
  const mine = side === "applicant";
  const table: Record<number, [string, string]> = {
    50: ["您已提交延期申请", "对方发起延期申请"],
    54: ["您已修改并重新提交延期申请", "对方已修改并重新提交延期申请"],
    51: ["您取消了当前发起的延期申请", "对方取消了当前发起的延期申请。"],
    52: ["对方已同意您的延期申请", "您已同意对方的延期申请"],
    53: ["对方已拒绝您的延期申请", "您已拒绝对方的延期申请。"],
    55: ["对方超时未处理您的申请", "您超时未处理对方的申请"],
    60: ["您已提交关闭众包申请", "对方已发起众包关闭申请"],
    64: ["您已修改并重新提交关闭众包申请", "对方已修改并重新发起众包关闭申请"],
    61: ["您已取消了当前关闭众包申请", "对方取消了当前关闭众包申请。"],
    62: ["对方已同意您的关闭众包申请", "您已同意对方的关闭申请"],
    63: ["对方已拒绝您的关闭众包申请", "您已拒绝对方的关闭众包申请。"],
    65: ["对方超时未处理您的申请", "您超时未处理对方的申请。"],
  };
  const pair = table[num(entry.status) ?? -1];
  return pair === undefined ? "" : pair[mine ? 0 : 1];
}

/** A history entry's result sentence, or null when the entry has no result row. */
export function resultSentence(status: unknown, side: Side): string | null {
  const s = num(status);
  const pick = (a: string, d: string) => (side === "applicant" ? a : side === "disposer" ? d : "");
  if (s === 52 || s === 62) return pick("对方已同意您的申请", "您已同意对方的申请");
  if (s === 53 || s === 63) return pick("对方已拒绝您的申请", "您已拒绝对方的申请");
  if (s === 55 || s === 65) return pick("系统已自动拒绝您的申请", "系统已自动拒绝对方的申请");
  return null;
}
