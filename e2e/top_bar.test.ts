import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";
import { pullFromRack, release } from "./piece_drags.ts";

// The play screen's top bar with real pointer events on a 36-piece starter puzzle started through
// the game's own start of play: the back button and the five buttons show; a hint places a piece
// and the badge counts down; the edge filter leaves only edge pieces in the rack; the preview opens
// and its cross closes it; a piece dragged out comes back on recall, and the browser's back
// meanwhile does nothing; and back leaves the screen.

const N = 6;
const isEdge = (i: number) => i < N || i >= N * (N - 1) || i % N === 0 || i % N === N - 1;

const ready = (page: Page) =>
  openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestBoard", "__lumoTestApp"] });

const play = (page: Page) => page.evaluate(() => window.__lumoTestBoard!.play());
const button = (page: Page, index: number) => page.getByTestId(`hint-widget-${index}`);
const rackIndexes = (page: Page) =>
  page
    .locator('[data-testid="rack-cell"]')
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute("data-index"))));

/** A real tap in the middle of the element. */
async function tap(page: Page, index: number): Promise<void> {
  const box = await button(page, index).boundingBox();
  if (!box) throw new Error(`no button ${index}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/** Pulls a rack piece out onto the open board, away from its home. */
async function dragOut(page: Page, index: number): Promise<void> {
  const { pointer } = await pullFromRack(page, index);
  await page.mouse.move(pointer[0], pointer[1] - 60, { steps: 5 });
  await release(page);
}

test("on a 36-piece starter puzzle the bar's hint places a piece, the edge filter and recall work, and back leaves", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await ready(page);
  const started = await page.evaluate((n) => window.__lumoTestPlay!.start("ea65", n), N);
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());

  await expect(page.getByTestId("game-board")).toBeVisible();
  await expect(page.locator('[data-testid="rack-cell"]').first()).toBeVisible();
  for (const i of [0, 1, 4, 2, 3, 6]) await expect(button(page, i)).toBeVisible();
  const badge = page.getByTestId("hint-jewel-text");
  await expect(badge).toHaveText("5");

  // The hint: one piece goes home and the badge goes 5 → 4.
  await tap(page, 2);
  await expect(badge).toHaveText("4");
  await expect.poll(async () => (await play(page)).sc).toBe(1);
  const afterHint = await play(page);
  expect(afterHint.pieces.filter((p) => p.snapped)).toHaveLength(1);
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).slots[0]).toBe(4);

  // The edge filter: only edge pieces stay in the rack, and its button lights.
  await tap(page, 1);
  await expect(button(page, 1)).toHaveAttribute("data-selected", "true");
  await expect.poll(async () => (await rackIndexes(page)).every(isEdge)).toBe(true);
  expect((await rackIndexes(page)).length).toBeGreaterThan(0);
  await tap(page, 1);
  await expect(button(page, 1)).toHaveAttribute("data-selected", "false");
  await expect.poll(async () => (await rackIndexes(page)).some((i) => !isEdge(i))).toBe(true);

  // The preview opens over the board, a tap on its picture leaves it open, and its cross closes it.
  await tap(page, 3);
  const preview = page.getByTestId("picture-preview");
  await expect(preview).toBeVisible();
  const at = await preview.boundingBox();
  await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2);
  await expect(preview).toHaveCount(1);
  const cross = await page.getByTestId("picture-preview-close").boundingBox();
  await page.mouse.click(cross!.x + cross!.width / 2, cross!.y + cross!.height / 2);
  await expect(preview).toHaveCount(0);

  // Recall: a piece dragged out onto the board comes back to the rack.
  const [loose] = (await rackIndexes(page)).filter((i) => !isEdge(i));
  await dragOut(page, loose!);
  expect((await play(page)).pieces[loose!]!.onBoard).toBe(true);
  await tap(page, 4);
  // The browser's back during the recall's lock does nothing, and the route never pops by itself.
  await page.goBack();
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/GameScreen");
  await expect.poll(async () => (await play(page)).pieces[loose!]!.onBoard).toBe(false);
  await expect(page.locator(`[data-testid="rack-cell"][data-index="${loose}"]`)).toHaveCount(1);

  // Back leaves the play screen once the home screen has shown in this run.
  await page.evaluate(() => window.__lumoTestPlay!.setHomeShown());
  await page.waitForTimeout(700);
  await tap(page, 0);
  await expect.poll(() => page.evaluate(() => window.__lumoTestApp!.currentRoute())).not.toBe("/GameScreen");
  expect(errors).toEqual([]);
});

test("a runtime hint price of nothing or less is not taken: with no hints and no coins a hint costs the old price and places nothing", async ({
  page,
}) => {
  await ready(page);
  await page.evaluate((n) => window.__lumoTestPlay!.start("ea65", n), N);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await expect(page.getByTestId("game-board")).toBeVisible();
  const badge = page.getByTestId("hint-jewel-text");
  const coins = (await page.evaluate(() => window.__lumoTestPlay!.economy())).coins;
  const left = await page.evaluate((c) => window.__lumoTestPlay!.spend(c, 5), coins);
  expect([left.coins, left.slots[0]]).toEqual([0, 0]);
  await page.evaluate(() => window.__lumoTestPlay!.setPlayRuntimes({ cmp: "-50" }));
  await expect(badge).toHaveText("50");
  await tap(page, 2);
  // Out of coins: the store opens and no piece goes home.
  await expect(page.getByTestId("popup-card")).toBeVisible();
  expect((await play(page)).pieces.filter((p) => p.snapped)).toHaveLength(0);
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).coins).toBe(0);
});
