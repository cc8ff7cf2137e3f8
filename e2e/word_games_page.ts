// What the browser checks of the timed word games share: the stand-in host's sheet, the host's own
// steps for a game with settings of the check's, presses at screen places, and time run on a held
// clock in tenths of a second so each frame of the animations is drawn.
import { expect, type Locator, type Page } from "@playwright/test";
import { holdClock, hostCalls, openGame } from "./game_page.ts";
import { overflowingTexts } from "./text_fit.ts";

/** A host's tournament name at length: 40 characters. */
export const LONG_TOURNAMENT_NAME = "The Grand Spring Word Masters Tournament";

/** No text on the page overflows its box, soon; `where` names the screen in a failure. */
export const fits = (page: Page, where: string) =>
  expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);

/**
 * A press and a lift at the middle of what the locator shows, once it shows and stands still: a
 * popup grows in on the browser's own clock, which the held clock does not hold.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let box = (await target.boundingBox())!;
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(50);
    const next = (await target.boundingBox())!;
    const still =
      next.x === box.x && next.y === box.y && next.width === box.width && next.height === box.height;
    box = next;
    if (still) break;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The host's button beside the device frame, then the game in its sheet. */
export async function openFromHost(page: Page, game: string): Promise<void> {
  await press(page, page.locator("#host-mini-games").getByRole("button", { name: "Word games" }));
  await press(page, page.getByRole("dialog", { name: "Word games" }).getByRole("button", { name: game }));
}

/** The host checks the word lists named, as its sheet does before it configures a game. */
export async function checkLists(page: Page, lists: Record<string, string>): Promise<void> {
  await page.evaluate(
    (lists) => window.__lumoTestHost!.send({ route: "QVContent", action: "init", ...lists }),
    lists,
  );
  await expect.poll(() => hostCalls(page, "QVContent"), { timeout: 20_000 }).toHaveLength(1);
}

/**
 * The host's steps for a game whose lists are checked, with the check's settings: the game
 * configured, initialised and opened with tickets and a day of the tournament left.
 */
export async function configureAndOpen(
  page: Page,
  route: string,
  settings: { eventTime: number; tournamentName: string },
): Promise<void> {
  await page.evaluate(
    async ([route, s]) => {
      const host = window.__lumoTestHost!;
      await host.send({ route, action: "config", ...s });
      await host.send({ route, action: "init" });
    },
    [route, settings] as const,
  );
  await expect
    .poll(() => hostCalls(page, route), { timeout: 20_000 })
    .toEqual([{ a: "initComplete", gameName: route }]);
  await page.evaluate(
    (route) =>
      window.__lumoTestHost!.send({
        route,
        action: "open",
        currentTickets: 3,
        endTimeStamp: Math.floor(Date.now() / 1000) + 86_400,
      }),
    route,
  );
}

/**
 * The host's steps for a game, as its sheet takes them but with a round of `eventTime` seconds and
 * the tournament's name given: the game's list checked, the game configured, initialised and opened.
 */
export async function openWithSettings(
  page: Page,
  game: { route: string; listKey: string },
  settings: { eventTime: number; tournamentName: string },
): Promise<void> {
  await checkLists(page, { [game.listKey]: "1" });
  await configureAndOpen(page, game.route, settings);
}

/**
 * The game opened on a held clock with a round of 15 seconds and the long tournament name, its
 * screen shown, no interstitial to cover the outro.
 */
export async function openWithLongName(
  page: Page,
  game: { route: string; listKey: string },
  home: Locator,
): Promise<void> {
  await page.clock.install();
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTracking"], home: true });
  expect(LONG_TOURNAMENT_NAME).toHaveLength(40);
  await openWithSettings(page, game, { eventTime: 15, tournamentName: LONG_TOURNAMENT_NAME });
  await expect(home).toBeVisible();
  await page.evaluate(() => window.__lumoTestHost!.setAds({ interstitial: false }));
}

/** The game's tracking events of one kind and name, as (f, g). */
export const gameEvents = (page: Page, k: string, o: string) =>
  page.evaluate(
    ([k, o]) =>
      window
        .__lumoTestTracking!.queue()
        .filter((r) => r.k === k && r.o === o)
        .map((r) => [r.f, r.g]),
    [k, o] as const,
  );

export const intro = (page: Page) => page.getByTestId("minigame-intro");

/** The round has begun: the countdown ran out and the intro went. */
export async function roundStarted(page: Page): Promise<void> {
  await expect(intro(page)).toHaveAttribute("data-visible", "0", { timeout: 10_000 });
}

/** The clock held, time runs on a tenth of a second at a time until the time-up shows. */
export async function runToTimeUp(page: Page, seconds: number): Promise<void> {
  await holdClock(page);
  const timeUp = page.getByTestId("minigame-time-up");
  for (let i = 0; i < seconds * 10 + 20 && (await timeUp.getAttribute("data-visible")) !== "1"; i++)
    await page.clock.runFor(100);
  await expect(timeUp).toHaveAttribute("data-visible", "1");
}

/** Time runs on `ms` in steps of a tenth of a second, so each frame of the animations is drawn. */
export async function runFor(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) await page.clock.runFor(100);
}

/** The back key's exit dialog fits its texts, and its resume button closes it. */
export async function exitDialogFitsAndResumes(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("exit-confirm")).toBeVisible();
  await fits(page, "the exit dialog");
  await press(page, page.getByTestId("exit-confirm-resume"));
  await expect(page.getByTestId("exit-confirm")).toHaveCount(0);
}

/** The round of `seconds` runs out on the held clock: the time-up fits its texts, then the outro shows. */
export async function timeUpFitsThenOutro(page: Page, seconds: number): Promise<void> {
  await runToTimeUp(page, seconds);
  await fits(page, "the time-up");
  await page.clock.runFor(1000);
  await expect(page.getByTestId("minigame-outro")).toBeVisible();
}
