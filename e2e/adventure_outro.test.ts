import { expect, type Page, test } from "@playwright/test";
import { closeHowToPlay } from "./adventure_page.ts";
import { openGame, rewardScreenEnds, tapWhenStill } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";
import { solveByDragging } from "./piece_drags.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// A player allocated to adventure mode meets the adventure popup on home once per event, and after a
// level the outro's rack: praise, the next level's button, which opens that level, and the way back.
// Their texts fit in every language the game has.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const report = (page: Page) => page.evaluate(() => window.__lumoTestAdventure!.report());

const ready = (page: Page) =>
  openGame(page, {
    hooks: ["__lumoTestAdventure", "__lumoTestBoard", "__lumoTestPlay", "__lumoTestDailyReward"],
    home: true,
  });

/** Starts again allocated to adventure mode, two days old, today's reward taken and the policy accepted. */
async function startAllocated(page: Page): Promise<void> {
  await ready(page);
  await page.evaluate(async () => {
    window.__lumoTestAdventure!.setNextStart({ allocation: 1, daysOld: 2 });
    await window.__lumoTestDailyReward!.claimToday();
    await window.__lumoTestPlay!.acceptPrivacyPolicy();
  });
  await page.reload();
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
}

async function everyTextFits(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
}

/** The adventure popup, grown to full size. */
async function popupShown(page: Page): Promise<void> {
  await expect(page.getByTestId("am-popup")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
}

/** Level 1 opened as the start-level button does and dragged to the end; the rack once the reward has run. */
async function solveFirstLevel(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__lumoTestAdventure!.startLevel())).toBe("am16Grid");
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  // The variant explains itself first; Play, pressed once the popup stands still, closes it.
  const popup = page.getByTestId("ftue-base-popup");
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await tapWhenStill(page, page.getByTestId("ftue-play"));
  await expect(popup).toHaveCount(0);
  await solveByDragging(page, 4);
  const outro = top(page, "/OutroScreen");
  await expect(outro.getByTestId("am-outro-rack")).toBeVisible({ timeout: 20_000 });
  if ((await outro.getByTestId("meta-reward-screen").count()) > 0) await rewardScreenEnds(outro);
}

test("home shows the adventure popup once; after level 1 the rack reads Bravo! and Level 2 opens the next level", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await startAllocated(page);
  await popupShown(page);
  await expect(page.getByTestId("am-popup-play")).toBeVisible();
  await tapAt(page, await centre(page.getByTestId("popup-close")));
  await expect(page.getByTestId("am-popup")).toHaveCount(0);
  expect((await report(page)).record).toMatchObject({ lefwps: ["adv_open"] });

  await solveFirstLevel(page);
  const outro = top(page, "/OutroScreen");
  await expect(outro.getByTestId("am-outro-praise")).toHaveText("Bravo!");
  await expect(outro.getByTestId("am-outro-back")).toBeVisible();
  const next = outro.getByTestId("am-outro-next");
  await expect(next).toHaveText("Level 2");
  // The rack takes touches once it has faded in.
  await expect(outro.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0");
  await tapAt(page, await centre(next));
  // The next level's picture and pieces are made ready while the loading bar runs; level 2 hides
  // pieces, so its board opens under that variant's how-to-play popup.
  await expect(page.locator('[data-route="/GameScreen"]')).toBeVisible({ timeout: 45_000 });
  await expect.poll(async () => (await report(page)).level.imageId).toBe("am2");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await closeHowToPlay(page, "Piece Hunt");
  await expect(top(page, "/GameScreen")).toBeVisible();

  // A new start, home on the page's own clock past the popup's turn: the event was announced.
  await page.clock.install();
  await page.reload();
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
  await page.clock.runFor(3000);
  await expect(page.getByTestId("am-popup")).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("the adventure popup's and the outro rack's texts fit their boxes", async ({ page }) => {
      test.setTimeout(150_000);
      await startAllocated(page);
      await popupShown(page);
      await everyTextFits(page, "adventure popup");
      await tapAt(page, await centre(page.getByTestId("popup-close")));
      await expect(page.getByTestId("am-popup")).toHaveCount(0);
      await solveFirstLevel(page);
      await everyTextFits(page, "adventure outro rack");
    });
  });
}
