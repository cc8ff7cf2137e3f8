import { expect, type Page, test } from "@playwright/test";
import type { BoardPlayReport } from "../app/test_hooks/board.ts";
import { openGame } from "./game_page.ts";
import { boardPlay, dragFromRack, dragOnBoard } from "./piece_drags.ts";

// A puzzle played with real pointer drags and left by reloading the page comes back as it was
// left: every piece fixed or not, where it lay, in the group it was in, the snapped count never
// lower; a join glows on the board and the board, loose pieces and all, fades in as it opens.

type Point = [number, number];

const HOOKS = ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestFiles"] as const;

/** Lines of the page's log that tell a saved grid was refused. */
function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on("console", (m) => {
    if (/cannot be restored|SavedForestError|debug join pieces/.test(m.text())) refused.push(m.text());
  });
  return refused;
}

async function startPuzzle(page: Page, n: number): Promise<BoardPlayReport> {
  await openGame(page, { hooks: [...HOOKS], home: true });
  const started = await page.evaluate((n) => window.__lumoTestPlay!.start("ea65", n), n);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  return boardPlay(page);
}

/** Reloads the page; the game opens the puzzle viewed last by itself. */
async function reload(page: Page): Promise<BoardPlayReport> {
  await openGame(page, { hooks: [...HOOKS] });
  await page.waitForFunction(() => {
    try {
      window.__lumoTestBoard!.play();
      return true;
    } catch {
      return false;
    }
  });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  return boardPlay(page);
}

const groupsOf = (r: BoardPlayReport) =>
  r.groups.map((g) => [...g].sort((a, b) => a - b)).sort((a, b) => a[0] - b[0]);

/** Every piece fixed or not, on the board or not, within a pixel of where it lay, in the same group. */
function expectSameBoard(after: BoardPlayReport, before: BoardPlayReport): void {
  expect(after.sc).toBe(before.sc);
  expect(groupsOf(after)).toEqual(groupsOf(before));
  for (const p of before.pieces) {
    const q = after.pieces[p.index];
    expect([q.snapped, q.onBoard], `piece ${p.index}`).toEqual([p.snapped, p.onBoard]);
    if (!p.onBoard && !p.snapped) continue;
    expect(Math.abs(q.at[0] - p.at[0]), `piece ${p.index} x`).toBeLessThanOrEqual(1);
    expect(Math.abs(q.at[1] - p.at[1]), `piece ${p.index} y`).toBeLessThanOrEqual(1);
  }
}

/** The picture corner that puts piece `b`'s cell beside piece `a`'s cell, `a` as it lies now. */
function besideCorner(r: BoardPlayReport, a: number, b: number, columns: number, s: number): Point {
  const pa = r.pieces[a];
  const pb = r.pieces[b];
  const dc = (b % columns) - (a % columns);
  const dr = Math.trunc(b / columns) - Math.trunc(a / columns);
  return [
    pa.at[0] + pa.inner[0] + dc * s - pb.inner[0] + 2,
    pa.at[1] + pa.inner[1] + dr * s - pb.inner[1] - 2,
  ];
}

/** Drops rack piece `a` with its cell at `cell`, then `b` beside it, and checks they joined. */
async function joinPair(page: Page, a: number, b: number, cell: Point, columns: number): Promise<void> {
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const before = await boardPlay(page);
  const pa = before.pieces[a];
  await dragFromRack(page, a, [cell[0] - pa.inner[0], cell[1] - pa.inner[1]]);
  await dragFromRack(page, b, besideCorner(await boardPlay(page), a, b, columns, s));
  const joined = await boardPlay(page);
  expect(
    groupsOf(joined).some((g) => g.includes(a) && g.includes(b)),
    `${a} and ${b} joined`,
  ).toBe(true);
}

/** Drags the group holding piece `a` home, where it is fixed. */
async function fixGroupOf(page: Page, a: number): Promise<void> {
  const p = (await boardPlay(page)).pieces[a];
  await dragOnBoard(page, a, [p.home[0] - p.at[0], p.home[1] - p.at[1]]);
  expect((await boardPlay(page)).pieces[a].snapped).toBe(true);
}

/** Three cells below and one right of piece 1's home, on a 36-piece board: far from home for 1 and 2. */
function belowHomeOfOne(start: BoardPlayReport, s: number): Point {
  const p1 = start.pieces[1];
  return [p1.home[0] + p1.inner[0] + s, p1.home[1] + p1.inner[1] + 3 * s];
}

/** A 36-piece puzzle started afresh with pieces 1 and 2 joined loose below their homes. */
async function startWithLoosePair(page: Page): Promise<{ start: BoardPlayReport; s: number }> {
  const start = await startPuzzle(page, 6);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  await joinPair(page, 1, 2, belowHomeOfOne(start, s), 6);
  return { start, s };
}

test("two pieces joined, the pair dragged home and the page reloaded: both are fixed in their cells", async ({
  page,
}) => {
  const refused = watchRefusals(page);
  await startWithLoosePair(page);
  await fixGroupOf(page, 1);
  const left = await boardPlay(page);
  expect([left.pieces[1].snapped, left.pieces[2].snapped, left.sc, left.groups]).toEqual([true, true, 2, []]);
  const after = await reload(page);
  expectSameBoard(after, left);
  expect(refused).toEqual([]);
});

test("a loose pair and a fixed piece come back from a reload, and from the reload after it", async ({
  page,
}) => {
  const refused = watchRefusals(page);
  const { start, s } = await startWithLoosePair(page);
  // Another piece, dragged to its home, is fixed; the pair stays loose.
  await dragFromRack(page, 35, start.pieces[35].home);
  // A piece dropped loose after the last fix, with no neighbour: only leaving the page saves it.
  const p20 = start.pieces[20];
  await dragFromRack(page, 20, [p20.home[0] + 2 * s, p20.home[1] - 2 * s]);
  const left = await boardPlay(page);
  expect([left.pieces[35].snapped, left.pieces[1].snapped, groupsOf(left)]).toEqual([true, false, [[1, 2]]]);
  expect([left.pieces[20].onBoard, left.pieces[20].snapped]).toEqual([true, false]);
  const once = await reload(page);
  expectSameBoard(once, left);
  const twice = await reload(page);
  expectSameBoard(twice, left);
  expect(refused).toEqual([]);
});

test("a 100-piece puzzle with groups fixed and loose stays the same through five reloads in a row", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const refused = watchRefusals(page);
  const start = await startPuzzle(page, 10);
  const report = await page.evaluate(() => window.__lumoTestBoard!.report());
  const s = report.pieceWidth;
  const board = [report.board.left - start.origin[0], report.board.top - start.origin[1]];
  // Pairs of the top row and of the left column are fixed once joined; inner pairs stay loose.
  const fixed: [number, number][] = [
    [1, 2],
    [5, 6],
    [30, 40],
  ];
  const loose: [number, number][] = [
    [22, 23],
    [25, 26],
    [43, 44],
    [47, 48],
    [62, 63],
    [66, 67],
  ];
  // Fixed pairs are joined in the board's lower half, far from their homes, then taken home.
  for (const [a, b] of fixed) {
    const cell: Point = [board[0] + 3 * s, board[1] + 7 * s];
    await joinPair(page, a, b, cell, 10);
    await fixGroupOf(page, a);
  }
  // Loose pairs lie on the board's right half and below it, each away from the others and from its home.
  const spots: Point[] = loose.map((_, k) => [
    board[0] + (k % 2 === 0 ? 1 : 5.5) * s,
    board[1] + (2.5 + 2.5 * Math.trunc(k / 2)) * s + (k % 2) * 0.5 * s,
  ]);
  for (const [k, [a, b]] of loose.entries()) {
    const home = start.pieces[a];
    const spot: Point = [spots[k][0] + (a % 10 < 5 ? 4 : 0) * s, spots[k][1]];
    expect(Math.hypot(spot[0] - home.home[0], spot[1] - home.home[1])).toBeGreaterThan(s);
    await joinPair(page, a, b, spot, 10);
  }
  const left = await boardPlay(page);
  expect(left.groups.length).toBeGreaterThanOrEqual(6);
  expect(fixed.flat().every((i) => left.pieces[i].snapped)).toBe(true);
  expect(loose.flat().every((i) => !left.pieces[i].snapped && left.pieces[i].onBoard)).toBe(true);
  // Eight groups or more made on this board: the fixed ones have no record left, the loose ones do.
  expect(fixed.length + left.groups.length).toBeGreaterThanOrEqual(8);
  let sc = left.sc;
  for (let k = 0; k < 5; k++) {
    const after = await reload(page);
    expectSameBoard(after, left);
    expect(after.sc).toBeGreaterThanOrEqual(sc);
    sc = after.sc;
  }
  expect(refused).toEqual([]);
});

test("a join glows on the board, and a reopened board fades its loose pieces in with it", async ({
  page,
}) => {
  const start = await startPuzzle(page, 6);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const p1 = start.pieces[1];
  const cell = belowHomeOfOne(start, s);
  await dragFromRack(page, 1, [cell[0] - p1.inner[0], cell[1] - p1.inner[1]]);
  // The middle of piece 1's cell on the loose pieces' canvas, which covers the screen from its corner.
  const middle: Point = [cell[0] + s / 2, cell[1] + s / 2];
  // Read once the layer has drawn the frames asked for so far.
  const pixelAt = ([x, y]: Point) =>
    page.evaluate(
      async ([x, y]) => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="board-pieces"]')!;
        return [...canvas.getContext("2d")!.getImageData(Math.round(x), Math.round(y), 1, 1).data];
      },
      [x, y] as Point,
    );
  await expect.poll(async () => (await pixelAt(middle))[3]).toBe(255);
  const before = await pixelAt(middle);
  // Piece 2 dropped beside piece 1 joins it; the glow is stopped where it is brightest, and at its end.
  await dragFromRack(page, 2, besideCorner(await boardPlay(page), 1, 2, 6, s));
  expect(groupsOf(await boardPlay(page))).toEqual([[1, 2]]);
  const brightness = (p: number[]) => p[0] + p[1] + p[2];
  await page.evaluate(() => window.__lumoTestBoard!.holdGlow(450));
  const lit = await pixelAt(middle);
  // A fifth of the way to white.
  const whiter = (brightness(lit) - brightness(before)) / (765 - brightness(before));
  expect(whiter).toBeGreaterThan(0.15);
  expect(whiter).toBeLessThan(0.25);
  await page.evaluate(() => window.__lumoTestBoard!.holdGlow(650));
  expect(Math.abs(brightness(await pixelAt(middle)) - brightness(before))).toBeLessThan(6);

  // Reopened, the loose pieces fade in with the board: stopped part of the way, the loose piece's
  // pixel is as transparent as the board's canvas.
  await reload(page);
  const boardOpacity = () =>
    page.evaluate(() =>
      Number(document.querySelector<HTMLCanvasElement>('[data-testid="game-board"] canvas')!.style.opacity),
    );
  for (const share of [0.4, 0.5, 0.6, 1]) {
    await page.evaluate((share) => window.__lumoTestBoard!.holdLoad(share), share);
    const opacity = await boardOpacity();
    const alpha = (await pixelAt(middle))[3] / 255;
    expect(Math.abs(alpha - opacity), `at ${share} of the opening`).toBeLessThan(0.02);
    if (share < 1) expect(opacity).toBeLessThan(0.95);
  }
  expect(await boardOpacity()).toBe(1);
});
