import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../src/config";
import { IM_OUTCOME_UNKNOWN, type ImEvent, LoopbackImClient } from "../src/platform/im/ImClient";
import { groupTipLines } from "../src/tencent_im/pages/chatPage/SystemMessage";
import { GenerateTestUserSig } from "../src/tencent_im/utils/GenerateTestUserSig";

// The messaging stand-in's own rules, driven through the client's loopback messaging layer.

const clients: LoopbackImClient[] = [];
// Taking the clients out with splice(0) empties the shared list as it is walked, so a later test
// does not log the same client out twice.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
});

/** A client signed in as `user` whose events are collected. */
async function signedIn(user: string): Promise<{ client: LoopbackImClient; events: ImEvent[] }> {
  const client = new LoopbackImClient({ pollWaitMs: 200, retryMs: 20 });
  // Remembered before the login, so a client whose login check fails below is still logged out.
  clients.push(client);
  const events: ImEvent[] = [];
  // The sign-out callback goes in here and the listeners are added before the login, so nothing
  // that arrives right after sign-in is missed. All of them push into one array, whose order is
  // therefore the order of arrival across kinds of event.
  await client.initSDK(config.imSdkAppId, 3, { onKickedOffline: () => events.push({ type: "kickedOffline" }) });
  client.addAdvancedMsgListener({
    onRecvNewMessage: (message) => events.push({ type: "newMessage", message }),
    onRecvC2CReadReceipt: (receipts) => events.push({ type: "c2cReadReceipt", receipts }),
  });
  client.setConversationListener({
    onConversationChanged: (conversations) => events.push({ type: "conversationChanged", conversations }),
  });
  const sig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey).genSig(user);
  expect((await client.login(user, sig)).code).toBe(0);
  return { client, events };
}

/**
 * Speaks for `from` through the control route, so that user needs no session. The code is checked
 * here so that a rejected send fails at once and not later as a wait that runs out.
 */
async function post(from: string, to: string, text: string): Promise<void> {
  const res = await fetch("http://localhost/__im/control/send", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ from, to, text }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

describe("the messaging stand-in", () => {
  it("accepts a signature made for the user and answers the profile from its users", async () => {
    const { client } = await signedIn("10001");
    expect((await client.getLoginUser()).data).toBe("10001");
    const profiles = await client.getUsersInfo(["10001"]);
    expect(profiles).toMatchObject({ code: 0, data: [{ userID: "10001", nickName: "张工" }] });
  });

  // Each case breaks one condition only. The first has the current time but another user's id; the
  // second has the right id but a clock set back 86,401,000 ms, one second more than a day.
  it.each([
    { what: "another user's signature", signFor: "10002", now: Date.now },
    { what: "an expired signature", signFor: "10001", now: () => Date.now() - 86_401_000 },
  ])("refuses $what", async ({ signFor, now }) => {
    const client = new LoopbackImClient();
    await client.initSDK(config.imSdkAppId, 3, {});
    const sig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey, now).genSig(signFor);
    expect((await client.login("10001", sig)).code).not.toBe(0);
    // A refused login must leave no user behind in the client.
    expect((await client.getLoginUser()).data).toBeNull();
  });

  it("keeps each user's conversations, newest first, with unread counts from the peer's messages", async () => {
    const { client, events } = await signedIn("10001");
    const before = await client.getConversationList("0", 2);
    expect(before.data?.conversationList.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ["c2c_10002", 0],
      ["group_g3001", 0],
    ]);
    // Two conversations read from position "0" make the next position "2"; `isFinished` is false
    // because this user has more than those two.
    expect(before.data).toMatchObject({ nextSeq: "2", isFinished: false });
    await post("10003", "10001", "图纸已更新");
    // Comparing the whole list fixes both the order, message before conversation change, and that
    // nothing else was sent.
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual(["newMessage", "conversationChanged"]));
    const message = (events[0] as { message: Record<string, unknown> }).message;
    // `userID` is the other side of the chat, so for an incoming message it equals the sender.
    expect(message).toMatchObject({
      sender: "10003",
      userID: "10003",
      isSelf: false,
      textElem: { text: "图纸已更新" },
    });
    expect(typeof message.msgID === "string" && Number.isInteger(message.timestamp)).toBe(true);
    // The new message lifts this chat above c2c_10002, which headed the list before, and counts as
    // its one unread message.
    const top = (await client.getConversationList("0", 100)).data?.conversationList[0];
    expect(top).toMatchObject({ conversationID: "c2c_10003", showName: "王微信", unreadCount: 1 });
  });

  it("a chat marked read sends the peer a read receipt; a deleted one stays away until a newer message", async () => {
    const zhang = await signedIn("10001");
    const li = await signedIn("10002");
    await post("10002", "10001", "在吗");
    expect((await zhang.client.markC2CMessageAsRead("10002")).code).toBe(0);
    // The receipt goes to the writer, 10002, and names the reader, 10001. Matching an array also
    // fixes its length, so a second receipt event would fail.
    await vi.waitFor(() =>
      expect(li.events.filter((e) => e.type === "c2cReadReceipt")).toMatchObject([{ receipts: [{ userID: "10001" }] }]),
    );
    expect((await zhang.client.deleteConversation("c2c_10002")).code).toBe(0);
    // A function, because the list has to be read again after the deletion and once more after the
    // new message.
    const ids = async () =>
      (await zhang.client.getConversationList("0", 100)).data?.conversationList.map((c) => c.conversationID);
    expect(await ids()).not.toContain("c2c_10002");
    await post("10002", "10001", "还在吗");
    expect((await ids())?.[0]).toBe("c2c_10002");
  });

  it("a second sign-in of the same user ends the first session", async () => {
    const first = await signedIn("10001");
    await signedIn("10001");
    await vi.waitFor(() => expect(first.events.map((e) => e.type)).toEqual(["kickedOffline"]));
    // The first client still holds its old session, which the service must now refuse.
    expect((await first.client.getConversationList("0", 100)).code).not.toBe(0);
  });

  it("a client signing in again is not told it was signed in elsewhere", async () => {
    const first = await signedIn("10001");
    // The sign-in's reply comes late, so the old session's end reaches the open poll first.
    const realFetch = globalThis.fetch;
    // `realFetch` is taken before the spy is set; calling `globalThis.fetch` in here would call
    // the mock again without end.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // The wait starts after the real answer is in, so the service has already replaced the
      // session while the client still waits for its login to finish.
      if (String(input instanceof Request ? input.url : input).endsWith("/__im/login"))
        await new Promise((resolve) => setTimeout(resolve, 150));
      return response;
    });
    const sig = await new GenerateTestUserSig(config.imSdkAppId, config.imSecretKey).genSig("10001");
    expect((await first.client.login("10001", sig)).code).toBe(0);
    vi.mocked(globalThis.fetch).mockRestore();
    // An event that must not come cannot be waited for, so a late one gets 100 ms to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(first.events.map((e) => e.type)).not.toContain("kickedOffline");
    expect((await first.client.getConversationList("0", 100)).code).toBe(0);
  });

  it("answers any user's chat, pages its history newest first and delivers group sends to members", async () => {
    const { client } = await signedIn("10003");
    expect((await client.getConversation("c2c_10002")).data).toMatchObject({
      type: 1,
      userID: "10002",
      showName: "李设计",
    });
    // Sent one after another, each awaited, so the order in the history is certain.
    for (const text of ["一", "二", "三"]) expect((await client.sendC2CTextMessage(text, "10002")).code).toBe(0);
    const newest = await client.getC2CHistoryMessageList("10002", 2, null);
    expect(newest.data?.map((m) => m.textElem?.text)).toEqual(["三", "二"]);
    // The last message of the first page, "二", marks where the older page begins and is not
    // repeated in it. Getting "一" alone also needs these two users to have no earlier messages.
    const older = await client.getC2CHistoryMessageList("10002", 2, newest.data?.[1].msgID ?? null);
    expect(older.data?.map((m) => m.textElem?.text)).toEqual(["一"]);
    const sent = await client.sendGroupTextMessage("大家好", "g3001", 1);
    expect(sent.code).toBe(0);
    // This user signs in after the send, so the text can only come from the stored history;
    // `isSelf` is worked out for whoever reads it.
    const stranger = await signedIn("10002");
    expect((await stranger.client.getGroupHistoryMessageList("g3001", 20, null)).data?.[0]).toMatchObject({
      textElem: { text: "大家好" },
      isSelf: false,
    });
  });
});

describe("a send whose answer is lost", () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * The next request to `path` fails: it goes out and is answered but the answer never reaches
   * the client, or (`before`) it never leaves.
   */
  function loseNext(path: string, before = false) {
    const real = globalThis.fetch;
    let lost = false;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // `lost` lets just the first matching request fail, so a repeat to the same path goes
      // through.
      const mine = !lost && String(input).endsWith(path);
      if (mine && before) {
        lost = true;
        throw new TypeError("Failed to fetch");
      }
      const response = await real(input, init);
      // The service has already acted on the request by now; only its answer is thrown away. A
      // TypeError is how fetch reports a network failure.
      if (mine) {
        lost = true;
        throw new TypeError("Failed to fetch");
      }
      return response;
    });
  }

  it("is an unknown outcome; sent again under its id, the service keeps one message", async () => {
    const { client } = await signedIn("10003");
    loseNext("/__im/send");
    // The client cannot know whether the service kept the message, so it reports neither success
    // nor failure.
    expect(await client.sendC2CTextMessage("到了吗", "10002", "local-again-1")).toEqual({
      code: IM_OUTCOME_UNKNOWN,
      desc: "网络异常，结果未知",
    });
    // The same sender, text and id again: the service answers with the message it already holds,
    // which makes a retry harmless.
    const again = await client.sendC2CTextMessage("到了吗", "10002", "local-again-1");
    expect(again).toMatchObject({ code: 0, data: { msgID: "local-again-1", textElem: { text: "到了吗" } } });
    const history = await client.getC2CHistoryMessageList("10002", 20, null);
    expect(history.data?.filter((m) => m.msgID === "local-again-1")).toHaveLength(1);
    // Another sender's message under that id is a message of its own.
    const other = await signedIn("10002");
    const theirs = await other.client.sendC2CTextMessage("在", "10003", "local-again-1");
    expect(theirs.data?.msgID).not.toBe("local-again-1");
  });

  it("is a plain failure when the browser was offline before it left, and for a read", async () => {
    const { client } = await signedIn("10003");
    // With the browser offline the request cannot have arrived, so the send is a definite failure,
    // 6017, and not an unknown outcome.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    loseNext("/__im/send", true);
    expect((await client.sendC2CTextMessage("到了吗", "10002")).code).toBe(6017);
    // Puts back both fetch and `onLine`; otherwise the next `loseNext` would wrap the earlier mock
    // and the browser would still count as offline.
    vi.restoreAllMocks();
    // This request does reach the service, but a read changes nothing there, so losing its answer
    // is a plain failure too.
    loseNext("/__im/conversation");
    expect((await client.getConversation("c2c_10002")).code).toBe(6017);
    // The failed send must have left nothing behind. The test before this one stores the same text
    // in the same chat, so this relies on fresh data.
    expect((await client.getC2CHistoryMessageList("10002", 20, null)).data?.map((m) => m.textElem?.text)).not.toContain(
      "到了吗",
    );
  });
});

describe("the messaging stand-in's uploads", () => {
  const bytes = (n: number, type: string) => new Blob([new Uint8Array(n).fill(7)], { type });

  it("keeps a video with its snapshot and a file, answering addresses that end in their extensions", async () => {
    const { client } = await signedIn("10001");
    const snapshot = { png: bytes(10, "image/png"), path: "blob:shot", width: 198, height: 352 };
    // One of the last two arguments names the target: a user here, a group in the refusal test
    // below.
    const video = await client.sendVideoMessage(bytes(300, "video/webm"), "blob:v", snapshot, "webm", 6, "10002", "");
    expect(video.code).toBe(0);
    const elem = video.data?.videoElem as Record<string, unknown>;
    expect(elem).toMatchObject({ duration: 6, type: "webm", snapshotWidth: 198, snapshotHeight: 352, videoSize: 300 });
    expect(String(elem.videoUrl)).toMatch(/\.webm$/);
    expect(String(elem.snapshotUrl)).toMatch(/\.png$/);
    // Fetching the address gives back the snapshot's 10 bytes, so it serves what was uploaded and
    // does not merely look right.
    expect((await (await fetch(String(elem.snapshotUrl))).arrayBuffer()).byteLength).toBe(10);

    // The name carries a path and an upper-case extension: the path is dropped from the shown
    // name, which keeps its case, while the address ends in lower case.
    const sent = await client.sendFileMessage(bytes(2048, "text/html"), "../路线图.HTML", "blob:f", "10002", "");
    expect(sent.data?.fileElem).toMatchObject({ fileName: "路线图.HTML", fileSize: 2048 });
    const url = String((sent.data?.fileElem as { url?: string } | undefined)?.url);
    expect(url).toMatch(/\.html$/);
    // A sent file comes back as a download, never as a page of this origin.
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
    expect(served.headers.get("content-disposition")).toMatch(/^attachment/);

    const peer = await signedIn("10002");
    const history = await peer.client.getC2CHistoryMessageList("10001", 2, null);
    // Newest first, so the file (6) comes before the video (5) sent ahead of it.
    expect(history.data?.map((m) => m.elemType)).toEqual([6, 5]);
  });

  it("refuses a non-member's video in a group with 10007 and an upload without a file", async () => {
    const { client } = await signedIn("10011");
    const refused = await client.sendVideoMessage(bytes(5, "video/mp4"), "blob:v", null, "mp4", 3, "", "g3001");
    expect(refused.code).toBe(10007);
    // The record its progress showed comes back for the chat to mark it failed.
    expect(refused.data?.status).toBe(1);
    // The receiver is a valid user, so the empty file alone causes the refusal.
    expect((await client.sendFileMessage(new Blob([]), "a.txt", "blob:f", "10002", "")).code).toBe(6017);
  });

  it("posts a group tip to the members when someone joins, is invited, quits, is removed or the notice changes", async () => {
    const { events } = await signedIn("10001");
    const group = async (body: Record<string, unknown>) => {
      const res = await fetch("http://localhost/__im/control/group", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ groupID: "g3001", ...body }),
      });
      return ((await res.json()) as { code: number }).code;
    };
    // The order matters: 10011 must join before quitting, and 10012 must be invited before being
    // removed.
    expect(await group({ action: "join", op: "10011", members: ["10011"] })).toBe(0);
    expect(await group({ action: "invite", op: "10001", members: ["10012"] })).toBe(0);
    expect(await group({ action: "quit", op: "10011" })).toBe(0);
    expect(await group({ action: "kick", op: "10001", members: ["10012"] })).toBe(0);
    expect(await group({ action: "profile", op: "10001", notification: "周五交图" })).toBe(0);
    // Nothing changes, nothing is posted.
    expect(await group({ action: "quit", op: "10011" })).not.toBe(0);
    // Five accepted actions give five tips; the refused second quit adds none.
    await vi.waitFor(() =>
      expect(events.filter((e) => e.type === "newMessage" && e.message.elemType === 9)).toHaveLength(5),
    );
    // `flatMap` filters and narrows the event type in one step, so `message` can be read without a
    // cast.
    const tips = events.flatMap((e) => (e.type === "newMessage" && e.message.elemType === 9 ? [e.message] : []));
    // The invitation's tip names the person invited, not the inviter, and reads like a join.
    expect(tips.map((m) => groupTipLines(m.groupTipsElem))).toEqual([
      ["刘工加入群组"],
      ["孙工 加入群组"],
      ["刘工退出群聊"],
      ["孙工 被移出群组"],
      ['管理员修改公告:群通知"周五交图"'],
    ]);
    expect(tips.every((m) => m.groupID === "g3001")).toBe(true);
  });
});
