import { expect, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, hostCalls, screenshotPixels, tapWhenStill } from "./game_page.ts";

const send = (page: Page, message: Record<string, string>) =>
  page.evaluate((m) => window.__lumoTestHost!.send(m), message);

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestHost && !!window.__lumoTestApp)).toBe(true);
});

test("the host configures the core and opens the chat mini-app over the game", async ({ page }) => {
  await send(page, { route: "config", r: "abc", g: "24", c: "0" });
  await send(page, { route: "chat", action: "open", from: "p1", to: "team", body: "" });
  await expect(
    page.getByTestId("mini-app-layer").getByTestId("mini-app-chat").getByTestId("chat-app-bar-title"),
  ).toHaveText("Chat");
});

test("a route no mini-app has, told apart by case, shows its name", async ({ page }) => {
  await send(page, { route: "Chat", r: "abc" });
  await expect(page.getByTestId("unknown-route")).toHaveText("Unknown route: Chat");
});

test("a mini-app takes the game's place: nothing of the home screen shows or answers a tap under it", async ({
  page,
}) => {
  const home = page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
  await expect(home).toBeVisible();
  const pill = home.getByTestId("coin-pill");
  await expect(pill).toBeVisible();
  const pillBox = (await pill.boundingBox())!;
  // Every control of the home screen, at its centre.
  const points = await home.locator("button, [role=button], canvas, img").evaluateAll((els) =>
    els
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => [r.x + r.width / 2, r.y + r.height / 2] as [number, number]),
  );
  expect(points.length).toBeGreaterThan(3);

  await send(page, { route: "Chat", r: "abc" });
  const label = page.getByTestId("unknown-route");
  await expect(label).toHaveText("Unknown route: Chat");
  const layer = page.getByTestId("mini-app-layer");
  const frame = (await layer.boundingBox())!;
  // The text's own glyph box, not its full-size container.
  const text = await label.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const inside = (x: number, y: number, b: { x: number; y: number; width: number; height: number }) =>
    x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
  const away = points.filter(([x, y]) => inside(x, y, frame) && !inside(x, y, text));
  expect(away.length).toBeGreaterThan(3);
  // What is drawn there is the mini-app's own plain background, and what a tap would reach is the mini-app.
  const background = await layer.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(background).toBe("rgb(255, 255, 255)");
  const shown = await screenshotPixels(page, away);
  expect(shown.filter(([r, g, b]) => r !== 255 || g !== 255 || b !== 255)).toEqual([]);
  const hit = await page.evaluate(
    (pts) =>
      pts.filter(([x, y]) => !document.elementFromPoint(x, y)?.closest("[data-testid=mini-app-layer]")),
    away,
  );
  expect(hit).toEqual([]);

  // A tap where the wallet was opens no store, and the game's screens take no keyboard focus.
  const sounds = () => page.evaluate(() => window.__lumoTestApp!.audioJournal().length);
  const before = await sounds();
  await page.mouse.click(pillBox.x + pillBox.width / 2, pillBox.y + pillBox.height / 2);
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("popup-card")).toHaveCount(0);
  expect(await sounds()).toBe(before);
  expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid=game-layer]"))).toBe(
    false,
  );
});

test("asked twice, the privacy mini-app shows the consent screen again on top of the first", async ({
  page,
}) => {
  const app = page.getByTestId("mini-app-privacy");
  await send(page, { route: "privacy", cc: "US", law: "ccpa" });
  await expect(app.locator('[data-route="/"][data-route-state="top"]')).toBeVisible();
  await send(page, { route: "privacy" });
  await expect(app.locator('[data-route="/gdprConsent"][data-route-state="top"]')).toBeVisible();
  await expect(app.getByTestId("gdpr-consent")).toHaveCount(2);
});

test("the host's button asks for the privacy policy; accepting tells the host once and leaves its view for the game", async ({
  page,
}) => {
  const before = await gameBefore(page);
  await tapWhenStill(page, page.getByRole("button", { name: "Privacy consent", exact: true }));
  const app = page.getByTestId("mini-app-privacy");
  await tapWhenStill(page, app.getByText("Yes, I Accept"));
  await expect.poll(() => hostCalls(page, "acceptPrivacyPolicy")).toEqual([{}]);
  await backOnHome(page, before);
  // Asked again, it opens afresh on its first screen.
  await tapWhenStill(page, page.getByRole("button", { name: "Privacy consent", exact: true }));
  await expect(app.locator('[data-route="/"][data-route-state="top"]')).toBeVisible();
  await expect(app.getByTestId("gdpr-consent")).toHaveCount(1);
});

test("the help center mini-app opens on its home, and its My Data item on My Data's home", async ({
  page,
}) => {
  await send(page, { route: "helpCenter" });
  const app = page.getByTestId("mini-app-helpCenter");
  await expect(app.getByTestId("help-center-row")).toHaveText([
    "HOW CAN WE HELP YOU?",
    "Write to Us",
    "My Data",
    "Privacy Policy",
  ]);
  await tapWhenStill(page, app.getByTestId("help-center-row").filter({ hasText: "My Data" }));
  await expect(app.locator('[data-route="/myDataHome"][data-route-state="top"]')).toBeVisible();
});

test("the support chat opens on its contact form, titled Contact Us", async ({ page }) => {
  await send(page, { route: "helpBot" });
  const form = page.getByTestId("mini-app-helpBot").getByTestId("help-bot-page");
  await expect(form.getByTestId("qv-app-bar-title")).toHaveText("Contact Us");
  await expect(form.getByTestId("help-bot-send")).toHaveText("Send Message");
});
