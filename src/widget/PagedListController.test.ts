/*
 * Runs one shared set of behaviour tests over a table of list cases, each pairing a real list
 * controller with criteria and readers for its requests. A test builds controllers through the
 * case's `make`, drives them with `refresh` and `loadMore`, then compares rows, flags, toasts and
 * the page numbers found in the logged requests. Later groups filter the table by `cacheKey`,
 * `wholeList` and `ends.asksAgain`, so a case's members decide which tests it meets. Delays and
 * failures are armed on the mock server just before the call they should hit. Storage, the request
 * log and the toasts come from the shared setup, and the row seeds kept at module level outlive a
 * single test.
 */
import { describe, expect, it } from "vitest";
import { mockControl } from "../../mock-server/control";
import { refuse } from "../../mock-server/envelope";
import { brandMessagesTable } from "../../mock-server/routes/brandMessages";
import { type HomeResourcesTable, homeResourcesTable } from "../../mock-server/routes/homeResources";
import { table } from "../../mock-server/store";
import { AlliancePages } from "../alliance/api/AllianceAPI";
import { createFindAllianceList } from "../alliance/FindNewAlliancePage";
import { listAt, mainInfo, objectList } from "../api/ServiceReply";
import { invitationListOptions } from "../design/ApplyDesignPage";
import { ApiImp, DirectoryCacheKeys, DirectoryLists } from "../design/api/ApiImp";
import type { BuildContext } from "../framework/BuildContext";
import { buildTaskSearchFrom, type TaskSearchFrom } from "../from/TaskSearchFrom";
import type { NormCriteria } from "../homePage/api/HomeResourceAPI";
import { newsListOptions } from "../homePage/NewsPage";
import { createNormList } from "../homePage/NormPage";
import { projectNeedsOptions } from "../homePage/ProjectNeedsPage";
import { createSearchList, type SearchCriteria, type SearchRow } from "../homePage/SearchPage";
import { softwareListOptions } from "../homePage/SoftwarePage";
import type { NoticeType } from "../MsgPage/api/MsgAPI";
import { NO_MORE_NOTICES, noticeListOptions } from "../MsgPage/MsgPageTabNotify";
import { createHallList } from "../mainPage/FindPage";
import { createNeedsList, type NeedCriteria, needsCacheKey } from "../mainPage/NeedsPage";
import { CASES_NO_MORE } from "../minePage/resume/PlatformCaseListPage";
import { sectionList } from "../minePage/resume/ResumeListScreen";
import { userSectionPages } from "../minePage/resume/SectionListState";
import type { NeedRecord } from "../needs/api/NeedApi";
import { needIdOf, ownNeedsListOptions } from "../needs/PushNeedsPage";
import { applyListOptions } from "../projectPage/apple/ServiceApplePage";
import { projectListOptions } from "../projectPage/MyProjectPage";
import { grabbedListOptions } from "../projectPage/PushTaskPage";
import { projectTaskListOptions } from "../projectPage/projectEmployer/ProjectEmployerPageItem1";
import { pickerListOptions } from "../projectPage/SelectProjectPage";
import { publishedListOptions } from "../projectPage/taskPub/TaskPubPage";
import type { GrabbedTab } from "../projectPage/taskRowTexts";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import type { MyProjectData } from "../responseBean/MyProjectData";
import type { TaskDataRow } from "../responseBean/TaskDataRow";
import { UserServices } from "../services/UserServices";
import { failRequests, pathOf, screenTestSetup, signIn } from "../test/screenTestSetup";
import { HttpUtils, TOAST_SYSTEM } from "../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue, parseJsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { messageListOptions } from "../vip/MessageNeedsPage";
import { type LoadedPage, NO_MORE_DATA, PagedListController, type PagedListOptions } from "./PagedListController";
import { pageBody } from "./pageBodies";

// The contract every paged list keeps, proven against the stand-in's own routes. A list joins
// by adding a row: how to make its controller, three criteria (many rows, fewer rows, none) and
// how to read the page number from its request body.

const setup = screenTestSetup({ signedIn: true });

/** What the user meets at a list's ends. */
interface Ending {
  /** The toast of an empty page 1 (the empty view shows either way); none when absent. */
  emptyFirst?: string;
  /** The toast of an empty later page ("无更多数据" when absent); null for none. */
  emptyLater?: string | null;
  /** After an empty later page the next pull-up asks the page after it, and a short page ends nothing. */
  asksAgain?: boolean;
  /** The toast of a pull-up once the list has ended; none when absent. */
  atEnd?: string;
}

/**
 * Rows and criteria are `unknown` here so that lists of unrelated types fit in one array. The
 * optional members also steer the tests: leaving one out selects a default expectation or takes
 * the case out of a group.
 */
interface ListCase {
  name: string;
  /**
   * Matched by path against the request log and used to arm delays and failures. Two cases may
   * share an address, since a test drives the controllers of one case.
   */
  url: string;
  /**
   * Must be the key the controller itself stores under, because the tests read Storage with it
   * directly. Without it the case skips the cached group and the cache comparisons.
   */
  cacheKey?: string;
  /**
   * Called several times within one test to imitate a new visit, so it must return a new
   * controller on every call. What two visits share is then the stored cache and the mock server's
   * data.
   */
  make: (context: BuildContext) => PagedListController<unknown, unknown>;
  /**
   * Must yield more rows than `narrow` where the list is cached, and for a paged list its first
   * page must leave a page 2 to ask for.
   */
  wide: unknown;
  /**
   * Must find at least one row: the tests tell it from an empty result, and a list that asks again
   * has to report `hasMore` after it.
   */
  narrow: unknown;
  /**
   * Page 1 must come back empty and successful; a failure would set `failedEmpty` instead of
   * `isEmpty`.
   */
  none: unknown;
  /**
   * Reduces rows to comparable identities, in order. For a `wholeList` case they must also be
   * distinct, as the test counts them in a Set.
   */
  ids: (rows: readonly unknown[]) => unknown[];
  /** The page number a request asked for, from its body (or its query, for lists paged in the address). */
  pageOf: (body: JsonObject, query: URLSearchParams) => JsonValue | undefined;
  /** The members of a request body that carry the criteria. */
  criteriaOf: (body: JsonObject) => JsonValue | undefined;
  /** What the user meets at the list's ends. */
  ends: Ending;
  /** For a list that ends: the toasts while it is paged to its end (default: the no-more text once). */
  endToasts?: string[];
  /** Every reply holds the whole list: there is no later page to ask for, and no row comes twice. */
  wholeList?: boolean;
  /** A refusal in the list's own envelope (the main envelope's when absent). */
  refusal?: unknown;
}

/**
 * Ties `make` and `ids` to the same row type while a case is written, then drops the types.
 * `wide`, `narrow` and `none` stay `unknown`, so the compiler does not check them against
 * `Criteria`.
 */
function listCase<Row, Criteria>(
  c: Omit<ListCase, "make" | "ids"> & {
    make: (context: BuildContext) => PagedListController<Row, Criteria>;
    ids: (rows: readonly Row[]) => unknown[];
  },
): ListCase {
  // A reader of `Row[]` is not a reader of `unknown[]`, hence the cast. It holds because the tests
  // hand a case's `ids` rows from controllers that its own `make` built, and give those
  // controllers that case's criteria.
  return c as unknown as ListCase;
}

/**
 * A row that is not an object gives undefined rather than being dropped, so the result keeps the
 * length and order of the rows.
 */
const idsOf = (rows: readonly unknown[]) => rows.map((r) => (isJsonObject(r) ? r.id : undefined));
/**
 * Reads the nested form: a body of {"page": {"page": 2}} gives 2, and a body whose `page` is no
 * object gives undefined.
 */
const pageBlock = (body: JsonObject) => (isJsonObject(body.page) ? body.page.page : undefined);

/**
 * Loads one page with a page size of 2, small enough that later pages carry rows and the append
 * path is exercised.
 */
async function designerPage(context: BuildContext, page: number, keyword: string): Promise<LoadedPage<JsonObject>> {
  const body = { ...pageBody.pageRows(page, 2), search: { keyword } };
  const reply = await HttpUtils.getPost(PathUtil.designerList, body, context);
  const rows = objectList(listAt(mainInfo(reply, "designers"), "rows", "designers"), "designers");
  // The cache gets the raw reply text, not the parsed rows, so the case's `readCache` has to walk
  // from the text through `info` to `rows` by itself.
  return { rows, cacheText: reply?.text };
}

/** The criteria of a list of the user's own: who is signed in, and which of its tabs. */
interface OwnList {
  /** A stand-in user id. */
  user: number;
  /**
   * Its meaning belongs to the case: mostly a number as text, but the grabbed tasks pack two
   * numbers into it ("10" is read as 1 and 0), and the sent applications put the user id here.
   */
  tab: string;
}

/**
 * Which user has many rows or none depends on the list: this one is the wide criterion of the
 * published tasks and the empty one of the published needs.
 */
const ZHANG = 10001;
const LI = 10002;
const WANG = 10003;
const SUN = 10012;

/** A list of the signed-in user's own, kept under the cache of tab `first`. */
function ownList<Row>(
  optionsOf: (tab: string) => PagedListOptions<Row, undefined>,
  first: string,
): PagedListController<Row, OwnList> {
  // The spread supplies all options from `first`, and the `load` after it replaces that one
  // member. The order matters: spread last, the tab's own `load` would win and the criteria would
  // be ignored.
  return new PagedListController<Row, OwnList>({
    ...optionsOf(first),
    // Signing in is awaited before the page is asked for, so the request goes out as the
    // criterion's user, also when an earlier page belonged to another one. It also means the
    // request leaves some time after `refresh` was called.
    load: async (page, { user, tab }) => {
      await signIn(user);
      // The options are built again for the tab of this very page. They take no criteria of their
      // own, hence the undefined.
      return optionsOf(tab).load(page, undefined);
    },
  });
}

/** A directory search over its cache key and reader, with the stand-in's fixture criteria. */
function directoryCase<Row extends { id?: number }>(
  name: string,
  url: string,
  list: { cacheKey: string; readCache: (text: string) => Row[] | undefined },
  load: (context: BuildContext, page: number, keyword: string) => Promise<LoadedPage<Row>>,
  c: Pick<ListCase, "narrow" | "none" | "pageOf" | "criteriaOf">,
): ListCase {
  // `ends` is fixed here and cannot come in through `c`, whose type leaves it out. With no
  // `endToasts`, a directory is expected to toast the no-more text once while paging to its end,
  // and once more per pull-up after that.
  return listCase<Row, string>({
    name,
    url,
    cacheKey: list.cacheKey,
    // `list` brings the cache key and the cache reader, so the case stores and reads as the
    // directory's own definition says; just the loader is added, bound to this context.
    make: (context) =>
      new PagedListController({ ...list, load: (page, keyword: string) => load(context, page, keyword) }),
    wide: "",
    ids: idsOf,
    ends: { atEnd: NO_MORE_DATA },
    ...c,
  });
}

/**
 * A list that takes no criteria: here a criterion is how many of the stand-in's seeded rows of
 * `table` it holds when each page is asked for.
 */
function seededList<Row>(
  table: "software" | "news",
  optionsOf: (shown: () => number) => PagedListOptions<Row, undefined>,
): PagedListController<Row, number> {
  // The callback refers to `list` before the constructor has returned. That works as long as it is
  // called later, from a load; called during construction it would throw, as the constant is not
  // yet set. The explicit type is needed because the initializer mentions its own variable.
  const list: PagedListController<Row, number> = new PagedListController<Row, number>({
    ...optionsOf(() => list.rows.length),
    load: (page, count) => {
      const rows: HomeResourcesTable = homeResourcesTable();
      // The full table is copied on first use, before it is cut. Without the copy a small
      // criterion would shrink the table for good: after a count of 4, a count of 13 would still
      // find 4 rows.
      seeds[table] ??= [...rows[table]];
      // Cut again before every page, so page 2 is served from the same rows as page 1. A count
      // above the number of seeded rows simply gives them all.
      rows[table] = seeds[table].slice(0, count);
      return optionsOf(() => list.rows.length).load(page, undefined);
    },
  });
  return list;
}
/**
 * Filled on first use and kept while the module lives, across tests, so that each cut starts from
 * the full rows.
 */
const seeds: Partial<Record<"software" | "news", Record<string, unknown>[]>> = {};
/**
 * The same kind of copy for the project demands, which sit in another table of the mock server.
 */
let projectSeed: Record<string, unknown>[] | undefined;

/**
 * The scope is part of the identity, so rows of two scopes with the same id stay distinct: id 12
 * in scope 0 becomes "0:12".
 */
const searchIds = (rows: readonly SearchRow[]) => rows.map((r) => `${r.scope}:${r.row.id}`);

/**
 * Built while the tests are being collected, before any of them runs. Work that touches the mock
 * server or the sign-in therefore belongs inside `make` or `load`, not directly in a row.
 */
const lists: ListCase[] = [
  directoryCase("institute directory", PathUtil.institutes, DirectoryLists.institutes, ApiImp.institutesPage, {
    narrow: "秦川",
    none: "没有这个设计院",
    // This route takes the page at the top level of the body, unlike the routes read with
    // `pageBlock`.
    pageOf: (body) => body.currentPage,
    criteriaOf: (body) => body.searchKey,
  }),
  directoryCase("designer directory", PathUtil.designerList, DirectoryLists.designers, ApiImp.designersPage, {
    narrow: "张",
    none: "没有这个人",
    pageOf: pageBlock,
    criteriaOf: (body) => body.search,
  }),
  directoryCase(
    "task search",
    PathUtil.searchTask,
    DirectoryLists.tasks,
    (context, page, keyword) => ApiImp.tasksPage(context, page, keyword, 10001),
    { narrow: "安康", none: "没有这个任务", pageOf: pageBlock, criteriaOf: (body) => body.search },
  ),
  // Two a page, so later pages carry rows and are appended.
  listCase<JsonObject, string>({
    name: "designer directory, two a page",
    ends: {},
    url: PathUtil.designerList,
    cacheKey: "contractDesigners",
    make: (context) =>
      new PagedListController<JsonObject, string>({
        cacheKey: "contractDesigners",
        load: (page, keyword) => designerPage(context, page, keyword),
        // The counterpart of `cacheText` in `designerPage`: it takes the stored reply text apart
        // again and must find the same rows there.
        readCache: (text) => objectList(listAt(parseJsonObject(text).info, "rows", "cache"), "cache"),
      }),
    wide: "",
    narrow: "张",
    none: "没有这个人",
    ids: idsOf,
    pageOf: pageBlock,
    criteriaOf: (body) => body.search,
  }),
  // The user's own lists take no criteria: here a criterion is the stand-in user signed in before
  // each page, with the tab whose options load it.
  listCase<TaskDataRow, OwnList>({
    name: "my published tasks",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.pubTaskList,
    cacheKey: "pubTaskList0",
    make: (context) => ownList((type) => publishedListOptions(() => context, Number(type)), "0"),
    wide: { user: ZHANG, tab: "0" },
    narrow: { user: ZHANG, tab: "2" },
    none: { user: WANG, tab: "0" },
    ids: idsOf,
    pageOf: pageBlock,
    // The request is told apart by its type alone here; the signed-in user is not part of this
    // value.
    criteriaOf: (body) => body.type,
    endToasts: [],
  }),
  listCase<TaskDataRow, OwnList>({
    name: "my grabbed tasks",
    ends: { emptyLater: null, asksAgain: true },
    url: PathUtil.grabTasksV2,
    cacheKey: "PushTaskTabItemPage0",
    // The two characters of the tab become the two arguments: "31" calls the options with 3 and 1.
    // The cache stays that of "00" whichever pair is loaded.
    make: (context) =>
      ownList((tab) => grabbedListOptions(() => context, Number(tab[0]) as GrabbedTab, Number(tab[1])), "00"),
    wide: { user: ZHANG, tab: "00" },
    narrow: { user: ZHANG, tab: "10" },
    none: { user: ZHANG, tab: "31" },
    ids: idsOf,
    pageOf: pageBlock,
    criteriaOf: (body) => body.search,
    endToasts: [],
  }),
  listCase<MyProjectData, OwnList>({
    name: "my created projects",
    ends: { atEnd: NO_MORE_DATA },
    url: PathUtil.myProjectAllList,
    cacheKey: "projectLists0",
    // The tab is ignored, so the signed-in user alone makes the difference between the criteria.
    make: (context) => ownList(() => projectListOptions(() => context, 0, false), ""),
    wide: { user: ZHANG, tab: "" },
    narrow: { user: LI, tab: "" },
    none: { user: WANG, tab: "" },
    ids: idsOf,
    pageOf: pageBlock,
    criteriaOf: (body) => body.query,
    endToasts: [],
  }),
  listCase<NeedRecord, OwnList>({
    name: "my published needs",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.myPushNeeds,
    make: (context) => ownList((status) => ownNeedsListOptions(() => context, Number(status)), "4"),
    wide: { user: LI, tab: "4" },
    narrow: { user: LI, tab: "3" },
    none: { user: ZHANG, tab: "4" },
    // A need's identity is taken with the page's own `needIdOf` instead of `idsOf`.
    ids: (rows) => rows.map(needIdOf),
    pageOf: (body) => body.current,
    criteriaOf: (body) => body.status,
    endToasts: [],
    refusal: { code: 500, data: null, message: "太频繁" },
  }),
  // Not paged: each criterion is a publish type of the signed-in user; every request is its page 1.
  listCase<MyProjectData, OwnList>({
    name: "project picker",
    ends: {},
    url: PathUtil.projectNoPage,
    cacheKey: "projectNoPage0",
    make: (context) => ownList((type) => pickerListOptions(() => context, Number(type)), "0"),
    wide: { user: ZHANG, tab: "0" },
    narrow: { user: ZHANG, tab: "1" },
    none: { user: WANG, tab: "0" },
    ids: idsOf,
    // With no page number to read, every logged request counts as page 1. A second request would
    // still show, as [1, 1] instead of [1].
    pageOf: () => 1,
    criteriaOf: (body) => body.pub_type,
    endToasts: [],
    wholeList: true,
  }),
  // A project's tasks by status filter (the code is the criterion); page numbers go as texts.
  listCase<TaskDataRow, number>({
    name: "workspace tasks",
    ends: { atEnd: NO_MORE_DATA },
    url: PathUtil.projectTaskList,
    make: (context) => {
      // The options get a function, not the rows, so they see what the list holds at the time they
      // ask. As in `seededList`, `list` may be read only after the constructor has returned.
      const list: PagedListController<TaskDataRow, number> = new PagedListController(
        projectTaskListOptions(
          () => context,
          { id: 611, pro_pub_type: 0 },
          () => list.rows,
        ),
      );
      return list;
    },
    wide: 0,
    narrow: 3,
    none: 1,
    ids: idsOf,
    // The page number is sent as text, and `toEqual` does not take "2" for 2, so it is converted
    // before the comparison with [1, 2, 2].
    pageOf: (body) => Number(pageBlock(body)),
    criteriaOf: (body) => body.task_type,
    endToasts: [],
  }),
  listCase<TaskDataRow, TaskSearchFrom>({
    name: "crowdsourcing hall",
    ends: { atEnd: NO_MORE_DATA },
    url: PathUtil.searchTask,
    cacheKey: DirectoryCacheKeys.tasks,
    make: (context) => createHallList(() => context),
    wide: buildTaskSearchFrom({ keyword: "", page: 1 }),
    narrow: buildTaskSearchFrom({ keyword: "施工图", page: 1 }),
    none: buildTaskSearchFrom({ keyword: "没有这个任务", page: 1 }),
    ids: (rows) => rows.map((r) => r.id),
    pageOf: pageBlock,
    // Takes the keyword out of the search block, so a difference elsewhere in that block does not
    // count as other criteria.
    criteriaOf: (body) => (isJsonObject(body.search) ? body.search.keyword : undefined),
    endToasts: [],
  }),
  listCase<JsonObject, NeedCriteria>({
    name: "public needs",
    ends: { emptyLater: null, asksAgain: true },
    url: PathUtil.allNeeds,
    cacheKey: needsCacheKey(undefined),
    make: (context) =>
      createNeedsList(
        () => context,
        () => needsCacheKey(undefined),
      ),
    wide: { type: 0, sort: 0 },
    narrow: { type: 3, sort: 0 },
    none: { type: 0, sort: 0, keyWord: "没有这个需求" },
    // The id sits one level down in `demandDto`; a row without that object gives undefined.
    ids: (rows) => rows.map((r) => (isJsonObject(r.demandDto) ? r.demandDto.id : undefined)),
    pageOf: (body) => body.current,
    // An absent keyword becomes null, since undefined is not a JSON value, so the pair has two
    // members with or without a keyword.
    criteriaOf: (body) => [body.type, body.keyWord ?? null],
    refusal: { code: 500, data: null, message: "太频繁" },
    endToasts: [],
  }),
  listCase<SearchRow, SearchCriteria>({
    name: "home search, tasks",
    ends: { asksAgain: true },
    url: PathUtil.searchTask,
    make: (context) => createSearchList(() => context, 10001),
    wide: { scope: 0, keyword: "" },
    narrow: { scope: 0, keyword: "安康" },
    none: { scope: 0, keyword: "没有这个任务" },
    ids: searchIds,
    pageOf: pageBlock,
    criteriaOf: (body) => body.search,
    endToasts: [],
  }),
  listCase<JsonObject, NormCriteria>({
    name: "standards library",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.homeNormList,
    make: (context) => createNormList(() => context),
    wide: { type: 0, categoryId: "0", keyword: "" },
    narrow: { type: 0, categoryId: "13", keyword: "" },
    none: { type: 0, categoryId: "0", keyword: "没有这个规范" },
    ids: idsOf,
    pageOf: pageBlock,
    criteriaOf: (body) => body.query,
    endToasts: [],
  }),
  listCase<JsonObject, number>({
    name: "common software",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.homeNormList,
    // The software options do not need the number of rows shown, so the function offered by
    // `seededList` is left unused.
    make: (context) => seededList("software", () => softwareListOptions(() => context)),
    wide: 13,
    narrow: 4,
    none: 0,
    ids: idsOf,
    pageOf: pageBlock,
    criteriaOf: (body) => body.query,
    endToasts: [],
  }),
  listCase<JsonObject, number>({
    name: "news",
    ends: { atEnd: NO_MORE_DATA },
    url: PathUtil.realtimeInfo,
    cacheKey: "newList",
    // The news options do take the number of rows shown, and get it as a function read at load
    // time.
    make: (context) => seededList("news", (shown) => newsListOptions(() => context, shown)) as never,
    wide: 25,
    narrow: 4,
    none: 0,
    ids: idsOf,
    pageOf: (body) => (isJsonObject(body.page) ? Number(body.page.page) : undefined),
    // The request carries nothing of the criterion, which lives in the mock server's table. A
    // constant is given for any body with a page block, so the comparison of criteria between
    // pages holds.
    criteriaOf: (body) => body.page && "news",
    endToasts: [],
  }),
  // A brand demand's messages: each criterion is a demand of the signed-in 张工.
  listCase<JsonObject, number>({
    name: "brand demand messages",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.msgList,
    make: (context) =>
      new PagedListController<JsonObject, number>({
        ...messageListOptions(() => context, undefined),
        // The options are rebuilt with the demand of the current criterion; those spread above it
        // were made without a demand and supply the other members.
        load: (page, demandId) => messageListOptions(() => context, demandId).load(page, undefined),
      }),
    wide: 8101,
    narrow: 8102,
    none: 8103,
    ids: (rows) =>
      rows.map((r) => (isJsonObject(r.specialDemandMessageDto) ? r.specialDemandMessageDto.id : undefined)),
    pageOf: (body) => body.current,
    criteriaOf: (body) => body.demandId,
    endToasts: [],
    refusal: { code: 500, data: null, message: "太频繁" },
  }),
  // Public and without criteria: a criterion is how many of the stand-in's project demands it holds.
  listCase<JsonObject, number>({
    name: "project demands looking for a brand",
    ends: { emptyFirst: NO_MORE_DATA, asksAgain: true },
    url: PathUtil.proNeedsList,
    make: (context) =>
      new PagedListController<JsonObject, number>({
        ...projectNeedsOptions(() => context),
        load: (page, count) => {
          const stored = brandMessagesTable();
          // Copied before the first cut, for the same reason as in `seededList`: the next line
          // overwrites the stored table.
          projectSeed ??= [...stored.projectDemands];
          stored.projectDemands = projectSeed.slice(0, count);
          return projectNeedsOptions(() => context).load(page, undefined);
        },
      }),
    wide: 12,
    narrow: 3,
    none: 0,
    ids: idsOf,
    pageOf: (body) => body.current,
    // The count is not sent, so the page size is compared instead; it has to stay the same from
    // page to page.
    criteriaOf: (body) => body.size,
    endToasts: [],
    refusal: { code: 500, data: null, message: "太频繁" },
  }),
  // Fifty a page, so every stand-in list is one short page, which does not end the list.
  listCase<JsonObject, OwnList>({
    name: "task and system notices",
    ends: { emptyLater: NO_MORE_NOTICES, emptyFirst: NO_MORE_NOTICES, asksAgain: true },
    url: PathUtil.getMessageList2,
    make: (context) =>
      new PagedListController<JsonObject, OwnList>({
        ...noticeListOptions(1, () => context),
        load: async (page, { user, tab }) => {
          await signIn(user);
          // These options do take a criterion, the user id as text, so unlike in `ownList` it is
          // passed on after signing in.
          return noticeListOptions(Number(tab) as NoticeType, () => context).load(page, String(user));
        },
      }),
    wide: { user: ZHANG, tab: "1" },
    narrow: { user: LI, tab: "1" },
    none: { user: WANG, tab: "0" },
    // Notices are told apart by their message type rather than by an id.
    ids: (rows) => rows.map((r) => r.messageType),
    pageOf: (body) => body.page,
    criteriaOf: (body) => [body.msgtype, body.bindUserId],
  }),
  // Paged in the address; each criterion is the signed-in user, whose own applications are listed.
  listCase<JsonObject, OwnList>({
    name: "applications sent",
    ends: { emptyLater: null, asksAgain: true },
    url: PathUtil.appleCloseTaskPage,
    // The id is given twice because `ownList` passes just the tab on to the options: `user`
    // decides who is signed in, `tab` whose applications are asked for.
    make: (context) => ownList((user) => applyListOptions(() => context, "sent", Number(user)), String(LI)),
    wide: { user: LI, tab: String(LI) },
    narrow: { user: ZHANG, tab: String(ZHANG) },
    none: { user: WANG, tab: String(WANG) },
    ids: idsOf,
    // The number comes from the address as text. An absent parameter would turn into 0, which
    // matches no page the tests expect.
    pageOf: (_body, query) => Number(query.get("current")),
    criteriaOf: (body) => body.userId,
    refusal: { code: 500, data: null, message: "太频繁" },
    endToasts: [],
  }),
  // The alliance search as the head of 秦川 asks it; an alliance refusal comes in its own envelope.
  listCase<AllianceItemEntity, string>({
    name: "alliance search",
    ends: { emptyLater: null, asksAgain: true },
    url: PathUtil.alliFindNewsAlliances,
    cacheKey: "findAllianceList",
    make: (context) =>
      createFindAllianceList(async (page, name) => {
        // Awaited before the request, and repeated for every page, so the search goes out with
        // this id set.
        await UserServices.setDeisgnId(2001);
        return AlliancePages.getFindNewsAlliances(name, page, context);
      }),
    wide: "",
    narrow: "西北",
    none: "没有这个联盟",
    ids: (rows) => rows.map((r) => r.id),
    pageOf: (body) => body.current,
    criteriaOf: (body) => body.allianceName,
    refusal: { ret: 0, data: null, message: "太频繁" },
  }),
  // The invitations received: a criterion is how many the stand-in holds for the signed-in user.
  listCase<JsonObject, number>({
    name: "invitations received",
    ends: { atEnd: NO_MORE_DATA },
    url: PathUtil.designerInviteList,
    cacheKey: "applyDesignListData",
    make: (context) => {
      const options = invitationListOptions(() => context);
      return new PagedListController<JsonObject, number>({
        ...(options as unknown as PagedListOptions<JsonObject, undefined>),
        load: (page, count) => {
          const invitations = table<{ invitations: JsonObject[] }>("invitations");
          // Rebuilt in full for every page with the same ids, so page 2 continues the rows of page
          // 1: a count of 3 gives 8600 to 8602 each time.
          invitations.invitations = Array.from({ length: count }, (_, i) => ({
            id: 8600 + i,
            created_time: "2024-05-01 10:00:00",
            institute_id: 2001,
            user_id: ZHANG,
            institute_name: `院${i}`,
            institute_logo: "",
            organization_type: 2,
            institute_location_province: "陕西省",
            institute_location_city: "西安市",
          }));
          return options.load(page, undefined) as never;
        },
      });
    },
    wide: 13,
    narrow: 3,
    none: 0,
    ids: idsOf,
    pageOf: pageBlock,
    // The criterion shapes the table and does not go into the request, so the row count of the
    // page block is what gets compared.
    criteriaOf: (body) => (isJsonObject(body.page) ? body.page.rows : undefined),
    endToasts: [],
  }),
  // A resume's section lists: the criterion is whose resume (the stand-in's 张工 has the most rows).
  ...(Object.keys(userSectionPages) as (keyof typeof userSectionPages)[]).map((section) => {
    // One case arises per key of `userSectionPages`, so a new section joins by itself but needs
    // its address in the map below.
    const noMore = section === "cases" ? CASES_NO_MORE : NO_MORE_DATA;
    // Left undefined for the other sections, which then expect an empty page 1 to show its view
    // without a toast.
    const emptyToast = section === "organisations" ? NO_MORE_DATA : undefined;
    // The organisations follow the membership table: 孙工 is a member of one, 李设计 of none.
    const people = section === "organisations" ? { narrow: SUN, none: LI } : { narrow: LI, none: WANG };
    return listCase<JsonObject, number>({
      name: `resume ${section}`,
      url: {
        projects: PathUtil.proList,
        jobs: PathUtil.jobList,
        certificates: PathUtil.ProfessionalList,
        education: PathUtil.eduList,
        cases: PathUtil.GetTaskCase,
        organisations: PathUtil.getInstitutesJoined,
      }[section],
      // The screens' own end options, with the resume's owner as the criterion.
      make: (context) =>
        new PagedListController<JsonObject, number>({
          ...sectionList({ context }, () => Promise.resolve([]), noMore, emptyToast).end,
          // Placed after the spread so that it replaces the screen's own loader; the other end
          // options stay those of the screen.
          load: (page, user) => userSectionPages[section](context, String(user), page),
        }),
      wide: ZHANG,
      ...people,
      // Rows without an id fall back to their content as identity.
      ids: (rows) => rows.map((r) => r.id ?? r.content),
      pageOf: pageBlock,
      criteriaOf: (body) => body.userid,
      ends:
        emptyToast === undefined
          ? { emptyLater: noMore, asksAgain: true }
          : { emptyLater: noMore, emptyFirst: emptyToast, asksAgain: true },
    });
  }),
];

/** The page numbers the list asked for, in order. */
function pagesAsked(c: ListCase): (JsonValue | undefined)[] {
  // Repeated requests stay in the result, which is what makes a retry visible: page 2 asked twice
  // after page 1 gives [1, 2, 2].
  return setup.requests.filter((r) => r.path === pathOf(c.url)).map((r) => c.pageOf(parseJsonObject(r.body), r.query));
}

/** Resolves once the stand-in has seen `count` requests of the list, so the next one is surely later. */
async function untilAsked(c: ListCase, count: number): Promise<void> {
  // Polls every 5 ms. `waited` adds up the intended pauses, not the clock, so the real time can be
  // somewhat longer.
  for (let waited = 0; pagesAsked(c).length < count; waited += 5) {
    // Checked once the sum passes 2000, that is at 2005, and reported with the case's name instead
    // of leaving the test to hang.
    if (waited > 2000) throw new Error(`${c.name}: ${count} requests were not sent within 2 s`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The most pages any list of the table is paged through before it must have ended. */
const PAGE_BOUND = 30;

/** Pages on while the list has more, failing with its name when it never ends. */
async function pageToItsEnd(c: ListCase, list: PagedListController<unknown, unknown>): Promise<void> {
  for (let i = 0; list.hasMore; i++) {
    // Reached after 30 successful pages with `hasMore` still true. A page that fails ends the loop
    // earlier, as its rejection passes through.
    if (i === PAGE_BOUND) throw new Error(`${c.name}: still not ended after ${PAGE_BOUND} pages`);
    await list.loadMore();
  }
}

/**
 * Three ways a request can go wrong, paired with the toast the user should see. A refusal shows
 * the server's own message, the other two the general system text.
 */
const failures = [
  {
    failure: "a refusal",
    // Armed for a single reply. The body must be in the envelope this list's API reads, hence the
    // case's own `refusal` where it has one.
    fail: (url: string, c?: ListCase) =>
      mockControl.set(pathOf(url), { body: c?.refusal ?? refuse("太频繁"), once: true }),
    toast: "太频繁",
  },
  { failure: "a transport failure", fail: failRequests, toast: TOAST_SYSTEM },
  {
    failure: "a malformed reply",
    // Set without `once`, so it stays in force until `mockControl.reset()`; a test that goes on to
    // a good reply has to reset first.
    fail: (url: string) => mockControl.set(pathOf(url), { malformed: true }),
    toast: TOAST_SYSTEM,
  },
];

/** Pages on until a page adds no rows or the list ends (a bound keeps a list that asks again finite). */
async function pageToTheEnd(list: PagedListController<unknown, unknown>): Promise<void> {
  // Watches the row count because a list that asks again keeps `hasMore` true after an empty page,
  // so `hasMore` alone would not stop it. It returns after the first page that adds nothing.
  for (let i = 0; i < PAGE_BOUND && list.hasMore; i++) {
    const shown = list.rows.length;
    await list.loadMore();
    if (list.rows.length === shown) return;
  }
}

describe.each(lists)("paged list contract: $name", (c) => {
  it.each(failures)(
    "after $failure of page 1 with the same criteria keeps the rows and the cache and toasts once",
    async ({ fail, toast }) => {
      const list = c.make(setup.context);
      await list.refresh(c.wide);
      const rows = c.ids(list.rows);
      const cached = c.cacheKey === undefined ? null : await Storage.getString(c.cacheKey);
      // Armed after the first refresh has finished, so the rows and the cache come from a good
      // reply and the failure meets the second one.
      fail(c.url, c);
      // Without an argument the last criteria are used again. The await also shows that a failed
      // refresh resolves, whereas a failed `loadMore` rejects.
      await list.refresh();
      expect({ rows: c.ids(list.rows), failedEmpty: list.failedEmpty }).toEqual({ rows, failedEmpty: false });
      expect(setup.toasts).toEqual([toast]);
      if (c.cacheKey !== undefined) expect(await Storage.getString(c.cacheKey)).toBe(cached);
    },
  );

  it.each(failures)(
    "after $failure of page 1 with new criteria shows the failure, never the old rows",
    async ({ fail, toast }) => {
      const list = c.make(setup.context);
      await list.refresh(c.wide);
      const cached = c.cacheKey === undefined ? null : await Storage.getString(c.cacheKey);
      fail(c.url, c);
      await list.refresh(c.narrow);
      // The rows of the old criteria must go, as they would pass for results of the new ones.
      // `hasMore` is false too, so a pull-up cannot ask page 2 of a list that has no page 1.
      expect({ rows: list.rows.length, failedEmpty: list.failedEmpty, more: list.hasMore }).toEqual({
        rows: 0,
        failedEmpty: true,
        more: false,
      });
      expect(setup.toasts).toEqual([toast]);
      if (c.cacheKey !== undefined) expect(await Storage.getString(c.cacheKey)).toBe(cached);
      // The retry asks for the new criteria.
      mockControl.reset();
      // No criteria are passed: the failed refresh must have kept the new ones. A second
      // controller asked for them outright gives the rows to compare with.
      await list.refresh();
      const fresh = c.make(setup.context);
      await fresh.refresh(c.narrow);
      expect(c.ids(list.rows)).toEqual(c.ids(fresh.rows));
    },
  );

  it("a first visit whose page 1 fails shows the failure, not the empty view", async () => {
    // Fails the very first request while nothing is cached; with a cached page the list would show
    // that instead.
    failRequests(c.url);
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    expect({ empty: list.isEmpty, failedEmpty: list.failedEmpty, more: list.hasMore }).toEqual({
      empty: false,
      failedEmpty: true,
      more: false,
    });
  });

  it("drops the reply to a superseded refresh", async () => {
    const list = c.make(setup.context);
    mockControl.set(pathOf(c.url), { delayMs: 150, once: true });
    const stale = list.refresh(c.wide);
    // The request may leave later than the call, since some loaders sign in first. Without this
    // wait the second refresh could be the one to take the single delayed reply.
    await untilAsked(c, 1);
    await list.refresh(c.narrow);
    const narrowIds = c.ids(list.rows);
    // Waits for the delayed reply to arrive, so the check below proves that it was dropped and not
    // that it was still on its way.
    await stale;
    expect(c.ids(list.rows)).toEqual(narrowIds);
    expect(list.criteria).toEqual(c.narrow);
  });

  it("shows the empty view for an empty page 1, with its toast if it has one, and asks no further", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.none);
    // A pull-up over an empty list must send nothing: the log stays at [1].
    await list.loadMore();
    expect({ empty: list.isEmpty, more: list.hasMore, asked: pagesAsked(c) }).toEqual({
      empty: true,
      more: false,
      asked: [1],
    });
    // Also covers lists with an `atEnd` toast: the pull-up above must not show it while the list
    // is empty.
    expect(setup.toasts).toEqual(c.ends.emptyFirst === undefined ? [] : [c.ends.emptyFirst]);
  });
});

describe.each(lists.filter((c) => c.cacheKey !== undefined))("paged list contract, cached: $name", (c) => {
  it("shows the cached page 1 first, then the fresh one, which becomes the cache", async () => {
    const first = c.make(setup.context);
    // This visit puts the narrow page into the cache, so the rows shown next can be recognised as
    // cached.
    await first.refresh(c.narrow);
    const narrowIds = c.ids(first.rows);
    mockControl.set(pathOf(c.url), { delayMs: 150, once: true });
    const next = c.make(setup.context);
    const loading = next.refresh(c.wide);
    // 50 ms lies between the two events: the cache has been read by then, while the reply is held
    // back for 150 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect({ ids: c.ids(next.rows), cache: next.showingCache }).toEqual({ ids: narrowIds, cache: true });
    await loading;
    const wideIds = c.ids(next.rows);
    // The row counts must differ, or fresh rows could not be told from the cached ones.
    expect({ more: wideIds.length > narrowIds.length, cache: next.showingCache }).toEqual({ more: true, cache: false });
    // The next visit starts from the page that replaced it.
    mockControl.set(pathOf(c.url), { delayMs: 150, once: true });
    const third = c.make(setup.context);
    const again = third.refresh(c.narrow);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The third visit asks for the narrow criteria yet first shows the wide rows: the cache holds
    // the last good page 1, whatever criteria it was loaded with.
    expect(c.ids(third.rows)).toEqual(wideIds);
    await again;
    expect(c.ids(third.rows)).toEqual(narrowIds);
  });

  it("a fresh visit whose page 1 fails shows the cache, never an empty list", async () => {
    // A good visit fills the cache; the failure is armed after it and meets a new controller.
    await c.make(setup.context).refresh(c.wide);
    failRequests(c.url);
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    expect(list.rows.length).toBeGreaterThan(0);
    expect({ empty: list.isEmpty, failedEmpty: list.failedEmpty }).toEqual({ empty: false, failedEmpty: false });
  });
});

describe.each(lists.filter((c) => !c.wholeList))("paged list contract, paged: $name", (c) => {
  it("a later page after a failed refresh with the same criteria continues the rows shown", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    failRequests(c.url);
    await list.refresh();
    // Lifts the failure before the next page is asked for; the failed refresh must have left the
    // list ready to go on from page 1.
    mockControl.reset();
    await list.loadMore();
    const sent = setup.requests.filter((r) => r.path === pathOf(c.url));
    const asked = sent.map((r) => parseJsonObject(r.body));
    expect(c.pageOf(asked[asked.length - 1], sent[sent.length - 1].query)).toBe(2);
    // The body of the last request is compared with that of the first, so a later page that lost
    // or changed its criteria is noticed.
    expect(c.criteriaOf(asked[asked.length - 1])).toEqual(c.criteriaOf(asked[0]));
  });

  it("drops a later page that arrives after a refresh", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    mockControl.set(pathOf(c.url), { delayMs: 150, once: true });
    const late = list.loadMore();
    // Two requests: page 1 and the held-back page 2. The refresh must start after page 2 was sent,
    // or the delay could fall on the refresh.
    await untilAsked(c, 2);
    await list.refresh(c.narrow);
    // A dropped page must settle without an error, since a rejection here would fail the test.
    await late;
    const fresh = c.make(setup.context);
    await fresh.refresh(c.narrow);
    expect({ ids: c.ids(list.rows), more: list.hasMore }).toEqual({ ids: c.ids(fresh.rows), more: fresh.hasMore });
    const emptyToast = c.ends.emptyFirst !== undefined && fresh.rows.length === 0 ? [c.ends.emptyFirst] : [];
    expect(setup.toasts).toEqual(emptyToast);
  });

  it("advances the page only when a page arrived; a failed one rejects and is asked again", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    const rows = c.ids(list.rows);
    mockControl.set(pathOf(c.url), { status: 500, once: true });
    // The rejection is part of the contract: the list's footer shows its retry only when
    // `loadMore` rejects.
    await expect(list.loadMore()).rejects.toBeInstanceOf(Error);
    expect(c.ids(list.rows)).toEqual(rows);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
    await list.loadMore();
    // Page 2 appears twice: the failed attempt did not move the page number on, so no page is
    // skipped.
    expect(pagesAsked(c)).toEqual([1, 2, 2]);
  });
});

describe.each(lists.filter((c) => c.ends.asksAgain === true))("paged list contract, asks again: $name", (c) => {
  it("a short page does not end it, and after an empty page the next pull-up asks the page after", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.narrow);
    expect(list.hasMore).toBe(true);
    await pageToTheEnd(list);
    const asked = pagesAsked(c);
    // Null means no toast and an absent member means the default text. `??` treats both alike, so
    // null has to be tested first.
    const noMore = c.ends.emptyLater === null ? [] : [c.ends.emptyLater ?? NO_MORE_DATA];
    expect({ more: list.hasMore, toasts: setup.toasts }).toEqual({ more: true, toasts: noMore });
    await list.loadMore();
    // An empty page still counts as arrived: after [1, 2] with page 2 empty, the next request is
    // page 3.
    expect(pagesAsked(c)).toEqual([...asked, Number(asked[asked.length - 1]) + 1]);
    expect(setup.toasts).toEqual([...noMore, ...noMore]);
  });
});

describe.each(lists.filter((c) => !c.wholeList && c.ends.asksAgain !== true))(
  "paged list contract, ends: $name",
  (c) => {
    it("ends with its toasts and asks no further; a pull-up at the end says its end toast", async () => {
      const list = c.make(setup.context);
      await list.refresh(c.wide);
      await pageToItsEnd(c, list);
      const asked = pagesAsked(c).length;
      // An empty `endToasts` means the list reaches its end silently; without the member, one
      // no-more toast is expected on the way.
      expect(setup.toasts).toEqual(c.endToasts ?? [c.ends.emptyLater ?? NO_MORE_DATA]);
      await list.loadMore();
      await list.loadMore();
      expect(pagesAsked(c).length).toBe(asked);
      const atEnd = c.ends.atEnd === undefined ? [] : [c.ends.atEnd, c.ends.atEnd];
      // Two pull-ups at the end give the end toast twice, after the toasts from paging, while the
      // check above shows that no request was sent for them.
      expect(setup.toasts).toEqual([...(c.endToasts ?? [c.ends.emptyLater ?? NO_MORE_DATA]), ...atEnd]);
    });
  },
);

describe.each(lists.filter((c) => c.wholeList))("paged list contract, whole: $name", (c) => {
  it("asks for no later page and shows each row once", async () => {
    const list = c.make(setup.context);
    await list.refresh(c.wide);
    const rows = c.ids(list.rows);
    // Both calls must return without a request: every reply holds the whole list, so another one
    // would append the same rows again.
    await list.loadMore();
    await list.loadMore();
    expect({ more: list.hasMore, asked: pagesAsked(c), rows: c.ids(list.rows) }).toEqual({
      more: false,
      asked: [1],
      rows,
    });
    expect(new Set(rows).size).toBe(rows.length);
  });
});
