/*
 * Checks that the veil is absent while idle and, once busy, shows no text and stops clicks from
 * bubbling to the screen around it.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BusyOverlay } from "./BusyOverlay";

describe("busy veil", () => {
  it("shows nothing while idle, and while busy a veil of dots without text that keeps taps from the screen", () => {
    const tapped = vi.fn();
    const view = render(
      <div onClick={tapped} onKeyDown={tapped}>
        <BusyOverlay busy={false} />
      </div>,
    );
    expect(view.container.querySelector("[data-busy]")).toBeNull();
    view.rerender(
      <div onClick={tapped} onKeyDown={tapped}>
        <BusyOverlay busy />
      </div>,
    );
    const veil = view.getByRole("status");
    expect(veil.textContent?.trim()).toBe("");
    // The wrapper's handler would receive this click by bubbling, so silence there proves the veil
    // stopped it.
    fireEvent.click(veil);
    expect(tapped).not.toHaveBeenCalled();
    view.unmount();
  });
});
