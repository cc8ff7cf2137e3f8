import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame, refuseCommitsOf, stillBox, tapWhenStill } from "./game_page.ts";
import { LANGUAGES, textsFit } from "./text_fit.ts";

// A player without a club on a phone: the host's Clubs button, the first-time dialog, the
// recommended clubs, a search, and a club created with a typed name and a chosen badge; every tap
// is a press and a lift where the view is drawn.

const HOOKS = ["__lumoTestHost", "__lumoTestTeam", "__lumoTestPlay", "__lumoTestFiles"] as const;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const onTop = (page: Page, name: string, testId: string) => route(page, name).getByTestId(testId);
const onClubs = (page: Page, testId: string) => onTop(page, "/RecommendedTeams", testId);
const state = (page: Page) => page.evaluate(() => window.__lumoTestTeam!.state());

/** The game's coins as its economy holds them. */
const gameCoins = (page: Page) => page.evaluate(() => window.__lumoTestPlay!.economy().coins);
/** The game's coins as its main save holds them. */
async function savedCoins(page: Page): Promise<unknown> {
  const path = await page.evaluate(() => window.__lumoTestPlay!.mainSavePath());
  const text = await page.evaluate((p) => window.__lumoTestFiles!.readText(p), path);
  return (JSON.parse(text ?? "{}") as { ge?: { cash?: unknown } }).ge?.cash;
}

/**
 * The clubs opened with the host's button beside the framed game (or, where the game fills the
 * window and the host shows no buttons, the same steps), the first-time dialog closed with Got It.
 * `before` runs on the game's home before the button is pressed.
 */
async function openClubs(page: Page, framed: boolean, before?: () => Promise<unknown>): Promise<void> {
  await openGame(page, { hooks: HOOKS, home: true, economyReady: true });
  await before?.();
  if (framed) await tapWhenStill(page, page.locator("#host-clubs").getByRole("button", { name: "Clubs" }));
  else await page.evaluate(() => window.__lumoTestHost!.openClubs());
  // The settings say the clubs were never explained: the first-time dialog comes over the clubs.
  const gotIt = page.getByTestId("clan-popup-got-it");
  await expect(gotIt).toHaveText("Got It");
  await tapWhenStill(page, gotIt);
  await expect(page.getByTestId("clan-popup")).toHaveCount(0);
  await expect(route(page, "/RecommendedTeams")).toBeVisible();
}

/** The clubs gone and the game's own store over its home, as its wallet opens it, under its header. */
async function storeOverHome(page: Page, header = "Need more coins?"): Promise<void> {
  await expect(page.getByRole("dialog", { name: header })).toBeVisible();
  await expect(page.getByTestId("store-popup").getByTestId("store-card").first()).toBeVisible();
  await expect(page.getByTestId("mini-app-layer")).toHaveCount(0);
  await expect(page.locator("#app-closed")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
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

for (const [coins, affords] of [
  [500, true],
  [0, false],
] as const) {
  test(`with ${coins} coins in the game's wallet the create form shows ${coins}, and Create with a price of 500 ${affords ? "creates one club and leaves 0 coins, saved" : "closes the clubs for the game's store, as the coins' plus does, creating and taking nothing"}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openClubs(page, true, () => page.evaluate((n) => window.__lumoTestPlay!.spend(n, 0), 500 - coins));
    expect(await gameCoins(page)).toBe(coins);
    await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
    await expect(onClubs(page, "create-team-cash")).toHaveText(String(coins));
    await expect(onClubs(page, "create-team-price")).toHaveText("500");
    await typeInto(page, "create-team-name", "Owls");
    const submit = await stillBox(page, onClubs(page, "create-team-submit"));
    const teamCalls = () => hostCalls<{ a: string }>(page, "team");
    const creates = async () => (await teamCalls()).filter((c) => c.a === "createTeam");
    // Two taps in a row where the button is drawn: the second lands while the first is under way.
    const taps = affords ? 2 : 1;
    for (let i = 0; i < taps; i++) {
      await page.mouse.move(submit.x + submit.width / 2, submit.y + submit.height / 2);
      await page.mouse.down();
      await page.mouse.up();
    }
    if (!affords) {
      await storeOverHome(page);
      expect(await creates()).toEqual([]);
      expect(await state(page)).toMatchObject({ inTeam: false, requestInFlight: false, cash: coins });
      expect([await gameCoins(page), await savedCoins(page)]).toEqual([coins, coins]);
      // The form's coins with their plus, the clubs opened again: the same store.
      await tapWhenStill(page, page.getByTestId("popup-close"));
      await expect(page.getByTestId("popup-card")).toHaveCount(0);
      await tapWhenStill(page, page.locator("#host-clubs").getByRole("button", { name: "Clubs" }));
      await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
      await tapWhenStill(page, onClubs(page, "create-team-coins"));
      await storeOverHome(page);
      expect([await creates(), await gameCoins(page), await savedCoins(page)]).toEqual([[], coins, coins]);
      expect((await teamCalls()).filter((c) => c.a === "openStore")).toHaveLength(2);
      return;
    }
    await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
    await expect.poll(() => gameCoins(page)).toBe(0);
    await expect.poll(() => savedCoins(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await creates()).toHaveLength(1);
    // The game told its coins for the form, then once more after the one charge, paid and saved.
    const told = (await hostCalls<{ a: string; coins?: number }>(page, "gameSpecific")).filter(
      (c) => c.a === "coinBalance",
    );
    const club = await page.evaluate(() => localStorage.getItem("lumo-host-club-id"));
    expect(told).toEqual([
      { a: "coinBalance", coins: 500 },
      { a: "coinBalance", coins: 0, charge: club, spent: true },
    ]);
    expect(await state(page)).toMatchObject({ inTeam: true, name: "Owls", cash: 0 });
    expect(await gameCoins(page)).toBe(0);

    // The game's own top bar shows the spend after a reload, and the wallet is not charged again.
    await openGame(page, { hooks: ["__lumoTestPlay"], home: true, economyReady: true });
    await expect(
      route(page, "/HomeScreen").getByTestId("coin-pill").getByTestId("currency-amount"),
    ).toHaveText("0");
    expect(await gameCoins(page)).toBe(0);
  });
}

/** What the host keeps in the browser: the player's club, and the charges it owes the game's word on. */
const hostKept = (page: Page) =>
  page.evaluate(() => ({
    club: localStorage.getItem("lumo-host-club-id"),
    owed: JSON.parse(localStorage.getItem("lumo-host-owed-charges") ?? "[]") as {
      id: string;
      amount: number;
    }[],
  }));

test("a club created while the game's save is refused costs its price once, taken at the next start, and stays the player's", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openClubs(page, true);
  const coins = await gameCoins(page);
  expect(coins).toBeGreaterThanOrEqual(500);
  await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
  await typeInto(page, "create-team-name", "Owls");
  await refuseCommitsOf(page, "lumo-Jigsaw.json");
  await tapWhenStill(page, onClubs(page, "create-team-submit"));
  await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
  // The game took the coins, but its save of them was refused: the host still owes the charge.
  const told = () =>
    hostCalls<{ a: string; charge?: string; spent?: boolean }>(page, "gameSpecific").then((calls) =>
      calls.filter((c) => c.a === "coinBalance" && c.charge !== undefined),
    );
  await expect.poll(async () => (await told()).map((c) => c.spent)).toEqual([false]);
  const club = (await hostKept(page)).club;
  expect(club).not.toBeNull();
  expect(await hostKept(page)).toEqual({ club, owed: [{ id: club, amount: 500, source: "club_creation" }] });
  expect([await gameCoins(page), await savedCoins(page)]).toEqual([coins - 500, coins]);

  // The next start: the host tells the charge again, and the game takes it, once.
  await openGame(page, { hooks: HOOKS, home: true, economyReady: true });
  await expect.poll(() => savedCoins(page)).toBe(coins - 500);
  await expect.poll(() => hostKept(page)).toEqual({ club, owed: [] });
  await expect(route(page, "/HomeScreen").getByTestId("coin-pill").getByTestId("currency-amount")).toHaveText(
    String(coins - 500),
  );
  await tapWhenStill(page, page.locator("#host-clubs").getByRole("button", { name: "Clubs" }));
  await expect(onTop(page, "/TeamInfo", "team-info")).toHaveAttribute("data-own", "1");
  await expect.poll(async () => (await state(page)).name).toBe("Owls");
  expect(await state(page)).toMatchObject({ inTeam: true, cash: coins - 500 });

  // And not again at the start after.
  await openGame(page, { hooks: ["__lumoTestPlay", "__lumoTestFiles"], home: true, economyReady: true });
  await page.waitForTimeout(300);
  expect([await gameCoins(page), await savedCoins(page)]).toEqual([coins - 500, coins - 500]);
});

test('with the device in "de-DE", Create with too few coins shows the game\'s store in German over its home, its texts whole', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({ locale: "de-DE", viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await openClubs(page, true, () => page.evaluate(() => window.__lumoTestPlay!.spend(500, 0)));
  await tapWhenStill(page, onClubs(page, "recommended-tab-create"));
  await typeInto(page, "create-team-name", "Owls");
  await tapWhenStill(page, onClubs(page, "create-team-submit"));
  await storeOverHome(page, "Brauchst du mehr Münzen?");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await textsFit(page, '[data-testid="store-popup"]', "the store the clubs asked for");
  expect([await gameCoins(page), await savedCoins(page)]).toEqual([0, 0]);
  await context.close();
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
