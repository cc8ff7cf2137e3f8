import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// Adventure mode through the real start-up: a player allocated to it and two days old starts with
// the bundled events file, the open event current and the host's notification data telling it is
// running until its end; the first level, opened as the start-level button does and dragged to the
// end, moves the player to level 2, which a reload keeps.

const bundled = JSON.parse(
  readFileSync(new URL("../app/bundle/assets/configs/am_data.json", import.meta.url), "utf8"),
) as Record<string, { sts: number; ets: number }>;

const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestAdventure", "__lumoTestFiles", "__lumoTestBoard", "__lumoTestPlay"],
  });

async function stored(
  page: Page,
  which: "storePath" | "nativeDataPath",
): Promise<Record<string, unknown> | null> {
  return page.evaluate((w) => {
    const text = window.__lumoTestFiles!.readTextSync(window.__lumoTestAdventure![w]());
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, which);
}

const report = (page: Page) => page.evaluate(() => window.__lumoTestAdventure!.report());

test("allocated and two days old, the bundled event is current; its first level solved moves the player to level 2, kept after a reload", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestAdventure!.setNextStart({ allocation: 1, daysOld: 2 }));
  await page.reload();
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);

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
