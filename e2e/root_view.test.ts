import { expect, type Page, test } from "@playwright/test";
import { tapWhenStill } from "./game_page.ts";

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestApp)).toBe(true);
  // Start-up ends with the first screen in the loading screen's place.
  await expect(top(page, "/HomeScreen")).toBeVisible();
});

test("the first screen takes the loading screen's place at the root of the root view", async ({ page }) => {
  expect(await history(page)).toEqual(["/HomeScreen"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
  await expect(page.getByTestId("loading-screen")).toHaveCount(0);
});

test("the game's texts are set in its own face, shipped with the page", async ({ page }) => {
  const faces = await page.evaluate(async () => {
    const loaded = await document.fonts.load("700 20px Montserrat", "Puzzle");
    return loaded.map((f) => `${f.family} ${f.weight} ${f.status}`);
  });
  expect(faces).toEqual(["Montserrat 700 loaded"]);
  const family = await page.getByTestId("main-app").evaluate((e) => getComputedStyle(e).fontFamily);
  expect(family.split(",")[0]).toBe("Montserrat");
});

/** The screens built so far, by route: each shows itself in place of a placeholder. */
const BUILT_SCREENS: Readonly<Record<string, string>> = {
  "/GameScreen": "game-screen",
  "/Loading": "loading-screen",
  "/IntroScreen": "intro-screen",
  "/OutroScreen": "outro-screen",
  "/OutroScreenV4": "outro-screen",
  "/HiddenGemsScreen": "hidden-gems-screen",
  "/StoreScreen": "store-screen",
  "/DailyPuzzleScreen": "daily-puzzle-screen",
  "/JigsawCategoriesScreen": "categories-screen",
  "/CategoriesDetailScreen": "categories-detail-screen",
  "/CollectionsScreen": "collections-screen",
  "/CollectionPage": "collection-page",
  "/SettingsScreen": "settings-screen",
  "/qc_screen": "qc-screen",
  "/metaMainScene": "meta-main-scene",
  "/MetaJournalScreen": "meta-journal",
  "/advMode": "am-screen",
  "/amRewardScreen": "am-reward-screen",
  "/TravelEventScreen": "travel-event-screen",
  "/MyPuzzlesScreen": "my-puzzles-screen",
  "/LoadScreen": "load-screen",
  "/Adwall": "adwall-page",
  "/DTModal": "dt-modal",
  "/helpBotPage": "help-bot-page",
  "/helpChatScreen": "help-chat-screen",
  "/done": "help-bot-done",
  "/helpCenterHome": "help-center-home",
  "/helpCenterSubList": "help-center-sub-list",
  "/helpCenterSuggestion": "help-center-suggestion",
  "/myDataHome": "my-data-home",
  "/myDataFaq": "my-data-faq-screen",
  "/myDataRequestHome": "my-data-request-home",
  "/myDataRequestDownload": "my-data-download",
  "/myDataDeleteTerms": "my-data-delete-terms",
  "/myDataDeleteConfirm": "my-data-delete-confirm",
  "/myDataOptOut": "my-data-opt-out",
};

/** Screens drawn over the one below, which stays in sight. */
const SEE_THROUGH = new Set(["/LoadScreen"]);

test("every named route opens its screen on top, and the screens below stay mounted", async ({ page }) => {
  const names = await page.evaluate(() => window.__lumoTestApp!.routeNames());
  expect(names).toHaveLength(38);
  const pushed = names.filter((n) => n !== "/HomeScreen");
  let below = "/HomeScreen";
  for (const name of pushed) {
    await page.evaluate((n) => window.__lumoTestApp!.pushNamed(n), name);
    // The built screens show themselves; the others still show their placeholder.
    const testId = BUILT_SCREENS[name] ?? "placeholder-screen";
    const screen = top(page, name).getByTestId(testId);
    await expect(screen, name).toBeVisible();
    if (testId === "placeholder-screen") await expect(screen).toHaveAttribute("data-screen", name);
    // Once the page is in, the screen below is hidden (in sight under a see-through one) but keeps its state.
    await expect(page.locator(`[data-route="${below}"]`)).toHaveAttribute(
      "data-route-state",
      SEE_THROUGH.has(name) ? "below" : "covered",
    );
    expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe(name);
    below = name;
  }
  expect(await history(page)).toEqual(["/HomeScreen", ...pushed]);
  await expect(page.getByTestId("loading-screen")).toBeHidden();
  await expect(page.getByTestId("loading-screen")).toHaveCount(1);
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(top(page, "/HomeScreen").getByTestId("home-screen")).toBeVisible();
  await expect(page.getByTestId("route")).toHaveCount(1);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/HomeScreen");
});

test("a screen's back button plays the tap sound through an audio player and goes back", async ({ page }) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/ScreenNotBuilt"));
  await tapWhenStill(page, top(page, "/ScreenNotBuilt").getByTestId("placeholder-back"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestApp!.audioJournal()))
    .toContainEqual({ event: "play", asset: "assets/sounds/tap_var.mp3" });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestApp!.audioJournal()))
    .toContainEqual({ event: "end", asset: "assets/sounds/tap_var.mp3" });
});

test("with the sound off a tap plays nothing", async ({ page }) => {
  await page.evaluate(() => {
    window.__lumoTestApp!.setSound(false);
    window.__lumoTestApp!.pushNamed("/ScreenNotBuilt");
  });
  await tapWhenStill(page, top(page, "/ScreenNotBuilt").getByTestId("placeholder-back"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__lumoTestApp!.audioJournal())).toEqual([]);
});

test("the browser's back goes back a screen, and two backs from the home screen close the app", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/SettingsScreen"));
  await expect(top(page, "/SettingsScreen")).toBeVisible();
  await page.goBack();
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
  expect(page.url()).toMatch(/127\.0\.0\.1:\d+\/$/);
  // The home screen's first back says to press again; the second within two seconds closes the app.
  await page.keyboard.press("Escape");
  await expect(page.getByText("Press back again to exit")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "app closed" })).toBeVisible();
  await expect(page.getByText("The app was closed.")).toBeVisible();
});

test("the host's push messages reach the program; malformed ones are refused", async ({ page }) => {
  const accepted = await page.evaluate(() => [
    window.__lumoTestHost!.push("foreground", { data: { sync: "1" } }),
    window.__lumoTestHost!.push("openedApp", { notification: { title: "Hi" } }),
    window.__lumoTestHost!.push("foreground", { data: { n: 1 } }),
    window.__lumoTestHost!.push("foreground", "not a message"),
  ]);
  expect(accepted).toEqual([true, true, false, false]);
});
