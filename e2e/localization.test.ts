import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The game speaks the browser's language when it is one of its ten, English otherwise, and keeps
// the chosen language in "localization_data.json".

const started = (page: Page) => openGame(page, { hooks: ["__lumoTestL10n", "__lumoTestFiles"] });

const texts = (page: Page) =>
  page.evaluate(() => {
    const l = window.__lumoTestL10n!;
    return {
      locale: l.currentLocale(),
      app: l.appLanguage(),
      noInternet: l.text("noInternetText"),
      level: l.text("levelText", "12"),
      great: l.text("great"),
      loading: l.text("loadingScreentext"),
    };
  });

const storedLanguage = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumoTestFiles!;
    return f.readTextSync(`${f.path}/lumo-localization_data.json`);
  });

const english = "Connection error! Check your network and try again.";

declare global {
  interface Window {
    __shownLoadingLine?: string;
  }
}

/**
 * The loading screen's line as it first showed: the screen may have given way to home by the time
 * the page has loaded.
 */
async function watchLoadingLine(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const line = document.querySelector("[data-testid=loading-text]")?.textContent;
      if (!line) return;
      window.__shownLoadingLine = line;
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

// The language tables the page fetched: English is part of the program, each other one a file of its own.
const fetchedTables = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => /\/messages_([a-z]{2})-[^/]*\.js$/.exec(e.name)?.[1])
      .filter((code) => code !== undefined),
  );

const homeTab = (page: Page) =>
  page.locator(
    '[data-route="/HomeScreen"][data-route-state="top"] [data-testid="bottom-tab"][data-tab-route="/HomeScreen"]',
  );

// Browsers whose language has a table: its texts from the loading line on, and the same language
// again after a reload.
const translated = [
  { browser: "de-DE", code: "de", level: "Stufe 12", great: "Großartig 😄" },
  { browser: "tr-TR", code: "tr", level: "Seviye 12", great: "Harika 😄" },
  { browser: "pt-BR", code: "pt", level: "Nível 12", great: "Ótima 😄" },
  { browser: "pl-PL", code: "pl", level: "Poziom 12", great: "Świetnie 😄" },
  { browser: "ko-KR", code: "ko", level: "레벨 12", great: "좋아요 😄" },
  { browser: "ja-JP", code: "ja", level: "レベル 12", great: "素晴らしい😄" },
];

for (const { browser, code, level, great } of translated) {
  test.describe(`a ${browser} browser`, () => {
    test.use({ locale: browser });

    test(`shows the "${code}" texts on the loading and home screens and keeps "${code}" across a reload`, async ({
      page,
    }) => {
      await watchLoadingLine(page);
      await started(page);
      const first = await texts(page);
      expect(first).toMatchObject({ locale: code, app: code, level, great });
      expect(first.noInternet).not.toBe(english);
      expect(await page.locator("[data-testid=main-app]").getAttribute("lang")).toBe(code);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      // The loading screen's line comes from the language's table.
      await expect.poll(() => page.evaluate(() => window.__shownLoadingLine)).toBe(first.loading);
      expect(first.loading).not.toBe("Loading beautiful puzzles for you...");
      // The home screen's tab bar names the home tab in the language.
      const home = await page.evaluate(() => window.__lumoTestL10n!.text("homeScreenName"));
      expect(home).not.toBe("Home");
      await expect(homeTab(page)).toHaveText(home);
      await page.reload();
      await started(page);
      expect(await storedLanguage(page)).toBe(`{"l":"${code}","dl":"${code}"}`);
      expect(await texts(page)).toEqual(first);
      await expect(homeTab(page)).toHaveText(home);
    });
  });
}

test.describe("a French browser", () => {
  test.use({ locale: "fr-FR" });

  test("shows French texts", async ({ page }) => {
    await started(page);
    const shown = await texts(page);
    expect(shown).toMatchObject({ locale: "fr", app: "fr", level: "Niveau 12", great: "Super 😄" });
    expect(shown.noInternet).not.toBe(english);
    expect(await storedLanguage(page)).toBe('{"l":"fr","dl":"fr"}');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    // Only the French table was fetched, before the loading screen showed its line.
    expect(await fetchedTables(page)).toEqual(["fr"]);
  });
});

test.describe("a Russian browser", () => {
  test.use({ locale: "ru-RU" });

  test("shows English texts and stores English", async ({ page }) => {
    await started(page);
    expect(await texts(page)).toEqual({
      locale: "en",
      app: "en",
      noInternet: english,
      level: "Level 12",
      great: "Great 😄",
      loading: "Loading beautiful puzzles for you...",
    });
    expect(await storedLanguage(page)).toBe('{"l":"en","dl":"en"}');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(await fetchedTables(page)).toEqual([]);
  });
});
