// The filters of the institute and designer directories: their chips, the skill chips read from
// the task options, a tap that marks one chip of a list, and the request bodies. All pure.
import { isJsonObject, type JsonValue } from "../util/JsonCodec";

/** One chip of a filter: `id` is what the request carries (null for "全部"), `selected` what is marked. */
export interface Chip<I = number | null> {
  readonly id: I;
  readonly name: string;
  readonly selected: boolean;
  /** Sort orders: the texts the request carries. */
  readonly sort?: readonly [string, string] | string;
}

/** Marks the tapped chip (a second tap unmarks it) and unmarks every other one of its list. */
export function tapChip<C extends Chip<unknown>>(list: readonly C[], index: number): C[] {
  return list.map((c, i) => ({ ...c, selected: i === index ? !c.selected : false }));
}

export const marked = <C extends Chip<unknown>>(list: readonly C[]): C | undefined => list.find((c) => c.selected);

const chips = <I>(rows: readonly (readonly [string, I])[]): Chip<I>[] =>
  rows.map(([name, id]) => ({ id, name, selected: false }));

/** Organisation types of the institute directory; "全部" sends null. */
export const ORGANISATION_TYPES = (): Chip[] =>
  chips<number | null>([
    ["全部", null],
    ["虚拟组织", 1],
    ["实体组织", 2],
  ]);

/** Sort orders of the institute directory, with their "sortType" (as the server spells it). */
export const INSTITUTE_SORTS = (): Chip<string>[] =>
  (
    [
      ["默认", "defult"],
      ["成员数降序", "membersDESC"],
      ["成员数升序", "membersASC"],
      ["任务数降序", "tasksDESC"],
      ["任务数升序", "tasksASC"],
      ["收藏数降序", "favoritesDESC"],
      ["收藏数升序", "favoritesASC"],
    ] as const
  ).map(([name, id]) => ({ id, name, selected: false }));

/** Title certification of the designer directory; "不限" is applied as itself (0). */
export const TITLE_CHOICES = (): Chip[] =>
  chips<number>([
    ["不限", 0],
    ["已认证", 1],
    ["未认证", -1],
  ]);

/** Education of the designer directory; "全部" (0) clears the filter. */
export const EDU_CHOICES = (): Chip[] =>
  chips<number>([
    ["全部", 0],
    ["高中及以下", 1],
    ["专科", 2],
    ["本科", 3],
    ["硕士", 4],
    ["博士及以上", 5],
    ["未认证", -1],
  ]);

/** Sort orders of the designer directory, each with its "sidx" and "sord". */
export const DESIGNER_SORTS = (): Chip<string>[] =>
  (
    [
      ["默认", "id", "desc"],
      ["评分升序", "avg_score", "asc"],
      ["评分降序", "avg_score", "desc"],
      ["接包升序", "count_grab", "asc"],
      ["接包降序", "count_grab", "desc"],
      ["被收藏升序", "count_collect", "asc"],
      ["被收藏降序", "count_collect", "desc"],
    ] as const
  ).map(([name, sidx, sord]) => ({ id: name, name, selected: false, sort: [sidx, sord] as const }));

/** "不限" heads the skills and each region column: applying it clears the filter. */
export const ANY = "不限";

/**
 * The skill chips of the task options' `highway_model`: "不限" (id "0") first, then one chip per
 * distinct label (the trimmed section number, a blank, the trimmed name), placed where the label
 * first occurs and carrying the id of its last occurrence.
 */
export function skillChips(model: JsonValue | undefined): Chip<string>[] {
  const sections = Array.isArray(model) && Array.isArray(model[2]) ? model[2] : [];
  const byLabel = new Map<string, string>();
  for (const s of sections) {
    if (!isJsonObject(s)) continue;
    const label = `${String(s.pian_num ?? "").trim()} ${String(s.task_model_name ?? "").trim()}`;
    byLabel.set(label, String(s.pian_zizeng ?? ""));
  }
  return [
    { id: "0", name: ANY, selected: false },
    ...[...byLabel].map(([name, id]) => ({ id, name, selected: false })),
  ];
}

/** A skill chip's id as the request's integer; null for none or "不限". */
export function skillId(chip: Chip<string> | undefined): number | null {
  if (chip === undefined || chip.id === "0") return null;
  const n = Number(chip.id);
  return Number.isInteger(n) ? n : null;
}

// ---------------------------------------------------------------------------------------------
// What a list is filtered by (taken as a snapshot when a refresh starts)

export interface InstituteCriteria {
  searchKey: string;
  organizationType: number | null;
  abilitys: number | null;
  provinceCode: number | null;
  cityCode: number | null;
  sortType: string;
}

export function instituteBody(c: InstituteCriteria, page: number) {
  return {
    searchKey: c.searchKey,
    currentPage: page,
    pageSize: 10,
    organizationType: c.organizationType,
    abilitys: c.abilitys,
    provinceCode: c.provinceCode,
    cityCode: c.cityCode,
    sortType: c.sortType,
  };
}

export interface DesignerCriteria {
  keyword: string;
  pian_zizeng: number | null;
  ifprofessional: number | null;
  edu_gradeid: number | null;
  sidx: string;
  sord: string;
}

export function designerBody(c: DesignerCriteria, page: number) {
  return {
    search: {
      keyword: c.keyword,
      pian_zizeng: c.pian_zizeng,
      ifprofessional: c.ifprofessional,
      edu_gradeid: c.edu_gradeid,
    },
    page: { page, rows: 10, sidx: c.sidx, sord: c.sord },
  };
}
