/*
 * Drives initPlugin against a fake tracking platform whose status, answer and failures the cases
 * set before the call. The prompts counter tells whether the system question was asked.
 */
import { describe, expect, it, vi } from "vitest";
import { screenTestSetup } from "../test/screenTestSetup";
import { PROMPT_DELAY_MS, TrackingUtil } from "./TrackingUtil";

const setup = screenTestSetup();

describe("TrackingUtil.initPlugin", () => {
  it("asks once, after a short pause, when the phone has not been asked", async () => {
    vi.useFakeTimers();
    try {
      setup.fakes.appTracking.answer = "denied";
      const result = TrackingUtil.initPlugin();
      // At 199 of the 200 ms there is no prompt yet; the next millisecond brings it.
      await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS - 1);
      expect(setup.fakes.appTracking.prompts).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe("denied");
      expect(setup.fakes.appTracking.prompts).toBe(1);
    } finally {
      // Restored even after a failed expectation, so later cases run on the real clock.
      vi.useRealTimers();
    }
  });

  it.each(["authorized", "denied", "notSupported"] as const)("a settled %s status is not asked again", async (s) => {
    setup.fakes.appTracking.current = s;
    expect(await TrackingUtil.initPlugin()).toBe(s);
    expect(setup.fakes.appTracking.prompts).toBe(0);
  });

  it("a platform failure while asking is absorbed; one reading the advertising id rejects", async () => {
    setup.fakes.appTracking.failStatus = new Error("no plugin");
    expect(await TrackingUtil.initPlugin()).toBe("PlatformException was thrown");
    setup.fakes.appTracking.failStatus = null;
    setup.fakes.appTracking.current = "authorized";
    // Set after the first call, because that call reads the id too once its status failure is
    // absorbed.
    setup.fakes.appTracking.failAdvertisingId = new Error("no id");
    await expect(TrackingUtil.initPlugin()).rejects.toThrow("no id");
  });
});
