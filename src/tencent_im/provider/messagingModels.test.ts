/*
 * Exercises the observable messaging models: emptying at sign-out, merging and ordering of
 * conversations, and the message list kept per chat. Each test makes its own models, gives them a
 * starting state, calls one or two methods and compares what the model then holds. Where
 * notifications matter, a counting listener is attached after the starting state is in place, so
 * that only the calls under test are counted.
 */
import { describe, expect, it } from "vitest";
import { ConversionModel } from "./ConversionModel";
import { CurrentMessageListModel } from "./CurrentMessageListModel";
import { FriendApplicationModel } from "./FriendApplicationModel";
import { FriendListModel } from "./FriendListModel";
import { GroupApplicationModel } from "./GroupApplicationModel";
import { UserModel } from "./UserModel";

/**
 * The count sits in an object because the listener raises it after this function has returned; a
 * plain number handed back would stay at 0.
 */
function notifications(model: { addListener(l: () => void): void }) {
  const count = { n: 0 };
  model.addListener(() => count.n++);
  return count;
}

describe("messaging models: clear", () => {
  it("puts back the empty state and notifies, also when already empty", () => {
    const conv = new ConversionModel();
    // The starting entries are written straight into the fields, so `clear` has something to
    // remove from each model.
    conv.conversionList.push({ conversationID: "c2c_1" });
    const user = new UserModel();
    user.info = { userID: "1" };
    const msgs = new CurrentMessageListModel();
    msgs.messageMap.set("c2c_1", [{ msgID: "m" }]);
    const friends = new FriendListModel();
    friends.friendList.push({ userID: "2" });
    const fa = new FriendApplicationModel();
    fa.friendApplicationList.push({ userID: "3" });
    const ga = new GroupApplicationModel();
    ga.groupApplicationList.push({ groupID: "g" });

    // The position in `counts` follows the order of this array, so `counts[0]` below belongs to
    // `conv`.
    const counts = [conv, user, msgs, friends, fa, ga].map(notifications);
    for (const m of [conv, user, msgs, friends, fa, ga]) m.clear();
    expect(conv.conversionList).toEqual([]);
    expect(user.info).toBeNull();
    expect(msgs.messageMap.size).toBe(0);
    expect(friends.friendList).toEqual([]);
    expect(fa.friendApplicationList).toEqual([]);
    expect(ga.groupApplicationList).toEqual([]);
    expect(counts.map((c) => c.n)).toEqual([1, 1, 1, 1, 1, 1]);

    // The list is already empty here, yet the count goes from 1 to 2: `clear` does not compare
    // before it notifies.
    conv.clear();
    expect(counts[0].n).toBe(2);
  });
});

/**
 * Without a time the whole last message is left out, which is the state of a conversation that has
 * none. With one, `conv("c2c_1", 50)` carries the message id `m-c2c_1-50`.
 */
const conv = (id: string, timestamp?: number, extra: Record<string, unknown> = {}) => ({
  conversationID: id,
  lastMessage: timestamp === undefined ? undefined : { msgID: `m-${id}-${timestamp}`, timestamp },
  ...extra,
});
/**
 * The time must be passed explicitly, even as undefined, so a record that cannot be placed in time
 * is written on purpose.
 */
const msg = (id: string, timestamp: number | undefined, extra: Record<string, unknown> = {}) => ({
  msgID: id,
  timestamp,
  ...extra,
});

describe("ConversionModel", () => {
  it.each([
    {
      what: "two records of a new id in one call: the first appended, the second replaces it in place",
      before: [conv("c2c_1", 50)],
      given: [conv("c2c_2", 10, { showName: "a" }), conv("c2c_2", 10, { showName: "b" })],
      order: ["c2c_1", "c2c_2"],
      names: [undefined, "b"],
    },
    {
      what: "a changed conversation newer than all moves to the top",
      before: [conv("c2c_1", 50), conv("c2c_2", 40), conv("group_g", 30)],
      given: [conv("group_g", 60)],
      order: ["group_g", "c2c_1", "c2c_2"],
    },
    {
      what: "among equal times the one just given comes first",
      before: [conv("c2c_1", 50), conv("c2c_2", 40)],
      given: [conv("c2c_2", 50)],
      order: ["c2c_2", "c2c_1"],
    },
    {
      what: "a conversation without a last message goes last and the rest are still ordered",
      before: [conv("c2c_1", 10)],
      given: [conv("c2c_x"), conv("c2c_2", 90)],
      order: ["c2c_2", "c2c_1", "c2c_x"],
    },
  ])("setConversionList: $what", ({ before, given, order, names }) => {
    const model = new ConversionModel();
    // Assigned directly, so the order given here is the one the method finds, without an earlier
    // sort or notification.
    model.conversionList = before;
    const count = notifications(model);
    model.setConversionList(given);
    expect(model.conversionList.map((c) => c.conversationID)).toEqual(order);
    // Only the first case lists names. They show which of two records with the same id survived:
    // "b", the later one.
    if (names) expect(model.conversionList.map((c) => (c as { showName?: string }).showName)).toEqual(names);
    // One call gives one notification, however many records it carried.
    expect(count.n).toBe(1);
  });

  it("removeConversionByConversationId removes every entry of the id and notifies, also for none", () => {
    const model = new ConversionModel();
    // Assigned directly because `setConversionList` keeps one entry per id, while this case needs
    // "c2c_1" twice.
    model.conversionList = [conv("c2c_1", 1), conv("c2c_2", 2), conv("c2c_1", 3)];
    const count = notifications(model);
    model.removeConversionByConversationId("c2c_1");
    // No entry has this id, but the call still notifies, which makes the expected count 2.
    model.removeConversionByConversationId("c2c_9");
    expect(model.conversionList.map((c) => c.conversationID)).toEqual(["c2c_2"]);
    expect(count.n).toBe(2);
  });
});

describe("CurrentMessageListModel", () => {
  it("addMessage keeps one entry per id (first place, last record), oldest first", () => {
    const model = new CurrentMessageListModel();
    model.addMessage("c2c_1", [msg("a", 20, { v: 1 }), msg("b", 10)]);
    // The chat holds b (10) and a (20) by now. The new record of "a" takes over the old one's
    // place and "c" (30) goes behind it, giving b, a, c.
    model.addMessage("c2c_1", [msg("a", 20, { v: 2 }), msg("c", 30)]);
    expect(model.messagesOf("c2c_1").map((m) => [m.msgID, m.v])).toEqual([
      ["b", undefined],
      ["a", 2],
      ["c", undefined],
    ]);
  });

  it("addMessage with an empty list makes the key and notifies", () => {
    const model = new CurrentMessageListModel();
    const count = notifications(model);
    model.addMessage("group_g", []);
    // Read from the map itself, to tell an empty list stored under the key from a key that was
    // never made.
    expect(model.messageMap.get("group_g")).toEqual([]);
    expect(count.n).toBe(1);
  });

  it("addOneMessageIfNotExits replaces the message of the same id; the length stays", () => {
    const model = new CurrentMessageListModel();
    model.addOneMessageIfNotExits("c2c_1", msg("a", 5, { status: 1 }));
    model.addOneMessageIfNotExits("c2c_1", msg("b", 3));
    // Third call, but still two entries: the id "a" is known, so its record is swapped and stays
    // behind "b", whose time 3 is earlier than 5.
    model.addOneMessageIfNotExits("c2c_1", msg("a", 5, { status: 2 }));
    expect(model.messagesOf("c2c_1").map((m) => [m.msgID, m.status])).toEqual([
      ["b", undefined],
      ["a", 2],
    ]);
  });

  it.each([
    { what: "without an id", bad: msg("", 5) },
    { what: "without a time", bad: msg("x", undefined) },
  ])("a record $what is skipped before the chat changes", ({ bad }) => {
    const model = new CurrentMessageListModel();
    model.addMessage("c2c_1", [msg("a", 1)]);
    const count = notifications(model);
    // Given alone, the bad record must not even notify, as nothing in the chat has changed.
    model.addOneMessageIfNotExits("c2c_1", bad);
    expect(count.n).toBe(0);
    // In a batch only the bad record is dropped; "b" after it is still filed.
    model.addMessage("c2c_1", [bad, msg("b", 2)]);
    expect(model.messagesOf("c2c_1").map((m) => m.msgID)).toEqual(["a", "b"]);
  });

  it("updateC2CMessageByUserId marks a loaded chat read by the peer; an unloaded one changes nothing", () => {
    const model = new CurrentMessageListModel();
    model.addMessage("c2c_7", [msg("a", 1, { isPeerRead: false })]);
    const count = notifications(model);
    // The method takes the bare user id and the chat is kept under "c2c_" plus that id, so "8"
    // finds no chat while "7" finds the one loaded above.
    model.updateC2CMessageByUserId("8");
    expect(count.n).toBe(0);
    model.updateC2CMessageByUserId("7");
    expect(model.messagesOf("c2c_7")[0].isPeerRead).toBe(true);
    expect(count.n).toBe(1);
  });
});
