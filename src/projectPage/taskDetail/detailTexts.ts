// The texts of the details tab that are worked out from the loaded values, kept pure for tests.
import { checkResultEntries, type TaskDetailData } from "../../responseBean/TaskDetailData";
import type { TaskProcess } from "../../responseBean/TaskProcess";
import { isStepReached } from "../../responseBean/TaskProcess";
import { doubleText } from "../../util/NumberText";

const COMPLEXITY = ["简单", "一般", "难"];
const TENSION = ["宽松", "一般", "紧"];

/** The difficulty and period words; a value outside 0..2 shows no word. */
export const complexityWord = (value: number | undefined) => (value === undefined ? "" : (COMPLEXITY[value] ?? ""));
export const tensionWord = (value: number | undefined) => (value === undefined ? "" : (TENSION[value] ?? ""));

/** A long attachment name keeps its end, where the extension is: "..." and the last 30 characters. */
export function attachmentName(name: string | undefined): string {
  const chars = [...(name ?? "")];
  return chars.length > 30 ? `...${chars.slice(-30).join("")}` : chars.join("");
}

/** A person's name in the evaluation: at most 6 characters, then "...". */
export function shortName(name: string | undefined): string {
  const chars = [...(name ?? "")];
  return chars.length > 6 ? `${chars.slice(0, 6).join("")}...` : chars.join("");
}

export type StepIcon = "t1" | "t2" | "t3";

/** Reached steps are ticked, the first open one is current, the rest are still to come. */
export function stepIcons(steps: readonly TaskProcess[]): StepIcon[] {
  let currentSeen = false;
  return steps.map((step) => {
    if (isStepReached(step)) return "t1";
    if (!currentSeen) {
      currentSeen = true;
      return "t2";
    }
    return "t3";
  });
}

export interface StageRow {
  stage: string;
  day: string;
  /** Set after the earlier stage passes: shown grey. */
  later: boolean;
}

/** The first and third column of the stage table, one row per stage up to `reward_stage`. */
export function stageRows(task: Pick<TaskDetailData, "reward_stage" | "first_apply_day">): StageRow[] {
  const stages = task.reward_stage ?? 0;
  const rows: StageRow[] = [];
  const first = task.first_apply_day === undefined ? "null" : doubleText(task.first_apply_day);
  if (stages >= 1) rows.push({ stage: "一阶段", day: `第${first}天`, later: false });
  if (stages >= 2) rows.push({ stage: "二阶段", day: "一阶段验收通 过后设置", later: true });
  if (stages >= 3) rows.push({ stage: "三阶段", day: "二阶段验收通 过后设置", later: true });
  return rows;
}

export interface StageTableRow {
  stage: string;
  entry: string;
  day: string;
  later: boolean;
}

/**
 * The stage table row by row: the stages with their days beside the deliverable texts. The two
 * need not be as many; the shorter side gets empty cells, so every row keeps its three cells.
 */
export function stageTable(
  task: Pick<TaskDetailData, "reward_stage" | "first_apply_day" | "check_result">,
): StageTableRow[] {
  const stages = stageRows(task);
  const s = task.reward_stage;
  const entries = s === 1 || s === 2 || s === 3 ? checkResultEntries(task.check_result) : [];
  return Array.from({ length: Math.max(stages.length, entries.length) }, (_, i) => ({
    stage: stages[i]?.stage ?? "",
    entry: entries[i] ?? "",
    day: stages[i]?.day ?? "",
    later: stages[i]?.later ?? false,
  }));
}

/** The evaluation's stars: the text form of `score` read as a number; 0 when it is not one. */
export function scoreStars(score: unknown): number {
  const value = Number(typeof score === "object" && score !== null ? String(score) : score);
  return Number.isFinite(value) ? Math.max(0, Math.min(5, value)) : 0;
}
