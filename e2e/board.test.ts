import { expect, type Page, test } from "@playwright/test";
import { openGame, type Rgb, screenshotPixels } from "./game_page.ts";
import { boardPlay, onPage } from "./piece_drags.ts";

// A 36-piece starter puzzle opened with a saved grid: its snapped pieces are drawn in their cells
// in the picture's colours, the board's grey shows outside each outline and in the empty cells, the
// rack's cells sit below, and a snap plays its white glow. Checked on pixels of screenshots.

const PICTURE = "assets/images/puzzle-images/ea65.webp";
const SNAPPED = [0, 14, 21];

const ready = (page: Page) => openGame(page, { hooks: ["__lumoTestBoard", "__lumoTestApp"] });

/** The picture's own colours at board points, the picture drawn at the board's width. */
async function pictureColours(page: Page, side: number, points: [number, number][]): Promise<Rgb[]> {
  return page.evaluate(
    async ({ path, side, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(path)).blob());
      const canvas = new OffscreenCanvas(Math.round(side), Math.round(side));
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0, side, (side * bitmap.height) / bitmap.width);
      return points.map(([x, y]) => {
        const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    { path: PICTURE, side, points },
  );
}

const close = (a: Rgb, b: Rgb, tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
const luminance = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;

/** Five points inside cell (row, col), 0-based, in board coordinates. */
function cellPoints(row: number, col: number, s: number): [number, number][] {
  return [
    [0.5, 0.5],
    [0.3, 0.3],
    [0.7, 0.3],
    [0.3, 0.7],
    [0.7, 0.7],
  ].map(([u, v]) => [(col + u) * s, (row + v) * s]);
}

test("a saved 6 x 6 grid shows its snapped pieces in their cells on the themed board, the rack below, and a snap glows", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const report = await page.evaluate(
    ({ path, snapped }) => window.__lumoTestBoard!.open(path, "ea65", 6, snapped),
    { path: PICTURE, snapped: SNAPPED },
  );
  expect(report.route).toBe("/GameScreen");
  await expect(page.getByTestId("game-screen")).toBeVisible();
  expect(report.pieces.every((p) => p.ready)).toBe(true);
  expect(report.opacity).toBe(1);
  expect(report.showsPicture).toBe(false);
  expect([report.boardColor, report.edgeColor]).toEqual([0xffd9d9d9, 0xd4c3c3c3]);
  expect(report.stack).toHaveLength(36);
  const s = report.pieceWidth;
  const m = report.extraWidth;
  expect(report.board.side).toBeCloseTo(6 * s, 0);
  // Each snapped piece's picture corner: its cell's corner less the tab margin where it has a neighbour.
  for (const i of SNAPPED) {
    const p = report.pieces[i];
    const row = Math.trunc(i / 6);
    const col = i % 6;
    expect(p.at![0]).toBeCloseTo(col * s - (col === 0 ? 0 : m), 3);
    expect(p.at![1]).toBeCloseTo(row * s - (row === 0 ? 0 : m), 3);
  }
  expect(report.pieces.filter((p) => p.at !== null).map((p) => p.index)).toEqual(SNAPPED);
  // The rack holds the other 33 pieces, below the board.
  expect(report.rackCells).toBe(33);
  const rackBox = (await page.getByTestId("rack").boundingBox())!;
  expect(rackBox.y).toBeGreaterThan(report.board.top + report.board.side);

  const page_ = (x: number, y: number): [number, number] => [report.board.left + x, report.board.top + y];
  const snappedPoints = SNAPPED.flatMap((i) => cellPoints(Math.trunc(i / 6), i % 6, s));
  // An empty cell, and the corner of piece 14's picture outside its outline (its neighbours are not snapped).
  const emptyCell = cellPoints(4, 3, s);
  const outsideOutline: [number, number][] = [[2 * s - m + 3, 2 * s - m + 3]];
  const probes = [...snappedPoints, ...emptyCell, ...outsideOutline];
  const shown = await screenshotPixels(
    page,
    probes.map(([x, y]) => page_(x, y)),
  );
  const picture = await pictureColours(page, 6 * s, snappedPoints);
  const matching = picture.filter((c, k) => close(shown[k], c, 48)).length;
  expect(
    matching,
    `snapped cells in the picture's colours: ${JSON.stringify({ shown, picture })}`,
  ).toBeGreaterThanOrEqual(Math.ceil(snappedPoints.length * 0.8));
  // The themed board: light grey where no piece is drawn.
  const grey = shown.slice(snappedPoints.length);
  for (const c of grey) expect(close(c, [217, 217, 217], 10), `board grey: ${c}`).toBe(true);

  // A snap of piece 35, held at the top of its glow: its cell turns a fifth whiter than the picture.
  const glowPoints = cellPoints(5, 5, s);
  const before = await pictureColours(page, 6 * s, glowPoints);
  const snapped = await page.evaluate(() => window.__lumoTestBoard!.snap([35], 450));
  expect(snapped.pieces[35].glow).toBeCloseTo(0.2, 5);
  expect(snapped.stack.at(-1)).toBe(35);
  await page.waitForTimeout(600);
  const after = await page.evaluate(() => window.__lumoTestBoard!.report());
  expect(after.pieces[35].at![0]).toBeCloseTo(5 * s - m, 3);
  const glowing = await screenshotPixels(
    page,
    glowPoints.map(([x, y]) => page_(x, y)),
  );
  const brighter = glowing.filter(
    (c, k) => luminance(c) > luminance(before[k]) + 0.1 * (255 - luminance(before[k])),
  );
  expect(brighter.length, `glowing cell: ${JSON.stringify({ glowing, before })}`).toBeGreaterThanOrEqual(4);
  const whitened = glowing.filter((c, k) => close(c, before[k].map((v) => v * 0.8 + 255 * 0.2) as Rgb, 40));
  expect(whitened.length).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
});

test("a puzzle started by the start of play and resumed after a reload shows the pieces snapped before in their cells", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const start = async () => {
    await ready(page);
    await page.waitForFunction(() => window.__lumoTestPlay !== undefined);
    const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
    expect(started.currentRoute).toBe("/GameScreen");
    return page.evaluate(() => window.__lumoTestBoard!.shown());
  };
  const fresh = await start();
  expect(fresh.pieces.filter((p) => p.snapped)).toEqual([]);
  expect(fresh.rackCells).toBeGreaterThan(0);
  await page.evaluate(() => window.__lumoTestBoard!.snap([0, 7, 35]));
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__lumoTestBoard!.saveWithGrid())).toBe(true);

  // The next start of the day opens the puzzle left unfinished by itself.
  await page.reload();
  await ready(page);
  await expect(
    page.locator('[data-testid="route"][data-route="/GameScreen"][data-route-state="top"]'),
  ).toBeVisible();
  const resumed = await page.evaluate(() => window.__lumoTestBoard!.shown());
  expect(resumed.pieces.filter((p) => p.at !== null).map((p) => p.index)).toEqual([0, 7, 35]);
  const s = resumed.pieceWidth;
  const cells = [0, 7, 35].flatMap((i) => cellPoints(Math.trunc(i / 6), i % 6, s));
  const empty = cellPoints(3, 2, s);
  const shown = await screenshotPixels(
    page,
    [...cells, ...empty].map(([x, y]) => [resumed.board.left + x, resumed.board.top + y]),
  );
  const picture = await pictureColours(page, 6 * s, cells);
  const matching = picture.filter((c, k) => close(shown[k], c, 48)).length;
  expect(matching).toBeGreaterThanOrEqual(Math.ceil(cells.length * 0.8));
  for (const c of shown.slice(cells.length))
    expect(close(c, [217, 217, 217], 10), `board grey: ${c}`).toBe(true);
  expect(errors).toEqual([]);
});

test("a board resumed after a board of another size draws its loose pieces at its own cell size", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestBoard", "__lumoTestBoardOpen", "__lumoTestPlay"], home: true });
  // A 6 x 6 board left with every piece loose, then a 10 x 10 board of another puzzle opened afresh.
  await page.evaluate(() => window.__lumoTestBoardOpen!.time("ea65", 6, true));
  await page.evaluate(() => window.__lumoTestBoardOpen!.time("aa380", 10, false));
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const resumed = await boardPlay(page);
  // The pieces the others do not cover: the last ones in the paint order.
  const top = resumed.paintOrder.slice(-3);
  expect(top).toHaveLength(3);
  for (const i of top) {
    const p = resumed.pieces[i];
    expect([p.onBoard, p.snapped]).toEqual([true, false]);
    const [row, col] = [Math.trunc(i / 6), i % 6];
    const cell = cellPoints(row, col, s);
    const shown = await screenshotPixels(
      page,
      cell.map(([x, y]) =>
        onPage(resumed, [p.at[0] + p.inner[0] + x - col * s, p.at[1] + p.inner[1] + y - row * s]),
      ),
    );
    const picture = await pictureColours(page, 6 * s, cell);
    const matching = picture.filter((c, k) => close(shown[k], c, 48)).length;
    expect(
      matching,
      `piece ${i}: shown ${JSON.stringify(shown)}, picture ${JSON.stringify(picture)}`,
    ).toBeGreaterThanOrEqual(4);
  }
  expect(errors).toEqual([]);
});
