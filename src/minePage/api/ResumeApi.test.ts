/*
 * Drives the resume client against a mocked server and checks both sides of each call: the
 * address, method and body that go out, and the value, toast or rejection that comes back. `setup`
 * is shared by both suites and supplies the context, the request log and the toast log. Many
 * assertions read the first logged request or an exact count, so a test needs those logs empty
 * when it starts. Replies armed with `answerOnce` or `failRequests` must be set before the call
 * they answer.
 */
import { describe, expect, it } from "vitest";
import { mainPath, refuse } from "../../../mock-server/envelope";
import {
  answerOnce,
  failRequests,
  outcome,
  pathOf,
  type SeenRequest,
  screenTestSetup,
} from "../../test/screenTestSetup";
import { TOAST_SYSTEM } from "../../util/HttpUtils";
import { PathUtil } from "../../util/PathUtil";
import { ResumeApi, ResumeRequests } from "./ResumeApi";

/**
 * Signed in because the own resume and the certification summary post no user id, so the user
 * cannot be told from the body.
 */
const setup = screenTestSetup({ signedIn: true });

/**
 * Three bytes, which is why a sent photo reads as "file:3" in the expected parts.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], "edu.jpg", { type: "image/jpeg" });

/** The multipart parts in their order: texts as they are, a file as "<key>:<its size>" (jsdom drops its name on the way). */
function parts(request: SeenRequest | undefined): string[] {
  const form = request?.form;
  if (form === undefined) throw new Error("not a multipart request");
  // Form entries come back in the order they were appended, so comparing this array also checks
  // the order of the fields.
  return [...form.entries()].map(([key, value]) =>
    typeof value === "string" ? `${key}=${value}` : `${key}:${(value as File).size}`,
  );
}

/** A save that succeeds with one form to `url` whose parts are `expected`, in their order. */
async function expectSaved(saved: Promise<number>, url: string, expected: string[]): Promise<void> {
  expect(await saved).toBe(1);
  // Comparing the whole list of paths also fails on a second, unexpected request.
  expect(setup.requests.map((r) => r.path)).toEqual([pathOf(url)]);
  expect(parts(setup.requests[0])).toEqual(expected);
}

describe("ResumeApi requests", () => {
  // Each `call` is a function so that its request goes out inside its own test, not while the
  // table is built. Bodies are compared as text, so key order and number against string both
  // matter.
  it.each([
    {
      name: "the own resume posts the empty text",
      call: () => ResumeApi.getResumeInfo(null, setup.context),
      url: PathUtil.ResumeUserInfo,
      body: "",
    },
    {
      name: "another user's resume names the user as an integer",
      // `userIdOf` turns the text "10002" into the number 10002, hence no quotes in the expected
      // body.
      call: () => ResumeApi.getResumeInfo("10002", setup.context),
      url: PathUtil.OtherResumeUserInfo,
      body: '{"userid":10002}',
    },
    {
      name: "a page of education rows asks 10 rows",
      call: () => ResumeApi.getEdulist("10001", 2, setup.context),
      url: PathUtil.eduList,
      body: '{"userid":10001,"page":{"page":2,"rows":10}}',
    },
    {
      name: "the certification summary posts the empty text",
      call: () => ResumeApi.identityInfo(setup.context),
      url: PathUtil.identityInfo,
      body: "",
    },
    {
      name: "a certificate deletion posts its id",
      call: () => ResumeApi.delProfessional(setup.context, 7201),
      url: PathUtil.delProfessional,
      body: '{"id":7201}',
    },
    {
      name: "a favourite names the designer as a number",
      // Called on `ResumeRequests`, as `ResumeApi` has no such operation; a refusal would
      // therefore reject here. `false` for `cancel` selects the collecting address.
      call: () => ResumeRequests.designerCollect(setup.context, "10002", false),
      url: PathUtil.designerCollect,
      body: '{"designer_id":10002}',
    },
  ])("$name", async ({ call, url, body }) => {
    await call();
    expect(setup.requests).toHaveLength(1);
    expect(setup.requests[0]).toMatchObject({ method: "POST", path: pathOf(url), body });
  });

  // "15.0" would convert to the integer 15, but the digits-only pattern refuses it first; 1.5 is a
  // number and fails the safe-integer check instead.
  it.each([
    ["a text with a fraction", "15.0"],
    ["a text with letters", "15a"],
    ["the text null", "null"],
    ["a number with a fraction", 1.5],
  ])("a user id that is %s is refused before any request", async (_, id) => {
    // The TypeError has to come through the fixed-result wrapper: turned into `{}`, a bad id would
    // look like an empty resume.
    expect(await outcome(() => ResumeApi.getResumeInfo(id, setup.context))).toEqual({ error: "TypeError" });
    expect(await outcome(() => ResumeApi.getProList(id, 1, setup.context))).toEqual({ error: "TypeError" });
    expect(setup.requests).toEqual([]);
  });

  it("reads the own resume and the summary of the signed-in user", async () => {
    const resume = await ResumeApi.getResumeInfo(undefined, setup.context);
    expect(resume).toMatchObject({ name: "张工", ifRealname: 1, count_edu: 1, count_professional: 1 });
    const summary = await ResumeApi.identityInfo(setup.context);
    expect(summary.userinfo).toMatchObject({ realname_name: "张伟" });
    // The summary holds two education rows where the resume above counts one, so neither number
    // can stand in for the other.
    expect((summary.education as unknown[]).length).toBe(2);
  });

  it("a success without rows is an empty page; a case page without info an empty map", async () => {
    answerOnce(PathUtil.eduList, { ret: 1, errinfo: null, info: {} });
    expect(await ResumeApi.getEdulist("10001", 1, setup.context)).toEqual([]);
    answerOnce(PathUtil.GetTaskCase, { ret: 1, errinfo: null });
    expect(await ResumeApi.getTaskCase("10001", 1, setup.context)).toEqual({});
    // Here a success without rows gives null, unlike the `[]` of the page lists; the skill
    // operation keeps `[]` for a failed request.
    answerOnce(PathUtil.gainUserSkill, { ret: 1, errinfo: null, info: {} });
    expect(await ResumeApi.gainProfessionalSkill(setup.context, "10001")).toBeNull();
  });

  it.each([
    { kind: "a refusal", act: () => answerOnce(PathUtil.identityInfo, refuse("暂无权限")), toasts: ["暂无权限"] },
    { kind: "no reply", act: () => failRequests(PathUtil.identityInfo), toasts: [TOAST_SYSTEM] },
  ])("after $kind the map operation gives {} and the status operation 0", async ({ act, toasts }) => {
    act();
    expect(await ResumeApi.identityInfo(setup.context)).toEqual({});
    // Checked before the deletions below, because their refusal adds a toast of its own.
    expect(setup.toasts).toEqual(toasts);
    answerOnce(PathUtil.delEdu, refuse("记录不存在"));
    expect(await ResumeApi.delEdu(setup.context, 1)).toBe(0);
    failRequests(PathUtil.delProfessional);
    expect(await ResumeApi.delProfessional(setup.context, 1)).toBe(0);
  });

  it("a certification summary without an info map rejects rather than reading as empty", async () => {
    answerOnce(PathUtil.identityInfo, { ret: 1, errinfo: null });
    // `identityInfo` falls back to `{}` only for errors already toasted. A misshapen reply is not
    // one of them, so it rejects and leaves the toast log empty.
    expect(await outcome(() => ResumeApi.identityInfo(setup.context))).toEqual({ error: "ReplyShapeError" });
    expect(setup.toasts).toEqual([]);
  });

  it("the request core rejects where the fixed result gives empty", async () => {
    answerOnce(PathUtil.ResumeUserInfo, refuse("未登录"));
    // The same refusal through `ResumeApi.getResumeInfo` would resolve with `{}`.
    expect(await outcome(() => ResumeRequests.resumeInfo(setup.context))).toEqual({ error: "RefusedError" });
  });

  it("a job deletion is a DELETE of its integer id and says 删除成功; another id sends nothing", async () => {
    // The id is appended to the address, so the armed reply has to be keyed by the address with
    // 8101 at its end.
    answerOnce(`${PathUtil.deleteJobProExperience}8101`, { ret: 1, errinfo: null, info: {} });
    expect(await ResumeApi.delJob(setup.context, 8101)).toBe(1);
    expect(setup.requests[0]).toMatchObject({ method: "DELETE", url: `${PathUtil.deleteJobProExperience}8101` });
    expect(setup.toasts).toEqual(["删除成功"]);
    // Appended unchecked, this id would add a second parameter to the address; the count below
    // stays at the one earlier deletion.
    expect(await outcome(() => ResumeApi.delJob(setup.context, "1&x=2"))).toEqual({ error: "TypeError" });
    expect(setup.requests).toHaveLength(1);
  });
});

describe("certificate forms", () => {
  // The key order here differs from `EDU_TEXTS` on purpose of the check: the sent order comes from
  // the field list in `addEdu`, not from this object.
  const edu = {
    edu_grade: "本科",
    edu_gradeid: "3",
    school_leave_time: "2016-06-30",
    school_major: "土木工程",
    school_name: "长安大学",
  };
  /** The form's texts as they go, in their order. */
  const EDU_TEXTS = [
    "school_major=土木工程",
    "school_name=长安大学",
    "edu_grade=本科",
    "edu_gradeid=3",
    "school_leave_time=2016-06-30",
  ];

  it.each([
    {
      name: "a new education certificate: texts in order, the file last",
      form: { ...edu, photo: photo(), photoChanged: true },
      url: PathUtil.addEdu,
      parts: [...EDU_TEXTS, "file:3"],
    },
    {
      name: "an edit that keeps the stored photo sends no file",
      form: { ...edu, id: 7102, photo: null, photoChanged: false },
      url: PathUtil.editEdu,
      parts: ["id=7102", ...EDU_TEXTS],
    },
    {
      name: "an edit with a new photo sends it last",
      form: { ...edu, id: 7102, photo: photo(), photoChanged: true },
      url: PathUtil.editEdu,
      parts: ["id=7102", ...EDU_TEXTS, "file:3"],
    },
  ])("$name", async ({ form, url, parts: expected }) => {
    await expectSaved(ResumeApi.addEdu(setup.context, form), url, expected);
  });

  const cert = {
    professional_gettime: "2020-05-20",
    professional_major: "道路工程",
    professional_name: "注册土木工程师",
  };

  // Null and the empty text must stay distinct: null drops the part, "" sends
  // "professional_grade=". There is no `photoChanged` here; a non-null photo alone decides whether
  // a file goes.
  it.each([
    {
      name: "a grade never typed is left out",
      form: { ...cert, photo: photo(), professional_grade: null },
      url: PathUtil.addProfessional,
      parts: [
        "professional_major=道路工程",
        "professional_name=注册土木工程师",
        "professional_gettime=2020-05-20",
        "file:3",
      ],
    },
    {
      name: "an erased grade goes as the empty text",
      form: { ...cert, photo: photo(), professional_grade: "" },
      url: PathUtil.addProfessional,
      parts: [
        "professional_major=道路工程",
        "professional_name=注册土木工程师",
        "professional_grade=",
        "professional_gettime=2020-05-20",
        "file:3",
      ],
    },
    {
      name: "an edit with a new photo sends it, as the education edit does",
      form: { ...cert, id: 7202, photo: photo(), professional_grade: "一级" },
      url: PathUtil.editProfessional,
      parts: [
        "id=7202",
        "professional_major=道路工程",
        "professional_name=注册土木工程师",
        "professional_grade=一级",
        "professional_gettime=2020-05-20",
        "file:3",
      ],
    },
  ])("$name", async ({ form, url, parts: expected }) => {
    await expectSaved(ResumeApi.addProfessional(setup.context, form), url, expected);
  });

  it("a photo that cannot be read rejects before anything is sent", async () => {
    // A string photo is a local path. It is read while the form is built, before the post, and the
    // failure rejects instead of becoming status 0.
    const form = { ...edu, photo: "/data/gone.jpg", photoChanged: true };
    expect(await outcome(() => ResumeApi.addEdu(setup.context, form))).toEqual({ error: "LocalFileError" });
    expect(setup.requests).toEqual([]);
  });

  it("a certificate saved shows in the summary in review", async () => {
    await ResumeApi.addProfessional(setup.context, { ...cert, photo: photo(), professional_grade: null });
    const summary = await ResumeApi.identityInfo(setup.context);
    const rows = summary.professional as { professional_name: string; professional_ifreview: number }[];
    // The new row is expected last, with `professional_ifreview` 0, so this relies on the mock
    // keeping what the save posted.
    expect(rows.at(-1)).toMatchObject({ professional_name: "注册土木工程师", professional_ifreview: 0 });
    // Filtered by path, since the summary request is in the log as well.
    expect(setup.requestsTo(mainPath("api/user/addProfessional"))).toHaveLength(1);
  });
});
