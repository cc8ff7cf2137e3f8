import { expect, type Page, test } from "@playwright/test";
import { holdClock, homePuzzles, openGame } from "./game_page.ts";
import { clockedDrag, line, mouseTap } from "./touches.ts";

// The home screen's feed with real pointer events: the starter puzzles as cards that the finger
// scrolls by drag and fling, rows built as they come into view, each card's badge from the
// player's state, and a pressed card that shrinks and opens its puzzle's intro screen.

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const feed = (page: Page) => page.getByTestId("home-scroll-view");

async function ready(page: Page): Promise<string[]> {
  await openGame(page);
  const ids = await homePuzzles(page);
  await expect(feed(page).getByTestId("puzzle-card").first()).toBeVisible();
  return ids;
}

/** How far the feed has scrolled: the content's upward shift. */
const scrolled = (page: Page) =>
  feed(page).evaluate((el) => {
    const m = /translate3d\(0(?:px)?,\s*(-?[\d.e-]+)px/.exec(
      (el.firstElementChild as HTMLElement).style.transform,
    );
    return m ? -Number(m[1]) : 0;
  });

const builtRows = (page: Page) =>
  feed(page)
    .getByTestId("grid-row")
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.row)).sort((a, b) => a - b));

/** Whether a press at (x, y) lands in the feed, not on something floating over it. */
const onFeed = (page: Page, x: number, y: number) =>
  feed(page).evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const);

async function centreOf(page: Page, puzzleId: string): Promise<[number, number]> {
  const box = await feed(page)
    .locator(`[data-testid="puzzle-card"][data-puzzle="${puzzleId}"]`)
    .boundingBox();
  if (!box) throw new Error(`no card for ${puzzleId}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test("the feed's cards scroll by drag and fling, and rows are built as they come into view", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.clock.install();
  const ids = await ready(page);
  const rowCount = Math.ceil(ids.length / 2);
  const first = await builtRows(page);
  expect(first[0]).toBe(0);
  expect(first.length).toBeLessThan(rowCount);
  // Every card shows its picture, decoded at its size.
  await expect(feed(page).getByTestId("puzzle-card").first().getByTestId("resized-picture")).toBeVisible();

  // The page's clock stands still but for the time each gesture and glide is given: the feed moves
  // as it would for a finger at those speeds, however busy the machine is.
  await holdClock(page);
  const activity = () => feed(page).getAttribute("data-scroll-activity");

  // A slow drag up moves the feed with the finger and stops where the finger rests. It starts on
  // the right-hand column: the story's nudge floats over the feed's bottom left once it is due.
  const [x, y] = await centreOf(page, ids[3]);
  for (const dy of [0, 100, -100]) expect(await onFeed(page, x, y + dy)).toBe(true);
  await clockedDrag(page, line([x, y], [0, -20], 10), { stepMs: 30, restMs: 150 });
  const dragged = await scrolled(page);
  // The list follows the finger from the edge of the mouse's 8 px slop: 200 - 8 px.
  expect(dragged).toBeGreaterThanOrEqual(190);
  expect(dragged).toBeLessThanOrEqual(200);
  expect(await activity()).toBe("idle");
  await page.clock.runFor(500);
  expect(await scrolled(page)).toBe(dragged);
  // The drag ended over a card: that is no tap.
  await expect(home(page)).toBeVisible();

  // A quick flick (200 px in 80 ms: 2500 px/s) carries the feed on after the finger lifts, its
  // speed × 0.3 s (750 px) in all, and later rows are built.
  const [fx, fy] = [x, y + 100];
  await clockedDrag(page, line([fx, fy], [0, -40], 5));
  const atLift = await scrolled(page);
  expect(await activity()).toBe("ballistic");
  await page.clock.runFor(3000);
  expect(await activity()).toBe("idle");
  const glided = (await scrolled(page)) - atLift;
  expect(glided).toBeGreaterThan(700);
  expect(glided).toBeLessThanOrEqual(750);
  await expect.poll(async () => (await builtRows(page)).at(-1)).toBeGreaterThan(first.at(-1) ?? 0);
  expect((await builtRows(page))[0]).toBeGreaterThan(0);

  // A tap on the gliding feed stops it where it is and opens nothing: flicked back towards the
  // top, the feed glides for 100 ms (some 200 px), then the tap comes.
  await clockedDrag(page, line([fx, fy - 200], [0, 40], 5));
  const released = await scrolled(page);
  await page.clock.runFor(100);
  expect(await scrolled(page)).toBeLessThan(released - 100);
  expect(await activity()).toBe("ballistic");
  await clockedDrag(page, [[fx, fy]]);
  expect(await activity()).toBe("idle");
  const stopped = await scrolled(page);
  await page.clock.runFor(2000);
  expect(await scrolled(page)).toBe(stopped);
  await page.clock.resume();
  await expect(home(page)).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  expect(errors).toEqual([]);
});

test("a started puzzle's card shows its progress, and a pressed card shrinks and its tap opens the intro screen", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const ids = await ready(page);
  await expect(feed(page).getByTestId("puzzle-card").first()).toHaveAttribute("data-status", "none");
  await expect(feed(page).getByTestId("badge-progress")).toHaveCount(0);

  // The player places 9 of the first puzzle's 36 pieces, and comes back to the home screen.
  await page.evaluate(async (id) => {
    await window.__lumoTestPlay!.start(id, 6);
    window.__lumoTestPlay!.countSnapped(9);
    await window.__lumoTestCards!.saveProgress();
  }, ids[0]);
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(home(page)).toBeVisible();
  const cardOf = (id: string) => feed(page).locator(`[data-testid="puzzle-card"][data-puzzle="${id}"]`);
  await expect(cardOf(ids[0])).toHaveAttribute("data-status", "progress");
  await expect(cardOf(ids[0]).getByTestId("badge-progress")).toHaveText("25%");
  // A puzzle solved at 64 pieces shows the completed badge with its piece count.
  expect(await page.evaluate((id) => window.__lumoTestCards!.solve(id, 64), ids[3])).toBe(true);
  await expect(cardOf(ids[3]).getByTestId("badge-completed")).toHaveText("64");
  await expect(cardOf(ids[3]).getByTestId("tag-new")).toHaveCount(0);

  // Held down, the second card shrinks; lifted, it opens that puzzle's intro screen.
  const [x, y] = await centreOf(page, ids[1]);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const press = feed(page)
    .locator(`[data-testid="puzzle-card"][data-puzzle="${ids[1]}"]`)
    .getByTestId("puzzle-card-press");
  await expect.poll(async () => Number(await press.getAttribute("data-scale"))).toBeLessThan(0.97);
  await page.mouse.up();
  await expect(page.locator('[data-route="/IntroScreen"][data-route-state="top"]')).toBeVisible();
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/IntroScreen");
  expect(errors).toEqual([]);
});

test("on a tablet the feed's rows hold three cards", async ({ page }) => {
  await page.goto("/?device=tablet");
  await expect(home(page)).toBeVisible();
  const firstRow = feed(page).locator('[data-testid="grid-row"][data-row="0"]');
  await expect(firstRow.getByTestId("puzzle-card")).toHaveCount(3);
  const tops = await firstRow
    .getByTestId("puzzle-card")
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
});

test("the slide-up panel closes on a fast downward fling of its handle, not on a slow drag", async ({
  page,
}) => {
  await page.clock.install();
  await ready(page);
  const panel = () => page.evaluate(() => window.__lumoTestCards!.panel());
  expect(await page.evaluate(() => window.__lumoTestCards!.showPanel())).toBe(true);
  await expect(page.getByTestId("test-panel-content")).toBeVisible();
  expect(await panel()).toEqual({ open: true, closed: 0 });
  const handle = await page.getByTestId("bottom-panel-handle").boundingBox();
  if (!handle) throw new Error("no handle");
  const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  // The gestures on the page's own clock, so their speeds are the ones meant on a busy machine too.
  await holdClock(page);
  // Slowly down (60 px in 180 ms) and resting before the lift: the panel stays.
  await clockedDrag(page, line([x, y], [0, 10], 6), { stepMs: 30, restMs: 150 });
  await page.clock.runFor(1000);
  expect(await panel()).toEqual({ open: true, closed: 0 });
  // A quick flick down (100 px in 64 ms): it slides away and its close action runs once.
  await clockedDrag(page, line([x, y], [0, 25], 4));
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect.poll(panel).toEqual({ open: false, closed: 1 });
  await expect(page.getByTestId("bottom-panel")).toHaveCount(0);
});

test("the feed's view event goes with the feed's own builds: none while the intro covers home, one at each refresh", async ({
  page,
}) => {
  const ids = await ready(page);
  // The feed's view names its first six entries joined by "_" (the start's home view joins by ";").
  const views = async () =>
    (await page.evaluate(() => window.__lumoTestSystem!.tracked())).filter(
      (r) => r[3] === "home" && r[4] === "view" && !r[5]!.includes(";"),
    ).length;
  // Start-up's own refreshes are over once the count holds.
  let settled = -1;
  await expect
    .poll(
      async () => {
        const before = settled;
        settled = await views();
        return settled === before && settled > 0;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const [x, y] = await centreOf(page, ids[0]);
  await mouseTap(page, x, y);
  await expect(page.locator('[data-route="/IntroScreen"][data-route-state="top"]')).toBeVisible();
  await page.waitForTimeout(800);
  expect(await views()).toBe(settled);
  // Back on home, the screen counts as viewed again and refreshes: one view, and no more.
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(home(page)).toBeVisible();
  await expect.poll(views).toBe(settled + 1);
  await page.waitForTimeout(800);
  expect(await views()).toBe(settled + 1);
  // A solve recorded elsewhere refreshes the home screen, and with it the feed.
  await page.evaluate((id) => window.__lumoTestCards!.solve(id, 36), ids[1]!);
  await expect.poll(views).toBe(settled + 2);
});

test("the slide-up panel stays inside the game's view on a landscape screen", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await ready(page);
  expect(await page.evaluate(() => window.__lumoTestCards!.showPanel())).toBe(true);
  await expect(page.getByTestId("test-panel-content")).toBeVisible();
  const view = (await page.getByTestId("main-app").boundingBox())!;
  const inside = (b: { x: number; y: number; width: number; height: number }) =>
    b.x >= view.x - 0.5 &&
    b.y >= view.y - 0.5 &&
    b.x + b.width <= view.x + view.width + 0.5 &&
    b.y + b.height <= view.y + view.height + 0.5;
  const boxes = {
    backdrop: (await page.getByTestId("bottom-panel").boundingBox())!,
    panel: (await page.getByTestId("bottom-panel-body").boundingBox())!,
    handle: (await page.getByTestId("bottom-panel-handle").boundingBox())!,
  };
  expect(view.width).toBeLessThan(1280);
  expect(Object.fromEntries(Object.entries(boxes).map(([k, b]) => [k, inside(b)]))).toEqual({
    backdrop: true,
    panel: true,
    handle: true,
  });
  // The panel spans the view's width and rests on its bottom edge.
  expect(Math.abs(boxes.panel.width - view.width)).toBeLessThan(1);
  expect(Math.abs(boxes.panel.y + boxes.panel.height - (view.y + view.height))).toBeLessThan(1);
});
