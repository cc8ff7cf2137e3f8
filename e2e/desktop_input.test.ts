import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame } from "./game_page.ts";
import { boardPlay } from "./piece_drags.ts";

// A desktop player's mouse wheel and trackpad in Chromium: the wheel scrolls the home feed, a
// sideways swipe (or shift and the wheel) the rack, and ctrl with the wheel (a trackpad's pinch
// comes so too) zooms the board about the pointer.

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');

test("a wheel over the home feed scrolls it, and turned back brings it home", async ({ page }) => {
  await openGame(page, { home: true });
  await homePuzzles(page);
  const cards = home(page).getByTestId("home-feed").getByTestId("puzzle-card");
  await expect(cards.first()).toBeVisible();
  const before = (await cards.first().boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.wheel(0, 300);
  await expect
    .poll(async () => Math.round((await cards.first().boundingBox())!.y))
    .toBe(Math.round(before.y - 300));
  await page.mouse.wheel(0, -1000);
  await expect
    .poll(async () => Math.round((await cards.first().boundingBox())!.y))
    .toBe(Math.round(before.y));
});

test("a 225-piece board zooms with ctrl and the wheel about the pointer, and its rack scrolls sideways", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestBoard"] });
  await page.evaluate(() =>
    window.__lumoTestBoard!.open("assets/images/puzzle-images/ea65.webp", "ea65", 15, []),
  );
  const board = (await page.getByTestId("game-board").boundingBox())!;
  const before = await boardPlay(page);
  expect(before.zoom).toEqual({ scale: 1, x: 0, y: 0 });

  // Off the board's centre, so keeping the point under the pointer takes a move as well as the scale.
  const at = { x: board.x + board.width * 0.3, y: board.y + board.height * 0.6 };
  const local = { x: at.x - before.origin[0], y: at.y - before.origin[1] };
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -100);
  await page.keyboard.up("Control");
  await expect.poll(async () => (await boardPlay(page)).zoom.scale).toBeGreaterThan(1.2);
  const zoomed = (await boardPlay(page)).zoom;
  expect(zoomed.scale).toBeCloseTo(Math.exp(0.5), 3);
  // The board point under the pointer is the one that was there before.
  expect(Math.abs((local.x - zoomed.x) / zoomed.scale - local.x)).toBeLessThanOrEqual(1);
  expect(Math.abs((local.y - zoomed.y) / zoomed.scale - local.y)).toBeLessThanOrEqual(1);
  // Pinched out as far as the board allows; a wheel without ctrl leaves the scale.
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -1000);
  await page.keyboard.up("Control");
  await expect.poll(async () => (await boardPlay(page)).zoom.scale).toBe(2);
  await page.mouse.wheel(0, 500);
  await page.waitForTimeout(100);
  expect((await boardPlay(page)).zoom.scale).toBe(2);

  // The rack: a sideways trackpad swipe moves its row of pieces.
  const rack = page.getByTestId("rack-scroller");
  const rackBox = (await rack.boundingBox())!;
  const firstCell = () =>
    page
      .locator('[data-testid="rack-cell"]')
      .first()
      .evaluate((c) => [Number(c.getAttribute("data-index")), c.getBoundingClientRect().left] as const);
  const [index, left] = await firstCell();
  await page.mouse.move(rackBox.x + rackBox.width / 2, rackBox.y + rackBox.height / 2);
  await page.mouse.wheel(120, 0);
  await expect
    .poll(async () => {
      const cell = page.locator(`[data-testid="rack-cell"][data-index="${index}"]`);
      return (await cell.count()) === 0 ? -Infinity : (await cell.boundingBox())!.x;
    })
    .toBeLessThan(left - 60);
});
