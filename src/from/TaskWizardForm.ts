import type { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import type { HighwayModelData } from "../responseBean/HighwayModelData";
import { checkResultEntries, type TaskDetailData } from "../responseBean/TaskDetailData";
import type { UpLoadDocEntity } from "../responseBean/UpLoadDocEntity";
import { doubleText } from "../util/NumberText";
import {
  type AddProjectFrom,
  checkResultText,
  filesArrOf,
  filesDelOf,
  graphOf,
  publishActionType,
} from "./AddProjectFrom";

/** A chip of the publishing screens: its text, whether it is chosen, and the value sent. */
export interface OptionMap {
  title: string;
  flag: boolean;
  id: number;
}

const options = (titles: readonly [string, number][], chosen: number): OptionMap[] =>
  titles.map(([title, id], index) => ({ title, id, flag: index === chosen }));

export const complexityTagsOf = () =>
  options(
    [
      ["难", 2],
      ["一般", 1],
      ["简单", 0],
    ],
    0,
  );
export const tensionTagsOf = () =>
  options(
    [
      ["紧", 2],
      ["一般", 1],
      ["宽松", 0],
    ],
    0,
  );
export const stageTagsOf = () =>
  options(
    [
      ["一阶段验收", 1],
      ["二阶段验收", 2],
      ["三阶段验收", 3],
    ],
    0,
  );
export const priorityTagsOf = () =>
  options(
    [
      ["全平台", 0],
      ["所在设计院", 1],
      ["所在联盟", 2],
    ],
    0,
  );

/** The chosen option's id, or undefined when none is chosen. */
export const chosenId = (tags: readonly OptionMap[]): number | undefined => tags.find((t) => t.flag)?.id;

/** A tap on a chip: only the tapped one stays chosen. */
export function choose(tags: OptionMap[], index: number): void {
  tags.forEach((tag, i) => {
    tag.flag = i === index;
  });
}

/** Chooses every option whose id is `id` (none when none matches). */
export function chooseId(tags: OptionMap[], id: number | undefined): void {
  for (const tag of tags) tag.flag = tag.id === id;
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^\d+$/;

/** The text as a decimal number, or null when it is none (a lone point, two points, letters). */
export function decimalOf(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** The text as a whole number, or null. */
export function wholeOf(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** Rounded to one decimal place. */
export const roundOne = (value: number): number => Math.round(value * 10) / 10;

/** The stage-one delivery day proposed for a period: 70 % with one stage, 20 % otherwise. */
export function proposedFirstApplyDay(period: number, stageId: number | undefined): string {
  return doubleText(roundOne(period * (stageId === 1 ? 0.7 : 0.2)));
}

/** The hours given for each stage's acceptance (10 % of the period), "x" while the period is no whole number. */
export function acceptanceHoursText(periodText: string): string {
  const period = wholeOf(periodText);
  return period === null ? "x" : doubleText((period * 24) / 10);
}

/** The default stage 2 deliverable for a stage count. */
export const stage2Default = (stageId: number | undefined): string => (stageId === 3 ? "80%图纸" : "全部图纸");

export interface RewardEntries {
  pubType: number;
  budget: string;
  period: string;
  firstApplyDay: string;
}

/**
 * The checks of the reward step, in order; the first failing one's toast, or null when all pass.
 * A budget or period that is no whole number and a day that is no number get their own toast
 * instead of stopping without a word.
 */
export function rewardError(entries: RewardEntries): string | null {
  const budget = entries.budget.trim();
  const period = entries.period.trim();
  const day = entries.firstApplyDay.trim();
  if (budget === "") return "请输入预算";
  if (entries.pubType === 0 && (decimalOf(budget) ?? 0) > 10000) return "预算不能大于10000";
  if (period === "") return "请输入周期";
  if (day === "") return "请输入交付时间";
  const periodValue = decimalOf(period);
  const dayValue = decimalOf(day);
  if (periodValue === null) return "周期请输入整数天数";
  if (dayValue === null) return "交付时间请输入数字";
  if (roundOne(dayValue) > roundOne(periodValue)) return "阶段时间不能大于总周期";
  if (wholeOf(budget) === null) return "预算请输入整数";
  if (wholeOf(period) === null) return "周期请输入整数天数";
  return null;
}

/** The stage count and deliverables of an edited task, from its stored `check_result` list. */
export function stagesOf(checkResult: string | undefined): { stageId: number | undefined; texts: string[] } {
  if (checkResult === undefined || checkResult === "") return { stageId: undefined, texts: [] };
  const texts = checkResultEntries(checkResult);
  const count = texts.length;
  return { stageId: count >= 1 && count <= 3 ? count : undefined, texts };
}

/** The priority-push ids of an edited task, seeded into the picker its type names. */
export function pushIdsOf(task: Pick<TaskDetailData, "priority_push_type" | "priority_push_ids"> | null): {
  designIds: string | null;
  allianceIds: string | null;
} {
  const ids = task?.priority_push_ids ? task.priority_push_ids : null;
  return {
    designIds: task?.priority_push_type === 1 ? ids : null,
    allianceIds: task?.priority_push_type === 2 ? ids : null,
  };
}

/** Everything of the wizard that the publish body is made of. */
export interface WizardEntries extends RewardEntries {
  task: TaskDetailData | null;
  projectId: number;
  userId: number | undefined;
  name: string;
  detail: string;
  deliverables: [string, string, string];
  stageTags: readonly OptionMap[];
  complexityTags: readonly OptionMap[];
  tensionTags: readonly OptionMap[];
  priorityTags: readonly OptionMap[];
  highwayModels: readonly HighwayModelData[];
  docList: readonly UpLoadDocEntity[];
  delDocList: readonly UpLoadDocEntity[];
  selectReviewS: readonly GainCharpGraphEntity[];
  designIds: string | null;
  allianceIds: string | null;
}

/** The publish or edit body, from entries that passed `rewardError`. */
export function publishBody(e: WizardEntries): AddProjectFrom {
  const stage = chosenId(e.stageTags);
  const pushType = chosenId(e.priorityTags);
  const pushIds = pushType === 1 ? e.designIds : pushType === 2 ? e.allianceIds : null;
  return {
    type: publishActionType(e.task),
    pub_type: e.pubType,
    files_arr: filesArrOf(e.docList),
    files_del: filesDelOf(e.delDocList),
    data: {
      project: { id: e.projectId, pro_userid: e.userId },
      task: {
        id: e.task?.id ?? null,
        reward_stage: stage,
        first_apply_day: Number(e.firstApplyDay.trim()),
        highway_model_id: e.highwayModels.find((m) => m.flag === true)?.id,
        content: e.name.trim(),
        taskdetail: e.detail.trim(),
        period: Number(e.period.trim()),
        budget: Number(e.budget.trim()),
        tension: chosenId(e.tensionTags),
        complexity: chosenId(e.complexityTags),
        check_result: stage === undefined ? undefined : checkResultText(e.deliverables, stage),
        priority_push_type: pushType,
        priority_push_ids: pushIds ?? undefined,
      },
      graph: graphOf(e.selectReviewS),
    },
  };
}
