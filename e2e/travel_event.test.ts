import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds, tapWhenStill } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The travel event through the real start-up: a player allocated to it and one day old finds the
// home intro over the bundled event's card, first in the carousel; the card opens the event's
// screen at 0/8; a puzzle opened there and dragged to the end leads from its outro back to it at 1/8; the other
// seven solved, the screen plays the gift and the coins grow by 100. Back home, the floating story
// icon slides in when the feed comes to rest.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

const ready = (page: Page) =>
  openGame(page, {
    hooks: [
      "__lumoTestTravel",
      "__lumoTestDailyReward",
      "__lumoTestBoard",
      "__lumoTestPlay",
      "__lumoTestFiles",
      "__lumoTestTracking",
    ],
  });

async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

const report = (page: Page) => page.evaluate(() => window.__lumoTestTravel!.report());

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = window.__lumoTestFiles!.readTextSync(window.__lumoTestTravel!.report().storePath);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

const records = (page: Page, o: string) =>
  page.evaluate((o) => window.__lumoTestTracking!.queue().filter((r) => r.o === o), o);

test("one day into the travel event: the intro, the event's screen, a solved puzzle back at 1/8, the reward at 8/8, the story icon on home", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  await page.evaluate(() => window.__lumoTestTravel!.setNextStart({ allocation: 1, daysOld: 1 }));
  // A day-old player would be offered today's daily reward first: it is taken already.
  await page.evaluate(() => window.__lumoTestDailyReward!.claimToday());
  await page.reload();
  await ready(page);

  const home = top(page, "/HomeScreen");
  const intro = page.getByTestId("travel-event-ftue");
  await expect(intro).toBeVisible({ timeout: 15_000 });
  expect(await report(page)).toMatchObject({ enabled: true, currentEventIds: ["tr1"] });
  await expect(home.getByTestId("carousel-page").first().getByTestId("travel-event-card")).toHaveAttribute(
    "data-event",
    "tr1",
  );
  // Showing the intro spends it.
  await expect.poll(() => storedRecord(page)).toMatchObject({ efs: false });

  // The card in the intro opens the event's screen; the intro is gone for good.
  await tap(page, intro.getByTestId("travel-event-card"));
  const screen = top(page, "/TravelEventScreen");
  await expect(screen.getByTestId("travel-event-screen")).toBeVisible();
  await expect(intro).toHaveCount(0);
  const progress = screen.getByTestId("travel-progress");
  await expect(progress).toHaveAttribute("data-completed", "0");
  await expect(progress).toHaveAttribute("data-total", "8");
  await expect(screen.getByTestId("travel-progress-count")).toHaveText("0/8");
  await expect(screen.getByTestId("travel-plane")).toBeVisible();
  await expect(screen.getByTestId("travel-gift-box")).toHaveAttribute("data-open", "0");
  expect((await records(page, "home")).filter((r) => r.f === "banner_click").map((r) => r.c)).toEqual([
    "tr1",
  ]);
  expect((await records(page, "event_ftue_1")).map((r) => r.f)).toEqual(["view", "click"]);

  // The event's first puzzle, opened from its card and dragged to the end at 36 pieces.
  await tap(page, screen.locator('[data-testid="puzzle-card"][data-puzzle="dd48"]'));
  const introScreen = top(page, "/IntroScreen");
  await expect(introScreen.getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await tapWhenStill(page, introScreen.getByTestId("intro-start-button"));
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 6);
  const outro = page.locator('[data-route^="/Outro"][data-route-state="top"]');
  await expect(outro).toBeVisible({ timeout: 15_000 });
  // The reward's star and coins fly into their counters first.
  await rewardScreenEnds(outro);
  const more = outro.getByTestId("outro-cta");
  await expect(more).toHaveText("More Puzzles", { timeout: 10_000 });
  await expect(outro.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0");
  await tap(page, more);
  await expect(screen.getByTestId("travel-event-screen")).toBeVisible({ timeout: 10_000 });
  await expect(progress).toHaveAttribute("data-completed", "1");
  await expect(screen.getByTestId("travel-progress-count")).toHaveText("1/8");
  await expect.poll(() => storedRecord(page)).toMatchObject({ ecpc: { tr1: 1 }, ce: [] });

  // The other seven solved: the gift plays over the screen and the coins grow by 100.
  const coins = (await page.evaluate(() => window.__lumoTestPlay!.economy())).coins;
  await page.evaluate(() => window.__lumoTestTravel!.solveRest("tr1", 36));
  await expect(screen.getByTestId("travel-gift-reward")).toBeVisible();
  await expect(screen.getByTestId("travel-gift-reward")).toHaveCount(0, { timeout: 15_000 });
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).coins).toBe(coins + 100);
  await expect(screen.getByTestId("travel-progress-count")).toHaveText("8/8");
  await expect(screen.getByTestId("travel-gift-box")).toHaveAttribute("data-open", "1");
  await expect(screen.getByTestId("travel-plane")).toHaveCount(0);
  await expect.poll(() => storedRecord(page)).toMatchObject({ ecpc: { tr1: 8 }, ce: ["tr1"] });
  expect((await records(page, "event_complete")).map((r) => [r.k, r.f, r.c])).toEqual([
    ["travel", "", ""],
    ["dialog", "view", "tr1"],
  ]);

  // Home again: the feed dragged and let go, the story icon slides in from the left.
  await tap(page, screen.getByTestId("custom-back-button"));
  await expect(home).toBeVisible();
  const nudge = home.getByTestId("meta-nudge");
  await expect(nudge).toHaveAttribute("data-loaded", "1");
  const feed = (await home.getByTestId("home-scroll-view").boundingBox())!;
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height * 0.6, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(async () => (await nudge.boundingBox())?.x ?? -1, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(0);
  expect(errors).toEqual([]);
});
