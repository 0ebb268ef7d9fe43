/*
 * Checks what the back button does while a picker sheet is open. Each test puts a page on the
 * navigator, renders it, opens a prompt and waits for its sheet to appear, then goes back or
 * confirms. The number of routes tells whether back was spent on the sheet or on the page.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { screenTestSetup } from "../test/screenTestSetup";
import { promptCascadePicker, promptDatePicker, promptOnBack } from "./promptPicker";

const setup = screenTestSetup();

const sheet = () => document.querySelector(".adm-picker");

/** Opens the sheet over a screen; the prompt's promise comes boxed, as awaiting it would wait for the sheet. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The sheet of the test before has gone once its closing has ended.
  await vi.waitFor(() => expect(sheet()).toBeNull());
  void setup.navigator.push(new PageRoute(() => <div>页面</div>));
  setup.render();
  // The page must already be on the navigator, because the prompt ties its back handling to the
  // route on top when it is called.
  const result = open();
  await vi.waitFor(() => expect(sheet()).not.toBeNull());
  return { result };
}

describe("a picker sheet over a screen", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["the date picker", () => promptDatePicker(setup.context, { title: "延期时长", precision: "day" })],
    [
      "the region picker",
      () => promptCascadePicker(setup.context, { options: [{ label: "陕西省", value: "610000" }], title: "" }),
    ],
  ])("%s: back closes the sheet with nothing chosen and leaves the screen open", async (_name, open) => {
    const { result } = await opened(open);
    // The sheet is mounted in its own element and adds no route, so the first back must leave this
    // count unchanged.
    const depth = setup.navigator.routes.length;
    await act(() => setup.navigator.maybePop());
    await expect(result).resolves.toBeNull();
    expect(setup.navigator.routes).toHaveLength(depth);
    // The next back closes the screen itself.
    await act(() => setup.navigator.maybePop());
    expect(setup.navigator.routes).toHaveLength(depth - 1);
  });

  it("a confirmed date resolves the prompt, and back afterwards closes the screen", async () => {
    const { result } = await opened(() =>
      promptDatePicker(setup.context, {
        title: "",
        precision: "day",
        min: new Date(2024, 0, 1),
        max: new Date(2024, 11, 31),
        defaultValue: new Date(2024, 4, 6),
      }),
    );
    const confirm = [...document.querySelectorAll(".adm-picker-header-button")].findLast(
      (el) => el.textContent === "确定",
    );
    act(() => fireEvent.click(confirm as Element));
    // Nothing was scrolled, so the confirmed value is the default, 6 May 2024 (months count from
    // 0).
    expect(((await result) as Date).getDate()).toBe(6);
    const depth = setup.navigator.routes.length;
    await act(() => setup.navigator.maybePop());
    expect(setup.navigator.routes).toHaveLength(depth - 1);
  });

  it("a sheet whose closing never reports its end is still removed after back", async () => {
    await vi.waitFor(() => expect(sheet()).toBeNull());
    void setup.navigator.push(new PageRoute(() => <div>页面</div>));
    setup.render();
    // A sheet that never calls afterClose, as a spring with nothing to do reports no rest.
    const result = promptOnBack<string>(setup.context, (c) => <div className="still-sheet">{String(c.visible)}</div>);
    const still = () => document.querySelector(".still-sheet");
    // Once "true" is drawn, the sheet's effect has run and installed the hide that also starts the
    // removal timer.
    await vi.waitFor(() => expect(still()?.textContent).toBe("true"));
    await act(() => setup.navigator.maybePop());
    await expect(result).resolves.toBeNull();
    // Removal comes 1000 ms after hiding, which is also the default limit of waitFor, so this wait
    // gets more room.
    await vi.waitFor(() => expect(still()).toBeNull(), { timeout: 3000 });
  });
});
