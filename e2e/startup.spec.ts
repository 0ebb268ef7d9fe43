import { expect, screenshot, test } from "./support";

test("opening the app shows the welcome screen", async ({ page }) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  // A later start: the guide was seen, so the splash stays up for its second.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.wupo-first", "true"));
  await page.goto("/");
  const welcome = page.locator('[data-screen="WelcomePage"]');
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText("Lumora");
  await screenshot(page, "startup-welcome");
  expect(failures).toEqual([]);
});
