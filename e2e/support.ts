import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, test as base, expect, type Locator, type Page } from "@playwright/test";
import type { LoggedRequest, MockRule } from "../mock-server/control";

export { expect };

/** Puts the stand-in server back to its seeded store with no misbehaviour switched on. */
export async function resetMock(request: APIRequestContext): Promise<void> {
  const res = await request.post("/__mock/reset");
  expect(res.ok(), "stand-in reset").toBe(true);
}

/**
 * Makes a path (exact, or a prefix ending in "*") misbehave or answer a chosen body; a list of
 * rules applies in order. See mock-server/control.ts for the rule fields.
 */
export async function setMockRule(
  request: APIRequestContext,
  pathOrPrefix: string,
  rule: MockRule | MockRule[],
): Promise<void> {
  const res = await request.post("/__mock/control", { data: { path: pathOrPrefix, rule } });
  expect(res.ok(), `stand-in rule for ${pathOrPrefix}: ${await res.text()}`).toBe(true);
}

const SCREENS = join("test-results", "screens");

/** Saves a phone-viewport picture of the page as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS, { recursive: true });
  const path = join(SCREENS, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}

/**
 * The requests the stand-in server saw since the journey's reset, oldest first; with `path`, only
 * those to that path (exact, or a prefix ending in "*").
 */
export async function requestLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get("/__mock/requests");
  expect(res.ok(), "stand-in request log").toBe(true);
  const log = (await res.json()) as LoggedRequest[];
  if (path === undefined) return log;
  return log.filter((r) => (path.endsWith("*") ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
}

/**
 * Waits until the page has handled what is queued now and painted it: a task after the next
 * animation frame. Used before checking that something did not happen.
 */
/** The stand-in cashier's sheet, laid over the app while a payment waits for the user. */
export const cashier = (page: Page) => page.frameLocator("iframe.cashier-sheet");

export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "mock-server", "fixtures");

/** The stand-in's user `id` as the app stores a signed-in user: its row without the password. */
export function storedUser(id: number): Record<string, unknown> {
  const users = JSON.parse(readFileSync(join(FIXTURES, "users.json"), "utf8")) as Record<string, unknown>[];
  const row = users.find((u) => u.id === id);
  if (row === undefined) throw new Error(`no stand-in user ${id}`);
  const { pass: _pass, ...user } = row;
  return user;
}

/** Where the web build keeps its stored values: localStorage under this prefix. */
const STORED = "CapacitorStorage.";

export interface JourneyOptions {
  /** The guide was finished on an earlier start, so the app opens on its splash and shell. */
  guideSeen: boolean;
  /** Starts with the session a password sign-in of this stand-in user stores (true: 10001, 张工); implies `guideSeen`. */
  signedIn: boolean | number;
}

/**
 * Has the page's first load start as `options` say: the stored values a finished guide and a
 * password sign-in leave behind.
 */
export async function seedStart(page: Page, { guideSeen, signedIn }: JourneyOptions): Promise<void> {
  const stored: Record<string, string> = {};
  if (guideSeen || signedIn !== false) stored[`${STORED}wupo-first`] = "true";
  if (signedIn !== false) {
    const user = storedUser(signedIn === true ? 10001 : signedIn);
    stored[`${STORED}userInfo`] = JSON.stringify(user);
    stored[`${STORED}token`] = String(user.token);
    stored[`${STORED}account`] = String(user.account);
  }
  if (Object.keys(stored).length === 0) return;
  // Only on the first load of the journey: a reload must see what the app itself stored.
  await page.addInitScript((values) => {
    // The script runs in every frame; a sandboxed frame (the in-app web view's) has no storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem("__journeySeeded") !== null) return;
    sessionStorage.setItem("__journeySeeded", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
}

interface JourneyFixtures {
  freshMock: undefined;
  startState: undefined;
  /** Uncaught errors of the page so far; any left at the end fail the journey. */
  pageErrors: string[];
}

/**
 * Every journey starts from a freshly reset stand-in server, fails on any uncaught page error, and
 * may start signed in: `test.use({ signedIn: true })` in a file or a describe.
 */
export const test = base.extend<JourneyOptions & JourneyFixtures>({
  guideSeen: [false, { option: true }],
  signedIn: [false, { option: true }],
  freshMock: [
    async ({ request }, use) => {
      await resetMock(request);
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
      await use(errors);
      expect(errors, "uncaught errors in the page").toEqual([]);
    },
    { auto: true },
  ],
  startState: [
    async ({ page, guideSeen, signedIn }, use) => {
      await seedStart(page, { guideSeen, signedIn });
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Slides one finger sideways by `dx` px across the middle of `target`, as a swipe between tabs. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to swipe on is laid out");
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: x + at, y }] });
  await touch("touchStart", 0);
  for (let step = 1; step <= 8; step++) await touch("touchMove", (dx * step) / 8);
  await touch("touchEnd", dx);
  await cdp.detach();
}
