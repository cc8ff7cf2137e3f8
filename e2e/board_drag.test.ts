import { expect, type Page, test } from "@playwright/test";
import type { BoardPlayReport } from "../app/test_hooks/board.ts";
import { openGame } from "./game_page.ts";
import { dragFromRack, dragOnBoard, dragRackPieceHome, onPage, release } from "./piece_drags.ts";
import { resizeWindow } from "./screen_boxes.ts";

// Play with real pointer events on a 36-piece board whose pieces all start in the rack: a piece
// dragged from the rack to its home snaps there; a piece dragged beside a loose neighbour joins
// it, and the pair dragged home snaps as one; a board piece dragged back over the rack's left end
// goes to the front of the rack order; the page's counters follow. A window resized during play
// lays the board out for its new frame, and play goes on.

const PICTURE = "assets/images/puzzle-images/ea65.webp";

type Point = [number, number];

const ready = async (page: Page) => {
  await openGame(page, { hooks: ["__lumoTestBoard"] });
  await page.evaluate((path) => window.__lumoTestBoard!.open(path, "ea65", 6, []), PICTURE);
};

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

async function rackCellCentre(page: Page, index: number): Promise<Point> {
  const box = await page.locator(`[data-testid="rack-cell"][data-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`no rack cell for piece ${index}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test("a rack piece dragged to its home snaps and the board draws it there", async ({ page }) => {
  await ready(page);
  const start = await play(page);
  expect([start.sc, start.fc, start.rackCells]).toEqual([0, 0, 36]);
  await dragFromRack(page, 0, start.pieces[0].home);
  const after = await play(page);
  expect(after.pieces[0].snapped).toBe(true);
  expect([after.sc, after.fc, after.tfp]).toEqual([1, 1, 1]);
  expect([after.rackCells, after.rackPieceCount]).toEqual([35, 35]);
  expect(after.paintOrder).toEqual([]);
  const report = await page.evaluate(() => window.__lumoTestBoard!.report());
  const board = report.board;
  // The snapped view glides into the cell; the board's top-left cell is at the board's corner.
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestBoard!.report())).pieces[0].at)
    .toEqual([0, 0]);
  expect(board.side).toBeGreaterThan(0);
});

test("a rack piece dropped beside a loose neighbour joins it, and the pair dragged home snaps as one", async ({
  page,
}) => {
  await ready(page);
  const start = await play(page);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const [p1, p2] = [start.pieces[1], start.pieces[2]];
  // 1 goes far from its home, low on the board; 2 beside it, a few pixels off.
  const cell1: Point = [p1.home[0] + p1.inner[0] + s, p1.home[1] + p1.inner[1] + 3 * s];
  await dragFromRack(page, 1, [cell1[0] - p1.inner[0], cell1[1] - p1.inner[1]]);
  // The paint order takes the dropped piece on the board's next frame.
  await expect.poll(async () => (await play(page)).paintOrder).toEqual([1]);
  const loose = await play(page);
  expect(loose.pieces[1].onBoard).toBe(true);
  expect(loose.pieces[1].snapped).toBe(false);
  await dragFromRack(page, 2, [cell1[0] + s - p2.inner[0] + 4, cell1[1] - p2.inner[1] - 3]);
  // The dropped piece glides to its neighbour first.
  await page.waitForTimeout(700);
  const joined = await play(page);
  expect(joined.groups.map((g) => [...g].sort((a, b) => a - b))).toEqual([[1, 2]]);
  expect(joined.pieces[1].at).toEqual(loose.pieces[1].at);
  // The dropped piece moved to the one lying on the board: their cells side by side.
  expect(joined.pieces[2].at[0] + p2.inner[0]).toBeCloseTo(joined.pieces[1].at[0] + p1.inner[0] + s, 6);
  expect(joined.pieces[2].at[1]).toBeCloseTo(joined.pieces[1].at[1], 6);
  expect([joined.sc, joined.fc]).toEqual([1, 2]);
  const p = joined.pieces[1];
  const held = await dragOnBoard(page, 1, [p.home[0] - p.at[0], p.home[1] - p.at[1]]);
  // While the pair moves, the pieces at rest are not redrawn.
  expect(held.layerBakes - joined.layerBakes).toBeLessThanOrEqual(2);
  expect(held.layerPaints).toBeGreaterThan(joined.layerPaints);
  const done = await play(page);
  expect([done.pieces[1].snapped, done.pieces[2].snapped]).toEqual([true, true]);
  expect([done.sc, done.fc, done.tfp]).toEqual([2, 2, 2]);
  expect(done.groups).toEqual([]);
  expect([done.rackCells, done.rackPieceCount]).toEqual([34, 34]);
});

test("a board piece dragged back over the rack's left end goes to the front of the rack order", async ({
  page,
}) => {
  await ready(page);
  const start = await play(page);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const p2 = start.pieces[2];
  // Two cells right of and below its home: no neighbour lies on the board yet.
  await dragFromRack(page, 2, [p2.home[0] + 2 * s, p2.home[1] + 2 * s]);
  const loose = await play(page);
  expect([loose.pieces[2].onBoard, loose.pieces[2].snapped, loose.si.indexOf(2)]).toEqual([true, false, 2]);
  const p = loose.pieces[2];
  const [x, y] = onPage(loose, [p.at[0] + p.inner[0] + s / 2, p.at[1] + p.inner[1] + s / 2]);
  const [, rackY] = await rackCellCentre(page, 0);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Along the board to the left edge first, then down over the rack's first cell.
  await page.mouse.move(loose.origin[0] + 4, y, { steps: 8 });
  await page.mouse.move(loose.origin[0] + 4, rackY, { steps: 8 });
  await release(page);
  const back = await play(page);
  expect(back.pieces[2].onBoard).toBe(false);
  expect(back.si[0]).toBe(2);
  expect([...back.si].sort((a, b) => a - b)).toEqual(start.si.slice().sort((a, b) => a - b));
  expect(back.rackCells).toBe(36);
  await expect(page.locator('[data-testid="rack-cell"]').first()).toHaveAttribute("data-index", "2");
});

test.describe("a window resized during play", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("lays the board out for its new frame and play goes on: fixed pieces in their cells, a loose one in its place on the board", async ({
    page,
  }) => {
    await openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestBoard"], home: true });
    expect((await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6))).currentRoute).toBe(
      "/GameScreen",
    );
    await page.evaluate(() => window.__lumoTestBoard!.shown());
    const fixed = await dragRackPieceHome(page, 6);
    const start = await play(page);
    const loose = start.si.find((i) => !start.pieces[i].onBoard && !start.pieces[i].snapped)!;
    const home = start.pieces[loose].home;
    await dragFromRack(page, loose, [home[0] + 30, home[1] + 90]);
    const before = await play(page);
    const boardBefore = await page.evaluate(() => window.__lumoTestBoard!.report().board.side);
    /** Where the loose piece lies from its home, as a share of the board's side. */
    const offHome = (r: BoardPlayReport, side: number) => [
      (r.pieces[loose].at[0] - r.pieces[loose].home[0]) / side,
      (r.pieces[loose].at[1] - r.pieces[loose].home[1]) / side,
    ];
    const was = offHome(before, boardBefore);

    const framed = await resizeWindow(page, { width: 1280, height: 800 });
    const screen = { x: framed.left, width: framed.right - framed.left, height: framed.bottom - framed.top };
    expect(screen.width).toBeLessThan(412);
    // The board, its canvases and the rack follow the frame.
    await expect
      .poll(async () => (await page.getByTestId("game-board").boundingBox())?.width ?? 0)
      .toBeCloseTo(screen.width - 20, 0);
    const board = (await page.getByTestId("game-board").boundingBox())!;
    expect(board.x).toBeGreaterThanOrEqual(screen.x);
    expect(board.x + board.width).toBeLessThanOrEqual(screen.x + screen.width);
    const canvases = await page.evaluate(() => {
      const size = (id: string) => {
        const c = document.querySelector(
          `[data-testid="${id}"] canvas, canvas[data-testid="${id}"]`,
        ) as HTMLCanvasElement;
        return [c.width / devicePixelRatio, c.height / devicePixelRatio];
      };
      return { board: size("game-board"), pieces: size("board-pieces") };
    });
    expect(canvases.board[0]).toBeCloseTo(board.width, 0);
    expect(canvases.pieces).toEqual([screen.width, screen.height]);
    const rack = (await page.getByTestId("rack").boundingBox())!;
    expect(rack.x + rack.width).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
    const after = await play(page);
    expect(after.pieces[fixed].snapped).toBe(true);
    expect(after.pieces[fixed].at).toEqual(after.pieces[fixed].home);
    const now = offHome(after, board.width);
    expect(now[0]).toBeCloseTo(was[0], 2);
    expect(now[1]).toBeCloseTo(was[1], 2);
    // Play goes on at the new size: the next rack piece dragged home is fixed.
    const next = await dragRackPieceHome(page, 6);
    expect((await play(page)).pieces[next].snapped).toBe(true);
    expect((await play(page)).sc).toBe(2);
  });
});
