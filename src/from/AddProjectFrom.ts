import type { GainCharpGraphEntity } from "../responseBean/GainCharpGraphEntity";
import { UpLoadDocEntity } from "../responseBean/UpLoadDocEntity";
import { type BeanType, bean, int, list, record } from "../util/bean";
import { stringifyJson } from "../util/JsonCodec";
import { AddProjectData } from "./AddProjectData";
import type { ChaphFrom } from "./ChaphFrom";

/** The task publish or edit body posted to "api/rel_dus_task"; written only. */
export const AddProjectFrom = bean("AddProjectFrom", {
  type: int(),
  pub_type: int(),
  files_arr: list(UpLoadDocEntity),
  files_del: list(int(), { nullElements: true }),
  data: record(AddProjectData),
});
export type AddProjectFrom = BeanType<typeof AddProjectFrom>;

/**
 * The publishing action code `type`: 2 for a new task; for an edited task 1 when its
 * order_statue is 2, 3 when 0, 4 when 1, and 2 for any other status.
 */
export function publishActionType(editedTask?: { order_statue?: number } | null): number {
  if (!editedTask) return 2;
  switch (editedTask.order_statue) {
    case 2:
      return 1;
    case 0:
      return 3;
    case 1:
      return 4;
    default:
      return 2;
  }
}

/** The default stage deliverables of a task with `rewardStage` stages. */
export function defaultDeliverables(rewardStage: number): string[] {
  const texts = ["交付草图", rewardStage === 3 ? "80%图纸" : "全部图纸", "全部图纸"];
  return texts.slice(0, rewardStage);
}

/** `check_result`: the JSON array text of the first `rewardStage` deliverable texts, made by the JSON encoder. */
export function checkResultText(deliverables: readonly string[], rewardStage: number): string {
  return stringifyJson(deliverables.slice(0, rewardStage));
}

/** `files_arr`: the listed attachments without an id (uploaded in this visit), or undefined when there are none. */
export function filesArrOf(listed: readonly UpLoadDocEntity[]): UpLoadDocEntity[] | undefined {
  const added = listed.filter((doc) => doc.id === undefined || doc.id === null);
  return added.length > 0 ? added : undefined;
}

/**
 * `files_del`: the id of every removed stored attachment, in removal order, or undefined. One
 * uploaded and removed in this visit has no id and is left out: the server never stored it.
 */
export function filesDelOf(removed: readonly UpLoadDocEntity[]): number[] | undefined {
  const ids = removed.flatMap((doc) => (typeof doc.id === "number" ? [doc.id] : []));
  return ids.length > 0 ? ids : undefined;
}

/**
 * `graph`: one ChaphFrom for every ticked item of every chosen chapter, chapters in order, items in
 * catalogue order; undefined when no chapter was chosen, an empty list when none of their items is ticked.
 */
export function graphOf(chapters: readonly GainCharpGraphEntity[]): ChaphFrom[] | undefined {
  if (chapters.length === 0) return undefined;
  return chapters.flatMap((chapter) =>
    (chapter.chaph ?? [])
      .filter((item) => item.selected === true)
      .map(
        (item): ChaphFrom => ({
          charp_id: chapter.id,
          task_graph_id: item.id,
          task_graph_name: item.task_model_name,
          charp_num: chapter.pian_num,
          charp_name: chapter.task_model_name,
          charp_describe: chapter.desc,
          pian_zizeng: chapter.pian_zizeng,
        }),
      ),
  );
}

/** The stage-one delivery day typed by the user as a floating-point number, 2.0 when the text is not a number. */
export function firstApplyDayOf(typed: string): number {
  const t = typed.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 2;
}
