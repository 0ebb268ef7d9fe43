import { afterAll, afterEach, beforeAll } from "vitest";
import { mockControl } from "../../mock-server/control";
import { server } from "../../mock-server/node";
import { resetStore } from "../../mock-server/store";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Each test starts from the seeded store with no misbehaviour switched on.
afterEach(() => {
  server.resetHandlers();
  mockControl.reset();
  resetStore();
});
afterAll(() => server.close());
