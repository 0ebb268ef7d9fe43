/*
 * Drives `IMUtils` with events raised on the fake messaging client and checks what comes of them
 * in the models, the local notifications, the client's recorded calls and the route stack. Before
 * each test a new instance signs in as user 10001, which registers the listeners the raised events
 * reach. Much of the handling runs on after the event has been raised, so tests either wait for
 * the expected result or, where nothing should happen, let pending work finish first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../framework/Route";
import type { ImConversation, ImMessage } from "../../platform/im/ImClient";
import { SelectedPlanProvider } from "../../provider/SelectedPlanProvider";
import { SessionKeys } from "../../services/UserServices";
import { screenTestSetup } from "../../test/screenTestSetup";
import { parseJson } from "../../util/JsonCodec";
import { Storage } from "../../util/Storage";
import { ConversionModel } from "../provider/ConversionModel";
import { CurrentMessageListModel } from "../provider/CurrentMessageListModel";
import { FriendApplicationModel } from "../provider/FriendApplicationModel";
import { FriendListModel } from "../provider/FriendListModel";
import { GlobalData } from "./GlobalData";
import { IMUtils } from "./IMUtils";
import { notificationId } from "./notificationId";

const setup = screenTestSetup({
  signedIn: true,
  // Sign-in screens get a page of their own, so the test sees what is left on the stack.
  onGenerateRoute: (settings) => new PageRoute(() => null, { name: settings.name }),
});

/**
 * By default a received one-to-one text, filed under "c2c_" plus `from`. `isSelf` is spelled out
 * as false because the handler notifies for exactly that value and not for a missing one. `extra`
 * is spread last, so a case can override any member, also with undefined.
 */
const text = (id: string, from: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: id,
  sender: from,
  userID: from,
  groupID: null,
  nickName: "李设计",
  isSelf: false,
  elemType: 1,
  textElem: { text: "你好" },
  timestamp: 1_700_000_000,
  ...extra,
});

/**
 * A timer turn comes after the promise callbacks already queued and those they queue in turn. It
 * serves the tests that expect nothing to appear, where waiting for an empty list would succeed at
 * once and prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let im: IMUtils;
beforeEach(async () => {
  // Set before the sign-in, since the event handlers reach the models through this context and
  // throw while it is null.
  GlobalData.getInstance().context = setup.context;
  // The open chat is a static field and would otherwise carry over from one test to the next.
  IMUtils.conversationID = null;
  // A new instance starts with empty maps of handled ids, so "m1" can be used again in every test.
  im = new IMUtils();
  await im.loginIM("10001");
  // `loginIM` completes once the sign-in has started; storing the id and asking for the profile
  // come later and should be over before a test counts calls.
  await settle();
});

const fake = () => setup.fakes.imClient;
const shown = () => setup.fakes.localNotifications.shown;
const messages = (key: string) => setup.models.read(CurrentMessageListModel).messagesOf(key);

describe("new messages", () => {
  it("a message of the open chat is filed without a notification and its id is not recorded", async () => {
    IMUtils.conversationID = "c2c_10002";
    fake().raise({ type: "newMessage", message: text("m1", "10002") });
    IMUtils.conversationID = null;
    // The same message again, now with the chat closed. It notifies only because its first
    // arrival, in the open chat, left no entry in `handledMessageIds`; the chat itself still keeps
    // one copy.
    fake().raise({ type: "newMessage", message: text("m1", "10002") });
    await settle();
    expect(messages("c2c_10002").map((m) => m.msgID)).toEqual(["m1"]);
    expect(shown()).toHaveLength(1);
  });

  it("the same id twice while no chat is open: one notification, one copy", async () => {
    fake().raise({ type: "newMessage", message: text("m1", "10002") });
    // The first event records the id before its notification has been shown, so a repeat right
    // behind it is already recognised.
    fake().raise({ type: "newMessage", message: text("m1", "10002") });
    await settle();
    expect(shown()).toHaveLength(1);
    expect(messages("c2c_10002")).toHaveLength(1);
  });

  // In the first case the sender is the user, so the chat has to come from `userID`: "c2c_10002"
  // and not "c2c_10001". In the second the chat is the usual one, but an undefined flag is not
  // false, so no notification is made.
  it.each([
    { what: "sent from the user's other device", extra: { isSelf: true, sender: "10001", userID: "10002" } },
    { what: "without the sent-by-self flag", extra: { isSelf: undefined } },
  ])("a message $what is filed under its partner's chat and not notified", async ({ extra }) => {
    fake().raise({ type: "newMessage", message: text("m2", "10002", extra as Partial<ImMessage>) });
    await settle();
    expect(messages("c2c_10002")).toHaveLength(1);
    expect(shown()).toEqual([]);
  });

  it("a record without a time changes no chat and raises nothing", async () => {
    fake().raise({ type: "newMessage", message: text("m3", "10002", { timestamp: undefined }) });
    await settle();
    // The map has no key at all: the record is turned away before its chat is worked out, so no
    // empty chat is left behind.
    expect(setup.models.read(CurrentMessageListModel).messageMap.size).toBe(0);
    expect(shown()).toEqual([]);
  });

  it("two progress reports of one outgoing picture add it once, with the first report's status", () => {
    // For an own message the chat comes from `userID`, the partner, while `sender` is the user.
    const picture = { ...text("p1", "10001", { isSelf: true, userID: "10002" }), elemType: 3, status: 1 };
    fake().raise({ type: "sendProgress", message: picture, progress: 10 });
    // The id is in `progressMessageIds` after the first report, so this one returns early and the
    // status stays 1. The handler does its work synchronously, so the check below needs no wait.
    fake().raise({ type: "sendProgress", message: { ...picture, status: 2 }, progress: 90 });
    expect(messages("c2c_10002").map((m) => m.status)).toEqual([1]);
  });

  it("read receipts mark the peer's chat read", () => {
    setup.models.read(CurrentMessageListModel).addMessage("c2c_10002", [text("m1", "10001", { isPeerRead: false })]);
    // The receipt names the peer by bare user id; the chat marked is "c2c_" plus that id.
    fake().raise({ type: "c2cReadReceipt", receipts: [{ userID: "10002" }] });
    expect(messages("c2c_10002")[0].isPeerRead).toBe(true);
  });
});

describe("notifications", () => {
  // Payloads are compared as whole strings, which pins the member order, the text "null" for an
  // absent id, and type 2 for a group against 1 for a single partner. For a group the title is the
  // group's name and not the sender's nickname; a refused lookup falls back to the default title.
  it.each([
    {
      what: "a one-to-one text",
      message: text("m1", "10002"),
      title: "李设计",
      body: "你好",
      payload: '{"IM":"IM","msgID":"m1","nickName":"李设计","userId":"10002","groupID":"null","type":1}',
    },
    {
      what: "a voice message in a named group",
      message: text("m2", "10003", { groupID: "g1", userID: null, elemType: 4 }),
      groupsInfo: { code: 0, desc: "", data: [{ resultCode: 0, groupInfo: { groupID: "g1", groupName: "设计群" } }] },
      title: "设计群",
      body: "【语音消息】",
      payload: '{"IM":"IM","msgID":"m2","nickName":"设计群","userId":"null","groupID":"g1","type":2}',
    },
    {
      what: "a group message whose group information is refused",
      message: text("m3", "10003", { groupID: "g1", userID: null, elemType: 2 }),
      groupsInfo: { code: 10010, desc: "no" },
      title: "Lumora",
      body: "【简历消息】",
    },
    {
      what: "a nickname holding a double quote",
      message: text("m4", "10002", { nickName: '李"设计', elemType: 99 }),
      title: '李"设计',
      body: "",
    },
  ])("$what", async ({ message, groupsInfo, title, body, payload }) => {
    if (groupsInfo) fake().groupsInfo = groupsInfo;
    fake().raise({ type: "newMessage", message });
    // The group lookup and the list of channels are both awaited before anything is shown, so the
    // notification comes some turns after the event.
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    const n = shown()[0];
    // The id is derived from the chat and not from the message, so all notifications of one chat
    // share it.
    const key = message.groupID ? `group_${message.groupID}` : `c2c_${message.sender}`;
    expect({ id: n.id, title: n.title, body: n.body }).toEqual({ id: notificationId(key), title, body });
    if (payload) expect(n.payload).toBe(payload);
    // Parsing the payload back shows that the double quote in a nickname was escaped; joined in
    // unescaped, it would break the JSON.
    expect(parseJson(n.payload ?? "")).toMatchObject({ nickName: title });
    expect(n.android?.channelId).toBe("default_message");
  });

  it("a group information request that fails outright shows nothing", async () => {
    // An answer with an error code still leads to a notification under the default title. A
    // rejected request instead ends `_showNotification` before `show`, and the event handler
    // catches it.
    fake().groupsInfo = new Error("down");
    fake().raise({ type: "newMessage", message: text("m5", "10003", { groupID: "g1" }) });
    await settle();
    await settle();
    expect(shown()).toEqual([]);
  });

  // The name only has to contain 系统, so "系统通知" matches and, being listed first, wins over the
  // exact "系统". When listing the channels fails, the message is still shown, in the default
  // channel.
  it.each([
    {
      channels: [
        { id: "c1", name: "营销" },
        { id: "sys", name: "系统通知" },
        { id: "sys2", name: "系统" },
      ],
      id: "sys",
    },
    { channels: [{ id: "c1", name: "营销" }], id: "default_message" },
    { channels: new Error("no channels here"), id: "default_message" },
  ])("goes to the first channel named 系统, else default_message ($id)", async ({ channels, id }) => {
    setup.fakes.localNotifications.channels = channels;
    fake().raise({ type: "newMessage", message: text("m6", "10002") });
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    // Only the channel id follows the choice; name and description stay the same fixed text even
    // when "sys" is picked.
    expect(shown()[0].android).toMatchObject({
      channelId: id,
      channelName: "默认通知",
      channelDescription: "默认通知",
    });
  });

  it("two messages of one closed chat leave the one shown last on screen", async () => {
    fake().raise({ type: "newMessage", message: text("m7", "10002", { textElem: { text: "一" } }) });
    // Another message id, so it is notified too, but under the notification id of the same chat:
    // two calls to `show`, one entry left on screen.
    fake().raise({ type: "newMessage", message: text("m8", "10002", { textElem: { text: "二" } }) });
    await vi.waitFor(() => expect(shown()).toHaveLength(2));
    expect([...setup.fakes.localNotifications.onScreen.values()].map((n) => n.body)).toEqual(["二"]);
  });
});

describe("conversations and the unread total", () => {
  // One unread message each, so the expected total equals the number of conversations.
  const many = (n: number): ImConversation[] =>
    Array.from({ length: n }, (_, i) => ({
      conversationID: `c2c_${i}`,
      unreadCount: 1,
      lastMessage: { msgID: `m${i}`, timestamp: 1000 + i },
    }));

  it("counts the unread messages of every conversation, beyond the first 100", async () => {
    fake().conversations = many(150);
    // The event names a single conversation, yet the total must cover all 150, so the handler has
    // to ask the service for the full list.
    fake().raise({ type: "conversationChanged", conversations: [fake().conversations[0]] });
    const plan = setup.models.read(SelectedPlanProvider);
    await vi.waitFor(() => expect(plan.msgCount1).toBe(150));
    // The pages are only counted; the model receives just the conversation the event carried.
    expect(setup.models.read(ConversionModel).conversionList.map((c) => c.conversationID)).toEqual(["c2c_0"]);
    // 150 conversations at 100 a page take two requests: the first adds 100, the second starts at
    // "100" and adds the remaining 50.
    expect(fake().calls.filter((c) => c.op === "getConversationList")).toEqual([
      { op: "getConversationList", nextSeq: "0", count: 100 },
      { op: "getConversationList", nextSeq: "100", count: 100 },
    ]);
  });

  it("a refused conversation list keeps the earlier total", async () => {
    // A total set beforehand shows the difference between keeping it and writing a new one: the
    // refusal makes `unreadTotal` throw, and the handler ends before `setMsgCount1`.
    setup.models.read(SelectedPlanProvider).setMsgCount1(7);
    fake().conversationAnswer = { code: 6014, desc: "no" };
    fake().raise({ type: "conversationChanged", conversations: many(1) });
    await settle();
    expect(setup.models.read(SelectedPlanProvider).msgCount1).toBe(7);
  });
});

describe("friends and groups", () => {
  it("friend applications sent by this user only change nothing; others are kept", () => {
    const model = setup.models.read(FriendApplicationModel);
    // Type 2 is filtered out. When nothing remains the model is not written, so such an event
    // cannot wipe applications already listed.
    fake().raise({ type: "friendApplicationAdded", applications: [{ userID: "1", type: 2 }] });
    expect(model.friendApplicationList).toEqual([]);
    fake().raise({
      type: "friendApplicationAdded",
      applications: [
        { userID: "1", type: 2 },
        { userID: "2", type: 1 },
      ],
    });
    expect(model.friendApplicationList).toEqual([{ userID: "2", type: 1 }]);
  });

  it("a friend change answered with an empty list empties the friends", async () => {
    const model = setup.models.read(FriendListModel);
    model.setFriendList([{ userID: "9" }]);
    // A successful answer without data counts as an empty list and replaces the friends; with an
    // error code the old list would have stayed.
    fake().friends = { code: 0, desc: "" };
    fake().raise({ type: "friendDeleted", userIDs: ["9"] });
    await vi.waitFor(() => expect(model.friendList).toEqual([]));
  });
});

describe("the session", () => {
  it("a sign-in elsewhere signs out, says so and leaves the sign-in screen alone on the stack", async () => {
    fake().listener?.onKickedOffline?.();
    // The toast follows the awaited sign-out, and the route change follows the toast, so each is
    // waited for in that order.
    await vi.waitFor(() => expect(setup.toasts).toEqual(["已在其他设备登录"]));
    await vi.waitFor(() => expect(setup.navigator.routes.map((r) => r.settings.name)).toEqual(["/loginPage"]));
    expect(await Storage.getString(SessionKeys.userInfo)).toBeNull();
    // The logout is the last call the client saw; nothing is asked of it once the session has
    // ended.
    expect(fake().calls.at(-1)).toEqual({ op: "logout" });
  });

  it("an expired signature signs in again with a fresh one", async () => {
    const logins = () => fake().calls.filter((c) => c.op === "login");
    // This one sign-in comes from `beforeEach`; the expired signature must add exactly one more,
    // for the user id the instance remembered.
    expect(logins()).toHaveLength(1);
    fake().listener?.onUserSigExpired?.();
    await vi.waitFor(() => expect(logins()).toHaveLength(2));
    expect(logins()[1]).toMatchObject({ userId: "10001" });
  });

  it("a later sign-in takes the listeners over: one set per process", async () => {
    const before = fake().listenerCounts();
    // Simple, advanced and signaling listeners are added, so without removing the earlier
    // instance's they would count 2. The group, friendship and conversation listeners are set and
    // simply replace the earlier ones.
    await new IMUtils().loginIM("10001");
    expect(fake().listenerCounts()).toEqual(before);
    expect(before).toEqual({ simple: 1, advanced: 1, signaling: 1, group: 1, friendship: 1, conversation: 1 });
    fake().raise({ type: "newMessage", message: text("m9", "10002") });
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
  });
});

describe("notificationId", () => {
  it.each([
    ["", 0],
    ["hello", 99162322],
    ["c2c_10002", notificationId("c2c_10002")],
  ])("hashes %j to a 32-bit integer that depends only on the key", (key, id) => {
    expect(notificationId(key)).toBe(id);
    // Notification ids have to fit a signed 32-bit integer; this bound leaves out both 2147483648
    // and -2147483648.
    expect(Number.isInteger(notificationId(key)) && Math.abs(notificationId(key)) < 2 ** 31).toBe(true);
  });

  it("differs between chats and stays within 32 bits for long keys", () => {
    // With equal ids, a notification of one chat would replace that of the other.
    expect(notificationId("c2c_10002")).not.toBe(notificationId("c2c_10003"));
    expect(notificationId("group_" + "x".repeat(500))).toBeGreaterThanOrEqual(-(2 ** 31));
  });
});
