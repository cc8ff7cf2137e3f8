import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame, openOnLoadingScreen } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";
import { boardPlay, dragRackPieceHome, solveByDragging } from "./piece_drags.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// A new player's start and the puzzles the player left: the start-up screen fills its bar, then
// home shows; with the in-progress nudge's variant 2, a puzzle left after one move brings the
// nudge's card into home after a reload; its tap shows the loading sheet and opens the game screen
// with the piece in place; My Puzzles lists the puzzle under In Progress and, once it is solved,
// under Completed. Every text of the loading screen, the nudge, the sheet and My Puzzles fits its box
// in each language.

const HOOKS = ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestMyPuzzles", "__lumoTestSystem"] as const;
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await tapAt(page, await centre(target));
}

/**
 * From the page's start: whether the loading sheet has shown, and every text in it found wider or
 * taller than its box while it showed. The sheet may show for a few frames only, so the page itself
 * looks at each change of the document.
 */
async function watchSheet(page: Page): Promise<() => Promise<{ shown: boolean; overflowing: string[] }>> {
  await page.addInitScript(() => {
    const seen = { shown: false, overflowing: [] as string[] };
    (window as unknown as { __sheet: typeof seen }).__sheet = seen;
    const look = () => {
      const sheet = document.querySelector('[data-testid="loading-bottom-sheet"]');
      if (!sheet) return;
      seen.shown = true;
      for (const el of sheet.querySelectorAll<HTMLElement>("*")) {
        if (!el.textContent?.trim() || el.children.length > 0) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          seen.overflowing.push(el.textContent.trim());
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __sheet: { shown: boolean; overflowing: string[] } }).__sheet,
    );
}

/** Taps the nudge's card once it has slid in and stands still. */
async function tapNudge(page: Page): Promise<void> {
  const card = top(page, "/HomeScreen").getByTestId("inprogress-nudge-card");
  await expect(card).toBeVisible();
  await expect
    .poll(async () => {
      const a = await card.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const b = await card.boundingBox();
      return a !== null && b !== null && a.x === b.x;
    })
    .toBe(true);
  await tap(page, card);
}

const report = (page: Page) => page.evaluate(() => window.__lumoTestMyPuzzles!.report());
const tracked = (page: Page, o: string) =>
  page.evaluate((o) => window.__lumoTestSystem!.tracked().filter((r) => r[3] === o), o);

/** A fresh player in the nudge's variant 2 who left "ea65" after one piece, then came back. */
async function leftAfterOneMove(page: Page, variants: Record<string, number> = {}): Promise<void> {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await page.evaluate(
    (v) => window.__lumoTestMyPuzzles!.setNextStartVariants({ in_progress_nudge: 2, ...v }),
    variants,
  );
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await dragRackPieceHome(page, 4);
  await expect.poll(async () => (await report(page)).fill.ea65 ?? 0).toBeGreaterThan(0);
  await openGame(page, { hooks: [...HOOKS], home: true });
}

test("a fresh start fills the loading bar, then opens home", async ({ page }) => {
  // Every fill width the loading screen draws, read on the page's own frames.
  await page.addInitScript(() => {
    const fills: number[] = [];
    (window as unknown as { __fills: number[] }).__fills = fills;
    const read = () => {
      const el = document.querySelector<HTMLElement>('[data-testid="loading-bar-fill"]');
      if (el) {
        const value = Number(el.dataset.fill);
        if (fills.at(-1) !== value) fills.push(value);
      }
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
  await openGame(page, { home: true });
  const fills = await page.evaluate(() => (window as unknown as { __fills: number[] }).__fills);
  expect(fills.length).toBeGreaterThan(0);
  expect(fills.every((f) => f >= 100 && f <= 1050)).toBe(true);
  expect([...fills].sort((a, b) => a - b)).toEqual(fills);
  await expect(page.getByTestId("loading-screen")).toHaveCount(0);
});

test("a puzzle left after one move comes back on the nudge, whose tap continues it behind the sheet", async ({
  page,
}) => {
  const sheet = await watchSheet(page);
  await leftAfterOneMove(page);
  const card = top(page, "/HomeScreen").getByTestId("inprogress-nudge-card");
  await expect(card).toBeVisible();
  const fill = (await report(page)).fill.ea65;
  await expect(card.getByTestId("nudge-percentage")).toHaveText(`${fill}%`);
  await expect(card.getByTestId("nudge-picture")).toHaveAttribute("data-puzzle", "ea65");
  expect((await tracked(page, "Inprogress_nudge")).map((r) => [r[4], r[5]])).toEqual([
    ["view", `ea65_${fill}_16`],
  ]);
  expect((await sheet()).shown).toBe(false);
  await tapNudge(page);
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  expect(await sheet()).toEqual({ shown: true, overflowing: [] });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const board = await boardPlay(page);
  expect(board.sc).toBe(1);
  expect((await tracked(page, "Inprogress_nudge")).map((r) => [r[4], r[2]])).toEqual([
    ["view", ""],
    ["click", ""],
    ["close", "tap"],
  ]);
  await expect(page.getByTestId("loading-bottom-sheet")).toHaveCount(0);
});

test("My Puzzles lists a started puzzle under In Progress and, once solved, under Completed", async ({
  page,
}) => {
  await leftAfterOneMove(page);
  await tap(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
  );
  const screen = top(page, "/MyPuzzlesScreen");
  await expect(screen.getByTestId("my-puzzles-screen")).toHaveAttribute("data-current", "In Progress");
  const inProgress = screen.locator('[data-testid="my-puzzles-page"][data-section="In Progress"]');
  await expect(inProgress.locator('[data-testid="puzzle-card"][data-puzzle="ea65"]')).toBeVisible();
  // The tab bar's Completed tab shows the empty tab's text.
  await tap(page, screen.getByRole("tab").nth(2));
  await expect(screen.getByTestId("my-puzzles-screen")).toHaveAttribute("data-current", "Completed");
  await expect(screen.getByTestId("completed-no-data")).toBeVisible();
  expect((await tracked(page, "my_puzzle")).map((r) => [r[1], r[4], r[5], r[6]])).toEqual([
    ["my_inprogress", "view", "", ""],
    ["my_inprogress", "click", "my_inprogress", ""],
  ]);

  await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 4);
  await expect.poll(async () => (await report(page)).spol).toContain("ea65");
  await openGame(page, { hooks: [...HOOKS], home: true });
  await tap(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
  );
  // Nothing in progress and a puzzle solved: the screen opens on Completed.
  await expect(screen.getByTestId("my-puzzles-screen")).toHaveAttribute("data-current", "Completed");
  const completed = screen.locator('[data-testid="my-puzzles-page"][data-section="Completed"]');
  await expect(completed.locator('[data-testid="puzzle-card"][data-puzzle="ea65"]')).toBeVisible();
  await expect(screen.getByTestId("inprogress-no-data")).toHaveCount(1);
});

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    const fits = async (page: Page, where: string) => {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
    };

    test("every text of the loading screen fits its box", async ({ page }) => {
      await openOnLoadingScreen(page);
      await expect(page.getByTestId("loading-text")).toBeVisible();
      await fits(page, "loading");
    });

    test("every text of the nudge, its sheet and My Puzzles fits its box", async ({ page }) => {
      const sheet = await watchSheet(page);
      // With the call to action on, the empty tabs show their pictures, messages and buttons.
      await leftAfterOneMove(page, { my_puzzle_cta: 1 });
      const card = top(page, "/HomeScreen").getByTestId("inprogress-nudge-card");
      await expect(card).toBeVisible();
      await fits(page, "nudge");
      await tap(
        page,
        top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
      );
      const screen = top(page, "/MyPuzzlesScreen");
      await expect(screen.getByTestId("my-puzzles-screen")).toHaveAttribute("data-current", "In Progress");
      await fits(page, "in progress");
      for (const [k, tab] of [
        [1, "Completed"],
        [2, "My Collections"],
      ] as const) {
        await tap(page, screen.getByRole("tab").nth(k));
        await expect(screen.getByTestId("my-puzzles-screen")).toHaveAttribute("data-current", tab);
        await expect(screen.locator(`[data-section="${tab}"]`).getByTestId("empty-state")).toBeVisible();
        await fits(page, tab);
      }
      await openGame(page, { hooks: [...HOOKS], home: true });
      await tapNudge(page);
      await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
      expect(await sheet()).toEqual({ shown: true, overflowing: [] });
    });
  });
}
