import { type BeanType, bean, int, json, text, texts } from "../util/bean";
import { valueText } from "../util/NumberText";

/** An evaluation record; `score` is kept exactly as the JSON gives it. */
export const Ret = bean("Ret", {
  id: int(),
  taskId: int(),
  createdTime: text(),
  appraisalContent: text(),
  score: json(),
  labels: text(),
  tags: texts(),
});
export type Ret = BeanType<typeof Ret>;

/** One evaluation label choice; client side only, made from the labels reply. */
export class TaskEvaluationTags {
  constructor(
    public id: string,
    public label: string,
    public selected = false,
  ) {}

  /**
   * One choice per member of the labels reply's info object (label id -> label text), in the
   * object's order: pass `objectEntriesInOrder(replyText, ["info"])`.
   */
  static fromEntries(entries: Iterable<readonly [string, unknown]>): TaskEvaluationTags[] {
    return [...entries].map(([id, label]) => new TaskEvaluationTags(id, valueText(label)));
  }
}

/**
 * The evaluation's chips: with labels absent or empty, `ret.tags` as read; otherwise
 * the label of every choice, in the choices' order, whose id equals one of the comma-separated
 * parts of labels (once per matching part), at most the first three.
 */
export function evaluationTags(ret: Ret, choices: readonly TaskEvaluationTags[]): string[] | undefined {
  if (!ret.labels) return ret.tags;
  const parts = ret.labels.split(",");
  const tags: string[] = [];
  for (const choice of choices) {
    for (const part of parts) if (part === choice.id) tags.push(choice.label);
  }
  return tags.slice(0, 3);
}
