import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  adventureReport,
  closeHowToPlay,
  quietHome,
  readyForAdventure,
  startAllocated,
} from "./adventure_page.ts";
import { tapOn } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The adventure screens as a player reaches them, through the real start-up: the home carousel's
// adventure card opens the event's pixel picture with level 1 pulsing; its button starts level 1,
// and back from the level's outro shows level 1 popping in and level 2 pulsing; the event tab is
// the event arena with the story's and the adventure's cards; a reload keeps the progress.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

/** The scale the element shows, as its view last drew it. */
const scaleOf = async (l: Locator) => Number(await l.getAttribute("data-scale"));

/**
 * The current cell pulses: its scale is seen above 1 and then back near 1. Read every 90 ms, a
 * step that does not divide the pulse's second, so the reads pass through its whole swing.
 */
async function expectPulsing(cell: Locator): Promise<void> {
  const often = { timeout: 5_000, intervals: [90] };
  await expect.poll(() => scaleOf(cell), often).toBeGreaterThan(1.05);
  await expect.poll(() => scaleOf(cell), often).toBeLessThan(1.02);
}

test("the carousel's adventure card opens the picture with level 1 pulsing; Level 1 starts it and back from its outro pops level 1 in with level 2 pulsing; the event tab lists the story and the adventure; a reload keeps it", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors = await startAllocated(page);
  await quietHome(page);

  // The carousel holds the adventure card; it is held on it so the automatic turn does not move it.
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestHome!.carousel().cards), { timeout: 10_000 })
    .toContain("am1");
  await page.evaluate(async () => {
    window.__lumoTestHome!.setCarouselTurnTicks(10_000);
    await window.__lumoTestHome!.setCarouselCards(["am1"]);
  });
  const card = top(page, "/HomeScreen").getByTestId("am-carousel-card");
  await expect(card.getByTestId("am-progress-bar")).toHaveAttribute("data-progress", "0/12");
  await expect(card.getByTestId("am-card-button-label")).toHaveText("Play");
  await tapOn(page, card.getByTestId("am-carousel-title"));

  let screen = top(page, "/EventScreen").getByTestId("am-screen");
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId("am-title")).toHaveText("Adventure");
  await expect(screen.getByTestId("pixel-art-grid").getByTestId("pixel-cell-not-started")).toHaveCount(12);
  const current = screen.getByTestId("pixel-current");
  await expect(current).toHaveAttribute("data-level", "1");
  await expectPulsing(current);
  // Opened for the event: visited and announced, saved with the level's first showing.
  expect((await adventureReport(page)).record).toMatchObject({
    ives: ["adv_open"],
    lefwps: ["adv_open"],
    ilts: 1,
  });

  await expect(screen.getByTestId("am-start-label")).toHaveText("Level 1");
  await tapOn(page, screen.getByTestId("am-start-level"));
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await closeHowToPlay(page, "Tiny Quest");
  await solveByDragging(page, 4);
  await expect.poll(async () => (await adventureReport(page)).record.cl, { timeout: 15_000 }).toBe(2);
  await expect(page.locator('[data-route="/GameScreen"]')).toHaveCount(0, { timeout: 15_000 });

  // Back from the outro: the adventure screen below it shows level 1 popping in, then level 2 pulsing.
  await page.keyboard.press("Escape");
  screen = top(page, "/EventScreen").getByTestId("am-screen");
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId("pixel-pop")).toHaveAttribute("data-level", "1");
  // Under its pop-in the picture's static cell keeps the look of the last showing.
  await expect(
    screen.getByTestId("pixel-art-grid").locator('[data-testid="pixel-cell-not-started"][data-level="1"]'),
  ).toHaveCount(1);
  await expect.poll(() => scaleOf(screen.getByTestId("pixel-pop")), { timeout: 5_000 }).toBe(1);
  await expect(screen.getByTestId("pixel-current")).toHaveAttribute("data-level", "2");
  await expectPulsing(screen.getByTestId("pixel-current"));
  await expect(screen.getByTestId("am-start-label")).toHaveText("Level 2");
  await expect.poll(async () => (await adventureReport(page)).record.ilts).toBe(2);

  // Back home, then the event tab: the arena with the story's card and the adventure's.
  await tapOn(page, screen.getByTestId("am-back"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await tapOn(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/EventScreen"]'),
  );
  const arena = top(page, "/EventScreen").getByTestId("event-screen");
  await expect(arena.getByTestId("event-screen-title")).toHaveText("Event Arena");
  await expect
    .poll(() =>
      arena.getByTestId("event-tile").evaluateAll((els) => els.map((e) => e.getAttribute("data-tile"))),
    )
    .toEqual(["meta", "adventureMode"]);
  await expect(arena.locator('[data-tile="adventureMode"]').getByTestId("am-progress-bar")).toHaveAttribute(
    "data-progress",
    "1/12",
  );

  await readyForAdventure(page);
  await page.waitForFunction(() => window.__lumoTestAdventure!.report().initialised);
  expect((await adventureReport(page)).record).toMatchObject({ cl: 2, ilts: 2 });
  await tapOn(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/EventScreen"]'),
  );
  await tapOn(page, top(page, "/EventScreen").locator('[data-tile="adventureMode"]'));
  screen = top(page, "/EventScreen").getByTestId("am-screen");
  await expect(screen.getByTestId("pixel-current")).toHaveAttribute("data-level", "2");
  await expect(
    screen.getByTestId("pixel-art-grid").locator('[data-testid="pixel-cell-completed"][data-level="1"]'),
  ).toHaveCount(1);
  expect(errors).toEqual([]);
});
