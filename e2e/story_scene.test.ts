import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The story scene through the real start-up, as a player meets it: the carousel's story card opens
// the chapter's room under its loading cover, the chapter's narrative types and is skipped, glowing
// objects are tapped and revealed for stars, and after the last one the celebration's Continue
// opens the journal with the next chapter current, which a reload keeps.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function tapCentre(page: Page, testId: string, root = page.locator("body")): Promise<void> {
  const target = root.getByTestId(testId).first();
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const scene = (page: Page) => page.evaluate(() => window.__lumoTestMeta!.scene());

/** Skips the narrative once it shows and waits until it has gone. */
async function skipNarrative(page: Page): Promise<void> {
  await expect(page.getByTestId("narrative-overlay")).toBeVisible();
  await expect(page.getByTestId("meta-loading")).toHaveCount(0);
  await tapCentre(page, "narrative-skip");
  await expect(page.getByTestId("narrative-overlay")).toHaveCount(0);
}

test("the story card opens the room; the narrative is skipped, glowing objects are revealed by taps, and Continue opens the journal at chapter 2, kept after a reload", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, {
    hooks: ["__lumoTestMeta", "__lumoTestBoard", "__lumoTestHome", "__lumoTestSystem", "__lumoTestPlay"],
    economyReady: true,
  });
  await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
  await page.evaluate(async () => {
    const board = window.__lumoTestBoard!;
    board.setVariant("decorate_narrative", 1);
    board.setVariant("decorate_meta_nudge", 1);
    window.__lumoTestMeta!.markStoryPopupShown();
    window.__lumoTestMeta!.setStars(30);
    window.__lumoTestHome!.setCarouselTurnTicks(10_000);
    await window.__lumoTestHome!.setCarouselCards([]);
  });
  const home = top(page, "/HomeScreen");
  await expect(home.getByTestId("meta-carousel-card")).toBeVisible();
  const card = (await home.getByTestId("meta-carousel-card").boundingBox())!;
  await page.mouse.click(card.x + card.width * 0.3, card.y + card.height * 0.3);

  const room = top(page, "/metaMainScene");
  await expect(room.getByTestId("meta-loading")).toBeVisible();
  // The first segment's narrative shows as the cover goes; its objects wait until it is dismissed.
  await skipNarrative(page);

  const total = 12;
  for (let revealed = 0; revealed < total; revealed++) {
    // The next object to reveal glows: ready, affordable, under the nudge.
    await expect
      .poll(async () => (await scene(page)).objects.filter((o) => o.value === 6).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    const target = (await scene(page)).objects.find((o) => o.value === 6)!;
    await page.mouse.click(target.x, target.y);
    const id = target.event.split("_").pop()!;
    await expect.poll(async () => (await scene(page)).inputs[`obj_${id}`]).toBe(2);
    // Taps wait until the reveal has ended.
    await expect.poll(async () => (await scene(page)).canTap, { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await scene(page)).inputs.progress).toBe(revealed + 1);
    if (revealed + 1 < total && (await page.getByTestId("narrative-overlay").count()) === 0) {
      // A finished segment with lines brings its narrative half a second after the reveal.
      await page.waitForTimeout(700);
    }
    if ((await page.getByTestId("narrative-overlay").count()) > 0) await skipNarrative(page);
  }
  // The chapter's twelve objects cost 22 stars.
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).slots[3]).toBe(30 - 22);

  await expect(room.getByTestId("meta-completed")).toBeVisible({ timeout: 5_000 });
  await expect(room.getByTestId("meta-thank-you")).toHaveText("THANK YOU!");
  await expect.poll(() => room.getByTestId("meta-completed").getAttribute("data-bursts")).toBe("5");
  await tapCentre(page, "meta-completed-continue", room);
  const journal = top(page, "/MetaJournalScreen");
  await expect(journal.getByTestId("meta-journal")).toBeVisible();
  const cards = journal.getByTestId("meta-chapter-card");
  await expect
    .poll(() =>
      cards.evaluateAll((els) =>
        els.map((e) => `${e.getAttribute("data-chapter")}:${e.getAttribute("data-state")}`),
      ),
    )
    .toEqual(["1:completed", "2:active", "1:comingSoon"]);
  // The journal replaced every screen above home.
  await expect(page.locator('[data-route="/metaMainScene"]')).toHaveCount(0);
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(tracked.filter((r) => r[3] === "chapter_complete").map((r) => [r[0], r[4]])).toEqual([
    ["journal", ""],
    ["dialog", "view"],
    ["dialog", "continue"],
  ]);
  expect(tracked.some((r) => r[0] === "journal" && r[3] === "chapter_unlock")).toBe(true);

  await openGame(page, { hooks: ["__lumoTestMeta"] });
  await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
  expect((await page.evaluate(() => window.__lumoTestMeta!.report())).record).toMatchObject({
    asi: 1,
    tor: 0,
  });
  const tab = top(page, "/HomeScreen").locator(
    '[data-testid="bottom-tab"][data-tab-route="/MetaJournalScreen"]',
  );
  await expect(tab).toBeVisible();
  const tabBox = (await tab.boundingBox())!;
  await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
  await expect(
    top(page, "/MetaJournalScreen").locator('[data-testid="meta-chapter-card"][data-chapter="2"]'),
  ).toHaveAttribute("data-state", "active");
  expect(errors).toEqual([]);
});
