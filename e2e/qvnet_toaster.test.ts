import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { LANGUAGES, textsOutside } from "./text_fit.ts";

// The install toaster where a player sees it: a delayed-grant toaster the SDK hands the game slides
// down on home, rests centred near the top, keeps its two lines inside their boxes in the longest
// language (and every other), and a finger's tap on it reaches the SDK as one click.

const SCREEN = { width: 390, height: 844 };
/** 40 characters, the longest game name the card must hold. */
const LONG_NAME = "Wonderful Jigsaw Treasure Hunt Adventure";
const TRACKING = { feature: "delayed_grant_toaster", gameId: 7, source: "e2e", questId: "q7", reward: 150 };

const routedActions = (page: Page, action: string) =>
  page.evaluate(
    (a) =>
      window
        .__lumoTestQvnet!.routed()
        .filter((r) => r.action === a)
        .map((r) => [r.feature, r.gameId]),
    action,
  );

/** The two lines as the player reads them, where the check names them; every language must fit. */
const LINES: Readonly<Record<string, readonly [string, string]>> = {
  en: ["Installation Complete ✅", `Play ${LONG_NAME} now!`],
  // The longest texts of the game's languages.
  fr: ["Installation terminée ✅", `Jouez à ${LONG_NAME} maintenant\u00a0!`],
};

for (const language of LANGUAGES) {
  const lines = LINES[language];
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: SCREEN });

    test("a delayed-grant toaster slides in on home, rests centred near the top, fits its texts and hears a tap", async ({
      page,
    }) => {
      await openGame(page, { hooks: ["__lumoTestQvnet"], home: true });
      await page.evaluate(
        ([name, tracking]) => window.__lumoTestQvnet!.showDelayedGrantToaster(150, "", name, 5, tracking),
        [LONG_NAME, TRACKING] as const,
      );
      const card = page.getByTestId("install-toaster");
      await expect(card).toBeVisible();
      // Sliding in: the card starts above the top edge and comes to rest 7.5 % down the screen.
      await expect
        .poll(async () => {
          const b = (await card.boundingBox())!;
          return Math.round(b.y + b.height / 2);
        })
        .toBe(Math.round(SCREEN.height * 0.075));
      const box = (await card.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([352, 71]);
      expect(Math.round(box.x + box.width / 2)).toBe(SCREEN.width / 2);
      expect(await routedActions(page, "featureViewTracking")).toEqual([["delayed_grant_toaster", 7]]);

      const text = page.getByTestId("toaster-text");
      if (lines) {
        await expect(text).toContainText(lines[0]);
        await expect(text).toContainText(lines[1]);
      }
      // Each line shrinks into its own 773 × 60-unit box.
      for (const n of [1, 2]) {
        const line = `[data-testid="toaster-line"]:nth-child(${n})`;
        const b = (await page.locator(line).boundingBox())!;
        expect([Math.round(b.width), Math.round(b.height)]).toEqual([209, 20]);
        expect(await textsOutside(page, line)).toEqual([]);
      }
      // The coin button's "Earn", coin and coins shrink into the pill; nothing leaves the card.
      await expect(page.getByTestId("coin-text")).toContainText("150");
      // "Earn", the coin's picture and the coins side by side, none drawn over the next.
      const spans = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="coin-text"] > span, [data-testid="coin-text"] canvas')]
          .map((e) => e.getBoundingClientRect())
          .sort((a, b) => a.left - b.left)
          .map((r) => [r.left, r.right]),
      );
      expect(spans).toHaveLength(3);
      for (let i = 1; i < spans.length; i++)
        expect(spans[i]![0]).toBeGreaterThanOrEqual(spans[i - 1]![1] - 0.5);
      expect(await textsOutside(page, '[data-testid="install-toaster"] [data-testid="cta-button"]')).toEqual(
        [],
      );
      expect(await textsOutside(page, '[data-testid="install-toaster"]')).toEqual([]);

      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => routedActions(page, "onClick")).toEqual([["delayed_grant_toaster", 7]]);
      // It stays after the tap, then leaves by itself.
      await expect(card).toBeVisible();
      await expect(card).toBeHidden({ timeout: 15_000 });
      expect(await page.evaluate(() => window.__lumoTestQvnet!.waitingToasters())).toEqual([]);
    });
  });
}
