import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGame, tapWhenStill } from "./game_page.ts";
import { centre, tapAt } from "./intro_page.ts";
import { LANGUAGES, overflowingTexts } from "./text_fit.ts";

// The library through the running game and real taps, on a bundled day: the categories tab shows
// the collections tile and the starter categories two a row; a category opens its grid and a card
// there its intro; the collections tile lists the bundled collections; on a locked collection's
// page, with coins given, the unlock button buys it. Every text of the three screens fits its box
// in each language the game has.

test.use({ timezoneId: "Europe/Berlin" });

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

async function onBundledDay(page: Page): Promise<void> {
  // 10 January 2027, ten in the morning in Berlin: inside the bundled content's window.
  await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 10, 9, 0, 0)));
  await openGame(page, {
    hooks: ["__lumoTestHome", "__lumoTestPlay", "__lumoTestSystem"],
    home: true,
    economyReady: true,
  });
}

/** A press and lift in the middle of what `target` shows. */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await tapAt(page, await centre(target));
}

async function openCategoriesTab(page: Page): Promise<Locator> {
  await tap(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/JigsawCategoriesScreen"]'),
  );
  const screen = top(page, "/JigsawCategoriesScreen");
  await expect(screen.getByTestId("categories-screen")).toBeVisible();
  return screen;
}

/** Drags the list up until `target` lies wholly inside it. */
async function dragIntoView(page: Page, list: Locator, target: Locator): Promise<void> {
  const view = (await list.boundingBox())!;
  for (let i = 0; i < 10; i++) {
    const box = (await target.boundingBox())!;
    if (box.y >= view.y && box.y + box.height <= view.y + view.height) return;
    const x = view.x + view.width / 2;
    const y = view.y + view.height * 0.75;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(
      x,
      y - Math.min(view.height / 2, box.y + box.height - (view.y + view.height) + 40),
      {
        steps: 12,
      },
    );
    await page.mouse.up();
    await page.waitForTimeout(600);
  }
}

test("the categories tab shows the collections tile and the categories two a row; a category's card opens its intro", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await onBundledDay(page);
  const library = await page.evaluate(() => window.__lumoTestHome!.library());
  const categories = library.categories.filter((c) => c.id !== "mp");
  expect(categories.length).toBeGreaterThan(1);
  const screen = await openCategoriesTab(page);

  const tiles = screen.locator('[data-testid="collections-tile"], [data-testid="category-tile"]');
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute("data-category")))).toEqual([
    "collections",
    ...categories.map((c) => c.id),
  ]);
  // Two a row, side by side; an odd count ends with the placeholder on the right.
  const rows = screen.getByTestId("category-row");
  expect(await rows.count()).toBe(Math.ceil((categories.length + 1) / 2));
  // The second row: the collections tile of the first pulses on a first start.
  const [left, right] = [(await tiles.nth(2).boundingBox())!, (await tiles.nth(3).boundingBox())!];
  expect(Math.abs(left.y - right.y)).toBeLessThan(1);
  expect(right.x).toBeGreaterThan(left.x + left.width);
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(tracked.filter((r) => r[3] === "library" && r[4] === "view").map((r) => r[1])).toContain(
    categories
      .slice(0, 4)
      .map((c) => c.id)
      .join("_"),
  );

  const first = categories[0]!;
  await tap(page, tiles.nth(1));
  const detail = top(page, "/CategoriesDetailScreen");
  await expect(detail.getByTestId("categories-detail-screen")).toHaveAttribute("data-category", first.id);
  const cards = detail.getByTestId("puzzle-card");
  await expect(cards.first()).toHaveAttribute("data-puzzle", first.grid[0]!);
  await expect(cards.nth(1)).toHaveAttribute("data-puzzle", first.grid[1]!);
  const clicks = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(clicks.find((r) => r[3] === "library" && r[4] === "cat_click" && r[1] === first.id)).toBeDefined();

  // The detail screen may still be sliding in: press where the card comes to rest.
  await tapWhenStill(page, cards.nth(1).getByTestId("puzzle-card-picture"));
  await expect(top(page, "/IntroScreen").getByTestId("intro-screen")).toHaveAttribute(
    "data-puzzle",
    first.grid[1]!,
    {
      timeout: 10_000,
    },
  );
  expect(errors).toEqual([]);
});

test("the collections tile lists the bundled collections; a locked one's button buys it with coins", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await onBundledDay(page);
  const library = await page.evaluate(() => window.__lumoTestHome!.library());
  expect(library.collections.length).toBeGreaterThan(1);
  const screen = await openCategoriesTab(page);
  await tap(page, screen.getByTestId("collections-tile"));

  const list = top(page, "/CollectionsScreen");
  const cards = list.getByTestId("collection-card");
  await expect(cards.first()).toBeVisible();
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-collection")))).toEqual(
    library.collections.map((c) => c.id),
  );
  const locked = library.collections.find((c) => !c.unlocked)!;
  const card = list.locator(`[data-testid="collection-card"][data-collection="${locked.id}"]`);
  await dragIntoView(page, list.getByTestId("collections-list"), card);
  await page.evaluate(() => window.__lumoTestPlay!.grantCoins(5000));
  await tap(page, card);

  const collectionPage = top(page, "/CollectionPage");
  await expect(collectionPage.getByTestId("collection-page")).toHaveAttribute("data-collection", locked.id);
  await expect(collectionPage.getByTestId("collection-page")).toHaveAttribute("data-locked", "1");
  await expect(collectionPage.getByTestId("collection-puzzle-lock").first()).toBeVisible();
  const price = Number(await collectionPage.getByTestId("collection-unlock-price").textContent());
  expect(price).toBeGreaterThan(0);
  const before = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);

  await tapWhenStill(page, collectionPage.getByTestId("collection-unlock-button"));
  await expect(collectionPage.getByTestId("collection-page")).toHaveAttribute("data-locked", "0");
  await expect(collectionPage.getByTestId("collection-puzzle-lock")).toHaveCount(0);
  await expect(collectionPage.getByTestId("collection-unlock-button")).toHaveCount(0);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(before - price);
  const tracked = await page.evaluate(() => window.__lumoTestSystem!.tracked());
  expect(tracked.filter((r) => r[0] === "collection" && r[1] === locked.id).map((r) => r[2])).toEqual([
    "purchased",
  ]);
  expect(errors).toEqual([]);
});

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: { width: 360, height: 640 } });

    test("every text of the library's screens fits its box", async ({ page }) => {
      await onBundledDay(page);
      const fits = async (where: string) => {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await expect.poll(() => overflowingTexts(page), { message: where, timeout: 5_000 }).toEqual([]);
      };
      const screen = await openCategoriesTab(page);
      await fits("categories");
      await tap(page, screen.getByTestId("collections-tile"));
      const list = top(page, "/CollectionsScreen");
      await expect(list.getByTestId("collection-card").first()).toBeVisible();
      await fits("collections");
      await tapWhenStill(page, list.getByTestId("collection-card").first());
      await expect(top(page, "/CollectionPage").getByTestId("collection-page-header")).toBeVisible();
      await fits("collection page");
    });
  });
}
