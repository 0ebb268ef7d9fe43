/*
 * Runs the home page's requests, the unread counts and the membership check against the mock
 * server, and calls the two pure readers, bannerSlides and readMorningPaper, directly. A case
 * replaces an endpoint's reply where it needs a special one, calls the API with t.context, then
 * compares the result, the toasts and the request that was sent. Cases without a replacement rely
 * on the mock server's own data. The checks on t.requests[0] and on the whole of t.toasts hold
 * only if both lists start empty for each case.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "../../../mock-server/node";
import { isLapsed, NoReplyError, RefusedError } from "../../api/ServiceReply";
import { MsgAPI } from "../../MsgPage/api/MsgAPI";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { screenTestSetup } from "../../test/screenTestSetup";
import { PathUtil } from "../../util/PathUtil";
import { VipApi } from "../../vip/api/VipApi";
import { bannerSlides, HomeAPI, readMorningPaper } from "./HomeAPI";

const t = screenTestSetup({ signedIn: true });

/**
 * The query is cut off because msw matches handlers by path. A handler added by server.use takes
 * precedence over earlier ones, so a case can call this twice for one address and get the second
 * reply.
 */
const answer = (url: string, body: unknown, method: "get" | "post" = "post") =>
  server.use(http[method](url.split("?")[0], () => HttpResponse.json(body as object)));

describe("banner", () => {
  it("skips rows without a picture; each slide keeps its own row's link", () => {
    // The second row is dropped, so C ends up second in the result; a link looked up by slide
    // position would give it B's. A link of "0" and an absent link both become null.
    const slides = bannerSlides([
      { app_img: "https://x.cn/a.png", app_link: "https://x.cn/a", name: "A" },
      { app_link: "https://x.cn/b", name: "no picture" },
      { app_img: "https://x.cn/c.png", app_link: "0", name: "C" },
      { app_img: "https://x.cn/d.png", name: "D" },
    ]);
    expect(slides).toEqual([
      { image: "https://x.cn/a.png", link: "https://x.cn/a", name: "A" },
      { image: "https://x.cn/c.png", link: null, name: "C" },
      { image: "https://x.cn/d.png", link: null, name: "D" },
    ]);
  });

  it.each([
    { name: "absent rows", info: {}, slides: [] },
    { name: "null rows", info: { rows: null }, slides: [] },
    { name: "empty rows", info: { rows: [] }, slides: [] },
  ])("$name give no slides", async ({ info }) => {
    // Absent and null rows are replaced by an empty list before listAt could reject them. The
    // reply is registered for GET because the banner is fetched with getHttp.
    answer(PathUtil.getHomeBaner, { ret: 1, errinfo: null, info }, "get");
    expect(await HomeAPI.banner(t.context)).toEqual([]);
  });

  it("a refusal toasts its errmsg and rejects", async () => {
    // A ret of 0 is the refusal. The banner doesn't ask for "quiet" handling, so errmsg reaches
    // the toasts, unlike in the recommendations and the token login.
    answer(PathUtil.getHomeBaner, { ret: 0, errinfo: { errcode: 1, errmsg: "banner off" } }, "get");
    await expect(HomeAPI.banner(t.context)).rejects.toBeInstanceOf(RefusedError);
    expect(t.toasts).toEqual(["banner off"]);
  });
});

describe("morning paper", () => {
  // Characters 5 to 10 of "2024-03-15 07:30:00" give "03-15". An empty list has no date even with
  // a full time, and "2024-3-1" has 8 characters, fewer than the 10 required.
  it.each([
    {
      content: '[{"content":"a"},{"content":"b"}]',
      time: "2024-03-15 07:30:00",
      paper: { lines: ["a", "b"], date: "03-15" },
    },
    { content: "[]", time: "2024-03-15 07:30:00", paper: { lines: [], date: null } },
    { content: '[{"content":"a"}]', time: "2024-3-1", paper: { lines: ["a"], date: null } },
  ])("$content at $time", ({ content, time, paper }) => {
    expect(readMorningPaper(content, time)).toEqual(paper);
  });

  it("a paper without content or time is no paper", async () => {
    answer(PathUtil.getHomeNews, { ret: 1, errinfo: null, info: { c_time: "2024-03-15 07:30:00" } });
    expect(await HomeAPI.morningPaper(t.context)).toBeNull();
    answer(PathUtil.getHomeNews, { ret: 1, errinfo: null, info: { content: "[]" } });
    expect(await HomeAPI.morningPaper(t.context)).toBeNull();
  });

  it("posts an empty body and reads the stand-in's paper", async () => {
    // No reply is replaced here, so the date comes from the mock server's own paper.
    expect(await HomeAPI.morningPaper(t.context)).toMatchObject({ date: "12-25" });
    expect(t.requests[0].body).toBe("");
  });
});

describe("recommendations", () => {
  // The methods are passed without their class; they still work because they refer to HomeAPI by
  // name and not through this.
  it.each([
    { name: "designers", call: HomeAPI.designers, url: PathUtil.getDesigntor },
    { name: "institutes", call: HomeAPI.institutes, url: PathUtil.designInstitute },
  ])("$name: sends top 3 with the place; a refusal rejects without a toast", async ({ call, url }) => {
    const rows = await call(t.context, "四川省");
    expect(rows).toHaveLength(3);
    // Comparing the raw text also fixes the key order, top before province.
    expect(t.requests[0].body).toBe('{"top":3,"province":"四川省"}');
    answer(url, { ret: 0, errinfo: { errcode: 1, errmsg: "no" } });
    await expect(call(t.context, "四川省")).rejects.toBeInstanceOf(RefusedError);
    expect(t.toasts).toEqual([]);
  });
});

describe("token login", () => {
  // The const assertion keeps "tpns" and "android" as literal types; widened to string, the object
  // would not fit TokenLoginBody.
  const body = (token: string) => ({ token, vendor: "tpns", device_type: "android", device_id: null }) as const;

  it("sends its body in order and renews a valid token", async () => {
    const user = await HomeAPI.tokenLogin(t.context, body("tok-10001"));
    // The exact text also proves that a null device_id is sent as null and not left out.
    expect(t.requests[0].body).toBe('{"token":"tok-10001","vendor":"tpns","device_type":"android","device_id":null}');
    expect(user).toMatchObject({ id: 10001, token: "tok-10001", institute_id: 2001 });
  });

  // A null reply leaves the mock server to answer "tok-old" itself, with outcome -3; the second
  // row replaces the reply with a ret of 0.
  it.each([
    { name: "a stale token", reply: null, ret: -3 },
    { name: "a plain refusal", reply: { ret: 0, errinfo: { errcode: 1, errmsg: "x" } }, ret: 0 },
  ])("$name rejects as a refusal with its outcome, without a toast", async ({ reply, ret }) => {
    if (reply) answer(PathUtil.tokenLogin, reply);
    // Catching turns the rejection into a value, so its type and its outcome can both be checked.
    // A login that resolved would fail the next line.
    const refusal = await HomeAPI.tokenLogin(t.context, body("tok-old")).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(RefusedError);
    expect([(refusal as RefusedError).outcome, isLapsed(refusal)]).toEqual([ret, ret === -3]);
    expect(t.toasts).toEqual([]);
  });

  it("no reply rejects", async () => {
    // HttpResponse.error() is a network failure, not an answer with an error status, hence
    // NoReplyError instead of RefusedError.
    server.use(http.post(PathUtil.tokenLogin, () => HttpResponse.error()));
    await expect(HomeAPI.tokenLogin(t.context, body("tok-10001"))).rejects.toBeInstanceOf(NoReplyError);
  });
});

describe("unread counts", () => {
  // Absent counts are written as undefined; they don't keep the previous numbers.
  it.each([
    { name: "both counts", info: { countTask: 3, countSys: 100 }, counts: [3, 100] },
    { name: "absent counts", info: {}, counts: [undefined, undefined] },
  ])("$name are set", async ({ info, counts }) => {
    answer(PathUtil.getMessageCount2, { ret: 1, errinfo: null, info });
    const context = t.context;
    await MsgAPI.getMessageUnread("10001", context);
    const plan = context.models.read(SelectedPlanProvider);
    expect([plan.msgCount2, plan.msgCount3]).toEqual(counts);
    expect(t.requests[0].body).toBe('{"bindUserId":"10001"}');
  });

  it.each([
    { name: "a refusal", reply: () => HttpResponse.json({ ret: 0, errinfo: { errcode: 1, errmsg: "no" } }) },
    { name: "no reply", reply: () => HttpResponse.error() },
    { name: "a malformed reply", reply: () => HttpResponse.text("{", { headers: { "content-type": "text/plain" } }) },
  ])("$name leaves the counts and never rejects", async ({ reply }) => {
    const context = t.context;
    const plan = context.models.read(SelectedPlanProvider);
    // The 5 is there to be seen surviving: an overwrite by any of the three failures would show.
    // The bare await below fails the case if the call rejects.
    plan.setMsgCount2(5);
    server.use(http.post(PathUtil.getMessageCount2, reply));
    await MsgAPI.getMessageUnread("10001", context);
    expect(plan.msgCount2).toBe(5);
  });
});

describe("membership", () => {
  // Only the number 1 counts as a member, so the text "1" gives false. The numeric id arrives in
  // the query as text.
  it.each([
    { name: "a valid membership", info: { memberInfo: { status: 1 } }, member: true },
    { name: "a lapsed one", info: { memberInfo: { status: 2 } }, member: false },
    { name: "a status given as text", info: { memberInfo: { status: "1" } }, member: false },
    { name: "none", info: {}, member: false },
  ])("$name: $member", async ({ info, member }) => {
    answer(PathUtil.vipInfo, { ret: 1, info, message: "" }, "get");
    expect(await VipApi.ifVip(t.context, 10001)).toBe(member);
    expect(t.requests[0].query.get("userId")).toBe("10001");
  });

  it("a refusal toasts its message and is no membership", async () => {
    // This endpoint carries its refusal text in message, not in errinfo.errmsg, and ifVip resolves
    // to false instead of rejecting.
    answer(PathUtil.vipInfo, { ret: 0, info: null, message: "用户不存在" }, "get");
    expect(await VipApi.ifVip(t.context, "")).toBe(false);
    expect(t.toasts).toEqual(["用户不存在"]);
  });
});
