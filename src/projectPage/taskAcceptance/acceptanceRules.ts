import type { Dayjs } from "dayjs";
import type { TaskEvaluationTags } from "../../responseBean/Ret";
import type { TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskDuty } from "../../responseBean/TaskDuty";
import type { TaskGainDesignRow } from "../../responseBean/TaskGainDesignRow";
import { type RouteName, RouteNames } from "../../routes/RouteNames";
import { jsonDouble, LosslessNumber } from "../../util/JsonCodec";
import { moneyTimes } from "../../util/Money";
import { doubleText } from "../../util/NumberText";

// The rules of the decision screens, apart from their views: what the hours box lets through and
// sends, the deadline preview, which acceptance screen a pass opens, whether a stage payment is
// due, the cancel texts, and what a grabber's card shows.

export const FILL_HOURS = "请填写时间";
export const FILL_REASON = "请填写原因";

/** The hours box keeps digits and points only, typed or pasted ("12h" -> "12"). */
function filterHours(text: string): string {
  return text.replace(/[^0-9.]/g, "");
}

/**
 * What the hours box holds after a change, or null when the change is refused and the box keeps
 * its text: letters and blanks are dropped ("12h" -> "12"), but a sign or an exponent is not
 * dropped into another number ("-5" does not become 5, "1e3" not 13).
 */
export function hoursChange(text: string): string | null {
  return /[-+\u2212]|\d\s*[eE]\s*\d/.test(text) ? null : filterHours(text);
}

/**
 * The hours as the JSON number they are sent as, or null when the text holds no number ("", ".",
 * "1..5"). Leading zeros go ("007" -> 7, ".5" -> 0.5) and a trailing point too ("5." -> 5), so the
 * body stays JSON; otherwise the number is the one typed (1.5 stays 1.5).
 */
export function hoursNumber(text: string): LosslessNumber | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (match === null) return null;
  const [, whole = "", fraction = ""] = match;
  if (whole === "" && fraction === "") return null;
  const integer = whole.replace(/^0+(?=\d)/, "") || "0";
  return new LosslessNumber(fraction === "" ? integer : `${integer}.${fraction}`);
}

/** The most hours a verdict may give the contractor: six whole digits (over a century). */
const MOST_HOURS = 1_000_000;

/**
 * The hours a verdict sends, or null when they are no number above zero below a million hours
 * (0, "0.0" and a 30-digit number are refused like an empty box): they set the contractor's
 * deadline.
 */
export function verdictHours(text: string): LosslessNumber | null {
  const hours = hoursNumber(text);
  if (hours === null) return null;
  const value = Number(hours.toString());
  return value > 0 && value < MOST_HOURS ? hours : null;
}

/** Hours within which the employer accepts: a tenth of the period in hours, to the nearest whole number. */
export function acceptanceHours(period: number | undefined): string {
  return period === undefined ? "-" : String(Math.round((period * 24) / 10));
}

/**
 * The deadline preview under the hours box, or null while there is nothing to preview (an empty
 * box, or hours a verdict would not send).
 */
export function deadlinePreview(hoursText: string, period: number | undefined, now: Dayjs): string | null {
  const hours = verdictHours(hoursText);
  if (hours === null) return null;
  const deadline = now.add(Math.round(Number(hours.toString()) * 3_600_000), "millisecond");
  return `预计接包人最晚需在 ${deadline.format("YYYY-MM-DD HH:mm")} 之前申请收图纸，您需要在接包人申请图纸后的${acceptanceHours(period)}个小时内完成验收`;
}

const SOURCE_SUBS = [35, 36];
export const isSourceDelivery = (task: TaskDetailData) => SOURCE_SUBS.includes(task.sub_order_statue ?? Number.NaN);

/** What a pass starts: the source-file pass on the choice screen itself, an acceptance screen, or nothing. */
export function passTarget(task: TaskDetailData): "sources" | RouteName | null {
  if (isSourceDelivery(task)) return "sources";
  const stage = task.task_cur_stage;
  if (stage === task.reward_stage || stage === 1) return RouteNames.taskAcceptanceThrough;
  if (stage === 2) return RouteNames.taskAcceptanceSecond;
  if (stage === 3) return RouteNames.taskAcceptanceThree;
  return null;
}

/** The compensation cap a close application of the choice screen may offer, in decimal; null outside the table. */
export function acceptanceCloseCap(
  budget: number,
  rewardStage: number | undefined,
  curStage: number | undefined,
): number | null {
  if (rewardStage === 1) return budget;
  if (rewardStage === 2 && curStage === 1) return moneyTimes(budget, "0.2");
  if (rewardStage === 2 && curStage === 2) return budget;
  if (rewardStage === 3 && curStage === 1) return moneyTimes(budget, "0.2");
  if (rewardStage === 3 && curStage === 2) return moneyTimes(budget, "0.5");
  if (rewardStage === 3 && curStage === 3) return budget;
  return null;
}

const NO_PAYMENT_SINGLE_STAGE = [22, 23, 24, 25, 26, 27, 35, 36];

/** Whether passing stage 2 must be followed by the next stage's escrow. */
export function progressPaymentDue(task: TaskDetailData): boolean {
  if (task.ifalldeposit === 1) return false;
  if ((task.reward_stage === 2 || task.reward_stage === 3) && task.pay_info === 3) return false;
  if (task.reward_stage === 1 && NO_PAYMENT_SINGLE_STAGE.includes(task.sub_order_statue ?? Number.NaN)) return false;
  return true;
}

/** What the contractor uploads after the progress payment. */
export function nextDelivery(task: TaskDetailData): string {
  return [33, 34, 35, 36].includes(task.sub_order_statue ?? Number.NaN) ? "源文件" : "下一阶段";
}

export const FREE_CANCEL = "当前为免责取消任务的阶段，可以免责取消任务";

/**
 * The line under a cancel request's reason: free of liability, the penalty for the viewer's side,
 * or nothing (no duty yet, a duty that names no amount, or a side that pays none).
 */
export function cancelTip(duty: TaskDuty | null, role: number): string | null {
  if (duty === null) return null;
  if (duty.sign === true) return FREE_CANCEL;
  if (duty.sign !== false || duty.amount === undefined) return null;
  const amount = doubleText(duty.amount);
  if (role === 0) return `当前处于非免责取消任务的阶段，您取消任务将会扣除您${amount}元酬金赔偿给接包人`;
  if (role === 1) return `当前处于非免责取消任务的阶段，您取消任务将会扣除您全部的酬金${amount}元赔偿给发包人`;
  return null;
}

/** What consenting to a cancel request brings, the same for either side. */
export function cancelAnswerNotice(duty: TaskDuty | null): string {
  const amount = duty?.amount === undefined ? "" : doubleText(duty.amount);
  return `1. 同意取消任务，任务终止，则会获得接包人${amount}元的履约保证金的赔偿\n2. 如果不同意取消任务，则进入“申诉”中，客服会仲裁`;
}

/** The selected labels' ids in list order, joined by ",". */
export function lablesOf(tags: readonly TaskEvaluationTags[]): string {
  return tags
    .filter((t) => t.selected)
    .map((t) => t.id)
    .join(",");
}

/** A star value as the screen keeps it: in halves, never below one star. */
export function starScore(value: number): number {
  return Math.max(1, Math.round(value * 2) / 2);
}

/** The score as it is sent: a number with its fraction (5 -> 5.0). */
export const scoreJson = (score: number) => jsonDouble(starScore(score));

/** The grey line under a grabber's name: school, major and the date of leaving school. */
export function schoolLine(row: TaskGainDesignRow): string {
  let line = `${row.school_name ?? ""}  `;
  if (row.school_major) line += ` | ${row.school_major}`;
  const left = row.school_leave_time;
  if (left) line += ` | ${left.length >= 10 ? left.slice(0, 10) : ""}`;
  return line;
}

/** The ability tags of a card: the first two abilities, then "...." when there are more. */
export function abilityTags(row: TaskGainDesignRow): string[] {
  const abilities = row.professional_ability ?? [];
  const tags = abilities.slice(0, 2).map((a) => a.pian_name ?? "");
  if (abilities.length >= 3) tags.push("....");
  return tags;
}

export type GrabberButton = "candidate" | "withdraw" | "contractor";

/** The employer's buttons on a grabber's card. */
export function grabberButtons(row: TaskGainDesignRow): GrabberButton[] {
  if (row.grab_statue === 1) return [];
  if (row.candidate_statue === 0) return ["candidate"];
  if (row.candidate_statue === 1) return ["withdraw", "contractor"];
  return [];
}
