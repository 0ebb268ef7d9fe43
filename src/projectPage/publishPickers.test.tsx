/*
 * Tests the preferred picker, which shows cached rows first and refreshes them after a delay, and
 * the rule that decides which chapters start out ticked. The picker tests mount its state above
 * "/opener" with the institute kind and read its result from the popped route. Each mounted state
 * is also kept in `mounted` for disposal after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { PageRoute, type Route } from "../framework/Route";
import type { ChapterPickerArguments, PreferredPickerArguments } from "../routes/RouteArguments";
import { mountState, pathOf, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { earlierChoice } from "./AddTaskGainCharpGraph";
import { designKind } from "./AddTaskSelectDesignPage";
import { PreferredPickerState, REFRESH_DELAY_MS } from "./PreferredPicker";

const setup = screenTestSetup({ signedIn: true });
const mounted: { dispose(): void }[] = [];
afterEach(() => {
  // A refresh still waiting on its delay could otherwise fire during the next test. `splice(0)`
  // empties the list as it goes. One test disposes its state itself, so `dispose` must bear a
  // second call.
  for (const state of mounted.splice(0)) state.dispose();
});

function institutePicker(args: Partial<PreferredPickerArguments>) {
  const props = { arguments: { pub_type: 0, ...args } as PreferredPickerArguments };
  const route: Route = new PageRoute(() => null, { name: "/addTaskSelectDesignPage" });
  const { scope, navigator } = routeOver(route, "/opener");
  const state = mountState(new PreferredPickerState(designKind, props), props, scope);
  mounted.push(state);
  return { state, navigator, result: route.popped };
}

describe("the preferred pickers", () => {
  it("cached rows show the given marks; a tap before the refresh survives it; the result keeps row order", async () => {
    await Storage.setString("joinDesign", '[{"id":2002,"institute_name":"甲院"},{"id":2001,"institute_name":"乙院"}]');
    // Holds the reply back for 400 ms, widening the time in which the cached rows are on show and
    // can be tapped.
    mockControl.set(pathOf(PathUtil.getI_joined), { delayMs: 400, once: true });
    const { state, result } = institutePicker({ designIds: "2001" });
    await vi.waitFor(() => expect([state.list.showingCache, state.list.rows.length]).toEqual([true, 2]));
    expect(state.list.rows.map((row) => state.isChosen(row))).toEqual([false, true]);
    // Marks 2002 in addition to the given 2001, while the rows still come from the cache.
    state.toggle(state.list.rows[0]!);
    await vi.waitFor(() => expect(state.list.showingCache).toBe(false), { timeout: REFRESH_DELAY_MS + 4000 });
    const ids = state.list.rows.map((row) => String(row.id));
    state.confirm();
    // The expected text is built from the refreshed rows, so the ids must follow the list's order,
    // not the order in which they were marked.
    expect(await result).toBe(ids.filter((id) => id === "2001" || id === "2002").join(","));
    expect(ids).toHaveLength(2);
  });

  it("nothing marked toasts and stays", () => {
    const { state, navigator } = institutePicker({});
    state.confirm();
    expect(setup.toasts).toEqual(["请选择设计院"]);
    expect(navigator.routes.at(-1)?.settings.name).toBe("/addTaskSelectDesignPage");
  });

  it("a picker closed before its refresh asks nothing afterwards", async () => {
    const { state } = institutePicker({});
    state.dispose();
    // Waits 100 ms past the refresh delay, so a timer left running would have sent its request by
    // now.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS + 100));
    expect(setup.requests.map((r) => r.url)).toEqual([]);
  });
});

describe("the chapter picker's earlier choice", () => {
  // Chapter 15 is unticked here but present in the stored list, so a result of just 12 shows that
  // this visit's pick replaces the stored chapters and is not merged with them.
  const picked = [
    {
      id: 1,
      desc: "本次",
      chaph: [
        { id: 12, selected: true },
        { id: 15, selected: false },
      ],
    },
  ];
  // The second entry has no description; it must not wipe out the "存的" of the first, which shares
  // its chapter id.
  const stored = [
    { charp_id: 1, task_graph_id: 15, charp_describe: "存的" },
    { charp_id: 1, task_graph_id: 16 },
  ];
  it.each([
    {
      name: "stored chapters at the first opening",
      selectReviewS: [],
      charpters: stored,
      ticked: [15, 16],
      desc: "存的",
    },
    {
      name: "this visit's pick once there is one",
      selectReviewS: picked,
      charpters: stored,
      ticked: [12],
      desc: "本次",
    },
    { name: "nothing", selectReviewS: [], charpters: undefined, ticked: [], desc: undefined },
  ])("$name", ({ selectReviewS, charpters, ticked, desc }) => {
    const choice = earlierChoice({ id: 3, pub_type: 0, selectReviewS, charpters } as ChapterPickerArguments);
    expect([[...choice.ticked], choice.descs.get(1)]).toEqual([ticked, desc]);
  });
});
