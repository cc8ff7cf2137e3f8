import { expect, type Page, test } from "@playwright/test";
import { openGame, rewardScreenEnds } from "./game_page.ts";
import { solveByDragging } from "./piece_drags.ts";

// The story layer through the real start-up on a fresh profile: the bundled chapters are read, the
// first start writes "meta.json" at chapter 1 with every object not yet offered; a 36-piece puzzle
// dragged to the end earns one star, which the outro's star counter shows; a reload keeps both.

const ready = (page: Page) =>
  openGame(page, { hooks: ["__lumoTestMeta", "__lumoTestFiles", "__lumoTestPlay", "__lumoTestBoard"] });

/** The page through start-up with the economy and the story layer ready. */
async function loaded(page: Page): Promise<void> {
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestPlay!.economy().initDone);
  await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
}

/** A fresh profile's first start, loaded; the page's errors from here on. */
async function freshStart(page: Page): Promise<string[]> {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await loaded(page);
  return errors;
}

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = window.__lumoTestFiles!.readTextSync(window.__lumoTestMeta!.storePath());
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

const starPill = (page: Page) =>
  page.locator('[data-route^="/Outro"][data-route-state="top"]').getByTestId("star-pill");

/**
 * Starts the 36-piece puzzle, drags it to the end and presses the outro's claim; the stars held
 * before the start.
 */
async function solveAndClaim(page: Page): Promise<number> {
  const starsBefore = (await page.evaluate(() => window.__lumoTestPlay!.economy())).slots[3];
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 6));
  expect([started.currentRoute, started.pieces]).toEqual(["/GameScreen", 36]);
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  await solveByDragging(page, 6);
  // The outro's top bar shows once the reward screen has flown the solve's reward in.
  await rewardScreenEnds(page.locator('[data-route^="/Outro"][data-route-state="top"]'));
  return starsBefore;
}

test("a first start writes the story record at chapter 1; a solved 36-piece puzzle adds a star the outro shows; a reload keeps both", async ({
  page,
}) => {
  const errors = await freshStart(page);
  const report = await page.evaluate(() => window.__lumoTestMeta!.report());
  expect([report.isExpVar, report.isEoc, report.chapters]).toEqual([true, false, ["ch1", "ch2"]]);
  const objectsAtZero = Object.fromEntries(Array.from({ length: 12 }, (_, k) => [String(k + 1), 0]));
  await expect.poll(() => storedRecord(page)).toMatchObject({ asi: 0, crs: 0, smp: true, os: objectsAtZero });
  const first = (await storedRecord(page))!;
  expect(Object.keys(first)).toEqual("asi crs smp tor os cc cd td ctd lmdu sscc sns efmcc lspfmr".split(" "));
  expect((first.lmdu as { a: string }[]).map((r) => r.a)).toEqual(["ch1", "ch2"]);

  const starsBefore = await solveAndClaim(page);
  await expect(starPill(page)).toBeVisible({ timeout: 10_000 });
  await expect(starPill(page)).toHaveText(String(starsBefore + 1), { timeout: 10_000 });
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestPlay!.economy())).slots[3])
    .toBe(starsBefore + 1);
  // The solve is the story's puzzle to lead back to.
  await expect.poll(async () => (await storedRecord(page))?.lspfmr).toBe("ea65");

  await page.reload();
  await loaded(page);
  expect((await page.evaluate(() => window.__lumoTestPlay!.economy())).slots[3]).toBe(starsBefore + 1);
  const again = await page.evaluate(() => window.__lumoTestMeta!.report());
  expect(again.record).toMatchObject({ asi: 0, smp: true, os: objectsAtZero, lspfmr: "ea65" });
  expect(await storedRecord(page)).toMatchObject({ asi: 0, os: objectsAtZero, lspfmr: "ea65" });
  expect(errors).toEqual([]);
});

test("with the star booster started the star counters turn orange, a solved 36-piece puzzle adds two stars, and a reload keeps the booster running", async ({
  page,
}) => {
  const errors = await freshStart(page);
  const homeStar = page
    .locator('[data-route="/HomeScreen"][data-route-state="top"]')
    .getByTestId("star-icon");
  await expect(homeStar).toHaveAttribute("data-image", "meta_star_icon.webp");
  await page.evaluate(() => window.__lumoTestMeta!.startBooster());
  await expect(homeStar).toHaveAttribute("data-image", "meta_star_icon_orange.webp");
  const booster = await page.evaluate(() => window.__lumoTestMeta!.booster());
  expect(booster.active).toBe(true);
  expect(booster.remaining).toBeGreaterThan(1790);

  const starsBefore = await solveAndClaim(page);
  // The orange star carries the booster's "x2" beside the count.
  await expect(starPill(page)).toHaveText(`x2${starsBefore + 2}`, { timeout: 10_000 });
  await expect(starPill(page).getByTestId("star-icon")).toHaveAttribute(
    "data-image",
    "meta_star_icon_orange.webp",
  );

  // The record on the device carries the running booster across the reload.
  const file = await page.evaluate(() =>
    window.__lumoTestFiles!.readTextSync(window.__lumoTestMeta!.boosterStorePath()),
  );
  expect(JSON.parse(file!)).toMatchObject({ sbsts: booster.record.sbsts });
  await page.reload();
  await ready(page);
  await page.waitForFunction(() => window.__lumoTestPlay!.economy().initDone);
  await expect.poll(() => page.evaluate(() => window.__lumoTestMeta!.booster().active)).toBe(true);
  await expect(homeStar).toHaveAttribute("data-image", "meta_star_icon_orange.webp");
  expect(errors).toEqual([]);
});
