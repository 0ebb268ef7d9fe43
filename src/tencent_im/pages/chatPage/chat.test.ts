/*
 * Checks the chat page from two sides: plain functions that turn messages, tips, sizes and lengths
 * into text or numbers, and a mounted ChatPageState driven the way a user's taps would drive it.
 * The state tests open a chat, wait until its target is known, act, and then read three places:
 * the calls noted by the fake IM client, the shared CurrentMessageListModel, and the text field.
 * Answers are set on the fake before the act, or held back as promises that the test resolves, so
 * the order of events is fixed. Global objects such as URL or the microphone are replaced where a
 * test needs them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { audioRecorderSlot, createWebAudioRecorder } from "../../../platform/audio/AudioRecorder";
import { IM_OUTCOME_UNKNOWN, type ImMessage, type ImResult } from "../../../platform/im/ImClient";
import { FakeMediaPicker, mediaPickerSlot } from "../../../platform/media/MediaPicker";
import { ChatPageIMArguments } from "../../../routes/RouteArguments";
import { mountState, screenTestSetup } from "../../../test/screenTestSetup";
import { parseJson } from "../../../util/JsonCodec";
import { ExpressionData } from "../../expression/ExpressionData";
import { expressionPieces } from "../../expression/ExpressionText";
import { CurrentMessageListModel } from "../../provider/CurrentMessageListModel";
import { GlobalData } from "../../utils/GlobalData";
import { IMUtils } from "../../utils/IMUtils";
import { notificationId } from "../../utils/notificationId";
import { Utils } from "../../utils/toast";
import { ChatPageState, keyParts } from "./ChatPageIM";
import { readResumeCard } from "./CustomMessage";
import { pictureBox } from "./ImageMessage";
import { messageTime, statusLine } from "./SendMsg";
import { soundWidth } from "./SoundMessage";
import { groupTipLines } from "./SystemMessage";
import { applySendResult, clipSeconds, resumeCardData, SendMessage, settleSend } from "./sendMessage";

const t = screenTestSetup({ signedIn: true });
/**
 * States that `open` mounted, kept here so that they are unmounted even when an expectation fails
 * halfway through a test.
 */
const mounted: ChatPageState[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing out its items, so a state does not reach the hook
  // of the next test. A test that unmounts its own state gets a second `unmount` from here.
  for (const s of mounted.splice(0)) s.unmount();
});
/**
 * Returns right after mounting, before the page has found its partner. A test that sends must
 * first wait for `s.target` to be filled. The route says type 1 for a group key too; the
 * refused-lookup test relies on this to show that the key decides.
 */
function open(conversationID: string): ChatPageState {
  const s = mountState(
    new ChatPageState(),
    { arguments: ChatPageIMArguments.fromJson({ conversationID, type: 1 }) },
    t,
  );
  mounted.push(s);
  return s;
}

describe("emoji text", () => {
  // Puts picture names in angle brackets, so that a picture and a plain text cannot be mistaken
  // for each other in the expected arrays.
  const shape = (text: string) => expressionPieces(text).map((p) => ("picture" in p ? `<${p.picture}>` : p.text));
  // An emoji at the very start, or right after another one, is preceded by an empty text piece,
  // but no empty piece follows the last one. Names match by exact case: `[ok]` stays text while
  // `[OK]` becomes a picture. A space or line break inside the brackets, a doubled opening bracket
  // or an unknown name leaves the text whole.
  it.each([
    ["你好[微笑]", ["你好", "<hehe.png>"]],
    ["[微笑][微笑]", ["", "<hehe.png>", "", "<hehe.png>"]],
    ["[微笑]", ["", "<hehe.png>"]],
    ["[微 笑]", ["[微 笑]"]],
    ["[abc]", ["[abc]"]],
    ["[ok][OK]", ["[ok]", "<ok.png>"]],
    ["[社会社会]", ["", "<shehuishehui.png>"]],
    ["[加油加油加]", ["[加油加油加]"]],
    ["[[微笑]", ["[[微笑]"]],
    ["[微\n笑]", ["[微\n笑]"]],
    ["", [""]],
  ])("%j draws as %j", (text, pieces) => expect(shape(text)).toEqual(pieces));

  it("holds 100 emoji, each named once with one to four characters", () => {
    const names = ExpressionData.expressionPath.map((e) => e.name);
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100);
    // The set drops duplicates, so a repeated name would show here as a size below 100.
    expect(new Set(names).size).toBe(100);
    expect(names.every((n) => n.length >= 1 && n.length <= 4)).toBe(true);
    // The picture's file name cannot be worked out from the emoji's name, as 再见 shows, so some
    // irregular pairs are pinned one by one.
    const files = Object.fromEntries(ExpressionData.expressionPath.map((e) => [e.name, e.path]));
    expect([files.撇嘴, files.左哼哼, files.再见, files.怄火, files.Emm]).toEqual([
      "piezui.png",
      "zuohengheng.png",
      "zaininmadejian.png",
      "ohuo.png",
      "emm.png",
    ]);
  });
});

describe("bubbles", () => {
  // Reads the text as wall time at +08:00 and gives whole seconds, the unit of a message's
  // timestamp. The expected labels show the same +08:00 clock.
  const at = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000);
  // The date is left out only on the same calendar day. The April row has the same day number in
  // another month, so comparing day numbers alone would fail it; the last row is under 25 hours
  // later and still needs its date.
  it.each([
    { sent: "2026-03-03T09:05:07", now: "2026-03-03T22:00:00", label: "09:05:07" },
    { sent: "2026-03-03T09:05:07", now: "2026-04-03T10:00:00", label: "03-03 09:05:07" },
    { sent: "2026-03-03T09:05:07", now: "2026-03-04T10:00:00", label: "03-03 09:05:07" },
  ])("sent $sent, seen $now: $label", ({ sent, now, label }) => {
    expect(messageTime(at(sent), new Date(`${now}+08:00`))).toBe(label);
  });

  // The read mark belongs to own messages with status 2 outside a group. A partner's message and a
  // group message have no line at all, which `?? null` makes comparable with the table's null.
  it.each([
    { m: { isSelf: true, status: 2, isPeerRead: true }, line: "已读" },
    { m: { isSelf: true, status: 2, isPeerRead: false }, line: "未读" },
    { m: { isSelf: true, status: 2, groupID: "g1" }, line: null },
    { m: { isSelf: true, status: 3 }, line: "发送失败" },
    { m: { isSelf: true, status: 1 }, line: "发送中..." },
    { m: { isSelf: false, status: 2 }, line: null },
  ])("status of $m: $line", ({ m, line }) => expect(statusLine(m)?.text ?? null).toBe(line));

  // A card counts only if its userid is the sender's id as a string, or is absent. The number
  // 10001 is refused although its digits match, and text that is no JSON gives null instead of
  // throwing.
  it.each([
    {
      what: "its sender's card",
      data: '{"text":"张工的简历","userid":"10001"}',
      card: { text: "张工的简历", userid: "10001" },
    },
    { what: "a card without userid", data: '{"text":"张工的简历"}', card: { text: "张工的简历", userid: undefined } },
    { what: "another user's card", data: '{"text":"李设计的简历","userid":"10002"}', card: null },
    { what: "a numeric userid", data: '{"text":"x","userid":10001}', card: null },
    { what: "no JSON", data: "简历", card: null },
  ])("a resume card: $what", ({ data, card }) => {
    // `toEqual` treats a key holding undefined like a missing key, so the row without a userid
    // passes either way.
    expect(readResumeCard({ sender: "10001", customElem: { data } })).toEqual(card);
  });

  // Invited and removed members have a space after the name, joined and quitting ones do not. The
  // rows also walk through the name fallback: 老刘 wins over 刘工, and an empty nickname gives way to
  // the id 8. Change kind 9 has no label but keeps its value.
  it.each([
    {
      what: "two members joined",
      tip: {
        type: 1,
        memberList: [
          { userID: "1", friendRemark: "老刘", nickName: "刘工" },
          { userID: "2", nickName: "孙工" },
        ],
      },
      lines: ["老刘加入群组", "孙工加入群组"],
    },
    {
      what: "two invited",
      tip: { type: 2, memberList: [{ userID: "7" }, { nickName: "孙工" }] },
      lines: ["7 加入群组", "孙工 加入群组"],
    },
    { what: "a quit", tip: { type: 3, opMember: { userID: "8", nickName: "" } }, lines: ["8退出群聊"] },
    { what: "a removal", tip: { type: 4, memberList: [{ nickName: "王工" }] }, lines: ["王工 被移出群组"] },
    {
      what: "profile changes",
      tip: {
        type: 7,
        groupChangeInfoList: [
          { type: 1, value: "G5群" },
          { type: 2, value: "设计沟通" },
          { type: 3, value: "周五交图" },
          { type: 4, value: "http://x/face.png" },
          { type: 5, value: "10002" },
          { type: 6, value: "x" },
          { type: 9, value: "新值" },
        ],
      },
      lines: [
        '管理员修改公告:群名称"G5群"',
        '管理员修改公告:群简介"设计沟通"',
        '管理员修改公告:群通知"周五交图"',
        '管理员修改公告:群头像""',
        '管理员修改公告:群主""',
        '管理员修改公告:自定义字段""',
        '管理员修改公告:"新值"',
      ],
    },
    { what: "another kind", tip: { type: 5 }, lines: ["系统消息5"] },
    { what: "no element", tip: null, lines: ["系统消息0"] },
  ])("a group tip of $what reads $lines", ({ tip, lines }) => expect(groupTipLines(tip)).toEqual(lines));

  it("the card names the sender's id as text", () => {
    // The id goes in as the number 57 and must come out as the string "57", because
    // `readResumeCard` refuses a numeric userid.
    expect(parseJson(resumeCardData("张工", 57))).toEqual({ text: "张工的简历", userid: "57" });
  });
});

describe("ChatPageState", () => {
  it("opening takes the notification away, marks the chat open and loads the newest history", async () => {
    // The notification is put on screen under the id derived from the conversation key, so the
    // page has to derive the same id to cancel it.
    t.fakes.localNotifications.onScreen.set(notificationId("c2c_10002"), { id: 1, title: "", body: "", payload: null });
    t.fakes.imClient.history = { code: 0, desc: "", data: [] };
    const s = open("c2c_10002");
    expect(IMUtils.conversationID).toBe("c2c_10002");
    // The history is empty, so there is no message to wait for; the sign of a finished load is
    // that the conversation has an entry in the map, even an empty one.
    await vi.waitFor(() => expect(t.models.read(CurrentMessageListModel).messageMap.has("c2c_10002")).toBe(true));
    expect(t.fakes.localNotifications.cancelled).toEqual([notificationId("c2c_10002")]);
    // Only the last call is compared, since opening may ask the client for other things first. A
    // null `lastMsgID` asks for the page that starts at the newest message.
    expect(t.fakes.imClient.calls.at(-1)).toEqual({ op: "history", userID: "10002", count: 20, lastMsgID: null });
    // `IMUtils.conversationID` is shared by the whole app and marks the chat on screen, so leaving
    // the page has to clear it.
    s.unmount();
    expect(IMUtils.conversationID).toBeNull();
  });

  it("a history page, newest first, shows oldest first, also within one second", async () => {
    const m = (msgID: string, timestamp: number) => ({ msgID, timestamp, elemType: 1, textElem: { text: msgID } });
    // "c" and "b" share second 9. Sorting the page by time alone with a stable sort would give a,
    // c, b; the expected a, b, c also needs the newest-first order of the page to be turned round.
    t.fakes.imClient.history = { code: 0, desc: "", data: [m("c", 9), m("b", 9), m("a", 8)] };
    open("c2c_10002");
    await vi.waitFor(() =>
      expect(
        t.models
          .read(CurrentMessageListModel)
          .messagesOf("c2c_10002")
          .map((x) => x.msgID),
      ).toEqual(["a", "b", "c"]),
    );
  });

  it("a refused lookup takes the kind and partner from the key", async () => {
    // A code other than 0 is a refusal, so the page gets no conversation record and falls back to
    // splitting the key, with 会话 as the title.
    t.fakes.imClient.conversationLookup = { code: 6014, desc: "no" };
    const s = open("group_g1");
    await vi.waitFor(() => expect(s.groupID).toBe("g1"));
    // The route arguments said type 1, so the 2 here can only come from the "group_" prefix.
    expect({ type: s.type, title: s.title }).toEqual({ type: 2, title: "会话" });
    expect(keyParts("c2c_7")).toEqual({ type: 1, userID: "7", groupID: "" });
  });

  // Code 10007 has its own wording only in a group. In a one-to-one chat the same answer gets the
  // general toast made of code and description.
  it.each([
    { chat: "group_g1", answer: { code: 10007, desc: "not a member" }, toast: "您不是群成员，无权限" },
    { chat: "c2c_10002", answer: { code: 10007, desc: "not a member" }, toast: "发送失败 10007 not a member" },
  ])("a refused send in $chat toasts $toast and keeps the text", async ({ chat, answer, toast }) => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const s = open(chat);
    // `target` is empty until the page knows whom it writes to. Sending is tried only after that,
    // so the refusal under test is the client's own.
    await vi.waitFor(() => expect(s.target).not.toBe(""));
    t.fakes.imClient.sendAnswer = answer;
    s.text.text = "你好";
    await s.sendText("你好");
    expect(toasts).toHaveBeenCalledWith(toast);
    // The field still holds the text after the refusal, so the user can send it again without
    // typing.
    expect(s.text.text).toBe("你好");
  });

  it("an empty text is refused; spaces go as they are and the field empties", async () => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const s = open("c2c_10002");
    await vi.waitFor(() => expect(s.target).toBe("10002"));
    await s.sendText("");
    expect(toasts).toHaveBeenCalledWith("不能发送空消息");
    s.text.text = "  ";
    await s.sendText("  ");
    // `toMatchObject` compares array lengths too, so this also proves that the empty text never
    // reached the client. The two spaces arrive untrimmed.
    expect(t.fakes.imClient.calls.filter((c) => c.op === "send")).toMatchObject([{ kind: "c2cText", text: "  " }]);
    expect(s.text.text).toBe("");
    expect(t.models.read(CurrentMessageListModel).messagesOf("c2c_10002")).toHaveLength(1);
  });

  /** The texts the chat with 10002 shows, oldest first. */
  const shown = () =>
    t.models
      .read(CurrentMessageListModel)
      .messagesOf("c2c_10002")
      .map((m) => m.textElem?.text);

  describe("texts tapped one after another", () => {
    type Answer = (r: ImResult<ImMessage>) => void;
    /** Sends that wait for the test to answer them, in the order they left. */
    function heldSends() {
      // An entry leaves `pending` when it is answered, while `texts` keeps what was sent from the
      // start, for checking order and count at the end.
      const pending: { text: string; resolve: Answer }[] = [];
      const texts: string[] = [];
      vi.spyOn(t.fakes.imClient, "sendC2CTextMessage").mockImplementation((text) => {
        texts.push(text);
        // The resolver is stored instead of being called, so the page sees a send that stays on
        // its way until `answer` runs.
        return new Promise((resolve) => pending.push({ text, resolve }));
      });
      /** Answers the one send on its way, once it has left. */
      const answer = async (code = 0) => {
        // The length must be exactly 1. If the page let two sends out at once, this wait would run
        // into its timeout, so each use also checks that sends do not overlap.
        await vi.waitFor(() => expect(pending).toHaveLength(1));
        const { text, resolve } = pending.splice(0, 1)[0];
        // As only one send is out at a time, the number of texts so far is the number of this one.
        // It serves as both id and timestamp: the first record is m1 at second 1, the second m2 at
        // second 2, so the list sorts them as sent.
        const n = texts.length;
        resolve(
          code === 0
            ? { code, desc: "", data: { msgID: `m${n}`, timestamp: n, isSelf: true, elemType: 1, textElem: { text } } }
            : { code, desc: "服务繁忙" },
        );
      };
      return { texts, answer };
    }

    it("each goes by itself, in order, and leaves what was typed after it in the field", async () => {
      const sends = heldSends();
      const s = open("c2c_10002");
      await vi.waitFor(() => expect(s.target).toBe("10002"));
      const all: Promise<void>[] = [];
      for (const text of ["第一句", "第二句", "第三句"]) {
        s.text.text = text;
        // The promise is collected and not awaited, so the second and third text are handed over
        // while the first still has no answer.
        all.push(s.sendText(text));
      }
      // Typed while the three sends are waiting. Their answers arrive later and must not empty the
      // field.
      s.text.text = "第四句还没发";
      // One at a time: the next leaves only once the one before it has its answer.
      for (const _ of [1, 2, 3]) await sends.answer();
      await Promise.all(all);
      expect(sends.texts).toEqual(["第一句", "第二句", "第三句"]);
      expect(shown()).toEqual(["第一句", "第二句", "第三句"]);
      expect(s.text.text).toBe("第四句还没发");
    });

    it("a double tap with the same text sends it once, without the empty-text toast", async () => {
      const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
      const sends = heldSends();
      const s = open("c2c_10002");
      await vi.waitFor(() => expect(s.target).toBe("10002"));
      s.text.text = "好的";
      // The promise is kept because the send cannot finish before `sends.answer()` further down;
      // awaiting it here would block the test.
      const first = s.sendText("好的");
      // The keyboard reports the text it was given; the emoji panel's "发送" reads the field.
      void s.sendText("好的");
      // If the first call has already emptied the field, this hands over an empty text. In an idle
      // chat that raises 不能发送空消息; while a send is on its way it must pass silently.
      void s.sendText(s.text.text);
      await sends.answer();
      await first;
      expect(sends.texts).toEqual(["好的"]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it("a refused text comes back in front of what was typed since", async () => {
      const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
      const sends = heldSends();
      const s = open("c2c_10002");
      await vi.waitFor(() => expect(s.target).toBe("10002"));
      s.text.text = "明天开会";
      const sent = s.sendText("明天开会");
      // Stands for typing that goes on before the answer. The refused text has to be joined to it,
      // neither replacing it nor being lost.
      s.text.text = "，九点";
      await sends.answer(80001);
      await sent;
      expect(toasts).toHaveBeenCalledWith("发送失败 80001 服务繁忙");
      expect(s.text.text).toBe("明天开会，九点");
    });

    it("refused texts come back in the order typed, in front of what was typed since", async () => {
      vi.spyOn(Utils, "toast").mockImplementation(() => {});
      const sends = heldSends();
      const s = open("c2c_10002");
      await vi.waitFor(() => expect(s.target).toBe("10002"));
      const all: Promise<void>[] = [];
      for (const text of ["你好", "在吗"]) {
        s.text.text = text;
        all.push(s.sendText(text));
      }
      s.text.text = "？";
      // The first refusal does not stop the queue: the second text still leaves and gets its own
      // answer.
      await sends.answer(80001);
      await sends.answer(80001);
      await Promise.all(all);
      // Putting each refused text simply at the front would give 在吗你好？, since 你好 comes back first.
      // The page has to remember where the returned part ends and insert 在吗 behind it.
      expect(s.text.text).toBe("你好在吗？");
      // Sent again, the field goes as one text, and a later refusal starts a new front.
      const again = s.sendText(s.text.text);
      await sends.answer(80001);
      await again;
      expect([sends.texts.at(-1), s.text.text]).toEqual(["你好在吗？", "你好在吗？"]);
    });
  });

  describe("a text whose answer was lost", () => {
    // Runs a first send whose outcome is unknown, with `arrived` deciding whether the service's
    // history holds the message. It checks what both cases share, one toast and one new reading of
    // the history, and hands back the state and the message ids used.
    async function lostOnce(arrived: boolean) {
      const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
      const s = open("c2c_10002");
      await vi.waitFor(() => expect(s.target).toBe("10002"));
      const fake = t.fakes.imClient;
      const ids: (string | undefined)[] = [];
      // Taken before the spy replaces the method, otherwise the later sends would call the spy
      // again without end. `bind` is needed because it is called without its object.
      const send = fake.sendC2CTextMessage.bind(fake);
      vi.spyOn(fake, "sendC2CTextMessage").mockImplementation((text, userID, msgID) => {
        ids.push(msgID);
        // Only the first send loses its answer; later ones go to the ordinary fake, so a retry can
        // succeed.
        if (ids.length > 1) return send(text, userID, msgID);
        // The service took it, or not; the answer never came.
        const record = { msgID, timestamp: 9, isSelf: true, elemType: 1, textElem: { text } };
        // The history changes at the moment of sending, and its record carries the id the page
        // chose, which ties it to the text that was sent.
        fake.history = { code: 0, desc: "", data: arrived ? [record] : [] };
        return Promise.resolve({ code: IM_OUTCOME_UNKNOWN, desc: "网络异常，结果未知" });
      });
      const reads = () => fake.calls.filter((c) => c.op === "history").length;
      // Opening the chat reads the history as well, so the check below counts from here and not
      // from zero.
      const before = reads();
      s.text.text = "到了吗";
      await s.sendText("到了吗");
      // Comparing the whole list of calls shows that the toast came once and that no second
      // message, such as 发送失败, followed it.
      expect(toasts.mock.calls).toEqual([["网络异常，结果未知"]]);
      expect(reads()).toBe(before + 1);
      return { s, ids };
    }

    it("found in the history read again, it stands as sent and stays out of the field", async () => {
      const { s } = await lostOnce(true);
      expect([shown(), s.text.text]).toEqual([["到了吗"], ""]);
    });

    it("not found, it comes back to the field and goes again under the same message id", async () => {
      const { s, ids } = await lostOnce(false);
      expect([shown(), s.text.text]).toEqual([[], "到了吗"]);
      await s.sendText("到了吗");
      // The retry keeps the id of the first try, so both attempts stand for one message.
      expect(ids[1]).toBe(ids[0]);
      // Without this check, two undefined ids would pass the comparison above.
      expect(typeof ids[0]).toBe("string");
      expect([shown(), s.text.text]).toEqual([["到了吗"], ""]);
      // A new text is a new message.
      s.text.text = "到了吗";
      await s.sendText("到了吗");
      // The words are the same as before, yet the id differs, so it belongs to the message and is
      // not worked out from the text.
      expect(ids[2]).not.toBe(ids[0]);
    });
  });

  it("the emoji panel's delete takes one character: a token loses its closing bracket first", () => {
    const s = open("c2c_10002");
    s.addEmoji("微笑");
    // The field holds `[微笑]` at this point. Deleting works on characters and not on whole tokens,
    // so only the bracket goes.
    s.deleteLast();
    expect(s.text.text).toBe("[微笑");
  });

  // Tapping the button of the panel that is already open leads back to the input; tapping from
  // another mode opens the button's own panel. `as const` keeps the modes as literal types, which
  // lets `from` be assigned to `inputMode`.
  it.each([
    { from: "normal", action: "emoji", to: "emoji" },
    { from: "emoji", action: "emoji", to: "input" },
    { from: "emoji", action: "more", to: "more" },
    { from: "more", action: "more", to: "input" },
  ] as const)("$action from $from gives $to", ({ from, action, to }) => {
    const s = open("c2c_10002");
    s.inputMode = from;
    if (action === "emoji") s.emojiBtnOnTap();
    else s.moreBtnOnTap();
    expect(s.inputMode).toBe(to);
  });
});

describe("pictures", () => {
  // The box depends on the orientation and not on the exact ratio: 1280 × 720 scaled to a width of
  // 132 would be about 74 high, but the box is 99. A square counts as landscape.
  it.each([
    [1280, 720, { width: 132, height: 99 }],
    [720, 1280, { width: 99, height: 132 }],
    [500, 500, { width: 132, height: 99 }],
  ])("a %i × %i picture gets the box %j", (w, h, box) => expect(pictureBox(w, h)).toEqual(box));

  it("three pictures from the library go as three messages, each thumbnail kept under its path", async () => {
    let made = 0;
    // Each address gets its own number. Thumbnails are filed under their address, so one fixed
    // address would make the three pictures share a single entry.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => `blob:picture-${++made}` }));
    const picker = new FakeMediaPicker();
    mediaPickerSlot.use(picker);
    picker.queuedMany = [1, 2, 3].map((i) => new File([new Uint8Array([i])], `p${i}.png`, { type: "image/png" }));
    await SendMessage.sendImageMsg(t.models, 1, 1, "10002");
    // The client is polled here, because the sends may still be going on when `sendImageMsg`
    // returns.
    await vi.waitFor(() => expect(t.fakes.imClient.pictures).toHaveLength(3));
    const paths = t.fakes.imClient.pictures.map((p) => p.localPath);
    // The path the client received has to be the key of the thumbnail as well, since that path is
    // the link from a message to its picture in memory.
    expect(paths.every((p) => GlobalData.thumbMap.has(p))).toBe(true);
    expect(t.fakes.imClient.pictures.map((p) => [p.receiver, p.groupID])).toEqual([
      ["10002", ""],
      ["10002", ""],
      ["10002", ""],
    ]);
    await vi.waitFor(() => expect(t.models.read(CurrentMessageListModel).messagesOf("c2c_10002")).toHaveLength(3));
    mediaPickerSlot.reset();
  });

  it("a refused send turns the record shown as sending into 发送失败", () => {
    vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const sending = { msgID: "local-1", isSelf: true, status: 1, timestamp: 5, elemType: 3 };
    t.models.read(CurrentMessageListModel).addOneMessageIfNotExits("c2c_10002", sending);
    // The answer's record still says status 1. The failed state must therefore come from the code
    // 6017, and the shared msgID shows which bubble to change.
    applySendResult({ code: 6017, desc: "no answer", data: sending }, 1, "10002", t.models, "replace");
    expect(statusLine(t.models.read(CurrentMessageListModel).messagesOf("c2c_10002")[0])?.text).toBe("发送失败");
  });

  // A lost answer is settled by what the history says. Found there with status 2, the bubble reads
  // 未读, as `isPeerRead` is not set; not found, it counts as failed. The toast appears once in both
  // cases.
  it.each([
    { arrived: true, outcome: "sent", line: "未读" },
    { arrived: false, outcome: "lost", line: "发送失败" },
  ])("a picture whose answer was lost is looked up in the history: $outcome", async ({ arrived, outcome, line }) => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const sending = { msgID: "local-1", isSelf: true, status: 1, timestamp: 5, elemType: 3, userID: "10002" };
    const list = t.models.read(CurrentMessageListModel);
    list.addOneMessageIfNotExits("c2c_10002", sending);
    t.fakes.imClient.history = { code: 0, desc: "", data: arrived ? [{ ...sending, status: 2 }] : [] };
    const lost = { code: IM_OUTCOME_UNKNOWN, desc: "网络异常，结果未知", data: sending };
    const chat = { type: 1, target: "10002", models: t.models };
    expect(await settleSend(lost, chat, "replace")).toBe(outcome);
    expect(statusLine(list.messagesOf("c2c_10002")[0])?.text).toBe(line);
    expect(toasts.mock.calls).toEqual([["网络异常，结果未知"]]);
  });
});

describe("voice", () => {
  // A clip of 2000 ms goes as 3 seconds, not 2, while an empty one stays 0. The microphone test
  // further down gets its duration of 3 from a two-second hold by this rule.
  it.each([
    [2000, 3],
    [2400, 3],
    [0, 0],
  ])("a clip of %i ms goes as %i seconds", (ms, s) => expect(clipSeconds(ms)).toBe(s));

  // The width grows more slowly for longer clips: the 15 seconds from 3 to 18 add 65, the 42
  // seconds from 18 to 60 only 90.
  it.each([
    [3, 65],
    [18, 130],
    [60, 220],
  ])("a %i-second clip is %i wide", (s, w) => expect(soundWidth(s)).toBe(w));

  // Opens the chat with 10002 and waits for the target, so that a gesture can end in a send. The
  // object address is fixed, which lets a test compare the clip's path literally.
  async function chatWithPartner() {
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:clip" }));
    const s = open("c2c_10002");
    await vi.waitFor(() => expect(s.target).toBe("10002"));
    return s;
  }

  it("held and released on the button: one clip with its measured length", async () => {
    const s = await chatWithPartner();
    s.voiceBtnTouchDown();
    // Starting the recorder is asynchronous. Releasing before this flag is set would be a quick
    // tap, which is another case.
    await vi.waitFor(() => expect(s.recording).toBe(true));
    expect(s.overlay).toBe(true);
    // Sliding off the button and back must not drop the clip: the release inside still sends it,
    // though the overlay is gone by then.
    s.voiceBtnDragOutside();
    s.voiceBtnDragInside();
    expect(s.overlay).toBe(false);
    await s.voiceBtnTouchUpInside();
    expect(t.fakes.imClient.sounds).toEqual([{ localPath: "blob:clip", duration: 3, receiver: "10002", groupID: "" }]);
    expect(t.models.read(CurrentMessageListModel).messagesOf("c2c_10002")).toHaveLength(1);
  });

  it.each([
    { what: "released off the button", act: (s: ChatPageState) => s.voiceBtnTouchUpOutside() },
    {
      what: "a recorder that never started",
      // The page's `recording` flag and the recorder's own `isRecording` can differ. Here the
      // first is true while the second is set to false, and the release must then send nothing.
      act: (s: ChatPageState) => {
        t.fakes.audioRecorder.isRecording = false;
        return s.voiceBtnTouchUpInside();
      },
    },
  ])("$what: nothing is sent", async ({ act }) => {
    const s = await chatWithPartner();
    t.fakes.audioRecorder.failStart = true;
    s.voiceBtnTouchDown();
    await vi.waitFor(() => expect(s.recording).toBe(true));
    await act(s);
    expect(t.fakes.imClient.sounds).toEqual([]);
    expect(s.recording).toBe(false);
  });

  it("a refused clip says nothing, and the bubble its progress showed turns to 发送失败", async () => {
    const toasts = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const s = await chatWithPartner();
    const sending = { msgID: "local-clip", isSelf: true, status: 1, timestamp: 5, elemType: 4, userID: "10002" };
    t.models.read(CurrentMessageListModel).addOneMessageIfNotExits("c2c_10002", sending);
    // The refusal carries the record of the bubble on show, so the page can find it by its msgID
    // and mark it as failed.
    t.fakes.imClient.sendAnswer = { code: 80001, desc: "服务繁忙", data: sending };
    s.voiceBtnTouchDown();
    await vi.waitFor(() => expect(s.recording).toBe(true));
    await s.voiceBtnTouchUpInside();
    expect(t.fakes.imClient.sounds).toHaveLength(1);
    const [shown] = t.models.read(CurrentMessageListModel).messagesOf("c2c_10002");
    expect(statusLine(shown)?.text).toBe("发送失败");
    // Unlike a refused text, a refused clip is reported by its bubble alone.
    expect(toasts).not.toHaveBeenCalled();
  });

  describe("the microphone", () => {
    /**
     * The browser's media layer: each opening of the microphone waits until `open` lets it through,
     * and hands out a track that notes whether it was stopped; a recorder yields one chunk when stopped.
     */
    function fakeMicrophone() {
      const waiting: (() => void)[] = [];
      const tracks: { stopped: boolean }[] = [];
      const getUserMedia = () =>
        new Promise<MediaStream>((resolve) => {
          waiting.push(() => {
            // The same object goes to the recorder and into `tracks`, so a stop called by the code
            // under test is visible to the test.
            const track = { stopped: false, stop: () => (track.stopped = true) };
            tracks.push(track);
            resolve({ getTracks: () => [track] } as unknown as MediaStream);
          });
        });
      // `configurable` is needed so that the property can be deleted again when the test ends.
      Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia } });
      vi.stubGlobal(
        "MediaRecorder",
        class {
          static isTypeSupported = () => true;
          mimeType = "audio/webm";
          ondataavailable: ((e: { data: Blob }) => void) | null = null;
          onstop: (() => void) | null = null;
          start() {}
          stop() {
            // The chunk is delivered before `onstop`, the order a browser keeps, so a recorder
            // that gathers its data in `onstop` finds it there.
            this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) });
            this.onstop?.();
          }
        },
      );
      // Registered from inside the helper, so a test that calls it needs no cleanup of its own,
      // even if it fails.
      onTestFinished(() => {
        Reflect.deleteProperty(navigator, "mediaDevices");
        vi.unstubAllGlobals();
      });
      // The real web recorder runs here on top of the replaced browser layer, in place of the fake
      // recorder the other voice tests use.
      audioRecorderSlot.use(createWebAudioRecorder());
      /** Lets every opening asked for so far complete. */
      const open = async () => {
        for (const go of waiting.splice(0)) go();
        await vi.waitFor(() => expect(waiting).toEqual([]));
        // A turn of the timer queue lets the promise steps that follow the opening run before the
        // test goes on.
        await new Promise((r) => setTimeout(r, 0));
      };
      // `live` counts the tracks nobody has stopped; 0 means the microphone has been let go.
      return { open, tracks, live: () => tracks.filter((t) => !t.stopped).length };
    }

    it("opened only after a quick tap, it is let go at once; the next hold sends its own length", async () => {
      let now = 1_000_000;
      // The function reads `now` at each call, so moving the variable on moves the clock for the
      // recorder too.
      vi.spyOn(Date, "now").mockImplementation(() => now);
      const mic = fakeMicrophone();
      const s = await chatWithPartner();
      s.voiceBtnTouchDown();
      await s.voiceBtnTouchUpInside();
      // The permission prompt answered after the finger lifted.
      now += 500;
      await mic.open();
      // Makes sure a track was handed out at all; without one, the zero live tracks below would
      // prove nothing.
      expect(mic.tracks.length).toBeGreaterThan(0);
      expect([mic.live(), s.recording, t.fakes.imClient.sounds]).toEqual([0, false, []]);

      now += 60_000;
      s.voiceBtnTouchDown();
      await mic.open();
      await vi.waitFor(() => expect(s.recording).toBe(true));
      now += 2_000;
      await s.voiceBtnTouchUpInside();
      // The second hold lasted 2000 ms, which goes as 3. Counted from the first tap it would have
      // been 62.5 seconds, so no start time may be left over from that tap.
      expect(t.fakes.imClient.sounds.map((c) => c.duration)).toEqual([3]);
      expect(mic.live()).toBe(0);
    });

    // In the early case the track arrives when the page is already gone, so the code has to stop
    // it on arrival; in the other case unmounting itself has to stop it.
    it.each([
      { what: "once it has opened", early: false },
      { what: "while it is still opening", early: true },
    ])("leaving the chat lets it go $what, and sends nothing", async ({ early }) => {
      const mic = fakeMicrophone();
      const s = await chatWithPartner();
      s.voiceBtnTouchDown();
      if (!early) await mic.open();
      s.unmount();
      await mic.open();
      expect([mic.live(), t.fakes.imClient.sounds]).toEqual([0, []]);
    });
  });

  it("a refused microphone says so; the gesture goes on", async () => {
    const s = await chatWithPartner();
    t.fakes.audioRecorder.permission = false;
    s.voiceBtnTouchDown();
    await vi.waitFor(() => expect(t.toasts).toEqual(["请授权麦克风权限"]));
    // The overlay stays, as the refusal does not end the touch; the finger is still on the button.
    expect(s.overlay).toBe(true);
  });
});
