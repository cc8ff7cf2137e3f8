import { expect, type Page, test } from "@playwright/test";
import { wordBreakFor } from "../platform/src/react/line_breaks.ts";
import { openGame } from "./game_page.ts";
import { LANGUAGES, overflowingTexts, wordsBrokenAcrossLines } from "./text_fit.ts";

// Every text of the story's screens fits its box in every language the game has, on a small phone,
// each screen reached as a player reaches it: the story popup and the carousel's story card on home,
// the journal and its how-to-play overlay, the scene's loading cover and narrative, the
// not-enough-stars popup, and the chapter's celebration.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function everyTextFits(page: Page, where: string, language: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
  // Korean lines break between words, never inside one.
  if (wordBreakFor(language) === "keep-all") expect(await wordsBrokenAcrossLines(page), where).toEqual([]);
}

async function tap(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const scene = (page: Page) => page.evaluate(() => window.__lumoTestMeta!.scene());

/** Taps the room's area raising `event` once it can be reached. */
async function tapArea(page: Page, event: (name: string, value: number) => boolean): Promise<void> {
  await expect.poll(async () => (await scene(page)).objects.some((o) => event(o.event, o.value))).toBe(true);
  const area = (await scene(page)).objects.find((o) => event(o.event, o.value))!;
  await page.mouse.click(area.x, area.y);
}

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of the story's screens fits its box", async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const hooks = ["__lumoTestMeta", "__lumoTestBoard", "__lumoTestHome", "__lumoTestPlay"] as const;
      await openGame(page, { hooks, home: true });
      // Once the privacy policy is accepted, the story popup has its turn on a new player's home.
      await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
      await openGame(page, { hooks, home: true });
      await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
      const popup = page.getByTestId("meta-story-popup");
      await expect(popup).toBeVisible({ timeout: 20_000 });
      // Grown to its full size, when its close button answers.
      await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
      await everyTextFits(page, "story popup", language);
      await tap(page, page.getByTestId("popup-close"));
      await expect(popup).toHaveCount(0);

      await page.evaluate(async () => {
        window.__lumoTestBoard!.setVariant("decorate_narrative", 1);
        window.__lumoTestMeta!.setStars(0);
        window.__lumoTestHome!.setCarouselTurnTicks(10_000);
        await window.__lumoTestHome!.setCarouselCards([]);
      });
      await expect(top(page, "/HomeScreen").getByTestId("meta-carousel-card")).toBeVisible();
      await everyTextFits(page, "carousel's story card", language);

      await tap(
        page,
        top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MetaJournalScreen"]'),
      );
      const journal = top(page, "/MetaJournalScreen");
      await expect(journal.getByTestId("meta-chapter-card").first()).toBeVisible();
      await everyTextFits(page, "journal", language);
      await tap(page, journal.locator('[data-testid="app-bar-icon"][data-icon="info_icon.webp"]'));
      await expect(page.getByTestId("meta-journal-info")).toBeVisible();
      await everyTextFits(page, "how to play", language);
      await tap(page, page.getByTestId("meta-info-continue"));
      await expect(page.getByTestId("meta-journal-info")).toHaveCount(0);

      // The active card opens the scene: its cover, then the first segment's narrative.
      await tap(page, journal.locator('[data-testid="meta-chapter-card"][data-state="active"]'));
      const room = top(page, "/metaMainScene");
      await expect(room.getByTestId("meta-loading")).toBeVisible();
      await everyTextFits(page, "loading cover", language);
      await expect(room.getByTestId("meta-loading")).toHaveCount(0);
      await expect(page.getByTestId("narrative-overlay")).toHaveAttribute("data-state", "paused", {
        timeout: 10_000,
      });
      await everyTextFits(page, "narrative", language);
      await tap(page, page.getByTestId("narrative-skip"));
      await expect(page.getByTestId("narrative-overlay")).toHaveCount(0);

      // With no stars a ready object is too dear.
      await tapArea(page, (e, v) => e.startsWith("obj_tap_") && v === 1);
      await expect(page.getByTestId("meta-not-enough-star-popup")).toBeVisible();
      await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
      await everyTextFits(page, "not enough stars", language);
      await tap(page, page.getByTestId("popup-close"));
      await expect(page.getByTestId("meta-not-enough-star-popup")).toHaveCount(0);
      await tapArea(page, (e) => e === "event_back");
      await expect(journal).toBeVisible();

      // The chapter's last object, revealed: the celebration.
      await page.evaluate(async () => {
        await window.__lumoTestMeta!.prepareLastObject();
        window.__lumoTestMeta!.setStars(50);
      });
      await tap(page, journal.locator('[data-testid="meta-chapter-card"][data-state="active"]'));
      await expect(room.getByTestId("meta-loading")).toHaveCount(0, { timeout: 10_000 });
      await tapArea(page, (e, v) => e.startsWith("obj_tap_") && v === 1);
      await expect(room.getByTestId("meta-completed")).toBeVisible({ timeout: 10_000 });
      await everyTextFits(page, "chapter's celebration", language);
      expect(errors).toEqual([]);
    });
  });
}
