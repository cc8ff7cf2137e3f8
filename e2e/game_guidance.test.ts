import { expect, type Page, test } from "@playwright/test";
import type { GuidanceSaveKey } from "../app/test_hooks/guidance.ts";
import { openGame } from "./game_page.ts";
import { boardPlay, pullFromRack, release } from "./piece_drags.ts";
import { mouseTap, type Point, touch } from "./touches.ts";

// The play screen's guidance with real pointer events, on puzzles started through the game's own
// start of play: the first puzzle's hand (one hand outside the home redirect, two in it), the
// hold overlay, the picture preview (drag, two-finger pinch, its cross), multiple select's tab,
// panel and send, its lesson, and the tool tutorials' texts in long languages.

const HOOKS = ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestGuidance", "__lumoTestSystem"] as const;

const guidance = (page: Page) => page.evaluate(() => window.__lumoTestGuidance!.report());
const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());

async function startPuzzle(
  page: Page,
  n: number,
  save: Partial<Record<GuidanceSaveKey, number | boolean | null>> = {},
  variants: Record<string, number> = {},
): Promise<void> {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await page.evaluate(
    ({ save, variants }) => {
      window.__lumoTestGuidance!.setSave(save);
      for (const [name, v] of Object.entries(variants)) window.__lumoTestBoard!.setVariant(name, v);
    },
    { save, variants },
  );
  const started = await page.evaluate((n) => window.__lumoTestPlay!.start("ea65", n), n);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
}

async function centre(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A screen point on the board with no loose piece: the middle of its top-left cell. */
async function emptyBoardPoint(page: Page): Promise<Point> {
  const board = (await page.getByTestId("game-board").boundingBox())!;
  return [board.x + board.width / 12, board.y + board.height / 12];
}

test("outside the home redirect the first puzzle's hand rises from piece 14, and a board touch hides it", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await startPuzzle(page, 6, { iehre: false, lcp: 0, ifpfs: false, ispfs: false });
  const hand = page.getByTestId("first-puzzle-hand");
  await expect(hand).toHaveCount(1, { timeout: 10_000 });
  expect((await guidance(page)).firstPuzzle.piece).toBe(14);
  const cell = (await page.locator('[data-testid="rack-cell"][data-index="14"]').boundingBox())!;
  // Samples of the hand over a run: it starts at the piece in the rack and rises over the board.
  const tops: number[] = [];
  let firstSeen: { x: number; y: number; width: number } | null = null;
  for (let i = 0; i < 40; i++) {
    const box = (await hand.boundingBox())!;
    const opacity = Number(await hand.getAttribute("data-opacity"));
    if (opacity > 0.5) {
      firstSeen ??= box;
      tops.push(box.y + box.height / 2);
    }
    await page.waitForTimeout(60);
  }
  expect(firstSeen).not.toBeNull();
  expect(Math.abs(firstSeen!.x + firstSeen!.width / 2 - (cell.x + cell.width))).toBeLessThan(
    firstSeen!.width,
  );
  expect(Math.abs(tops[0]! - cell.y)).toBeLessThan(firstSeen!.width);
  const board = (await page.getByTestId("game-board").boundingBox())!;
  expect(Math.min(...tops)).toBeLessThan(board.y + board.height);
  // A touch on the board hides it and marks it played.
  const [x, y] = await emptyBoardPoint(page);
  await mouseTap(page, x, y);
  await expect(page.getByTestId("first-puzzle-ftue")).toHaveCount(0);
  expect((await guidance(page)).flags.ifpfs).toBe(true);
  expect(errors).toEqual([]);
});

test("a fresh profile's first puzzle shows the two hands, counted at once, and a rack piece can still be taken through them", async ({
  page,
}) => {
  await startPuzzle(page, 6);
  const layer = page.locator('[data-testid="first-puzzle-ftue"][data-version="v3"]');
  await expect(layer).toHaveCount(1, { timeout: 10_000 });
  const report = await guidance(page);
  expect(report.firstPuzzle.piece).toBe(30);
  expect(report.flags.ifpfs).toBe(true);
  expect((await tracked(page)).filter((t) => t[3] === "first_piece_ftue").map((t) => t[4])).toEqual(["view"]);
  await expect(page.getByTestId("first-puzzle-hand-2")).toHaveCount(1);
  await pullFromRack(page, 30);
  await release(page);
  await expect(layer).toHaveCount(0);
  expect((await guidance(page)).flags.ispfs).toBe(true);
  expect((await tracked(page)).filter((t) => t[3] === "first_piece_ftue").map((t) => t[4])).toEqual([
    "view",
    "click",
  ]);
});

test("holding the board dims it after a moment, with the pieces' counts; the lift clears it", async ({
  page,
}) => {
  await startPuzzle(page, 6, { ifpfs: true, ispfs: true });
  const overlay = page.getByTestId("nudge-overlay");
  const nudges = async () =>
    (await tracked(page)).filter((t) => t[3] === "lost_nudge").map((t) => [t[0], t[2], t[4]]);
  const [x, y] = await emptyBoardPoint(page);
  await page.mouse.move(x, y);
  // A press lifted before the delay (50 ms) leaves the board as it is. The page's own clock says whether
  // it was: on a busy machine the lift may come later, and the press is made again.
  await page.evaluate(() => {
    const w = window as unknown as { __press: number[] };
    w.__press = [];
    for (const type of ["pointerdown", "pointerup"]) {
      window.addEventListener(type, () => w.__press.push(performance.now()), { capture: true });
    }
  });
  let quick = false;
  for (let attempt = 0; attempt < 5 && !quick; attempt++) {
    const before = (await nudges()).length;
    await page.evaluate(() => {
      (window as unknown as { __press: number[] }).__press = [];
    });
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(200);
    const [down, up] = await page.evaluate(() => (window as unknown as { __press: number[] }).__press);
    if (up - down >= 50) continue;
    expect((await nudges()).length).toBe(before);
    quick = true;
  }
  expect(quick).toBe(true);
  await expect(overlay).toHaveAttribute("data-shown", "false");
  const before = (await nudges()).length;
  await page.mouse.down();
  await expect(overlay).toHaveAttribute("data-shown", "true");
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.8)");
  await page.mouse.up();
  await expect(overlay).toHaveAttribute("data-shown", "false");
  expect((await nudges()).slice(before)).toEqual([["dialog", "0_36_0_36", "view"]]);
});

test("the picture preview opens at the top right, follows a drag, grows with a two-finger pinch and closes by its cross", async ({
  page,
}) => {
  await startPuzzle(page, 6, { ifpfs: true, ispfs: true });
  const [bx, by] = await centre(page, "hint-widget-3");
  await mouseTap(page, bx, by);
  const preview = page.getByTestId("picture-preview");
  await expect(preview).toHaveCount(1);
  const screenBox = (await page.getByTestId("game-screen").boundingBox())!;
  const board = (await page.getByTestId("game-board").boundingBox())!;
  const opened = (await preview.boundingBox())!;
  expect(Number(await preview.getAttribute("data-scale"))).toBeCloseTo(0.65, 6);
  expect(opened.x + opened.width).toBeGreaterThan(board.x + board.width - 2);
  expect(opened.x + opened.width).toBeLessThanOrEqual(screenBox.x + screenBox.width + 1);
  expect(opened.y).toBeLessThan(screenBox.y + screenBox.height / 3);

  // A drag moves it with the pointer.
  const [px, py] = [opened.x + opened.width / 2, opened.y + opened.height / 2];
  await page.mouse.move(px, py);
  await page.mouse.down();
  await page.mouse.move(px - 60, py + 120, { steps: 8 });
  await page.mouse.up();
  const moved = (await preview.boundingBox())!;
  expect(moved.x).toBeCloseTo(opened.x - 60, 0);
  expect(moved.y).toBeCloseTo(opened.y + 120, 0);

  // Two fingers spread apart make it larger.
  const cdp = await page.context().newCDPSession(page);
  const [cx, cy] = [moved.x + moved.width / 2, moved.y + moved.height / 2];
  await touch(cdp, "touchStart", [
    [cx - 20, cy],
    [cx + 20, cy],
  ]);
  for (let k = 1; k <= 8; k++)
    await touch(cdp, "touchMove", [
      [cx - 20 - 10 * k, cy],
      [cx + 20 + 10 * k, cy],
    ]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => Number(await preview.getAttribute("data-scale"))).toBeGreaterThan(0.9);
  const grown = (await preview.boundingBox())!;
  expect(grown.width).toBeGreaterThan(moved.width * 1.3);
  const events = (await tracked(page)).filter((t) => t[3] === "preview").map((t) => t[4]);
  expect(events).toEqual(["view", "move", "Zoom_in"]);

  // The cross closes it; reopened, it is where it was left.
  const [xx, xy] = await centre(page, "picture-preview-close");
  await mouseTap(page, xx, xy);
  await expect(preview).toHaveCount(0);
  await mouseTap(page, bx, by);
  await expect(preview).toHaveCount(1);
  const reopened = (await preview.boundingBox())!;
  expect(reopened.x).toBeCloseTo(grown.x, 0);
  expect(reopened.width).toBeCloseTo(grown.width, 0);
});

test('under "multiple_select" 1 on 100 pieces the tab opens the panel, and three cells sent with "Send (3)" lie on the board', async ({
  page,
}) => {
  await startPuzzle(page, 10, { ifpfs: true, ispfs: true, imsftues: true }, { multiple_select: 1 });
  expect((await guidance(page)).multipleSelect.enabled).toBe(true);
  const tab = page.getByTestId("multiple-select-tab");
  await expect(tab).toHaveCount(1);
  await page.waitForTimeout(800);
  const [tx, ty] = await centre(page, "multiple-select-tab");
  await mouseTap(page, tx, ty);
  const cells = page.getByTestId("multiple-select-cell");
  await expect(cells.first()).toBeVisible();
  const picked: number[] = [];
  for (let k = 0; k < 3; k++) {
    const cell = cells.nth(k * 2);
    picked.push(Number(await cell.getAttribute("data-index")));
    const box = (await cell.boundingBox())!;
    await mouseTap(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect(cell).toHaveAttribute("data-selected", "true");
  }
  const send = page.getByTestId("multiple-select-send");
  await expect(send).toHaveText("Send (3)");
  const [sx, sy] = await centre(page, "multiple-select-send");
  await mouseTap(page, sx, sy);
  await expect(page.getByTestId("multiple-select-panel")).toHaveCount(0);
  const played = await boardPlay(page);
  for (const i of picked) expect(played.pieces[i]!.onBoard).toBe(true);
  expect(played.paintOrder.slice(-3)).toEqual(picked);
  const events = (await tracked(page)).filter((t) =>
    ["rack_open", "rack_close", "pieces_send"].includes(t[3]!),
  );
  expect(events.map((t) => t[3])).toEqual(["rack_open", "pieces_send"]);
  expect(events[1]![6]).toBe(`3_100_${picked.join("_")}_`);
});

test("multiple select's lesson comes up once the board has opened, plays its animation and slides away on Ok", async ({
  page,
}) => {
  await startPuzzle(page, 10, { ifpfs: true, ispfs: true, imsftues: false }, { multiple_select: 1 });
  const sheet = page.getByTestId("multiple-select-ftue");
  await expect(sheet).toHaveCount(1, { timeout: 10_000 });
  expect((await guidance(page)).flags.imsftues).toBe(true);
  await expect(sheet.getByTestId("vector-animation")).toHaveAttribute("data-animation", "Multi_Select_FTUE");
  const [ox, oy] = await centre(page, "multiple-select-ftue-ok");
  await mouseTap(page, ox, oy);
  await expect(sheet).toHaveCount(0);
  const events = (await tracked(page))
    .filter((t) => t[3] === "multiple_select_ftue")
    .map((t) => `${t[4]} ${t[5]}`);
  expect(events).toEqual(["view ", "click ok", "close "]);
});

for (const locale of ["fr-FR", "tr-TR"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("every tool tutorial's text fits its bubble", async ({ page }) => {
      await startPuzzle(page, 6, { ifpfs: true, ispfs: true });
      for (const name of ["edge", "recall", "zoom", "preview", "lastPiece"] as const) {
        await page.evaluate((n) => window.__lumoTestGuidance!.showTutorial(n), name);
      }
      const texts = page.getByTestId("hint-ftue-text");
      await expect(texts).toHaveCount(5);
      const fits = await texts.evaluateAll((els) =>
        els.map((el) => [
          el.textContent,
          el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
        ]),
      );
      for (const [text, fit] of fits) expect(fit, String(text)).toBe(true);
    });
  });
}
