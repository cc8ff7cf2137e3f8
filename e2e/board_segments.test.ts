import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// A 100-piece puzzle played in segments, in Chromium: the board opens magnified on its top-left
// quarter with the board's corner in place; once the quarter's last piece is dragged home with
// the mouse, the segment-complete overlay celebrates it and the view then slides on to the second
// quarter, where the segment HUD's second piece becomes the current one.

const PICTURE = "assets/images/puzzle-images/ea65.webp";

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

const [ORANGE, GREEN, GREY] = ["fffc9970", "ff16be27", "ff9e9e9e"];
const hudColours = (page: Page) =>
  page.getByTestId("hud-piece").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.colour));

test("a 100-piece segment puzzle shows its first quarter magnified and slides to the second once it is filled", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGame(page, { hooks: ["__lumoTestBoard"] });
  await page.evaluate(
    (path) => window.__lumoTestBoard!.open(path, "ea65", 10, [], { segmented: true }),
    PICTURE,
  );
  await page.waitForFunction(() => Math.abs(window.__lumoTestBoard!.play().zoom.scale - 1.85) < 1e-9);
  const start = await play(page);
  // The segment HUD hangs under the top bar: the first piece of its emblem is the current one.
  await expect(page.getByTestId("segmented-hud")).toBeVisible();
  expect(await hudColours(page)).toEqual([ORANGE, GREY, GREY, GREY]);
  expect(start.segment).toEqual({ cps: 1, pieces: expect.any(Array), transition: false });
  expect(start.segment.pieces).toHaveLength(25);

  // Magnified 1.85 times with the board's top-left corner where the whole board has it.
  const screen = await page.getByTestId("game-screen").boundingBox();
  const board = await page.getByTestId("game-board").boundingBox();
  if (!screen || !board) throw new Error("no board on the page");
  const side = board.width / 1.85;
  expect(board.x - screen.x).toBeCloseTo((screen.width - side) / 2, 0);
  // Only the quarter's pieces are offered.
  expect(start.si.every((i) => start.segment.pieces.includes(i))).toBe(true);

  // All but one of the quarter's pieces go home by the hint; the last is dragged home by hand.
  const [last, ...rest] = start.segment.pieces;
  for (const i of rest) await page.evaluate((k) => window.__lumoTestBoard!.hint(k), i);
  expect((await play(page)).segment.transition).toBe(false);
  const cell = await page.locator(`[data-testid="rack-cell"][data-index="${last}"]`).boundingBox();
  if (!cell) throw new Error(`no rack cell for piece ${last}`);
  const [x, y] = [cell.x + cell.width / 2, cell.y + cell.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  const edge = start.origin[1] + start.rackTop - 3;
  await page.mouse.move(x, edge, { steps: 5 });
  const pulled = await play(page);
  const p = pulled.pieces[last];
  expect(p.onBoard).toBe(true);
  // The finger moves 1.85 times as far as the piece does on the magnified board.
  const z = pulled.zoom.scale;
  await page.mouse.move(x + (p.home[0] - p.at[0]) * z, edge + (p.home[1] - p.at[1]) * z, { steps: 8 });
  await page.mouse.up();

  await page.waitForFunction(() => window.__lumoTestBoard!.play().segment.transition);
  const filled = await play(page);
  expect(filled.pieces[last].snapped).toBe(true);
  expect(filled.sc).toBe(25);
  const overlay = page.getByTestId("segment-complete");
  await expect(overlay).toBeVisible();
  // The three lines scale in over the dimmed screen.
  for (const line of ["Awesome!", "Part 1", "completed"])
    await expect(overlay.getByText(line, { exact: true })).toBeVisible();

  // After the overlay the view has slid to the second quarter and its pieces come to the rack.
  await page.waitForFunction(
    () => {
      const r = window.__lumoTestBoard!.play();
      return r.segment.cps === 2 && !r.segment.transition;
    },
    undefined,
    { timeout: 15_000 },
  );
  await expect(page.getByTestId("segment-complete")).toHaveCount(0);
  // The second piece of the HUD's emblem has turned orange; the first is done.
  await expect.poll(() => hudColours(page)).toEqual([GREEN, ORANGE, GREY, GREY]);
  const second = await play(page);
  expect(second.zoom.scale).toBeCloseTo(1.85);
  expect(second.zoom.x).toBeLessThan(start.zoom.x);
  expect(second.zoom.y).toBeCloseTo(start.zoom.y);
  expect(second.si.length).toBeGreaterThan(0);
  expect(second.si.every((i) => second.segment.pieces.includes(i))).toBe(true);
  // Half a cell before the split line now shows at the board's left margin.
  const after = await page.getByTestId("game-board").boundingBox();
  const splitX = (after?.x ?? 0) + (4.5 * (after?.width ?? 0)) / 10;
  expect(splitX - screen.x).toBeCloseTo(board.x - screen.x, 0);
});
