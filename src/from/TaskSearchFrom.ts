import type { TaskOptionsGrade } from "../responseBean/TaskOptionsGrade";
import type { TaskOptionsHighway } from "../responseBean/TaskOptionsHighway";
import type { TaskOptionsMode } from "../responseBean/TaskOptionsMode";
import { type BeanType, bean, record } from "../util/bean";
import { BasePageData } from "./BasePageData";
import { TaskSearchData } from "./TaskSearchData";

/** Body of the crowdsourcing hall's search; written only. */
export const TaskSearchFrom = bean("TaskSearchFrom", {
  search: record(TaskSearchData),
  page: record(BasePageData),
});
export type TaskSearchFrom = BeanType<typeof TaskSearchFrom>;

/** What the crowdsourcing hall has chosen when it searches (each choice absent when none is chosen). */
export interface HallSearchChoices {
  /** Id of the stored user; absent when nobody is signed in. */
  userId?: number;
  /** The search field's text, as typed. */
  keyword: string;
  /** The page wanted, from 1. */
  page: number;
  status?: TaskOptionsHighway;
  kind?: TaskOptionsHighway;
  section?: TaskOptionsMode;
  grade?: TaskOptionsGrade;
  highwayModel?: TaskOptionsHighway;
  sort?: TaskOptionsHighway;
}

/**
 * Builds the hall's search body by the hall's own rules (order and defaults are part of the
 * form). Throws before anything is sent when the chosen section's id text is not a whole number.
 */
export function buildTaskSearchFrom(choices: HallSearchChoices): TaskSearchFrom {
  const search: TaskSearchData = {};
  if (choices.userId !== undefined) search.userid = choices.userId;
  search.order_statue = 0;
  search.keyword = choices.keyword.trim();
  if (choices.status) search.order_statue = choices.status.id;
  if (choices.kind && choices.kind.id !== -1) search.pub_type = choices.kind.id;
  if (choices.section) search.pian_zizeng = parseWholeNumber(choices.section.id);
  if (choices.grade) search.grade = choices.grade.id;
  if (choices.highwayModel) search.highway_model_id = choices.highwayModel.id;
  const page: BasePageData = { page: choices.page, page_size: 10 };
  if (choices.sort) {
    page.sidx = choices.sort.field;
    page.sord = choices.sort.sort;
  }
  return { search, page };
}

function parseWholeNumber(text: string): number {
  const n = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(n)) throw new TypeError(`"${text}" is not a whole number`);
  return n;
}
