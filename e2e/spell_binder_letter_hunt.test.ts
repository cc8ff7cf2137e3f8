import { expect, type Page, test } from "@playwright/test";
import { SPELLINGS } from "../tools/content/letter_games.ts";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { checkLists, fits, LONG_TOURNAMENT_NAME, openFromHost, press, runFor } from "./word_games_page.ts";

// Spell binder and letter hunt as a player meets them at a phone's size: the stand-in host sends
// what a native app sends, and the player presses at the places on screen. The games speak American
// English only; spell binder is looked at with a long tournament name.

const PHONE = { width: 390, height: 844 };
test.use({ locale: "en-US", viewport: PHONE });

const choice = (page: Page, spelling: string) =>
  page.locator(`[data-testid="spell-binder-choice"][data-spelling="${spelling}"]`);

test("spell binder: the rules, a right spelling that climbs the ladder, a wrong one that ends the climb; every popup fits", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await checkLists(page, { guess_right_word: "1" });
  await page.evaluate(async (tournamentName) => {
    const host = window.__lumoTestHost!;
    await host.send({
      route: "SpellBinder",
      action: "config",
      eventTime: 10,
      tournamentName,
      fontFamily: "Inter",
    });
    await host.send({ route: "SpellBinder", action: "init" });
  }, LONG_TOURNAMENT_NAME);
  await expect
    .poll(() => hostCalls(page, "SpellBinder"), { timeout: 20_000 })
    .toEqual([{ a: "initComplete", gameName: "SpellBinder" }]);
  await page.evaluate(() => window.__lumoTestHost!.send({ route: "SpellBinder", action: "open" }));
  await expect(page.getByTestId("spell-binder-home")).toBeVisible();
  await holdClock(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // A first session: the rules after 2 s.
  await runFor(page, 2600);
  const rules = page.getByTestId("spell-binder-how-to-play");
  await expect(rules).toBeVisible();
  await expect(page.getByTestId("spell-binder-how-to-play-title")).toHaveText(
    LONG_TOURNAMENT_NAME.toUpperCase(),
  );
  await expect(page.getByTestId("spell-binder-rule")).toHaveCount(4);
  await fits(page, "the rules popup");
  await press(page, page.getByTestId("spell-binder-got-it"));
  await runFor(page, 2300);
  await expect(rules).toHaveCount(0);

  // The first puzzle is the list's first line: its first spelling is the right one.
  const [right, wrongOne] = SPELLINGS[0]!;
  await fits(page, "the puzzle");
  await press(page, choice(page, right));
  await runFor(page, 1000);
  await expect(page.getByTestId("spell-binder-drawer")).toHaveAttribute("data-open", "1");
  await runFor(page, 1000);
  await expect(page.getByTestId("spell-binder-score")).toHaveText("Score:100");
  await fits(page, "the ladder");

  // Back opens the quit popup even while the ladder runs; Keep playing closes it.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("spell-binder-exit-confirm")).toBeVisible();
  await runFor(page, 600);
  await fits(page, "the quit popup");
  await press(page, page.getByTestId("spell-binder-keep-playing"));
  await runFor(page, 2800);

  // The second puzzle: a wrong spelling loses the climb.
  const [right2, wrong2] = SPELLINGS[1]!;
  expect(wrongOne).not.toBe(right);
  await expect(choice(page, right2)).toBeVisible();
  await press(page, choice(page, wrong2));
  await runFor(page, 2400);
  await expect(page.getByTestId("spell-binder-success-title")).toHaveText("GAME OVER!");
  await expect(page.getByTestId("spell-binder-success-score")).toHaveText("100");
  await fits(page, "the result popup");
  // The round is over: Continue leaves, the game's view closed over its home.
  await press(page, page.getByTestId("spell-binder-continue"));
  await runFor(page, 600);
  await expect(page.getByTestId("spell-binder-success")).toHaveCount(0);
  await expect(page.getByTestId("mini-app-layer")).toHaveCount(0);
  await expect(page.locator("#app-closed")).toHaveCount(0);
});

test("letter hunt from the host's sheet shows its stage's grid read-only", async ({ page }) => {
  test.setTimeout(90_000);
  // The host's buttons sit beside the device frame, which a wide window shows; the event then plays on a phone.
  await page.setViewportSize({ width: 1280, height: 900 });
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await openFromHost(page, "Letter hunt");
  await page.setViewportSize(PHONE);
  await expect
    .poll(() => hostCalls(page, "LetterHunt"), { timeout: 30_000 })
    .toContainEqual({ a: "initComplete", gameName: "LetterHunt" });
  const rows = page.getByTestId("letter-hunt-row");
  // The first stage: CAT, HAT and MOON, the shorter words on the left.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId("letter-hunt-cell")).toHaveCount(8);
  await expect(page.locator('[data-testid="letter-hunt-cell"][data-state="hidden"]')).toHaveCount(10);
  const grid = (await page.getByTestId("letter-hunt-grid").boundingBox())!;
  expect(grid.x).toBeGreaterThanOrEqual(0);
  expect(grid.x + grid.width).toBeLessThanOrEqual(PHONE.width);
  // The host's free letter shows on its tile.
  await page.evaluate(() =>
    window.__lumoTestHost!.send({
      route: "LetterHunt",
      action: "update_data",
      autoRevealData: [{ wordIndex: 0, letterIndex: 1 }],
    }),
  );
  await expect(page.locator('[data-testid="letter-hunt-cell"][data-state="free"]')).toHaveText("A");
});
