import { expect, screenshot, test } from "./support";

// A later start: the guide was seen, so the splash stays up for its second.
test.use({ guideSeen: true });

test("opening the app shows the welcome screen", async ({ page }) => {
  await page.goto("/");
  const welcome = page.locator('[data-screen="WelcomePage"]');
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText("Lumora");
  await screenshot(page, "startup-welcome");
});
