/*
 * Drives the input bar through rendered DOM events and checks which listener calls, labels and
 * fields result; the more panel's paging and sizing and the recording frame are checked as plain
 * functions, without rendering. Each bar test gets its own recording listener and text controller,
 * and compares the whole call log, so an extra, missing or misordered report fails it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../widget/TextEditingController";
import { ChatInputBar, type ChatInputBarListener, type ChatInputBarType } from "./ChatInputBar";
import { moreLayout, morePages } from "./ChatMoreView";
import { volumeFrame } from "./RecordWidget";

// Queries through `screen` search the whole document, so a bar left from an earlier test would
// give `getByRole` two matches and make it throw.
afterEach(cleanup);

function listener(): ChatInputBarListener & { calls: string[] } {
  const calls: string[] = [];
  // Arguments are joined after a colon, so a send logs "sendBtnOnTap:你好" while a call without
  // arguments logs its bare name.
  const report =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length > 0 ? `${name}:${args.join()}` : name);
  return {
    calls,
    textFieldOnTap: report("textFieldOnTap"),
    recordOrTextBtnOnTap: report("recordOrTextBtnOnTap"),
    sendBtnOnTap: report("sendBtnOnTap"),
    voiceBtnTouchDown: report("voiceBtnTouchDown"),
    voiceBtnTouchUpInside: report("voiceBtnTouchUpInside"),
    voiceBtnTouchUpOutside: report("voiceBtnTouchUpOutside"),
    voiceBtnDragInside: report("voiceBtnDragInside"),
    voiceBtnDragOutside: report("voiceBtnDragOutside"),
    emojiBtnOnTap: report("emojiBtnOnTap"),
    moreBtnOnTap: report("moreBtnOnTap"),
  };
}

/**
 * The mode stays as rendered: taps are only logged, and nothing feeds a new `type` back into the
 * bar.
 */
function bar(type: ChatInputBarType = "normal", text = "") {
  const l = listener();
  const controller = new TextEditingController(text);
  const view = render(<ChatInputBar type={type} listener={l} controller={controller} />);
  return { l, controller, view };
}

describe("ChatInputBar", () => {
  it("the field hints 请输入消息内容; its send key reports the text, and nothing on an empty field", () => {
    const { l, controller } = bar();
    const field = screen.getByPlaceholderText("请输入消息内容");
    fireEvent.keyDown(field, { key: "Enter" });
    // The key handler reads the controller, not the DOM value, so setting the text here is enough
    // for the second Enter to send it.
    controller.text = "你好";
    fireEvent.keyDown(field, { key: "Enter" });
    expect(l.calls).toEqual(["sendBtnOnTap:你好"]);
  });

  it("the hold-to-talk button reads 松开发送 on the button, 松开取消 off it, and again 松开发送 back on it", () => {
    const { l } = bar();
    fireEvent.click(screen.getByRole("button", { name: "语音" }));
    const talk = screen.getByRole("button", { name: "按住 说话" });
    // The test DOM does no layout, so the button needs a box for the inside check: y 10 and 20
    // fall within 0 to 34, y -80 falls outside.
    talk.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 34 }) as DOMRect;
    talk.setPointerCapture = vi.fn();
    const labels: string[] = [];
    fireEvent.pointerDown(talk, { clientX: 100, clientY: 10 });
    labels.push(talk.textContent ?? "");
    fireEvent.pointerMove(talk, { clientX: 100, clientY: -80 });
    labels.push(talk.textContent ?? "");
    fireEvent.pointerMove(talk, { clientX: 100, clientY: 20 });
    labels.push(talk.textContent ?? "");
    fireEvent.pointerUp(talk, { clientX: 100, clientY: 20 });
    labels.push(talk.textContent ?? "");
    expect(labels).toEqual(["松开发送", "松开取消", "松开发送", "按住 说话"]);
    expect(l.calls).toEqual([
      "recordOrTextBtnOnTap",
      "voiceBtnTouchDown",
      "voiceBtnDragOutside",
      "voiceBtnDragInside",
      "voiceBtnTouchUpInside",
    ]);
  });

  it.each([
    { toggle: "表情", report: "emojiBtnOnTap" },
    { toggle: "更多", report: "moreBtnOnTap" },
  ])("$toggle while the talk button shows brings the text field back, without the keyboard", ({ toggle, report }) => {
    const { l } = bar();
    fireEvent.click(screen.getByRole("button", { name: "语音" }));
    expect(screen.queryByLabelText("消息")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: toggle }));
    // The field is mounted anew here, and a focus would call `textFieldOnTap` and switch the chat
    // to input mode.
    expect(screen.getByLabelText("消息")).not.toBe(document.activeElement);
    expect(l.calls).toEqual(["recordOrTextBtnOnTap", report]);
  });

  it.each([
    { type: "normal", labels: ["语音", "表情", "更多"] },
    { type: "emoji", labels: ["语音", "键盘", "更多"] },
    { type: "more", labels: ["语音", "表情", "收起"] },
  ] as const)("in $type the toggles show $labels", ({ type, labels }) => {
    bar(type);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(labels);
  });
});

describe("ChatMoreView", () => {
  it.each([
    { items: 3, pages: [3], rows: 1 },
    { items: 4, pages: [4], rows: 2 },
    { items: 5, pages: [5], rows: 2 },
    { items: 8, pages: [8, 0], rows: 2 },
    { items: 9, pages: [8, 1], rows: 2 },
  ])("$items items: pages of $pages, $rows rows high", ({ items, pages, rows }) => {
    // Eight items give floor(8 / 8) + 1 = 2 pages, the second an empty slice.
    expect(morePages(Array.from({ length: items }, (_, i) => i)).map((p) => p.length)).toEqual(pages);
    const layout = moreLayout(375, items);
    expect(layout.tile).toBe(91.25);
    // Height follows the item count, not the pages: three items give 101.25, four or more 192.5.
    expect(layout.height).toBe(10 + rows * 91.25);
  });

  // (200 - 10) / 4 is 47.5, so the minimum takes over for the height; `tile` itself stays 47.5.
  it("a narrow screen keeps tiles at least 67 high", () => expect(moreLayout(200, 5).tileHeight).toBe(67));
});

describe("RecordWidget", () => {
  // Values past either end, 7 and -1, give frame 1, not the nearest frame.
  it.each([
    [0, 1],
    [2.9, 3],
    [6, 7],
    [7, 1],
    [-1, 1],
  ])("the value %d shows frame %i", (value, frame) => expect(volumeFrame(value)).toBe(frame));
});
