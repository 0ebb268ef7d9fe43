/*
 * Checks how the publish type chooser hands over to the next screen: the route and arguments a
 * card leads to, and what the chooser's opener receives and when. A helper mounts the state over
 * an opener route, records each generated route and tracks the popped result, so the tests read
 * the navigator and these records without rendering the component.
 */
import { describe, expect, it, vi } from "vitest";
import { PageRoute, type Route } from "../framework/Route";
import type { AddTaskTypeArguments } from "../routes/RouteArguments";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { AddTaskTypeState } from "./AddTaskType";

screenTestSetup({ signedIn: true });
const opened: { name: string | null; args: unknown }[] = [];

const PROJECT = { id: 601, pro_name: "西咸北环线改扩建工程" };

function chooser(args: Record<string, unknown>) {
  // The spread comes last, so a test's own values override the zero defaults.
  const props = { arguments: { addFlag: 0, projectId: 0, ...args } as AddTaskTypeArguments };
  const route: Route = new PageRoute(() => null, { name: "/addTaskType" });
  // The array is shared between the tests, so it is emptied before each mount.
  opened.length = 0;
  const { scope, navigator } = routeOver(route, "/opener", {
    onGenerateRoute: (settings) => {
      opened.push({ name: settings.name, args: settings.arguments });
      return new PageRoute(() => null, { name: settings.name });
    },
  });
  const state = mountState(new AddTaskTypeState(props), props, scope);
  // A marker distinct from undefined, since undefined is itself a result the first test expects.
  let answer: unknown = "waiting";
  void route.popped.then((value) => (answer = value));
  return { state, navigator, answer: () => answer };
}

const top = (navigator: { routes: readonly Route[] }) => navigator.routes.at(-1)!;

describe("the publish type chooser", () => {
  it.each([
    { card: "task" as const, want: { projectId: 601, project: PROJECT, task: null, pub_type: 0 } },
    { card: "project" as const, want: { projectId: 0, project: null, task: null, pub_type: 1 } },
  ])("the $card card replaces the chooser with the wizard", async ({ card, want }) => {
    const { state, navigator, answer } = chooser({ projectId: 601, project: PROJECT });
    state.open(card);
    expect(top(navigator).settings.name).toBe("/addTaskPage");
    expect(opened.at(-1)).toEqual({ name: "/addTaskPage", args: want });
    expect(navigator.routes.map((r) => r.settings.name)).not.toContain("/addTaskType");
    await vi.waitFor(() => expect(answer()).toBeUndefined());
  });

  it("opened from a workspace, the opener hears true only once the wizard closes", async () => {
    const { state, navigator, answer } = chooser({ addFlag: 3, projectId: 601, project: PROJECT });
    state.open("task");
    // Gives promise callbacks already queued a turn, so that a result delivered too early could
    // show up here.
    await Promise.resolve();
    expect(answer()).toBe("waiting");
    navigator.pop();
    await vi.waitFor(() => expect(answer()).toBe(true));
  });
});
