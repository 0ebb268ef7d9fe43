/*
 * Shows the notification question on a real navigator and answers it as a user would, by button or
 * by dragging. `open` mounts the sheet, records each `onTap` call and notes when `show` completes.
 * Both buttons must store the answer and close the sheet, but only 允许 reaches `onTap`; a drag
 * closes it with nothing stored.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installAntdRender } from "../framework/antdRender";
import { UserServices } from "../services/UserServices";
import { renderNavigator, screenTestSetup, testScope } from "../test/screenTestSetup";
import { CheckPermissionsDiaLog } from "./CheckPermissionsDiaLog";

beforeAll(installAntdRender);
const setup = screenTestSetup();

function open() {
  const scope = testScope();
  renderNavigator(scope);
  const seen: Array<{ answer: number; routes: number }> = [];
  // The route count is read inside the callback, so `routes: 1` shows that the sheet's route had
  // already gone when `onTap` ran.
  const onTap = vi.fn((answer: number) => seen.push({ answer, routes: scope.navigator.routes.length }));
  let closed = false;
  act(() => {
    void CheckPermissionsDiaLog.show(scope, { onTap }).then(() => {
      closed = true;
    });
  });
  return { scope, seen, isClosed: () => closed };
}

describe("CheckPermissionsDiaLog", () => {
  it.each([
    { button: "拒绝", answers: [] },
    { button: "允许", answers: [{ answer: 0, routes: 1 }] },
  ])("$button stores the answer, closes the sheet and answers $answers", async ({ button, answers }) => {
    const { seen, isClosed } = open();
    fireEvent.click(screen.getByText(button));
    await waitFor(async () => expect(await UserServices.getPermission()).toBe(true));
    expect(seen).toEqual(answers);
    expect(isClosed()).toBe(true);
  });

  it("stores nothing when dragged away", async () => {
    const { scope } = open();
    const sheet = document.querySelector(".w-bottom-sheet")!;
    fireEvent.touchStart(sheet, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 520 }] });
    fireEvent.touchEnd(sheet);
    expect(scope.navigator.routes).toHaveLength(1);
    // Lets pending microtasks run first, so that a write started by the closing could show up in
    // the store.
    await Promise.resolve();
    expect(setup.fakes.keyValueStore.data.has("Permission")).toBe(false);
  });
});
