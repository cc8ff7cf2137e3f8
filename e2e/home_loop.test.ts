import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, rewardScreenEnds } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The whole road of a puzzle as a new player walks it with real pointer events: the first run
// lands on the home screen, a feed card opens the intro screen, Play at 36 pieces opens the board,
// every piece is dragged home, the outro's Claim and More Puzzles lead back home, where the card
// shows the puzzle solved, also after a reload.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const feed = (page: Page) => top(page, "/HomeScreen").getByTestId("home-feed");
const cardOf = (page: Page, id: string) =>
  feed(page).locator(`[data-testid="puzzle-card"][data-puzzle="${id}"]`);

async function centre(selector: ReturnType<Page["locator"]>): Promise<[number, number]> {
  await expect(selector).toBeVisible();
  const box = await selector.boundingBox();
  if (!box) throw new Error("not on screen");
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function tap(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  const [x, y] = await centre(selector);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

test("from the home screen a card's puzzle is played at 36 pieces to the end, and home shows it solved, also after a reload", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page);
  const [id] = await homePuzzles(page);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  await expect(cardOf(page, id!)).toHaveAttribute("data-status", "none");

  // The card opens the intro screen, where 36 pieces are preselected; Play opens the board.
  await tap(page, cardOf(page, id!));
  const intro = top(page, "/IntroScreen");
  await expect(intro.getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await expect(intro.locator('[data-testid="count-box"][data-count="36"]')).toHaveAttribute(
    "data-selected",
    "true",
  );
  const start = intro.getByTestId("intro-start-button");
  await expect(start).toHaveText("Play");
  await tap(page, start);
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__lumoTestBoard !== undefined);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  const first = await page.evaluate(() => window.__lumoTestBoard!.play());
  expect(first.pc).toBe(36);

  // Every piece dragged home by the finger.
  const fixed = await solveByDragging(page, 6);
  expect(fixed.length).toBeGreaterThan(0);

  // The outro: the reward's star and coins fly into their counters, then More Puzzles back home.
  const outro = page.locator('[data-route^="/Outro"][data-route-state="top"]');
  await expect(outro).toBeVisible({ timeout: 15_000 });
  const reward = outro.getByTestId("meta-reward-screen");
  await expect(reward.getByTestId("meta-reward-star-stack")).toHaveText("+1", { timeout: 15_000 });
  const wallet = reward.getByTestId("meta-reward-wallet");
  const before = Number(await wallet.getAttribute("data-coins"));
  const coins = Number((await reward.getByTestId("meta-reward-coin-stack").textContent())!.slice(1));
  expect(coins).toBeGreaterThan(0);
  await expect(wallet).toHaveAttribute("data-stars", /\d+/);
  const starsBefore = Number(await wallet.getAttribute("data-stars"));
  await expect(wallet).toHaveAttribute("data-stars", String(starsBefore + 1), { timeout: 10_000 });
  await expect(reward.getByTestId("trail-flight")).toHaveAttribute("data-image", "coin.webp", {
    timeout: 10_000,
  });
  await expect(wallet).toHaveAttribute("data-coins", String(before + coins), { timeout: 10_000 });
  await rewardScreenEnds(outro);
  const more = outro.getByTestId("outro-cta");
  await expect(more).toHaveText("More Puzzles", { timeout: 10_000 });
  // Ready for taps once the recommendations have slid in.
  await expect(outro.getByTestId("recommended-puzzles")).toHaveAttribute("data-blocked", "0");
  await tap(page, more);
  await expect(top(page, "/HomeScreen")).toBeVisible({ timeout: 10_000 });
  await expect(cardOf(page, id!)).toHaveAttribute("data-status", "complete");
  await expect(cardOf(page, id!).getByTestId("badge-completed")).toHaveText("36");

  // Still solved after a reload.
  await page.reload();
  await homePuzzles(page);
  await expect(cardOf(page, id!)).toHaveAttribute("data-status", "complete");
  await expect(cardOf(page, id!).getByTestId("badge-completed")).toHaveText("36");
  expect(errors).toEqual([]);
});
