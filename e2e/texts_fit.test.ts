import { expect, type Page, test } from "@playwright/test";
import { GAME_POPUPS } from "../app/test_hooks/popup_kinds.ts";
import { homePuzzles, openGame, rewardScreenEnds } from "./game_page.ts";
import { centre, dragListTo, intro, openCard, tapAt } from "./intro_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";
import { barTexts, LANGUAGES, overflowingTexts, placeholderGlyphs, textsOutside } from "./text_fit.ts";

// Every text a player meets fits its box, in every language the game has a table for and on a
// small and a tall phone: the home screen and its bottom bar, the daily puzzle screen with its
// streak restore offer, the game's popups and toaster, the daily-target popup with its streak
// screens, the intro with its grid-switch question, the
// board, and the outro before and after its claim.

const SCREENS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

/** Waits until the texts have settled in the game's typeface, then expects none too big for its box. */
async function everyTextFits(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
}

/** Where a popup kind draws its texts: the exit sheet, the no-ads confirmation's page, else the popup card. */
const POPUP_BOX: Readonly<Record<string, string>> = { exit: "exit-sheet", noAdsComplete: "no-ads-complete" };

async function popupOpen(page: Page, kind: string): Promise<void> {
  const own = POPUP_BOX[kind];
  if (own) {
    await expect(page.getByTestId(own)).toBeVisible();
    return;
  }
  await expect(page.getByTestId("popup-frame")).toBeVisible();
  // Grown to its full size.
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
}

for (const language of LANGUAGES) {
  for (const screen of SCREENS) {
    test.describe(`in "${language}" at ${screen.width} × ${screen.height}`, () => {
      test.use({ locale: language, viewport: screen });

      test("every text fits its box on home, the popups, the intro, the board and the outro", async ({
        page,
      }) => {
        test.setTimeout(90_000);
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await openGame(page, {
          hooks: [
            "__lumoTestPopups",
            "__lumoTestWidgets",
            "__lumoTestPlay",
            "__lumoTestBoard",
            "__lumoTestCards",
            "__lumoTestDailyTargets",
            "__lumoTestDaily",
          ],
          home: true,
        });
        expect(await page.evaluate(() => window.__lumoTestL10n!.currentLocale())).toBe(language);
        const [first, second] = await homePuzzles(page, 2);
        await expect(top(page, "/HomeScreen").getByTestId("puzzle-card").first()).toBeVisible();
        // The language's letters come from a face that has them, not as placeholder boxes: measuring
        // those would say nothing of how wide the texts are.
        expect(await placeholderGlyphs(page, '[data-testid="bottom-bar"]')).toEqual([]);
        await everyTextFits(page, "home");
        expect(await barTexts(page, '[data-testid="bottom-bar"]')).toEqual({
          overlapping: [],
          offScreen: [],
        });

        // The full store, its cards in the game's typeface.
        await page.evaluate(() => window.__lumoTestApp!.pushNamed("/StoreScreen"));
        await expect(top(page, "/StoreScreen").getByTestId("store-free-coins-card")).toBeVisible();
        await everyTextFits(page, "store screen");
        await page.evaluate(() => window.__lumoTestApp!.pop());
        await expect(top(page, "/HomeScreen")).toBeVisible();

        // The daily puzzle screen, then over it the restore offer of a broken streak.
        await page.evaluate(() => window.__lumoTestApp!.pushNamed("/DailyPuzzleScreen"));
        await expect(top(page, "/DailyPuzzleScreen").getByTestId("dp-start-button")).toBeVisible();
        await everyTextFits(page, "daily puzzle screen");
        await page.evaluate(() => window.__lumoTestApp!.pop());
        await page.evaluate(() => window.__lumoTestDaily!.breakStreak(12));
        await page.evaluate(() => window.__lumoTestApp!.pushNamed("/DailyPuzzleScreen"));
        await expect(top(page, "/DailyPuzzleScreen").getByTestId("dm-streak-start-over")).toBeVisible();
        await everyTextFits(page, "streak restore offer");
        await page.evaluate(() => window.__lumoTestApp!.pop());
        await expect(top(page, "/HomeScreen")).toBeVisible();

        // The popups and the toaster, each over home (the watch-to-earn offer under its experiment).
        await page.evaluate(() => window.__lumoTestBoard!.setVariant("w2e_popup", 1));
        for (const kind of GAME_POPUPS) {
          await page.evaluate((k) => window.__lumoTestPopups!.showGamePopup(k), kind);
          await popupOpen(page, kind);
          await everyTextFits(page, `${kind} popup`);
          const box = POPUP_BOX[kind];
          const card = `[data-testid="${box ?? "popup-card"}"]`;
          expect(await textsOutside(page, card), `${kind} popup`).toEqual([]);
          await page.evaluate(() => window.__lumoTestApp!.pop());
          await expect(page.getByTestId(box ?? "popup-frame")).toHaveCount(0);
        }

        // The daily-target popup with a quest in each state, the streak's introduction and its
        // info page, and the seventh day's reward.
        const dtQuests = await page.evaluate(() => window.__lumoTestDailyTargets!.report().quests);
        await page.evaluate(
          (n) =>
            window.__lumoTestDailyTargets!.setQuestStates(
              ["completed", "claimed", "active"].slice(0, n).concat(Array(Math.max(n - 3, 0)).fill("active")),
            ),
          dtQuests.length,
        );
        await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
        await popupOpen(page, "dailyTargets");
        await expect(page.getByTestId("dt-quest-tile")).toHaveCount(dtQuests.length);
        await everyTextFits(page, "daily-target popup");
        expect(await textsOutside(page, '[data-testid="popup-card"]'), "daily-target popup").toEqual([]);
        await page.evaluate(() => window.__lumoTestApp!.pop());
        await expect(page.getByTestId("popup-frame")).toHaveCount(0);
        for (const mode of ["intro", "info"]) {
          await page.evaluate(() => window.__lumoTestDailyTargets!.openInfoScreen(false));
          await expect(page.getByTestId("dq-streak-info")).toHaveAttribute("data-mode", mode);
          await everyTextFits(page, `daily-target streak ${mode} screen`);
          await page.evaluate(() => window.__lumoTestApp!.pop());
          await expect(page.getByTestId("dq-streak-info")).toHaveCount(0);
        }
        await page.evaluate(() => window.__lumoTestDailyTargets!.openStreakReward());
        await expect(page.getByTestId("dq-reward-continue")).toBeVisible({ timeout: 5_000 });
        await everyTextFits(page, "daily-target streak reward");
        await page.evaluate(() => window.__lumoTestApp!.pop());
        await expect(page.getByTestId("dq-reward-anim")).toHaveCount(0);

        // A puzzle started at 36 pieces: its board, then its intro, where another count asks first.
        const started = await page.evaluate((id) => window.__lumoTestPlay!.start(id, 6), first!);
        expect(started.currentRoute).toBe("/GameScreen");
        await page.evaluate(() => window.__lumoTestBoard!.shown());
        await everyTextFits(page, "board");
        // The play state is kept as leaving the board keeps it.
        await page.evaluate(() => window.__lumoTestCards!.saveProgress());
        await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
        await openCard(page, first!);
        await everyTextFits(page, "intro");
        await dragListTo(page, 36, 64);
        await tapAt(page, await centre(intro(page).getByTestId("intro-start-button")));
        await expect(intro(page).getByTestId("grid-switch-confirmation")).toBeVisible();
        await everyTextFits(page, "grid-switch question");
        await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());

        // The outro of another puzzle, its last piece dragged home; then its recommendations.
        await page.evaluate(
          (id) =>
            window.__lumoTestBoard!.open(`assets/images/puzzle-images/${id}.webp`, id, 4, [
              ...Array(15).keys(),
            ]),
          second!,
        );
        await dragRackPieceHome(page, 4);
        const outro = top(page, "/OutroScreen");
        await expect(outro.getByTestId("meta-reward-coin-stack")).toBeVisible({ timeout: 15_000 });
        await everyTextFits(page, "outro");
        await rewardScreenEnds(outro);
        await expect(outro.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0", {
          timeout: 10_000,
        });
        await everyTextFits(page, "outro recommendations");
        // The two recommended cards lie inside the screen.
        const cards = await outro.getByTestId("recommended-card").evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return [Math.round(r.left), Math.round(r.right)];
          }),
        );
        expect(cards).toHaveLength(2);
        for (const [left, right] of cards) {
          expect(left).toBeGreaterThanOrEqual(0);
          expect(right).toBeLessThanOrEqual(screen.width);
        }
        // The toaster, last: it rests over the screen's lower part for a while.
        await page.evaluate(
          (text) => window.__lumoTestWidgets!.showToaster(text, "no_internet", false),
          await page.evaluate(() => window.__lumoTestL10n!.text("noInternetText")),
        );
        await everyTextFits(page, "toaster");
        // The daily-target completion toaster with the longest completion text of today's quests.
        const completion = await page.evaluate(() => window.__lumoTestDailyTargets!.showLongestToaster());
        await expect(page.getByTestId("dt-toaster-text")).toHaveText(completion);
        await everyTextFits(page, "daily-target toaster");
        expect(errors).toEqual([]);
      });
    });
  }
}
