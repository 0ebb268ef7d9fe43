import { type BeanType, bean, bool, double } from "../util/bean";

/** Cancel liability: `amount` is the penalty in yuan, floating point. */
export const TaskDuty = bean("TaskDuty", {
  sign: bool(),
  amount: double(),
});
export type TaskDuty = BeanType<typeof TaskDuty>;
