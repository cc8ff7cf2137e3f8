import { expect, type Page, test } from "@playwright/test";
import { holdClock, hostCalls, openGame, screenshotPixels } from "./game_page.ts";
import { LANGUAGES } from "./text_fit.ts";
import {
  exitDialogFitsAndResumes,
  fits,
  gameEvents,
  intro,
  LONG_TOURNAMENT_NAME,
  openFromHost,
  openWithLongName,
  roundStarted,
  runFor,
  runToTimeUp,
  timeUpFitsThenOutro,
} from "./word_games_page.ts";

// Word search as a player meets it: the stand-in host's "Word games" button beside the device frame
// and its sheet open the game as a native app does; a round is played with drags at the grid's
// cells on screen, the finger pressed on one cell, moved along the line and lifted on another.

/** The first grid's guidance word runs down these cells. */
const WORD_CELLS = [25, 34, 43, 52];

const home = (page: Page) => page.getByTestId("mini-app-WordSearch").getByTestId("word-search-home");
const cell = (page: Page, i: number) => page.locator(`[data-testid="word-search-cell"][data-index="${i}"]`);

/** Where a cell's centre is drawn on screen, and its letter. */
async function cellAt(page: Page, i: number): Promise<{ x: number; y: number; letter: string }> {
  const c = cell(page, i);
  const b = (await c.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, letter: (await c.textContent())! };
}

/**
 * A finger pressed on cell `from`, drawn to cell `to` in small steps, and lifted there; once the
 * grid's layout is still, as after a change of the window's size it lays the cells out anew.
 */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const at = async () => [await cellAt(page, from), await cellAt(page, to)] as const;
  let [a, b] = await at();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(50);
    const [a2, b2] = await at();
    const still = a2.x === a.x && a2.y === a.y && b2.x === b.x && b2.y === b.y;
    [a, b] = [a2, b2];
    if (still) break;
  }
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

test("the host's Word games sheet opens word search: a word dragged on the grid keeps its band and scores its length; again it is refused, backwards it reads backwards", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
  await openFromHost(page, "Word search");
  await expect(home(page)).toBeVisible();
  expect((await hostCalls(page, "WordSearch"))[0]).toEqual({ a: "initComplete", gameName: "WordSearch" });

  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.getByTestId("word-search-grid")).toHaveAttribute("data-columns", "9");
  await roundStarted(page);
  const word = (await Promise.all(WORD_CELLS.map((i) => cellAt(page, i)))).map((c) => c.letter).join("");
  expect(word).toMatch(/^[A-Z]{4}$/);

  await drag(page, 25, 52);
  await expect(page.getByTestId("found-word")).toHaveText([word]);
  await expect(page.getByTestId("word-points")).toHaveText(String(word.length));
  await expect(page.getByTestId("word-search-band")).toHaveCount(1);
  for (const i of WORD_CELLS) await expect(cell(page, i)).toHaveAttribute("data-line", "1");
  await expect(page.locator('[data-testid="word-search-cell"][data-line="1"]')).toHaveCount(4);
  // The band is drawn in the first colour at half strength over the white board, between the cells.
  // A larger screen lays the grid out anew: the band follows its cells.
  const band = [255, 196, 128];
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 780 },
  ]) {
    await page.setViewportSize(size);
    const [a, b] = [await cellAt(page, 34), await cellAt(page, 43)];
    const [pixel] = await screenshotPixels(page, [[Math.round(a.x), Math.round((a.y + b.y) / 2)]]);
    expect(
      pixel!.map((v, i) => Math.abs(v - band[i]!) <= 24),
      `${size.width} wide`,
    ).toEqual([true, true, true]);
  }
  await page.setViewportSize({ width: 360, height: 640 });
  expect(await gameEvents(page, "puzzle", "w_made")).toEqual([
    [expect.stringMatching(/^4_\d+_1$/), `4-${word}`],
  ]);

  // The same drag again is a repeat; backwards it is judged as the reversed text.
  await drag(page, 25, 52);
  await expect(page.getByTestId("wordsearch-word-info")).toHaveText("Word already found!");
  await expect(page.getByTestId("word-points")).toHaveText("4");
  await expect(page.getByTestId("wordsearch-word-info")).toBeHidden();
  await drag(page, 52, 25);
  const reversed = [...word].reverse().join("");
  await expect(page.getByTestId("wordsearch-word-info")).toHaveText("Invalid word");
  expect(await gameEvents(page, "puzzle", "wrong_w_made")).toEqual([
    [expect.stringMatching(/^4_\d+_1$/), `0-${reversed}`],
  ]);
  await expect(page.locator('[data-testid="word-search-cell"][data-selected="1"]')).toHaveCount(0);
  await expect(page.getByTestId("word-points")).toHaveText("4");

  // The round runs out: the time-up, then the outro with its league board.
  await runToTimeUp(page, 120);
  await runFor(page, 800);
  await expect(page.getByTestId("minigame-outro")).toBeVisible();
  await expect(page.getByTestId("outro-score")).toHaveText("4");
  await runFor(page, 4000);
  await expect(page.getByTestId("outro-league-row").first()).toBeVisible();
  await expect(page.locator('[data-testid="outro-league-row"][data-player="1"]')).toHaveAttribute(
    "data-highlighted",
    "1",
  );
  const result = (await hostCalls(page, "WordSearch")).filter((c) => c.a === "handleMiniGamesData");
  expect(result).toEqual([expect.objectContaining({ wordsSolved: 1, score: 4, invalidWordsCount: 1 })]);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("a finger's touch drags a word along the grid", async ({ page }) => {
    test.setTimeout(90_000);
    await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
    await openFromHost(page, "Word search");
    await page.setViewportSize({ width: 360, height: 640 });
    await roundStarted(page);
    const [a, b] = [await cellAt(page, 25), await cellAt(page, 52)];
    const touch = await page.context().newCDPSession(page);
    const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(a) });
    for (let k = 1; k <= 10; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / 10, y: a.y + ((b.y - a.y) * k) / 10 };
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(page.getByTestId("found-word")).toHaveCount(1);
    await expect(page.getByTestId("word-search-band")).toHaveCount(1);
    await expect(page.getByTestId("word-points")).toHaveText("4");
  });
});

for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 360 × 640`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of a word-search round fits its box, a 40-character tournament name too", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openWithLongName(page, { route: "WordSearch", listKey: "word_search" }, home(page));
      const name = LONG_TOURNAMENT_NAME;
      await holdClock(page);
      await expect(intro(page)).toHaveAttribute("data-visible", "1");
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect(page.getByTestId("minigame-intro-title")).toHaveText(name);
      await expect(page.getByTestId("wordsearch-title")).toHaveText(name);
      await fits(page, "the intro");
      await page.clock.resume();

      await roundStarted(page);
      await drag(page, 25, 52);
      await expect(page.getByTestId("found-word")).toHaveCount(1);
      await fits(page, "the round");
      await drag(page, 25, 52);
      await expect(page.getByTestId("wordsearch-word-info")).toHaveText("Word already found!");
      await fits(page, "the refusal");
      await exitDialogFitsAndResumes(page);

      await timeUpFitsThenOutro(page, 15);
      await runFor(page, 4000);
      await expect(page.getByTestId("outro-league-row").first()).toBeVisible();
      await fits(page, "the outro");
    });
  });
}
