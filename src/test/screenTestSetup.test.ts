/*
 * Tests the shared screen test set-up by using it as a screen test does: each describe registers
 * its own set-up, then acts through the app's services and checks what the set-up recorded. The
 * first group covers the signed-in user, recorded requests and collected toasts. The second runs
 * the same body twice to show that nothing leaks from one test to the next. The last feeds the
 * failure tables with operations that differ only in how they read the reply.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mockControl } from "../../mock-server/control";
import { mainPath } from "../../mock-server/envelope";
import { server } from "../../mock-server/node";
import { allianceData, crowdData, mainInfo } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { State } from "../framework/State";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { UserServices } from "../services/UserServices";
import { HttpUtils } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { showToast } from "../widget/showToast";
import { failureKinds, HEAD, itFailsByKind, pathOf, screenTestSetup } from "./screenTestSetup";

describe("screenTestSetup signed in", () => {
  const setup = screenTestSetup({ signedIn: true });

  it("stores the fixture user as a password sign-in does, and the requests carry its token", async () => {
    expect(setup.user).toEqual(HEAD);
    expect([await UserServices.getToken(), await UserServices.getAccount()]).toEqual([HEAD.token, "13800000001"]);
    expect(await UserServices.getUserInfo()).toMatchObject({ id: 10001, name: "张工", institute_id: 2001 });
    // signIn replaces the fixture row's `pass` with null before Info.fromJson, and the stored user
    // must come back with no password at all.
    expect((await UserServices.getUserInfo())?.pass).toBeUndefined();
    await HttpUtils.getPost(PathUtil.getCode, '{"phone":"13800000001","type":4}', setup.context);
    // Exactly one entry, because the recorder starts only after the sign-in and with an emptied
    // list.
    expect(setup.requests.map((r) => r.headers.get("token"))).toEqual([HEAD.token]);
  });

  it("records every request with its exact body, whichever handler answers", async () => {
    const live = setup.bodiesTo(mainPath("api/no_token/phone_code_public"));
    server.use(http.post("*/own/handler", () => HttpResponse.json({ ret: 1 })));
    mockControl.set(pathOf(PathUtil.getCode), { status: 500, once: true });
    // The two texts differ only in 4 and 4.0, which parse to the same number; comparing raw text
    // is what shows that the recorder does not re-encode a body.
    const bodies = ['{"phone":"13800000001","type":4}', '{"phone":"13800000001","type":4.0}'];
    await HttpUtils.getPost(PathUtil.getCode, bodies[0], setup.context);
    await HttpUtils.getPost(PathUtil.getCode, bodies[1], setup.context);
    await fetch("https://elsewhere.example/own/handler", { method: "POST", body: "x=1" });
    expect(setup.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "POST", path: pathOf(PathUtil.getCode), body: bodies[0] },
      { method: "POST", path: pathOf(PathUtil.getCode), body: bodies[1] },
      { method: "POST", path: "/own/handler", body: "x=1" },
    ]);
    // The request to /own/handler is missing here since its path does not match the watched
    // pattern.
    expect(live).toEqual(bodies);
    // A target starting with a slash is compared with the path alone, so the foreign origin does
    // not matter.
    expect(setup.requestsTo("/own/handler")).toHaveLength(1);
  });

  it("lists a GET by its full address, matched by path, address or pattern alike", async () => {
    const gets = setup.bodiesTo(PathUtil.taskOptions, "GET");
    // The value holds a space and Chinese characters, so it has to survive encoding into the
    // address; searchParams decodes it again below.
    await HttpUtils.get(PathUtil.taskOptions, { kind: "全部 路线" }, setup.context);
    expect(gets).toHaveLength(1);
    const url = new URL(gets[0]);
    expect([url.origin + url.pathname, url.searchParams.get("kind")]).toEqual([PathUtil.taskOptions, "全部 路线"]);
    // Each form takes another way through the matching: the path is compared as it is, the full
    // address loses its query first (so x=1 need not match), and the pattern goes to msw.
    for (const target of [
      pathOf(PathUtil.taskOptions),
      `${PathUtil.taskOptions}?x=1`,
      mainPath("api/no_token/tasks/options"),
    ]) {
      expect(setup.requestsTo(target, "GET")).toHaveLength(1);
    }
    expect(setup.requestsTo(PathUtil.taskOptions, "POST")).toEqual([]);
  });

  it("collects toasts instead of showing them, empty ones left out", () => {
    showToast.show("已保存");
    // Neither "" nor null is listed, because the spy on `show` keeps truthy texts only.
    showToast.show("");
    showToast.show(null);
    expect(setup.toasts).toEqual(["已保存"]);
  });
});

describe("screenTestSetup between tests", () => {
  const setup = screenTestSetup();
  // Renewed in place, so these stay the current test's.
  const { fakes, toasts } = setup;

  // The first checks can catch a leak only in run 2, which starts after run 1 has left a find type
  // of 3, a stored value, a toast and an opened route behind.
  it.each([1, 2])("starts each test afresh (run %i)", async () => {
    expect([setup.user, await UserServices.getToken(), await Storage.getString("left")]).toEqual([null, null, null]);
    expect([setup.toasts, setup.requests, setup.opened]).toEqual([[], [], []]);
    const plan = setup.models.read(SelectedPlanProvider);
    expect(plan.findType).toBe(0);
    plan.setFindType(3);
    await Storage.setString("left", "behind");
    // Reads through the `fakes` destructured outside the test, proving that it leads to the store
    // the app has just written to.
    expect(fakes.keyValueStore.data.get("left")).toBe("behind");
    showToast.show("留下");
    expect(toasts).toEqual(["留下"]);
    // The push is not awaited, so the next check also relies on the route being recorded during
    // the call itself.
    void setup.navigator.pushNamed("/somewhere", { arguments: { id: 1 } });
    expect(setup.opened).toEqual([{ name: "/somewhere", args: { id: 1 } }]);
  });

  // A state left mounted would go on loading into the next test's requests and toasts.
  let left: Idle | null = null;
  it.each([1, 2])("unmounts the states a test mounted (run %i)", (run) => {
    // Depends on run 1 having gone before: with `left` still null, `left?.mounted` would be
    // undefined, not false, and the check would fail.
    if (run === 2) expect(left?.mounted).toBe(false);
    left = setup.mount(new Idle(), {});
    expect(left.mounted).toBe(true);
  });
});

/**
 * May stand below its use because `new Idle()` runs inside a test, after the whole module has been
 * evaluated.
 */
class Idle extends State {}

describe("failure kinds", () => {
  const setup = screenTestSetup({ signedIn: true });
  // The three operations share one address and differ only in the reader, whose function name
  // labels the generated tests.
  const op = (read: typeof mainInfo | typeof allianceData | typeof crowdData) => ({
    name: read.name,
    url: PathUtil.getCode,
    // Whether the request or the reader throws, the rejection reaches `outcome`, which reduces it
    // to the error's name for comparison with the table.
    call: async (c: BuildContext) => read(await HttpUtils.getPost(PathUtil.getCode, "{}", c), "probe"),
  });
  // Main and alliance give seven kinds each, crowd six because it has no lapsed session, so these
  // three calls register 20 tests.
  itFailsByKind([op(mainInfo)], setup, failureKinds("main"));
  itFailsByKind([op(allianceData)], setup, failureKinds("alliance"));
  itFailsByKind([op(crowdData)], setup, failureKinds("crowd"));
});
