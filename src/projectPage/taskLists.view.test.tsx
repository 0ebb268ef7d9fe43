/*
 * These tests render the list screens and check what a user sees: the cover over the first load,
 * which tab is active, and how rows are labelled. Each test pushes its page as a route and renders
 * the navigator, then queries by role or text. Request bodies are collected from before the page
 * is shown, so they also prove which tabs never asked for their data.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mockControl } from "../../mock-server/control";
import { PageRoute } from "../framework/Route";
import { pathOf, screenTestSetup } from "../test/screenTestSetup";
import { PathUtil } from "../util/PathUtil";
import { Storage } from "../util/Storage";
import { MyProjectPage } from "./MyProjectPage";
import { TaskPubPage } from "./taskPub/TaskPubPage";

const setup = screenTestSetup({ signedIn: true });

function show(page: () => React.ReactNode) {
  void setup.navigator.push(new PageRoute(page));
  setup.render();
}

describe("task list views", () => {
  it("cover a cached first page with the waiting dots until the first refresh ends", async () => {
    await Storage.setString("pubTaskList0", '[{"id":1,"content":"缓存里的任务"}]');
    // The delay keeps the first refresh open long enough to observe the dots, and once limits it
    // to that single request.
    mockControl.set(pathOf(PathUtil.pubTaskList), { delayMs: 200, once: true });
    show(() => <TaskPubPage />);
    expect(await screen.findByRole("status", { name: "加载中" })).toBeTruthy();
    // The cached row must not be visible yet, as FirstLoadCover is lifted only when the first
    // refresh has ended.
    expect(screen.queryByText("缓存里的任务")).toBeNull();
    expect(await screen.findByText("旅游公路服务区设计")).toBeTruthy();
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
  });

  it("makes a tab's page on its first showing and keeps the first one", async () => {
    const bodies = setup.bodiesTo(PathUtil.pubTaskList);
    show(() => <TaskPubPage />);
    await screen.findByText("旅游公路服务区设计");
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "抢单中" })));
    expect(await screen.findByText("北环线互通匝道设计")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "全部" })));
    // Three showings but two requests: going back to 全部 reuses its page, and a tab sends its
    // position, so 抢单中 asks with 2.
    expect(bodies.map((b) => JSON.parse(b).type)).toEqual([0, 2]);
  });

  it("opens the grabbed tasks on the opener's start tab", async () => {
    const bodies = setup.bodiesTo(PathUtil.grabTasksV2);
    show(() => <MyProjectPage arguments={{ selectValue: 1, pub_type: 0, selectIndex: 2 }} />);
    const active = await screen.findByRole("tab", { selected: true });
    expect(active.textContent).toBe("已完成");
    expect(await screen.findByText("汉江沿岸路基防护设计")).toBeTruthy();
    // A single request with status 4 shows that the tabs before the start tab were not loaded on
    // the way.
    expect(bodies.map((b) => JSON.parse(b).search.order_statue)).toEqual([4]);
  });

  it("numbers project rows and marks the joined ones the user reviews", async () => {
    show(() => <MyProjectPage arguments={{ selectValue: 2, pub_type: 0, selectIndex: 0 }} />);
    const rows = await screen.findAllByRole("button", { name: /项目\d/ });
    expect(rows.map((r) => within(r).getByText(/^项目\d$/).textContent)).toEqual(["项目1", "项目2"]);
    expect(rows.map((r) => within(r).queryByText("我审图") !== null)).toEqual([true, false]);
    expect(screen.queryByText("创建项目")).toBeNull();
  });
});
