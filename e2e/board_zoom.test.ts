import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { type Point, touch } from "./touches.ts";

// A 64-piece board in Chromium, driven by real touches: two fingers pinch it to a larger scale
// around the point between them, one finger then pans the zoomed board, and pinching in shows the
// whole board again.

const PICTURE = "assets/images/puzzle-images/ea65.webp";

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

/** Two fingers from `from` apart to `to` apart, horizontally around `centre`, in steps. */
async function pinch(cdp: CDPSession, centre: Point, from: number, to: number): Promise<void> {
  const at = (gap: number): Point[] => [
    [centre[0] - gap / 2, centre[1]],
    [centre[0] + gap / 2, centre[1]],
  ];
  await touch(cdp, "touchStart", at(from));
  for (let k = 1; k <= 10; k++) await touch(cdp, "touchMove", at(from + ((to - from) * k) / 10));
  await touch(cdp, "touchEnd", []);
}

test("a 64-piece board zooms with a two-finger pinch and pans with one finger", async ({ page }) => {
  await openGame(page, { hooks: ["__lumoTestBoard"] });
  await page.evaluate((path) => window.__lumoTestBoard!.open(path, "ea65", 8, []), PICTURE);
  const cdp = await page.context().newCDPSession(page);
  const board = await page.getByTestId("game-board").boundingBox();
  if (!board) throw new Error("no board on the page");
  const before = await play(page);
  expect(before.zoom).toEqual({ scale: 1, x: 0, y: 0 });

  // The pinch's middle, in screen coordinates, keeps showing the same board point.
  const centre: Point = [board.x + board.width / 2, board.y + board.height / 2];
  await pinch(cdp, centre, 60, 240);
  const zoomed = await play(page);
  expect(zoomed.zoom.scale).toBe(2);
  const local: Point = [centre[0] - zoomed.origin[0], centre[1] - zoomed.origin[1]];
  expect((local[0] - zoomed.zoom.x) / zoomed.zoom.scale).toBeCloseTo(local[0], 0);
  expect((local[1] - zoomed.zoom.y) / zoomed.zoom.scale).toBeCloseTo(local[1], 0);
  const shown = await page.getByTestId("game-board").boundingBox();
  expect(shown?.width).toBeCloseTo(board.width * 2, 0);

  // One finger drags the zoomed board by (40, 30).
  await touch(cdp, "touchStart", [centre]);
  for (let k = 1; k <= 5; k++) await touch(cdp, "touchMove", [[centre[0] + 8 * k, centre[1] + 6 * k]]);
  await touch(cdp, "touchEnd", []);
  const panned = await play(page);
  expect(panned.zoom.scale).toBe(2);
  expect(panned.zoom.x - zoomed.zoom.x).toBeCloseTo(40, 0);
  expect(panned.zoom.y - zoomed.zoom.y).toBeCloseTo(30, 0);

  // Pinching back in ends at the whole board.
  await pinch(cdp, centre, 240, 40);
  expect((await play(page)).zoom).toEqual({ scale: 1, x: 0, y: 0 });
});
