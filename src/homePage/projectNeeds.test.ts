/*
 * Checks the project demand page: first the functions that turn a demand's values into card texts,
 * then the page state with its requests, routes and membership notices. The state is mounted over
 * a navigator that accepts any route name, so a test reads the last route to see where a tap led.
 * Notices are collected instead of shown, and their buttons are pressed through onTap.
 */
import { describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import { ProjectNeedsPageArguments } from "../routes/RouteArguments";
import {
  mountState,
  routeOver,
  screenTestSetup,
  shownDialogs,
  signIn,
  signOut,
  unmountAfterEach,
} from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { setScale } from "../vip/demandCodes";
import { VipShowAlertDialog } from "../widget/VipShowAlertDialog";
import { ProjectNeedsPageState, stampOf, updatedText } from "./ProjectNeedsPage";

const setup = screenTestSetup({ signedIn: true });

const alerts = shownDialogs(VipShowAlertDialog);
const started = unmountAfterEach();

function page(userid: string | null) {
  const props = { arguments: ProjectNeedsPageArguments.fromJson({ userid }) };
  const route: Route = new PageRoute(() => null, { name: "/projectNeedsPage" });
  const { scope, navigator } = routeOver(route, "/", {
    // Answers each name with an empty page that keeps its settings. Pushes thus land in
    // navigator.routes with name and arguments, without building the real pages.
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const state = mountState(new ProjectNeedsPageState(), props, scope);
  started.push(state as unknown as { unmount(): void });
  return { state, navigator };
}

describe("a project demand card", () => {
  it.each([
    [3, "50-100万元"],
    [5, "500万元已上"],
    [6, ""],
    [undefined, ""],
    ["3", ""],
    [3.5, ""],
  ])("scale %j reads %j", (scale, label) => {
    // Only known whole numbers have a label. The text "3" is not converted and 3.5 is not rounded;
    // both read as empty.
    expect(setScale(scale as never)).toBe(label);
  });

  it.each([
    [2, "done"],
    [0, "running"],
    [1, "running"],
    [3, "running"],
    [undefined, "running"],
    ["2", "running"],
  ])("status %j carries the %s stamp", (status, stamp) => {
    // Only the number 2 means done. An unknown or missing status, and the text "2", count as
    // running.
    expect(stampOf(status as never)).toBe(stamp);
  });

  it.each([
    ["2024-06-20 09:30:00", "2024-06-20 更新"],
    ["2024-06-20", "2024-06-20 更新"],
    [undefined, ""],
  ])("updated %j shows %j", (time, shown) => {
    expect(updatedText(time)).toBe(shown);
  });
});

describe("the project demands", () => {
  it("asks for ten a page and lists them in the server's order", async () => {
    const sent = setup.bodiesTo(PathUtil.proNeedsList);
    const { state } = page("10001");
    await vi.waitFor(() => expect(state.list.rows).toHaveLength(10));
    await state.list.loadMore();
    expect(state.list.rows.map((r) => r.id)).toEqual([
      8300, 8301, 8302, 8303, 8304, 8305, 8306, 8307, 8308, 8309, 8310, 8311,
    ]);
    // The collector was created before the page was mounted, so it holds both requests. The second
    // page adds two rows to the ten, which makes the 12 ids above.
    expect(sent).toEqual(['{"size":10,"current":1}', '{"size":10,"current":2}']);
  });

  it("a member shares a brand through the need form; the project form needs no membership", async () => {
    const { state, navigator } = page("10001");
    await state.shareMyBrand();
    expect(navigator.routes.at(-1)?.settings).toMatchObject({
      name: "/addNeedPage",
      arguments: { needId: 0, needType: 0, addType: 5 },
    });
    state.publishProject();
    // publishProject returns before its route is necessarily there, so the test polls for it. The
    // two forms differ only in addType, 5 for the brand and 4 for the project.
    await vi.waitFor(() =>
      expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ needId: 0, needType: 0, addType: 4 }),
    );
    expect(alerts).toEqual([]);
  });

  it("anyone else gets the membership notice, whose 成为经营VIP signs a visitor in first", async () => {
    await signIn(10002);
    const member = page("10002");
    await member.state.shareMyBrand();
    expect(alerts.map((a) => a.buttonTexts)).toEqual([["返回", "成为经营VIP"]]);
    // Buttons count from 0, so 1 is 成为经营VIP and not 返回.
    alerts[0]?.onTap(1);
    await vi.waitFor(() =>
      expect(member.navigator.routes.at(-1)?.settings).toMatchObject({
        name: "/vipDetailsPage",
        arguments: { userId: 10002 },
      }),
    );
    await signOut();
    const visitor = page(null);
    await visitor.state.shareMyBrand();
    // The notices accumulate over the test, so the visitor's is the second one. The same button
    // now leads to sign-in, since there is no user whose membership page could open.
    alerts[1]?.onTap(1);
    await vi.waitFor(() => expect(visitor.navigator.routes.at(-1)?.settings.name).toBe("/loginPage"));
  });

  it("a tapped card only tells how the platform makes contact", () => {
    const { state, navigator } = page("10001");
    const depth = navigator.routes.length;
    state.itemTip();
    expect(alerts.map((a) => [a.content, a.buttonTexts])).toEqual([
      ["需求信息仅供展示，您发布品牌共享后，平台将会与您取得联系", ["确定"]],
    ]);
    // The depth was taken before the tap; an equal depth proves that the card opens no page.
    expect(navigator.routes).toHaveLength(depth);
  });
});
