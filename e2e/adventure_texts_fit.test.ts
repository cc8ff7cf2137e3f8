import { expect, type Page, test } from "@playwright/test";
import { quietHome, startAllocated } from "./adventure_page.ts";
import { tapOn } from "./game_page.ts";
import { LANGUAGES, overflowingTexts, textsOutside } from "./text_fit.ts";

// Every text of the adventure's screens fits its box and the screen in every language the game
// has, on a small phone, each screen reached by taps as a player reaches it: the carousel's
// adventure card, the adventure screen, its reward gallery, the event arena, and the adventure
// screen of a finished event.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const TOP = '[data-route-state="top"]';

/** No text overflows its box, and none of the view's texts is drawn outside the view. */
async function everyTextFits(page: Page, where: string, view: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
  const inView = `${TOP} [data-testid="${view}"]`;
  await expect.poll(() => textsOutside(page, inView), { message: `${where}: outside its view` }).toEqual([]);
}

const eventsTab = (page: Page) =>
  top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/EventScreen"]');

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of the adventure's screens fits its box", async ({ page }) => {
      test.setTimeout(150_000);
      const errors = await startAllocated(page);
      await quietHome(page);

      await page.evaluate(async () => {
        window.__lumoTestHome!.setCarouselTurnTicks(10_000);
        await window.__lumoTestHome!.setCarouselCards(["am1"]);
      });
      const card = top(page, "/HomeScreen").getByTestId("am-carousel-card");
      await expect(card).toBeVisible();
      await everyTextFits(page, "carousel's adventure card", "am-carousel-card");

      await tapOn(page, card.getByTestId("am-progress-bar"));
      const screen = top(page, "/EventScreen").getByTestId("am-screen");
      await expect(screen.getByTestId("pixel-current")).toBeVisible();
      await everyTextFits(page, "adventure screen", "am-screen");

      await tapOn(page, screen.getByTestId("am-reward-badge"));
      const gallery = top(page, "/amRewardScreen").getByTestId("am-reward-screen");
      await expect(gallery.getByTestId("am-no-rewards")).toBeVisible();
      await everyTextFits(page, "reward gallery", "am-reward-screen");
      await tapOn(page, gallery.getByTestId("am-back"));
      await tapOn(page, top(page, "/EventScreen").getByTestId("am-back"));

      await tapOn(page, eventsTab(page));
      const arena = top(page, "/EventScreen").getByTestId("event-screen");
      await expect(arena.getByTestId("event-tile").first()).toBeVisible();
      await everyTextFits(page, "event arena", "event-screen");

      // Every level solved: the screen's last look, its button leading home.
      await page.evaluate(() => window.__lumoTestAdventure!.setLevel(13));
      await tapOn(page, arena.locator('[data-tile="adventureMode"]'));
      const done = top(page, "/EventScreen").getByTestId("am-screen");
      await expect(done.getByTestId("am-start-label")).toBeVisible();
      await everyTextFits(page, "finished adventure", "am-screen");
      expect(errors).toEqual([]);
    });
  });
}
