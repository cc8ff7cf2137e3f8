import { expect, type Page } from "@playwright/test";
import type { BoardPlayReport } from "../app/test_hooks/board.ts";

// Real-pointer drags of rack pieces onto their home cells, shared by the browser checks that
// solve a puzzle as a player does.

type Point = [number, number];

export const boardPlay = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

/**
 * A loose inner piece fixes only beside a fixed one: the rack's first border piece, else its first
 * piece beside a fixed one, else its first piece. `columns` is the grid's side.
 */
export async function nextRackPiece(page: Page, columns: number): Promise<number> {
  const shown = await page
    .locator('[data-testid="rack-cell"]')
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute("data-index"))));
  const last = columns * columns;
  const border = (i: number) =>
    i < columns || i >= last - columns || i % columns === 0 || i % columns === columns - 1;
  const snapped = (await boardPlay(page)).pieces.map((p) => p.snapped);
  const besideFixed = (i: number) =>
    [i - columns, i + columns, i % columns > 0 ? i - 1 : -1, i % columns < columns - 1 ? i + 1 : -1].some(
      (n) => n >= 0 && n < last && snapped[n],
    );
  return shown.find(border) ?? shown.find(besideFixed) ?? shown[0];
}

/** Page point of a screen point. */
export const onPage = (r: BoardPlayReport, [x, y]: Point): Point => [r.origin[0] + x, r.origin[1] + y];

/** Lets go and waits until the page has taken the release. */
export async function release(page: Page): Promise<void> {
  await page.mouse.up();
  await page.waitForFunction(() => window.__lumoTestBoard!.play().held === -1);
}

/**
 * Presses on rack piece `index`'s cell and pulls the piece out just past the rack's edge, still
 * held; where the pointer is then and the board with the piece on it.
 */
export async function pullFromRack(
  page: Page,
  index: number,
): Promise<{ pointer: Point; pulled: BoardPlayReport }> {
  const cell = page.locator(`[data-testid="rack-cell"][data-index="${index}"]`);
  await cell.scrollIntoViewIfNeeded();
  const box = await cell.boundingBox();
  if (!box) throw new Error(`no rack cell for piece ${index}`);
  const [x, y]: Point = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  const before = await boardPlay(page);
  const edge = before.origin[1] + before.rackTop - 3;
  await page.mouse.move(x, edge, { steps: 5 });
  const pulled = await boardPlay(page);
  expect(pulled.pieces[index].onBoard).toBe(true);
  return { pointer: [x, edge], pulled };
}

/** Pulls rack piece `index` out and lets its picture go at `to` (screen coordinates). */
export async function dragFromRack(page: Page, index: number, to: Point): Promise<void> {
  const { pointer, pulled } = await pullFromRack(page, index);
  const { at } = pulled.pieces[index];
  await page.mouse.move(pointer[0] + to[0] - at[0], pointer[1] + to[1] - at[1], { steps: 8 });
  await release(page);
}

/** Pulls the next rack piece out past the rack's edge and drops it home. */
export async function dragRackPieceHome(page: Page, columns: number): Promise<number> {
  const index = await nextRackPiece(page, columns);
  const { pointer, pulled } = await pullFromRack(page, index);
  const { at, home } = pulled.pieces[index];
  await page.mouse.move(pointer[0] + home[0] - at[0], pointer[1] + home[1] - at[1], { steps: 8 });
  await release(page);
  return index;
}

/** Drags every piece home, one after another; the indexes fixed, in order. */
export async function solveByDragging(page: Page, columns: number): Promise<number[]> {
  const fixed: number[] = [];
  for (let k = 0; k < columns * columns; k++) {
    const r = await boardPlay(page);
    if (r.sc === r.pc) break;
    fixed.push(await dragRackPieceHome(page, columns));
    expect((await boardPlay(page)).pieces[fixed.at(-1)!].snapped).toBe(true);
  }
  return fixed;
}

/** Presses on the middle of loose piece `index`'s cell and drags it (with its group) by `by`. */
export async function dragOnBoard(page: Page, index: number, by: Point): Promise<BoardPlayReport> {
  const r = await boardPlay(page);
  const p = r.pieces[index];
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const [x, y] = onPage(r, [p.at[0] + p.inner[0] + s / 2, p.at[1] + p.inner[1] + s / 2]);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + by[0], y + by[1], { steps: 10 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const held = await boardPlay(page);
  expect(held.held).toBe(index);
  await release(page);
  return held;
}
