import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame } from "./game_page.ts";
import { centre, countBox, dragListTo, intro, openCard } from "./intro_page.ts";
import { resizeWindow } from "./screen_boxes.ts";
import { LANGUAGES, textsFit } from "./text_fit.ts";

// Screens open while the window changes size, without a reload: opened on a phone's window
// (412 × 915), then widened to a desktop's (1280 × 800), where the game shows in the phone's frame.
// Home's daily mystery card is laid out as when home opens on the wider window, and the intro's
// piece-count list keeps the chosen count in its box and takes a drag at the counts' new places;
// every text fits its box, in every language.

const PHONE = { width: 412, height: 915 } as const;
const DESKTOP = { width: 1280, height: 800 } as const;

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const dailyCard = (page: Page) => home(page).getByTestId("dp-carousel-card");

/**
 * The card's parts with a test id, once its pictures are drawn, each as laid out from the card's
 * corner, rounded to whole pixels.
 */
async function cardParts(page: Page): Promise<Record<string, number[]>> {
  await expect(dailyCard(page).getByTestId("resized-picture-pending")).toHaveCount(0);
  return dailyCard(page).evaluate((card) => {
    const at = card.getBoundingClientRect();
    const seen: Record<string, number> = {};
    const out: Record<string, number[]> = {};
    for (const el of card.querySelectorAll<HTMLElement>("[data-testid]")) {
      const id = el.dataset.testid!;
      seen[id] = (seen[id] ?? 0) + 1;
      const r = el.getBoundingClientRect();
      out[`${id} ${seen[id]}`] = [r.left - at.left, r.top - at.top, r.width, r.height].map(Math.round);
    }
    return out;
  });
}

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("home's daily mystery card opened on a phone's window, then widened, is laid out as when home opens on the wider window", async ({
      page,
    }) => {
      await openGame(page, { home: true });
      await expect(dailyCard(page)).toBeVisible();
      await resizeWindow(page, DESKTOP);
      await textsFit(page, '[data-testid="dp-carousel-card"]', "the daily card widened");
      const widened = await cardParts(page);
      await page.reload();
      await openGame(page, { home: true });
      await expect(dailyCard(page)).toBeVisible();
      expect(widened).toEqual(await cardParts(page));
    });

    test("the intro's piece-count list opened on a phone's window keeps the chosen count in its box when widened, and takes a drag at the counts' new places", async ({
      page,
    }) => {
      await openGame(page, { home: true });
      const ids = await homePuzzles(page);
      await openCard(page, ids[1]!);
      await dragListTo(page, 36, 64);
      const inBox = async (where: string) => {
        const box = await centre(intro(page).getByTestId("selection-box"));
        await expect
          .poll(async () => Math.abs((await centre(countBox(page, 64)))[0] - box[0]), { message: where })
          .toBeLessThan(1);
      };
      // The list at rest, 64 in the box.
      await inBox("64 in the box on the phone");
      await expect(intro(page).locator('[data-scroll-activity="idle"]')).toHaveCount(1);
      await resizeWindow(page, DESKTOP);
      await inBox("64 in the box widened");
      await textsFit(page, '[data-route="/IntroScreen"][data-route-state="top"]', "the intro widened");
      // The drag's end asks that 100 is the count chosen.
      await dragListTo(page, 64, 100);
    });
  });
}
