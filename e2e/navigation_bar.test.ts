import { expect, type Locator, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, openGame } from "./game_page.ts";
import { openFromHost, press } from "./word_games_page.ts";

// The phone's navigation bar the stand-in host shows beside the device frame: its back button sends
// what the back key sends, so a screen whose only way out is the back key (letter hunt) is left with
// a press at its place on screen. It sits at the frame's lower right edge, inside the window and
// clear of the frame and the host's other buttons, at every frame a window gives.

const bar = (page: Page) => page.getByRole("navigation", { name: "navigation bar" });
const backButton = (page: Page) => bar(page).getByRole("button", { name: "Back", exact: true });

async function boxOf(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error("not on screen");
  return b;
}

type Box = Awaited<ReturnType<typeof boxOf>>;
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The bar beside the frame's lower right edge, inside the window, over nothing of the host's. */
async function besideTheFrame(page: Page): Promise<void> {
  const view = page.viewportSize()!;
  const frame = await boxOf(page.locator("#device-frame"));
  const b = await boxOf(bar(page));
  expect(b.x).toBeGreaterThan(frame.x + frame.width);
  expect(b.x + b.width).toBeLessThanOrEqual(view.width);
  expect(Math.abs(b.y + b.height - (frame.y + frame.height))).toBeLessThan(1);
  for (const panel of ["#host-mini-games", "#host-clubs"]) {
    const other = await boxOf(page.locator(panel));
    expect(overlaps(b, other), panel).toBe(false);
  }
  // The button is the bar's sign alone, with its name for screen readers, inside the bar.
  const button = await boxOf(backButton(page));
  expect([await backButton(page).textContent(), await backButton(page).locator("svg").count()]).toEqual([
    "",
    1,
  ]);
  expect(button.x >= b.x && button.x + button.width <= b.x + b.width).toBe(true);
  expect(button.y >= b.y && button.y + button.height <= b.y + b.height).toBe(true);
}

for (const [what, viewport, path] of [
  ["a phone turned on its side", { width: 915, height: 412 }, "/"],
  ["a desktop window", { width: 1280, height: 800 }, "/"],
  ["a desktop window's tablet", { width: 1280, height: 800 }, "/?device=tablet"],
] as const) {
  test(`letter hunt is left by a press of the back button beside the frame of ${what}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    await openGame(page, { hooks: ["__lumoTestHost"], home: true, path });
    await besideTheFrame(page);
    const before = await gameBefore(page);
    await openFromHost(page, "Letter hunt");
    await expect(page.getByTestId("letter-hunt-grid")).toBeVisible({ timeout: 30_000 });
    await press(page, backButton(page));
    await backOnHome(page, before);
  });
}

test("the bar follows the window: hidden while the game fills a portrait window, beside the frame again after", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await besideTheFrame(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(bar(page)).toBeHidden();
  expect(await boxOf(page.locator("#device-frame"))).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  await page.setViewportSize({ width: 1200, height: 898 });
  await expect(bar(page)).toBeVisible();
  await besideTheFrame(page);
  // At home the button is the game's own back, as the back key is: twice closes the app.
  await press(page, backButton(page));
  await press(page, backButton(page));
  await expect(page.getByRole("dialog", { name: "app closed" })).toBeVisible();
});
