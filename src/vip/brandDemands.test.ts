/*
 * Tests the states behind the brand demand list and detail screens, along with their small
 * formatting helpers, without rendering either page. Each state is mounted on a route of its own
 * above an opener, so a test can inspect both what the state pushes and the value its route closes
 * with. Loading is asynchronous, so tests wait for the rows or the loaded flag before acting. The
 * id table is shared, holding both screens to the same rule for opening the edit form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import type { State } from "../framework/State";
import { VipNeedsDetailPageArguments, VipNeedsListPageArguments } from "../routes/RouteArguments";
import { answerOnce, mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { setScale, setTittle, VipNeedsDetailPageState } from "./VipNeedsDetailPage";
import { demandAddress, demandOf, formKindOf, text, VipNeedsListPageState } from "./VipNeedsListPage";

const setup = screenTestSetup({ signedIn: true });
/**
 * States mounted by scoped, kept so that they can be unmounted after each test.
 */
const started: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the entries, so no state is unmounted again after
  // a later test.
  for (const s of started.splice(0)) s.unmount();
});

/**
 * Mounts a state over the opener route and returns it with its navigator. Named routes resolve to
 * pages that draw nothing, so a push only leaves its name and arguments to inspect. closed settles
 * with the value the state's own route is popped with.
 */
function scoped<S>(state: S, props: unknown, name: string) {
  const route: Route = new PageRoute(() => null, { name });
  const { scope, routes, navigator } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => new PageRoute(() => null, settings),
  });
  const mounted = mountState(state as unknown as State<unknown>, props, scope) as unknown as S;
  started.push(mounted as unknown as { unmount(): void });
  return { state: mounted, routes, navigator, closed: route.popped };
}

/**
 * Reads ids through demandOf, since they sit inside each row's specialInfo.
 */
const ids = (rows: readonly Record<string, never>[]) => rows.map((r) => demandOf(r).id);

// A demand id may come as its decimal text; anything else must not open the form as a new demand.
const ID_FORMS = [
  { given: 8102, needId: 8102 },
  { given: "8102", needId: 8102 },
  { given: "81a02", needId: null },
  { given: null, needId: null },
] as const;

describe("my brand demands", () => {
  function list(index?: number) {
    // The argument's userId 99999 deliberately differs from the signed-in 10001, so the request
    // body shows which of the two the list uses.
    const props = { arguments: VipNeedsListPageArguments.fromJson({ userId: 99999, index }) };
    return scoped(new VipNeedsListPageState(props), props, "/vipNeedsListPage");
  }

  it.each(ID_FORMS)("修改 of a demand whose id is $given opens the form for $needId", async ({ given, needId }) => {
    const { state, navigator } = list();
    await vi.waitFor(() => expect(state.lists[0]?.rows).toHaveLength(2));
    const row = state.lists[0]?.rows[0] as Record<string, unknown>;
    // Copies a loaded row and replaces only its id, leaving the demand's other fields as served.
    state.modify(0, { ...row, specialInfo: { ...(row.specialInfo as object), id: given } } as never);
    const opened = navigator.routes.at(-1)?.settings;
    // When nothing was pushed, the last route is still the list's own, so the name check yields
    // null, as expected for an unusable id.
    expect(opened?.name === "/addNeedPage" ? opened.arguments : null).toEqual(
      needId === null ? null : { needId, needType: expect.any(Number), needUpdateIndex: 0 },
    );
    expect(setup.toasts).toEqual(needId === null ? ["系统异常，请稍后再试"] : []);
  });

  it("opens on the given tab and asks for the signed-in user's demands in that state", async () => {
    // Recording starts before the list is mounted, because mounting triggers the first request.
    const sent = setup.bodiesTo(PathUtil.vipNeedsList);
    const { state } = list(1);
    await vi.waitFor(() => expect(ids(state.lists[1]?.rows as never)).toEqual([8101]));
    // Compared as exact text, so key order matters. Tab 1 asks for status 1, and the single entry
    // shows that the other tabs have not loaded yet.
    expect(sent).toEqual(['{"size":10,"current":1,"status":1,"creator":10001}']);
  });

  it("voiding removes the row by its demand's id; a refusal keeps it", async () => {
    const { state } = list();
    await vi.waitFor(() => expect(ids(state.lists[0]?.rows as never)).toEqual([8102, 8103]));
    // The refusal is served once. The first act therefore toasts it and keeps both rows, while the
    // second gets the normal answer and removes 8102.
    answerOnce(`${PathUtil.cancellationNeeds}8102`, { code: 500, data: null, message: "客服已介入" });
    await state.act(0, state.lists[0]?.rows[0] as never);
    expect(setup.toasts).toEqual(["客服已介入"]);
    expect(ids(state.lists[0]?.rows as never)).toEqual([8102, 8103]);
    await state.act(0, state.lists[0]?.rows[0] as never);
    expect(ids(state.lists[0]?.rows as never)).toEqual([8103]);
  });

  it("a detail that comes back with a position takes out the row it was opened for", async () => {
    const { state, navigator } = list();
    await vi.waitFor(() => expect(state.lists[0]?.rows).toHaveLength(2));
    // Not awaited here: open settles only after the detail is popped, so awaiting it now would
    // hang the test.
    const opening = state.open(0, state.lists[0]?.rows[1] as never, 1);
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/vipNeedsDetailPage"));
    // The position passed is the row's index, 1, and userId is the signed-in one.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: 8103, index: 1, userId: 10001 });
    navigator.pop(1);
    await opening;
    expect(ids(state.lists[0]?.rows as never)).toEqual([8102]);
  });

  it.each([
    [{ province: "陕西省", city: "西安市", region: "雁塔区" }, "陕西省 西安市 雁塔区"],
    [{ province: "陕西省", region: "雁塔区" }, "暂无"],
  ])("%j is placed as %s", (d, place) => {
    expect(demandAddress(d)).toBe(place);
  });

  it("a missing title is empty, and the form's kind follows the demand's type", () => {
    expect(text(undefined)).toBe("");
    // 7 stands for an unlisted type and falls back to 4.
    expect([formKindOf(2), formKindOf(1), formKindOf(7)]).toEqual([5, 4, 4]);
  });
});

describe("a brand demand's detail", () => {
  // Leaving out index mounts the detail as if it were opened without a list position.
  function detail(id: number, index?: number) {
    const props = { arguments: VipNeedsDetailPageArguments.fromJson({ id, userId: 10001, index }) };
    return scoped(new VipNeedsDetailPageState(), props, "/vipNeedsDetailPage");
  }

  it("a void reloads the demand as void, and going back then hands the position", async () => {
    const { state, closed } = detail(8102, 0);
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    await state.cancellationNeeds();
    // Voiding leaves the detail open; status 3 shows up only once the demand has been fetched
    // again.
    await vi.waitFor(() => expect(state.d.status).toBe(3));
    expect(setup.toasts).toEqual([]);
    await state.context.navigator.maybePop();
    // The position handed back is 0, a valid result that the list must not mistake for no change.
    expect(await closed).toBe(0);
  });

  it("back without a change gives nothing; a delete closes at once with the position", async () => {
    const first = detail(8104, 3);
    await vi.waitFor(() => expect(first.state.loaded).toBe(true));
    await first.state.context.navigator.maybePop();
    // An index of 3 was given, yet an unchanged demand closes with undefined, so the list keeps
    // its row.
    expect(await first.closed).toBeUndefined();
    const second = detail(8105, 2);
    await vi.waitFor(() => expect(second.state.loaded).toBe(true));
    await second.state.delNeeds();
    // No maybePop is needed: delNeeds closes the route itself with the given position.
    expect(await second.closed).toBe(2);
  });

  // Missing later parts vanish with their separator, but a missing type still leaves its empty
  // place, hence the leading bar in the last case.
  it.each([
    [
      { qualificationTypeName: "甲", qualificationNumberName: "乙", industryName: "丙", qualificationLevelName: "丁" },
      "甲 | 乙 | 丙 | 丁",
    ],
    [{ qualificationTypeName: "甲", qualificationLevelName: "丁" }, "甲 | 丁"],
    [{ qualificationNumberName: "乙" }, " | 乙"],
  ])("qualification line of %j", (d, line) => {
    expect(setTittle(d)).toBe(line);
  });

  it("scales 1 to 5 have labels, others none", () => {
    // 0 and 6 lie just outside the labelled range at either end, and undefined covers a demand
    // without a scale.
    expect([setScale(5), setScale(0), setScale(6), setScale(undefined)]).toEqual(["500万元已上", "", "", ""]);
  });
});

describe("修改 on a brand demand's detail", () => {
  it.each(ID_FORMS)("with the id $given opens the form for $needId", async ({ given, needId }) => {
    const props = { arguments: VipNeedsDetailPageArguments.fromJson({ id: 8102, userId: 10001 }) };
    const { state, navigator } = scoped(new VipNeedsDetailPageState(), props, "/vipNeedsDetailPage");
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Overrides the id only after loading has finished; otherwise the arriving record would
    // replace the altered one.
    state.record = { specialDemandInformationDto: { ...state.d, id: given } };
    state.modify();
    const opened = navigator.routes.at(-1)?.settings;
    expect(opened?.name === "/addNeedPage" ? opened.arguments : null).toEqual(
      needId === null ? null : { needId, needType: expect.any(Number) },
    );
    expect(setup.toasts).toEqual(needId === null ? ["系统异常，请稍后再试"] : []);
  });
});
