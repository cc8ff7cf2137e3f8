import { expect, type Page, test } from "@playwright/test";

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-route-state="top"]`);
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("main-app")).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!window.__lumoTestApp)).toBe(true);
});

test("the game opens on the loading screen of the root view", async ({ page }) => {
  await expect(top(page, "/Loading").getByTestId("loading-screen")).toBeVisible();
  await expect(page.getByText("Lumo Jigsaw")).toBeVisible();
  expect(await history(page)).toEqual(["/Loading"]);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/Loading");
});

test("every named route opens its screen on top, and the screens below stay mounted", async ({ page }) => {
  const names = await page.evaluate(() => window.__lumoTestApp!.routeNames());
  expect(names).toHaveLength(37);
  const pushed = names.filter((n) => n !== "/Loading");
  let below = "/Loading";
  for (const name of pushed) {
    await page.evaluate((n) => window.__lumoTestApp!.pushNamed(n), name);
    // The game screen is built; the others still show their placeholder.
    const screen = top(page, name).getByTestId(name === "/GameScreen" ? "game-screen" : "placeholder-screen");
    await expect(screen, name).toBeVisible();
    await expect(screen).toHaveAttribute("data-screen", name);
    // Once the page is in, the screen below is hidden but keeps its state.
    await expect(page.locator(`[data-route="${below}"]`)).toHaveAttribute("data-route-state", "covered");
    expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe(name);
    below = name;
  }
  expect(await history(page)).toEqual(names);
  await expect(page.getByTestId("loading-screen")).toBeHidden();
  await expect(page.getByTestId("loading-screen")).toHaveCount(1);
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect(top(page, "/Loading").getByTestId("loading-screen")).toBeVisible();
  await expect(page.getByTestId("route")).toHaveCount(1);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/Loading");
});

test("a screen's back button plays the tap sound through an audio player and goes back", async ({ page }) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/SettingsScreen"));
  await top(page, "/SettingsScreen").getByTestId("placeholder-back").click();
  await expect(top(page, "/Loading")).toBeVisible();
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
    window.__lumoTestApp!.pushNamed("/SettingsScreen");
  });
  await top(page, "/SettingsScreen").getByTestId("placeholder-back").click();
  await expect(top(page, "/Loading")).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__lumoTestApp!.audioJournal())).toEqual([]);
});

test("the browser's back goes back a screen, and the back from the first screen closes the app", async ({
  page,
}) => {
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/HomeScreen"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
  await page.goBack();
  await expect(top(page, "/Loading")).toBeVisible();
  await expect.poll(() => history(page)).toEqual(["/Loading"]);
  expect(page.url()).toMatch(/127\.0\.0\.1:\d+\/$/);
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
