import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { MsgInfoPageArguments } from "../routes/RouteArguments";
import { UserServices } from "../services/UserServices";
import { answerOnce, mountState, routeOver, screenTestSetup, signOut } from "../test/screenTestSetup";
import { BusCode, fireBus } from "../util/BusCode";
import type { JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";
import { NoticeType } from "./api/MsgAPI";
import { cardTime, detailRole, MsgInfoPageState } from "./MsgInfoPage";
import { MsgPageTabNotifyState, NO_MORE_NOTICES } from "./MsgPageTabNotify";
import { detailArguments, isSystemKind, roleBadge, unreadPill } from "./noticeRows";

const t = screenTestSetup({ signedIn: true });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Bus subscriptions end with their state: each test's states are disposed after it.
const mounted: { unmount(): void }[] = [];
afterEach(() => {
  for (const s of mounted.splice(0)) s.unmount();
});
function mount<S extends { unmount(): void }>(state: S): S {
  mounted.push(state);
  return state;
}

const transparent = (o: Record<string, unknown>) => JSON.stringify(o);

describe("notice rows", () => {
  it.each([
    {
      what: "a task row",
      row: {
        messageType: 5104,
        messageTitle: "标题",
        unRead: 2,
        transparent: transparent({
          roleCode: 8,
          content: "隧道设计",
          taskId: 5104,
          task_publicDirId: 7,
          order_statue: 3,
          task_roomid: "r1",
        }),
      },
      args: {
        messageType: 5104,
        selectedRole: 8,
        cur_unread: "2",
        taskName: "隧道设计",
        taskId: "5104",
        task_publicDirId: "7",
        order_statue: "3",
        task_roomid: "r1",
      },
    },
    {
      what: "a row without content or unread count",
      row: { messageType: 0, messageTitle: "平台公告", transparent: transparent({ content: "" }) },
      args: {
        messageType: 0,
        selectedRole: 0,
        cur_unread: "null",
        taskName: "平台公告",
        taskId: "",
        task_publicDirId: "",
        order_statue: "",
        task_roomid: "",
      },
    },
    {
      what: "a row without transparent",
      row: { messageType: -8, messageTitle: "申请", unRead: 0 },
      args: {
        messageType: -8,
        selectedRole: 0,
        cur_unread: "0",
        taskName: "申请",
        taskId: "",
        task_publicDirId: "",
        order_statue: "",
        task_roomid: "",
      },
    },
  ])("$what opens its detail with the row's data in text form", ({ row, args }) => {
    expect(Object.entries(detailArguments(row as JsonObject))).toEqual(Object.entries(args));
  });

  it.each([
    [1, "发包人"],
    [3, "审图人"],
    [8, "审图人"],
    [2, "接包人"],
    [0, "接包人"],
  ])("role code %i shows %s", (code, text) => expect(roleBadge(code).text).toBe(text));

  it.each([
    [100, "99+"],
    [99, "99"],
    [0, null],
    [undefined, null],
  ])("unread %j shows %j", (count, pill) => expect(unreadPill(count)).toBe(pill));

  it.each([
    [0, true],
    [-7, true],
    [-8, true],
    [-9, true],
    [5104, false],
    [-1, false],
  ])("message type %i is a system kind: %j", (type, system) => expect(isSystemKind(type)).toBe(system));
});

describe("MsgPageTabNotify", () => {
  const list = (msgType: NoticeType = NoticeType.task) =>
    mount(mountState(new MsgPageTabNotifyState(), { msgType }, t));
  const ids = (s: MsgPageTabNotifyState) => s.list.rows.map((r) => r.messageType);

  it("loads page 1 by itself; an empty one shows the empty view with its toast", async () => {
    const s = list();
    await vi.waitFor(() => expect(ids(s)).toEqual([5104, 5005, 5107]));
    answerOnce(PathUtil.getMessageList2, { ret: 1, errinfo: null, info: { rows: [], unRead: 0 } });
    await s.reload();
    expect({ empty: s.list.isEmpty, toasts: t.toasts }).toEqual({ empty: true, toasts: [NO_MORE_NOTICES] });
  });

  it("code 13 and a detail closed with true reload from page 1", async () => {
    const s = list(NoticeType.system);
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(3));
    fireBus(BusCode.noticesRead);
    await vi.waitFor(() => expect(t.requestsTo(PathUtil.getMessageList2)).toHaveLength(2));
    const opened = s.open(s.list.rows[0]);
    await vi.waitFor(() => expect(t.opened.map((o) => o.name)).toEqual(["/msgInfoPage"]));
    t.navigator.pop(true);
    await opened;
    await vi.waitFor(() => expect(t.requestsTo(PathUtil.getMessageList2)).toHaveLength(3));
    expect(t.requestsTo(PathUtil.getMessageList2).map((r) => JSON.parse(r.body).page)).toEqual([1, 1, 1]);
  });

  it("without a stored user asks nothing; signing out empties the rows", async () => {
    const s = list();
    await vi.waitFor(() => expect(s.list.rows).toHaveLength(3));
    await signOut();
    t.models.read(SelectedPlanProvider).setLogin(0);
    expect(s.list.rows).toEqual([]);
    await s.reload();
    expect(t.requestsTo(PathUtil.getMessageList2)).toHaveLength(1);
  });
});

describe("MsgInfoPage", () => {
  const open = (args: Record<string, unknown>) =>
    mount(mountState(new MsgInfoPageState(), { arguments: MsgInfoPageArguments.fromJson(args) }, t));

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [8, 2],
    [10, 1],
    [7, 7],
  ])("role code %i opens the task as %i", (code, role) => expect(detailRole(code)).toBe(role));

  it("loads every notice of the type, then refreshes the counts", async () => {
    const s = open({ messageType: 5104, selectedRole: 2, cur_unread: 1, taskName: "汉江沿岸隧道设计" });
    await vi.waitFor(() => expect(s.msgList).toHaveLength(2));
    await vi.waitFor(() => expect(t.requestsTo(PathUtil.getMessageCount2)).toHaveLength(1));
    expect(t.requestsTo(PathUtil.getMessageInfoList)[0].body).toBe(
      '{"messageType":"5104","cur_unread":"1","bindUserId":"10001","pageSize":1000,"page":1}',
    );
    expect({ loading: s.loading, task: s.status, more: s.visibleStatus }).toEqual({
      loading: false,
      task: true,
      more: false,
    });
  });

  it.each([
    { type: 0, role: 1, task: false, more: false },
    { type: 5104, role: 0, task: false, more: false },
    { type: -7, role: 2, task: false, more: true },
    { type: -9, role: 0, task: false, more: true },
  ])("type $type with role $role: 任务> $task, 详情>> $more", ({ type, role, task, more }) => {
    const s = open({ messageType: type, selectedRole: role });
    expect({ task: s.status, more: s.visibleStatus }).toEqual({ task, more });
  });

  it("a refusal toasts and shows nothing; without a user nothing is asked", async () => {
    answerOnce(PathUtil.getMessageInfoList, { ret: 0, errinfo: { errcode: 1, errmsg: "没有权限" } });
    const s = open({ messageType: 5104, selectedRole: 2 });
    await vi.waitFor(() => expect(t.toasts).toEqual(["没有权限"]));
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.msgList).toEqual([]);
    await signOut();
    open({ messageType: 5104, selectedRole: 2 });
    await settle();
    expect(t.requestsTo(PathUtil.getMessageInfoList)).toHaveLength(1);
  });

  it("任务> presets the role and opens the task; ids that are no whole numbers open nothing", async () => {
    const s = open({
      messageType: 5104,
      selectedRole: 8,
      taskId: "5104",
      task_publicDirId: "7104",
      order_statue: "3",
      task_roomid: "task5104",
    });
    await s.openTask();
    expect(UserServices.selectedRole).toBe(2);
    expect(t.opened).toEqual([
      {
        name: "/taskDetailPage1",
        args: { taskId: 5104, userId: 10001, task_publicDirId: 7104, order_statue: 3, task_roomid: "task5104" },
      },
    ]);
    await open({ messageType: 5104, selectedRole: 8, taskId: "" }).openTask();
    expect(t.opened).toHaveLength(1);
  });

  it.each([
    { type: -7, name: "/designRecruitPage", args: { id: "10001", index: 1 } },
    { type: -8, name: "/designRecruitPage", args: { id: "10001", index: 0 } },
    { type: -9, name: "/myDesignPage", args: { userid: "10001" } },
  ])("详情>> of type $type opens $name", async ({ type, name, args }) => {
    const s = open({ messageType: type, selectedRole: 0 });
    await vi.waitFor(() => expect(s.userid).toBe("10001"));
    s.onJump();
    expect(t.opened).toEqual([{ name, args }]);
  });

  it("the back action closes it with true, for the list under it to reload", async () => {
    const route = new PageRoute(() => null, { name: "/msgInfoPage" });
    const { scope, navigator } = routeOver(route, "/");
    mountState(new MsgInfoPageState(), { arguments: MsgInfoPageArguments.fromJson({ messageType: 0 }) }, scope);
    await navigator.maybePop();
    expect(await route.popped).toBe(true);
  });

  it("shows the card time as month-day hours:minutes", () => {
    expect(cardTime("2021-03-05 14:20:00")).toBe("03-05 14:20");
  });
});
