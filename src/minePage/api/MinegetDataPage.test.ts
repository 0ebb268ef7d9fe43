/*
 * Runs the request operations of `MinegetDataPage` against a mock server and checks what goes out,
 * what comes back and what is toasted. A table of cases feeds shared checks for the request,
 * success, refusal and transport failure, so an operation is covered there by adding one row.
 * Separate tests then cover the stored-user checks, the endpoint chosen by sign-in state,
 * malformed replies and a lapsed session. They share the `setup` object and the user stored
 * through `UserServices`, so stored state and mocked answers must be in place before the operation
 * is called.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mainPath, refuse } from "../../../mock-server/envelope";
import { server } from "../../../mock-server/node";
import type { BuildContext } from "../../framework/BuildContext";
import { UserServices } from "../../services/UserServices";
import {
  answerOnce,
  itRejectsOnTransportFailure,
  itSendsItsRequest,
  type OperationCase,
  outcome,
  pathOf,
  screenTestSetup,
  signOut,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { MinegetDataPage as M } from "./MinegetDataPage";

/**
 * Signed in is the starting state, so the table rows for `getskilAll` and `getDeisgnData` take
 * their signed-in endpoints. Tests of the other branch call `signOut` first.
 */
const setup = screenTestSetup({ signedIn: true });

const ERROR = "error" as const;

/** Membership and favourite operations give 1 when done and 0 when refused. */
function doneOrRefused(
  name: string,
  url: string,
  call: OperationCase["call"],
  body: string,
  successToasts?: string[],
): OperationCase {
  // `successToasts` stays undefined unless a caller passes it; of these operations only
  // `institutesApplyJoin` does, because it shows the server's `info.msg`.
  return { name, url, call, body, success: (r) => expect(r).toBe(1), successToasts, refused: 0 };
}

// `refused`: the outcome after a refusal, a value or ERROR when the operation rejects.
const cases: OperationCase[] = [
  {
    name: "getUserinfo",
    url: PathUtil.getUserStatus2,
    call: (c) => M.getUserinfo(c),
    body: "",
    success: (r) => expect(r).toMatchObject({ id: 10001, name: "张工", telephone: "13800000001" }),
    refused: ERROR,
  },
  {
    name: "getIntegral",
    url: PathUtil.getIntegral,
    // Page 0 goes in and page 1 is expected in the body, which pins the mapping of 0 to the first
    // page. `rows` is the text "10" here, while `getDesignerList` sends the number 100.
    call: (c) => M.getIntegral(c, 0, "10001"),
    body: '{"userid":"10001","page":{"page":1,"rows":"10","sidx":"","sord":"desc"}}',
    success: (r) => {
      expect(r.sum_integration).toBe(75);
      expect(r.rows.map((row: { event_type_des: string }) => row.event_type_des)).toEqual([
        "每日登录",
        "邀请好友",
        "完成任务",
      ]);
    },
    refused: ERROR,
  },
  {
    name: "getDesignerList",
    url: PathUtil.getInvite,
    call: (c) => M.getDesignerList(c, "10001"),
    body: '{"inviter_userid":"10001","page":{"page":1,"rows":100,"sidx":"id","sord":"desc"}}',
    success: (r) => expect(r).toEqual([{ id: 9601, otheruser_telephone: 13800000002, integration: 20 }]),
    refused: ERROR,
  },
  {
    name: "getOssUrl",
    url: PathUtil.getOssUrl,
    call: (c) => M.getOssUrl(c, "cert/edu-1.png"),
    body: '{"path":"cert/edu-1.png"}',
    // Only the scheme, the file path and the start of the query are matched; the host and the
    // value of `Expires` are left open.
    success: (r) => expect(r).toMatch(/^https:\/\/.+\/cert\/edu-1\.png\?Expires=/),
    refused: ERROR,
  },
  {
    name: "getskilAll (signed in)",
    url: PathUtil.getSkillAll,
    method: "GET",
    call: (c) => M.getskilAll(c),
    body: "",
    success: (r) => {
      expect(r).toHaveLength(12);
      expect(r[0]).toMatchObject({ pian_num: "第一篇", task_model_name: "总体设计" });
    },
    refused: [],
  },
  {
    name: "getDeisgnData (by head)",
    url: PathUtil.getDesignInfo,
    // A non-empty `master` makes 10001 a user id, so the record that comes back carries a
    // different id, 2001, the institute's own.
    call: (c) => M.getDeisgnData(c, 10001, { master: "master" }),
    body: '{"id":10001,"idType":"master"}',
    success: (r) => expect(r).toMatchObject({ id: 2001, certification: 1, institute_name: "秦川公路勘察设计院" }),
    refused: {},
  },
  {
    name: "getLastCertification",
    url: PathUtil.getLastCertification,
    // 2001 is the institute asked about; the 601 in the reply is the id of the application itself.
    call: (c) => M.getLastCertification(c, 2001),
    body: '{"id":2001}',
    success: (r) =>
      expect(r).toMatchObject({ id: 601, institute_name: "秦川公路勘察设计院", contact_location_town: "雁塔区" }),
    refused: {},
  },
  {
    name: "taskReviewSum",
    url: PathUtil.taskReviewSum,
    call: (c) => M.taskReviewSum(c, 10003),
    body: '{"member_userid":10003}',
    // The whole `info` map is returned, not the bare number that `taskReviewCount` takes out of
    // it.
    success: (r) => expect(r).toEqual({ sum: 2 }),
    refused: {},
  },
  doneOrRefused("exitInstitute", PathUtil.exit_institute, (c) => M.exitInstitute(c, 2002), '{"id":2002}'),
  doneOrRefused(
    "institutesApplyJoin",
    PathUtil.institutesApplyJoin,
    (c) => M.institutesApplyJoin(c, "2003"),
    '{"id":"2003"}',
    ["申请成功，请等待设计院审核"],
  ),
  doneOrRefused("designFavorited", PathUtil.favorite, (c) => M.designFavorited(c, 2001), '{"id":2001}'),
  doneOrRefused("cancelFavorite", PathUtil.cancelFavorite, (c) => M.cancelFavorite(c, 2002), '{"id":2002}'),
  doneOrRefused(
    "removeMember",
    PathUtil.remove_member,
    (c) => M.removeMember(c, 2001, 10005),
    '{"id":2001,"userId":10005}',
  ),
];

describe("request, success, refusal and transport failure of every request operation", () => {
  itSendsItsRequest(cases, setup);

  it.each(cases)("$name: a refusal toasts errmsg and gives its refusal outcome", async (c) => {
    answerOnce(c.url, refuse("服务器拒绝了"));
    const result = await outcome(() => c.call(setup.context));
    // `outcome` turns a rejection into `{ error: name }` and a result into `{ value }`, so one
    // comparison serves both kinds of row. `getskilAll` must give `{ value: [] }`, while
    // `getIntegral` must give `{ error: "RefusedError" }`.
    expect(result).toEqual(c.refused === ERROR ? { error: "RefusedError" } : { value: c.refused });
    expect(setup.toasts).toEqual(["服务器拒绝了"]);
  });

  itRejectsOnTransportFailure(cases, setup);
});

describe("sign-in and real-name tests", () => {
  it.each([
    { token: null, login: false },
    { token: "", login: true },
    { token: "tok", login: true },
  ])("isLogin with token $token is $login", async ({ token, login }) => {
    // The setup starts signed in, so the stored token has to go first; otherwise the null row
    // would still find one. The empty token counts as signed in because `isLogin` compares with
    // null only.
    await signOut();
    if (token !== null) await UserServices.setToken(token);
    expect(await M.isLogin()).toBe(login);
  });

  it.each([
    { user: null, real: false },
    { user: { id: 1 }, real: false },
    { user: { id: 1, realname_name: "" }, real: false },
    { user: { id: 1, realname_name: "张伟" }, real: true },
  ])("isRealName for $user is $real", async ({ user, real }) => {
    // With no user stored, `isRealName` must give false rather than throw, which the null row
    // checks.
    await signOut();
    if (user) await UserServices.setUserInfo(user);
    expect(await M.isRealName()).toBe(real);
  });
});

describe("endpoint choice and reply shapes", () => {
  it("signed out, getskilAll reads the third highway model of the task options", async () => {
    await signOut();
    const sections = await M.getskilAll(setup.context);
    expect(setup.requests[0]).toMatchObject({ method: "GET", path: pathOf(PathUtil.taskOptions) });
    expect(sections).toHaveLength(12);
    // The third model is index 2 of `highway_model`, and section N sits at index N - 1, so index 3
    // is the fourth section.
    expect(sections[3]).toMatchObject({ pian_num: "第四篇", task_model_name: "桥梁、涵洞" });
  });

  it.each([
    { master: undefined, idType: "id" },
    { master: "", idType: "id" },
    { master: "master", idType: "master" },
  ])(
    "signed out, getDeisgnData with master $master asks the no-token record by $idType",
    async ({ master, idType }) => {
      await signOut();
      await M.getDeisgnData(setup.context, "2002", { master });
      // The id is expected as the text "2002", since it is sent in the type the caller gave. An
      // empty `master` is falsy and so selects "id", just like a missing one.
      expect(setup.requests[0]).toMatchObject({
        path: pathOf(PathUtil.getNoTokenDesignInfo),
        body: `{"id":"2002","idType":"${idType}"}`,
      });
    },
  );

  it("getDeisgnData reads its record from data only: a record under info rejects without a toast", async () => {
    // `ret: 1` makes this a success, so the fallback to `{}` for refusals does not apply and the
    // misplaced record surfaces as a shape error.
    answerOnce(PathUtil.getDesignInfo, { ret: 1, errinfo: null, info: { id: 2001 } });
    expect(await outcome(() => M.getDeisgnData(setup.context, 10001, { master: "master" }))).toEqual({
      error: "ReplyShapeError",
    });
    expect(setup.toasts).toEqual([]);
  });

  // Shared by the first row below and the later test of a refusal without `errinfo`, so both mock
  // the same path that the call posts to.
  const exitInstitute = {
    path: "api/institutes/exit_institute",
    call: (c: BuildContext): Promise<unknown> => M.exitInstitute(c, 2002),
  };
  it.each([
    {
      ...exitInstitute,
      name: "exitInstitute given a body that is not JSON",
      // The status stays at the default 200, so the rejection comes from the body and not from an
      // HTTP error.
      answer: () => new HttpResponse("<html>", { headers: { "content-type": "text/html" } }),
    },
    {
      name: "institutesApplyJoin given a success without info",
      path: "api/institutes/apply_join",
      call: (c: BuildContext): Promise<unknown> => M.institutesApplyJoin(c, 2003),
      // `info` is read before the toast is shown, so its absence rejects with nothing toasted and
      // never yields 1.
      answer: () => HttpResponse.json({ ret: 1, errinfo: null }),
    },
    {
      name: "getLastCertification given a success without info",
      path: "api/institutes/getLastCertification",
      call: (c: BuildContext): Promise<unknown> => M.getLastCertification(c, 2001),
      // A success without `info` must not pass for the `{}` that a refusal gives.
      answer: () => HttpResponse.json({ ret: 1, errinfo: null }),
    },
  ])("$name rejects and toasts nothing", async ({ path, answer, call }) => {
    server.use(http.post(mainPath(path), answer));
    // Only the presence of an error is checked, not its name, because the rows fail for different
    // reasons.
    expect(await outcome(() => call(setup.context))).toHaveProperty("error");
    expect(setup.toasts).toEqual([]);
  });

  it("a refusal without errinfo is a refusal all the same, shown with the general text", async () => {
    server.use(http.post(mainPath(exitInstitute.path), () => HttpResponse.json({ ret: 0 })));
    expect(await M.exitInstitute(setup.context, 2002)).toBe(0);
    expect(setup.toasts).toEqual([TOAST_SYSTEM]);
  });

  it("a lapsed session opens the sign-in screen and ends as a refusal", async () => {
    await UserServices.setUserInfo({ id: 10001, token: "expired" });
    // `getUserinfo` has no fallback value, so the refusal reaches the caller as a rejection even
    // though the sign-in screen has been opened.
    expect(await outcome(() => M.getUserinfo(setup.context))).toEqual({ error: "RefusedError" });
    expect(setup.navigator.top?.settings.name).toBe("/loginPage");
    expect(setup.toasts).toEqual(["登录已失效，请重新登录"]);
  });
});
