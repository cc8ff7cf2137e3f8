import { expect, type Page, test } from "@playwright/test";
import { openGame, tapOn } from "./game_page.ts";
import { type Point, touch } from "./touches.ts";

// The play screen's themes with real taps: the bar's theme button opens the box under it, a dark
// circle recolours the background, the board's backing and the panels at once and is kept over a
// reload; the saved circle, a tap or a drag outside and the button's own zone close the box, each
// reported as the player closed it; while a piece is held nothing opens or closes.

const HOOKS = ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestFiles", "__lumoTestSystem"] as const;
const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());
const themeEvents = async (page: Page) =>
  (await tracked(page)).filter((r) => r[3] === "theme" || r[3] === "theme_on" || r[3] === "theme_off");
const savedTheme = (page: Page) =>
  page.evaluate(async () => {
    const text = await window.__lumoTestFiles!.readText(window.__lumoTestPlay!.mainSavePath());
    return (JSON.parse(text ?? "{}") as { gsst?: number }).gsst ?? 0;
  });

const screen = (page: Page) => page.locator('[data-route="/GameScreen"][data-route-state="top"]');
const button = (page: Page) => screen(page).getByTestId("hint-widget-6");
const box = (page: Page) => screen(page).getByTestId("theme-box");
const circle = (page: Page, i: number) =>
  box(page).locator(`[data-testid="theme-circle"][data-theme="${i}"]`);

/** The colours a player sees: the screen's background, the hint row and a pixel of the board's backing. */
const colours = (page: Page) =>
  page.evaluate(() => {
    const game = document.querySelector('[data-route="/GameScreen"] [data-testid="game-screen"]')!;
    const row = game.querySelector('[data-testid="hint-row"]')!;
    const canvas = game.querySelector('[data-testid="game-board"] canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext("2d")!;
    const [r, g, b] = ctx.getImageData(
      Math.round(canvas.width / 8),
      Math.round(canvas.height / 8),
      1,
      1,
    ).data;
    return {
      background: getComputedStyle(game).backgroundColor,
      panel: getComputedStyle(row).backgroundColor,
      board: [r, g, b],
    };
  });

async function openBoard(page: Page): Promise<void> {
  await openGame(page, { hooks: HOOKS });
  expect((await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4))).currentRoute).toBe(
    "/GameScreen",
  );
  await page.evaluate(() => window.__lumoTestBoard!.shown());
}

test("a dark theme chosen in the box recolours the screen at once and is kept after a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openBoard(page);
  const light = await colours(page);
  expect(light.background).toBe("rgb(236, 236, 236)");
  expect(light.panel).toBe("rgb(255, 255, 255)");

  await tapOn(page, button(page));
  await expect(box(page)).toBeVisible();
  // The pointer sits under the theme button: the button's own zone covers its centre.
  const zone = (await box(page).getByTestId("theme-box-button-zone").boundingBox())!;
  const icon = (await button(page).boundingBox())!;
  const [cx, cy] = [icon.x + icon.width / 2, icon.y + icon.height / 2];
  expect(cx > zone.x && cx < zone.x + zone.width && cy > zone.y && cy < zone.y + zone.height).toBe(true);
  expect((await themeEvents(page)).map((r) => [r[3], r[4], r[2]])).toEqual([
    ["theme_on", expect.any(String), expect.any(String)],
    ["theme", "view", expect.any(String)],
  ]);
  await expect(circle(page, 0)).toHaveAttribute("data-selected", "true");

  await tapOn(page, circle(page, 4));
  await expect(circle(page, 4)).toHaveAttribute("data-selected", "true");
  await expect(box(page)).toBeVisible();
  // The board's canvas is drawn anew at the next frame.
  await expect
    .poll(async () => {
      const dark = await colours(page);
      return [dark.background, dark.panel, dark.board.join() !== light.board.join()];
    })
    .toEqual(["rgb(69, 49, 40)", "rgb(49, 33, 25)", true]);
  await expect.poll(() => savedTheme(page)).toBe(4);
  const select = (await themeEvents(page)).at(-1)!;
  expect([select[0], select[2], select[3], select[4], select[5], select[6]]).toEqual([
    "dialog",
    "",
    "theme",
    "select",
    "t4",
    "t0",
  ]);

  // The saved circle closes the box and saves nothing more.
  await tapOn(page, circle(page, 4));
  await expect(box(page)).toHaveCount(0);
  expect((await themeEvents(page)).at(-1)!.slice(2, 5)).toEqual(["icon_tap", "theme", "close"]);

  await openGame(page, { hooks: HOOKS });
  await expect(screen(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await expect.poll(async () => (await colours(page)).background).toBe("rgb(69, 49, 40)");
  expect(await savedTheme(page)).toBe(4);
  expect(errors).toEqual([]);
});

test("outside taps, drags and the button's zone close the box; with a piece held nothing opens or closes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openBoard(page);
  const closes = async () =>
    (await themeEvents(page))
      .filter((r) => r[4] === "close" || r[3] === "theme_off")
      .map((r) => (r[3] === "theme_off" ? "theme_off" : r[2]));

  // A tap outside.
  await tapOn(page, button(page));
  await expect(box(page)).toBeVisible();
  const outside = (await screen(page).getByTestId("game-board").boundingBox())!;
  await page.mouse.click(outside.x + 20, outside.y + outside.height - 20);
  await expect(box(page)).toHaveCount(0);

  // A drag outside.
  await tapOn(page, button(page));
  await page.mouse.move(outside.x + 40, outside.y + outside.height - 40);
  await page.mouse.down();
  await page.mouse.move(outside.x + 140, outside.y + outside.height - 40, { steps: 6 });
  await expect(box(page)).toHaveCount(0);
  await page.mouse.up();

  // The theme button again, through its zone.
  await tapOn(page, button(page));
  await expect(box(page)).toBeVisible();
  await tapOn(page, button(page));
  await expect(box(page)).toHaveCount(0);
  expect(await closes()).toEqual(["oodc", "swipe", "theme_off"]);

  // One finger holds a piece pulled from the rack; a second finger on the theme button does nothing.
  const opened = (await themeEvents(page)).length;
  const cell = page.locator('[data-testid="rack-cell"]').first();
  const c = (await cell.boundingBox())!;
  const rackTop = (await page.evaluate(() => window.__lumoTestBoard!.play())).rackTop;
  const origin = (await page.evaluate(() => window.__lumoTestBoard!.play())).origin;
  const from: Point = [c.x + c.width / 2, c.y + c.height / 2];
  const held: Point = [from[0], origin[1] + rackTop - 40];
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, "touchStart", [from]);
  for (let k = 1; k <= 8; k++)
    await touch(cdp, "touchMove", [[from[0], from[1] + ((held[1] - from[1]) * k) / 8]]);
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestBoard!.play())).held)
    .not.toBe(-1);
  const icon = (await button(page).boundingBox())!;
  const second: Point = [icon.x + icon.width / 2, icon.y + icon.height / 2];
  await touch(cdp, "touchStart", [held, second]);
  await touch(cdp, "touchEnd", [held]);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(box(page)).toHaveCount(0);
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => (await page.evaluate(() => window.__lumoTestBoard!.play())).held).toBe(-1);
  expect((await themeEvents(page)).length).toBe(opened);
  // The same finger with no piece held opens the box.
  await touch(cdp, "touchStart", [second]);
  await touch(cdp, "touchEnd", []);
  await expect(box(page)).toBeVisible();
});
