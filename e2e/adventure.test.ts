import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  adventureReport,
  closeHowToPlay,
  quietHome,
  readyForAdventure,
  startAllocated,
} from "./adventure_page.ts";
import { dragOnBoard, solveByDragging } from "./piece_drags.ts";

// Adventure mode through the real start-up: a player allocated to it and two days old starts with
// the bundled events file, the open event current and the host's notification data telling it is
// running until its end; the first level, opened as the start-level button does and dragged to the
// end, moves the player to level 2, which a reload keeps.

const bundled = JSON.parse(
  readFileSync(new URL("../app/bundle/assets/configs/am_data.json", import.meta.url), "utf8"),
) as Record<string, { sts: number; ets: number }>;

async function stored(
  page: Page,
  which: "storePath" | "nativeDataPath",
): Promise<Record<string, unknown> | null> {
  return page.evaluate((w) => {
    const text = window.__lumoTestFiles!.readTextSync(window.__lumoTestAdventure![w]());
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, which);
}

const report = adventureReport;
const ready = readyForAdventure;

test("allocated and two days old, the bundled event is current; its first level solved moves the player to level 2, kept after a reload", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await startAllocated(page);

  const first = await report(page);
  expect(first).toMatchObject({
    allocation: 1,
    isShowAnyEvent: true,
    events: Object.keys(bundled),
    currentEventId: "adv_open",
    status: "inProgress",
    totalLevels: 12,
    endTS: bundled.adv_open!.ets,
  });
  expect(first.record).toMatchObject({ cl: 1, ilts: 1, lames: "adv_open", satp: true, eea: { adv_open: 1 } });
  await expect.poll(() => stored(page, "storePath")).toMatchObject({ cl: 1, lames: "adv_open" });
  await expect
    .poll(() => stored(page, "nativeDataPath"))
    .toMatchObject({ camc: false, ceets: bundled.adv_open!.ets, amne: false });

  // Level 1, the 16-piece variant, opened and dragged to the end.
  expect(await page.evaluate(() => window.__lumoTestAdventure!.startLevel())).toBe("am16Grid");
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 15_000,
  });
  expect((await report(page)).level).toMatchObject({
    imageId: "am1",
    type: "grid16",
    pieceCount: 16,
    gridSize: 4,
  });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  expect((await page.evaluate(() => window.__lumoTestBoard!.play())).pc).toBe(16);
  await solveByDragging(page, 4);
  await expect.poll(async () => (await report(page)).record.cl).toBe(2);
  await expect.poll(() => stored(page, "storePath")).toMatchObject({ cl: 2, lames: "adv_open" });
  // The next level is loaded for the outro's next-level button.
  await expect.poll(async () => (await report(page)).level.imageId).toBe("am2");

  await page.reload();
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
  expect((await report(page)).record).toMatchObject({ cl: 2, lames: "adv_open", eea: { adv_open: 1 } });
  expect(await stored(page, "storePath")).toMatchObject({ cl: 2, lames: "adv_open" });
  expect(errors).toEqual([]);
});

test("the bundled hidden-pieces level, started from the start-level button, opens full but for its hidden pieces on their covers, explains itself, and dragging them home solves it", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await startAllocated(page);
  await page.evaluate(() => window.__lumoTestAdventure!.setLevel(2));
  // The privacy policy's popup, accepted on this device, does not take the game screen's turn; nor
  // do the story popup and the adventure popup, which the player has closed.
  await quietHome(page);
  expect((await report(page)).record).toMatchObject({ cl: 2, ifshp: false });

  // Start-up cut level 2 and the next one ahead, on the worker, into their folders.
  await expect
    .poll(async () => (await report(page)).record.ps, { timeout: 30_000 })
    .toEqual({ 2: true, 3: true });
  const pieceFiles = (level: number) =>
    page.evaluate(async (l) => {
      const folder = window.__lumoTestAdventure!.piecesFolder(l);
      // A folder not made yet, or deleted, lists nothing.
      const listed = await window.__lumoTestFiles!.list(folder).catch(() => []);
      return listed.map((f) => f.name);
    }, level);
  await expect.poll(async () => (await pieceFiles(2)).length).toBe(16);

  expect(await page.evaluate(() => window.__lumoTestAdventure!.tapStartLevel())).toBe("amHiddenPieces");
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 15_000,
  });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const board = await page.evaluate(() => window.__lumoTestBoard!.play());
  expect(board.pc).toBe(16);
  expect(board.pieces.filter((p) => p.snapped).map((p) => p.index)).toEqual([
    0, 1, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 15,
  ]);
  // Each hidden piece lies with its cell square exactly on its cover's.
  const corner = (p: { at: number[]; inner: number[] }) => [p.at[0]! + p.inner[0]!, p.at[1]! + p.inner[1]!];
  const homeCorner = (p: { home: number[]; inner: number[] }) => [
    p.home[0]! + p.inner[0]!,
    p.home[1]! + p.inner[1]!,
  ];
  for (const [hidden, cover] of [
    [5, 6],
    [9, 10],
  ] as const) {
    expect(board.pieces[hidden]!.onBoard).toBe(true);
    const [x, y] = corner(board.pieces[hidden]!);
    const [cx, cy] = homeCorner(board.pieces[cover]!);
    expect(Math.abs(x! - cx!)).toBeLessThan(0.5);
    expect(Math.abs(y! - cy!)).toBeLessThan(0.5);
  }

  // The variant explains itself once the board has opened; Play closes it.
  await closeHowToPlay(page, "Piece Hunt");
  await expect.poll(async () => (await report(page)).record.ifshp).toBe(true);

  // Each hidden piece, taken from over its cover, dragged home with the pointer.
  for (const hidden of [5, 9]) {
    const now = (await page.evaluate(() => window.__lumoTestBoard!.play())).pieces[hidden]!;
    await dragOnBoard(page, hidden, [now.home[0]! - now.at[0]!, now.home[1]! - now.at[1]!]);
    await expect
      .poll(async () => (await page.evaluate(() => window.__lumoTestBoard!.play())).pieces[hidden]!.snapped)
      .toBe(true);
  }
  await expect.poll(async () => (await report(page)).record.cl).toBe(3);
  await expect.poll(() => stored(page, "storePath")).toMatchObject({ cl: 3, ifshp: true });
  // The solved level's pre-cut pieces go with it.
  await expect.poll(async () => (await pieceFiles(2)).length).toBe(0);
  expect(errors).toEqual([]);
});
