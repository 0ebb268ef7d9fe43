/*
 * Steps a 60-second countdown through a full run, a restart and a disposal on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeCountdown } from "./CodeCountdown";

describe("CodeCountdown", () => {
  afterEach(() => vi.useRealTimers());

  it("shows the idle caption until the first tick, counts down, and is idle again at zero", () => {
    vi.useFakeTimers();
    // The stub must apply each change, because the label and the stop at zero happen inside the
    // callback; a bare spy would let the count run below zero.
    const redraws = vi.fn((change: () => void) => change());
    const countdown = new CodeCountdown(60, redraws);
    countdown.start();
    expect([countdown.idle, countdown.label]).toEqual([false, "发送验证码"]);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe("重新发送(59)");
    countdown.start(); // running: left as it is
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1.
    vi.advanceTimersByTime(58_000);
    expect(countdown.label).toBe("重新发送(1)");
    vi.advanceTimersByTime(1000);
    expect([countdown.idle, countdown.label, countdown.seconds]).toEqual([true, "发送验证码", 60]);
    expect(redraws).toHaveBeenCalledTimes(60);
    vi.advanceTimersByTime(5000);
    // An unchanged count after five more seconds shows that the interval was cleared at zero.
    expect(redraws).toHaveBeenCalledTimes(60);

    // It can run again from the top, and dispose stops it.
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.label).toBe("重新发送(58)");
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    expect(countdown.label).toBe("重新发送(58)");
  });
});
