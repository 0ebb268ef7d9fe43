/*
 * Checks a screen's first load at two levels. `ProbeState` is mounted alone to follow the phases
 * of its `ScreenLoad`, then the same state is drawn through `ScreenFrame` on a route above another
 * page. The mock server's rule for the task path decides how each load ends, so a rule has to be
 * set before the state is mounted or the route opened, as `initState` sends the request at once.
 */
import { fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { mainTree, NoReplyError, RefusedError, ReplyShapeError } from "../api/ServiceReply";
import { PageRoute } from "../framework/Route";
import { State, useScreenState } from "../framework/State";
import { failureKinds, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { HttpUtils, TOAST_SYSTEM, TOAST_TIMEOUT } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { ScreenFrame } from "./ScreenFrame";
import { failureReason, ScreenLoad } from "./ScreenLoad";

const setup = screenTestSetup({ signedIn: true });

/** A screen whose load asks the stand-in for a task once per run. */
class ProbeState extends State<Record<string, never>> {
  /**
   * Counts the loads really started, so a joined run does not raise it.
   */
  runs = 0;
  rows: number | null = null;
  readonly load = new ScreenLoad(this, () => this.fetch());

  override initState(): void {
    void this.load.run();
  }

  async fetch(): Promise<void> {
    this.runs++;
    const tree = mainTree(await HttpUtils.get(PathUtil.taskDetails, { id: 5104 }, this.context), "probe");
    this.setState(() => (this.rows = tree.info === undefined ? 0 : 1));
    // Called before `fetch` resolves: `run` turns the phase to ready only if it is still loading,
    // so the empty phase stands.
    if (this.rows === 0) this.load.empty();
  }
}

const path = "/wex_service_http/api/no_token/get_task_v3";

describe("a screen's first load", () => {
  it.each(failureKinds().filter((k) => k.opensSignIn !== true))(
    "$kind: fails with the text the user was toasted, and a reload recovers",
    async (kind) => {
      // `once` spends the rule on the first request, which lets the reload succeed.
      mockControl.set(path, { ...kind.rule, once: true });
      const state = setup.mount(new ProbeState(), {});
      expect(state.load.phase).toBe("loading");
      await vi.waitFor(() => expect(state.load.phase).toBe("failed"));
      // A kind that toasts nothing falls back to the general text, as `failureReason` does.
      expect(state.load.reason).toBe(kind.toasts[0] ?? TOAST_SYSTEM);
      state.load.reload();
      // `run` sets the phase before its first await, so the placeholder is back as soon as
      // `reload` returns.
      expect(state.load.phase).toBe("loading");
      await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
      expect(state.runs).toBe(2);
    },
  );

  it("a second tap on reload while the load runs sends nothing more", async () => {
    mockControl.set(path, { status: 500, once: true });
    const state = setup.mount(new ProbeState(), {});
    await vi.waitFor(() => expect(state.load.failed).toBe(true));
    state.load.reload();
    state.load.reload();
    await vi.waitFor(() => expect(state.load.phase).toBe("ready"));
    // One request from the failed first load and one from the first reload; the second reload
    // joins the run under way.
    expect(setup.requestsTo(PathUtil.taskDetails, "GET")).toHaveLength(2);
  });

  it("a load that reports its reply empty ends on the empty view", async () => {
    mockControl.set(path, { body: { ret: 1, errinfo: null }, once: true });
    const state = setup.mount(new ProbeState(), {});
    await vi.waitFor(() => expect(state.load.phase).toBe("empty"));
  });

  it("a reply after the screen has gone changes nothing", async () => {
    mockControl.set(path, { delayMs: 100, status: 500, once: true });
    const state = setup.mount(new ProbeState(), {});
    state.unmount();
    // The wait outlasts the 100 ms delay, so the failing reply has had time to arrive before the
    // phase is read.
    await new Promise((r) => setTimeout(r, 250));
    expect(state.load.phase).toBe("loading");
  });

  // Only refusals and missing replies carry a `reason` of their own; without one, or for any other
  // error, the general text is used.
  it.each([
    ["a refusal", Object.assign(new RefusedError("x"), { reason: "任务不存在" }), "任务不存在"],
    ["a timeout", Object.assign(new NoReplyError("x"), { reason: TOAST_TIMEOUT }), TOAST_TIMEOUT],
    ["no reply without a toast", new NoReplyError("x"), TOAST_SYSTEM],
    ["a reply of the wrong shape", new ReplyShapeError("x"), TOAST_SYSTEM],
  ])("%s reads as its reason", (_, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});

function Probe() {
  const state = useScreenState(ProbeState, {});
  return createElement(
    ScreenFrame,
    {
      title: "探针",
      screen: "Probe",
      load: state.load,
      loading: createElement("div", null, "骨架"),
      empty: createElement("div", null, "空空如也"),
      bottom: createElement("button", null, "提交"),
    },
    createElement("div", null, "内容"),
  );
}

/**
 * Returns the function that reads the current routes, so a test can see whether the probe's route
 * is still open above `/below`.
 */
function open() {
  const route = new PageRoute(() => createElement(Probe), { name: "/probe" });
  const { scope, routes } = routeOver(route, "/below");
  setup.render(scope);
  return routes;
}

describe("the screen frame", () => {
  it("shows the placeholder, then the failure with its reason and the back arrow, then the content after reload", async () => {
    // The rules serve in order: the first load is refused, and the reload's reply is held back 50
    // ms so that the placeholder can be seen a second time.
    mockControl.set(path, [
      { body: { ret: 0, errinfo: { errcode: 0, errmsg: "任务不存在" } }, once: true },
      { delayMs: 50, once: true },
    ]);
    const routes = open();
    expect(await screen.findByText("骨架")).toBeTruthy();
    const failed = await screen.findByRole("alert");
    expect(failed.textContent).toContain("任务不存在");
    expect(screen.queryByText("内容")).toBeNull();
    // The title and the back arrow stay while the load has failed; the bottom bar's actions need
    // what did not come.
    expect(screen.getByText("探针")).toBeTruthy();
    expect(screen.queryByText("提交")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByText("骨架")).toBeTruthy();
    expect(await screen.findByText("内容")).toBeTruthy();
    expect(screen.getByText("提交")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // Both routes remain, so failing and reloading happened within the same page.
    expect(routes()).toHaveLength(2);
  });

  it("the back arrow leaves a failed screen", async () => {
    mockControl.set(path, { status: 500, once: true });
    const routes = open();
    await screen.findByRole("alert");
    const back = document.querySelector(".adm-nav-bar-back");
    expect(back).not.toBeNull();
    fireEvent.click(back!);
    // The frame's default back act is `maybePop`, whose result is not awaited, so the route count
    // is polled until only `/below` is left.
    await vi.waitFor(() => expect(routes()).toHaveLength(1));
  });

  it("draws the screen's own empty view", async () => {
    // A successful reply without `info` makes the probe report itself empty, and the frame then
    // prefers the screen's `empty` over the default view.
    mockControl.set(path, { body: { ret: 1, errinfo: null }, once: true });
    open();
    expect(await screen.findByText("空空如也")).toBeTruthy();
  });
});
