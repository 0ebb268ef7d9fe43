/*
 * Tests the resume screen in two layers: the pure text helpers and the choice of view, then the
 * mounted state talking to a mock server. Tests that mount the screen start through `resume`,
 * which returns once the first load has settled, so a request made by that load comes first in the
 * log and later ones belong to the step under test. Replies are the mock server's own unless a
 * test queues one. The signed-in account is 10001, so 10002 is another user's resume.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { refuse } from "../../mock-server/envelope";
import { PageRoute } from "../framework/Route";
import type { ResumePageArguments } from "../routes/RouteArguments";
import { UserServices } from "../services/UserServices";
import { answerOnce, pathOf, routeOver, screenTestSetup, signOut } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { idTextOf, NO_ADVANTAGE, ResumePageState, viewOf } from "./ResumePage";
import { caseContent, dateForm, factsLine, labelsOf, placeOf, scoreText } from "./resume/resumeTexts";

/**
 * The request and toast logs kept here are compared whole or by index below, which holds only
 * while each test starts with both empty.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * Mounts the state with the given arguments over defaults of -10. That default is not the state 0
 * the review view needs, so a test reaches that view only by passing flag 1 and institutesstate 0
 * itself.
 */
async function resume(args: Partial<ResumePageArguments>) {
  const route = new PageRoute(() => null, { name: "/resumePage" });
  const { scope, navigator } = routeOver(route, "/below");
  const state = setup.mount(
    new ResumePageState(),
    { arguments: { institutesId: -10, institutesstate: -10, ...args } },
    scope,
  );
  // initState starts the load without waiting for it; a state returned earlier would still have an
  // empty record and no account id.
  await vi.waitFor(() => expect(state.load.loading).toBe(false));
  return { state, route, navigator };
}

describe("resume texts", () => {
  // A numeric string is rounded like a number, and a value that is absent or not numeric prints as
  // zero instead of NaN.
  it.each([
    [4.56, "4.6"],
    [3, "3.0"],
    ["4.45", "4.5"],
    [undefined, "0.0"],
    ["abc", "0.0"],
  ])("score %s prints %s", (value, text) => {
    expect(scoreText(value)).toBe(text);
  });

  it("dates, case texts, labels and places", () => {
    expect(`${dateForm("2019-03-01", 7)}—${dateForm("2021-07-15", 7)}`).toBe("2019.03—2021.07");
    // The second argument is the number of characters kept: 7 leaves year and month, 10 the whole
    // date.
    expect(`${dateForm("2019-03-01", 7)}-${dateForm("2021-07-15", 10)}`).toBe("2019.03-2021.07.15");
    // Twelve characters still fit unchanged; with thirteen, the last one gives way to the dots.
    expect(caseContent("一二三四五六七八九十一二")).toBe("一二三四五六七八九十一二");
    expect(caseContent("一二三四五六七八九十一二三")).toBe("一二三四五六七八九十一二...");
    // The empty part between two commas makes no label, and an empty text makes none at all.
    expect(labelsOf("准时交付,,图纸规范")).toEqual(["准时交付", "图纸规范"]);
    expect(labelsOf("")).toEqual([]);
    // A city without its province is not used; the fixed place is printed instead.
    expect(placeOf({ institute_location_city: "广州市" })).toBe("陕西省西安市");
    expect(placeOf({ institute_location_province: "广东省", institute_location_city: "广州市" })).toBe("广东省广州市");
    expect(factsLine({ workExperience: 0 })).toBe("未设置 | 不足一年 | ");
    expect(factsLine({ our_city: "西安市", workExperience: 5, edu_grade: "本科" })).toBe("西安市 | 5年工作经验 | 本科");
  });
});

describe("ResumePage", () => {
  // Each row gives the viewed user, flag, application state and expected view. Flag 1 needs state
  // 0, so -10 and 1 both fall back to plain, and one's own id opened with a flag is plain, not
  // own.
  it.each([
    ["10001", undefined, -10, "own"],
    ["10001", 2, -10, "plain"],
    ["10002", 2, -10, "invite"],
    ["10002", 1, 0, "review"],
    ["10002", 1, -10, "plain"],
    ["10002", 1, 1, "plain"],
    ["10002", 0, -10, "member"],
    ["10002", 3, -10, "plain"],
    ["10002", undefined, -10, "plain"],
  ] as const)("user %s with flag %s and state %s is the %s view", (viewed, flag, state, view) => {
    expect(viewOf(viewed, "10001", flag, state)).toBe(view);
  });

  it("keeps the text form of the user id: a number as its digits, absent as null", () => {
    expect([idTextOf(10002), idTextOf("10002"), idTextOf(undefined)]).toEqual(["10002", "10002", "null"]);
  });

  it("the own resume loads the private record; an absent advantage shows the fixed text", async () => {
    answerOnce(PathUtil.ResumeUserInfo, { ret: 1, errinfo: null, info: { name: "张工", education: [{ id: 1 }] } });
    const { state } = await resume({ userid: "10001" });
    // The empty body is the point: the private record is asked for without naming a user.
    expect(setup.requests[0]).toMatchObject({ path: pathOf(PathUtil.ResumeUserInfo), body: "" });
    expect(state.view).toBe("own");
    expect(state.advantage).toBe(NO_ADVANTAGE);
    expect(state.lists.education).toEqual([{ id: 1 }]);
    expect(state.lists.taskCase).toEqual([]);
  });

  it.each([
    ["an empty record", { ret: 1, errinfo: null, info: {} }],
    ["a refusal", refuse("系统繁忙")],
  ])("a reload that brings %s keeps the record shown", async (_, body) => {
    const { state } = await resume({ userid: "10002", flag: 2 });
    expect(state.record.name).toBe("李设计");
    // Queued only after the first load is done, since that load asks the same path and would use
    // up the one-time reply.
    answerOnce(PathUtil.OtherResumeUserInfo, body);
    await state.getUserInfo();
    expect(state.record.name).toBe("李设计");
  });

  it("outside the own view a hidden phone number is left out, its picture with it", async () => {
    const { state } = await resume({ userid: "10002", flag: 2 });
    // Null rather than an empty text is what makes the header drop the item together with its
    // icon.
    expect(state.contact).toEqual({ telephone: null, email: "li@lumora.test" });
  });

  it("the favourite toggles without a reload: 收藏, then 取消收藏", async () => {
    const { state } = await resume({ userid: 10002, flag: 2 });
    expect(state.collected).toBe(false);
    await state.designerCollect();
    expect(state.collected).toBe(true);
    await state.designerCollect();
    expect(state.collected).toBe(false);
    // The slice drops the first load, leaving the two toggles in order; the body carries the id as
    // a number.
    expect(setup.requests.map((r) => `${r.path} ${r.body}`).slice(1)).toEqual([
      `${pathOf(PathUtil.designerCollect)} {"designer_id":10002}`,
      `${pathOf(PathUtil.designerCancelCollect)} {"designer_id":10002}`,
    ]);
    expect(setup.requestsTo(PathUtil.OtherResumeUserInfo)).toHaveLength(1);
  });

  // Only "1" counts as certified, so a missing value and another value must both stop before the
  // request.
  it.each([null, "2"])("邀请加入 with the certification %s sends nothing", async (stored) => {
    vi.spyOn(UserServices, "getDeisgnCertification").mockResolvedValue(stored);
    const { state } = await resume({ userid: "10002", flag: 2 });
    await state.designerinviteJoin();
    expect(setup.toasts).toEqual(["您的设计院还未认证，请先认证"]);
    expect(setup.requestsTo(PathUtil.designerinviteJoin)).toEqual([]);
  });

  it("通过申请 sends the state and the application's id and closes with true; a refusal stays", async () => {
    const { state, route, navigator } = await resume({
      userid: "10002",
      flag: 1,
      institutesId: 31,
      institutesstate: 0,
    });
    expect(state.view).toBe("review");
    // The refusal has to come first: a success closes the screen, and nothing would be left to
    // show that a refusal keeps it open.
    answerOnce(PathUtil.institutesReviewApplyJoin, refuse("申请不存在"));
    await state.institutesReviewApplyJoin(2);
    expect(setup.toasts).toEqual(["申请不存在"]);
    expect(navigator.isCurrent(route)).toBe(true);
    answerOnce(PathUtil.institutesReviewApplyJoin, { ret: 1, errinfo: null, info: {} });
    await state.institutesReviewApplyJoin(1);
    expect(setup.requestsTo(PathUtil.institutesReviewApplyJoin).map((r) => r.body)).toEqual([
      '{"state":2,"id":31}',
      '{"state":1,"id":31}',
    ]);
    expect(await route.popped).toBe(true);
  });

  it("a user id that is not an integer, or no stored user, asks nothing and fails the opening", async () => {
    const { state } = await resume({ userid: "abc", flag: 2 });
    expect([state.record, state.load.phase]).toEqual([{}, "failed"]);
    await signOut();
    const args: ResumePageArguments = { userid: "10002", flag: 2, institutesId: -10, institutesstate: -10 };
    // A second state is needed because the account id is read during the load, and the first state
    // has already read it.
    const other = setup.mount(new ResumePageState(), { arguments: args });
    await vi.waitFor(() => expect(other.load.phase).toBe("failed"));
    // Covers both mounts: neither the malformed id nor the missing account reached the server.
    expect(setup.requests).toEqual([]);
  });

  it.each([
    ["a refusal", { body: refuse("简历不存在") }, "简历不存在"],
    ["status 500", { status: 500 }, "系统异常，请稍后再试"],
    ["a success without a resume", { body: { ret: 1, errinfo: null, info: {} } }, "系统异常，请稍后再试"],
  ])("a first load that gets %s fails with its reason; 重新加载 shows the resume", async (_, rule, reason) => {
    // The rule serves one request, so the reload below gets the mock server's usual answer.
    mockControl.set(pathOf(PathUtil.ResumeUserInfo), { ...rule, once: true });
    const { state } = await resume({ userid: "10001" });
    expect([state.load.phase, state.load.reason]).toEqual(["failed", reason]);
    state.load.reload();
    await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
    expect(state.record.name).toBeTruthy();
  });

  it("an editor's 1 reloads the whole resume; no result changes nothing", async () => {
    const { state, navigator } = await resume({ userid: "10001" });
    // The first load already counts as one, so no result must leave the count at 1 and a result of
    // 1 raise it to 2.
    for (const [result, loads] of [
      [undefined, 1],
      [1, 2],
    ] as const) {
      // Not awaited here, because the promise settles only when the opened screen is popped below.
      const opening = state.openSection("/certificatePage", undefined, true);
      await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/certificatePage"));
      navigator.pop(result);
      await opening;
      await vi.waitFor(() => expect(setup.requestsTo(PathUtil.ResumeUserInfo)).toHaveLength(loads));
    }
  });
});
