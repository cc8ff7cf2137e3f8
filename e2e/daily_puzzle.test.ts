import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { DAILY_MONTH_NAMES } from "../app/model/daily_months.ts";
import { openGame } from "./game_page.ts";
import { boardPlay, solveByDragging } from "./piece_drags.ts";
import { resizeWindow } from "./screen_boxes.ts";

// Today's daily puzzle as the bundled content names it, on a page whose clock stands on a bundled
// day in a zone with summer time: the carousel's daily card opens the daily screen, whose Play
// opens the game screen straight at 36 pieces of the catalogue picture it maps to; solved with real
// drags, the daily outro counts the streak's first day and the daily screen shows the framed
// picture; after a reload the main save holds the day's counters and the card the best streak.

interface MonthEntry {
  year: string;
  month: string;
  puzzles: { id: string; map_id: string; p: string }[];
}

const bundled = JSON.parse(
  gunzipSync(readFileSync(new URL("../app/bundle/assets/configs/dc_info.json.gz", import.meta.url))).toString(
    "utf8",
  ),
) as MonthEntry[];
// The 10th of the file's second month, at ten in the morning in Berlin.
const month = bundled[1]!;
const year = Number(month.year);
const monthIndex = DAILY_MONTH_NAMES.indexOf(month.month as (typeof DAILY_MONTH_NAMES)[number]);
const entry = month.puzzles[9]!;
const dayOfYear = Math.round((Date.UTC(year, monthIndex, 10) - Date.UTC(year, 0, 1)) / 86_400_000);

test.use({ timezoneId: "Europe/Berlin" });

const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestDaily", "__lumoTestBoard", "__lumoTestPlay", "__lumoTestFiles", "__lumoTestHome"],
    home: true,
  });

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

/** A real press and release at the middle of an element. */
async function tapMiddle(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test("the carousel's daily card opens the daily screen; Play solves today's puzzle straight from the game screen, the outro counts the streak's first day, and the daily screen shows it framed; kept after a reload", async ({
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

  // The daily card alone in the carousel, so the tick does not turn it away.
  await page.evaluate((id) => window.__lumoTestHome!.setCarouselCards([id]), entry.id);
  const card = top(page, "/HomeScreen").getByTestId("dp-carousel-card");
  await expect(card).toBeVisible();
  await expect(card.getByTestId("dp-card-best")).toHaveText("Best: 0 Days");
  await expect(card.getByTestId("dp-card-mask")).toHaveAttribute("data-image", "dp_mystery_mask.webp");
  await page.waitForTimeout(400);
  // The daily screen opens on a held clock (the date stays fixed), so its countdown still shows the
  // time to midnight as it opened while the checks look, however busy the machine.
  await page.clock.pauseAt(new Date(Date.UTC(year, monthIndex, 10, 9, 0, 1)));
  await tapMiddle(page, card);

  const daily = top(page, "/DailyPuzzleScreen");
  while (!(await daily.getByTestId("daily-puzzle-screen").isVisible())) await page.clock.runFor(50);
  await page.clock.runFor(500);
  await expect(daily.getByTestId("dp-picture-block")).toHaveAttribute("data-mask", "dp_mystery_mask.webp");
  await expect(daily.getByTestId("dp-mask")).toBeVisible();
  await expect(daily.getByTestId("dm-streak-card")).toBeVisible();
  await expect(daily.getByTestId("dp-timer")).toHaveText("14:00:00");
  await expect(daily.getByTestId("dp-start-label")).toHaveAttribute("data-label", "play");
  await expect(daily.getByTestId("dp-start-button")).toHaveText("Play");
  await expect(daily.getByTestId("dp-phrase")).toHaveText(`“${entry.p}”`);
  await page.clock.resume();
  await page.waitForTimeout(400);
  await tapMiddle(page, daily.getByTestId("dp-start-button"));

  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 20_000 });
  const opened = await page.evaluate(() => window.__lumoTestDaily!.report());
  expect(opened.history).not.toContain("/IntroScreen");
  expect(opened.currentImage).toBe(entry.id);
  expect(opened.pictureAsset).toBe(`assets/images/puzzle-images/${entry.map_id}.webp`);
  expect(opened.pictureWidth).toBeGreaterThan(0);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  expect((await boardPlay(page)).pc).toBe(36);

  await solveByDragging(page, 6);
  const outro = top(page, "/DailyOutroScreen");
  await expect(outro.getByTestId("dp-outro-screen")).toBeVisible({ timeout: 20_000 });
  const overlay = outro.getByTestId("dm-streak-overlay");
  await expect(overlay).toHaveAttribute("data-mode", "milestoneProgress");
  await expect(overlay.getByTestId("dm-flame-count")).toHaveText("1");
  await expect(overlay.getByTestId("dm-streak-green-button")).toHaveText("Let's go!");
  const solved = await page.evaluate(() => window.__lumoTestDaily!.report());
  expect([solved.dps, solved.dmsdc, solved.dmbs, solved.dslad]).toEqual([1, 1, 1, dayOfYear]);
  await page.waitForTimeout(300);
  await tapMiddle(page, overlay.getByTestId("dm-streak-green-button"));

  const after = top(page, "/DailyPuzzleScreen");
  await expect(after.getByTestId("dp-picture-block")).toHaveAttribute("data-solved", "1", {
    timeout: 10_000,
  });
  await expect(after.getByTestId("dp-frame")).toBeVisible();
  await expect(after.getByTestId("dp-mask")).toHaveCount(0);
  await expect(after.getByTestId("dp-start-button")).toHaveText("Back to Home");
  await expect(after.getByTestId("dp-timer")).toHaveCount(0);

  await page.reload();
  await ready(page);
  const text = await page.evaluate(() =>
    window.__lumoTestFiles!.readText(window.__lumoTestPlay!.mainSavePath()),
  );
  const record = JSON.parse(text ?? "{}") as Record<string, unknown>;
  expect([record.dps, record.dmsdc, record.dmbs, record.dslad, record.dcps]).toEqual([1, 1, 1, dayOfYear, 1]);
  await page.evaluate((id) => window.__lumoTestHome!.setCarouselCards([id]), entry.id);
  const kept = top(page, "/HomeScreen").getByTestId("dp-carousel-card");
  await expect(kept.getByTestId("dp-card-best")).toHaveText("Best: 1 Day");
  await expect(kept.getByTestId("dm-flame-count")).toHaveText("1");
  await expect(kept.getByTestId("dp-card-mask")).toHaveCount(0);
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

test.describe("on a phone's window", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the daily outro, its window widened to a desktop's, keeps the finished picture on the phone's frame at the same share of its width", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date(Date.UTC(year, monthIndex, 10, 9, 0, 0)));
    await ready(page);
    await expect.poll(() => page.evaluate(() => window.__lumoTestDaily!.report().id)).toBe(entry.id);
    await page.evaluate(() => window.__lumoTestDaily!.navigateToGameScreen());
    await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() => window.__lumoTestBoard!.shown());
    await solveByDragging(page, 6);
    const outro = top(page, "/DailyOutroScreen");
    await expect(outro.getByTestId("dm-streak-overlay")).toBeVisible({ timeout: 20_000 });
    /** The picture's left, right and width as shares of the screen's width. */
    const onScreen = async () => {
      const s = (await page.getByTestId("main-app").boundingBox())!;
      const p = (await outro.getByTestId("dp-outro-picture").boundingBox())!;
      return [(p.x - s.x) / s.width, (p.x + p.width - s.x) / s.width].map((v) => Math.round(v * 100) / 100);
    };
    const phone = await onScreen();
    expect(phone[0]).toBeGreaterThan(0);
    expect(phone[1]).toBeLessThan(1);
    await resizeWindow(page, { width: 1280, height: 800 });
    await expect.poll(onScreen).toEqual(phone);
  });
});
