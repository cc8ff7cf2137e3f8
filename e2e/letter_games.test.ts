import { expect, type Locator, type Page, test } from "@playwright/test";
import { anagramLines } from "../tools/content/letter_games.ts";
import {
  backOnHome,
  type GameBefore,
  gameBefore,
  holdClock,
  hostCalls,
  openGame,
  storeBeforeStart,
} from "./game_page.ts";
import { LANGUAGES } from "./text_fit.ts";
import {
  checkLists,
  configureAndOpen,
  fits,
  gameEvents,
  LONG_TOURNAMENT_NAME,
  openFromHost,
  press,
  runFor,
} from "./word_games_page.ts";

// Letter rush and guess the blank as a player meets them: the stand-in host's "Word games" button
// and its sheet open each game as a native app does; words are spelt by dragging a finger from
// letter to letter of the round plate, at the letters' places on screen.

/** The first of letter rush's puzzles on a base word of seven letters, the longest. */
const LONGEST = (() => {
  const bases = anagramLines().map((l) => l.split(",")[0]!);
  const index = bases.findIndex((b) => b.length === 7);
  return { index, word: bases[index]! };
})();
const PHONE = { width: 390, height: 844 };

const centreOf = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * A finger pressed on the word's first letter, drawn to each next one by way of the plate's middle
 * (so it crosses no other letter), and lifted.
 */
async function spell(page: Page, name: string, word: string): Promise<void> {
  const plate = await centreOf(page.getByTestId(`${name}-plate`));
  const points = [];
  const used = new Map<string, number>();
  for (const letter of word) {
    const n = used.get(letter) ?? 0;
    used.set(letter, n + 1);
    points.push(await centreOf(page.locator(`[data-testid="${name}-key"][data-letter="${letter}"]`).nth(n)));
  }
  const [first, ...rest] = points;
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) {
    await page.mouse.move(plate.x, plate.y, { steps: 4 });
    await page.mouse.move(p.x, p.y, { steps: 4 });
  }
  await page.mouse.up();
}

/** Letter rush from the host's sheet, at a phone's size, up to its running round; the game's home before. */
async function rushRound(page: Page): Promise<GameBefore> {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
  const before = await gameBefore(page);
  await openFromHost(page, "Letter rush");
  // The round plays on a phone's screen.
  await page.setViewportSize(PHONE);
  await expect(page.getByTestId("mini-app-LetterRush").getByTestId("letter-rush-home")).toBeVisible();
  expect((await hostCalls(page, "LetterRush"))[0]).toEqual({ a: "initComplete", gameName: "LetterRush" });
  const intro = page.getByTestId("minigame-intro");
  await expect(intro).toHaveAttribute("data-visible", "1");
  await holdClock(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.getByTestId("minigame-intro-title")).toHaveText("Letter Rush Tournament");
  await fits(page, "the intro");
  // A press on the intro starts the round at once.
  await press(page, intro);
  await expect(intro).toHaveAttribute("data-visible", "0");
  await expect(page.getByTestId("letter-rush-key")).toHaveCount(6);
  return before;
}

test("the host's Word games sheet opens letter rush: dragged words score, a wrong one is refused, the round ends on the outro and Back to Event leaves", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const before = await rushRound(page);

  // The first puzzle's base word: a point a letter, the letters lit while the finger is on them.
  await spell(page, "letter-rush", "BASKET");
  await expect(page.getByTestId("found-word")).toHaveText(["BASKET"]);
  await expect(page.getByTestId("word-points")).toHaveText("6");
  await expect(page.getByTestId("letter-rush-word-badge")).toHaveText("6");
  // The pipeline keeps its fields free of commas: the game's "6,BASKET" is queued thus.
  expect(await gameEvents(page, "puzzle", "w_made")).toEqual([
    [expect.stringMatching(/^6_\d+_1$/), "6-BASKET"],
  ]);
  // Two letters make a word too.
  await spell(page, "letter-rush", "AS");
  await expect(page.getByTestId("found-word")).toHaveText(["BASKET", "AS"]);
  await expect(page.getByTestId("word-points")).toHaveText("8");
  // Again: refused as found; letters that spell no word: the red "!" and "Invalid word".
  await spell(page, "letter-rush", "AS");
  await expect(page.getByTestId("letter-rush-word-info")).toHaveText("Word already found!");
  await runFor(page, 800);
  await spell(page, "letter-rush", "TKB");
  await expect(page.getByTestId("letter-rush-word-badge")).toHaveText("!");
  await expect(page.getByTestId("letter-rush-word-info")).toHaveText("Invalid word");
  await fits(page, "the round");
  await runFor(page, 800);
  await expect(page.getByTestId("letter-rush-word-info")).toHaveCount(0);
  await expect(page.getByTestId("word-points")).toHaveText("8");

  // The minute runs out: the time-up, then the outro with every text in its box.
  const timeUp = page.getByTestId("minigame-time-up");
  for (let i = 0; i < 700 && (await timeUp.getAttribute("data-visible")) !== "1"; i++)
    await page.clock.runFor(100);
  await expect(timeUp).toHaveAttribute("data-visible", "1");
  const results = (await hostCalls(page, "LetterRush")).filter((c) => c.a === "handleMiniGamesData");
  expect(results).toEqual([
    {
      a: "handleMiniGamesData",
      eventType: "LetterRush",
      ticketsLeft: 2,
      score: 8,
      wordsSolved: 2,
      longestWordFound: 6,
      invalidWordsCount: 1,
    },
  ]);
  await runFor(page, 900);
  await expect(page.getByTestId("minigame-outro")).toBeVisible();
  await expect(page.getByTestId("outro-score")).toHaveText("8");
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  await runFor(page, 4000);
  await fits(page, "the outro");

  // Back to Event closes the game's view: the jigsaw game is back as the player left it.
  await press(page, page.getByTestId("outro-back-to-event"));
  await backOnHome(page, before);
  const sessions = await page.evaluate(() =>
    window
      .__lumoTestTracking!.queue()
      .filter((r) => r.k === "session" && r.o === "LetterRush")
      .map((r) => [r.p, r.s]),
  );
  expect(sessions).toEqual([
    ["start", "LetterRush-0-classic"],
    ["end", "LetterRush-1-classic"],
    ["length", "LetterRush-1-classic"],
  ]);
});

test("the host's Word games sheet opens guess the blank: the word dragged fills its boxes, then the next clue is on the plate", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await openFromHost(page, "Guess the blank");
  await page.setViewportSize(PHONE);
  const home = page.getByTestId("mini-app-GuessTheBlank").getByTestId("guess-the-blank-home");
  await expect(home).toBeVisible();
  expect(await hostCalls(page, "GuessTheBlank")).toEqual([{ a: "initComplete", gameName: "GuessTheBlank" }]);
  await expect(page.getByTestId("guess-the-blank-title")).toHaveText("Guess the Blank");
  await expect(page.getByTestId("guess-the-blank-clue")).toHaveText(
    "Where flowers and vegetables grow behind a house",
  );
  const boxes = page.getByTestId("guess-the-blank-box");
  await expect(boxes).toHaveCount(6);
  await expect(boxes).toHaveText(["", "", "", "", "", ""]);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await fits(page, "the first clue");

  await spell(page, "guess-the-blank", "GARDEN");
  await expect(boxes).toHaveText(["g", "a", "r", "d", "e", "n"]);
  // The next clue, its empty boxes and its letters.
  await expect(page.getByTestId("guess-the-blank-clue")).toHaveText(
    "An instrument with black and white keys",
  );
  await expect(boxes).toHaveCount(5);
  await expect(boxes).toHaveText(["", "", "", "", ""]);
  await expect(page.getByTestId("guess-the-blank-key")).toHaveCount(5);

  // A wrong word: "Invalid word", and the clue after it all the same.
  await spell(page, "guess-the-blank", "PIN");
  await expect(page.getByTestId("guess-the-blank-word-info")).toHaveText("Invalid word");
  await expect(page.getByTestId("guess-the-blank-clue")).toHaveText(
    "Seven colours across the sky after the rain",
  );
  // Every attempt is saved as made: the back key leaves, the game's view closed over its home.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("mini-app-layer")).toHaveCount(0);
  await expect(page.locator("#app-closed")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});

// The games speak American English whatever the device's language: each screen is looked at with
// the longest of the bundled words and a long tournament name.
for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 390 × 844`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("letter rush's round and outro and guess the blank's longest word fit their boxes", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // The saves point at the longest words: guess the blank's of eight letters, letter rush's of seven.
      await storeBeforeStart(page, [
        { name: "GuessTheBlankData.json", text: '{"curPuzzle": 17}' },
        { name: "LetterRushData.json", text: JSON.stringify({ curPuzzle: LONGEST.index }) },
      ]);
      await page.clock.install();
      await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
      const name = LONG_TOURNAMENT_NAME;
      await checkLists(page, { anagram: "1", guess_the_clue: "1" });
      await page.evaluate(async (tournamentName) => {
        const host = window.__lumoTestHost!;
        await host.send({ route: "GuessTheBlank", action: "config", tournamentName });
        await host.send({ route: "GuessTheBlank", action: "init" });
      }, name);
      await expect.poll(() => hostCalls(page, "GuessTheBlank"), { timeout: 20_000 }).toHaveLength(1);
      await page.evaluate(() => window.__lumoTestHost!.send({ route: "GuessTheBlank", action: "open" }));
      await expect(page.getByTestId("guess-the-blank-box")).toHaveCount(8);
      await expect(page.getByTestId("mini-app-GuessTheBlank")).toHaveAttribute("lang", "en-US");
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await fits(page, "guess the blank's longest word");
      const boxes = await page
        .getByTestId("guess-the-blank-box")
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
      expect(boxes[0]!.left).toBeGreaterThanOrEqual(0);
      expect(boxes.at(-1)!.right).toBeLessThanOrEqual(PHONE.width);

      await configureAndOpen(page, "LetterRush", { eventTime: 15, tournamentName: name });
      await expect(page.getByTestId("letter-rush-home")).toBeVisible();
      await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
      await holdClock(page);
      await expect(page.getByTestId("letter-rush-title")).toHaveText(name);
      await fits(page, "letter rush's intro");
      await press(page, page.getByTestId("minigame-intro"));
      await expect(page.getByTestId("letter-rush-key")).toHaveCount(7);
      await spell(page, "letter-rush", LONGEST.word);
      await expect(page.getByTestId("found-word")).toHaveText([LONGEST.word]);
      await fits(page, "letter rush's round");
      const timeUp = page.getByTestId("minigame-time-up");
      for (let i = 0; i < 200 && (await timeUp.getAttribute("data-visible")) !== "1"; i++)
        await page.clock.runFor(100);
      await fits(page, "letter rush's time-up");
      await runFor(page, 5000);
      await expect(page.getByTestId("minigame-outro")).toBeVisible();
      await fits(page, "letter rush's outro");
    });
  });
}
