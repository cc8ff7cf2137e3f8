import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, hostCalls, offlineDevice, openGame, tapWhenStill } from "./game_page.ts";
import { centre, intro, openCard, tapAt } from "./intro_page.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// The settings screen, the rate-us sheet and the quests tab as a player reaches them, with real
// pointer taps: My Puzzles' bar's settings icon opens the list, its sounds and multiple-select switches
// flip, the next puzzle's game screen raises the rate-us sheet once enough puzzles were solved,
// and the quests tab shows its placeholder (or the no-connection view offline). Their texts fit
// their boxes in every language.

const HOOKS = ["__lumoTestApp", "__lumoTestSystem", "__lumoTestSettings", "__lumoTestBoard"] as const;

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const tracked = (page: Page) => page.evaluate(() => window.__lumoTestSystem!.tracked());
const record = (page: Page) => page.evaluate(() => window.__lumoTestSettings!.record());
const tapSounds = async (page: Page) =>
  (await page.evaluate(() => window.__lumoTestApp!.audioJournal())).filter(
    (e) => e.event === "play" && e.asset === "assets/sounds/tap_var.mp3",
  ).length;

async function tap(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  await expect(target).toBeVisible();
  await tapAt(page, await centre(target));
}

async function setVariants(page: Page, variants: Record<string, number>): Promise<void> {
  await page.evaluate((v) => {
    for (const [name, n] of Object.entries(v)) window.__lumoTestBoard!.setVariant(name, n);
  }, variants);
}

/** From home, the My Puzzles tab and the settings icon of its top bar; answers the open list. */
async function openSettings(page: Page) {
  await tap(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
  );
  await tap(
    page,
    top(page, "/MyPuzzlesScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_settings.webp"]'),
  );
  const settings = top(page, "/SettingsScreen");
  await expect(settings.getByTestId("settings-list")).toBeVisible();
  return settings;
}

/** Waits until the rate-us sheet has slid in and rests on the screen's bottom edge. */
async function sheetAtRest(page: Page) {
  const sheet = page.getByTestId("rate-us-sheet");
  await expect(sheet).toBeVisible();
  await expect
    .poll(async () => {
      const box = (await sheet.boundingBox())!;
      const frame = (await page.getByTestId("main-app").boundingBox())!;
      return Math.round(box.y + box.height - (frame.y + frame.height));
    })
    .toBe(0);
  return sheet;
}

/** The list's tiles in order, without the dividers. */
const tiles = (page: Page) =>
  top(page, "/SettingsScreen")
    .getByTestId("settings-list")
    .evaluate((list) =>
      [...list.children]
        .map((el) => el.getAttribute("data-testid") ?? "")
        .filter((id) => id.startsWith("settings-") && id !== "settings-divider"),
    );

test("the settings icon opens the list, and the sounds switch flips with one tap sound each way", async ({
  page,
}) => {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await setVariants(page, { fb_login: 0, multiple_select: 0, rate_us: 0 });
  const settings = await openSettings(page);
  expect(await tiles(page)).toEqual([
    "settings-sounds",
    "settings-write-to-us",
    "settings-help-centre",
    "settings-privacy-policy",
    "settings-terms-of-service",
  ]);
  expect((await record(page)).sound).toBe(true);
  // The icon's own tap sound has played.
  await expect.poll(() => tapSounds(page)).toBeGreaterThanOrEqual(1);
  const before = await tapSounds(page);
  const toggle = settings.getByTestId("settings-sounds-switch");
  await tap(page, toggle);
  await expect(toggle).toHaveAttribute("data-look", "off");
  expect((await record(page)).sound).toBe(false);
  await expect.poll(() => tapSounds(page)).toBe(before + 1);
  await tap(page, toggle);
  await expect(toggle).toHaveAttribute("data-look", "on");
  await expect.poll(() => tapSounds(page)).toBe(before + 2);
  const sounds = (await tracked(page)).filter((r) => r[0] === "settings" && r[2] === "sound");
  expect(sounds).toEqual([
    ["settings", "", "sound", "click", "", "", "off"],
    ["settings", "", "sound", "click", "", "", "on"],
  ]);
  // The privacy policy opens its page over the game.
  await tap(page, settings.getByTestId("settings-privacy-policy"));
  await expect(page.locator("#lumo-web-view iframe")).toHaveAttribute("src", /privacy-policy/);
});

test('under "multiple_select" 1 its switch turns multiple select on, and it stays on after a reload', async ({
  page,
}) => {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await setVariants(page, { multiple_select: 1 });
  const settings = await openSettings(page);
  const toggle = settings.getByTestId("settings-multiple-select-switch");
  await tap(page, toggle);
  await expect(toggle).toHaveAttribute("data-look", "on");
  expect((await record(page)).imsoe).toBe(true);
  const events = (await tracked(page)).filter((r) => r[0] === "setting" && r[2] === "multiple_select");
  expect(events).toEqual([["setting", "", "multiple_select", "click", "", "0", "on"]]);
  await openGame(page, { hooks: [...HOOKS], home: true });
  expect((await record(page)).imsoe).toBe(true);
});

test("after two solved puzzles the next puzzle's game screen raises the rate-us sheet; three stars open the pad and Submit closes it", async ({
  page,
}) => {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await setVariants(page, { rate_us: 1 });
  await page.evaluate(() => window.__lumoTestSettings!.setSave({ lcp: 2 }));
  const [first] = await homePuzzles(page, 1);
  await openCard(page, first!);
  await tapWhenStill(page, intro(page).getByTestId("intro-start-button"));
  await expect(page.getByTestId("rate-us-sheet")).toBeVisible({ timeout: 20_000 });
  const sheet = await sheetAtRest(page);
  expect(await page.evaluate(() => window.__lumoTestApp!.currentRoute())).toBe("/GameScreen");
  await expect(sheet).toHaveAttribute("data-height", "1112");
  expect((await record(page)).ruc).toBe(1);
  const rateUs = async () => (await tracked(page)).filter((r) => r[3] === "rate_us");
  expect((await rateUs()).map((r) => [r[2], r[4], r[5]])).toEqual([["1", "view", "/GameScreen"]]);

  await tap(page, sheet.locator('[data-testid="rate-us-star"][data-star="3"]'));
  await expect(sheet.getByTestId("rate-us-pad")).toBeVisible();
  await expect(sheet).toHaveAttribute("data-height", "1431");
  await expect(sheet.getByTestId("rate-us-rating-text")).toHaveText("Not Bad 🙂");
  // The sheet lies inside the screen's width.
  const frame = (await page.getByTestId("main-app").boundingBox())!;
  expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(frame.width);

  await tap(page, sheet.getByTestId("rate-us-submit"));
  await expect(sheet).toHaveCount(0);
  expect((await record(page)).rur).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__lumoTestSettings!.rateUsShowing())).toBe(false);
  expect((await rateUs()).map((r) => [r[2], r[4], r[5], r[6]])).toEqual([
    ["1", "view", "/GameScreen", ""],
    ["1_3", "rating", "/GameScreen", ""],
    ["", "rate", "3", "feedback_1"],
  ]);
});

test("five stars from the settings' tile ask the host for its review, which a browser lacks, so the store page opens", async ({
  page,
}) => {
  await openGame(page, { hooks: [...HOOKS, "__lumoTestHost"], home: true });
  await setVariants(page, { rate_us: 1 });
  const settings = await openSettings(page);
  await page.evaluate(() => window.__lumoTestHost!.clearCalls());
  await tap(page, settings.getByTestId("settings-rate-us"));
  const sheet = await sheetAtRest(page);
  await tap(page, sheet.locator('[data-testid="rate-us-star"][data-star="5"]'));
  await expect(sheet.getByTestId("rate-us-pad")).toHaveCount(0);
  await tap(page, sheet.getByTestId("rate-us-submit"));
  await expect(sheet).toHaveCount(0);
  await expect(page.locator("#lumo-web-view iframe")).toHaveAttribute("src", /store\.lumo-games\.test/);
  expect(await hostCalls(page, "inAppReview")).toEqual([{ a: "isAvailable" }]);
  // Asked for from the settings: no showing is counted, the rating is kept.
  expect(await record(page)).toMatchObject({ ruc: 0, rur: true });
});

test("the quests tab shows its placeholder between the top bar and the bottom bar", async ({ page }) => {
  await openGame(page, { hooks: [...HOOKS], home: true });
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/qc_screen"));
  const tab = top(page, "/qc_screen");
  await expect(tab.getByTestId("screen-locked")).toHaveText("Quests will be available soon");
  await expect(tab.getByTestId("custom-app-bar")).toBeVisible();
  await expect(tab.getByTestId("bottom-bar")).toBeVisible();
  // Its back button returns home.
  await tap(page, tab.getByTestId("custom-back-button"));
  await expect(top(page, "/HomeScreen")).toBeVisible();
});

test("offline the quests tab shows the no-connection view, and its retry says offline", async ({ page }) => {
  await offlineDevice(page);
  await openGame(page, { hooks: [...HOOKS], home: true });
  await page.evaluate(() => window.__lumoTestApp!.pushNamed("/qc_screen"));
  const tab = top(page, "/qc_screen");
  await expect(tab.getByTestId("no-internet")).toBeVisible();
  await tap(page, tab.getByTestId("no-internet-try-again"));
  await expect
    .poll(async () => (await tracked(page)).filter((r) => r[3] === "no_internet" && r[4] === "try_again"))
    .toEqual([["", "dialog", "", "no_internet", "try_again", "offline", ""]]);
  await expect(tab.getByTestId("no-internet")).toBeVisible();
});

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of the settings, the rate-us sheet and the quests tab fits its box", async ({
      page,
    }) => {
      const fits = async (where: string) => {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
      };
      await openGame(page, { hooks: [...HOOKS, "__lumoTestHost"], home: true });
      // Every tile the list can hold: the login, multiple select, rate us and the auto-update opt-out.
      await setVariants(page, { fb_login: 1, multiple_select: 1, rate_us: 1, ignite_auto_update: 1 });
      await page.evaluate(async () => {
        window.__lumoTestHost!.setIgniteAnswers({ lastInstallFromDT: "true" });
        await window.__lumoTestSystem!.askInstallSource();
        window.__lumoTestSettings!.markAutoUpdateOfferShown();
      });
      const settings = await openSettings(page);
      expect(await tiles(page)).toHaveLength(9);
      await fits("settings");
      // The list scrolls: its last tile comes into view.
      await settings.getByTestId("settings-terms-of-service").scrollIntoViewIfNeeded();
      await fits("settings, scrolled");

      await tap(page, settings.getByTestId("settings-rate-us"));
      const sheet = await sheetAtRest(page);
      await fits("rate-us sheet");
      await tap(page, sheet.locator('[data-testid="rate-us-star"][data-star="1"]'));
      await expect(sheet.getByTestId("rate-us-pad")).toBeVisible();
      await fits("rate-us sheet with its pad");
      await tap(page, sheet.getByTestId("rate-us-close"));
      await expect(sheet).toHaveCount(0);

      await page.evaluate(() => window.__lumoTestApp!.pushNamed("/qc_screen"));
      await expect(top(page, "/qc_screen").getByTestId("screen-locked")).toBeVisible();
      await fits("quests tab");
    });
  });
}
