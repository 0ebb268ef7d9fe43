/*
 * These tests drive the wizard's state object directly, without its page: each builds it over a
 * route, sets fields or calls its methods, then reads back fields, toasts, recorded requests and
 * the navigator's routes. Requests are answered by the mock server, and the submission cases bend
 * one of its replies to show what the wizard does when the outcome is unknown. The last case
 * renders a single text field instead, to check its counter and length limit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { TOAST_UNKNOWN_OUTCOME } from "../api/ServiceReply";
import { PageRoute, type Route } from "../framework/Route";
import type { AddTaskPageArguments } from "../routes/RouteArguments";
import { mountState, routeOver, screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { TOAST_NOT_DONE } from "../widget/FormAction";
import { TextEditingController } from "../widget/TextEditingController";
import { AddTaskPageState, Line, NAME_MAX, projectNameText } from "./AddTaskPage";

const setup = screenTestSetup({ signedIn: true });

const PROJECT = { id: 601, pro_name: "西咸北环线改扩建工程", des: "要点" };

/**
 * Builds a mounted state with the wizard's route over "/opener". The defaults describe a new task
 * with no project chosen: project id 0, publish type 0 and no stored task.
 */
function wizard(args: Partial<AddTaskPageArguments> = {}) {
  const props = { arguments: { projectId: 0, pub_type: 0, ...args } as AddTaskPageArguments };
  const route: Route = new PageRoute(() => null, { name: "/addTaskPage" });
  const { scope, navigator } = routeOver(route, "/opener");
  const state = mountState(new AddTaskPageState(props), props, scope);
  return { state, navigator };
}

/**
 * Both waits are needed. isLoading starts out false and turns true only after the cache read, so
 * waiting on it alone could pass before the categories are even asked for. In an edit the stored
 * task has been filled in by then too.
 */
async function loaded(args: Partial<AddTaskPageArguments> = {}) {
  const w = wizard(args);
  await vi.waitFor(() => expect(w.state.highwayModels.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(w.state.isLoading).toBe(false));
  return w;
}

/**
 * A function, so each call filters the requests recorded up to that moment.
 */
const published = () => setup.requests.filter((r) => r.url === PathUtil.relDuTsask);

describe("the wizard's start", () => {
  it.each([
    { pub_type: 0, title: "发布任务", color: 0xfff19149 },
    { pub_type: 1, title: "发布项目", color: 0xff5582f3 },
  ])("publish type $pub_type reads $title", ({ pub_type, title, color }) => {
    const { state } = wizard({ pub_type });
    expect([state.titleText, state.themeColor]).toEqual([title, color]);
  });

  // The first name has exactly 15 characters and stays whole; the second has 16, so its last one
  // gives way to "……". A missing name gives null, not an empty text.
  it.each([
    ["一二三四五六七八九十一二三四五", "一二三四五六七八九十一二三四五"],
    ["一二三四五六七八九十一二三四五六", "一二三四五六七八九十一二三四五……"],
    [undefined, null],
  ])("project name %j shows %j", (name, shown) => {
    expect(projectNameText(name)).toBe(shown);
  });

  it("an edit restores the stored stages and deliverables and seeds the picker its push type names", async () => {
    const task = {
      id: 77,
      order_statue: 1,
      content: "路线",
      budget: 5000,
      period: 30,
      first_apply_day: 6,
      check_result: '["草图甲","八成图","全图"]',
      complexity: 0,
      tension: 1,
      priority_push_type: 2,
      priority_push_ids: "a12,a15",
      highway_model_id: 2,
    };
    const { state } = await loaded({ projectId: 601, project: PROJECT, task });
    expect(state.stageTags.map((t) => t.flag)).toEqual([false, false, true]);
    expect([state.stage1Controller.text, state.stage2Controller.text, state.stage3Controller.text]).toEqual([
      "草图甲",
      "八成图",
      "全图",
    ]);
    // The stored 6 comes back as "6.0", the same form the proposed days take.
    expect(state.firstApplyDayController.text).toBe("6.0");
    expect(state.complexityTags.find((t) => t.flag)?.title).toBe("简单");
    expect(state.tensionTags.find((t) => t.flag)?.title).toBe("一般");
    // Push type 2 puts the ids on the alliance side and leaves the design side null.
    expect([state.designIds, state.allianceIds]).toEqual([null, "a12,a15"]);
    expect(state.highwayModels.find((m) => m.flag)?.id).toBe(2);
    expect(state.submitText).toBe("确认修改");
  });
});

describe("the steps", () => {
  it("step 0 needs a project and step 1 a name", () => {
    const { state } = wizard();
    state.next();
    expect([state.step, setup.toasts]).toEqual([0, ["请选择项目"]]);
    state.project = PROJECT;
    state.projectId = 601;
    state.next();
    // Blanks alone count as no name, because the check trims first.
    state.nameController.text = "  ";
    state.next();
    expect([state.step, setup.toasts.at(-1)]).toEqual([1, "请输入任务名称"]);
  });

  it("unchoosing the category drops the chapters chosen for it", async () => {
    const { state } = await loaded();
    // The first tap chooses category 0 and the second unchooses it. The chapter set in between
    // must go with it, and with no category left the chapter picker is refused with a toast.
    state.tapCategory(0);
    state.selectReviewS = [{ id: 1, chaph: [] }];
    state.tapCategory(0);
    expect(state.highwayModels.some((m) => m.flag)).toBe(false);
    expect(state.selectReviewS).toEqual([]);
    await state.chooseChapters();
    expect(setup.toasts.at(-1)).toBe("请先选择分类");
  });

  // With a period of 30 the starting stage choice proposes 21.0 and the third stage chip 6.0.
  // Typing 3.5 is no whole number, so 6.0 stays; tapping the second chip then does read the
  // decimal and proposes 0.7.
  it("a whole period proposes the day for the chosen stage count; a stage chip reads a decimal period", () => {
    const { state } = wizard();
    state.periodChanged("30");
    expect(state.firstApplyDayController.text).toBe("21.0");
    state.tapStage(2);
    expect([state.firstApplyDayController.text, state.stage2Controller.text]).toEqual(["6.0", "80%图纸"]);
    state.periodChanged("3.5");
    expect(state.firstApplyDayController.text).toBe("6.0");
    state.tapStage(1);
    expect([state.firstApplyDayController.text, state.stage2Controller.text]).toEqual(["0.7", "全部图纸"]);
  });
});

describe("the submission", () => {
  // The budget of 100.5 is there to fail the whole-number check; cases that need a request sent
  // overwrite it with 5000. The step stays at 0, as the submission does not look at it.
  function filled() {
    const w = wizard({ projectId: 601, project: PROJECT });
    w.state.nameController.text = "路线";
    w.state.budgetController.text = "100.5";
    w.state.periodChanged("30");
    return w;
  }

  it("a budget that is no whole number toasts and sends nothing", async () => {
    const { state } = filled();
    await state.fabu();
    expect(setup.toasts).toEqual(["预算请输入整数"]);
    expect(published()).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it("an accepted task replaces the wizard with the confirmation; a second tap meanwhile sends nothing", async () => {
    const { state, navigator } = filled();
    state.budgetController.text = "5000";
    // The first call is left pending on purpose, so that the second one arrives while the action
    // is busy.
    const first = state.fabu();
    void state.fabu();
    await first;
    expect(published()).toHaveLength(1);
    // The body is compared as text: once parsed, 21.0 and 21 would be the same number.
    expect(published()[0]?.body).toContain('"first_apply_day":21.0');
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe("/addTaskSuccess"));
    expect(navigator.routes.map((r) => r.settings.name)).not.toContain("/addTaskPage");
  });

  // In the first case the task exists though its reply was dropped, so the look at the published
  // list ends in the confirmation. In the second nothing was published, so the wizard stays on top
  // and a further toast says so.
  it.each([
    { name: "after the server published it", rule: { dropReply: true }, top: "/addTaskSuccess", toast: [] },
    { name: "before the server acted", rule: { status: 502 }, top: "/addTaskPage", toast: [TOAST_NOT_DONE] },
  ])("a reply lost $name: the outcome is unknown until the published list shows it", async ({ rule, top, toast }) => {
    const { state, navigator } = filled();
    state.budgetController.text = "5000";
    mockControl.set(new URL(PathUtil.relDuTsask).pathname, { ...rule, once: true });
    const first = state.fabu();
    void state.fabu();
    await first;
    expect(published()).toHaveLength(1);
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.settings.name).toBe(top));
    // Takes the last toast when no further one is expected and the last two otherwise, so the
    // order is checked as well.
    expect(setup.toasts.slice(-1 - toast.length)).toEqual([TOAST_UNKNOWN_OUTCOME, ...toast]);
    expect(state.isLoading).toBe(false);
  });
});

describe("the task name field", () => {
  it("shows its count against 40 and takes no character beyond it", () => {
    const controller = new TextEditingController("");
    const { container } = render(
      <Line controller={controller} hint="请输入任务名称" label="任务名称" maxLength={NAME_MAX} showCount />,
    );
    const count = () => container.querySelector(".add-task-count")?.textContent;
    expect(count()).toBe("0/40");
    act(() => {
      fireEvent.change(screen.getByLabelText("任务名称"), { target: { value: "汉江沿岸路线设计" } });
    });
    expect([controller.text, count()]).toEqual(["汉江沿岸路线设计", "8/40"]);
    // A change event sets the value directly and bypasses the browser's own limit, so the
    // attribute is what gets checked.
    expect(screen.getByLabelText("任务名称").getAttribute("maxlength")).toBe("40");
  });
});
