import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, tapWhenStill } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The events a new player's first puzzle queues, played with real pointer events from the home
// screen: the intro's view with the puzzle text, the board's view with the status the puzzle was
// opened with, each drag's move and fix, and the clear with the play time.

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function tap(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  await expect(selector).toBeVisible();
  const box = await selector.boundingBox();
  if (!box) throw new Error("not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

const queue = (page: Page) => page.evaluate(() => window.__lumoTestTracking!.queue());

test("home, intro, Play and every piece dragged home queue the intro's and the board's views, the moves, the fixes and the clear", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openGame(page, { hooks: ["__lumoTestTracking"] });
  const [id] = await homePuzzles(page);
  const card = top(page, "/HomeScreen").locator(`[data-testid="puzzle-card"][data-puzzle="${id}"]`);
  await tap(page, card);
  const intro = top(page, "/IntroScreen");
  await expect(intro.getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await tapWhenStill(page, intro.getByTestId("intro-start-button"));
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__lumoTestBoard !== undefined);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 6);
  await expect
    .poll(async () => (await queue(page)).some((r) => r.o === "clear"), { timeout: 15_000 })
    .toBe(true);

  const records = await queue(page);
  // A new player: no puzzle solved and none started as the intro opens.
  const introView = records.find((r) => r.o === "game_intro" && r.f === "view");
  expect(introView?.p).toMatch(new RegExp(`^${id}_0_\\d+_0_0$`));
  expect(introView?.c).toBe("home");

  const board = records.filter((r) => r.k === "puzzle");
  const view = board.find((r) => r.o === "view");
  // The route name arrives with its slash replaced.
  expect(view?.c).toBe("new_0_-IntroScreen");
  expect(view?.p.startsWith(`${id}_`)).toBe(true);

  const moves = board.filter((r) => r.o === "move");
  expect(moves.length).toBeGreaterThan(0);
  expect(moves.every((r) => r.c.startsWith("rack_frame_") && r.f.endsWith("_1"))).toBe(true);
  const fixes = board.filter((r) => r.o === "fix");
  expect(fixes.length).toBeGreaterThan(0);
  expect(fixes.every((r) => r.c === "hint_no")).toBe(true);
  const clear = board.filter((r) => r.o === "clear");
  expect(clear).toHaveLength(1);
  expect(clear[0]!.c).toMatch(/^\d+$/);
});
