/*
 * Checks the first-run guide at two levels. The first group mounts the state class alone on fake
 * timers and reads the navigator's route stack; the second renders the welcome on screen and lets
 * the route table lead on to the guide. Both look into the same fake key-value store to see which
 * flags were written.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { PageRoute } from "../framework/Route";
import { Routes } from "../routes/Routes";
import { UserServices } from "../services/UserServices";
import { mountState, renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { GuidePageState } from "./GuidePage";
import { WelcomePage } from "./WelcomePage";

beforeAll(installAntdRender);
const setup = screenTestSetup();

/** A guide state on its named route; the agreement was accepted unless said otherwise. */
async function startGuide(protocol: string | null = "1") {
  // Seeded before the state mounts, because mounting already starts the read of the agreement.
  if (protocol !== null) setup.fakes.keyValueStore.data.set("protocol", protocol);
  const scope = testScope({ route: new PageRoute(() => null, { name: "/guidePage" }) });
  const state = mountState(new GuidePageState(), {}, scope);
  // A zero advance lets that read settle, so the dialog has been pushed, or skipped, by the time
  // the caller looks.
  await vi.advanceTimersByTimeAsync(0);
  // Kind and name are joined, so the unnamed dialog reads "dialog:null".
  return { scope, state, kinds: () => scope.navigator.routes.map((r) => `${r.kind}:${r.settings.name}`) };
}

describe("GuidePage state", () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    { protocol: null, dialog: true },
    { protocol: "0", dialog: true },
    { protocol: "1", dialog: false },
  ])("stored agreement $protocol: the dialog opens $dialog", async ({ protocol, dialog }) => {
    const { kinds } = await startGuide(protocol);
    expect(kinds()).toEqual(dialog ? ["page:/guidePage", "dialog:null"] : ["page:/guidePage"]);
  });

  it("shows the start button from the fourth page on and never hides it again", async () => {
    const { state } = await startGuide();
    // Indexes count from zero, so 3 is the fourth page. Going back to 2 and 0 still gives true, as
    // nothing resets the flag.
    const seen = [1, 2, 3, 2, 0].map((index) => {
      state.onIndexChange(index);
      return state.showStart;
    });
    expect(seen).toEqual([false, false, true, true, true]);
    expect(state.imageList).toHaveLength(4);
  });

  it("立即体验 stores the first run and, after a zero delay, opens one shell over the guide", async () => {
    const { state, kinds } = await startGuide();
    state.start(); // hidden button: nothing happens
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(["page:/guidePage"]);
    expect(await UserServices.getFirst()).toBeNull();

    state.onIndexChange(3);
    state.start();
    // The first call sets its guard synchronously, so this one returns early; otherwise two shells
    // would be stacked.
    state.start(); // a double tap
    // The push waits in a zero-delay timer, so the stack is unchanged until time advances.
    expect(kinds()).toEqual(["page:/guidePage"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(["page:/guidePage", "page:/"]);
    expect(await UserServices.getFirst()).toBe(true);
  });
});

describe("first run on screen", () => {
  it("goes from the welcome to the guide with the agreement dialog; accepting stores it", async () => {
    const scope = testScope({ route: new PageRoute(() => <WelcomePage />), onGenerateRoute: Routes.onGenerateRoute });
    renderNavigator(scope);
    const dialog = await screen.findByText("服务协议与隐私保护");
    expect(document.querySelector('[data-screen="WelcomePage"]')).toBeNull();
    expect(document.querySelector('[data-screen="GuidePage"] [data-guide-page="1"]')).toBeTruthy();
    expect(screen.queryByText("立即体验")).toBeNull();

    // A tap beside the dialog must neither close it nor count as an answer.
    fireEvent.click(document.querySelector(".fw-barrier")!);
    expect(dialog.isConnected).toBe(true);
    expect(setup.fakes.keyValueStore.data.has("protocol")).toBe(false);

    await act(async () => fireEvent.click(screen.getByText("同意并继续")));
    expect(screen.queryByText("服务协议与隐私保护")).toBeNull();
    expect(setup.fakes.keyValueStore.data.get("protocol")).toBe("1");
    // Accepting and finishing the guide are separate flags: this one is written only by the start
    // button.
    expect(setup.fakes.keyValueStore.data.has("wupo-first")).toBe(false);
    expect(scope.navigator.routes.map((r) => r.settings.name)).toEqual(["/guidePage"]);
  });
});
