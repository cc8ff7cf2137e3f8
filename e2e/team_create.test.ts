import { expect, type Page, test } from "@playwright/test";
import { AppLocalizationDelegate } from "../app/localization/app_localization_delegate.ts";
import { _messagesExistFor } from "../app/localization/generated/messages_all.ts";
import { openGame, tapWhenStill } from "./game_page.ts";
import { textsFit } from "./text_fit.ts";

// A player without a club on a phone: the host's Clubs button, the first-time dialog, the
// recommended clubs, a search, and a club created with a typed name and a chosen badge; every tap
// is a press and a lift where the view is drawn.

const LANGUAGES = AppLocalizationDelegate.supportedLocales.filter((code) => _messagesExistFor(code));

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const onTop = (page: Page, name: string, testId: string) => route(page, name).getByTestId(testId);
const onClubs = (page: Page, testId: string) => onTop(page, "/RecommendedTeams", testId);
const state = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.state());

/**
 * The clubs opened with the host's button beside the framed game (or, where the game fills the
 * window and the host shows no buttons, the same steps), the first-time dialog closed with Got It.
 */
async function openClubs(page: Page, framed: boolean): Promise<void> {
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestTeam"], home: true });
  if (framed) await tapWhenStill(page, page.locator("#host-clubs").getByRole("button", { name: "Clubs" }));
  else await page.evaluate(() => window.__lumoTestHost!.openClubs());
  // The settings say the clubs were never explained: the first-time dialog comes over the clubs.
  const gotIt = page.getByTestId("clan-popup-got-it");
  await expect(gotIt).toHaveText("Got It");
  await tapWhenStill(page, gotIt);
  await expect(page.getByTestId("clan-popup")).toHaveCount(0);
  await expect(route(page, "/RecommendedTeams")).toBeVisible();
}

/** Typed on the keyboard into a field pressed where it is drawn. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const name = "/RecommendedTeams";
  await tapWhenStill(page, onTop(page, name, testId));
  await expect(onTop(page, name, testId)).toBeFocused();
  await page.keyboard.type(text);
}

test("beside a framed game, a new player finds the recommended clubs, searches, and creates a club with a typed name and a chosen badge", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openClubs(page, true);
  await expect(onClubs(page, "team-list-heading")).toHaveText("RECOMMENDED CLUBS");
  await expect(onClubs(page, "team-row").first()).toBeVisible();

  // A search of a seeded club's name, typed with a character the field refuses.
  await typeInto(page, "team-search-field", "Puzzlé Pals");
  await expect(onClubs(page, "team-search-field")).toHaveValue("Puzzl Pals");
  await page.keyboard.press("Control+A");
  await page.keyboard.type("Puzzle");
  await tapWhenStill(page, onClubs(page, "team-search-button"));
  await expect(onClubs(page, "team-list-heading")).toHaveText("SEARCH RESULTS");
  await expect(onClubs(page, "team-row-name").first()).toContainText("Puzzle");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);

  await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
  await typeInto(page, "create-team-name", "Ow");
  await tapWhenStill(page, onClubs(page, "create-team-submit"));
  await expect(onClubs(page, "create-team-name-error")).toHaveText(
    "Club Name should have at least 3 characters!",
  );
  await typeInto(page, "create-team-name", "ls of the Night!");
  await expect(onClubs(page, "create-team-name")).toHaveValue("Owls of the Nigh");

  // The typed name outlives a visit of the clubs tab.
  await tapWhenStill(page, onClubs(page, "recommended-tab-clubs"));
  await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
  await expect(onClubs(page, "create-team-name")).toHaveValue("Owls of the Nigh");

  await tapWhenStill(page, onClubs(page, "create-team-badge"));
  const picker = route(page, "/SelectTeamBadge");
  await tapWhenStill(page, picker.getByRole("button", { name: "badge 7" }));
  await expect(picker.locator('[data-chosen="1"]')).toHaveAttribute("data-badge", "7");
  await tapWhenStill(page, picker.getByTestId("team-header-button"));
  await expect(onClubs(page, "create-team-badge-image").locator("img")).toHaveAttribute(
    "src",
    /badges\/7\.png$/,
  );

  const cash = (await state(page)).cash;
  await tapWhenStill(page, onClubs(page, "create-team-submit"));
  await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
  const created = await state(page);
  expect([created.name, created.badge, created.cash]).toEqual(["Owls of the Nigh", "7", cash - 500]);
  await tapWhenStill(page, onTop(page, "/TeamInfo", "team-tab-chat"));
  await expect
    .poll(async () => (await page.evaluate(() => window.__lumoTestTeam!.chatState())).roomJoined)
    .toBe(true);
  await expect(onTop(page, "/TeamInfo", "team-chat-list")).toContainText("Woohoo! Owls of the Nigh created!");
});

for (const language of ["en-US", ...LANGUAGES.filter((l) => l !== "en-US")]) {
  test(`in "${language}" every text of the clubs, the create form and the badge picker fits its box with 16-character names`, async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const context = await browser.newContext({ locale: language, viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await openClubs(page, false);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect(onClubs(page, "team-row").first()).toBeVisible();
    const within = '[data-testid="mini-app-team"]';
    await textsFit(page, within, "the recommended clubs");
    await typeInto(page, "team-search-field", "WWWWWWWWWWWWWWWWW");
    await expect(onClubs(page, "team-search-field")).toHaveValue("WWWWWWWWWWWWWWWW");
    await tapWhenStill(page, onClubs(page, "team-search-button"));
    await expect(onClubs(page, "team-list-heading")).toHaveText("NO SEARCH RESULTS FOUND");
    await textsFit(page, within, "no search results");
    await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
    await typeInto(page, "create-team-name", "WWWWWWWWWWWWWWWW");
    await textsFit(page, within, "the create form");
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("Ow");
    await tapWhenStill(page, onClubs(page, "create-team-submit"));
    await expect(onClubs(page, "create-team-name-error")).toBeVisible();
    await textsFit(page, within, "the create form with its error");
    await tapWhenStill(page, onClubs(page, "create-team-badge"));
    await expect(route(page, "/SelectTeamBadge").getByTestId("badge-header")).toBeVisible();
    await textsFit(page, within, "the badge picker");
    await tapWhenStill(page, route(page, "/SelectTeamBadge").getByTestId("team-header-button"));
    await typeInto(page, "create-team-name", "WWWWWWWWWWWWWW");
    await tapWhenStill(page, onClubs(page, "create-team-submit"));
    const club = route(page, "/TeamInfo");
    await expect(club.getByTestId("team-info")).toHaveAttribute("data-own", "1");
    await tapWhenStill(page, club.getByTestId("club-edit"));
    await expect(onTop(page, "/EditTeam", "create-team-name")).toHaveValue("OwWWWWWWWWWWWWWW");
    await textsFit(page, within, "the edit screen");
    await context.close();
  });
}
