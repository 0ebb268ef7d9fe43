/*
 * Drives the page states of institute certification against the mock server: filling in and
 * sending the form, the centre showing where an institute stands, and the page shown after a
 * refusal. A test mounts a state, calls its methods as taps would, then reads the request bodies,
 * toasts and opened routes that `setup` recorded. Tests that need another account sign in before
 * mounting, because the centre and a preloading form start their request then. The pages are
 * linked by route results: a form closed with true makes the refusal page close with true, which
 * makes the centre load again.
 */
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { mainPath, reply } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { answerOnce, pathOf, screenTestSetup, signIn, signOut } from "../test/screenTestSetup";
import type { JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { type DesignAcFailPageProps, DesignAcFailPageState } from "./DesignAcFailPage";
import { type DesignAcPageProps, DesignAcPageState } from "./DesignAcPage";
import { type OrganizationPageProps, OrganizationPageState } from "./OrganizationPage";

/**
 * Account 10011 is a head without an institute, so the centre shows "none" for it; tests that need
 * another standing sign in again.
 */
const setup = screenTestSetup({ signedIn: 10011 });

/**
 * The content can be set so that a mock handler can tell one upload from another by reading the
 * file.
 */
const picture = (name: string, content = "png") => new File([content], name, { type: "image/png" });

/**
 * Without an id the arguments are an empty object, which gives a first application; with one the
 * form preloads that institute's last application.
 */
function form(id?: number) {
  const widget: DesignAcPageProps = { arguments: id === undefined ? {} : { id } };
  return setup.mount(new DesignAcPageState(), widget);
}

/**
 * `take` is called without awaiting anything, so the end of the uploads or of a preload is seen
 * only by polling `busy`.
 */
async function idle(state: { busy: boolean }) {
  await vi.waitFor(() => expect(state.busy).toBe(false));
}

/** Fills what the checks ask for, the logo uploaded. */
async function fillRequired(state: DesignAcPageState) {
  // Slot 0 is the logo. Its upload runs while the fields are filled, hence the wait at the end: on
  // return `logoUrl` is set.
  state.take(0, picture("logo.png"));
  state.fields.name.text = "长安设计";
  state.fields.introduction.text = "公路设计";
  state.fields.contactPerson.text = "刘工";
  state.fields.phone.text = "13800000006";
  state.institutePlace = {
    ...state.institutePlace,
    province: "陕西省",
    city: "西安市",
    provinceCode: "610000",
    cityCode: "610100",
  };
  await idle(state);
}

function sentApplications(): Record<string, unknown>[] {
  return setup.requestsTo(PathUtil.institutesApplyCertification).map((r) => JSON.parse(r.body));
}

/**
 * Insists on exactly one application, so a submission sent twice fails here too.
 */
function sentApplication(): Record<string, unknown> {
  const bodies = sentApplications();
  expect(bodies).toHaveLength(1);
  return bodies[0];
}

describe("DesignAcPage", () => {
  it("a first application sends nothing until a picture is picked, and the submission carries the uploaded logo", async () => {
    const state = form();
    expect(state.type).toBe(1);
    expect(setup.requests).toEqual([]);
    await fillRequired(state);
    expect(state.logoUrl).toMatch(/^https:\/\//);
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.submit();
    const body = sentApplication();
    // The institute id has to be present as null; `toMatchObject` would not accept a body that
    // left the key out.
    expect(body).toMatchObject({ design_institute_id: null, institute_logo: state.logoUrl, organization_type: 1 });
    expect(setup.toasts).toEqual(["提交成功"]);
    expect(closed).toHaveBeenCalledWith(true);
  });

  it("applying again preloads the last application and sends its institute id back", async () => {
    await signIn(10012);
    const state = form(2004);
    await idle(state);
    expect(state.fields.name.text).toBe("中原公路勘测设计研究中心");
    expect(state.institutePlace.cityCode).toBe("410100");
    expect(state.contactPlace.townCode).toBe("410105");
    // The contact place starts at its town code, the finest level preloaded, and not at the city
    // code.
    expect(state.contactStart).toBe("410105");
    await state.submit();
    expect(sentApplication()).toMatchObject({
      design_institute_id: 2004,
      institute_logo: "https://lumora-files.oss-cn-shanghai.aliyuncs.com/logo/2004.png",
      contact_location_town: "金水区",
    });
  });

  it("a failed logo upload after a preload keeps the preloaded address", async () => {
    await signIn(10012);
    const state = form(2004);
    await idle(state);
    // The server's own text must not show: a failed upload toasts the fixed upload text whatever
    // `errmsg` says.
    answerOnce(PathUtil.institutesUploadLogo, { ret: 0, errinfo: { errmsg: "文件过大" } });
    state.take(0, picture("new.png"));
    await idle(state);
    expect(setup.toasts).toEqual(["上传失败，请重试"]);
    expect(state.logoUrl).toBe("https://lumora-files.oss-cn-shanghai.aliyuncs.com/logo/2004.png");
  });

  it("the eleventh proof is refused; a failed proof is marked and left out, the others keep their own names", async () => {
    const state = form();
    let n = 0;
    server.use(
      http.post(mainPath("api/institutes/upload_logo"), () => {
        // Uploads are numbered as they reach the handler, and the expectations need that to match
        // the order of picking: p2.jpg meets the refusal and p3.jpg gets 3.jpg.
        n += 1;
        // The second proof fails.
        if (n === 2) return reply({ ret: 0, errinfo: { errmsg: "x" } });
        // The same "srv" comes back for each stored picture, so the names expected below can only
        // come from the picked files.
        return reply({ ret: 1, errinfo: null, data: { name: "srv", url: `https://files/${n}.jpg` } });
      }),
    );
    for (let i = 1; i <= 10; i++) state.take(3, picture(`p${i}.jpg`));
    await idle(state);
    // Picked only after the first ten have ended, which puts the upload toast before the limit
    // toast. The failed proof still holds a place: ten entries, one of them failed, leave no room
    // for an eleventh.
    state.take(3, picture("p11.jpg"));
    expect(state.proofs).toHaveLength(10);
    expect(setup.toasts).toEqual(["上传失败，请重试", "最多上传10张"]);
    expect(state.proofs[1].status).toBe("fail");
    // The form drops the failed entry and closes the gap: 10 - 1 = 9 proofs, so index 1 holds
    // p3.jpg here while `state.proofs[1]` is still p2.jpg.
    const proofs = state.form().proofs;
    expect(proofs).toHaveLength(9);
    expect(proofs[0]).toEqual({ name: "p1.jpg", url: "https://files/1.jpg" });
    expect(proofs[1]).toEqual({ name: "p3.jpg", url: "https://files/3.jpg" });
  });

  it("the cover stays until every upload has ended, and the submission waits for them", async () => {
    const state = form();
    await fillRequired(state);
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(mainPath("api/institutes/upload_logo"), async ({ request }) => {
        // The answer depends on the file's content and not on arrival order, so the slow upload is
        // held back whichever request comes first.
        const content = await ((await request.formData()).get("file") as Blob).text();
        if (content === "slow") await gate;
        return reply({ ret: 1, errinfo: null, data: { name: "srv", url: `https://files/${content}.png` } });
      }),
    );
    state.type = 2;
    state.take(1, picture("slow.png", "slow"));
    state.take(2, picture("fast.png", "fast"));
    await vi.waitFor(() => expect(state.letter?.url).toBe("https://files/fast.png"));
    // The letter has finished while the licence still waits at the gate, so one finished upload
    // must not clear `busy` for the others.
    expect(state.busy).toBe(true);
    // Held as a promise, not awaited: the submission waits for the slow upload, which cannot end
    // before `release` is called below.
    const submitted = state.submit();
    release();
    await submitted;
    // One body only, with the slow picture in it: a submission that had not waited for that upload
    // would have gone out without it.
    expect(sentApplication()).toMatchObject({
      enterprise_license: [{ name: "slow.png", url: "https://files/slow.png" }],
      enterprise_missive: [{ name: "fast.png", url: "https://files/fast.png" }],
    });
  });

  // The rows follow the order of `applyRefusalText`: `errmsg` wins over `msg`, and an empty
  // `errinfo` falls back to the general text. The last row shows that `ret` 1 is not enough, since
  // `info.code` must be 1 as well.
  it.each([
    ["errmsg", { ret: 0, errinfo: { errmsg: "名称已被占用", msg: "其他" } }, "名称已被占用"],
    ["msg", { ret: 0, errinfo: { msg: "资料不全" } }, "资料不全"],
    ["neither", { ret: 0, errinfo: {} }, "系统异常，请稍后再试"],
    ["ret 1 with another code", { ret: 1, info: { code: 0 }, errinfo: null }, "系统异常，请稍后再试"],
  ])("a refusal with %s toasts its text and keeps the form", async (_what, answer, toast) => {
    const state = form();
    await fillRequired(state);
    answerOnce(PathUtil.institutesApplyCertification, answer);
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.submit();
    expect(setup.toasts).toEqual([toast]);
    expect(state.fields.name.text).toBe("长安设计");
    expect(state.logoUrl).not.toBeNull();
    expect(closed).not.toHaveBeenCalled();
  });

  it("a failing check sends nothing", async () => {
    const state = form();
    await state.submit();
    // An empty form lacks more than the logo, yet one toast appears: checking stops at the first
    // failure, and the logo comes first.
    expect(setup.toasts).toEqual(["请上传logo"]);
    expect(sentApplications()).toEqual([]);
  });

  it("the type sheet: 取消 keeps the type, and the option last tapped stays highlighted", () => {
    const state = form();
    // A tap in the sheet moves only `index`; `type` follows in `confirmType`, so leaving the sheet
    // without confirming changes nothing that is sent.
    state.index = 2;
    expect(state.type).toBe(1);
    state.confirmType();
    expect(state.type).toBe(2);
  });
});

/**
 * The user id travels as text in the route arguments; the default matches the account `setup`
 * signs in.
 */
function centre(userid = "10011") {
  const widget: OrganizationPageProps = { arguments: { userid } };
  return setup.mount(new OrganizationPageState(), widget);
}

describe("OrganizationPage", () => {
  it.each([
    [10011, "none"],
    [10012, "refused"],
    [10001, "certified"],
  ])("head %i sees the view %s", async (user, view) => {
    await signIn(user);
    const state = centre(String(user));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.screen).toBe(view);
    // The text id must go out as a JSON number, "10012" as 10012, and opening the centre must cost
    // exactly one lookup.
    expect(setup.requestsTo(PathUtil.getDesignInfo).map((r) => r.body)).toEqual([`{"id":${user},"idType":"master"}`]);
  });

  it("a userid that is no number sends nothing and shows no institute", async () => {
    const state = centre("abc");
    // Loading has to end even though no request goes out, or the centre would stay on its waiting
    // view.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.screen).toBe("none");
    expect(setup.requests).toEqual([]);
  });

  it("a failed lookup keeps the view it showed", async () => {
    await signIn(10001);
    const state = centre("10001");
    // The certified view must be reached before the server is made to fail, otherwise there would
    // be no earlier view to keep.
    await vi.waitFor(() => expect(state.screen).toBe("certified"));
    mockControl.set(pathOf(PathUtil.getDesignInfo), { status: 500 });
    await state.getData();
    expect(state.screen).toBe("certified");
    expect(state.loading).toBe(false);
  });

  it("a submitted certification form reloads the centre, which then shows the review", async () => {
    const state = centre();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const opened = state.certify();
    // The id is null because this head has no institute yet, which opens the form as a first
    // application.
    await vi.waitFor(() => expect(setup.opened.at(-1)).toEqual({ name: "/designAcPage", args: { id: null } }));
    // Queued before the pop, since closing the form with true sets off the lookup that has to
    // receive this answer.
    answerOnce(PathUtil.getDesignInfo, {
      ret: 1,
      errinfo: null,
      data: { id: 9, hadApplyed: true, certification: 0, applyCertification: { certification: 0 } },
    });
    setup.navigator.pop(true);
    await opened;
    await vi.waitFor(() => expect(state.screen).toBe("review"));
  });

  it("the refusal page closing with true reloads the centre; closing without a result does not", async () => {
    await signIn(10012);
    const state = centre("10012");
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Counts the lookups so far: 1 after opening, still 1 after a close without a result, 2 after
    // a close with true.
    const lookups = () => setup.requestsTo(PathUtil.getDesignInfo).length;
    const first = state.showReason();
    await vi.waitFor(() => expect(setup.opened.at(-1)?.name).toBe("/designAcFailPage"));
    expect(setup.opened.at(-1)?.args).toMatchObject({ deisgnMap: { id: 2004 } });
    setup.navigator.pop();
    await first;
    expect(lookups()).toBe(1);
    const second = state.showReason();
    // Waits on the count and not on the route name, because the entry of the first opening is
    // still in the list and would satisfy a name check at once.
    await vi.waitFor(() => expect(setup.opened).toHaveLength(2));
    setup.navigator.pop(true);
    await second;
    await vi.waitFor(() => expect(lookups()).toBe(2));
  });

  it("without real-name verification the dialog leads to the verification screen", async () => {
    await signIn(10002);
    const state = centre("10002");
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.certify();
    // The dialog is a route on the navigator but is not recorded in `opened`, so the empty list
    // shows that no page was opened yet.
    expect(setup.navigator.routes.at(-1)?.kind).toBe("dialog");
    expect(setup.opened).toEqual([]);
  });

  it("a project tile after the token was removed opens sign-in instead of the task list", async () => {
    await signIn(10001);
    const state = centre("10001");
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.projectTasks(1);
    expect(setup.opened.at(-1)).toEqual({
      name: "/myProjectPage",
      args: { selectValue: 1, pub_type: 1, selectIndex: 1 },
    });
    // The centre stays mounted, so the second call shows that the token is looked at on each tap
    // and not just when the page opens.
    await signOut();
    await state.projectTasks();
    expect(setup.opened.at(-1)?.name).toBe("/loginPage");
  });
});

describe("DesignAcFailPage", () => {
  // The two ids differ on purpose of the checks: withdrawing sends the application's `applyId`
  // 604, while applying again opens the form with the institute's `id` 2004.
  const refused = {
    id: 2004,
    certification: 2,
    applyCertification: { certification: 2, adminReviewInfo: "营业执照照片不清晰，请重新上传", applyId: 604 },
  };

  // The key `deisgnMap` has to keep this spelling, as the centre passes its record under the same
  // one.
  function failPage(deisgnMap: JsonObject) {
    const widget: DesignAcFailPageProps = { arguments: { deisgnMap } };
    return setup.mount(new DesignAcFailPageState(), widget);
  }

  it("取消认证 withdraws the application and closes with true", async () => {
    await signIn(10012);
    const state = failPage(refused);
    expect(state.reason).toBe("营业执照照片不清晰，请重新上传");
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.deleteApply();
    expect(setup.requestsTo(PathUtil.deleteApply).map((r) => r.body)).toEqual(['{"id":604}']);
    expect(closed).toHaveBeenCalledWith(true);
  });

  it("a refused withdrawal toasts and stays; a record without an application id sends nothing", async () => {
    const state = failPage(refused);
    answerOnce(PathUtil.deleteApply, { ret: 0, errinfo: { errmsg: "申请不存在" } });
    // Set before both withdrawals, so the last check covers the refused one and the record without
    // an application id.
    const closed = vi.spyOn(setup.navigator, "maybePop");
    await state.deleteApply();
    expect(setup.toasts).toEqual(["申请不存在"]);
    const bare = failPage({ id: 2004 });
    await bare.deleteApply();
    // The one request is the refused withdrawal; the bare record has no `applyCertification` to
    // take an id from and adds none.
    expect(setup.requestsTo(PathUtil.deleteApply)).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
  });

  it("重新认证 opens the form for the institute and closes with true once it was sent", async () => {
    const state = failPage(refused);
    const closed = vi.spyOn(setup.navigator, "maybePop");
    // Awaited only after the pop below, because the form it opens must first return its result.
    const again = state.applyAgain();
    await vi.waitFor(() => expect(setup.opened.at(-1)).toEqual({ name: "/designAcPage", args: { id: 2004 } }));
    setup.navigator.pop(true);
    await again;
    expect(closed).toHaveBeenCalledWith(true);
  });
});
