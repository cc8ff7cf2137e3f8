import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { boardPlay } from "./piece_drags.ts";
import { type Point, touch } from "./touches.ts";
import { openFromHost, roundStarted } from "./word_games_page.ts";

// A drag that starts on the board and ends anywhere else (over the tray, over the hint bar, out of
// the page, or cancelled) leaves the page as it was: no text selected, the puzzle unchanged, and
// the next press on a tray piece lifts it. By mouse and by finger at a phone's size, on a 36-piece
// puzzle started as a player starts one; and a word game's grid after a drag that left it.

/** Screen points at 412 × 915: the board's empty middle, a fixed piece's place, the tray, a drop. */
const EMPTY: Point = [330, 330];
const FIXED: Point = [22, 240];
const TRAY: Point = [330, 800];
const TRAY_PIECE: Point = [115, 782];
const DROP: Point = [330, 560];

/** One pointer as a player moves it, by mouse or by finger. */
interface Finger {
  down(at: Point): Promise<void>;
  moveTo(to: Point): Promise<void>;
  up(): Promise<void>;
  cancel(): Promise<void>;
}

function mouse(page: Page): Finger {
  return {
    down: async (at) => {
      await page.mouse.move(...at);
      await page.mouse.down();
    },
    moveTo: (to) => page.mouse.move(...to, { steps: 12 }),
    up: () => page.mouse.up(),
    cancel: () => Promise.reject(new Error("a mouse is not cancelled")),
  };
}

function finger(cdp: CDPSession): Finger {
  let at: Point = [0, 0];
  return {
    down: async (p) => {
      at = p;
      await touch(cdp, "touchStart", [p]);
    },
    moveTo: async (to) => {
      const from = at;
      for (let k = 1; k <= 12; k++)
        await touch(cdp, "touchMove", [
          [from[0] + ((to[0] - from[0]) * k) / 12, from[1] + ((to[1] - from[1]) * k) / 12],
        ]);
      at = to;
    },
    up: () => touch(cdp, "touchEnd", []),
    cancel: () =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] }).then(() => {}),
  };
}

/** The test id of the view on top at a screen point. */
const topAt = (page: Page, [x, y]: Point) =>
  page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
    [x, y] as const,
  );

const selection = (page: Page) => page.evaluate(() => String(window.getSelection()));

const hintBar = async (page: Page): Promise<Point> => {
  const b = (await page.getByTestId("hint-row").boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
};

/** The 36-piece puzzle started through the game's start of play, with the piece whose home holds FIXED fixed. */
async function openPuzzle(page: Page): Promise<void> {
  await openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestBoard"], home: true });
  expect((await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6))).currentRoute).toBe(
    "/GameScreen",
  );
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const r = await boardPlay(page);
  const s = (await page.evaluate(() => window.__lumoTestBoard!.report())).pieceWidth;
  const under = r.pieces.find((p) => {
    const [x, y] = [p.home[0] + p.inner[0], p.home[1] + p.inner[1]];
    return FIXED[0] >= x && FIXED[0] < x + s && FIXED[1] >= y && FIXED[1] < y + s;
  });
  if (!under) throw new Error(`no piece's home holds ${FIXED}`);
  await page.evaluate((i) => window.__lumoTestBoard!.snap([i]), under.index);
  await expect.poll(async () => (await boardPlay(page)).pieces[under.index].snapped).toBe(true);
  // The board's hit test passes over a fixed piece: a press there is the board's own.
  expect(await topAt(page, FIXED)).toBe("board-input");
}

/** The tray's piece under TRAY_PIECE, pressed and drawn to DROP: it lifts, follows and lies on the board. */
async function trayPieceLifts(page: Page, f: Finger): Promise<void> {
  const cell = await page.evaluate(([x, y]) => {
    const c = document.elementFromPoint(x, y)?.closest('[data-testid="rack-cell"]');
    const b = c?.getBoundingClientRect();
    return c && b
      ? { index: Number(c.getAttribute("data-index")), x: b.x + b.width / 2, y: b.y + b.height / 2 }
      : null;
  }, TRAY_PIECE);
  expect(cell, `a tray piece at ${TRAY_PIECE}`).not.toBeNull();
  const { index, x, y } = cell!;
  await f.down([x, y]);
  await f.moveTo(DROP);
  const held = await boardPlay(page);
  expect(held.held).toBe(index);
  expect(held.pieces[index].onBoard).toBe(true);
  await f.up();
  await page.waitForFunction(() => window.__lumoTestBoard!.play().held === -1);
  const after = await boardPlay(page);
  expect(after.pieces[index].onBoard || after.pieces[index].snapped).toBe(true);
  expect(after.pieces[index].at[1]).toBeLessThan(after.rackTop);
}

/** A drag's start and end, whether it is cancelled there, and whether it lays a tray piece on the board. */
type Ending = [
  name: string,
  from: Point,
  to: (page: Page) => Promise<Point>,
  cancelled: boolean,
  lays: boolean,
];
const at = (p: Point) => async () => p;

async function dragThenTray(page: Page, f: Finger, [, from, to, cancelled, lays]: Ending): Promise<void> {
  await openPuzzle(page);
  const before = await boardPlay(page);
  await f.down(from);
  await f.moveTo(await to(page));
  await (cancelled ? f.cancel() : f.up());
  expect(await selection(page)).toBe("");
  // A cancel is a release: a piece held over the board is laid there.
  const after = await boardPlay(page);
  const laid = after.pieces.filter((p) => p.onBoard && !before.pieces[p.index].onBoard).length;
  expect([after.held, after.sc, after.fc - before.fc, laid]).toEqual([
    -1,
    before.sc,
    lays ? 1 : 0,
    lays ? 1 : 0,
  ]);
  await trayPieceLifts(page, f);
}

test.describe("at 412 × 915 by mouse", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  const endings: Ending[] = [
    ["from an empty spot of the board to the tray", EMPTY, at(TRAY), false, false],
    ["from a fixed piece to the tray", FIXED, at(TRAY), false, false],
    ["from an empty spot over the hint bar", EMPTY, hintBar, false, false],
    ["from a fixed piece out of the page below", FIXED, at([206, 1000]), false, false],
    ["from an empty spot out of the page's side", EMPTY, at([-40, 600]), false, false],
  ];
  for (const ending of endings)
    test(`a drag ${ending[0]}: the next press on a tray piece lifts it`, async ({ page }) => {
      await dragThenTray(page, mouse(page), ending);
    });
});

test.describe("at 412 × 915 by finger", () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

  const endings: Ending[] = [
    ["from an empty spot of the board to the tray", EMPTY, at(TRAY), false, false],
    ["from a fixed piece to the tray", FIXED, at(TRAY), false, false],
    ["from an empty spot, cancelled over the tray", EMPTY, at(TRAY), true, false],
    ["from a tray piece onto the board, cancelled there", TRAY_PIECE, at(DROP), true, true],
  ];
  for (const ending of endings)
    test(`a drag ${ending[0]}: the next press on a tray piece lifts it`, async ({ page }) => {
      await dragThenTray(page, finger(await page.context().newCDPSession(page)), ending);
    });
});

test("word search: a drag from the grid out of the page leaves no selection, and the next drag finds a word", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
  await openFromHost(page, "Word search");
  await page.setViewportSize({ width: 360, height: 640 });
  await roundStarted(page);
  const cellAt = async (i: number): Promise<Point> => {
    const b = (await page.locator(`[data-testid="word-search-cell"][data-index="${i}"]`).boundingBox())!;
    return [b.x + b.width / 2, b.y + b.height / 2];
  };
  const m = mouse(page);
  await m.down(await cellAt(9));
  await m.moveTo([180, 700]);
  await m.up();
  expect(await selection(page)).toBe("");
  await expect(page.getByTestId("found-word")).toHaveCount(0);
  // The first grid's guidance word runs down cells 25 to 52.
  await m.down(await cellAt(25));
  await m.moveTo(await cellAt(52));
  await m.up();
  await expect(page.getByTestId("found-word")).toHaveCount(1);
});
