/*
 * Pins down when the shared bus delivers and to whom. `fire` only sets a zero-delay timer, so each
 * test waits a turn before it looks at what arrived. The bus is one static instance, so
 * subscriptions have to be cancelled at the end of a test or they would hear the messages of the
 * next.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBusUtils, EventbusMsg } from "./EventBusUtils";

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBusUtils", () => {
  it("delivers one message object to every subscriber in order, after fire returns", async () => {
    const got: string[] = [];
    const seen: EventbusMsg[] = [];
    const a = EventBusUtils.on((m) => {
      got.push("a");
      seen.push(m);
    });
    const b = EventBusUtils.on((m) => {
      got.push("b");
      seen.push(m);
    });
    const msg = EventbusMsg.of(100);
    EventBusUtils.fire(msg);
    expect(got).toEqual([]);
    await nextTurn();
    expect(got).toEqual(["a", "b"]);
    expect(seen[0]).toBe(msg);
    expect(seen[1]).toBe(msg);
    a.cancel();
    b.cancel();
  });

  it("drops a message nobody hears, and a cancelled subscriber gets nothing more", async () => {
    // Nobody is subscribed when the timer runs and the bus keeps no backlog, so the handler added
    // afterwards does not see this message.
    EventBusUtils.fire(EventbusMsg.of(1, "1"));
    await nextTurn();
    const handler = vi.fn();
    const sub = EventBusUtils.on(handler);
    await nextTurn();
    expect(handler).not.toHaveBeenCalled();
    EventBusUtils.fire(EventbusMsg.of(null, "更新数据"));
    sub.cancel(); // the screen went away before delivery
    await nextTurn();
    expect(handler).not.toHaveBeenCalled();
  });

  it("keeps delivering when one handler throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    const bad = EventBusUtils.on(() => {
      throw new Error("boom");
    });
    const good = EventBusUtils.on(after);
    EventBusUtils.fire(EventbusMsg.of(14));
    await nextTurn();
    expect(after).toHaveBeenCalledTimes(1);
    bad.cancel();
    good.cancel();
  });
});
