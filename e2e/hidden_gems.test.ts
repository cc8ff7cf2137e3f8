import { expect, type Page, test } from "@playwright/test";
import { openGame, tapWhenStill } from "./game_page.ts";

// The bundled hidden gems and collections on a bundled day (the daily content's second month, in a
// zone with summer time), through the running game and real taps: a first start badges the daily
// and categories tabs; the carousel's gem card shows its downloaded thumbnail, which is kept where
// the gem logic looks; its tap opens the gem's screen with its puzzles, and a puzzle there opens
// its intro.

test.use({ timezoneId: "Europe/Berlin" });

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const tab = (page: Page, route: string) =>
  home(page).locator(`[data-testid="bottom-tab"][data-tab-route="${route}"]`);

async function onBundledDay(page: Page): Promise<void> {
  // 10 January 2027, ten in the morning in Berlin: inside the bundled daily puzzles' window.
  await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 10, 9, 0, 0)));
  await openGame(page, { hooks: ["__lumoTestFiles", "__lumoTestHome", "__lumoTestSystem"], home: true });
}

test("a first start badges the daily and categories tabs, and the collections read without an error", async ({
  page,
}) => {
  const severe: string[] = [];
  page.on("console", (m) => {
    // The services are out of reach here: a fetch of theirs failing is not the content's error.
    const offline = m.text().includes(".lumo-services.test/") && m.text().includes("Failed to fetch");
    if (/SEVERE/.test(m.text()) && !/runtimeMap is null/.test(m.text()) && !offline) severe.push(m.text());
  });
  await onBundledDay(page);
  await expect(tab(page, "/DailyPuzzleScreen").getByTestId("tab-badge")).toBeVisible();
  await expect(tab(page, "/JigsawCategoriesScreen").getByTestId("tab-badge")).toBeVisible();
  await expect(tab(page, "/MyPuzzlesScreen").getByTestId("tab-badge")).toHaveCount(0);
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  const badges = tracked.filter((r) => r[0] === "nudge" && r[2] === "jewel").map((r) => r[3]);
  expect(badges.sort()).toEqual(["category", "daily_puzzle"]);
  expect(await page.evaluate(() => window.__lumoTestHome!.carousel().cards)).toEqual(
    expect.arrayContaining(["hg1", "hg2", "cl1"]),
  );
  expect(severe).toEqual([]);
});

test("the carousel's gem card shows its thumbnail and opens the gem's screen, whose card opens its intro", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const fetched: [string, number][] = [];
  page.on("response", (r) => {
    if (r.url().includes("/qv_core_web/jigsaw/images/hidden_gems/"))
      fetched.push([new URL(r.url()).pathname, r.status()]);
  });
  await onBundledDay(page);
  // The story popup has had its turn: while it is due the carousel holds still.
  await page.waitForFunction(() => window.__lumoTestMeta?.report().initialised === true);
  await page.evaluate(() => window.__lumoTestMeta!.markStoryPopupShown());
  const card = home(page).locator('[data-testid="hidden-gem-card"][data-gem="hg1"]');
  await expect(card).toBeVisible();
  await expect(card.getByTestId("hidden-gem-name")).toHaveText("Golden Hour");
  // Downloaded from the page, which serves the content server's thumbnail paths, then shown from
  // the kept file.
  await expect(card.getByTestId("thumbnail-file").getByTestId("resized-picture")).toBeVisible({
    timeout: 10_000,
  });
  expect(fetched).toContainEqual(["/qv_core_web/jigsaw/images/hidden_gems/thumbnails/hg1.webp", 200]);
  // The thumbnail is kept where the gem logic looks for it.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const files = window.__lumoTestFiles!;
        const bytes = await files.readBytes(`${files.path}/jigsaw_assets/hidden_gems/thumbnails/hg1.webp`);
        return bytes?.length ?? 0;
      }),
    )
    .toBeGreaterThan(1000);

  // The carousel turns by itself: tap the gem's card while it is the page on show.
  await expect
    .poll(
      async () => {
        // Inside the carousel's band and at rest: the turn's slide has ended.
        const view = (await home(page).getByTestId("home-carousel").boundingBox())!;
        const a = await card.boundingBox();
        await page.waitForTimeout(250);
        const b = await card.boundingBox();
        return !!a && !!b && a.x === b.x && b.x >= view.x - 1 && b.x + b.width <= view.x + view.width + 1;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.4);
  const gemScreen = page.locator('[data-route="/HiddenGemsScreen"][data-route-state="top"]');
  await expect(gemScreen).toBeVisible();
  await expect(gemScreen.getByTestId("hidden-gems-screen")).toHaveAttribute("data-gem", "hg1");
  const cards = gemScreen.getByTestId("puzzle-card");
  await expect(cards.first()).toHaveAttribute("data-puzzle", "ea63");
  await expect(cards.nth(1)).toHaveAttribute("data-puzzle", "io116");
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(tracked.find((r) => r[4] === "banner_click" && r[2] === "hg1")).toBeDefined();
  expect(tracked.filter((r) => r[3] === "hidden_gem" && r[4] === "view").map((r) => [r[1], r[2]])).toEqual([
    ["hg1", "0_0"],
  ]);

  // The gem's screen may still be sliding in: press where the card comes to rest.
  await tapWhenStill(page, cards.nth(1).getByTestId("puzzle-card-picture"));
  const intro = page.locator('[data-route="/IntroScreen"][data-route-state="top"]');
  await expect(intro).toBeVisible({ timeout: 10_000 });
  await expect(intro.getByTestId("intro-screen")).toHaveAttribute("data-puzzle", "io116");
  expect(errors).toEqual([]);
});

test("the gems' and the collection's carousel cards hold their places until their code is in, then show in them", async ({
  page,
}) => {
  // The cards' code stays on its way until the test lets it through.
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route(/\/_app\/home_event_card_views-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await onBundledDay(page);
  const carousel = home(page).getByTestId("home-carousel");
  const pending = carousel.getByTestId("home-event-card-pending");
  await expect(pending).toHaveCount(3);
  const pages = await carousel.getAttribute("data-cards");
  // Each box where it stands and its size, in page order.
  const boxes = async (found: ReturnType<Page["locator"]>) => {
    const out: string[] = [];
    for (const b of await found.all()) {
      const { x, y, width, height } = (await b.boundingBox())!;
      out.push(`${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`);
    }
    return out.sort();
  };
  const places = await boxes(pending);
  letThrough();
  await expect(pending).toHaveCount(0);
  const gem = carousel.locator('[data-testid="hidden-gem-card"][data-gem="hg1"]');
  await expect(gem.getByTestId("hidden-gem-name")).toHaveText("Golden Hour");
  // Each card came where its place was held, at that place's size; no page came or went.
  const cards = carousel.locator(
    '[data-testid="hidden-gem-card"], [data-testid="collection-card"][data-collection="cl1"]',
  );
  expect(await boxes(cards)).toEqual(places);
  await expect(carousel).toHaveAttribute("data-cards", pages!);
});
