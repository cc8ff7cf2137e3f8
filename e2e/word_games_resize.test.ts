import { expect, type Locator, type Page, test } from "@playwright/test";
import { SPELLINGS } from "../tools/content/letter_games.ts";
import { holdClock, hostCalls, openGame, screenshotPixels } from "./game_page.ts";
import { boxOf, outside, resizeWindow, screenBox } from "./screen_boxes.ts";
import { LANGUAGES } from "./text_fit.ts";
import { checkLists, configureAndOpen, fits, press, runFor } from "./word_games_page.ts";

// The word games open while the window changes size, without a reload: each opened on a phone's
// window (412 × 915), then widened to a desktop's (1280 × 800), where the game shows in the phone's
// frame. At each stage of a round the screen is laid out as when the game was opened on the wider
// window (the board, its tiles, the selection's line and the guidance's hand, the top panel, the
// intro, the exit dialog, the time-up, the outro's league board, spell binder's ladder), and a word
// is still played by a finger at the letters' new places, every text in its box.

const PHONE = { width: 412, height: 915 } as const;
const DESKTOP = { width: 1280, height: 800 } as const;

/**
 * Simulated league players, five far ahead of the player's 2000 points and four far behind: the
 * player's row stands sixth, in the middle of the board, which scrolls to it.
 */
const LEAGUE = Array.from({ length: 9 }, (_, i) => ({
  name: `Player ${i + 1}`,
  score: 5000 - 500 * i - (i > 4 ? 1500 : 0),
}));

/** Every word list the host checks, so each game configures. */
const LISTS = { boggle: "1", anagram: "1", guess_right_word: "1", word_search: "1", guess_the_clue: "1" };

type Step = (page: Page) => Promise<void>;

/** A part with a test id on the word game's view: its box from the screen's corner, and its text. */
interface Part {
  readonly box: readonly number[];
  readonly text: string;
}

/**
 * The parts with a test id over the word game's view, each as laid out and moved by the sideways
 * and upward shifts around it (a scrolled list, the ladder), not by a pulse's scale or a turn,
 * rounded to whole pixels; canvases with their pixel size.
 */
function drawnParts(page: Page): Promise<Record<string, Part>> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="mini-app-layer"]')!;
    const origin = document.querySelector('[data-testid="main-app"]')!.getBoundingClientRect();
    const seen: Record<string, number> = {};
    const out: Record<string, Part> = {};
    for (const el of layer.querySelectorAll<HTMLElement>("[data-testid]")) {
      if (!(el instanceof HTMLElement)) continue;
      const id = el.dataset.testid!;
      seen[id] = (seen[id] ?? 0) + 1;
      let [x, y] = [0, 0];
      for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
        x += e.offsetLeft;
        y += e.offsetTop;
      }
      for (let e: Element | null = el; e && e !== layer; e = e.parentElement) {
        const m = new DOMMatrix(getComputedStyle(e).transform);
        if (m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1) [x, y] = [x + m.e, y + m.f];
      }
      const size = el instanceof HTMLCanvasElement ? ` ${el.width}x${el.height}` : "";
      out[`${id} ${seen[id]}`] = {
        box: [x - origin.left, y - origin.top, el.offsetWidth, el.offsetHeight].map(Math.round),
        text: (el.textContent ?? "") + size,
      };
    }
    return out;
  });
}

/**
 * The parts whose boxes differ by more than a pixel, each with both boxes. A part whose text differs
 * (a simulated player's score, the outro's drawn header) is compared by its presence only.
 */
function differences(widened: Record<string, Part>, opened: Record<string, Part>): string[] {
  const names = new Set([...Object.keys(widened), ...Object.keys(opened)]);
  return [...names]
    .filter((n) => {
      const [a, b] = [widened[n], opened[n]];
      if (!a || !b) return true;
      if (a.text !== b.text) return false;
      return a.box.some((v, i) => Math.abs(v - b.box[i]!) > 1);
    })
    .map((n) => `${n}: widened ${widened[n]?.box ?? "none"}, opened ${opened[n]?.box ?? "none"}`);
}

/**
 * The page with every word list checked, on a held clock, no interstitial to cover an outro; its
 * chances drawn from one fixed sequence, so two openings play the same puzzles and leagues.
 */
async function ready(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seed = 181;
    Math.random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
  });
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await checkLists(page, LISTS);
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The game opened on `size` and taken through `steps`, the clock held; after each step the parts as
 * drawn. `widen`: the game is opened on a phone's window, widened after each step, looked at, and
 * narrowed again.
 */
async function stages(page: Page, open: Step, steps: readonly Step[], widen: boolean) {
  await page.setViewportSize(widen ? PHONE : DESKTOP);
  await ready(page);
  await open(page);
  await holdClock(page);
  const out: Record<string, Part>[] = [];
  for (const step of steps) {
    await step(page);
    if (widen) await resizeWindow(page, DESKTOP);
    // CSS fades and slides, which the held clock does not hold, come to rest.
    await page.waitForTimeout(600);
    out.push(await drawnParts(page));
    if (widen) await resizeWindow(page, PHONE);
  }
  return out;
}

/** A timed word game opened by the host's steps with a round of 15 seconds and a league far ahead. */
const timedGame =
  (route: string): Step =>
  async (page) => {
    await page.evaluate(([route, players]) => window.__lumoTestHost!.seedWordLeague(route, players, 2000), [
      route,
      LEAGUE,
    ] as const);
    await configureAndOpen(page, route, { eventTime: 15, tournamentName: "Spring Tournament" });
    await expect(page.getByTestId(`mini-app-${route}`)).toBeVisible();
  };

/** The host's init and open of a game without a round clock. */
const hostGame =
  (route: string, init: Record<string, unknown>): Step =>
  async (page) => {
    await page.evaluate(
      async ([route, init]) => {
        const host = window.__lumoTestHost!;
        if (init.config) await host.send({ route, action: "config", ...(init.config as object) });
        await host.send({ route, action: "init", ...(init.init as object) });
      },
      [route, init] as const,
    );
    await expect
      .poll(() => hostCalls(page, route), { timeout: 30_000 })
      .toContainEqual({ a: "initComplete", gameName: route });
    await page.evaluate((route) => window.__lumoTestHost!.send({ route, action: "open" }), route);
    await expect(page.getByTestId(`mini-app-${route}`)).toBeVisible();
  };

/** Time runs on a tenth of a second at a time until `target` shows, within `ms`. */
async function runUntilShown(page: Page, target: Locator, ms: number): Promise<void> {
  for (let t = 0; t < ms && (await target.count()) === 0; t += 100) await page.clock.runFor(100);
  await expect(target.first()).toBeVisible();
}

/** The stages of a timed round: intro, round, guidance, exit dialog, time-up, outro with its board. */
function roundStages(hand: string): Step[] {
  return [
    (page) => runFor(page, 1500),
    async (page) => {
      await press(page, page.getByTestId("minigame-intro"));
      await runFor(page, 500);
    },
    (page) => runUntilShown(page, page.getByTestId(hand), 8000),
    async (page) => {
      await page.keyboard.press("Escape");
      await runFor(page, 600);
    },
    async (page) => {
      await press(page, page.getByTestId("exit-confirm-resume"));
      const timeUp = page.getByTestId("minigame-time-up");
      for (let i = 0; i < 200 && (await timeUp.getAttribute("data-visible")) !== "1"; i++)
        await page.clock.runFor(100);
      await expect(timeUp).toHaveAttribute("data-visible", "1");
    },
    // The outro, once the player's row has moved down the board and the board scrolled to it.
    (page) => runFor(page, 7000),
  ];
}

const GAMES: readonly { name: string; open: Step; steps: readonly Step[] }[] = [
  { name: "Boggle", open: timedGame("Boggle"), steps: roundStages("boggle-ftue-hand") },
  { name: "word search", open: timedGame("WordSearch"), steps: roundStages("wordsearch-ftue-hand") },
  { name: "letter rush", open: timedGame("LetterRush"), steps: roundStages("letter-rush-ftue-hand") },
  {
    name: "guess the blank",
    open: hostGame("GuessTheBlank", { config: { tournamentName: "Guess the Blank" } }),
    steps: [(page) => runFor(page, 1500)],
  },
  {
    name: "spell binder",
    open: hostGame("SpellBinder", { config: { eventTime: 10, tournamentName: "Spell Binder" } }),
    steps: [
      // The rules, then a right spelling: the ladder climbs a rung.
      (page) => runFor(page, 2600),
      async (page) => {
        await press(page, page.getByTestId("spell-binder-got-it"));
        await runFor(page, 2300);
      },
      async (page) => {
        const right = SPELLINGS[0]![0];
        await press(page, page.locator(`[data-testid="spell-binder-choice"][data-spelling="${right}"]`));
        // The drawer open, the ladder at rest a rung higher.
        await runFor(page, 2400);
      },
      (page) => runFor(page, 3000),
    ],
  },
  {
    name: "letter hunt",
    open: hostGame("LetterHunt", {
      init: {
        config: JSON.stringify({
          wordsPerStage: [3, 3],
          objectOrder: ["CAT", "HAT", "MOON", "STAR", "TREE", "BOAT"],
        }),
      },
    }),
    steps: [(page) => runFor(page, 1500)],
  },
];

test.describe("each word game opened on a phone's window", () => {
  for (const game of GAMES) {
    test(`${game.name}: widened at each stage, is laid out as when opened on the wider window`, async ({
      browser,
    }) => {
      test.setTimeout(180_000);
      const widenedPage = await browser.newPage();
      const widened = await stages(widenedPage, game.open, game.steps, true);
      await widenedPage.close();
      const openedPage = await browser.newPage();
      const opened = await stages(openedPage, game.open, game.steps, false);
      await openedPage.close();
      expect(widened.map((parts, i) => differences(parts, opened[i]!))).toEqual(widened.map(() => []));
    });
  }
});

/** Where each of the letters' views is drawn now: its centre, by its letter, in the view's order. */
async function centres(page: Page, selector: string, letter: string) {
  return page.locator(selector).evaluateAll(
    (els, attr) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { letter: el.getAttribute(attr)!, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    letter,
  );
}

/** The view's first letter of each of the word's letters, a letter not taken twice. */
function lettersOf(all: { letter: string; x: number; y: number }[], word: string) {
  const left = [...all];
  return [...word].map((l) => {
    const i = left.findIndex((c) => c.letter === l);
    expect(i, `a letter ${l} for ${word}`).toBeGreaterThanOrEqual(0);
    return left.splice(i, 1)[0]!;
  });
}

const boggleTiles = (page: Page) => centres(page, '[data-testid="boggle-tile"]', "data-token");

/** The finger moved in small steps through each point, pressed or not as it is. */
async function moveThrough(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  for (const p of points) await page.mouse.move(p.x, p.y, { steps: 8 });
}

/** Every one of the parts inside the game's screen. */
async function allInsideScreen(page: Page, target: Locator, what: string): Promise<void> {
  const screen = await screenBox(page);
  const parts = [];
  for (let i = 0; i < (await target.count()); i++)
    parts.push({ name: `${what} ${i}`, box: await boxOf(target.nth(i)) });
  expect(parts.length, `${what} shown`).toBeGreaterThan(0);
  expect(outside(parts, screen), `${what} inside the screen`).toEqual([]);
}

/** Boggle's tile colour, in which the selection's line is drawn. */
const LINE = [0x73, 0x4d, 0xdb];

for (const language of LANGUAGES) {
  test.describe(`with the device in "${language}"`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("Boggle opened on a phone's window and widened mid-word: the line follows the tiles, the word is finished at their new places, and every text fits", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await ready(page);
      await timedGame("Boggle")(page);
      await holdClock(page);
      await runFor(page, 1500);
      await resizeWindow(page, DESKTOP);
      await fits(page, "the intro widened");
      await resizeWindow(page, PHONE);
      await press(page, page.getByTestId("minigame-intro"));
      await runFor(page, 500);

      // N and O taken on the phone's window, the finger still down; then the window widens.
      const [n, o] = lettersOf(await boggleTiles(page), "NO");
      await page.mouse.move(n!.x, n!.y);
      await page.mouse.down();
      await moveThrough(page, [o!]);
      await expect(page.locator('[data-testid="boggle-tile"][data-selected="1"]')).toHaveCount(2);
      await resizeWindow(page, DESKTOP);
      await page.waitForTimeout(300);
      await allInsideScreen(page, page.getByTestId("boggle-tile"), "the tiles");
      await allInsideScreen(page, page.getByTestId("boggle-board"), "the board");
      const [n2, o2, t2, e2] = lettersOf(await boggleTiles(page), "NOTE");
      const [between] = await screenshotPixels(page, [[(n2!.x + o2!.x) / 2, (n2!.y + o2!.y) / 2]]);
      expect(
        between!.map((v, i) => Math.abs(v - LINE[i]!) <= 10),
        "the line between N and O where they are drawn now",
      ).toEqual([true, true, true]);
      // The word finished at the tiles' new places.
      await moveThrough(page, [o2!, t2!, e2!]);
      await page.mouse.up();
      await expect(page.getByTestId("found-word")).toHaveText(["NOTE"]);
      await expect(page.getByTestId("word-points")).toHaveText("4");
      await fits(page, "the round widened");
      // A whole drag at the new places: the same word again is a repeat.
      await runFor(page, 800);
      await page.mouse.move(n2!.x, n2!.y);
      await page.mouse.down();
      await moveThrough(page, [o2!, t2!, e2!]);
      await page.mouse.up();
      await expect(page.getByTestId("boggle-word-info")).toHaveText("Word already found!");
      await fits(page, "the refusal widened");

      await resizeWindow(page, PHONE);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("exit-confirm")).toBeVisible();
      await resizeWindow(page, DESKTOP);
      await fits(page, "the exit dialog widened");
      await press(page, page.getByTestId("exit-confirm-resume"));
      await resizeWindow(page, PHONE);
      const timeUp = page.getByTestId("minigame-time-up");
      for (let i = 0; i < 200 && (await timeUp.getAttribute("data-visible")) !== "1"; i++)
        await page.clock.runFor(100);
      await resizeWindow(page, DESKTOP);
      await fits(page, "the time-up widened");
      await resizeWindow(page, PHONE);
      await runFor(page, 7000);
      await expect(page.getByTestId("outro-league-row").first()).toBeVisible();
      await resizeWindow(page, DESKTOP);
      await allInsideScreen(page, page.getByTestId("outro-league"), "the league board");
      await fits(page, "the outro widened");
    });

    test("letter rush opened on a phone's window and widened: a word spelt at the letters' new places counts, and every text fits", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await ready(page);
      await timedGame("LetterRush")(page);
      await holdClock(page);
      await press(page, page.getByTestId("minigame-intro"));
      await runFor(page, 500);
      await resizeWindow(page, DESKTOP);
      await page.waitForTimeout(300);
      await allInsideScreen(page, page.getByTestId("letter-rush-key"), "the letters");
      const plate = (await centres(page, '[data-testid="letter-rush-plate"]', "data-testid"))[0]!;
      const keys = lettersOf(await centres(page, '[data-testid="letter-rush-key"]', "data-letter"), "BASKET");
      // From letter to letter by way of the plate's middle, so no other letter is crossed.
      await page.mouse.move(keys[0]!.x, keys[0]!.y);
      await page.mouse.down();
      for (const k of keys.slice(1)) await moveThrough(page, [plate, k]);
      await page.mouse.up();
      await expect(page.getByTestId("found-word")).toHaveText(["BASKET"]);
      await expect(page.getByTestId("word-points")).toHaveText("6");
      await fits(page, "the round widened");
    });
  });
}
