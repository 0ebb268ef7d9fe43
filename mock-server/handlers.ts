import type { RequestHandler } from "msw";
import { controlHandlers } from "./control";

// Every handler of the stand-in server; the Node server, the unit tests and e2e share this list.
// The control handlers stay first so that the misbehaviour switches see every request; each
// feature's handlers live in routes/<feature>.ts and are spread in after them.
export const handlers: RequestHandler[] = [...controlHandlers];
