/*
 * Holds the candidates under the plural key `rows`, unlike the grabbers' `row`; it may be
 * undefined.
 */
import { type BeanType, bean, list } from "../util/bean";
import { TaskReviewData } from "./TaskReviewData";

/** Rows of reviewer candidates. */
export const TaskReviewRows = bean("TaskReviewRows", {
  rows: list(TaskReviewData),
});
export type TaskReviewRows = BeanType<typeof TaskReviewRows>;
