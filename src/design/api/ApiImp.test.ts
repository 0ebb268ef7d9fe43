/*
 * Checks ApiImp against the mock server: what each call sends, what it makes of a success, a
 * refusal and a transport failure, and which toasts appear. Most cases come from two tables, one
 * for the cached directory searches and one for the administration calls, and run once per row.
 * Each directory search exists in two forms: the search call turns failures into an empty list,
 * while the page form rejects, so that a paged list can tell the difference. Toasts, requests and
 * the key-value store are read from the shared setup, which starts each test without earlier
 * requests.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mainPath, ok, refuse, reply } from "../../../mock-server/envelope";
import { server } from "../../../mock-server/node";
import type { BuildContext } from "../../framework/BuildContext";
import {
  answerOnce,
  failRequests,
  itFailsByKind,
  itRejectsOnTransportFailure,
  type Operation,
  outcome,
  pathOf,
  screenTestSetup,
  signOut,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { parseJson } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import { type LoadedPage, PagedListController } from "../../widget/PagedListController";
import { ApiImp, DirectoryCacheKeys, DirectoryCacheText, DirectoryLists, NO_MORE_DATA, taskTags } from "./ApiImp";

/**
 * Signed in by default, because the searches choose their address by the sign-in state; the
 * signed-out test calls signOut itself.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * Reads the fake store directly, past the code under test; undefined means that nothing was
 * written under the key.
 */
const cache = (key: string) => setup.fakes.keyValueStore.data.get(key);

/**
 * The bodies are compared as text, so the order of the keys and the explicit nulls count, not just
 * the values. A field added to a request has to be added here in the same place.
 */
const INSTITUTE_BODY =
  '{"searchKey":"秦川","currentPage":1,"pageSize":10,"organizationType":null,"abilitys":null,"provinceCode":null,"cityCode":null,"sortType":"default"}';
const DESIGNER_BODY =
  '{"page":{"page":1,"rows":10,"sidx":"id","sord":"desc"},"search":{"keyword":"","pian_zizeng":null,"ifprofessional":null,"edu_gradeid":null}}';
/**
 * userid 10001 is the last argument the table's task search passes. The zeros and the empty
 * keyword are sent even though no filter is set.
 */
const TASK_BODY =
  '{"search":{"userid":10001,"keyword":"","highway_model_id":0,"order_statue":0,"pian_zizeng":0,"grade":0,"price_start":0,"price_end":0},"page":{"page":1,"page_size":10,"sidx":"id","sord":"desc"}}';

/**
 * One directory search in both its forms, with the request it must send and the ids it must
 * return. Both forms take the page number and have the other arguments bound in the table, so the
 * tests can treat the three directories alike.
 */
interface Search {
  name: string;
  url: string;
  call: (c: BuildContext, page: number) => Promise<{ id?: number }[]>;
  /** The page form a directory's own list loads with. */
  page: (c: BuildContext, page: number) => Promise<LoadedPage<{ id?: number }>>;
  /** A good reply without rows. */
  noRows: unknown;
  /**
   * The exact text of the page 1 request.
   */
  body: string;
  key: string;
  ids: number[];
  /** The first page past the end (2 when page 1 holds everything). */
  pastEnd?: number;
}

/**
 * Ids are listed in the order the mock server returns them, and the tests compare that order. The
 * task search spans several pages, so it names its own first empty page; the other two fit on one.
 */
const searches: Search[] = [
  {
    name: "getDesginList",
    url: PathUtil.institutes,
    call: (c, page) => ApiImp.getDesginList(c, page, "秦川"),
    page: (c, page) => ApiImp.institutesPage(c, page, "秦川"),
    noRows: { ret: 1, errinfo: null, data: { list: [] } },
    body: INSTITUTE_BODY,
    key: DirectoryCacheKeys.institutes,
    ids: [2001],
  },
  {
    name: "getDesignerData",
    url: PathUtil.designerList,
    call: (c, page) => ApiImp.getDesignerData(c, page, ""),
    page: (c, page) => ApiImp.designersPage(c, page, ""),
    noRows: ok({ rows: [] }),
    body: DESIGNER_BODY,
    key: DirectoryCacheKeys.designers,
    ids: [10001, 10002, 10005, 10003, 10011, 10012],
  },
  {
    name: "getSearchTaskList",
    url: PathUtil.searchTask,
    call: (c, page) => ApiImp.getSearchTaskList(c, page, "", 10001),
    page: (c, page) => ApiImp.tasksPage(c, page, "", 10001),
    noRows: ok({ data: { rows: [], charpters: [] } }),
    body: TASK_BODY,
    key: DirectoryCacheKeys.tasks,
    // Newest first: the search asks for "id" "desc".
    ids: [5109, 5108, 5107, 5106, 5105, 5104, 5103, 5102, 5101, 5098],
    pastEnd: 4,
  },
];

describe("cached searches", () => {
  // The one-page cores the paged lists load through.
  itFailsByKind(
    searches.map((s) => ({ name: s.name, url: s.url, call: (c: BuildContext) => s.page(c, 1) })),
    setup,
  );

  it.each(searches)("$name: page 1 sends its body and gives the rows; the directory's cache stays", async (s) => {
    // A text no search would produce is stored first, so any write by the search call would show
    // in the last comparison.
    await setup.fakes.keyValueStore.set(s.key, "the directory's own page");
    const rows = await s.call(setup.context, 1);
    expect(setup.requests).toHaveLength(1);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(s.url), body: s.body });
    expect(rows.map((r) => r.id)).toEqual(s.ids);
    expect(cache(s.key)).toBe("the directory's own page");
    expect(setup.toasts).toEqual([]);
  });

  it.each(searches)(
    "$name: the directory's own list caches its page 1, which a search then leaves alone",
    async (s) => {
      // Built with the directory's own cache key: it is this list, not the search call, that
      // writes the cache.
      const list = new PagedListController<{ id?: number }, undefined>({
        cacheKey: s.key,
        load: (page) => s.page(setup.context, page),
      });
      await list.refresh();
      expect(list.rows.map((r) => r.id)).toEqual(s.ids);
      const written = cache(s.key);
      expect(written).toContain('"ret":1');
      // The next reply differs from the one cached. If the search wrote its reply, the text would
      // change and the comparison below would fail.
      answerOnce(s.url, ok({ rows: [], list: [], data: { rows: [] } }));
      await s.call(setup.context, 1);
      expect(cache(s.key)).toBe(written);
      list.dispose();
    },
  );

  it.each(searches)(
    "$name: the page form rejects a refusal after its toast and carries no cache text past page 1",
    async (s) => {
      // Page 2 may come back without rows and still resolves here; what matters is that it offers
      // no text to store, as the cache holds page 1 alone.
      expect((await s.page(setup.context, 2)).cacheText).toBeUndefined();
      answerOnce(s.url, refuse("搜索太频繁"));
      // The kind of error is checked as well: a refusal and a missing reply must stay
      // distinguishable for the list that loads through this form.
      expect(await outcome(() => s.page(setup.context, 1))).toEqual({ error: "RefusedError" });
      failRequests(s.url);
      expect(await outcome(() => s.page(setup.context, 1))).toEqual({ error: "NoReplyError" });
      // Both toasts in order: the server's own words for the refusal, the general text for the
      // failed transport.
      expect(setup.toasts).toEqual(["搜索太频繁", TOAST_SYSTEM]);
    },
  );

  it.each(searches)("$name: a refusal toasts errmsg, gives no rows and keeps the cache", async (s) => {
    await s.call(setup.context, 1);
    const before = cache(s.key);
    answerOnce(s.url, refuse("搜索太频繁"));
    // The same refusal that makes the page form reject gives an empty list here, so the caller
    // sees it only through the toast.
    expect(await s.call(setup.context, 1)).toEqual([]);
    expect(setup.toasts).toEqual(["搜索太频繁"]);
    expect(cache(s.key)).toBe(before);
  });

  it.each(searches)(
    "$name: a transport failure gives no rows after the transport toast and keeps the cache",
    async (s) => {
      await s.call(setup.context, 1);
      const before = cache(s.key);
      failRequests(s.url);
      expect(await s.call(setup.context, 1)).toEqual([]);
      expect(setup.toasts).toEqual([TOAST_SYSTEM]);
      expect(cache(s.key)).toBe(before);
    },
  );

  it.each(searches)("$name: an empty later page says so and leaves the cache alone", async (s) => {
    await s.call(setup.context, 1);
    const before = cache(s.key);
    // Page 4 for tasks and page 2 for the other directories. Being empty past page 1 earns the
    // toast; an empty page 1 does not, as a later test shows.
    expect(await s.call(setup.context, s.pastEnd ?? 2)).toEqual([]);
    expect(setup.toasts).toEqual([NO_MORE_DATA]);
    expect(cache(s.key)).toBe(before);
  });

  // Three replies that cannot be used as a page. Only the refusal toasts; the two of a wrong shape
  // are silent, and the page form names them by ReplyShapeError.
  it.each([
    { name: "a success without rows", body: { ret: 1, errinfo: null, info: {} }, toasts: [], error: "ReplyShapeError" },
    { name: "a refusal without errinfo", body: { ret: 0 }, toasts: [TOAST_SYSTEM], error: "RefusedError" },
    { name: "a row of another type", body: ok({ rows: [{ id: "10001" }] }), toasts: [], error: "ReplyShapeError" },
  ])("the designer search given $name ends empty, cache untouched; its page form rejects", async (c) => {
    await setup.fakes.keyValueStore.set(DirectoryCacheKeys.designers, "earlier");
    answerOnce(PathUtil.designerList, c.body);
    expect(await ApiImp.getDesignerData(setup.context, 1, "")).toEqual([]);
    // Each prepared answer serves one request, so it is set again for the page form.
    answerOnce(PathUtil.designerList, c.body);
    expect(await outcome(() => ApiImp.designersPage(setup.context, 1, ""))).toEqual({ error: c.error });
    // Twice the expected toasts, since both forms met the same reply: two general texts for the
    // refusal, none for the other two.
    expect(setup.toasts).toEqual([...c.toasts, ...c.toasts]);
    expect(cache(DirectoryCacheKeys.designers)).toBe("earlier");
  });

  it("page 1 with an empty list is no failure: no toast, and its page form still carries the empty page", async () => {
    const rows = await ApiImp.getDesginList(setup.context, 1, "没有这个设计院");
    expect(rows).toEqual([]);
    expect(setup.toasts).toEqual([]);
    const page = await ApiImp.institutesPage(setup.context, 1, "没有这个设计院");
    // The text of an empty page must read back as an empty list, so that "no rows" remains a
    // cached result of its own.
    expect(DirectoryCacheText.institutes(page.cacheText!)).toEqual([]);
  });

  it("signed out, the institute and designer searches use their no-token addresses, the task search its one", async () => {
    // Done before the first call, as the address is chosen when a request is made.
    await signOut();
    await ApiImp.getDesginList(setup.context, 1, "");
    await ApiImp.getDesignerData(setup.context, 1, "");
    await ApiImp.getSearchTaskList(setup.context, 1, "", null);
    // Two searches switch to another address when signed out. The task search keeps its address
    // and says so in the body instead, with userid null.
    expect(setup.requests.map((r) => r.path)).toEqual([
      pathOf(PathUtil.institutesnoToken),
      pathOf(PathUtil.designerNoTokenList),
      pathOf(PathUtil.searchTask),
    ]);
    expect(parseJson(setup.requests[2].body)).toMatchObject({ search: { userid: null } });
  });

  it("the institute page 1 is cached as the reply written back whole; the others as received", async () => {
    const first = await ApiImp.institutesPage(setup.context, 1, "秦川");
    // Parsed again to look at the top-level keys: the order and the nested page data show that the
    // whole reply was kept, not just its rows.
    const written = parseJson(first.cacheText!) as any;
    expect(Object.keys(written)).toEqual(["ret", "errinfo", "data"]);
    expect(written.data.page).toEqual({ totalRecords: 1, totalPages: 1, realCurrentPage: 1, pageSize: 10 });
    // The cache shows on the next start the very rows this page showed.
    expect(DirectoryCacheText.institutes(first.cacheText!)).toEqual(first.rows);

    // The 4.0 is the point of this text: parsed and written again it would become 4. Finding the
    // identical text below proves that the designers' reply is cached as received.
    const text = '{"ret":1,"errinfo":null,"info":{"page":1,"rows":[{"id":7,"avg_score":4.0}]}}';
    // Answers with a raw body, because a reply built from an object would be serialised and lose
    // the 4.0.
    server.use(
      http.post(
        mainPath("api/designer/no_token/excellent_list2"),
        () => new HttpResponse(text, { headers: { "content-type": "application/json" } }),
      ),
    );
    expect((await ApiImp.designersPage(setup.context, 1, "")).cacheText).toBe(text);
  });

  it("task rows get the tags of their chapters; the cached text keeps the reply without them", async () => {
    const rows = await ApiImp.getSearchTaskList(setup.context, 1, "", 10001);
    // One entry per row, in the order of the ids in the table: the first, for task 5109, has two
    // chapters joined by "|".
    const tags = [
      "第四篇|第二篇",
      "第四篇",
      "第一篇",
      "第七篇",
      "第三篇",
      "第五篇",
      "第六篇",
      "第四篇|第二篇",
      "第二篇",
      "第三篇",
    ];
    expect(rows.map((r) => r.tags)).toEqual(tags);
    const { cacheText } = await ApiImp.tasksPage(setup.context, 1, "", 10001);
    // The joined tag is made on the client, so it must not occur in the stored text; reading the
    // cache has to work the tags out again, as the next check shows.
    expect(cacheText).not.toContain("第四篇|第二篇");
    expect(DirectoryCacheText.tasks(cacheText!)?.map((r) => r.tags)).toEqual(tags);
  });

  // The second and third cases guard against testing for repeats inside the joined text: "1"
  // occurs in "12", yet it is a number of its own, so "12", "1", "2" must give "12|1|2".
  it.each([
    { name: "a repeated number once", nums: ["A", "B", "A"], tags: "A|B" },
    { name: "a number inside an earlier one kept", nums: ["12", "1", "2"], tags: "12|1|2" },
    { name: "an earlier number inside a later one kept", nums: ["1", "12", "1"], tags: "1|12" },
    { name: "an empty number left out", nums: ["", "A", ""], tags: "A" },
    { name: "no chapters nothing", nums: [], tags: "" },
  ])("taskTags: $name", ({ nums, tags }) => {
    // Task 2 adds a chapter "X" to each case. It must not turn up in the tags of task 1, which
    // shows that chapters are picked by task_id.
    const chapters = [...nums.map((n) => ({ task_id: 1, charp_num: n })), { task_id: 2, charp_num: "X" }];
    expect(taskTags(1, chapters)).toBe(tags);
  });

  it("a directory list whose cache does not read shows nothing of it, then its page 1", async () => {
    // Not valid JSON, so the reader of the cache has to survive a text it cannot parse.
    await setup.fakes.keyValueStore.set(DirectoryCacheKeys.designers, "{not json");
    const list = new PagedListController({
      ...DirectoryLists.designers,
      load: (page, keyword: string) => ApiImp.designersPage(setup.context, page, keyword),
    });
    // Notes the row count at each notification. The expected 0 then 6 means that the unreadable
    // cache gave no rows and no failure, and page 1 then filled the list.
    const seen: number[] = [];
    list.addListener(() => seen.push(list.rows.length));
    await list.refresh("");
    expect(seen).toEqual([0, 6]);
    expect(setup.toasts).toEqual([]);
  });
});

describe("alliance invitation candidates", () => {
  // The ids are texts here, in the request and in the rows, unlike the numeric ids of the
  // directory searches; the exact body would fail if "3001" were sent as a number.
  it("sends its body and gives the rows as received", async () => {
    const rows = await ApiImp.queryDesignInstitutes(setup.context, "3001", "", 1);
    expect(setup.requests[0]).toMatchObject({
      path: pathOf(PathUtil.queryDesignInstitutes),
      body: '{"allianceId":"3001","name":"","current":1,"size":10}',
    });
    expect(rows.map((r) => [r.organizationId, r.joinStatus])).toEqual([
      ["2001", 2],
      ["2002", 2],
      ["2005", 0],
    ]);
  });

  it("a refusal toasts errinfo.errmsg and gives no rows; a transport failure rejects", async () => {
    // The reply carries two messages, so the toast shows which one is used: errinfo.errmsg, not
    // the outer "失败".
    answerOnce(PathUtil.queryDesignInstitutes, {
      ret: 0,
      data: null,
      errinfo: { errcode: 0, errmsg: "联盟不存在" },
      message: "失败",
    });
    expect(await ApiImp.queryDesignInstitutes(setup.context, "9", "", 1)).toEqual([]);
    failRequests(PathUtil.queryDesignInstitutes);
    // Unlike the cached searches, this call does not hide a transport failure behind an empty
    // list; the caller must handle the rejection.
    expect(await outcome(() => ApiImp.queryDesignInstitutes(setup.context, "3001", "", 1))).toEqual({
      error: "NoReplyError",
    });
    expect(setup.toasts).toEqual(["联盟不存在", TOAST_SYSTEM]);
  });
});

/**
 * A call with a single form, its exact request text and its two outcomes. A refusal resolves to
 * "refused" and does not reject.
 */
interface Call extends Operation {
  body: string;
  success: unknown;
  refused: unknown;
}

/**
 * Calls that change something resolve to true or false, and the list call gives rows or an empty
 * list. Each body is compared as text, so the key order matters here too.
 */
const calls: Call[] = [
  {
    name: "deleteApply",
    url: PathUtil.deleteApply,
    call: (c) => ApiImp.deleteApply(c, 603),
    body: '{"id":603}',
    success: true,
    refused: false,
  },
  {
    name: "recommendJoin",
    url: PathUtil.recommendJoin,
    call: (c) => ApiImp.recommendJoin(c, 10002, [2002]),
    body: '{"designer_id":10002,"institute_ids":[2002]}',
    success: true,
    refused: false,
  },
  {
    name: "getRecommendList",
    url: PathUtil.designerRecommend,
    // The institute id stands beside the page object, and this list asks for 20 rows a page, where
    // the directory searches ask for 10.
    call: (c) => ApiImp.getRecommendList(c, 2001, 1),
    body: '{"page":{"page":1,"rows":20,"sidx":"id","sord":"desc"},"institute_id":2001}',
    success: [
      {
        id: 9101,
        recommended_userid: 10002,
        img: "",
        name: "李设计",
        our_province: "陕西省",
        recommend_name: "王工",
        create_time: "2024-03-10 09:00:00",
        gcount: 3,
      },
    ],
    refused: [],
  },
  {
    name: "inviteJoin",
    url: PathUtil.inviteJoinRecommend,
    call: (c) => ApiImp.inviteJoin(c, 10002),
    body: '{"designer_id":10002}',
    success: true,
    refused: false,
  },
  {
    name: "ignoreRecommend",
    url: PathUtil.ignoreRecommend,
    call: (c) => ApiImp.ignoreRecommend(c, 9101),
    body: '{"id":9101}',
    success: true,
    refused: false,
  },
  {
    name: "updataRemark",
    url: PathUtil.editRemark,
    // The record to change goes under "query" and the new value under "data", so the two must not
    // be merged into one object.
    call: (c) => ApiImp.updataRemark(c, 7002, "王工程师"),
    body: '{"query":{"id":7002},"data":{"nickname":"王工程师"}}',
    success: true,
    refused: false,
  },
  {
    name: "addNotice",
    url: PathUtil.addNotice,
    call: (c) => ApiImp.addNotice(c, 2001, "周五例会改到周四"),
    body: '{"id":2001,"publicNotice":"周五例会改到周四"}',
    success: true,
    refused: false,
  },
];

describe("recommendation, invitation and administration calls", () => {
  it.each(calls)("$name: sends its body and reads the success", async (c) => {
    expect(await c.call(setup.context)).toEqual(c.success);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(c.url), body: c.body });
    expect(setup.toasts).toEqual([]);
  });

  it.each(calls)("$name: a refusal toasts errmsg and gives its refusal outcome", async (c) => {
    // The same refusal is used for every row of the table, which shows that the toast text comes
    // from the server and not from the call.
    answerOnce(c.url, refuse("没有权限"));
    expect(await c.call(setup.context)).toEqual(c.refused);
    expect(setup.toasts).toEqual(["没有权限"]);
  });

  // The counterpart of the refusal test: a refusal resolves to a value, but a lost connection must
  // reject for each call in the table.
  itRejectsOnTransportFailure(calls, setup);

  it("a refusal without errinfo shows the general text and gives its refusal outcome", async () => {
    // The handler is set by hand to send ret 0 and nothing else, so there is no message to show
    // and the general text has to stand in.
    server.use(http.post(mainPath("api/designer/invite_join"), () => reply({ ret: 0 })));
    expect(await ApiImp.inviteJoin(setup.context, 10002)).toBe(false);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });

  it("the recommendation pages give their rows as the server sent them; the paged core rejects a refusal", async () => {
    // An unknown key and ids out of order: equality with this list proves that rows are neither
    // trimmed nor sorted.
    const rows = [{ id: 2, extra: "kept" }, { id: 1 }];
    answerOnce(PathUtil.designerRecommend, ok({ rows }));
    expect(await ApiImp.getRecommendListPage(setup.context, 2001, 2)).toEqual(rows);
    // The page number moves on to 2 while the size stays 20.
    expect(parseJson(setup.requests[0].body)).toMatchObject({ page: { page: 2, rows: 20 } });
    answerOnce(PathUtil.designerRecommend, refuse("没有权限"));
    // Here the refusal rejects, whereas getRecommendList answers the same one with an empty list;
    // a paged list needs the rejection to tell a failure from the end.
    expect(await outcome(() => ApiImp.getRecommendListPage(setup.context, 2001, 1))).toEqual({ error: "RefusedError" });
  });
});
