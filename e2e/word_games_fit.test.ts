import { expect, type Locator, type Page, test } from "@playwright/test";
import { CLUES } from "../tools/content/letter_games.ts";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { type Box, boxOf, outside, screenBox, textBox } from "./screen_boxes.ts";
import { LANGUAGES, textsFit } from "./text_fit.ts";
import {
  checkLists,
  configureAndOpen,
  LONG_TOURNAMENT_NAME,
  openFromHost,
  runFor,
} from "./word_games_page.ts";

// The word games' screens as they sit in the device's screen: on a phone of 390 × 844, in the phone-
// and the tablet-shaped frame of a wide window, each text in its box and inside the screen, the
// intro's prompt above the board; guess the blank's letters taken by a finger dragged straight
// from letter to letter; and the player's tickets, which the stand-in host keeps across reloads.

const PHONE = { width: 390, height: 844 };
/** A wide window: the game sits in a frame beside the host's buttons. */
const WIDE = { width: 1280, height: 800 };

/** The box lies inside the game's screen, `margin` of the screen's width clear of either side. */
async function insideScreen(page: Page, box: Box, what: string, margin = 0): Promise<void> {
  const screen = await screenBox(page);
  const room = margin * (screen.right - screen.left);
  const within = { ...screen, left: screen.left + room, right: screen.right - room };
  expect(outside([{ name: what, box }], within), `${what} inside the screen`).toEqual([]);
}

/** The intro's countdown and "Tap anywhere to begin" in the screen and above the board's top. */
async function introAboveBoard(page: Page, board: Locator, what: string): Promise<void> {
  const intro = page.getByTestId("minigame-intro");
  await expect(intro).toHaveAttribute("data-visible", "1");
  const prompt = page.getByTestId("minigame-intro-prompt");
  await expect(prompt).toHaveText("Tap anywhere to begin");
  const top = (await boxOf(board)).top;
  for (const [name, text] of [
    ["prompt", await textBox(prompt)],
    ["countdown", await textBox(page.getByTestId("minigame-countdown"))],
  ] as const) {
    await insideScreen(page, text, `${what}'s ${name}`);
    expect(text.bottom, `${what}'s ${name} above the board`).toBeLessThanOrEqual(top);
  }
  await textsFit(page, "body", `${what}'s intro`);
}

/**
 * Boggle, letter rush, spell binder and letter hunt opened one after another as the host opens
 * them, each looked at: its texts in their boxes, the intro's prompt above the board, spell binder's
 * instruction clear of the screen's sides, letter hunt's grid inside the screen.
 */
async function lookAtEach(page: Page, path = "/"): Promise<void> {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost"], home: true, path });
  await checkLists(page, { boggle: "1", anagram: "1", guess_right_word: "1" });
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  for (const [route, board] of [
    ["Boggle", "boggle-board-area"],
    ["LetterRush", "letter-rush-plate"],
  ] as const) {
    await configureAndOpen(page, route, { eventTime: 15, tournamentName: LONG_TOURNAMENT_NAME });
    const home = page.getByTestId(`mini-app-${route}`);
    await expect(home).toBeVisible();
    // The countdown waits while the intro is looked at, its texts faded in.
    await holdClock(page);
    await runFor(page, 1500);
    await introAboveBoard(page, home.getByTestId(board), route);
    await page.clock.resume();
  }

  await page.evaluate(async () => {
    const host = window.__lumoTestHost!;
    await host.send({
      route: "SpellBinder",
      action: "config",
      eventTime: 10,
      tournamentName: "Spell Binder",
    });
    await host.send({ route: "SpellBinder", action: "init" });
  });
  await expect.poll(() => hostCalls(page, "SpellBinder"), { timeout: 20_000 }).toHaveLength(1);
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "SpellBinder", action: "open" }));
  const instruction = page.getByTestId("spell-binder-instruction");
  await expect(instruction).toHaveText("Choose the correct word before time runs out!");
  await insideScreen(page, await textBox(instruction), "spell binder's instruction", 0.03);
  await textsFit(page, "body", "spell binder");

  await page.evaluate(async () => {
    const host = window.__lumoTestHost!;
    const config = { wordsPerStage: [3, 3], objectOrder: ["CAT", "HAT", "MOON", "STAR", "TREE", "BOAT"] };
    await host.send({ route: "LetterHunt", action: "init", config: JSON.stringify(config) });
  });
  await expect
    .poll(() => hostCalls(page, "LetterHunt"), { timeout: 30_000 })
    .toContainEqual({ a: "initComplete", gameName: "LetterHunt" });
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "LetterHunt", action: "open" }));
  // The first stage: CAT and HAT on the left, MOON on the right: rows of eight cells.
  await expect(page.getByTestId("letter-hunt-row").first().getByTestId("letter-hunt-cell")).toHaveCount(8);
  await insideScreen(page, await boxOf(page.getByTestId("letter-hunt-grid")), "letter hunt's grid");
  await textsFit(page, "body", "letter hunt");
}

// The games speak American English whatever the device's language; each is looked at in every one.
for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 390 × 844`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("Boggle's and letter rush's intros keep their prompt above the board; spell binder's instruction and letter hunt's grid lie inside the screen", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await lookAtEach(page);
    });
  });
}

for (const [frame, path] of [
  ["phone", "/"],
  ["tablet", "/?device=tablet"],
] as const) {
  test(`in the ${frame}-shaped frame of a wide window the same screens fit`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(WIDE);
    await lookAtEach(page, path);
    await expect(page.locator("#device-frame")).toHaveAttribute("data-kind", frame);
  });
}

/** Where each key of the plate is drawn now, by letter, in plate order. */
async function keyCentres(page: Page): Promise<{ letter: string; x: number; y: number }[]> {
  return page.getByTestId("guess-the-blank-key").evaluateAll((keys) =>
    keys.map((k) => {
      const r = k.getBoundingClientRect();
      return { letter: k.getAttribute("data-letter")!, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
}

/**
 * A finger pressed on the word's first letter, drawn straight through each next letter's centre in
 * `steps` moves, and lifted. One move a letter is a fast finger: the browser reports the letters'
 * centres only.
 */
async function dragStraight(page: Page, word: string, steps: number): Promise<void> {
  const keys = await keyCentres(page);
  const points = [...word.toUpperCase()].map((letter) => {
    const i = keys.findIndex((k) => k.letter === letter);
    expect(i, `a key ${letter} for ${word}`).toBeGreaterThanOrEqual(0);
    return keys.splice(i, 1)[0]!;
  });
  const [first, ...rest] = points;
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps });
  await page.mouse.up();
}

for (const [frame, viewport, path, steps, finger] of [
  ["a phone of 390 × 844", PHONE, "/", 1, "fast"],
  ["the tablet-shaped frame", WIDE, "/?device=tablet", 12, "slow"],
] as const) {
  test(`guess the blank on ${frame}: each of the game's plates takes its word dragged straight through each letter's centre by a ${finger} finger, whole`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await page.clock.install();
    await openGame(page, { hooks: ["__lumoTestHost"], home: true, path });
    await checkLists(page, { guess_the_clue: "1" });
    await page.evaluate(async () => {
      const host = window.__lumoTestHost!;
      await host.send({ route: "GuessTheBlank", action: "config", tournamentName: "Guess the Blank" });
      await host.send({ route: "GuessTheBlank", action: "init" });
    });
    await expect.poll(() => hostCalls(page, "GuessTheBlank"), { timeout: 20_000 }).toHaveLength(1);
    await page.evaluate(() => window.__lumoTestHost!.send({ route: "GuessTheBlank", action: "open" }));
    const boxes = page.getByTestId("guess-the-blank-box");
    await holdClock(page);
    for (const [word, clue] of CLUES) {
      await expect(page.getByTestId("guess-the-blank-clue")).toHaveText(clue);
      await expect(page.getByTestId("guess-the-blank-key")).toHaveCount(word.length);
      await expect(boxes).toHaveText([...word].map(() => ""));
      await dragStraight(page, word, steps);
      await expect(boxes, `${word} taken whole`).toHaveText([...word]);
      await runFor(page, 700);
    }
  });
}

test("the host keeps the word games' tickets across reloads: two Boggle rounds leave one, and with none left Boggle does not open", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(WIDE);
  const wallet = () => page.evaluate(() => window.__lumoTestHost!.wordGames());
  // Each open loads the page afresh, as a reload does.
  const boggleOpens = async (tickets: number) => {
    await openGame(page, { hooks: ["__lumoTestHost"], home: true });
    await openFromHost(page, "Boggle");
    await expect(page.getByTestId("mini-app-Boggle").getByTestId("boggle-home")).toBeVisible();
    expect(await wallet()).toEqual({ tickets, coins: 10 });
  };
  await boggleOpens(2);
  await boggleOpens(1);
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  expect(await wallet()).toEqual({ tickets: 1, coins: 10 });
  await openFromHost(page, "Boggle");
  await expect(page.getByTestId("mini-app-Boggle").getByTestId("boggle-home")).toBeVisible();
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await openFromHost(page, "Boggle");
  await expect(page.locator(".host-toast").filter({ hasText: "No tickets left for Boggle." })).toBeVisible();
  await expect(page.getByTestId("mini-app-Boggle")).toHaveCount(0);
  expect(await wallet()).toEqual({ tickets: 0, coins: 10 });
});
