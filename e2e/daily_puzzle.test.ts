import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { boardPlay, solveByDragging } from "./piece_drags.ts";

// Today's daily puzzle as the bundled content names it, on a page whose clock stands on a bundled
// day in a zone with summer time: it opens straight on the game screen at 36 pieces of the
// catalogue picture it maps to, is solved with real drags, and after a reload the main save holds
// the day's counters and the streak card shows the best streak of one day, without a countdown.

interface MonthEntry {
  year: string;
  month: string;
  puzzles: { id: string; map_id: string; p: string }[];
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const bundled = JSON.parse(
  gunzipSync(readFileSync(new URL("../app/bundle/assets/configs/dc_info.json.gz", import.meta.url))).toString(
    "utf8",
  ),
) as MonthEntry[];
// The 10th of the file's second month, at ten in the morning in Berlin.
const month = bundled[1]!;
const year = Number(month.year);
const monthIndex = MONTHS.indexOf(month.month);
const entry = month.puzzles[9]!;
const dayOfYear = Math.round((Date.UTC(year, monthIndex, 10) - Date.UTC(year, 0, 1)) / 86_400_000);

test.use({ timezoneId: "Europe/Berlin" });

const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestDaily", "__lumoTestBoard", "__lumoTestPlay", "__lumoTestFiles"],
    home: true,
  });

test("today's daily puzzle opens straight on the game screen, solved it counts the streak's first day, kept after a reload", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.setFixedTime(new Date(Date.UTC(year, monthIndex, 10, 9, 0, 0)));
  await ready(page);
  await expect.poll(() => page.evaluate(() => window.__lumoTestDaily!.report().id)).toBe(entry.id);
  const before = await page.evaluate(() => window.__lumoTestDaily!.report());
  expect([before.mapId, before.phrase, before.pieceCount, before.today]).toEqual([
    entry.map_id,
    entry.p,
    36,
    dayOfYear,
  ]);

  const opened = await page.evaluate(() => window.__lumoTestDaily!.navigateToGameScreen());
  expect(opened.currentRoute).toBe("/GameScreen");
  expect(opened.history).not.toContain("/IntroScreen");
  expect(opened.currentImage).toBe(entry.id);
  expect(opened.pictureAsset).toBe(`assets/images/puzzle-images/${entry.map_id}.webp`);
  expect(opened.pictureWidth).toBeGreaterThan(0);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  expect((await boardPlay(page)).pc).toBe(36);

  await solveByDragging(page, 6);
  await expect(page.locator('[data-route="/DailyOutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 20_000,
  });
  const solved = await page.evaluate(() => window.__lumoTestDaily!.report());
  expect([solved.dps, solved.dmsdc, solved.dmbs, solved.dslad]).toEqual([1, 1, 1, dayOfYear]);

  await page.reload();
  await ready(page);
  const text = await page.evaluate(() =>
    window.__lumoTestFiles!.readText(window.__lumoTestPlay!.mainSavePath()),
  );
  const record = JSON.parse(text ?? "{}") as Record<string, unknown>;
  expect([record.dps, record.dmsdc, record.dmbs, record.dslad, record.dcps]).toEqual([1, 1, 1, dayOfYear, 1]);

  expect(await page.evaluate(() => window.__lumoTestDaily!.showStreakCard())).toBe(true);
  const card = page.getByTestId("dm-streak-card");
  await expect(card).toBeVisible();
  await expect(card.getByTestId("dm-streak-title")).toHaveText("Your Current Streak");
  await expect(card.getByTestId("dm-streak-best")).toHaveText("Best: 1 Day");
  await expect(card.getByTestId("dm-flame-count")).toHaveText("1");
  await expect(card.getByTestId("dm-flame-word")).toHaveText("Day");
  await expect(card.getByTestId("dp-timer")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("before today's puzzle is solved the streak card counts down to midnight on a blue badge", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(Date.UTC(year, monthIndex, 10, 9, 0, 0)));
  await ready(page);
  await expect.poll(() => page.evaluate(() => window.__lumoTestDaily!.report().id)).toBe(entry.id);
  expect(await page.evaluate(() => window.__lumoTestDaily!.showStreakCard())).toBe(true);
  const card = page.getByTestId("dm-streak-card");
  // 10:00 in Berlin: fourteen hours to go.
  await expect(card.getByTestId("dp-timer")).toHaveText("14:00:00");
  await expect(card.getByTestId("dm-streak-timer")).toHaveAttribute("data-red", "0");
  await expect(card.getByTestId("dm-streak-best")).toHaveText("Best: 0 Days");
  await expect(card.getByTestId("dm-flame-badge")).toHaveAttribute("data-level", "0");
  // The texts fit their boxes.
  const overflow = await card.evaluate((el) =>
    [...el.querySelectorAll("span, div")]
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? "") !== "")
      .filter((e) => e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent),
  );
  expect(overflow).toEqual([]);
});
