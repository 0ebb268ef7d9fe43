import { configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { mockControl } from "../../mock-server/control";
import { server } from "../../mock-server/node";
import { resetStore } from "../../mock-server/store";
import { registerShell } from "../routes/openRoute";
import { ShellScreen } from "../routes/shellScreen";

// On a loaded machine a lazy screen or a sheet's closing can take over a second: the waits give up
// after five, so a slow draw is not taken for a wrong one.
const WAIT_TIMEOUT = 5000;
configure({ asyncUtilTimeout: WAIT_TIMEOUT });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: WAIT_TIMEOUT, ...options })) as typeof waitFor;

// As the start does: screens open the shell through its route.
registerShell(ShellScreen);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Each test starts from the seeded store with no misbehaviour switched on.
afterEach(() => {
  server.resetHandlers();
  mockControl.reset();
  resetStore();
});
afterAll(async () => {
  // Toasts and dialogs unmount on a later turn: let that happen while the page still exists.
  if (typeof window !== "undefined") {
    const { Dialog, Toast } = await import("antd-mobile");
    Toast.clear();
    Dialog.clear();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  server.close();
});
