import { type BeanType, bean, text } from "../util/bean";

/** One progress step: reached when `time` is not empty. */
export const TaskProcess = bean("TaskProcess", {
  name: text(),
  time: text(),
});
export type TaskProcess = BeanType<typeof TaskProcess>;

/** A progress step counts as reached when its time is not empty. */
export function isStepReached(step: TaskProcess): boolean {
  return step.time !== undefined && step.time !== "";
}
