import { http } from "msw";
import { afterEach, beforeEach, vi } from "vitest";
import { server } from "../../mock-server/node";
import type { ModelType } from "../framework/ModelScope";
import { PageRoute, type Route } from "../framework/Route";
import { installPlatformFakes, type PlatformFakes } from "../test/fakes";
import { type TestScope, testScope } from "../test/harness";
import { showToast } from "../widget/showToast";

// Test setup shared by the sign-in screens' tests.

/**
 * Registers the per-test setup: fresh platform fakes, the toasts collected instead of shown, mocks
 * and timers restored afterwards. The returned objects stay the same; their contents are renewed
 * before every test.
 */
export function signInTestSetup(): { fakes: PlatformFakes; toasts: string[] } {
  const fakes = {} as PlatformFakes;
  const toasts: string[] = [];
  beforeEach(() => {
    Object.assign(fakes, installPlatformFakes());
    toasts.length = 0;
    vi.spyOn(showToast, "show").mockImplementation((text) => {
      if (text) toasts.push(text);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return { fakes, toasts };
}

/** Records the body (for a GET, the address) of every request to `url`; it goes on to the stand-in. */
export function recordBodies(url: string, method: "get" | "post" = "post"): string[] {
  const sent: string[] = [];
  server.use(
    http[method](url, async ({ request }) => {
      sent.push(method === "post" ? await request.clone().text() : request.url);
    }),
  );
  return sent;
}

/** `route` pushed over a page named `below`; the scope's context is the one a screen in `route` sees. */
export function routeOver(route: Route, below: string, models: ModelType[] = []) {
  const base = testScope({ models, route: new PageRoute(() => null, { name: below }) });
  void base.navigator.push(route);
  const scope: TestScope = { ...base, context: { ...base.context, route } };
  const routes = () => base.navigator.routes.map((r) => `${r.kind}:${r.settings.name ?? ""}`);
  return { scope, routes, navigator: base.navigator };
}
