/*
 * Checks TaskApi from both ends: the request each call sends, and the value, error or toast that
 * each kind of reply leads to. A case prepares the answer for one address, runs the call with the
 * shared context, then reads the recorded requests and toasts. The table of core calls serves
 * twice, for the request checks and for the failure checks. Further tables cover unusual reply
 * shapes and the wrappers that turn failures into fixed results.
 */
import { describe, expect, it } from "vitest";
import type { BuildContext } from "../../../framework/BuildContext";
import {
  answerOnce,
  failRequests,
  failureKinds,
  itFailsByKind,
  type Operation,
  outcome,
  pathOf,
  screenTestSetup,
} from "../../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../../util/HttpUtils";
import { PathUtil } from "../../../util/PathUtil";
import { TaskApi } from "./TaskApi";

/**
 * Shared by all suites here. The cases compare whole lists of requests and toasts, so they rely on
 * those records starting empty for each case.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * TaskApi never parses this text, so its content is free; comparing it exactly shows that the body
 * goes out unchanged.
 */
const BODY = '{"x":1}';

/**
 * One core call and the exact request expected from it.
 */
interface Row {
  name: string;
  url: string;
  method: "GET" | "POST";
  /** The query the address carries. */
  query?: Record<string, string>;
  /**
   * Empty for the GET calls, which carry everything in the address.
   */
  body: string;
  call: (c: BuildContext) => Promise<unknown>;
}

/** A request that posts the caller's text as it is, with no query. */
const posted = (name: string, url: string, call: Row["call"]): Row => ({ name, url, method: "POST", body: BODY, call });
/** A request whose address carries all it says. */
const asked = (name: string, url: string, query: Record<string, string>, call: Row["call"]): Row => ({
  name,
  url,
  method: "GET",
  query,
  body: "",
  call,
});

/**
 * The edit rows use flags 1 and 2 because any flag other than 0 selects the edit endpoint. The
 * name "closeExists" is also looked up by the tests below, so renaming that row changes which
 * reply it gets and which failure checks it joins.
 */
const cores: Row[] = [
  posted("saveClose new", PathUtil.appleCloseTaskAdd, (c) => TaskApi.saveClose(BODY, 0, c)),
  posted("saveClose edit", PathUtil.appleCloseTaskEdit, (c) => TaskApi.saveClose(BODY, 1, c)),
  posted("saveDelay new", PathUtil.appleDelayTaskAdd, (c) => TaskApi.saveDelay(BODY, 0, c)),
  posted("saveDelay edit", PathUtil.appleDelayTaskEdit, (c) => TaskApi.saveDelay(BODY, 2, c)),
  asked("detail", PathUtil.appleCloseTaskGetDetail, { id: "8001", applyType: "1" }, (c) =>
    TaskApi.detail("8001", "1", c),
  ),
  {
    name: "sentPage",
    url: PathUtil.appleCloseTaskPage,
    method: "POST",
    query: { size: "10", current: "2" },
    body: '{"userId":"10001","applyType":0}',
    // The number 10001 is expected as the JSON string "10001", and applyType 0 asks for both
    // kinds. The page number goes in the query, not in the body.
    call: (c) => TaskApi.sentPage(2, 10001, c),
  },
  {
    name: "disposePage",
    url: PathUtil.appleCloseTaskDisposePage,
    method: "POST",
    query: { size: "10", current: "1" },
    body: '{"userId":"10001","applyType":0}',
    // A user id given as text must produce the same body as one given as a number.
    call: (c) => TaskApi.disposePage(1, "10001", c),
  },
  asked("cancel close", PathUtil.appleCloseTaskCancle, { id: "8001" }, (c) => TaskApi.cancel(8001, 1, c)),
  asked("cancel delay", PathUtil.delayAppleTaskCancle, { id: "8002" }, (c) => TaskApi.cancel("8002", 2, c)),
  // Only the number 1 is a close application.
  asked("cancel text kind", PathUtil.delayAppleTaskCancle, { id: "8" }, (c) => TaskApi.cancel(8, "1", c)),
  posted("dispose close", PathUtil.applyCloseResultDispose, (c) => TaskApi.dispose(BODY, 1, c)),
  posted("dispose delay", PathUtil.delayApplyResultDispose, (c) => TaskApi.dispose(BODY, 2, c)),
  asked("appeal", PathUtil.appleCloseTaskAppeal, { id: "8003", appealId: "7301" }, (c) =>
    TaskApi.appeal("8003", 7301, c),
  ),
  posted("closeExists", PathUtil.appleCloseExist, (c) => TaskApi.closeExists(BODY, c)),
];

describe("TaskApi requests", () => {
  it.each(cores)("$name goes to its endpoint with its query and body", async (row) => {
    // closeExists accepts only a boolean, so null would make it reject. The other cores take null:
    // a save resolves with it, detail gives an empty record and a page gives no rows.
    answerOnce(row.url, { code: 200, data: row.name === "closeExists" ? true : null, message: "ok" });
    await row.call(setup.context);
    expect(setup.requests).toHaveLength(1);
    const sent = setup.requests[0];
    // The path is compared without its query, which is checked apart so that parameter order does
    // not matter.
    expect(sent).toMatchObject({ method: row.method, path: pathOf(row.url), body: row.body });
    // A row without a query expects an empty one, so an unexpected parameter fails the case.
    expect(Object.fromEntries(sent?.query ?? [])).toEqual(row.query ?? {});
    expect(setup.toasts).toEqual([]);
  });

  it.each([
    { what: "a fraction", id: 1.5 },
    { what: "a text that is no number", id: "8001&applyType=2" },
    { what: "null", id: null },
  ])("an id that is $what sends nothing", async ({ id }) => {
    // Each value fails idText in its own way: 1.5 is not a safe integer, the text does not match
    // the digits-only pattern, and null is neither number nor string. The casts to never get these
    // values past the type checker.
    const ops: (() => Promise<unknown>)[] = [
      () => TaskApi.detail(id as never, 1, setup.context),
      () => TaskApi.cancel(id as never, 1, setup.context),
      () => TaskApi.appeal(1, id as never, setup.context),
      () => TaskApi.sentPage(1, id as never, setup.context),
    ];
    for (const op of ops) expect(await outcome(op)).toEqual({ error: "ApplyArgumentError" });
    // The wrappers cover ApplyArgumentError as well, so a bad id comes out as 0 or {} and not as a
    // rejection.
    expect(await TaskApi.appleCloseTaskCancle(id as never, 1, setup.context)).toBe(0);
    expect(await TaskApi.appleCloseTaskDetail(id as never, 1, setup.context)).toEqual({});
    // idText runs while the address or body is being built, before HttpUtils is called, so even
    // the calls that failed leave no request behind.
    expect(setup.requests).toEqual([]);
  });
});

describe("TaskApi replies", () => {
  it.each([
    { what: "detail without data", url: PathUtil.appleCloseTaskGetDetail, data: undefined, call: "detail", value: {} },
    {
      what: "detail with its record",
      url: PathUtil.appleCloseTaskGetDetail,
      data: { id: 8, status: 60 },
      call: "detail",
      value: { id: 8, status: 60 },
    },
    { what: "page without data", url: PathUtil.appleCloseTaskPage, data: undefined, call: "page", value: [] },
    { what: "page without records", url: PathUtil.appleCloseTaskPage, data: { total: 0 }, call: "page", value: [] },
    {
      what: "page with rows",
      url: PathUtil.appleCloseTaskPage,
      data: { records: [{ id: 1 }] },
      call: "page",
      value: [{ id: 1 }],
    },
    { what: "save with the new id", url: PathUtil.appleCloseTaskAdd, data: 8123, call: "save", value: 8123 },
  ])("$what", async ({ url, data, call, value }) => {
    // For undefined the key is left out of the reply altogether, which is a different case from
    // data being null.
    answerOnce(url, data === undefined ? { code: 200, message: "ok" } : { code: 200, data, message: "ok" });
    // The table names its call by text so that rows can share one runner; a new name in the table
    // needs an entry here.
    const run = {
      detail: () => TaskApi.detail(1, 1, setup.context),
      page: () => TaskApi.sentPage(1, 10001, setup.context),
      save: () => TaskApi.saveClose(BODY, 0, setup.context),
    }[call];
    expect(await outcome(run!)).toEqual({ value });
  });

  it.each([
    {
      what: "a detail that is no object",
      url: PathUtil.appleCloseTaskGetDetail,
      data: [1],
      // An array is an object to JavaScript, but it must not pass as a record.
      run: (c: BuildContext) => TaskApi.detail(1, 1, c),
    },
    {
      what: "a row that is no object",
      url: PathUtil.appleCloseTaskDisposePage,
      data: { records: [3] },
      // The list itself is well formed here; the entry 3 inside it is what gets refused.
      run: (c: BuildContext) => TaskApi.disposePage(1, 1, c),
    },
    {
      what: "an exist answer that is no boolean",
      url: PathUtil.appleCloseExist,
      data: 1,
      // There is no truthiness conversion: 1 is rejected, not read as true.
      run: (c: BuildContext): Promise<unknown> => TaskApi.closeExists(BODY, c),
    },
  ])("$what does not fit", async ({ url, data, run }) => {
    answerOnce(url, { code: 200, data });
    expect(await outcome(() => run(setup.context))).toEqual({ error: "ReplyShapeError" });
  });

  // closeExists is left out because its refusals are quiet, so the toasts expected from the other
  // cores would not match; it is checked separately below.
  const failing: Operation[] = cores
    .filter((r) => r.name !== "closeExists")
    .map((r) => ({ name: r.name, url: r.url, call: r.call }));
  itFailsByKind(failing, setup, failureKinds("crowd"));

  // The exist check shows no refusal text: only the transport toast.
  itFailsByKind(
    [{ name: "closeExists", url: PathUtil.appleCloseExist, call: (c) => TaskApi.closeExists(BODY, c) }],
    setup,
    failureKinds("crowd").map((k) => (k.error === "RefusedError" ? { ...k, toasts: [] } : k)),
  );
});

describe("TaskApi fixed results", () => {
  const refusal = { code: 409, data: null, message: "当前状态不能取消" };
  // `ok` is the result for a reply carrying `okData`, and `none` the result for the refusal. A
  // numeric `none` also marks the wrappers that answer with a code, which give 0 for failures
  // other than a refusal.
  const wrappers = [
    {
      name: "appleCloseTaskAdd",
      url: PathUtil.appleCloseTaskAdd,
      run: (c: BuildContext) => TaskApi.appleCloseTaskAdd(BODY, 0, c),
      ok: { code: 200, data: 5 },
      okData: 5,
      none: {},
    },
    {
      name: "appleDelayTaskAdd",
      url: PathUtil.appleDelayTaskEdit,
      // Flag 2 means an edit, so the expected address is the edit endpoint although the wrapper is
      // named after the add.
      run: (c: BuildContext) => TaskApi.appleDelayTaskAdd(BODY, 2, c),
      ok: { code: 200, data: 5 },
      okData: 5,
      none: {},
    },
    {
      name: "appleCloseTaskDetail",
      url: PathUtil.appleCloseTaskGetDetail,
      run: (c: BuildContext) => TaskApi.appleCloseTaskDetail("1", "2", c),
      ok: { id: 1 },
      okData: { id: 1 },
      none: {},
    },
    {
      name: "appleCloseTaskPage",
      url: PathUtil.appleCloseTaskPage,
      // The page number arrives as text; the wrapper checks it with idText and turns it into a
      // number before calling sentPage.
      run: (c: BuildContext) => TaskApi.appleCloseTaskPage("1", "10001", c),
      ok: [{ id: 1 }],
      okData: { records: [{ id: 1 }] },
      none: [],
    },
    {
      name: "appleCloseTaskDisposePage",
      url: PathUtil.appleCloseTaskDisposePage,
      // A success whose data has no records is an empty page, so here the success and the failure
      // results look the same.
      run: (c: BuildContext) => TaskApi.appleCloseTaskDisposePage("3", "10001", c),
      ok: [],
      okData: {},
      none: [],
    },
    {
      name: "appleCloseTaskCancle",
      url: PathUtil.appleCloseTaskCancle,
      run: (c: BuildContext) => TaskApi.appleCloseTaskCancle("1", 1, c),
      ok: 200,
      okData: null,
      none: 409,
    },
    {
      name: "applyCloseResultDispose",
      url: PathUtil.delayApplyResultDispose,
      // Kind 2 goes to the delay endpoint, whatever the wrapper's name says.
      run: (c: BuildContext) => TaskApi.applyCloseResultDispose(BODY, 2, c),
      ok: 200,
      okData: null,
      none: 409,
    },
    {
      name: "appleCloseTaskAppeal",
      url: PathUtil.appleCloseTaskAppeal,
      run: (c: BuildContext) => TaskApi.appleCloseTaskAppeal("1", "2", c),
      ok: 200,
      okData: null,
      none: 409,
    },
    {
      name: "appleCloseExist",
      url: PathUtil.appleCloseExist,
      run: (c: BuildContext) => TaskApi.appleCloseExist(BODY, c),
      ok: true,
      okData: true,
      none: false,
    },
  ];

  it.each(wrappers)("$name: the success, then a refusal, a wrong shape and no reply", async (w) => {
    // The four replies are prepared one at a time, each just before the call that uses it, and the
    // toasts add up over all four calls.
    answerOnce(w.url, { code: 200, data: w.okData });
    expect(await w.run(setup.context)).toEqual(w.ok);
    answerOnce(w.url, refusal);
    expect(await w.run(setup.context)).toEqual(w.none);
    // The code is the text "200", not the number, so this reply counts as a wrong shape and not as
    // a success.
    answerOnce(w.url, { code: "200" });
    const shaped = await w.run(setup.context);
    // A wrong shape has no refusal code to pass on, so the code wrappers fall back to 0 while the
    // others give the same result as for a refusal.
    expect(shaped).toEqual(typeof w.none === "number" ? 0 : w.none);
    failRequests(w.url);
    expect(await w.run(setup.context)).toEqual(typeof w.none === "number" ? 0 : w.none);
    // Only the refusal and the missing reply leave a toast; the wrong shape adds none.
    // appleCloseExist also keeps the refusal quiet, so just the transport toast remains.
    expect(setup.toasts).toEqual(w.name === "appleCloseExist" ? [TOAST_SYSTEM] : ["当前状态不能取消", TOAST_SYSTEM]);
  });
});
