import type { Page } from "@playwright/test";

// The route table's routes as a check walks them: every named route of the root view but those
// that only a game in progress or start-up itself opens, and the host's mini-app routes.

/** Routes no player opens on their own: start-up's screen and the board's, the outros and the load screen over a start. */
const OPENED_BY_PLAY: ReadonlySet<string> = new Set([
  "/Loading",
  "/GameScreen",
  "/OutroScreen",
  "/OutroScreenV4",
  "/LoadScreen",
]);

/** The route table's routes, in table order, that a player reaches from the home screen. */
export async function screenRoutes(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => window.__lumoTestApp!.routeNames());
  return names.filter((n) => !OPENED_BY_PLAY.has(n));
}

/** The word games the stand-in host's sheet opens, by its button, their route and their home's test id. */
export const miniApps: readonly { game: string; route: string; home: string }[] = [
  { game: "Word search", route: "WordSearch", home: "word-search-home" },
  { game: "Letter rush", route: "LetterRush", home: "letter-rush-home" },
  { game: "Guess the blank", route: "GuessTheBlank", home: "guess-the-blank-home" },
];

/** The screen of `route` when it is the one on top. */
export const topScreen = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-route-state="top"]`);
