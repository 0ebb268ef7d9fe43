import { afterEach, describe, expect, it, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { SelectedPlanProvider } from "../provider/SelectedPlanProvider";
import { ConversionModel } from "../tencent_im/provider/ConversionModel";
import { answerOnce, mountState, pathOf, screenTestSetup, signOut } from "../test/screenTestSetup";
import { BusCode, fireBus, onBus } from "../util/BusCode";
import { PathUtil } from "../util/PathUtil";
import { MsgPageState } from "./MsgPage";

const t = screenTestSetup({ signedIn: true });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const mounted: MsgPageState[] = [];
afterEach(() => {
  for (const s of mounted.splice(0)) s.unmount();
});

function page(initialCategory = 0): MsgPageState {
  const state = mountState(new MsgPageState(), { initialCategory }, t);
  mounted.push(state);
  return state;
}

describe("MsgPage categories", () => {
  it.each([
    { initial: 0, shown: 0 },
    { initial: 2, shown: 2 },
    { initial: 7, shown: 0 },
  ])("opens on category $shown when asked for $initial", ({ initial, shown }) => {
    expect(page(initial).index).toBe(shown);
  });

  it("codes 100, 101 and 102 show the task notices, the system notices and the chats", async () => {
    const state = page();
    const seen: number[] = [];
    for (const code of [BusCode.showTaskNotices, BusCode.showSystemNotices, BusCode.showChats] as const) {
      fireBus(code);
      await settle();
      seen.push(state.index);
    }
    expect(seen).toEqual([1, 2, 0]);
  });
});

describe("全部已读", () => {
  function withConversations() {
    t.models.read(ConversionModel).setConversionList([
      { conversationID: "c2c_10002", type: 1, userID: "10002", lastMessage: { msgID: "a", timestamp: 3 } },
      { conversationID: "group_g1", type: 2, groupID: "g1", lastMessage: { msgID: "b", timestamp: 2 } },
      { conversationID: "x", type: 5, lastMessage: { msgID: "c", timestamp: 1 } },
    ]);
  }

  it("marks every chat by its kind, then every notice: counts to 0, code 13, notifications gone", async () => {
    withConversations();
    const plan = t.models.read(SelectedPlanProvider);
    plan.setMsgCount2(3);
    plan.setMsgCount3(1);
    t.fakes.localNotifications.onScreen.set(1, { id: 1, title: "a", body: "b", payload: null });
    const codes: null[] = [];
    const sub = onBus(BusCode.noticesRead, (text) => codes.push(text));
    const state = page();
    await state.setAllMsgStatus();
    await vi.waitFor(() => expect(codes).toEqual([null]));
    sub.cancel();
    expect(t.fakes.imClient.calls).toEqual([
      { op: "markC2CMessageAsRead", userID: "10002" },
      { op: "markGroupMessageAsRead", groupID: "g1" },
    ]);
    expect(t.requests.map((r) => r.url)).toEqual([`${PathUtil.setMessageStatus}10001`]);
    expect([plan.msgCount2, plan.msgCount3]).toEqual([0, 0]);
    expect(t.fakes.localNotifications.onScreen.size).toBe(0);
    expect(state.busy).toBe(false);
  });

  it("a reply that comes after the screen has gone still zeroes the counts and clears the notifications", async () => {
    const plan = t.models.read(SelectedPlanProvider);
    plan.setMsgCount2(3);
    t.fakes.localNotifications.onScreen.set(1, { id: 1, title: "a", body: "b", payload: null });
    mockControl.set(pathOf(PathUtil.setMessageStatus), { delayMs: 30, once: true });
    const state = page();
    const sent = state.setAllMsgStatus();
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    state.unmount();
    await sent;
    await vi.waitFor(() => expect(plan.msgCount2).toBe(0));
    expect(t.fakes.localNotifications.onScreen.size).toBe(0);
  });

  it("a refusal shows the server's text and leaves the counts and notifications", async () => {
    const plan = t.models.read(SelectedPlanProvider);
    plan.setMsgCount2(3);
    answerOnce(PathUtil.setMessageStatus, { ret: 0, errinfo: { errcode: 1, errmsg: "稍后再试" } });
    const state = page();
    await state.setAllMsgStatus();
    await vi.waitFor(() => expect(t.toasts).toEqual(["稍后再试"]));
    expect(plan.msgCount2).toBe(3);
    expect(t.fakes.localNotifications.cancelled).toEqual([]);
  });

  it("without a stored user only the chats are marked: nothing is sent", async () => {
    withConversations();
    await signOut();
    await page().setAllMsgStatus();
    await settle();
    expect(t.fakes.imClient.calls.map((c) => c.op)).toEqual(["markC2CMessageAsRead", "markGroupMessageAsRead"]);
    expect(t.requests).toEqual([]);
  });

  it("a second tap while the first runs sends nothing more", async () => {
    const state = page();
    const first = state.setAllMsgStatus();
    await state.setAllMsgStatus();
    await first;
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(t.requests).toHaveLength(1);
  });
});
