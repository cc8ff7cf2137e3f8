import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// The reward screen over the outro for a player eligible for watch-to-earn: the run halts with
// Claim and Claim with video; the host's video, watched to the end, triples the coins shown and
// pays twice the reward on top of the solve's. Its texts fit in every language the game has.

const outro = (page: Page) => page.locator('[data-route="/OutroScreen"][data-route-state="top"]');
const coins = async (page: Page) => (await page.evaluate(() => window.__lumoTestPlay!.economy())).coins;

/** A player past three solves, eligible for the video claim, whose 16-piece puzzle lacks one piece. */
async function toClaimControls(page: Page): Promise<void> {
  await openGame(page, {
    hooks: ["__lumoTestAds", "__lumoTestHost", "__lumoTestPlay", "__lumoTestBoard", "__lumoTestOutro"],
    economyReady: true,
    home: true,
  });
  await page.evaluate(() => {
    window.__lumoTestHost!.setAds({ interstitial: false });
    window.__lumoTestBoard!.setVariant("w2e_outro", 1);
    window.__lumoTestAds!.setDaysSinceInstall(5);
    window.__lumoTestOutro!.setPuzzlesCleared(5);
  });
  await expect.poll(() => page.evaluate(() => window.__lumoTestAds!.report().videoAvailable)).toBe(true);
  await page.evaluate(() =>
    window.__lumoTestBoard!.open("assets/images/puzzle-images/ea65.webp", "ea65", 4, [...Array(15).keys()]),
  );
  await dragRackPieceHome(page, 4);
  await expect(outro(page).getByTestId("claim-with-video-outro")).toBeVisible({ timeout: 20_000 });
}

test("eligible for watch-to-earn, the outro's reward halts with both claims, and the host's video triples the coins", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await toClaimControls(page);
  const reward = outro(page).getByTestId("meta-reward-screen");
  const stack = reward.getByTestId("meta-reward-coin-stack");
  const won = Number((await stack.textContent())!.slice(1));
  expect(won).toBeGreaterThan(0);
  const paid = await coins(page);
  await expect(reward.getByTestId("popup-claim")).toBeVisible();
  // The run waits for the player.
  await expect(reward).toHaveAttribute("data-finished", "0");

  await tapAt(page, await centre(reward.getByTestId("claim-with-video-outro")));
  const video = page.locator('#host-ad[data-kind="rewarded"]');
  await expect(video).toBeVisible({ timeout: 10_000 });
  await expect(video).toHaveAttribute("data-screen", "puzzle_clear");
  await expect(stack).toHaveText(`+${3 * won}`);
  // Watched to the end, twice the reward comes on top of what the solve paid.
  await expect(video).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => coins(page), { timeout: 10_000 }).toBe(paid + 2 * won);
  await expect(reward.getByTestId("meta-reward-wallet")).toHaveAttribute(
    "data-coins",
    String(paid + 2 * won),
    {
      timeout: 10_000,
    },
  );
  await rewardScreenEnds(outro(page));
  await expect(outro(page).getByTestId("recommended-puzzles")).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test("a plain Claim at the halt adds nothing to what the solve paid and lets the outro go on", async ({
  page,
}) => {
  await toClaimControls(page);
  const paid = await coins(page);
  await tapAt(page, await centre(outro(page).getByTestId("popup-claim")));
  await rewardScreenEnds(outro(page));
  await expect(outro(page).getByTestId("recommended-puzzles")).toBeVisible({ timeout: 10_000 });
  expect(await coins(page)).toBe(paid);
});

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("the reward screen's claims fit their boxes", async ({ page }) => {
      await toClaimControls(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect
        .poll(() => overflowingTexts(page), { message: "reward screen", timeout: 5_000 })
        .toEqual([]);
    });
  });
}
