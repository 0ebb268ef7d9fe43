/*
 * Drives the text field through a real controller and checks three things together: the text the
 * controller holds, the callbacks it triggers and what the input shows. `setup` renders one field
 * with mock callbacks, and the tests then type, paste, compose or press buttons against it. The
 * first group covers the defaults of a plain box, the second the props that adapt it to a form.
 * Typed text goes through the field's filter and limit before it reaches the controller, so
 * `controller.text` is the result to compare.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JhLoginTextField, limitLength } from "./JhLoginTextField";
import { TextEditingController } from "./TextEditingController";

// Unmounts the rendered tree, since a field left over from an earlier test would make the
// single-match queries throw.
afterEach(cleanup);

/**
 * `props` is spread last, so it overrides the defaults here. The controller is resolved beforehand
 * so that the returned one is the one the field writes to.
 */
function setup(props: Partial<Parameters<typeof JhLoginTextField>[0]> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  render(
    <div>
      <JhLoginTextField
        hint="搜索关键字"
        controller={controller}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        {...props}
      />
      <button>elsewhere</button>
    </div>,
  );
  return { controller, onChanged, onSubmitted, input: screen.getByPlaceholderText("搜索关键字") as HTMLInputElement };
}

/**
 * A query rather than a get: it gives null when the button is absent, which the tests assert.
 */
const clearButton = () => screen.queryByRole("button", { name: "清除" });

describe("JhLoginTextField", () => {
  it("stops input at 20 characters, also for a paste into a shorter field", async () => {
    const { controller, input, onChanged } = setup();
    await userEvent.type(input, "一二三四五六七八九十一二三四五六七八九十");
    expect(controller.text).toHaveLength(20);
    // Forgets the calls made by the first twenty characters, so the check below concerns the
    // twenty-first alone. That one is refused: the limited text equals the controller's, and the
    // field returns before reporting.
    onChanged.mockClear();
    await userEvent.type(input, "多");
    expect(controller.text).toBe("一二三四五六七八九十一二三四五六七八九十");
    expect(onChanged).not.toHaveBeenCalled();

    act(() => controller.clear());
    await userEvent.click(input);
    await userEvent.paste("abcdefghijklmnopqrstuvwxyz");
    expect(controller.text).toBe("abcdefghijklmnopqrst");
    // Typing forty characters one by one is slow on a loaded machine.
  }, 20_000);

  // A full field gives back its previous text instead of cutting the new one; otherwise a
  // character typed at the front of "abc" would push out the "c". The thumb with a skin tone is
  // two code points, so three of them count as 3 only when split by grapheme.
  it.each([
    ["within the limit", "", "ab", 3, "ab"],
    ["a full field ignores more", "abc", "abcd", 3, "abc"],
    ["a longer paste is cut", "a", "abcdef", 3, "abc"],
    ["an emoji counts once", "", "👍🏽👍🏽👍🏽", 3, "👍🏽👍🏽👍🏽"],
  ])("limitLength: %s", (_name, previous, next, max, expected) => {
    expect(limitLength(previous, next, max)).toBe(expected);
  });

  // The eleven letters of "zhongguoren" pass a limit of 3 because composition has started. Only
  // its end applies the limit, against the text held before it began: "" was not full, so four
  // characters are cut to three.
  it("lets pinyin composition run past the limit and cuts the composed text", () => {
    const { controller, input } = setup({ maxLength: 3 });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "zhongguoren" } });
    expect(controller.text).toBe("zhongguoren");
    fireEvent.change(input, { target: { value: "中国人民" } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe("中国人");
  });

  it("shows the clear button only while focused with text", async () => {
    const { input } = setup();
    await userEvent.click(input);
    expect(clearButton()).toBeNull();
    await userEvent.type(input, "a");
    expect(clearButton()).not.toBeNull();
    await userEvent.click(screen.getByText("elsewhere"));
    expect(clearButton()).toBeNull();
  });

  it("clears the text and reports the empty text", async () => {
    const { controller, input, onChanged } = setup();
    await userEvent.type(input, "桥梁");
    expect(onChanged).toHaveBeenLastCalledWith("桥梁");
    // Pressing the mouse on the button must not blur the input: the button is drawn only while
    // focused, so it would vanish before the click. The focus check at the end relies on the same
    // rule.
    await userEvent.click(clearButton()!);
    expect(controller.text).toBe("");
    expect(input.value).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(document.activeElement).toBe(input);
  });

  it("submits the current text from the keyboard's action key and from the trailing image", async () => {
    const { input, onSubmitted } = setup({ trailingImage: <img alt="搜索" /> });
    await userEvent.type(input, "隧道{Enter}");
    expect(onSubmitted).toHaveBeenLastCalledWith("隧道");
    await userEvent.type(input, "设计");
    await userEvent.click(screen.getByAltText("搜索"));
    expect(onSubmitted).toHaveBeenLastCalledWith("隧道设计");
    // One call from Enter and one from the image; the click on the picture bubbles to the button
    // around it.
    expect(onSubmitted).toHaveBeenCalledTimes(2);
  });

  // No initial text is passed, so the default "" is written over the held text when the field
  // mounts.
  it("starts from the initial text, dropping what the controller held", () => {
    const held = new TextEditingController("旧的");
    const { input } = setup({ controller: held });
    expect(input.value).toBe("");
    expect(held.text).toBe("");
  });

  it("shows text the screen puts into the controller", () => {
    const { controller, input } = setup({ initialText: "公路" });
    expect(input.value).toBe("公路");
    // Assigning the text notifies the field, which redraws; `act` flushes that before the input is
    // read.
    act(() => {
      controller.text = "高速";
    });
    expect(input.value).toBe("高速");
  });

  it("hides the text in password mode until the eye is pressed", async () => {
    const { input } = setup({ passwordMode: true });
    expect(input.type).toBe("password");
    await userEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(input.type).toBe("text");
  });

  it("does not take input when disabled", async () => {
    const { controller, input } = setup({ enabled: false });
    await userEvent.type(input, "abc", { skipClick: true });
    expect(controller.text).toBe("");
    // Disabling sets `readOnly`, not the `disabled` attribute.
    expect(input.readOnly).toBe(true);
  });
});

describe("JhLoginTextField as a form line", () => {
  // Typing leaves "13800" and the paste adds "000013". The full-width ２ is dropped as well,
  // because the filter accepts ASCII digits only.
  it("with digitsOnly keeps only 0 to 9 of what is typed or pasted, with no limit when maxLength is 0", async () => {
    const { controller, input } = setup({ digitsOnly: true, maxLength: 0 });
    await userEvent.type(input, "138a 0-0");
    await userEvent.paste("0+0001２3");
    expect(controller.text).toBe("13800000013");
  });

  it("null initial text keeps what the controller holds", () => {
    const held = new TextEditingController("13800000001");
    const { input } = setup({ controller: held, initialText: null });
    expect([input.value, held.text]).toEqual(["13800000001", "13800000001"]);
  });

  it("given onClear, the clear button shows while filled even unfocused and runs it", async () => {
    const onClear = vi.fn();
    const { controller } = setup({ controller: new TextEditingController("a"), initialText: null, onClear });
    expect(document.activeElement).not.toBe(screen.getByPlaceholderText("搜索关键字"));
    await userEvent.click(clearButton()!);
    expect(onClear).toHaveBeenCalledOnce();
    // The text survives because `onClear` replaces the built-in emptying; the owner has to clear
    // the controller itself.
    expect(controller.text).toBe("a");
  });

  it("the screen can own the eye", async () => {
    const onToggleObscure = vi.fn();
    const { input } = setup({ obscured: true, onToggleObscure });
    expect(input.type).toBe("password");
    await userEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(onToggleObscure).toHaveBeenCalledOnce();
  });

  // Rendered without `setup`, which would pass `onSubmitted`. With that callback the field
  // prevents Enter's default action, and the form would not submit.
  it("without a submit callback, Enter submits the form around the field", async () => {
    const submitted = vi.fn((e: Event) => e.preventDefault());
    const controller = new TextEditingController();
    render(
      <form onSubmit={(e) => submitted(e.nativeEvent)}>
        <JhLoginTextField hint="手机" controller={controller} />
      </form>,
    );
    await userEvent.type(screen.getByPlaceholderText("手机"), "1{Enter}");
    expect(submitted).toHaveBeenCalledOnce();
  });

  it("as a form line keeps the form's text, takes any length, clears only through onClear and shows the check's message", async () => {
    const controller = new TextEditingController("138");
    const { input } = setup({ line: true, name: "phone", controller, error: "请输入正确的手机号" });
    expect(input.value).toBe("138");
    expect(input.getAttribute("enterkeyhint")).toBe("go");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(input.closest("[data-field]")?.getAttribute("data-field")).toBe("phone");
    expect(screen.getByRole("alert").textContent).toBe("请输入正确的手机号");
    // Adds 21 characters to the 3 already held, past the 20 a plain box allows. The field is then
    // focused and filled, yet shows no clear button because no `onClear` was given.
    await userEvent.type(input, "一二三四五六七八九十一二三四五六七八九十多");
    expect(controller.text).toBe("138一二三四五六七八九十一二三四五六七八九十多");
    expect(clearButton()).toBeNull();
  });
});
