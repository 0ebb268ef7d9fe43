// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { appSources } from "../test/appSources";
import { BusCode, BusText, fireBus, fireBusText, onBus, onBusText } from "./BusCode";
import { type EventBusSubscription, EventBusUtils, type EventbusMsg } from "./EventBusUtils";

const subscriptions: EventBusSubscription[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a subscription is cancelled
  // once and the next test starts with no listeners on the shared bus.
  for (const s of subscriptions.splice(0)) s.cancel();
});
/**
 * `fire` delivers from a zero-delay timer. This timer is set later with the same delay, so it
 * resolves after the messages fired before it have been handed out.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("bus codes", () => {
  it("give every event its own code", () => {
    const codes = Object.values(BusCode);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("deliver each message as its code and text, and only to the listeners of that kind", async () => {
    const all: EventbusMsg[] = [];
    const finds: (string | null)[] = [];
    const chats: null[] = [];
    const texts: string[] = [];
    subscriptions.push(
      EventBusUtils.on((msg) => all.push(msg)),
      onBus(BusCode.findTab, (text) => finds.push(text)),
      onBus(BusCode.showChats, (text) => chats.push(text)),
      onBusText((text) => texts.push(text)),
    );
    fireBus(BusCode.findTab, "2");
    fireBus(BusCode.showChats);
    fireBusText(BusText.updateData);
    fireBus(BusCode.findTab, BusText.bulletinAdded);
    await delivered();
    expect(all.map((m) => [m.code, m.text])).toEqual([
      [1, "2"],
      [102, null],
      [null, "更新数据"],
      [1, "公告添加成功"],
    ]);
    // `onBus` filters by code alone, so `BusText.bulletinAdded` sent under `findTab` lands here.
    // `onBusText` skips that same message because it has a code, which leaves "更新数据" as its one
    // text.
    expect(finds).toEqual(["2", "公告添加成功"]);
    expect(chats).toEqual([null]);
    expect(texts).toEqual(["更新数据"]);
  });
});

describe("the app's code", () => {
  it("sends and checks bus codes by name only", () => {
    const numeric = /EventbusMsg\.of\(\s*\d|fireBus\(\s*\d|\.code\s*[!=]==?\s*\d|showMessageTab\(\s*\d/;
    const offenders: string[] = [];
    for (const [file, code] of appSources()) {
      if (file === "util/BusCode.ts" || !/EventBusUtils|BusCode/.test(code)) continue;
      code.split("\n").forEach((line, i) => {
        if (numeric.test(line)) offenders.push(`${file}:${i + 1}: ${line.trim()}`);
      });
      // A `case 3:` does not show on its own line what is being switched on, so it counts as an
      // offence just in files that mention `EventBusUtils`.
      if (/EventBusUtils/.test(code) && /case \d+:/.test(code)) offenders.push(`${file}: a numeric case`);
    }
    expect(offenders).toEqual([]);
  });
});
