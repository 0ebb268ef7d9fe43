import { afterEach, expect, it, vi } from "vitest";
import { PageRoute } from "../framework/Route";
import { UserServices } from "../services/UserServices";
import { installPlatformFakes } from "../test/platformFakes";
import { mountState, testScope } from "../test/screenTestSetup";
import { WelcomePageState } from "./WelcomePage";

// Without screenTestSetup, so the toast is the library's own, drawn before any route table has
// set the library up.
afterEach(() => {
  vi.restoreAllMocks();
});

it("tells a route table that did not arrive in a toast that is drawn and then closes", async () => {
  installPlatformFakes();
  vi.spyOn(console, "error").mockImplementation(() => {});
  await UserServices.setFirst();
  const scope = testScope({
    route: new PageRoute(() => null),
    onGenerateRoute: () => null,
    onPreloadRoute: async () => {},
  });
  const splash = mountState(new WelcomePageState(), {}, scope);
  // Real time: the toast's code is loaded late, and on a busy machine that takes a while.
  await vi.waitFor(() => expect(document.body.textContent).toContain("网络不给力，请稍后重试"), { timeout: 10_000 });
  // No retry while the first toast closes.
  splash.unmount();
  await vi.waitFor(() => expect(document.body.textContent).not.toContain("网络不给力，请稍后重试"), {
    timeout: 10_000,
  });
}, 25_000);
