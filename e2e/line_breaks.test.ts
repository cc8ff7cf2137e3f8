import { expect, type Page, test } from "@playwright/test";
import { overflowingTexts, wordsBrokenAcrossLines } from "./text_fit.ts";

// Texts are fitted to their boxes with the places their lines may break. In languages whose lines
// break only after blanks, home's first frame needs no line-breaking tables: they come once home
// is up and the page is idle. In Japanese and Korean they come before the first frame. Either way
// home's texts keep the sizes the quick splitter gave them. Korean lines break between words,
// never inside one, as drawn and as measured.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';
const RULES = /\/_app\/css-line-break[^/]*\.js$/;

interface FirstFrame {
  scripts: string[];
  sizes: Record<string, string>;
}

declare global {
  interface Window {
    __firstHome?: FirstFrame;
    __fittedSizes?: () => Record<string, string>;
  }
}

/** What the page had fetched, and the sizes of its fitted texts, when home first showed. */
async function watchFirstHome(page: Page): Promise<void> {
  await page.addInitScript((home) => {
    const sizes = () => {
      const out: Record<string, string> = {};
      document.querySelectorAll<HTMLElement>("[data-font-size]").forEach((el, k) => {
        out[`${k}:${el.textContent}`] = el.dataset.fontSize ?? "";
      });
      return out;
    };
    window.__fittedSizes = sizes;
    const mark = () => {
      if (window.__firstHome || !document.querySelector(home)) return;
      const scripts = performance.getEntriesByType("resource").map((e) => e.name);
      window.__firstHome = { scripts, sizes: sizes() };
    };
    new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true });
  }, HOME);
}

/** The fitted texts' sizes now (the page must be watched with `watchFirstHome`). */
const fittedSizes = (page: Page) => page.evaluate(() => window.__fittedSizes!());

async function rulesFetched(page: Page): Promise<boolean> {
  return page.evaluate(
    (source) => performance.getEntriesByType("resource").some((e) => new RegExp(source).test(e.name)),
    RULES.source,
  );
}

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("home shows before the line-breaking tables are fetched, they come after, and home's texts keep their sizes", async ({
    page,
  }) => {
    // The tables are held back until home's texts have settled in the game's typeface.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(RULES, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await watchFirstHome(page);
    await page.goto("/");
    await page.waitForFunction(() => window.__firstHome !== undefined);
    const first = (await page.evaluate(() => window.__firstHome))!;
    expect(first.scripts.filter((s) => RULES.test(s))).toEqual([]);
    // Asked for once the page is idle after home.
    await expect.poll(() => asked, { timeout: 15_000 }).toBe(1);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const before = await fittedSizes(page);
    expect(Object.keys(before).length).toBeGreaterThan(0);
    release();
    await expect.poll(() => rulesFetched(page)).toBe(true);
    await page.waitForTimeout(300);
    expect(await fittedSizes(page)).toEqual(before);
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the line-breaking tables are fetched before home's first frame", async ({ page }) => {
    await watchFirstHome(page);
    await page.goto("/");
    await page.waitForFunction(() => window.__firstHome !== undefined);
    const first = (await page.evaluate(() => window.__firstHome))!;
    expect(first.scripts.filter((s) => RULES.test(s))).toHaveLength(1);
    expect(Object.keys(first.sizes).some((text) => /[\u3040-\u30ff\u4e00-\u9fff]/.test(text))).toBe(true);
  });
});

test.describe("in Korean", () => {
  test.use({ locale: "ko-KR", viewport: { width: 390, height: 844 } });

  test("home's lines break between words, never inside one, and its texts fit their boxes", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator(HOME)).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect(page.locator(`${HOME} [data-testid="bottom-tab-label"]`).first()).toBeVisible();
    await expect.poll(() => overflowingTexts(page, HOME)).toEqual([]);
    expect(await wordsBrokenAcrossLines(page, HOME)).toEqual([]);
    // The daily tab, one of the labels checked above, speaks Korean.
    const daily = page.locator(`${HOME} [data-testid="bottom-tab"][data-tab-route="/DailyPuzzleScreen"]`);
    await expect(daily.getByTestId("bottom-tab-label")).toHaveText("데일리 미스터리");
  });
});
