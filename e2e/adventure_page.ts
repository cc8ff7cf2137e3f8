import { expect, type Page } from "@playwright/test";
import { openGame, tapOn, tapWhenStill } from "./game_page.ts";

// Starting the game as a player allocated to adventure mode and two days old, through the real
// start-up, for the adventure checks.

export const readyForAdventure = (page: Page) =>
  openGame(page, {
    hooks: [
      "__lumoTestAdventure",
      "__lumoTestFiles",
      "__lumoTestBoard",
      "__lumoTestPlay",
      "__lumoTestDailyReward",
    ],
  });

export const adventureReport = (page: Page) => page.evaluate(() => window.__lumoTestAdventure!.report());

/** Starts again as a player allocated to adventure mode (variant `allocation`) and two days old; the page's errors. */
export async function startAllocated(page: Page, allocation = 1): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await readyForAdventure(page);
  await page.evaluate(
    (a) => window.__lumoTestAdventure!.setNextStart({ allocation: a, daysOld: 2 }),
    allocation,
  );
  // Two days old, the player would be offered today's daily reward first: today's start has run
  // and the reward is taken already.
  await page.evaluate(() => window.__lumoTestDailyReward!.claimToday());
  await readyForAdventure(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
  return errors;
}

/** The variant's how-to-play popup, once the board has opened, closed with its Play button where it stands still. */
export async function closeHowToPlay(page: Page, title: string): Promise<void> {
  const popup = page.locator('[data-testid="ftue-base-popup"]');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("ftue-title")).toHaveText(title);
  await expect(page.locator('[data-testid="popup-card"][aria-label="How to play"]')).toBeVisible();
  // The popup grows in; the button is pressed where it stands once it is still.
  await tapWhenStill(page, page.getByTestId("ftue-play"));
  await expect(popup).toHaveCount(0);
}

/** A player who has accepted the privacy policy and closed the story and adventure popups, on the home screen. */
export async function quietHome(page: Page): Promise<void> {
  // Home's popup turn on this start is taken while the policy is still open: accepted before home
  // is up, the adventure popup would take it here and not be offered on the next start.
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
  await page.waitForFunction(() => window.__lumoTestMeta?.report().initialised === true);
  await page.evaluate(() => window.__lumoTestMeta!.markStoryPopupShown());
  // The closed popup is on the device before the next start.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const text = window.__lumoTestFiles!.readTextSync(window.__lumoTestMeta!.storePath());
        return text === null ? null : (JSON.parse(text) as { smp?: boolean }).smp;
      }),
    )
    .toBe(false);
  await readyForAdventure(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
  // The adventure popup has home's turn now; the player closes it.
  await expect(page.getByTestId("am-popup")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  await tapOn(page, page.getByTestId("popup-close"));
  await expect(page.getByTestId("am-popup")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
}
