import { expect, type Page, test } from "@playwright/test";
import { holdClock, openGame } from "./game_page.ts";
import { clockedDrag, line } from "./touches.ts";

// The rack with real pointer events on a 36-piece board whose pieces all start in the rack: a
// drag scrolls it, a fling carries it on to its end (and, under the livelier-rack option, past
// it and back), and a board piece dragged back over it goes into the rack order between the
// two cells under it. On a phone's window a 225-piece board's rack, swiped to its end, holds
// every rack piece, fresh and after a reload.

const PICTURE = "assets/images/puzzle-images/ea65.webp";

type Box = { x: number; y: number; width: number; height: number };

/** The board open with its rack; the page's clock runs as the wall clock until a check holds it. */
async function ready(page: Page, rackOpts = false): Promise<void> {
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(() => window.__lumoTestBoard !== undefined);
  if (rackOpts) await page.evaluate(() => window.__lumoTestBoard!.setVariant("rack_opts", 1));
  await page.evaluate((path) => window.__lumoTestBoard!.open(path, "ea65", 6, []), PICTURE);
}

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`nothing at ${selector}`);
  return b;
}

const cell = (index: number) => `[data-testid="rack-cell"][data-index="${index}"]`;

/** How far the rack's row is scrolled, read from its content's transform. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('[data-testid="rack-scroller"]')?.firstElementChild as HTMLElement;
    return -new DOMMatrix(getComputedStyle(row).transform).m41;
  });

/** The largest scroll: the row's length less the rack's width. */
const maxScroll = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="rack-scroller"]') as HTMLElement;
    const row = scroller.firstElementChild as HTMLElement;
    return Math.max(row.scrollWidth - scroller.clientWidth, 0);
  });

/** The scroll of every frame while the held page clock runs on by `ms`. */
async function scrollFrames(page: Page, ms: number): Promise<number[]> {
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid="rack-scroller"]')?.firstElementChild as HTMLElement;
    const w = window as unknown as { rackFrames?: number[] };
    const seen: number[] = [];
    w.rackFrames = seen;
    const frame = () => {
      if (w.rackFrames !== seen) return;
      seen.push(-new DOMMatrix(getComputedStyle(row).transform).m41);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.clock.runFor(ms);
  return page.evaluate(() => (window as unknown as { rackFrames: number[] }).rackFrames);
}

// The gestures run on the held page clock: the speeds the rack reads are the gestures' own,
// however late a busy machine delivers the events.

/** Presses at `(x, y)`, moves left by `by` in `steps` and lets go after a rest (no fling). */
async function drag(page: Page, x: number, y: number, by: number, steps = 10) {
  await clockedDrag(page, line([x, y], [-by / steps, 0], steps), { stepMs: 16, restMs: 150 });
}

/** Presses at `(x, y)`, moves left by `by` in three quick steps and lets go at once. */
async function fling(page: Page, x: number, y: number, by: number) {
  await clockedDrag(page, line([x, y], [-by / 3, 0], 3));
}

test("the rack scrolls by drag, and flings carry it on to its end and no further", async ({ page }) => {
  await ready(page);
  await holdClock(page);
  const start = await play(page);
  const rack = await box(page, '[data-testid="rack"]');
  const [x, y] = [rack.x + rack.width - 20, rack.y + rack.height / 2];
  const first = await box(page, cell(start.si[0]));
  // A slow drag: the row follows the finger (less the few pixels before a drag starts) and stays.
  await drag(page, x, y, 200);
  const dragged = await scrolled(page);
  expect(dragged).toBeGreaterThan(170);
  expect(dragged).toBeLessThanOrEqual(200);
  expect((await box(page, cell(start.si[0]))).x).toBeCloseTo(first.x - dragged, 0);
  await page.clock.runFor(300);
  expect(await scrolled(page)).toBe(dragged);
  // The rack's cells were only scrolled: none left the rack and none is held.
  const after = await play(page);
  expect([after.rackCells, after.held, after.fc]).toEqual([36, -1, 0]);
  // A fling: the row goes on after the finger lifts, slows and rests.
  await fling(page, x, y, 240);
  const lifted = await scrolled(page);
  const frames = await scrollFrames(page, 1500);
  expect(frames.at(-1)).toBeGreaterThan(lifted + 50);
  // Flung on towards the end, it rests there, never beyond.
  const end = await maxScroll(page);
  const seen = [...frames];
  for (let k = 0; k < 12 && (seen.at(-1) ?? 0) < end - 0.5; k++) {
    await fling(page, x, y, 240);
    seen.push(...(await scrollFrames(page, 1200)));
  }
  expect(Math.max(...seen)).toBeLessThanOrEqual(end + 0.5);
  expect(seen.at(-1)).toBeCloseTo(end, 0);
  const last = await box(page, cell(start.si.at(-1)!));
  expect(last.x + last.width).toBeLessThanOrEqual(rack.x + rack.width + 0.5);
  await page.clock.resume();
});

test("under the livelier-rack option a fling runs past the rack's end and springs back", async ({ page }) => {
  await ready(page, true);
  await holdClock(page);
  const start = await play(page);
  const rack = await box(page, '[data-testid="rack"]');
  const [x, y] = [rack.x + rack.width - 20, rack.y + rack.height / 2];
  // Only the cells in and near view are built.
  const built = await page.locator('[data-testid="rack-cell"]').count();
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(36);
  const end = await maxScroll(page);
  expect(end).toBeGreaterThan(600);
  // Dragged to a little before the end, then flung past it.
  while ((await scrolled(page)) < end - 400)
    await drag(page, x, y, Math.min(250, end - 300 - (await scrolled(page))));
  await fling(page, x, y, 240);
  const frames = await scrollFrames(page, 2000);
  expect(Math.max(...frames)).toBeGreaterThan(end + 2);
  expect(frames.at(-1)).toBeCloseTo(end, 0);
  // At the end the last cells are built, the first ones are not.
  await expect(page.locator(cell(start.si.at(-1)!))).toHaveCount(1);
  await expect(page.locator(cell(start.si[0]))).toHaveCount(0);
  // Dragged on past the end, the row follows only a fraction of the finger, then returns.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const [px, py] of line([x, y], [-20, 0], 10).slice(1)) {
    await page.clock.runFor(16);
    await page.mouse.move(px, py);
  }
  const over = (await scrolled(page)) - end;
  expect(over).toBeGreaterThan(0);
  expect(over).toBeLessThan(60);
  await page.clock.runFor(150);
  await page.mouse.up();
  await page.clock.runFor(1000);
  expect(await scrolled(page)).toBeCloseTo(end, 0);
  await page.clock.resume();
});

test("a board piece dragged back over the scrolled rack goes into the rack order between the two cells under it", async ({
  page,
}) => {
  await ready(page);
  const rack = await box(page, '[data-testid="rack"]');
  const y = rack.y + rack.height / 2;
  await holdClock(page);
  await drag(page, rack.x + rack.width - 20, y, 250);
  await page.clock.resume();
  // The first piece wholly in view goes onto the board, two cells from its home and clear of any neighbour.
  const start = await play(page);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  let q = -1;
  let from: Box | null = null;
  for (const i of start.si) {
    const b = await page.locator(cell(i)).boundingBox();
    if (b && b.x > rack.x) {
      [q, from] = [i, b];
      break;
    }
  }
  if (!from) throw new Error("no rack cell in view");
  const home = start.pieces[q].home;
  const [row, col] = [Math.trunc(q / 6), q % 6];
  const target: [number, number] = [home[0] + (col < 3 ? 2 : -2) * s, home[1] + (row < 3 ? 2 : -2) * s];
  const edge = start.origin[1] + start.rackTop - 3;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, edge, { steps: 5 });
  const pulled = (await play(page)).pieces[q].at;
  await page.mouse.move(from.x + from.width / 2 + target[0] - pulled[0], edge + target[1] - pulled[1], {
    steps: 8,
  });
  await page.mouse.up();
  await page.waitForFunction(() => window.__lumoTestBoard!.play().held === -1);
  const loose = await play(page);
  expect([loose.pieces[q].onBoard, loose.pieces[q].snapped]).toEqual([true, false]);
  // Two neighbouring cells in the middle of the rack's view: the piece's left edge is to end up
  // between their middles, which is where the rack order puts a returning piece.
  const order = loose.si.filter((i) => i !== q);
  const middles: { index: number; mid: number }[] = [];
  for (const i of order) {
    const b = await page.locator(cell(i)).boundingBox();
    if (b && b.x > rack.x + 60 && b.x + b.width < rack.x + rack.width - 60)
      middles.push({ index: i, mid: b.x + b.width / 2 });
  }
  expect(middles.length).toBeGreaterThan(2);
  const [a, b] = [middles[1], middles[2]];
  const wantedLeft = (a.mid + b.mid) / 2 - loose.origin[0];
  // Press on the piece's cell and carry it sideways until its picture's left edge is there.
  const p = loose.pieces[q];
  let finger: [number, number] = [
    loose.origin[0] + p.at[0] + p.inner[0] + s / 2,
    loose.origin[1] + p.at[1] + p.inner[1] + s / 2,
  ];
  await page.mouse.move(...finger);
  await page.mouse.down();
  for (let k = 0; k < 4; k++) {
    const held = (await play(page)).pieces[q].at[0];
    const dx = wantedLeft - held;
    if (Math.abs(dx) < 2) break;
    // A board piece runs a tenth ahead of the finger sideways.
    finger = [finger[0] + dx / 1.1, finger[1]];
    await page.mouse.move(...finger, { steps: 4 });
  }
  expect(Math.abs((await play(page)).pieces[q].at[0] - wantedLeft)).toBeLessThan(6);
  // Straight down over the rack, then let go.
  await page.mouse.move(finger[0], y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(() => window.__lumoTestBoard!.play().held === -1);
  const back = await play(page);
  expect(back.pieces[q].onBoard).toBe(false);
  const at = back.si.indexOf(q);
  expect([back.si[at - 1], back.si[at + 1]]).toEqual([a.index, b.index]);
  expect(back.rackCells).toBe(36);
  // The rack shows it there too.
  const shown = await page
    .locator('[data-testid="rack-cell"]')
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.index)));
  const k = shown.indexOf(q);
  expect([shown[k - 1], shown[k + 1]]).toEqual([a.index, b.index]);
});

for (const language of ["en", "de"])
  test.describe(`in "${language}", a large board on a phone's window`, () => {
    test.use({ locale: language, viewport: { width: 412, height: 915 } });

    /** The rack's cells, left to right, as piece indexes. */
    const rackCells = (page: Page) =>
      page
        .locator('[data-testid="rack-cell"]')
        .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.index)));

    /** Swipes the rack leftwards with the mouse, quick swipes that fling it on, until it rests at its end. */
    async function swipeToEnd(page: Page): Promise<void> {
      const rack = await box(page, '[data-testid="rack"]');
      const [x, y] = [rack.x + rack.width - 30, rack.y + rack.height / 2];
      for (let k = 0; k < 300; k++) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x - 340, y, { steps: 3 });
        await page.mouse.up();
        if ((await scrolled(page)) < (await maxScroll(page)) - 300) continue;
        // Near the end: the fling rests, at the end or short of it.
        await expect(page.getByTestId("rack-scroller")).toHaveAttribute("data-scroll-activity", "idle");
        if ((await scrolled(page)) >= (await maxScroll(page)) - 0.5) return;
      }
      throw new Error("the rack did not come to its end");
    }

    /** Every rack piece has its cell, in the rack order, the last one whole on the screen at the rack's end. */
    async function wholeRack(page: Page): Promise<void> {
      await swipeToEnd(page);
      const r = await play(page);
      const inRack = r.si.filter((i) => !r.pieces[i].onBoard && !r.pieces[i].snapped);
      expect(inRack.length).toBe(225);
      expect(await rackCells(page)).toEqual(inRack);
      const rack = await box(page, '[data-testid="rack"]');
      const lastCell = await box(page, cell(inRack.at(-1)!));
      expect(lastCell.x).toBeGreaterThan(rack.x);
      expect(lastCell.x + lastCell.width).toBeLessThanOrEqual(rack.x + rack.width + 0.5);
    }

    test("its rack, swiped to its end, holds every rack piece in the rack order, fresh and after a reload", async ({
      page,
    }) => {
      const hooks = ["__lumoTestPlay", "__lumoTestBoard"] as const;
      await openGame(page, { hooks: [...hooks], home: true });
      const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 15));
      expect(started.currentRoute).toBe("/GameScreen");
      await page.evaluate(() => window.__lumoTestBoard!.shown());
      await wholeRack(page);
      // The game opens the board viewed last by itself.
      await openGame(page, { hooks: [...hooks] });
      await expect(page.locator('[data-testid="rack-cell"]').first()).toBeVisible();
      await page.evaluate(() => window.__lumoTestBoard!.shown());
      await wholeRack(page);
    });
  });
