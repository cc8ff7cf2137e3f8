import { readdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backOnHome, gameBefore, holdClock, hostCalls, openGame } from "./game_page.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";
import {
  exitDialogFitsAndResumes,
  fits,
  gameEvents,
  intro,
  LONG_TOURNAMENT_NAME,
  openFromHost,
  openWithLongName,
  press,
  roundStarted,
  runFor,
  runToTimeUp,
  timeUpFitsThenOutro,
} from "./word_games_page.ts";

// Boggle as a player meets it: the stand-in host's "Word games" button beside the device frame and
// its sheet open the game as a native app does (the word lists checked, the game configured and
// initialised, its pictures fetched from the page's own origin, then opened); a round is played
// with presses and drags at the tiles' places on screen.

const IMAGES = "/qv_core_web/boggle/prod/images/";
/** League names of 16 characters, wide letters and other scripts among them. */
const LONG_NAMES = [
  "WWWWWWWWWWWWWWWW",
  "Maximilian Ortiz",
  "Żaneta Wiśniewsk",
  "ÇağlarÖztürkGül7",
  "さくらさくらさくらさくらさくらさ",
  "김민준김민준김민준김민준김민준김",
  "MMMMMMMMMMMMMMMM",
  "Jean-Baptiste_Lé",
  "Giulia Benedetti",
];

/** The pictures the bundle serves at the host's folder: those the game fetches. */
const bundledPictures = readdirSync(new URL(`../app/bundle${IMAGES}`, import.meta.url));

/** The Boggle sessions' tracking events, as (p, s). */
const boggleSessions = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestTracking!.queue()
      .filter((r) => r.k === "session" && r.o === "Boggle")
      .map((r) => [r.p, r.s]),
  );

/** The word lists and Boggle pictures asked of the page's own origin, in order. */
function contentRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/qv_core_web/content/") || path.startsWith(IMAGES)) paths.push(path);
  });
  return paths;
}

const home = (page: Page) => page.getByTestId("mini-app-Boggle").getByTestId("boggle-home");
/** Where each tile of the board is drawn now, in board order. */
async function tileCentres(page: Page): Promise<{ token: string; x: number; y: number }[]> {
  const tiles = page.getByTestId("boggle-tile");
  const out = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    const t = tiles.nth(i);
    const b = (await t.boundingBox())!;
    out.push({ token: (await t.getAttribute("data-token"))!, x: b.x + b.width / 2, y: b.y + b.height / 2 });
  }
  return out;
}

/** A finger pressed on the first tile, drawn through the others in small steps, and lifted. */
async function dragOver(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  let at = first;
  for (const p of rest) {
    await page.mouse.move(p.x, p.y, { steps: 8 });
    at = p;
  }
  await page.mouse.move(at.x + 1, at.y + 1);
  await page.mouse.up();
}

/** The word games' tickets and coins as the host holds them. */
const hostWallet = (page: Page) => page.evaluate(() => window.__lumoTestHost!.wordGames());

/** The tiles of the first board's N, O, T and E: each letter's first tile in board order. */
async function noteTiles(page: Page) {
  const tiles = await tileCentres(page);
  return ["N", "O", "T", "E"].map((l) => tiles.find((t) => t.token === l)!);
}

test("the host's Word games sheet opens Boggle: a word dragged on the board counts, and again after a turn it is refused", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const requests = contentRequests(page);
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestFiles", "__lumoTestTracking"], home: true });
  const game = await gameBefore(page);
  await openFromHost(page, "Boggle");
  await expect(home(page)).toBeVisible();

  // Every word game's list was checked; the game fetched its pictures and said it was ready.
  expect(requests.slice(0, 5).sort()).toEqual([
    "/qv_core_web/content/anagram_puzzles_enc.txt.zip",
    "/qv_core_web/content/boggle_puzzles_enc.txt.zip",
    "/qv_core_web/content/guess_right_word_enc.txt.zip",
    "/qv_core_web/content/guess_the_clue_enc.txt.zip",
    "/qv_core_web/content/word_search_puzzles_enc.txt.zip",
  ]);
  expect(bundledPictures).toHaveLength(17);
  expect(requests.slice(5).sort()).toEqual(bundledPictures.map((n) => IMAGES + n).sort());
  expect((await hostCalls(page, "Boggle"))[0]).toEqual({ a: "initComplete", gameName: "Boggle" });

  // The round plays on a phone's screen.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.getByTestId("minigame-countdown")).toHaveText(/^[321]$/);
  await roundStarted(page);
  await expect(page.getByTestId("found-words-prompt")).toHaveText("Find as many words as you can in");

  await dragOver(page, await noteTiles(page));
  await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);
  await expect(page.getByTestId("word-points")).toHaveText("4");
  await expect(page.getByTestId("word-count")).toHaveText(/^1\/\d+$/);
  // The pipeline keeps its fields free of commas: the game's "4,NOTE" is queued thus.
  expect(await gameEvents(page, "puzzle", "w_made")).toEqual([
    [expect.stringMatching(/^4_\d+_1$/), "4-NOTE"],
  ]);

  // A quarter turn: the tiles stand elsewhere, upright; the same word dragged there is a repeat.
  const before = await noteTiles(page);
  await press(page, page.getByTestId("boggle-rotate"));
  await expect(page.getByTestId("boggle-board")).toHaveAttribute("data-turn", "1");
  const after = await noteTiles(page);
  expect(after.map((t) => Math.round(t.x))).not.toEqual(before.map((t) => Math.round(t.x)));
  const firstTile = page.getByTestId("boggle-tile").first();
  expect(await firstTile.evaluate((e) => getComputedStyle(e).transform)).not.toBe("none");
  await dragOver(page, after);
  await expect(page.getByTestId("boggle-word-info")).toHaveText("Word already found!");
  await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);
  await expect(page.getByTestId("word-points")).toHaveText("4");
  expect(await gameEvents(page, "puzzle", "shuffle")).toHaveLength(1);
  await expect(page.getByTestId("boggle-word-info")).toBeHidden();
  expect(await overflowingTexts(page)).toEqual([]);

  // The phone's back opens the exit dialog; Quit ends the round as played and closes the game's
  // view: the jigsaw game is back as the player left it.
  await page.keyboard.press("Escape");
  await press(page, page.getByTestId("exit-confirm-quit"));
  await backOnHome(page, game);
  const results = (await hostCalls(page, "Boggle")).filter((c) => c.a === "handleMiniGamesData");
  // The round opened from the sheet cost one of the player's three tickets.
  expect(results).toEqual([expect.objectContaining({ wordsSolved: 1, score: 4, ticketsLeft: 2 })]);
  expect(await boggleSessions(page)).toEqual([
    ["start", "Boggle-0-classic"],
    ["end", "Boggle-1-classic"],
    ["length", "Boggle-1-classic"],
  ]);
  expect(await gameEvents(page, "dialog", "quit_round")).toEqual([
    ["view", ""],
    ["quit", ""],
  ]);
});

test("a full round of the host's Boggle ends on the outro and its league board; Play Another starts the next intro for a ticket", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const leagueRequests: string[] = [];
  page.on("request", (r) => {
    if (r.url() === "https://staging-api.lumo-services.test/login/rest") leagueRequests.push(r.method());
  });
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
  await openFromHost(page, "Boggle");
  await expect(home(page)).toBeVisible();
  expect(await hostWallet(page)).toEqual({ tickets: 2, coins: 10 });
  await page.setViewportSize({ width: 360, height: 640 });
  await roundStarted(page);

  // A first-timer who waits is shown the word: from the round's sixth second the hand goes to N,
  // then O, the tiles lit as it goes; a press on the board stops it.
  await holdClock(page);
  const hand = page.getByTestId("boggle-ftue-hand");
  const lit = page.locator('[data-testid="boggle-tile"][data-selected="1"]');
  /** Time runs on until `n` tiles are lit, within `ms`. */
  const untilLit = async (n: number, ms: number) => {
    for (let t = 0; t < ms && (await lit.count()) < n; t += 100) await page.clock.runFor(100);
    await expect(lit).toHaveCount(n);
  };
  /** The hand's corner (its finger) comes to the tile's centre, within rounding. */
  const onTile = (t: { x: number; y: number }) =>
    expect
      .poll(async () => {
        const box = (await hand.boundingBox())!;
        return Math.hypot(box.x - t.x, box.y - t.y);
      })
      .toBeLessThan(2);
  const [n, o] = await noteTiles(page);
  await runFor(page, 4000);
  await expect(hand).toHaveCount(0);
  await untilLit(1, 3000);
  await onTile(n!);
  await untilLit(2, 600);
  expect(await lit.evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-token")))).toEqual([
    "N",
    "O",
  ]);
  await onTile(o!);
  await dragOver(page, await noteTiles(page));
  await expect(hand).toHaveCount(0);
  await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);
  expect(await gameEvents(page, "puzzle", "miniEvents_ftue1")).toEqual([["view", "miniEvents_screen"]]);

  // The round's two minutes, then the outro 0.8 s after the time-up.
  await runToTimeUp(page, 120);
  await runFor(page, 800);
  await expect(page.getByTestId("minigame-outro")).toBeVisible();
  await expect(page.getByTestId("outro-score")).toHaveText("4");
  expect(await gameEvents(page, "puzzle", "clear")).toEqual([["1", "4"]]);

  // The league board of the host's simulated players: the player's row ends at its new rank with
  // its new score, highlighted. The interstitial came at 1.2 s.
  await runFor(page, 4000);
  const [[, board]] = await gameEvents(page, "dialog", "me_lite");
  const [rank, score] = board!.split("_");
  const rows = page.getByTestId("outro-league-row");
  await expect(rows.first()).toBeVisible();
  const player = page.locator('[data-testid="outro-league-row"][data-player="1"]');
  await expect(player).toHaveAttribute("data-rank", rank!);
  await expect(player).toHaveAttribute("data-highlighted", "1");
  await expect(player.getByTestId("outro-league-name")).toHaveText("You");
  await expect(player.getByTestId("outro-league-score")).toHaveText(score!);
  expect(await page.evaluate(() => window.__lumoTestHost!.adShowing())).toBe("interstitial");
  expect(await hostCalls(page, "Boggle")).toContainEqual({ a: "playInterstitial", gameName: "Boggle" });
  // Its close shows five seconds after the ad.
  const close = page.getByTestId("host-ad-close");
  for (let i = 0; i < 80 && !(await close.isVisible()); i++) await page.clock.runFor(100);
  await press(page, close);
  expect(await page.evaluate(() => window.__lumoTestHost!.adShowing())).toBeNull();

  // Another round for a ticket: the next puzzle's intro counts from 3.
  await expect(page.getByTestId("outro-price")).toHaveText("1");
  await press(page, page.getByTestId("outro-play-another"));
  await expect(intro(page)).toHaveAttribute("data-visible", "1");
  await expect(page.getByTestId("minigame-countdown")).toHaveText("3");
  await expect(page.getByTestId("minigame-outro")).toHaveCount(0);
  await expect.poll(() => hostWallet(page)).toEqual({ tickets: 1, coins: 10 });
  expect((await hostCalls(page, "Boggle")).filter((c) => c.a === "onPlayAnotherAction")).toHaveLength(1);
  expect(await gameEvents(page, "dialog", "miniEvents_outro")).toEqual([
    ["view", "4_1"],
    ["Play_another", "4_1"],
  ]);

  // The league board's fetch at the opening and the result's report went to the leagues host,
  // which cannot be reached: nothing came back to the host.
  expect(leagueRequests).toEqual(["POST", "POST"]);
  expect(await hostCalls(page, "LetterRush")).toEqual([]);
});

test("a Quit pressed a tenth of a second before the time runs out lands after it: the host's league adds the round once", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  const game = await gameBefore(page);
  await openFromHost(page, "Boggle");
  await expect(home(page)).toBeVisible();
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(intro(page)).toHaveAttribute("data-visible", "1");
  // On the held clock the round starts with the tap on the intro, to the millisecond.
  await holdClock(page);
  await press(page, intro(page));
  await expect(intro(page)).toHaveAttribute("data-visible", "0");
  await dragOver(page, await noteTiles(page));
  await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);

  // The host's round lasts two minutes: the back's exit dialog opens 1.1 s before its end.
  for (let s = 0; s < 118; s++) await page.clock.runFor(1000);
  await runFor(page, 900);
  await page.keyboard.press("Escape");
  await runFor(page, 1000);
  const timeUp = page.getByTestId("minigame-time-up");
  await expect(timeUp).toHaveAttribute("data-visible", "0");
  await press(page, page.getByTestId("exit-confirm-quit"));
  // The time runs out while the Quit waits its 200 ms: the round has counted, the game still shows.
  await page.clock.runFor(100);
  await expect(timeUp).toHaveAttribute("data-visible", "1");
  await page.clock.runFor(200);
  await backOnHome(page, game);

  const results = (await hostCalls(page, "Boggle")).filter((c) => c.a === "handleMiniGamesData");
  expect(results.map((r) => [r.score, r.wordsSolved])).toEqual([
    [4, 1],
    [0, 0],
  ]);
  const league = await page.evaluate(
    () => JSON.parse(localStorage.getItem("lumo.host.wordLeagues") ?? "{}").Boggle?.you,
  );
  expect(league).toBe(4);
});

test("a picture lost on the way keeps Boggle shut; the next init fetches just that one and it opens", async ({
  page,
}) => {
  const requests = contentRequests(page);
  await page.route(`**${IMAGES}avatar_03.png`, (r) => r.abort("internetdisconnected"));
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  const notReady = page.waitForEvent("console", (m) => m.text().includes("Boggle: not ready"));
  await openFromHost(page, "Boggle");
  await notReady;
  await expect(page.getByTestId("mini-app-Boggle")).toHaveCount(0);
  expect(await hostCalls(page, "Boggle")).toEqual([]);

  await page.unroute(`**${IMAGES}avatar_03.png`);
  requests.length = 0;
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "Boggle", action: "init" }));
  await expect.poll(() => hostCalls(page, "Boggle")).toEqual([{ a: "initComplete", gameName: "Boggle" }]);
  expect(requests).toEqual([`${IMAGES}avatar_03.png`]);
  // The host, still waiting for the game's answer to its button, opens it now.
  await expect(home(page)).toBeVisible();
});

// A host may name its tournament at length: the title still fits the app bar and the intro card,
// whatever the device's language (the game's own texts are English).
for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}" at 360 × 640`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of a round fits its box, a 40-character tournament name too", async ({ page }) => {
      test.setTimeout(90_000);
      // The host's steps, with its own settings: a long name and a round of 15 seconds.
      await openWithLongName(page, { route: "Boggle", listKey: "boggle" }, home(page));
      const name = LONG_TOURNAMENT_NAME;
      // The host's league: simulated players of long names.
      await page.evaluate(
        (players) => window.__lumoTestHost!.seedWordLeague("Boggle", players, 0),
        LONG_NAMES.map((name, i) => ({ name, score: 400 - 40 * i })),
      );
      // The intro's countdown waits while its texts are measured.
      await holdClock(page);
      await expect(intro(page)).toHaveAttribute("data-visible", "1");
      await expect(page.getByTestId("mini-app-Boggle")).toHaveAttribute("lang", "en-US");
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect(page.getByTestId("minigame-intro-title")).toHaveText(name);
      await expect(page.getByTestId("boggle-title")).toHaveText(name);
      await fits(page, "the intro");
      await page.clock.resume();

      // A word, then the exit dialog.
      await roundStarted(page);
      await dragOver(page, await noteTiles(page));
      await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);
      await fits(page, "the round");
      await exitDialogFitsAndResumes(page);

      // The clock held again, the round runs out a tenth of a second at a time: the time-up stays up.
      await timeUpFitsThenOutro(page, 15);
      await expect(page.getByTestId("outro-words")).toHaveText(/^Words found: 1\/\d+$/);
      // The league board once the player's row has moved, and the rows around it scrolled into view.
      await runFor(page, 4000);
      await expect(page.getByTestId("outro-league-row").first()).toBeVisible();
      const names = await page.getByTestId("outro-league-name").allTextContents();
      expect(names.filter((n) => LONG_NAMES.includes(n)).length).toBeGreaterThan(0);
      await fits(page, "the outro");
      // The player's last place opened the board at its end; a wheel scrolls both columns to the top.
      const scrolled = () =>
        Promise.all(
          ["outro-league-ranks", "outro-league-rows"].map((id) =>
            page.getByTestId(id).evaluate((e) => (e.firstElementChild as HTMLElement).style.transform),
          ),
        );
      const [ranksAtEnd, rowsAtEnd] = await scrolled();
      expect(ranksAtEnd).not.toBe("translate3d(0px, 0px, 0px)");
      expect(rowsAtEnd).toBe(ranksAtEnd);
      await page.getByTestId("outro-league-ranks").hover();
      await page.mouse.wheel(0, -1000);
      expect(await scrolled()).toEqual(["translate3d(0px, 0px, 0px)", "translate3d(0px, 0px, 0px)"]);
      await fits(page, "the outro's league board, scrolled to its top");
    });
  });
}
