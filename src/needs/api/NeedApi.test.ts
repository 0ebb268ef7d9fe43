/*
 * Tests `NeedApi` through the shared screen setup, which records the requests sent and the toasts
 * shown. A test prepares a reply or a failure for an address, calls the operation, then checks the
 * result together with those records. Two layers are covered: operations that reject with a kind
 * of error, and wrappers that turn a failure into an empty result or a code after one toast. Other
 * tests pin down the request text, the order of replies and the inputs that must send nothing.
 */
import { describe, expect, it } from "vitest";
import {
  answerOnce,
  failRequests,
  failureKinds,
  itFailsByKind,
  type Operation,
  outcome,
  pathOf,
  screenTestSetup,
  signOut,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { NeedApi } from "./NeedApi";

/**
 * Shared by all the tests here. Checks such as `requests[0]` or an exact toast list hold only when
 * a test starts with empty records.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * Compared as text, so the order of the keys and the spacing count as well.
 */
const BODY = '{"size":10,"current":1,"type":1,"sort":0,"sortType":"desc"}';
const ids = (rows: { demandDto?: unknown }[]) => rows.map((r) => (r.demandDto as { id: number }).id);

describe("public needs", () => {
  it("posts the caller's text unchanged and gives the records, signed out too", async () => {
    // The setup starts signed in, so the sign-out has to come before the call for the missing
    // `token` header to mean anything.
    await signOut();
    const rows = await NeedApi.allNeedsList(BODY, setup.context);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(PathUtil.allNeeds), body: BODY });
    expect(setup.requests[0]?.headers.get("token")).toBeNull();
    expect(ids(rows)).toEqual([7001, 7004, 7006, 7009, 7011]);
    expect(setup.toasts).toEqual([]);
  });

  it.each([
    { name: "code 200 without records", body: { code: 200, data: {}, message: "ok" }, value: [], toasts: [] },
    { name: "code 200 without data", body: { code: 200, message: "ok" }, value: [], toasts: [] },
    {
      name: "a refusal",
      body: { code: 500, data: null, message: "服务繁忙" },
      error: "RefusedError",
      toasts: ["服务繁忙"],
    },
    {
      name: "a row that is no object",
      body: { code: 200, data: { records: [1] } },
      error: "ReplyShapeError",
      toasts: [],
    },
  ])("the page given $name", async ({ body, value, error, toasts }) => {
    answerOnce(PathUtil.allNeeds, body);
    // `outcome` turns a result or a rejection into a plain object, so one line checks both; a case
    // without `error` is expected to give its `value`.
    expect(await outcome(() => NeedApi.allNeedsPage(BODY, setup.context))).toEqual(error ? { error } : { value });
    expect(setup.toasts).toEqual(toasts);
  });

  // Where `allNeedsPage` rejects, `allNeedsList` gives an empty list, so its caller can't tell a
  // failure from a list without needs except by the toast.
  it("the list ends empty on a refusal or a transport failure, after their one toast", async () => {
    answerOnce(PathUtil.allNeeds, { code: 401, message: "无权访问" });
    expect(await NeedApi.allNeedsList(BODY, setup.context)).toEqual([]);
    failRequests(PathUtil.allNeeds);
    expect(await NeedApi.allNeedsList(BODY, setup.context)).toEqual([]);
    expect(setup.toasts).toEqual(["无权访问", TOAST_SYSTEM]);
  });
});

describe("the need wizard's operations", () => {
  const crowd = failureKinds("crowd");
  // Each entry pairs an operation with the address it must call. Ids are part of the address, so
  // the id in `url` and the one in `call` have to be changed together.
  const rejecting: Operation[] = [
    { name: "needsDetailData", url: `${PathUtil.needsDetail}7001`, call: (c) => NeedApi.needsDetailData(7001, c) },
    { name: "industries", url: PathUtil.fetchItems, call: (c) => NeedApi.industries(c) },
    {
      name: "qualificationTypes",
      url: `${PathUtil.qualificationType}0`,
      call: (c) => NeedApi.qualificationTypes(0, c),
    },
    { name: "saveNeed", url: PathUtil.demandInformationSave, call: (c) => NeedApi.saveNeed("{}", 0, c) },
    {
      name: "saveBrandDemand",
      url: PathUtil.specialDemandInfoSaveVip,
      call: (c) => NeedApi.saveBrandDemand("{}", 2, c),
    },
  ];
  itFailsByKind(rejecting, setup, crowd);

  it("reads a stored need, the tree level, the catalogue and the labels as the stand-in keeps them", async () => {
    const detail = await NeedApi.needsDetail(7001, setup.context);
    expect((detail.demandDto as { title: string }).title).toBe("西安外环高速项目招聘桥梁设计师");
    expect(detail.demandFileDtos).toHaveLength(1);
    expect(await NeedApi.getQualificationType(1, setup.context)).toEqual([
      { id: 11, name: "公路行业" },
      { id: 12, name: "市政行业" },
    ]);
    const [road] = await NeedApi.fetchItems(setup.context);
    expect(road).toEqual({
      id: "12",
      name: "公路工程",
      orderList: [
        { id: "121", name: "一级" },
        { id: "122", name: "二级" },
      ],
    });
    // Numeric ids from the server become texts, in the order asked.
    expect(await NeedApi.getTags(setup.context, "7,3")).toEqual([
      { id: "7", name: "隧道设计" },
      { id: "3", name: "桥梁设计" },
    ]);
    expect(setup.toasts).toEqual([]);
  });

  it("keeps the catalogue's groups and integer-like label ids in the reply's order", async () => {
    const groups = await NeedApi.needTagLabelGetAll(setup.context);
    expect(groups.map((g) => g.name)).toEqual(["专业方向", "合作方式"]);
    // The order matters because a JavaScript object lists integer-like keys in ascending order:
    // passing these labels through one would give 3, 7, 12, 25 instead of 12, 3, 7, 25.
    expect(groups[0]?.labels.map((l) => l.id)).toEqual(["12", "3", "7", "25"]);
    expect(groups[1]?.labels).toEqual([
      { id: "31", value: "长期合作" },
      { id: "4", value: "项目外包" },
      { id: "40", value: "驻场" },
    ]);
  });

  // `save` sends modes 1 and 2 to the same edit address, while `saveQualification` gives mode 2 an
  // address of its own. An unknown mode such as 7 goes where mode 0 goes.
  it.each([
    { mode: 0, url: PathUtil.demandInformationSave, save: NeedApi.save },
    { mode: 1, url: PathUtil.demandInformationEdit, save: NeedApi.save },
    { mode: 2, url: PathUtil.demandInformationEdit, save: NeedApi.save },
    { mode: 0, url: PathUtil.specialDemandInfoSave, save: NeedApi.saveQualification },
    { mode: 1, url: PathUtil.specialDemandInfoEdit, save: NeedApi.saveQualification },
    { mode: 2, url: PathUtil.specialDemandInfoSaveVip, save: NeedApi.saveQualification },
    { mode: 7, url: PathUtil.specialDemandInfoSave, save: NeedApi.saveQualification },
  ])("mode $mode posts the body unchanged to $url and gives the whole reply", async ({ mode, url, save }) => {
    answerOnce(url, { code: 200, data: null, message: "成功" });
    // The `12.0` shows whether the text was left alone: parsing and writing it again would give
    // `12`.
    const body = '{"demandInformation":{"title":"甲","length":12.0}}';
    // `save` is called detached from its class, so these methods must work without `this`.
    expect(await save(body, mode, setup.context)).toEqual({ code: 200, data: null, message: "成功" });
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(url), body });
  });

  // Neither text with other characters, a negative, a fraction nor null passes as an id. The
  // result is the same empty object for all of them, without a request.
  it.each<[unknown]>([["12a"], ["-1"], [1.5], ["7001/../x"], [null]])(
    "an id %j sends nothing and gives {}",
    async (id) => {
      expect(await NeedApi.needsDetail(id, setup.context)).toEqual({});
      expect(setup.requests).toEqual([]);
    },
  );

  // Labels must be digits parted by single commas, as in "7,3" above. An empty part, another
  // separator or a blank refuses the whole list rather than the bad part.
  it.each(["", "3,", ",3", "3;7", "3, 7", "a"])("labels %j send no label request", async (ids) => {
    expect(await NeedApi.getTags(setup.context, ids)).toEqual([]);
    expect(setup.requests).toEqual([]);
  });

  // Refusals come in two forms, `ret` 0 with `info` and a `code` with `data`; both show their
  // message once. The empty result follows the operation: a list for labels, an object for a save.
  it("the wrappers give their empty results after the refusal's one toast", async () => {
    answerOnce(PathUtil.needTagLabelGetAll, { ret: 0, info: null, message: "标签服务维护中" });
    expect(await NeedApi.needTagLabelGetAll(setup.context)).toEqual([]);
    answerOnce(`${PathUtil.needTagLabelgetByIds}3`, { ret: 0, info: null, message: "无权访问" });
    expect(await NeedApi.getTags(setup.context, "3")).toEqual([]);
    answerOnce(PathUtil.demandInformationSave, { code: 500, data: null, message: "标题重复" });
    expect(await NeedApi.save("{}", 0, setup.context)).toEqual({});
    expect(setup.toasts).toEqual(["标签服务维护中", "无权访问", "标题重复"]);
  });
});

describe("the need management operations", () => {
  const crowd = failureKinds("crowd");
  itFailsByKind(
    [
      { name: "pushNeedsPage", url: PathUtil.myPushNeeds, call: (c) => NeedApi.pushNeedsPage("{}", c) },
      { name: "takeDown", url: `${PathUtil.undercarriageNeeds}7002`, call: (c) => NeedApi.takeDown(7002, c) },
      { name: "toggleFavourite", url: PathUtil.favoritesNeeds, call: (c) => NeedApi.toggleFavourite("{}", c) },
    ],
    setup,
    crowd,
  );
  // A GET's reply is read as the envelope by the request helper already, so a wrong shape fails its bean.
  itFailsByKind(
    [{ name: "publisher", url: `${PathUtil.getPushUserInfo}10002`, call: (c) => NeedApi.publisher(10002, c) }],
    setup,
    failureKinds().filter((k) => k.error !== "ReplyShapeError"),
  );

  it.each([
    { name: "deleteNeeds", call: () => NeedApi.deleteNeeds(7002, setup.context), url: `${PathUtil.deleteNeeds}7002` },
    {
      name: "EditLabels",
      call: () => NeedApi.EditLabels("{}", setup.context),
      url: PathUtil.demandInformationeditLabels,
    },
  ])("$name gives the refusal's code after its one toast, and 0 without a reply", async ({ call, url }) => {
    // The prepared reply serves one call, so the second call meets the transport failure. There 0
    // means that no reply came, and the system toast replaces the server's message.
    answerOnce(url, { code: 500, data: null, message: "服务繁忙" });
    expect(await call()).toBe(500);
    failRequests(url);
    expect(await call()).toBe(0);
    expect(setup.toasts).toEqual(["服务繁忙", TOAST_SYSTEM]);
  });

  it("an invitation answered ret 1 gives 200; a refusal its ret after its message", async () => {
    answerOnce(PathUtil.needInvite, { ret: 1, info: null, message: "" });
    // Success is translated from `ret` 1 to 200, but a refusal's `ret` passes through as it is.
    // Here 0 therefore means refused, unlike the 0 without a reply in the test before.
    expect(await NeedApi.needInvite("{}", setup.context)).toBe(200);
    answerOnce(PathUtil.needInvite, { ret: 0, info: null, message: "已邀请过该用户" });
    expect(await NeedApi.needInvite("{}", setup.context)).toBe(0);
    expect(setup.toasts).toEqual(["已邀请过该用户"]);
  });

  it("the recommended users' address carries the need and its kind, encoded; an id that is no number sends nothing", async () => {
    expect(await NeedApi.recommendList(7002, 2, setup.context)).toHaveLength(2);
    expect(setup.requests[0]?.url).toBe(`${PathUtil.recommendList}?itemId=7002&type=2`);
    // Put into the address as it stands, this id would add a second `type` parameter. It is
    // refused whole instead of being cut down to 7002.
    expect(await NeedApi.recommendList("7002&type=9", 2, setup.context)).toEqual([]);
    // The one request is that of the first call, so the second sent nothing.
    expect(setup.requests).toHaveLength(1);
  });
});
