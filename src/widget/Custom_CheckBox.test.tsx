/*
 * Exercises the tick box in both of its modes. Without `checked`, a click flips a flag the box
 * holds itself; with it, the box shows what it is given and a click just reports the opposite
 * value. The tests click through userEvent, then compare the input's `checked` property with the
 * arguments the callback recorded.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Custom_CheckBox } from "./Custom_CheckBox";

afterEach(cleanup);

describe("Custom_CheckBox", () => {
  it("starts unticked and reports its index with each new value", async () => {
    const onChanged = vi.fn();
    render(<Custom_CheckBox index={4} onChanged={onChanged} label="同意协议" />);
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "同意协议" });
    expect(box.checked).toBe(false);
    await userEvent.click(box);
    await userEvent.click(box);
    await userEvent.click(box);
    expect(onChanged.mock.calls).toEqual([
      [4, true],
      [4, false],
      [4, true],
    ]);
    expect(box.checked).toBe(true);
  });

  it("keeps its flag when the opener redraws it", async () => {
    const { rerender } = render(<Custom_CheckBox index={0} />);
    await userEvent.click(screen.getByRole("checkbox"));
    // The new callback changes the props but not the mounted instance, so the flag held in its
    // state survives.
    rerender(<Custom_CheckBox index={0} onChanged={() => {}} />);
    expect(screen.getByRole<HTMLInputElement>("checkbox").checked).toBe(true);
  });

  it("given checked, shows it and only reports a tap", async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<Custom_CheckBox index={2} checked={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("checkbox"));
    // The click has reported true, but the prop is still false, so React keeps the input unticked
    // until the rerender passes true.
    expect(screen.getByRole<HTMLInputElement>("checkbox").checked).toBe(false);
    rerender(<Custom_CheckBox index={2} checked={true} onChanged={onChanged} />);
    expect(screen.getByRole<HTMLInputElement>("checkbox").checked).toBe(true);
    await userEvent.click(screen.getByRole("checkbox"));
    expect(onChanged.mock.calls).toEqual([
      [2, true],
      [2, false],
    ]);
  });
});
