import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds } from "./game_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";

// Daily targets through the game's own start-up and bundled configuration: a player in a
// daily-target variant sees the bar's daily-target icon with its badge, solves a starter puzzle
// with real drags, claims on the outro, and the quest that completed is announced by a toaster that
// slides down from the top; the progress is still in "DT.json" after a reload. On the day whose set
// asks for a collection puzzle, solving the bundled collection's free puzzle completes that quest.

const ready = (page: Page) =>
  openGame(page, {
    hooks: [
      "__lumoTestPlay",
      "__lumoTestBoard",
      "__lumoTestFiles",
      "__lumoTestOutro",
      "__lumoTestHost",
      "__lumoTestDailyTargets",
      "__lumoTestHome",
    ],
    home: true,
  });

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());

/** Opens the puzzle at 16 pieces and drags each rack piece home, until the outro is on top. */
async function solveWithDrags(page: Page, puzzleId: string): Promise<void> {
  const started = await page.evaluate((id) => window.__lumoTestPlay!.start(id, 4), puzzleId);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  for (let k = 0; k < 16; k++) {
    const r = await play(page);
    if (r.sc === r.pc) break;
    await dragRackPieceHome(page, 4);
  }
  await expect(page.locator('[data-route="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 10_000,
  });
}

interface ToasterTrace {
  added: number;
  gone: number;
  shifts: number[];
  text: string;
}

/** Watches the page for the top snackbar: when it comes and goes, and every slide offset it takes. */
function watchToaster(page: Page): Promise<void> {
  return page.evaluate(() => {
    const trace: ToasterTrace = { added: -1, gone: -1, shifts: [], text: "" };
    (window as unknown as { toasterTrace: ToasterTrace }).toasterTrace = trace;
    const look = () => {
      const bar = document.querySelector<HTMLElement>('[data-testid="top-snackbar"]');
      if (bar?.querySelector('[data-testid="dt-toaster"]')) {
        if (trace.added < 0) trace.added = performance.now();
        const m = /translateY\((-?[\d.]+)%\)/.exec(bar.style.transform);
        if (m) trace.shifts.push(Number(m[1]));
        trace.text = bar.querySelector('[data-testid="dt-toaster-text"]')?.textContent ?? "";
      } else if (trace.added >= 0 && trace.gone < 0) {
        trace.gone = performance.now();
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style"],
    });
  });
}

test("in a daily-target variant a solved starter puzzle completes its quest, the outro's claim is followed by the quest's toaster, and the progress survives a reload", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const before = await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  // The first active day of variant 1 takes the bundled "variant" set: a one-puzzle solve quest first.
  expect([before.enabled, before.idtsr, before.adc, before.toasterViewTime]).toEqual([true, 1, 1, 3000]);
  const solveQuest = before.quests.find((q) => q.type === "puzSolve")!;
  expect(solveQuest).toMatchObject({ id: "q1", totalCount: 1, state: "active" });

  const dtIcon = page.locator('[data-testid="app-bar-icon"][data-icon="icon_dt.webp"]');
  await expect(dtIcon).toBeVisible();
  await expect(dtIcon.getByTestId("app-bar-badge")).toBeVisible();

  await page.evaluate(() => window.__lumoTestOutro!.setPuzzlesCleared(5));
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  await solveWithDrags(page, "ea65");
  const solved = await page.evaluate(() => window.__lumoTestDailyTargets!.report());
  expect(solved.quests.find((q) => q.id === "q1")).toMatchObject({ state: "completed", currentCount: 1 });
  // Nothing is announced before the claim.
  await expect(page.getByTestId("dt-toaster")).toHaveCount(0);

  await watchToaster(page);
  await rewardScreenEnds(page);

  const toaster = page.getByTestId("dt-toaster");
  await expect(toaster).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("dt-toaster-text")).toHaveText(solveQuest.completionText);
  expect(solveQuest.completionText).toBe("Quest completed! Puzzles solved: 1");
  await expect(toaster).toHaveCount(0, { timeout: 15_000 });
  const trace = await page.evaluate(() => (window as unknown as { toasterTrace: ToasterTrace }).toasterTrace);
  expect(trace.text).toBe(solveQuest.completionText);
  // It came in from above the screen, rested inside it and stayed at least its 3 s view time.
  expect(trace.shifts[0]).toBeLessThan(0);
  expect(Math.max(...trace.shifts)).toBeCloseTo(3.9, 1);
  expect(trace.gone - trace.added).toBeGreaterThanOrEqual(3000);
  const announced = await page.evaluate(() => window.__lumoTestDailyTargets!.report());
  expect(announced.ssq).toEqual(["q1"]);

  await page.reload();
  await ready(page);
  const text = await page.evaluate(() =>
    window.__lumoTestFiles!.readText(window.__lumoTestDailyTargets!.savePath()),
  );
  const record = JSON.parse(text ?? "{}") as Record<string, unknown>;
  expect(record).toMatchObject({ qp: { q1: 1 }, ssq: ["q1"], idtsr: 1, adc: 1, rnd: "50_0", cap: true });
  const after = await page.evaluate(() => window.__lumoTestDailyTargets!.report());
  expect(after.quests.find((q) => q.id === "q1")).toMatchObject({ state: "completed", currentCount: 1 });
  expect(errors).toEqual([]);
});

test("on a Friday of a daily-target variant, a solved puzzle of the bundled collection Garden Walk completes the quest of collection puzzles", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // A second active day (the first takes the variant's own set), a Friday: the bundled set names
  // one collection puzzle to solve.
  await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 7, 12, 0, 0)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 8, 12, 0, 0)));
  await page.reload();
  await ready(page);
  const before = await page.evaluate(() => window.__lumoTestDailyTargets!.useVariant(1));
  expect(before.adc).toBe(2);
  const quest = before.quests.find((q) => q.type === "collection")!;
  expect(quest).toMatchObject({ totalCount: 1, currentCount: 0, state: "active" });

  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  const library = await page.evaluate(() => window.__lumoTestHome!.library());
  const free = library.collections.find((c) => c.id === "cl1")!.puzzles[0]!;
  expect(free).toBe("cl101");
  await solveWithDrags(page, free);
  const solved = await page.evaluate(() => window.__lumoTestDailyTargets!.report());
  expect(solved.quests.find((q) => q.id === quest.id)).toMatchObject({ state: "completed", currentCount: 1 });
  // The daily quests' popup shows it done, its reward to claim.
  await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
  const tile = page
    .locator('[data-testid="popup-frame"][data-popup="DAILY_TARGETS"]')
    .locator(`[data-testid="dt-quest-tile"][data-quest="${quest.id}"]`);
  await expect(tile).toHaveAttribute("data-state", "completed");
  await expect(tile.getByTestId("dt-progress-text")).toHaveText("1/1");
  expect(errors).toEqual([]);
});
