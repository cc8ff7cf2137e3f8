import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk, serveAdwallConfigs } from "./qvnet_host.ts";
import { overflowingTexts } from "./text_fit.ts";

// The adwall in the built game: the content host's configurations and creatives are fetched into
// the caches on one start, and the next app open shows the wall by itself on the game's navigator,
// its pictures from the cache and its page laid out in hundredths of the screen.

test.use({ viewport: { width: 390, height: 844 } });

const W = 3.9;
const H = 8.44;
const NAMES = [
  "Word Trail",
  "Mahjong Lanterns",
  "Solitaire Bay",
  "Gem Quest",
  "Tile Garden",
  "Bubble Coast",
  "Card Harbor",
];

const CREATIVES = /static\.lumo-services\.test\/misc_web_server\/quests\/images\//;
/** The wall's configurations, promoting the games named, in order. */
function wallConfigs(names: readonly string[]): Record<string, unknown> {
  const quests = Object.fromEntries(
    names.map((d, i) => [`q${i + 1}`, { questId: `q${i + 1}`, cli: 0, gh: i + 1, d }]),
  );
  return {
    "quests/prod/version.json": { version: 2 },
    "quests/prod/config.json": { configVersion: 2, quests },
    "features/prod/24/0/version.json": { version: 3 },
    "features/prod/24/0/config.json": {
      configVersion: 3,
      features: {
        default: {
          contents: Object.fromEntries(names.map((_, i) => [`q${i + 1}`, { enabled: 1, p: i + 1 }])),
        },
      },
    },
  };
}
const WALL_CONFIGS = wallConfigs(NAMES);
const PICTURE = readFileSync("app/bundle/qvnet/assets/images/modal/demo_wordtrail_icon.png");

const startQuests = (page: Page, language: string, isLumoApp = true) =>
  sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp,
    gameState: {},
    init: { gameId: 24, clientId: 0, language, deviceLanguage: "en" },
    initAdwall: { gameId: 24, clientId: 0, country: "US", build: 50, gameName: "Jigsaw Home" },
  });

/** The host's tracking rows of the adwall, as [p, f, s]. */
const adwallRows = async (page: Page, f: string) =>
  (await hostCalls(page, "sendTrackingLumo"))
    .filter((a) => a.o === "Adwall" && a.f === f)
    .map((a) => [a.p, a.f, a.s]);

async function showPage(page: Page, source: string): Promise<void> {
  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source });
  expect(await page.evaluate(() => window.__lumoTestQvnet!.pushAdwallPage())).toBe(true);
  // The page taking its own place fades the old one out first.
  await expect(page.getByTestId("adwall")).toHaveCount(1);
  await expect(page.getByTestId("adwall")).toBeVisible();
}

const box = async (page: Page, testId: string, nth = 0) =>
  (await page.getByTestId(testId).nth(nth).boundingBox())!;

async function textsInside(page: Page): Promise<void> {
  await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);
  for (const [testId, height] of [
    ["adwall-back-label", 4],
    ["adwall-recommended", 3],
    ["adwall-other", 3],
    ["adwall-game-title", 2.5],
  ] as const) {
    const b = await box(page, testId);
    expect(b.height, testId).toBeCloseTo(height * H, 0);
  }
  const back = await box(page, "adwall-back");
  expect([back.width, back.height]).toEqual([expect.closeTo(40 * W, 0), expect.closeTo(4 * H, 0)]);
}

test("a fresh app open shows the adwall from its cached pictures; it fits in English and French and its bar goes home", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pictures: string[] = [];
  await serveAdwallConfigs(page, [], WALL_CONFIGS);
  await page.route(CREATIVES, (route) => {
    pictures.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: PICTURE, contentType: "image/png" });
  });
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  // An online start's leftovers, the adwall's experiment on and a player of 20 days.
  await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-adwall", { adwall: 1 }, 20));
  // The first start fetches the configurations, every game's icon and carousel picture and the
  // maker's logo, too late for its own opening.
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  await expect.poll(() => new Set(pictures).size, { timeout: 15_000 }).toBe(NAMES.length * 2 + 1);
  // The wall needs the day's second counted session, and a session counts only at an opening that
  // finds the pictures. Each fresh app open until then says in the wall's own rows why it stayed
  // shut: the first counted session is one short, an opening that finds no pictures is not ready.
  const reasons = async () =>
    (await hostCalls(page, "sendTrackingLumo")).filter((a) => a.o === "Adwall").map((a) => a.g);
  const outcome = async () =>
    (await page.getByTestId("adwall").count()) > 0
      ? "shown"
      : ((await reasons()).find((g) => g === "not_ready" || g === "min-session-check") ?? null);
  const outcomes: string[] = [];
  for (const _ of [1, 2, 3]) {
    await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"] });
    await expect.poll(outcome, { timeout: 15_000 }).not.toBeNull();
    outcomes.push((await outcome())!);
    if (outcomes.at(-1) === "shown") break;
  }
  // Openings that found no pictures aside, the wall stayed shut exactly once for the session count
  // and then showed.
  expect(outcomes.filter((o) => o !== "not_ready")).toEqual(["min-session-check", "shown"]);
  await expect(page.getByTestId("adwall")).toBeVisible();
  const show = (await page.evaluate(() => window.__lumoTestQvnet!.routed())).filter(
    (r) => r.action === "showAdwall",
  );
  expect(show).toEqual([
    expect.objectContaining({ route: "qvnet", source: "auto_puzzle", autoTrigger: true }),
  ]);

  const bar = await box(page, "adwall-bar");
  expect(bar.height).toBeCloseTo(12 * H, 0);
  const slot = await box(page, "adwall-slot");
  expect([slot.width, slot.height]).toEqual([expect.closeTo(27 * W, 0), expect.closeTo(17 * H, 0)]);
  const carousel = await box(page, "adwall-carousel");
  expect([carousel.x, carousel.width, carousel.height]).toEqual([
    0,
    390,
    expect.closeTo((390 * 810) / 1440, 0),
  ]);
  await expect(page.getByTestId("adwall-game-title")).toHaveText(NAMES.slice(0, 6));
  await expect(page.getByTestId("adwall-game-name")).toHaveText("Lumo Jigsaw");
  await expect(page.getByTestId("adwall-dot")).toHaveCount(NAMES.length);
  // The creatives come from the cache as the stored bytes.
  await expect
    .poll(() =>
      page
        .getByTestId("adwall-icon")
        .evaluateAll((els) => els.map((e) => e.querySelector("img")?.src.slice(0, 5))),
    )
    .toEqual(Array(6).fill("blob:"));
  await textsInside(page);

  const third = await box(page, "adwall-icon", 2);
  await page.mouse.click(third.x + third.width / 2, third.y + third.height / 2);
  await expect.poll(() => adwallRows(page, "click")).toEqual([["Adwall", "click", "recommended_apps"]]);

  // The bar closes the wall through the game's own exit: the app's opening goes on to home.
  const back = await box(page, "adwall-back");
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  await expect(page.getByTestId("adwall")).toHaveCount(0);
  expect(await adwallRows(page, "close")).toEqual([["Adwall", "close", ""]]);

  await startQuests(page, "fr");
  await showPage(page, "home_e2e_fr");
  await expect(page.getByTestId("adwall-back-label")).toHaveText("Retour au jeu!");
  await expect(page.getByTestId("adwall-recommended")).toHaveText("Recommandé pour vous");
  await textsInside(page);
});

test("a native engine host's adwall runs as the root view over the game, which comes back with its bar", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await serveAdwallConfigs(page, [], WALL_CONFIGS);
  await page.route(CREATIVES, (route) => route.fulfill({ body: PICTURE, contentType: "image/png" }));
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await startQuests(page, "en", false);
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);
  await sendToSdk(page, { controller: "adwall", action: "showAdwall", source: "native_e2e" });
  const root = page.getByTestId("engine-root-layer");
  await expect(root.getByTestId("adwall")).toBeVisible();
  expect(await hostCalls(page, "initializeCustomView")).toHaveLength(1);
  // The wall is no route of the game's: home stays the navigator's top under it.
  await expect(page.locator('[data-route="/Adwall"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toHaveCount(1);
  await expect(page.getByTestId("adwall-game-title")).toHaveText(NAMES.slice(0, 6));
  await textsInside(page);

  const bar = await box(page, "adwall-bar");
  await page.mouse.click(bar.x + 4, bar.y + bar.height / 2);
  await expect(page.getByTestId("adwall")).toHaveCount(0);
  await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
  expect(await hostCalls(page, "qvnetCloseLumo")).toEqual([{ src: "Adwall" }]);
  expect(await adwallRows(page, "close")).toEqual([["Adwall", "close", ""]]);
});

// The wall's heading of its first row, in the SDK's languages looked at.
const RECOMMENDED: Readonly<Record<string, string>> = { en: "Recommended For You", de: "Für dich empfohlen" };

for (const [language, recommended] of Object.entries(RECOMMENDED))
  test(`in "${language}" a wall of two games leaves out the Other Games heading and its row of empty slots; a press on a game or the carousel is its click`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await serveAdwallConfigs(page, [], wallConfigs(NAMES.slice(0, 2)));
    await page.route(CREATIVES, (route) => route.fulfill({ body: PICTURE, contentType: "image/png" }));
    await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
    await startQuests(page, language);
    await expect
      .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
      .toBe(true);
    await showPage(page, "home_e2e");
    await expect(page.getByTestId("adwall-game-title")).toHaveText(NAMES.slice(0, 2));
    await expect(page.getByTestId("adwall-recommended")).toHaveText(recommended);
    // The heading is drawn from the section's left edge, where its row starts.
    const headingLeft = await page.getByTestId("adwall-recommended").evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().left;
    });
    expect(headingLeft).toBeCloseTo((await box(page, "adwall-row-recommended_apps")).x, 0);
    await expect(page.getByTestId("adwall-other")).toHaveCount(0);
    await expect(page.getByTestId("adwall-row-other_apps")).toHaveCount(0);
    await expect(page.getByTestId("adwall-empty-slot")).toHaveCount(1);
    // Under the recommended row, nothing is drawn down to the carousel.
    const row = await box(page, "adwall-row-recommended_apps");
    const carousel = await box(page, "adwall-carousel");
    const drawn = await page.evaluate(
      ([top, bottom]) =>
        [...document.querySelectorAll("[data-testid=adwall] *")].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.height > 0 && r.top >= top + 1 && r.bottom <= bottom - 1;
        }).length,
      [row.y + row.height, carousel.y] as const,
    );
    expect(drawn).toBe(0);
    await expect(page.getByTestId("adwall-dot")).toHaveCount(2);
    await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);

    const second = await box(page, "adwall-icon", 1);
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await expect.poll(() => adwallRows(page, "click")).toEqual([["Adwall", "click", "recommended_apps"]]);
    await page.mouse.click(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    await expect
      .poll(() => adwallRows(page, "click"))
      .toEqual([
        ["Adwall", "click", "recommended_apps"],
        ["Adwall", "click", "carousel"],
      ]);
  });
