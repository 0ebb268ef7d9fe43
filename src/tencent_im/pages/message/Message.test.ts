/*
 * Checks row labels and pictures through `formatTime` and `getFaceUrl`, then drives `MessageState`
 * against a fake messaging client. Mounting a state starts its first load, so the stored user and
 * the fake's answers are set up before `list()` is called. The results are read from the shared
 * models, the toast spy and the fake's record of calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectedPlanProvider } from "../../../provider/SelectedPlanProvider";
import { mountState, screenTestSetup, signOut } from "../../../test/screenTestSetup";
import { formatTime, getFaceUrl } from "../../provider/ConversionItem";
import { ConversionModel } from "../../provider/ConversionModel";
import { Utils } from "../../utils/toast";
import { MessageState } from "./Message";

const t = screenTestSetup({ signedIn: true });
const mounted: MessageState[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its states, so none is unmounted a second time
  // after a later test.
  for (const s of mounted.splice(0)) s.unmount();
});
const list = () => {
  const s = mountState(new MessageState(), {}, t);
  mounted.push(s);
  return s;
};
/**
 * Dropping the first four characters turns "c2c_2" into the user id "2", so ids passed here need a
 * prefix of that length.
 */
const conv = (id: string, unreadCount: number, timestamp: number) => ({
  conversationID: id,
  type: 1,
  userID: id.slice(4),
  unreadCount,
  lastMessage: { msgID: `m-${id}`, timestamp },
});

describe("conversation rows", () => {
  // Local time is Asia/Shanghai in the tests.
  const at = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000);
  // Each case rules out a shortcut: comparing only the day of the month, only month and day, or
  // elapsed time. Yesterday's message is two seconds old at 00:00:01 and still gets a date.
  it.each([
    { what: "today", sent: "2026-12-16T08:05:09", now: "2026-12-16T20:00:00", label: "08:05:09" },
    { what: "the same day of last month", sent: "2026-11-16T08:05:09", now: "2026-12-16T20:00:00", label: "11-16" },
    { what: "the same day of last year", sent: "2025-12-16T23:59:59", now: "2026-12-16T00:00:01", label: "12-16" },
    { what: "yesterday", sent: "2026-12-15T23:59:59", now: "2026-12-16T00:00:01", label: "12-15" },
  ])("a last message of $what is labelled $label", ({ sent, now, label }) => {
    expect(formatTime(at(sent), new Date(`${now}+08:00`))).toBe(label);
  });

  // An empty face counts as missing, like null and undefined; the type then picks the placeholder.
  it.each([
    { face: "https://x/a.png", type: 1, url: "https://x/a.png" },
    { face: null, type: 1, url: "images/person.png" },
    { face: "", type: 1, url: "images/person.png" },
    { face: undefined, type: 2, url: "images/logo.png" },
  ])("face $face of type $type draws $url", ({ face, type, url }) => {
    expect(getFaceUrl(face, type)).toBe(url);
  });
});

describe("MessageState", () => {
  it("loads the first page of conversations once, newest first", async () => {
    t.fakes.imClient.conversations = [conv("c2c_2", 0, 10), conv("c2c_3", 1, 30)];
    list();
    const model = t.models.read(ConversionModel);
    await vi.waitFor(() => expect(model.conversionList.map((c) => c.conversationID)).toEqual(["c2c_3", "c2c_2"]));
    // Comparing the whole record of calls also proves that the page was asked for once.
    expect(t.fakes.imClient.calls).toEqual([{ op: "getConversationList", nextSeq: "0", count: 100 }]);
  });

  it("without a stored user asks for nothing", async () => {
    await signOut();
    list();
    // Nothing observable marks a load that stops early, so one timer turn lets pending promises
    // run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.fakes.imClient.calls).toEqual([]);
  });

  it("a deletion removes the row, says so and counts the unread messages again", async () => {
    const toast = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const model = t.models.read(ConversionModel);
    model.setConversionList([conv("c2c_2", 2, 10), conv("c2c_3", 1, 30)]);
    // The fake already answers as after the deletion, while the model still holds both rows.
    t.fakes.imClient.conversations = [conv("c2c_3", 1, 30)];
    const s = list();
    await s.deleteConversation("c2c_2");
    expect(model.conversionList.map((c) => c.conversationID)).toEqual(["c2c_3"]);
    expect(toast).toHaveBeenCalledWith("删除成功");
    // Only the unread message of "c2c_3" is left of the earlier 2 + 1 = 3.
    expect(t.models.read(SelectedPlanProvider).msgCount1).toBe(1);
  });

  it("a refused deletion keeps the row and shows the code and description", async () => {
    const toast = vi.spyOn(Utils, "toast").mockImplementation(() => {});
    const model = t.models.read(ConversionModel);
    model.setConversionList([conv("c2c_2", 0, 10)]);
    // Any code other than 0 ends the deletion before the row is removed.
    t.fakes.imClient.deleteAnswer = { code: 10010, desc: "not found" };
    await list().deleteConversation("c2c_2");
    expect(model.conversionList).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith("删除失败 10010 not found");
  });
});
