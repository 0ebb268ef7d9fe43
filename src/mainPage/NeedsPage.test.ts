/*
 * Drives NeedsPageState through a mock server, without rendering the page, and checks the request
 * bodies, rows, cache, toasts and pushed routes that result. A test usually mounts a state with
 * start, waits with settled until the expected number of requests has gone out and the list is
 * idle, then acts and waits again. The count passed to settled is cumulative for the test, so it
 * includes the first request sent on mounting.
 */
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import {
  answerOnce,
  failRequests,
  HEAD,
  screenTestSetup,
  signOut,
  unmountAndSettleAfterEach,
} from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { NEED_REGION_TITLE, NeedsPageState, needsBody, needsCacheKey } from "./NeedsPage";

const setup = screenTestSetup({ signedIn: true });
// Replies still in flight would toast after the test's toast spy is gone: let them land first.
const started = unmountAndSettleAfterEach<NeedsPageState>();

const NEEDS = new URL(PathUtil.allNeeds).pathname;
/**
 * Bodies stay raw text in sending order, so a test can compare the exact string or parse it;
 * requests to other paths don't count.
 */
const sent = () => setup.requests.filter((r) => r.path === NEEDS).map((r) => r.body);
const idsOf = (state: NeedsPageState) => state.list.rows.map((r) => (r.demandDto as { id: number }).id);

/**
 * The preset goes into the provider before mounting, so initState applies it without a refresh and
 * the first request already carries it. Pushed routes are recorded instead of shown.
 */
function start(needType = 0) {
  const plan = setup.models.read(SelectedPlanProvider);
  plan.setNeedType(needType);
  const pushed: { name: string; args: unknown }[] = [];
  vi.spyOn(setup.navigator, "pushNamed").mockImplementation((name, options) => {
    pushed.push({ name, args: options?.arguments });
    return Promise.resolve(undefined as never);
  });
  const state = setup.mount(new NeedsPageState(), {});
  started.push(state);
  return { state, plan, pushed };
}

/**
 * Both conditions are needed: the state reads the stored user before its first request, so the
 * count proves that it went out, and the refreshing flag that its reply was handled. An exact
 * length also catches a surplus request.
 */
const settled = (state: NeedsPageState, requests: number) =>
  vi.waitFor(() => {
    expect(sent()).toHaveLength(requests);
    expect(state.list.refreshing).toBe(false);
  });

describe("the needs body", () => {
  it.each([
    { criteria: { type: 0, sort: 0 }, text: '{"size":10,"current":1,"type":0,"sort":0,"sortType":"desc"}' },
    {
      criteria: { type: 2, province: 610000, city: 610100, sort: 1, keyWord: "桥梁" },
      text: '{"size":10,"current":1,"type":2,"province":610000,"city":610100,"sort":1,"sortType":"desc","keyWord":"桥梁"}',
    },
    {
      criteria: { type: 0, city: 610100, sort: 2, keyWord: "" },
      text: '{"size":10,"current":1,"type":0,"city":610100,"sort":2,"sortType":"desc"}',
    },
  ])("$criteria", ({ criteria, text }) => {
    // Compared as text, not as parsed objects, because the order of the keys matters too. The last
    // case also shows a city without a province and an empty keyword left out.
    expect(needsBody(1, criteria)).toBe(text);
  });
});

describe("the needs list", () => {
  it("first display: no choice marked, the default body, the page cached under the viewer", async () => {
    const { state } = start();
    await settled(state, 1);
    // Preset 0 equals the initial appliedNeedType, so applyNeedType returns early and not even the
    // "all" choice gets marked.
    expect([state.kindLabel, state.regionLabel, state.sortLabel]).toEqual([undefined, undefined, undefined]);
    expect(sent()[0]).toBe('{"size":10,"current":1,"type":0,"sort":0,"sortType":"desc"}');
    expect(state.list.rows).toHaveLength(10);
    expect(setup.fakes.keyValueStore.data.get(needsCacheKey(HEAD.id))).toContain('"demandDto"');
  });

  it.each([
    { needType: 1, label: "人才需求", ids: [7001, 7004, 7006, 7009, 7011] },
    { needType: 2, label: "项目需求", ids: [7002, 7005, 7008, 7012] },
    { needType: 3, label: "其他需求", ids: [7003, 7007, 7010] },
  ])("the tile preset $needType is in the first request", async ({ needType, label, ids }) => {
    const { state } = start(needType);
    await settled(state, 1);
    expect([state.kindLabel, JSON.parse(sent()[0]).type]).toEqual([label, needType]);
    expect(idsOf(state)).toEqual(ids);
  });

  it("the same tile again leaves a kind chosen on the page in between", async () => {
    const { state, plan } = start(1);
    await settled(state, 1);
    state.tapChoice(state.kindOptions, state.kindOptions[3]);
    await settled(state, 2);
    // The tap changed type to 3 but left appliedNeedType at 1, so a repeated 1 counts as already
    // applied and is ignored.
    plan.setNeedType(1);
    // A request that must not happen can't be waited for, so a short real delay gives it time to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect([state.kindLabel, state.type, sent().length]).toEqual(["其他需求", 3, 2]);
  });

  it("the marked kind tapped again goes back to all, with one refresh", async () => {
    const { state } = start(1);
    await settled(state, 1);
    // Choice 1 was marked by the preset, so this tap takes the unmarking branch: type returns to 0
    // and the label to undefined.
    state.tapChoice(state.kindOptions, state.kindOptions[1]);
    await settled(state, 2);
    expect([state.kindLabel, state.type, JSON.parse(sent()[1]).type, state.sheetOpen]).toEqual([undefined, 0, 0, null]);
  });

  it("a province alone asks nothing; a city sends both and names the tab", async () => {
    const { state } = start();
    await settled(state, 1);
    // Awaited because the region table is imported and the provinces filled in before the sheet
    // opens.
    await state.tapTab("region");
    expect(state.provinceOptions).toHaveLength(34);
    const shaanxi = state.provinceOptions.find((p) => p.content === "陕西省")!;
    state.tapProvince(shaanxi);
    expect(state.sheetOpen).toBe("region");
    expect(state.cityOptions[0]?.content).toBe("西安市");
    expect(sent()).toHaveLength(1);
    state.tapCity(state.cityOptions[0]!);
    await settled(state, 2);
    expect(state.regionLabel).toBe("陕西省西安市");
    expect(JSON.parse(sent()[1])).toMatchObject({ province: 610000, city: 610100 });
    expect(idsOf(state)).toEqual([7001, 7006, 7009]);

    // Opened again, no province is marked; the earlier cities stay, so a refresh sends the city alone.
    await state.tapTab("region");
    expect(state.provinceOptions.some((p) => p.selected)).toBe(false);
    await state.refresh();
    const body = JSON.parse(sent()[2]);
    // The city is still marked in the kept cityOptions, while the rebuilt provinces hold no
    // selected entry, so criteria finds only the city.
    expect([body.province, body.city]).toEqual([undefined, 610100]);
    expect(state.regionLabel).not.toBe(NEED_REGION_TITLE);
  });

  it.each([
    {
      act: "a keyword",
      pick: async (state: NeedsPageState) => {
        state.keywordController.text = "桥梁";
        state.onSearch();
      },
    },
    {
      act: "a city",
      pick: async (state: NeedsPageState) => {
        await state.tapTab("region");
        state.tapProvince(state.provinceOptions.find((p) => p.content === "陕西省")!);
        state.tapCity(state.cityOptions[0]!);
      },
    },
  ])("$act empties the list at once, loading, until its own rows come", async ({ pick }) => {
    const { state } = start();
    await settled(state, 1);
    expect(idsOf(state).length).toBeGreaterThan(0);
    // The delay holds back the next reply, leaving time to see the list between being emptied and
    // being filled.
    mockControl.set(NEEDS, { delayMs: 150, once: true });
    await pick(state);
    // While loading, no rows must not count as an empty result, or the empty view would flash up
    // before the reply.
    expect({ rows: idsOf(state), refreshing: state.list.refreshing, empty: state.list.isEmpty }).toEqual({
      rows: [],
      refreshing: true,
      empty: false,
    });
    await settled(state, 2);
    await vi.waitFor(() => expect(state.list.refreshing).toBe(false));
    expect(idsOf(state).length).toBeGreaterThan(0);
  });

  it("a keyword without results shows the empty view and caches an empty list", async () => {
    const { state } = start();
    await settled(state, 1);
    state.keywordController.text = "没有的东西";
    state.onSearch();
    await settled(state, 2);
    expect(JSON.parse(sent()[1]).keyWord).toBe("没有的东西");
    expect(state.list.isEmpty).toBe(true);
    // An empty first page is still a successful one, so it replaces the ten records cached before.
    expect(setup.fakes.keyValueStore.data.get(needsCacheKey(HEAD.id))).toBe("[]");
  });

  it("a failed or refused page 1 keeps the rows and the cache", async () => {
    const { state } = start();
    await settled(state, 1);
    const cached = setup.fakes.keyValueStore.data.get(needsCacheKey(HEAD.id));
    // First the server answers with an error code, whose message is toasted; then the request
    // itself fails, which gives the general text.
    answerOnce(PathUtil.allNeeds, { code: 500, message: "系统繁忙" });
    await state.refresh();
    failRequests(PathUtil.allNeeds);
    await state.refresh();
    expect(setup.toasts).toEqual(["系统繁忙", "系统异常，请稍后再试"]);
    expect(state.list.rows).toHaveLength(10);
    expect(setup.fakes.keyValueStore.data.get(needsCacheKey(HEAD.id))).toBe(cached);
  });

  it("a short page does not end the list: every pull-up asks the next page, an empty one says nothing", async () => {
    const { state } = start();
    await settled(state, 1);
    await state.list.loadMore();
    await state.list.loadMore();
    await state.list.loadMore();
    // Twelve rows are the ten of page 1 plus two more; hasMore stays true even after a page that
    // added nothing.
    expect([state.list.rows.length, state.list.hasMore]).toEqual([12, true]);
    expect(sent().map((body) => JSON.parse(body).current)).toEqual([1, 2, 3, 4]);
    expect(setup.toasts).toEqual([]);
  });

  it("a visitor's cache key ends in null; rows and publishing ask for a sign-in", async () => {
    // Must come before start, since the viewer's id is read once, on mounting, and the cache key
    // depends on it.
    await signOut();
    const { state, pushed } = start();
    await settled(state, 1);
    expect(setup.fakes.keyValueStore.data.has("needsListnull")).toBe(true);
    await state.openNeed(state.list.rows[0]!);
    await state.publish();
    expect(pushed.map((p) => p.name)).toEqual(["/loginPage", "/loginPage"]);
  });

  it("a signed-in user opens the detail with the viewer and publishes a new need", async () => {
    const { state, pushed } = start();
    await settled(state, 1);
    await state.openNeed(state.list.rows[0]!);
    await state.publish();
    // The id comes from the tapped record's demandDto and userId from the viewer stored on
    // mounting; needId 0 stands for a new need.
    expect(pushed).toEqual([
      { name: "/needsDetailPage", args: { id: 7001, userId: HEAD.id } },
      { name: "/addNeedPage", args: { needId: 0 } },
    ]);
  });
});
