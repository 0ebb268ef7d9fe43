/** What the action bar reads of the task's status pair: whether the evaluation is open. */
export interface DetailStatusRecord {
  order_statue_button?: string;
  button_flag?: boolean;
}

/** Finished sub-statuses after which nobody evaluates any more (closed, stopped, done, settled, evaluated). */
const EVALUATION_CLOSED = new Set([9, 12, 13, 18, 31, 32]);

/** The record for a status pair: "评价" while a finished task can still be evaluated. */
export function detailChangeStatue(orderStatue: number, subOrderStatue: number): DetailStatusRecord {
  if (orderStatue === 4 && !EVALUATION_CLOSED.has(subOrderStatue)) {
    return { order_statue_button: "评价", button_flag: true };
  }
  return { button_flag: false };
}
