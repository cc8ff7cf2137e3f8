import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { resizeWindow } from "./screen_boxes.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// Every text of the travel event's views fits its box in every language the game has, on a small
// phone and on a desktop's window it is widened to without a reload, each reached as a player
// reaches it: the home intro with the event's card, and the event's screen that the card opens.

const bundled = JSON.parse(
  readFileSync(new URL("../app/bundle/assets/configs/travel_event.json", import.meta.url), "utf8"),
) as { tr1: Record<string, Record<string, string>> };

const PHONE = { width: 360, height: 640 } as const;
const DESKTOP = { width: 1280, height: 800 } as const;

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function everyTextFits(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
}

async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

const ready = (page: Page) => openGame(page, { hooks: ["__lumoTestTravel", "__lumoTestDailyReward"] });

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("every text of the travel event's intro and screen fits its box, on a phone's window and widened to a desktop's", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await ready(page);
      await page.evaluate(() => window.__lumoTestTravel!.setNextStart({ allocation: 1, daysOld: 1 }));
      await page.evaluate(() => window.__lumoTestDailyReward!.claimToday());
      await page.reload();
      await ready(page);
      const intro = page.getByTestId("travel-event-ftue");
      await expect(intro.getByTestId("travel-event-card")).toBeVisible({ timeout: 15_000 });
      await expect(intro.getByTestId("travel-card-header")).toHaveText(bundled.tr1.h_lang![language]!);
      await expect(intro.getByTestId("travel-card-subheader")).toHaveText(bundled.tr1.s_lang![language]!);
      await everyTextFits(page, "home intro and card");
      // Widened without a reload, the intro is laid out anew, and its card takes the press where it is now.
      await resizeWindow(page, DESKTOP);
      await everyTextFits(page, "home intro and card widened");

      await tap(page, intro.getByTestId("travel-event-card"));
      const screen = top(page, "/TravelEventScreen");
      await expect(screen.getByTestId("travel-event-screen")).toBeVisible();
      await expect(screen.getByTestId("travel-screen-name")).toHaveText(bundled.tr1.n_lang![language]!);
      await everyTextFits(page, "travel event screen widened");
      await resizeWindow(page, PHONE);
      await everyTextFits(page, "travel event screen");
      expect(errors).toEqual([]);
    });
  });
}
