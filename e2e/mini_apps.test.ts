import { expect, type Page, test } from "@playwright/test";

const send = (page: Page, message: Record<string, string>) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m), message);

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestHost)).toBe(true);
});

test("the host configures the core and opens the chat mini-app over the game", async ({ page }) => {
  await send(page, { route: "config", r: "abc", g: "24", c: "0" });
  await send(page, { route: "chat", action: "open", from: "p1", to: "team", body: "" });
  await expect(page.getByTestId("mini-app-layer").getByTestId("mini-app-chat")).toHaveText("Chat");
});

test("a route no mini-app has, told apart by case, shows its name", async ({ page }) => {
  await send(page, { route: "Chat", r: "abc" });
  await expect(page.getByTestId("unknown-route")).toHaveText("Unknown route: Chat");
});

test("asked twice, the privacy mini-app shows the consent screen again on top of the first", async ({
  page,
}) => {
  const app = page.getByTestId("mini-app-privacy");
  await send(page, { route: "privacy", cc: "US", law: "ccpa" });
  await expect(app.locator('[data-route="/"][data-route-state="top"]')).toBeVisible();
  await send(page, { route: "privacy" });
  await expect(app.locator('[data-route="/gdprConsent"][data-route-state="top"]')).toBeVisible();
  await expect(app.getByTestId("placeholder-screen")).toHaveCount(2);
  await expect(app.locator('[data-screen-class="GDPRConsent"]')).toHaveCount(2);
});

test("the support chat opens with its title", async ({ page }) => {
  await send(page, { route: "helpBot" });
  await expect(page.getByTestId("mini-app-helpBot")).toHaveText("Contact Us");
});
