/*
 * Runs the state of the success screen against the test setup's server and follows it from the
 * first load to the opening of the wizard. One case has a project that loads, the other a refused
 * one, and both must reach the wizard. Requests, toasts and opened routes are read from the shared
 * `setup`.
 */
import { describe, expect, it, vi } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { AddProjectSuccessPageState } from "./AddProjectSuccessPage";

const setup = screenTestSetup({ signedIn: true });

/**
 * The constructor takes no arguments: the id reaches the state through the widget, which
 * `initState` reads.
 */
function page(projectId: number) {
  const widget = { arguments: { projectId } };
  return setup.mount(new AddProjectSuccessPageState(), widget);
}

describe("AddProjectSuccessPage", () => {
  it("loads the new project and hands it with its id to the wizard", async () => {
    const state = page(601);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.project?.id).toBe(601);
    expect(setup.requests.map((r) => r.body)).toContain('{"projectid":601}');
    state.publishTask();
    await vi.waitFor(() => expect(setup.opened.at(-1)?.name).toBe("/addTaskPage"));
    expect(setup.opened.at(-1)?.args).toEqual({ projectId: 601, project: state.project, task: null });
  });

  it("after a refused load toasts the reason and still opens the wizard, with the id alone", async () => {
    // The server refuses this id, so `project` stays null while the id itself is still passed on.
    const state = page(999999);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(setup.toasts).toEqual(["项目不存在"]);
    state.publishTask();
    await vi.waitFor(() => expect(setup.opened.at(-1)?.args).toEqual({ projectId: 999999, project: null, task: null }));
  });
});
