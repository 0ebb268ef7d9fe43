import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
import type { MockRule } from "../mock-server/control";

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

/** Every journey starts from a freshly reset stand-in server. */
export const test = base.extend<{ freshMock: undefined }>({
  freshMock: [
    async ({ request }, use) => {
      await resetMock(request);
      await use(undefined);
    },
    { auto: true },
  ],
});
