import {
  allianceData,
  anyFailure,
  failedAs,
  type JsonId,
  listAt,
  mainInfo,
  mainTree,
  objectList,
  orEmpty,
  orFalse,
  ReplyShapeError,
} from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { TaskSearchFrom } from "../../from/TaskSearchFrom";
import { MinegetDataPage } from "../../minePage/api/MinegetDataPage";
import type { DesingerItem } from "../../responseBean/DesingerItem";
import { DesingerResponse } from "../../responseBean/DesingerResponse";
import type { InstituesItem } from "../../responseBean/design/InstituesItem";
import { InstituesResponse } from "../../responseBean/design/InstituesResponse";
import type { TaskDataCharpters } from "../../responseBean/TaskDataCharpters";
import { TaskDataResponse } from "../../responseBean/TaskDataResponse";
import type { TaskDataRow } from "../../responseBean/TaskDataRow";
import { failureKind } from "../../util/failureKind";
import { type HttpReply, HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { Storage } from "../../util/Storage";
import { type LoadedPage, NO_MORE_DATA } from "../../widget/PagedListController";
import { pageBody } from "../../widget/pageBodies";
import { showToast } from "../../widget/showToast";
import { type DesignerCriteria, designerBody, type InstituteCriteria, instituteBody } from "../directoryFilters";

export { NO_MORE_DATA };

/** Where each directory keeps its first page (written by its own list's refresh, never by a search). */
export const DirectoryCacheKeys = {
  institutes: "designListData",
  designers: "designerList",
  tasks: "taskDatas",
} as const;

/** Where the last task-options reply that read well is kept for the next start. */
export const TASK_OPTIONS_KEY = "taskOptionsJson";

/**
 * The `info.data.highway_model` of a task-options reply text (undefined when a success carries
 * none); null when the text is no success, or no JSON.
 */
export function taskOptionsModel(text: string): JsonValue | undefined | null {
  let reply: JsonValue;
  try {
    reply = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(reply) || reply.ret !== 1) return null;
  const info = reply.info;
  const data = isJsonObject(info) ? info.data : undefined;
  return isJsonObject(data) ? data.highway_model : undefined;
}

/**
 * The tags of a task row: the charp_num of its chapters, in order, joined by "|"; a number already
 * taken is left out (whole values compared, so "1" after "12" is kept), and so is an empty one.
 * Empty when it has none.
 */
export function taskTags(taskId: number | undefined, chapters: readonly TaskDataCharpters[]): string {
  const nums: string[] = [];
  for (const chapter of chapters) {
    const num = chapter.charp_num;
    if (chapter.task_id !== taskId || num === undefined || num === "" || nums.includes(num)) continue;
    nums.push(num);
  }
  return nums.join("|");
}

/** The rows of a search's page; a later page with no rows says so and gives none. */
function pageRows<T>(page: number, rows: T[]): T[] {
  if (page !== 1 && rows.length === 0) {
    showToast.show(NO_MORE_DATA);
    return [];
  }
  return rows;
}

/**
 * Runs one search of the home search screen: the page's rows. A refusal toasts its errmsg and
 * gives an empty list; any other failure (no reply, a reply that does not read) ends quietly with
 * an empty list. A search never writes a cache: the directories' first pages belong to their own lists.
 */
function search<T>(operation: string, page: number, load: () => Promise<LoadedPage<T>>): Promise<T[]> {
  return failedAs(`ApiImp.${operation}`, async () => pageRows(page, (await load()).rows), [], anyFailure);
}

/** A bean read of a reply tree; a tree that does not read, or lacks the rows, is a reply of the wrong shape. */
function read<T>(operation: string, readTree: () => T | undefined, what: string): T {
  let value: T | undefined;
  try {
    value = readTree();
  } catch (error) {
    throw new ReplyShapeError(`${operation}: the reply does not read`, { cause: error });
  }
  if (value === undefined) throw new ReplyShapeError(`${operation}: no ${what}`);
  return value;
}

/** A page of the hall's search: its rows, the number of matching tasks, and the reply text. */
export interface HallTaskPage {
  rows: TaskDataRow[];
  recordCount: number;
  text: string;
}

/** Each row with the tags of its chapters (a row without any keeps the reply's). */
function tagged(rows: TaskDataRow[], chapters: readonly TaskDataCharpters[]): TaskDataRow[] {
  return rows.map((row) => {
    const tags = taskTags(row.id, chapters);
    return tags === "" ? row : { ...row, tags };
  });
}

/**
 * Institute and designer directories, the task search, the alliance's invitation candidates and
 * the administration calls of an institute. Context first; results are lists or booleans.
 *
 * The three searches each have a page form (`institutesPage`, `designersPage`, `tasksPage`) for a
 * directory's own paged list: it rejects on failure, and page 1 carries the text the directory
 * keeps under its cache key (`DirectoryCacheKeys`, read back with `DirectoryCacheText`).
 */
export class ApiImp {
  private constructor() {}

  /**
   * The task options (stages, grades and chapters of the hall's filter, the directories' skills),
   * read by `read` from the reply's `highway_model`; null without a reply or a success, or when
   * `read` gives null. Only a reply `read` took is kept for the next start; a throw of `read` rejects.
   */
  static async taskOptions<T>(
    context: BuildContext,
    read: (model: JsonValue | undefined) => T | null,
  ): Promise<T | null> {
    const reply = await HttpUtils.get(PathUtil.taskOptions, {}, context);
    if (reply === null) return null;
    const model = taskOptionsModel(reply.text);
    const value = model === null ? null : read(model);
    if (value !== null) {
      await Storage.setString(TASK_OPTIONS_KEY, reply.text).catch((error) =>
        console.debug(`ApiImp.taskOptions: not kept (${failureKind(error)})`),
      );
    }
    return value;
  }

  /** The kept task options read by `read` (see `taskOptions`); null when none are kept or they are no success. */
  static async storedTaskOptions<T>(read: (model: JsonValue | undefined) => T | null): Promise<T | null> {
    const text = await Storage.getString(TASK_OPTIONS_KEY);
    const model = text === null ? null : taskOptionsModel(text);
    return model === null ? null : read(model);
  }

  /** One page of the institute search (ten a page), for the home search; writes no cache. */
  static async getDesginList(context: BuildContext, page: number, searchKey: string): Promise<InstituesItem[]> {
    return search("getDesginList", page, () => ApiImp.institutesPage(context, page, searchKey));
  }

  /** One page of the institute search, or a rejection; page 1 carries the reply written back whole. */
  static async institutesPage(
    context: BuildContext,
    page: number,
    searchKey: string,
  ): Promise<LoadedPage<InstituesItem>> {
    const body = {
      searchKey,
      ...pageBody.currentPage(page, 10),
      organizationType: null,
      abilitys: null,
      provinceCode: null,
      cityCode: null,
      sortType: "default",
    };
    const url = (await MinegetDataPage.isLogin()) ? PathUtil.institutes : PathUtil.institutesnoToken;
    const tree = mainTree(await HttpUtils.getPost(url, body, context), "getDesginList");
    const response = read("getDesginList", () => InstituesResponse.fromJson(tree), "reply");
    const rows = read("getDesginList", () => response.data?.list, "list");
    return page === 1 ? { rows, cacheText: InstituesResponse.encode(response) } : { rows };
  }

  /**
   * One page of the institute directory for its criteria, or a rejection: the page ends the list
   * once the rows reach the total the server reports; page 1 carries the reply written back whole.
   */
  static async institutesDirectoryPage(
    context: BuildContext,
    page: number,
    criteria: InstituteCriteria,
  ): Promise<LoadedPage<InstituesItem>> {
    const url = (await MinegetDataPage.isLogin()) ? PathUtil.institutes : PathUtil.institutesnoToken;
    const tree = mainTree(await HttpUtils.getPost(url, instituteBody(criteria, page), context), "designListPage");
    const response = read("designListPage", () => InstituesResponse.fromJson(tree), "reply");
    const rows = response.data?.list ?? [];
    const total = response.data?.page?.totalRecords ?? 0;
    const end = (page - 1) * 10 + rows.length >= total;
    return page === 1 ? { rows, end, cacheText: InstituesResponse.encode(response) } : { rows, end };
  }

  /** One page of the designer directory for its criteria, as `institutesDirectoryPage`; page 1 carries the reply as received. */
  static async designersDirectoryPage(
    context: BuildContext,
    page: number,
    criteria: DesignerCriteria,
  ): Promise<LoadedPage<DesingerItem>> {
    const url = (await MinegetDataPage.isLogin()) ? PathUtil.designerList : PathUtil.designerNoTokenList;
    const reply = await HttpUtils.getPost(url, designerBody(criteria, page), context);
    const tree = mainTree(reply, "designerListPage");
    const info = read("designerListPage", () => DesingerResponse.fromJson(tree).info, "info");
    const rows = info.rows ?? [];
    const end = (page - 1) * 10 + rows.length >= (info.records ?? 0);
    // An empty first page is not kept: the cache shows only rows.
    return page === 1 && rows.length > 0 ? { rows, end, cacheText: reply?.text } : { rows, end };
  }

  /** One page of the signed-in user's favourite designers; the list ends at "records"; page 1 with rows is kept as received. */
  static async designerFavoritesPage(context: BuildContext, page: number): Promise<LoadedPage<DesingerItem>> {
    const reply = await HttpUtils.getPost(PathUtil.designerCollectList, pageBody.pageRows(page, 10), context);
    const info = read(
      "designerFavorites",
      () => DesingerResponse.fromJson(mainTree(reply, "designerFavorites")).info,
      "info",
    );
    const rows = info.rows ?? [];
    const end = (page - 1) * 10 + rows.length >= (info.records ?? 0);
    return page === 1 && rows.length > 0 ? { rows, end, cacheText: reply?.text } : { rows, end };
  }

  /** One page of a user's favourite institutes; page 1 is kept whatever it holds. */
  static async instituteFavoritesPage(
    context: BuildContext,
    page: number,
    userId: number,
  ): Promise<LoadedPage<InstituesItem>> {
    const body = { userId, ...pageBody.currentPage(page, 10) };
    const reply = await HttpUtils.getPost(PathUtil.getFavorited, body, context);
    const response = read(
      "designFavorites",
      () => InstituesResponse.fromJson(mainTree(reply, "designFavorites")),
      "reply",
    );
    const rows = response.data?.list ?? [];
    return page === 1 ? { rows, cacheText: reply?.text ?? "" } : { rows };
  }

  /** One page of the designer search (ten a page), for the home search; writes no cache. */
  static async getDesignerData(context: BuildContext, page: number, keyword: string): Promise<DesingerItem[]> {
    return search("getDesignerData", page, () => ApiImp.designersPage(context, page, keyword));
  }

  /** One page of the designer search, or a rejection; page 1 carries the reply as received. */
  static async designersPage(context: BuildContext, page: number, keyword: string): Promise<LoadedPage<DesingerItem>> {
    const body = {
      ...pageBody.pageRows(page, 10),
      search: { keyword, pian_zizeng: null, ifprofessional: null, edu_gradeid: null },
    };
    const url = (await MinegetDataPage.isLogin()) ? PathUtil.designerList : PathUtil.designerNoTokenList;
    const reply = await HttpUtils.getPost(url, body, context);
    const tree = mainTree(reply, "getDesignerData");
    const rows = read("getDesignerData", () => DesingerResponse.fromJson(tree).info?.rows, "rows");
    return page === 1 ? { rows, cacheText: reply?.text } : { rows };
  }

  /** One page of the task search (signed in or not), for the home search; writes no cache. */
  static async getSearchTaskList(
    context: BuildContext,
    page: number,
    keyword: string,
    userid: JsonValue,
  ): Promise<TaskDataRow[]> {
    return search("getSearchTaskList", page, () => ApiImp.tasksPage(context, page, keyword, userid));
  }

  /**
   * One page of the task search, or a rejection: each row with the tags of the reply's chapters;
   * page 1 carries the reply as received (without those tags).
   */
  static async tasksPage(
    context: BuildContext,
    page: number,
    keyword: string,
    userid: JsonValue,
  ): Promise<LoadedPage<TaskDataRow>> {
    const body = {
      search: {
        userid,
        keyword,
        highway_model_id: 0,
        order_statue: 0,
        pian_zizeng: 0,
        grade: 0,
        price_start: 0,
        price_end: 0,
      },
      ...pageBody.pageSize(page, 10),
    };
    const reply = await HttpUtils.getPost(PathUtil.searchTask, body, context);
    const tree = mainTree(reply, "getSearchTaskList");
    const data = read("getSearchTaskList", () => TaskDataResponse.fromJson(tree).info?.data, "data");
    const rows = tagged(
      read("getSearchTaskList", () => data.rows, "rows"),
      data.charpters ?? [],
    );
    return page === 1 ? { rows, cacheText: reply?.text } : { rows };
  }

  /**
   * One page of the crowdsourcing hall's search, with the number of matching tasks and the reply
   * text (page 1 of it is the hall's cache). Each row's tags are made from the reply's chapters.
   * A refusal rejects after its toast; a reply without its counters or rows does not fit.
   */
  static async searchHallTasks(context: BuildContext, body: TaskSearchFrom): Promise<HallTaskPage> {
    const reply = await HttpUtils.getPost(PathUtil.searchTask, TaskSearchFrom.encode(body), context);
    const tree = mainTree(reply, "searchHallTasks");
    const data = read("searchHallTasks", () => TaskDataResponse.fromJson(tree).info?.data, "data");
    const recordCount = read("searchHallTasks", () => data.page?.recordCount, "counters");
    const rows = tagged(
      read("searchHallTasks", () => data.rows, "rows"),
      data.charpters ?? [],
    );
    return { rows, recordCount, text: (reply as HttpReply).text };
  }

  /**
   * Institutes an alliance can invite, with their `joinStatus`, as the server sent them. A
   * refusal gives an empty list after its toast; no reply rejects.
   */
  static async queryDesignInstitutes(
    context: BuildContext,
    allianceId: JsonId,
    name: string,
    current: number,
  ): Promise<JsonObject[]> {
    return orEmpty(ApiImp.queryDesignInstitutesPage(context, allianceId, name, current));
  }

  /** One page of `queryDesignInstitutes` for a paged list: a refusal rejects too. */
  static async queryDesignInstitutesPage(
    context: BuildContext,
    allianceId: JsonId,
    name: string,
    current: number,
  ): Promise<JsonObject[]> {
    const body = { allianceId, name, ...pageBody.current(current, 10) };
    const data = allianceData(
      await HttpUtils.getPost(PathUtil.queryDesignInstitutes, body, context),
      "queryDesignInstitutes",
      "errinfo",
    );
    return objectList(listAt(data, "records", "queryDesignInstitutes"), "queryDesignInstitutes");
  }

  /** Withdraws the institute's certification application. */
  static async deleteApply(context: BuildContext, id: number): Promise<boolean> {
    return act("deleteApply", PathUtil.deleteApply, { id }, context);
  }

  /** Recommends a designer to institutes; the ids always go as a list. */
  static async recommendJoin(context: BuildContext, designerId: JsonId, instituteIds: number[]): Promise<boolean> {
    const body = { designer_id: designerId, institute_ids: [...instituteIds] };
    return act("recommendJoin", PathUtil.recommendJoin, body, context);
  }

  /** One page (twenty) of the designers recommended to an institute, as the server sent them; a refusal gives []. */
  static async getRecommendList(context: BuildContext, instituteId: JsonId, page: number): Promise<JsonValue[]> {
    return orEmpty(ApiImp.getRecommendListPage(context, instituteId, page));
  }

  /** One page of `getRecommendList` for a paged list: a refusal rejects too. */
  static async getRecommendListPage(context: BuildContext, instituteId: JsonId, page: number): Promise<JsonValue[]> {
    const body = { ...pageBody.pageRows(page, 20), institute_id: instituteId };
    const info = mainInfo(await HttpUtils.getPost(PathUtil.designerRecommend, body, context), "getRecommendList");
    return listAt(info, "rows", "getRecommendList");
  }

  /** Invites a recommended designer (its recommended_userid) into the institute. */
  static async inviteJoin(context: BuildContext, designerId: JsonId): Promise<boolean> {
    return act("inviteJoin", PathUtil.inviteJoinRecommend, { designer_id: designerId }, context);
  }

  static async ignoreRecommend(context: BuildContext, id: JsonId): Promise<boolean> {
    return act("ignoreRecommend", PathUtil.ignoreRecommend, { id }, context);
  }

  /** The name shown for a member in the head's institute. */
  static async updataRemark(context: BuildContext, id: number, nickname: string): Promise<boolean> {
    return act("updataRemark", PathUtil.editRemark, { query: { id }, data: { nickname } }, context);
  }

  static async addNotice(context: BuildContext, instituteId: JsonId, publicNotice: string): Promise<boolean> {
    return act("addNotice", PathUtil.addNotice, { id: instituteId, publicNotice }, context);
  }
}

/** True on success, false after the refusal's toast; no reply or a reply that does not fit rejects. */
async function act(operation: string, url: string, body: unknown, context: BuildContext): Promise<boolean> {
  return orFalse(HttpUtils.getPost(url, body, context).then((reply) => mainTree(reply, operation)));
}

/** The rows of each directory's cached first page, for its list's `readCache`; undefined when the text has none. */
export const DirectoryCacheText = {
  institutes: (text: string): InstituesItem[] | undefined => InstituesResponse.decode(text).data?.list,
  designers: (text: string): DesingerItem[] | undefined => DesingerResponse.decode(text).info?.rows,
  tasks: (text: string): TaskDataRow[] | undefined => {
    const data = TaskDataResponse.decode(text).info?.data;
    return data?.rows === undefined ? undefined : tagged(data.rows, data.charpters ?? []);
  },
};

/** A directory ends at the server's total: a pull-up there says so and asks nothing. */
const DIRECTORY_END = { endToast: NO_MORE_DATA } as const;

/**
 * The cache key and reader of each directory's list, for its `PagedListController`:
 * `new PagedListController({ ...DirectoryLists.designers, load: (page, keyword) => ApiImp.designersPage(c, page, keyword) })`.
 */
export const DirectoryLists = {
  institutes: { ...DIRECTORY_END, cacheKey: DirectoryCacheKeys.institutes, readCache: DirectoryCacheText.institutes },
  designers: { ...DIRECTORY_END, cacheKey: DirectoryCacheKeys.designers, readCache: DirectoryCacheText.designers },
  tasks: { ...DIRECTORY_END, cacheKey: DirectoryCacheKeys.tasks, readCache: DirectoryCacheText.tasks },
};
