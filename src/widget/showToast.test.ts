/*
 * Tests where a toast is placed and when it is drawn. Placement is plain arithmetic on a screen
 * height, a toast height and the bands to keep clear. Timing runs on fake timers with the drawing
 * call of antd-mobile replaced, so a test reads the texts drawn so far from a shared list.
 */
import { Toast } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast, TOAST_DURATION_MS, toastCentre } from "./showToast";

describe("toastCentre", () => {
  // A 320 x 480 screen and a one-line toast 40 px high: its usual middle is at 384.
  it.each([
    { case: "nothing to keep clear", keepClear: [], centre: 384 },
    { case: "a button well above", keepClear: [{ top: 290, bottom: 330 }], centre: 384 },
    { case: "a button where the toast would be: just below it", keepClear: [{ top: 340, bottom: 380 }], centre: 408 },
    {
      case: "a button there and a bottom bar: just above the button",
      keepClear: [
        { top: 364, bottom: 404 },
        { top: 430, bottom: 480 },
      ],
      centre: 336,
    },
    { case: "a bottom bar alone", keepClear: [{ top: 430, bottom: 480 }], centre: 384 },
    { case: "the whole screen taken: its usual place", keepClear: [{ top: 0, bottom: 480 }], centre: 384 },
  ])("$case", ({ keepClear, centre }) => {
    // For the button at 340 to 380, the usual spot would span 364 to 404 and overlap it. The
    // candidates beside it are 380 + 8 + 20 = 408 and 340 - 8 - 20 = 312, and 408 is nearer to
    // 384.
    const got = toastCentre(480, 40, keepClear);
    expect(got).toBe(centre);
    // With the whole screen taken, the toast falls back onto the band, so that case skips the
    // overlap check.
    if (keepClear.length > 0 && keepClear[0].bottom - keepClear[0].top < 480) {
      for (const band of keepClear) expect(got + 20 <= band.top || got - 20 >= band.bottom).toBe(true);
    }
  });
});

const drawn: string[] = [];
/**
 * The end of the last toast is module state that outlives a test. Were the clock to restart
 * earlier than that, a queued toast would wait instead of drawing at once.
 */
let clock = Date.now();
beforeEach(() => {
  vi.useFakeTimers();
  // Each test starts long after the toasts of the one before.
  clock += 60_000;
  vi.setSystemTime(clock);
  drawn.length = 0;
  vi.spyOn(Toast, "show").mockImplementation((props) => {
    drawn.push(String(typeof props === "string" ? props : props.content));
    return { close() {} };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("showToast", () => {
  it("draws at once, and an empty text draws nothing", () => {
    showToast.show("验证码已发送");
    showToast.show("");
    showToast.show(null);
    expect(drawn).toEqual(["验证码已发送"]);
  });

  it("a queued toast waits until the one showing has had its time; queued ones follow in turn", () => {
    showToast.show("无网络连接，请检查！");
    showToast.show("登录失败，请重试！", { queued: true });
    showToast.show("第三条", { queued: true });
    expect(drawn).toEqual(["无网络连接，请检查！"]);
    // The first toast ends at 2000 ms, where the second starts and moves the queue's end to 4000
    // ms, where the third starts.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(drawn).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(["无网络连接，请检查！", "登录失败，请重试！"]);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(drawn).toEqual(["无网络连接，请检查！", "登录失败，请重试！", "第三条"]);
  });

  it("a withdrawn text takes its toast away while it shows; another text or a gone toast stays", () => {
    const clear = vi.spyOn(Toast, "clear").mockImplementation(() => {});
    showToast.show("任务不存在");
    showToast.withdraw("系统异常，请稍后再试");
    expect(clear).not.toHaveBeenCalled();
    showToast.withdraw("任务不存在");
    expect(clear).toHaveBeenCalledTimes(1);
    showToast.show("任务不存在");
    // Once its time is up the toast counts as gone, so withdrawing its text clears nothing.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    showToast.withdraw("任务不存在");
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("with nothing showing, a queued toast draws at once", () => {
    showToast.show("登录失败，请重试！", { queued: true });
    expect(drawn).toEqual(["登录失败，请重试！"]);
  });
});
