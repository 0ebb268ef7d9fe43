/*
 * Drives the label chooser's state without rendering the page. A helper mounts the state over a
 * route named as the opener's, waits for the catalogue to load, and hands back the state with the
 * promise of the closing value. The tests then tap, remove, confirm or cancel and compare the
 * selection, the catalogue marks, the toasts and the returned labels.
 */
import { describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import { AddTagPageArguments } from "../routes/RouteArguments";
import { answerOnce, mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { AddTagPageState } from "./AddTagPage";
import type { NeedTagEntry } from "./NeedEntities";

const setup = screenTestSetup({ signedIn: true });

/**
 * Taken before any tap, the popped promise lets a test await what confirm or cancel passes to the
 * opener. Waiting for isLoading to turn false matters because the label groups are empty until the
 * load ends.
 */
async function chooser(selectTags: NeedTagEntry[] = []) {
  const props = { arguments: AddTagPageArguments.fromJson({ selectTags }) };
  const route: Route = new PageRoute(() => null, { name: "/addTagPage" });
  const { scope } = routeOver(route, "/addNeedPage");
  const state = mountState(new AddTagPageState(props), props, scope);
  const closed = route.popped as Promise<NeedTagEntry[] | undefined>;
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { state, closed };
}

/**
 * Searches all groups by id and must be called anew for each tap: marking replaces the entry
 * objects, so one kept from earlier would still carry its old select value. The cast hides a
 * missing id, which would surface as an error in the tap.
 */
const label = (state: AddTagPageState, id: string) =>
  [...state.labelGroups.values()].flat().find((l) => l.id === id) as NeedTagEntry;
const chosen = (state: AddTagPageState) => state.selectTags.map((t) => t.id);

describe("the label chooser", () => {
  it("marks the passed labels in the catalogue, keeps one no longer listed, and returns the choice in tap order", async () => {
    // Id 3 is in the catalogue and id 99 is not, which covers both kinds of passed label in one
    // run.
    const passed = [
      { id: "3", value: "桥梁设计", select: true },
      { id: "99", value: "旧标签", select: true },
    ];
    const { state, closed } = await chooser(passed);
    expect([...state.labelGroups.keys()]).toEqual(["专业方向", "合作方式"]);
    expect(label(state, "3").select).toBe(true);
    state.tapLabel(label(state, "40"));
    state.tapLabel(label(state, "12"));
    state.confirm();
    // The passed labels keep their places in front and the taps follow in tap order, 40 before 12,
    // whatever their order in the catalogue.
    expect((await closed)?.map((t: NeedTagEntry) => t.id)).toEqual(["3", "99", "40", "12"]);
    // The opener's list is not changed by the taps.
    expect(passed.map((t) => t.id)).toEqual(["3", "99"]);
  });

  it("a sixth label toasts and changes nothing; a deselection frees a place", async () => {
    const { state } = await chooser();
    for (const id of ["12", "3", "7", "25", "31"]) state.tapLabel(label(state, id));
    // Five labels are chosen by now, so this tap meets the limit and must leave the list as it
    // was.
    state.tapLabel(label(state, "4"));
    expect(setup.toasts).toEqual(["最多选择5个标签"]);
    expect(chosen(state)).toEqual(["12", "3", "7", "25", "31"]);
    state.tapLabel(label(state, "3"));
    state.tapLabel(label(state, "4"));
    // Taking out 3 leaves four labels, and 4 then joins at the end, not in the freed position.
    expect(chosen(state)).toEqual(["12", "7", "25", "31", "4"]);
    expect(label(state, "3").select).toBe(false);
  });

  it("removing a chosen label unmarks it in the catalogue; 取消 returns nothing", async () => {
    const { state, closed } = await chooser([{ id: "7", value: "隧道设计", select: true }]);
    // The entry has to come from the selection itself, since removal compares object identity and
    // a catalogue entry with the same id would not match.
    const entry = state.selectTags[0] as NeedTagEntry;
    state.removeSelected(entry);
    expect([chosen(state), label(state, "7").select]).toEqual([[], false]);
    state.cancel();
    expect(await closed).toBeUndefined();
  });

  it("a refused catalogue shows no group after its message and 无更多数据; the chosen labels still return", async () => {
    // Set up before mounting, because the state requests the catalogue as soon as it is
    // initialised.
    answerOnce(PathUtil.needTagLabelGetAll, { ret: 0, info: null, message: "维护中" });
    const { state, closed } = await chooser([{ id: "7", value: "隧道设计", select: true }]);
    // The second toast shows that a refusal reaches the state as an empty list and not as an
    // error, which would only be logged.
    expect(setup.toasts).toEqual(["维护中", "无更多数据"]);
    expect(state.labelGroups.size).toBe(0);
    state.confirm();
    expect((await closed)?.map((t: NeedTagEntry) => t.id)).toEqual(["7"]);
  });
});
