import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// A starter puzzle started through the game's own start of play: the game screen opens once the
// pieces it shows first are cut and kept as files, and the main save remembers the puzzle.

const topRoute = (name: string) => `[data-testid="route"][data-route="${name}"][data-route-state="top"]`;

const ready = (page: Page) => openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestFiles"] });

test("a starter puzzle started at 6 x 6 opens the game screen, and after a reload the save names it last viewed and last started", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  // The session's list of started puzzles begins once the first screen is open.
  await expect(page.locator(topRoute("/HomeScreen"))).toBeVisible();
  const report = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect(report.currentRoute).toBe("/GameScreen");
  expect(report.history.at(-1)).toBe("/GameScreen");
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible();
  expect(report.pieces).toBe(36);
  expect(report.awaited.length).toBeGreaterThanOrEqual(8);
  expect(report.awaitedOnDisk).toEqual(report.awaited);
  expect(report.saved).toBe(true);
  const readRecord = async () =>
    JSON.parse(
      (await page.evaluate(() => window.__lumoTestFiles!.readText(window.__lumoTestPlay!.mainSavePath()))) ??
        "{}",
    ) as { lvpi: string; lvnpi: string; sdipl: string[]; ptpc: number[] };
  // The puzzles started this session: the next session starts its own list.
  expect((await readRecord()).sdipl.at(-1)).toBe("ea65");

  await page.reload();
  await ready(page);
  const record = await readRecord();
  expect(record.lvpi).toBe("ea65");
  expect(record.lvnpi).toBe("ea65");
  expect(record.ptpc).toEqual([1]);
  expect(errors).toEqual([]);
});

test("two started puzzles, the earlier one's grid in the grid store, and today's activity survive a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestBoard !== undefined);
  await expect(page.locator(topRoute("/HomeScreen"))).toBeVisible();
  const first = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect(first.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await page.evaluate(() => {
    window.__lumoTestBoard!.snap([0, 7]);
    window.__lumoTestPlay!.countSnapped(2);
  });
  expect(await page.evaluate(() => window.__lumoTestBoard!.saveWithGrid())).toBe(true);
  // Opening the next puzzle moves the first one's grid out of the main save into the grid store.
  const second = await page.evaluate(() => window.__lumoTestPlay!.start("ea61", 6));
  expect(second.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await page.evaluate(() => {
    window.__lumoTestBoard!.snap([35]);
    window.__lumoTestPlay!.countSnapped(1);
  });
  expect(await page.evaluate(() => window.__lumoTestBoard!.saveWithGrid())).toBe(true);

  await page.reload();
  await ready(page);
  // The next start of the day resumes the puzzle viewed last by itself.
  await expect(page.locator(topRoute("/GameScreen"))).toBeVisible();
  const report = await page.evaluate(() => window.__lumoTestPlay!.started(["ea65", "ea61", "ea14"]));
  expect(report.psd.ea).toEqual(["ea65", "ea61"]);
  expect(report.ippl).toEqual(["ea65", "ea61"]);
  // The earlier one's grid is in the grid store; the resumed one's may be kept there too once it reopens.
  expect(report.storedGrids).toContain("ea65");
  expect(report.grids).toEqual({
    ea65: { validStarted: true, pieceCount: 36, snapped: 2 },
    ea61: { validStarted: true, pieceCount: 36, snapped: 1 },
    ea14: { validStarted: false, pieceCount: 0, snapped: 0 },
  });
  expect(report.calendar).toEqual({ [report.today]: 3 });
  expect(errors).toEqual([]);
});
