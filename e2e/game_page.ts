import { expect, type Page } from "@playwright/test";

// Opening the built game the way the browser checks start: the page, its root view, and the test
// hooks a check drives once start-up has installed them.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';

type TestHook = {
  [K in keyof Window]-?: K extends `__lumoTest${string}` ? K : never;
}[keyof Window];

export interface OpenGame {
  /** Hooks that must be installed before the check goes on. */
  hooks?: readonly TestHook[];
  /** Also wait until the coin balance has been loaded. */
  economyReady?: boolean;
  /** Also wait until the home screen is the screen on show. */
  home?: boolean;
}

export async function openGame(
  page: Page,
  { hooks = [], economyReady = false, home = false }: OpenGame = {},
): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(
    ([names, economy]) =>
      names.every((n) => window[n] !== undefined) &&
      (!economy || window.__lumoTestPlay?.economy().initDone === true),
    [hooks, economyReady] as const,
  );
  if (home) await expect(page.locator(HOME)).toBeVisible();
}

/** The puzzles the home feed shows, once the home screen is up with at least `atLeast` of them. */
export async function homePuzzles(page: Page, atLeast = 1): Promise<string[]> {
  await expect(page.locator(HOME)).toBeVisible();
  await page.waitForFunction(
    (n) => (window.__lumoTestContent?.report().homeWindow.length ?? 0) >= n,
    atLeast,
  );
  return page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
}
