// The game's own system popups in the running page, with real pointer taps: the exit sheet the home
// screen's back opens under its experiment, the install partner's auto-update offer on the game
// screen, and the no-internet view of a network-backed page while the device is offline.
import { expect, type Page, test } from "@playwright/test";
import { hostCalls } from "./game_page.ts";
import { mouseTap, touchTap } from "./touches.ts";

const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());
/** The dialog records of one subject as [o, f, c, g, s]. */
const dialogsOf = async (page: Page, subjects: string[]) =>
  (await tracked(page))
    .filter((r) => r[0] === "dialog" && subjects.includes(r[3]!))
    .map(([, , c, o, f, g, s]) => [o, f, c, g, s]);

/** How far the exit sheet's bottom edge is above the screen's; 0 once it has slid in. */
async function sheetGap(page: Page): Promise<number> {
  const box = (await page.getByTestId("exit-sheet").boundingBox())!;
  const frame = (await page.getByTestId("main-app").boundingBox())!;
  return Math.round(box.y + box.height - (frame.y + frame.height));
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect
    .poll(() =>
      page.evaluate(() => !!window.__lumoTestSystem && !!window.__lumoTestBoard && !!window.__lumoTestHost),
    )
    .toBe(true);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});

test("under the experiment the home screen's back opens the exit sheet; an option and submit close it with their tracking", async ({
  page,
}) => {
  await page.evaluate(() => {
    window.__lumoTestBoard!.setVariant("exit_popup_options", 1);
    window.__lumoTestSystem!.setExitRuntime("tslep", "1");
  });
  expect((await page.evaluate(() => window.__lumoTestSystem!.exitState())).maxCount).toBe(1);
  await page.keyboard.press("Escape");
  const sheet = page.getByTestId("exit-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("Leaving Already?");
  // The sheet rests on the screen's bottom edge.
  await expect.poll(() => sheetGap(page)).toBe(0);
  expect(await page.evaluate(() => window.__lumoTestSystem!.exitState())).toMatchObject({
    eptsc: 1,
    iepst: true,
    shownInSession: true,
  });
  const submit = page.getByTestId("exit-submit");
  // Before a choice the button is off: a tap sends nothing and the sheet stays.
  await submit.click();
  await page.waitForTimeout(200);
  await expect(sheet).toBeVisible();
  await page.getByTestId("exit-option").nth(2).click();
  await submit.click();
  await expect(sheet).toHaveCount(0);
  expect(await dialogsOf(page, ["exit_popup", "exit_text_box"])).toEqual([
    ["exit_popup", "view", "", "", ""],
    ["exit_popup", "select", "", "", "3_1"],
    ["exit_popup", "submit", "", "", "2"],
    ["exit_popup", "close", "", "submit", "2"],
  ]);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  // Shown in this run: the next back leaves the app.
  await page.keyboard.press("Escape");
  await expect(page.locator("#app-closed")).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test("the auto-update offer comes up on the game screen for a partner install, and its Play asks the host to enable", async ({
  page,
}) => {
  await page.evaluate(() => {
    window.__lumoTestHost!.setIgniteAnswers({ lastInstallFromDT: "true", setAutoUpdate: "true" });
    window.__lumoTestBoard!.setVariant("ignite_auto_update", 1);
    window.__lumoTestSystem!.setSessionNum(2);
  });
  expect(await page.evaluate(() => window.__lumoTestSystem!.askInstallSource())).toBe(true);
  const report = await page.evaluate(() => window.__lumoTestPictures!.open("ea61", 6));
  expect(report.currentRoute).toBe("/GameScreen");
  const offer = page.getByTestId("dt-auto-update-popup");
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await expect(offer).toContainText("New Features Available!");
  await expect.poll(() => page.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
  // The back key leaves it up.
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  await expect(offer).toBeVisible();
  await page.evaluate(() => window.__lumoTestHost!.clearCalls());
  await page.getByTestId("dt-auto-update-play").click();
  await expect(offer).toHaveCount(0);
  expect(await hostCalls(page, "ignite")).toEqual([
    { a: "setIsDTAutoUpdateEnabled", shouldEnableDTAutoUpdate: "true" },
  ]);
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestSystem!.autoUpdate()))
    .toEqual({ popupShown: true, autoUpdateEnabled: true, installedFromIgnite: true });
  const dialogs = await dialogsOf(page, ["ignite_auto_update"]);
  expect(dialogs.map((d) => d.slice(0, 2))).toEqual([
    ["ignite_auto_update", "view"],
    ["ignite_auto_update", "play"],
  ]);
  await expect(page.locator('[data-route="/GameScreen"][data-route-state="top"]')).toBeVisible();
});

test("offline, a collection page shows the no-internet view; Try Again checks again and the page follows", async ({
  page,
  context,
}) => {
  // The page has fetched its screens' code ahead, as it does once idle after home shows.
  await page.evaluate(() => window.__lumoTestSystem!.fetchScreensAhead());
  await context.setOffline(true);
  expect(await page.evaluate(() => window.__lumoTestSystem!.checkOnline())).toBe(false);
  await page.evaluate(() => window.__lumoTestSystem!.openCollectionPage("c1"));
  const view = page.getByTestId("no-internet");
  await expect(view).toBeVisible();
  for (const text of ["No Internet", "Please verify your", "Internet connection.", "Try Again"])
    await expect(view).toContainText(text);
  // The icon was kept at start: it shows although nothing can be fetched now.
  const icon = view.locator('img[data-image="no_internet_icon.webp"]');
  await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const tryAgain = page.getByTestId("no-internet-try-again");
  await tryAgain.click();
  await page.waitForTimeout(500);
  await expect(view).toBeVisible();
  await context.setOffline(false);
  await tryAgain.click();
  await expect(view).toHaveCount(0);
  await expect(page.locator('[data-route="/CollectionPage"][data-route-state="top"]')).toBeVisible();
});

test("with the exit sheet's field focused, a tap on an option selects it and the cross closes the sheet; each focusing tap is tracked once", async ({
  page,
}) => {
  await page.evaluate(() => {
    window.__lumoTestBoard!.setVariant("exit_popup_options", 1);
    window.__lumoTestSystem!.setExitRuntime("tslep", "1");
  });
  await page.keyboard.press("Escape");
  const sheet = page.getByTestId("exit-sheet");
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheetGap(page)).toBe(0);
  const option = (i: number) => page.getByTestId("exit-option").nth(i);
  const centre = async (el: ReturnType<typeof page.getByTestId>) => {
    const box = (await el.boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const field = page.getByTestId("exit-text-box");
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "");
  const heightOf = async () => Number(await sheet.getAttribute("data-height"));

  await mouseTap(page, ...(await centre(option(3))));
  await expect(field).toBeVisible();
  const withBox = await heightOf();
  // The mouse's tap on the field: it takes the focus and the sheet makes room for the keyboard.
  await mouseTap(page, ...(await centre(field)));
  await expect.poll(focused).toBe("exit-text-box");
  expect(await heightOf()).toBe(withBox + 600);
  // Focused, the first option where the player sees it: the sheet shrinks under the finger, and the
  // option is chosen.
  await mouseTap(page, ...(await centre(option(0))));
  await expect(option(0)).toHaveAttribute("aria-pressed", "true");
  await expect(field).toHaveCount(0);

  await mouseTap(page, ...(await centre(option(3))));
  await expect(field).toBeVisible();
  // A finger's tap on the field this time.
  const cdp = await page.context().newCDPSession(page);
  await touchTap(cdp, ...(await centre(field)));
  await expect.poll(focused).toBe("exit-text-box");
  await touchTap(cdp, ...(await centre(page.getByTestId("exit-close"))));
  await expect(sheet).toHaveCount(0);

  expect(await dialogsOf(page, ["exit_popup", "exit_text_box"])).toEqual([
    ["exit_popup", "view", "", "", ""],
    ["exit_text_box", "view", "", "", ""],
    ["exit_popup", "select", "", "", "4_1"],
    ["exit_text_box", "tap", "", "", ""],
    ["exit_text_box", "close", "", "", ""],
    ["exit_popup", "select", "", "", "1_1"],
    ["exit_text_box", "view", "", "", ""],
    ["exit_popup", "select", "", "", "4_1"],
    ["exit_text_box", "tap", "", "", ""],
    ["exit_popup", "close", "", "close", "3"],
    ["exit_text_box", "close", "", "", ""],
  ]);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
});
