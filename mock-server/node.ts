import type { AnyHandler } from "msw";
import { setupServer } from "msw/node";
import { controlHandlers } from "./control";
import { handlers } from "./handlers";

export const server = setupServer(...handlers);

// msw puts a test's own handlers (server.use) in front of all others; put the misbehaviour
// switch in front of them again, so a rule set by the test applies to its handlers too.
const use = server.use.bind(server);
server.use = (...runtime: AnyHandler[]) => use(...controlHandlers, ...runtime);
