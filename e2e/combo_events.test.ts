import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, tapOn, tapWhenStill } from "./game_page.ts";
import { boardPlay, dragRackPieceHome } from "./piece_drags.ts";

// A combo event in play: with the social network's combo row switched on for ten snapped pieces
// and no revenue, the tenth piece a player drags home sends one app event to the host's Facebook
// module, and its fired flag, kept in the main save, stops it after a reload, where the game
// opens the unfinished puzzle again.

const ROW = "1:ten_fb:1:10:0:2";
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const cardOf = (page: Page, id: string) =>
  top(page, "/HomeScreen").locator(
    `[data-testid="home-feed"] [data-testid="puzzle-card"][data-puzzle="${id}"]`,
  );

const appEvents = (page: Page) =>
  page.evaluate(() =>
    window
      .__lumoTestHost!.sdkJournal()
      .filter((e) => e.sdk === "facebook" && e.a === "facebookEvent")
      .map((e) => e.args),
  );

/** The main save's lifetime snaps and the social network's combo flags, as the file holds them. */
const saved = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    const text = f.readTextSync(`${f.path}/lumo-Jigsaw.json`);
    if (text === null) return null;
    const data = JSON.parse(text) as { tsc?: number; ced?: { fef?: boolean[] } };
    return { tsc: data.tsc ?? 0, fef: data.ced?.fef ?? [] };
  });

/** Ten more pieces of the open game screen's 36 dragged home. */
async function dragTen(page: Page): Promise<void> {
  await expect(top(page, "/GameScreen")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  for (let k = 0; k < 10; k++) {
    const index = await dragRackPieceHome(page, 6);
    expect((await boardPlay(page)).pieces[index].snapped).toBe(true);
  }
}

const HOOKS = ["__lumoTestHost", "__lumoTestPlay", "__lumoTestFiles", "__lumoTestBoard"] as const;

test("ten pieces dragged home send the combo app event once; after a reload ten more send none", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: HOOKS, home: true });
  const ids = await homePuzzles(page);
  await page.evaluate((row) => window.__lumoTestPlay!.allocateRuntimes({ fb_combo_events: row }), ROW);

  // The feed's first puzzle at 36 pieces, and ten of its pieces dragged home.
  await tapOn(page, cardOf(page, ids[0]!));
  const intro = top(page, "/IntroScreen");
  await expect(intro.getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
  await tapWhenStill(page, intro.getByTestId("intro-start-button"));
  await dragTen(page);
  await expect.poll(() => appEvents(page)).toEqual([{ eventName: "ten_fb" }]);
  await expect.poll(async () => (await saved(page))?.fef).toEqual([true]);

  // The reloaded game opens the unfinished puzzle again; ten more of its pieces go home.
  await openGame(page, { hooks: HOOKS });
  await page.evaluate((row) => window.__lumoTestPlay!.allocateRuntimes({ fb_combo_events: row }), ROW);
  const before = (await saved(page))!.tsc;
  expect(before).toBeGreaterThanOrEqual(10);
  await dragTen(page);
  // The snaps are counted and saved, and the restored flag keeps the event from firing again.
  await expect.poll(async () => (await saved(page))?.tsc ?? 0).toBeGreaterThanOrEqual(before + 10);
  expect(await appEvents(page)).toEqual([]);
  expect((await saved(page))?.fef).toEqual([true]);
  expect(errors).toEqual([]);
});
