import { expect, type Locator, type Page, test } from "@playwright/test";
import { homePuzzles, openGame, tapWhenStill } from "./game_page.ts";
import { intro, tapAt } from "./intro_page.ts";
import {
  type Box,
  boxOf,
  changeWithout,
  outside,
  overlaps,
  type Placed,
  paintedBox,
  pictureDetail,
  resizeWindow,
  screenBox,
  textBox,
  titleContrast,
} from "./screen_boxes.ts";

// Home and the screens beside it as a new player first meets them, in English, German and Polish,
// on a phone's window and a desktop's: the carousel turns by itself, every carousel and collection
// card shows its picture under a title that reads, nothing of home's top row or bottom bar lies
// over another part or off the screen, the daily card's pill lies over its mask and counts only
// placed pieces, the stories' how-to-play art stays on the screen, and a started puzzle is no
// longer new.

const LANGUAGES = ["en", "de", "pl"] as const;
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);
const home = (page: Page) => top(page, "/HomeScreen");
const carousel = (page: Page) => home(page).getByTestId("home-carousel");
const carouselIndex = (page: Page) => page.evaluate(() => window.__lumoTestHome!.carousel().currentIndex);

/** Each kind of card the carousel can show, with its title. */
const CARD_TITLES: Readonly<Record<string, string>> = {
  "dp-carousel-card": "dp-card-title",
  "hidden-gem-card": "hidden-gem-name",
  "collection-card": "collection-card-name",
  "meta-carousel-card": "meta-carousel-name",
  "editor-choice-card": "editor-choice-name",
};

/** A thumbnail's mean step between neighbouring pixels, in 1/1000: a flat colour or a blur is below. */
const PICTURE_DETAIL = 8;
/** Large texts read from this contrast up. */
const READABLE = 3;

/** Pressed once it stands still: a press on a screen still sliding in lands beside its target. */
async function tap(page: Page, target: Locator): Promise<void> {
  await tapWhenStill(page, target);
}

/** Waits until `target` keeps its place over a quarter second (a slide or a grow has ended). */
async function atRest(page: Page, target: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(async () => {
      const a = await boxOf(target);
      await page.waitForTimeout(250);
      box = await boxOf(target);
      return JSON.stringify(a) === JSON.stringify(box);
    })
    .toBe(true);
  return box!;
}

/** The picture under the card's title has detail, and the title reads on it. */
async function cardShowsPictureAndTitle(page: Page, card: Locator, titleId: string, what: string) {
  // Whole on the screen, at rest.
  const screen = await screenBox(page);
  await expect.poll(async () => outside([{ name: what, box: await atRest(page, card) }], screen)).toEqual([]);
  const box = await boxOf(card);
  // A thumbnail comes in with a cross-fade: its detail is polled.
  await expect
    .poll(() => pictureDetail(page, box), { message: `${what}: its picture`, timeout: 10_000 })
    .toBeGreaterThan(PICTURE_DETAIL);
  const title = card.getByTestId(titleId).first();
  await expect(title, `${what}: its title`).toBeVisible();
  expect(await titleContrast(page, title), `${what}: its title reads`).toBeGreaterThanOrEqual(READABLE);
}

/** The wheel turns the list under `target` until it is whole on the screen, up or back down. */
async function bringOnScreen(page: Page, target: Locator, screen: Box): Promise<void> {
  await page.mouse.move((screen.left + screen.right) / 2, (screen.top + screen.bottom) / 2);
  for (let turn = 0; turn < 12; turn++) {
    const box = await atRest(page, target);
    const by =
      box.bottom > screen.bottom - 1
        ? box.bottom - screen.bottom + 20
        : box.top < screen.top
          ? box.top - screen.top - 20
          : 0;
    if (by === 0) return;
    await page.mouse.wheel(0, by);
  }
}

/** What home's top row shows: its icons' pictures and the two pills. */
async function topRow(page: Page): Promise<Placed[]> {
  const bar = home(page).getByTestId("custom-app-bar");
  const items: Placed[] = [];
  const icons = bar.getByTestId("app-bar-icon");
  for (let i = 0; i < (await icons.count()); i++) {
    const icon = icons.nth(i);
    items.push({
      name: `icon ${await icon.getAttribute("data-icon")}`,
      box: await paintedBox(icon.getByTestId("resized-picture").first()),
    });
  }
  items.push({ name: "star pill", box: await boxOf(bar.getByTestId("star-pill")) });
  items.push({ name: "coin pill", box: await boxOf(bar.getByTestId("coin-pill")) });
  return items;
}

interface BarParts {
  tabs: Placed[];
  /** The icons' pictures and the labels' texts: none lies over another. */
  drawn: Placed[];
  /** Each label's text with its tab's box. */
  labels: { name: string; text: Box; tab: Box; fontSize: string }[];
}

async function bottomBar(page: Page): Promise<BarParts> {
  const tabs = home(page).getByTestId("bottom-tab");
  const parts: BarParts = { tabs: [], drawn: [], labels: [] };
  for (let i = 0; i < (await tabs.count()); i++) {
    const tab = tabs.nth(i);
    const name = (await tab.getAttribute("data-tab-route"))!;
    const tabBox = await boxOf(tab);
    parts.tabs.push({ name, box: tabBox });
    parts.drawn.push({
      name: `${name} icon`,
      box: await paintedBox(tab.getByTestId("resized-picture").first()),
    });
    const label = tab.getByTestId("bottom-tab-label");
    const text = await textBox(label);
    parts.drawn.push({ name: `${name} label`, box: text });
    parts.labels.push({ name, text, tab: tabBox, fontSize: (await label.getAttribute("data-font-size"))! });
  }
  return parts;
}

/** Home as laid out now: its top row, coin count, feed and tab bar whole on the screen, none over another. */
async function homeWhole(page: Page, coins: string): Promise<void> {
  const screen = await screenBox(page);
  await expect.poll(async () => outside(await topRow(page), screen), { message: "top row" }).toEqual([]);
  const row = await topRow(page);
  expect(overlaps(row), "top row").toEqual([]);
  // The coin count reads whole inside its pill.
  const pill = home(page).getByTestId("coin-pill").first();
  const amount = pill.getByTestId("currency-amount");
  await expect(amount).toHaveText(coins);
  expect(outside([{ name: "coin count", box: await textBox(amount) }], await boxOf(pill))).toEqual([]);
  // The feed's cards on the screen, in two columns, none cut at a side.
  const cards = home(page).getByTestId("home-feed").getByTestId("puzzle-card");
  const shown: Placed[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    if (box && box.y < screen.bottom && box.y + box.height > screen.top)
      shown.push({
        name: `feed card ${i}`,
        box: { left: box.x, top: 0, right: box.x + box.width, bottom: 0 },
      });
  }
  expect(new Set(shown.map((c) => Math.round(c.box.left))).size, "feed columns").toBe(2);
  expect(outside(shown, { ...screen, top: 0, bottom: 0 }), "feed").toEqual([]);
  const bar = await bottomBar(page);
  expect(outside(bar.tabs, screen), "tabs").toEqual([]);
  expect(overlaps(bar.drawn), "icons and labels").toEqual([]);
  expect(outside(bar.drawn, screen), "icons and labels").toEqual([]);
  for (const l of bar.labels)
    expect(outside([{ name: l.name, box: l.text }], l.tab), "tab label").toEqual([]);
}

for (const language of LANGUAGES)
  test.describe(`in "${language}", a window resized without a reload`, () => {
    test.use({ locale: language, viewport: { width: 412, height: 915 } });

    test("lays home out anew for each new frame: a phone's window widened to a desktop's and back", async ({
      page,
    }) => {
      await openGame(page, { hooks: ["__lumoTestPlay"], economyReady: true, home: true });
      await homePuzzles(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const coins = String(await page.evaluate(() => window.__lumoTestPlay!.economy().coins));
      await homeWhole(page, coins);
      const started = await page.evaluate(() => performance.timeOrigin);
      for (const size of [
        { width: 1280, height: 800 },
        { width: 412, height: 915 },
      ]) {
        await resizeWindow(page, size);
        await homeWhole(page, coins);
      }
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(started);
    });
  });

for (const language of LANGUAGES) {
  for (const size of WINDOWS) {
    test.describe(`in "${language}" at ${size.width} × ${size.height}`, () => {
      test.use({ locale: language, viewport: size });

      test("home's carousel turns by itself, its cards and the collections' show their pictures under titles that read, and nothing of the top row or the bottom bar overlaps or leaves the screen", async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await openGame(page, { hooks: ["__lumoTestHome", "__lumoTestMeta"], home: true });
        await homePuzzles(page);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // A fresh player: the story popup has not had its turn, and the privacy popup before it
        // cannot show here. The carousel turns within its turn time all the same.
        await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
        expect((await page.evaluate(() => window.__lumoTestMeta!.report().record)).smp).toBe(true);
        const { turnTicks } = await page.evaluate(() => window.__lumoTestHome!.carousel());
        expect(await carouselIndex(page)).toBe(0);
        await expect
          .poll(() => carouselIndex(page), { timeout: (turnTicks + 1) * 1000 + 4000, intervals: [250] })
          .toBe(1);
        const dots = carousel(page).getByTestId("carousel-dot");
        await expect(dots.nth(1)).toHaveAttribute("data-active", "true");
        // From here the player turns the pages: the automatic turn is held off.
        await page.evaluate(() => window.__lumoTestHome!.setCarouselTurnTicks(10_000));

        const screen = await screenBox(page);
        const row = await topRow(page);
        expect(overlaps(row), "top row").toEqual([]);
        expect(outside(row, screen), "top row").toEqual([]);
        const bar = await bottomBar(page);
        expect(overlaps(bar.tabs), "tabs").toEqual([]);
        expect(outside(bar.tabs, screen), "tabs").toEqual([]);
        expect(overlaps(bar.drawn), "icons and labels").toEqual([]);
        expect(outside(bar.drawn, screen), "icons and labels").toEqual([]);
        // One size for the row, each label inside its tab with a margin at both sides.
        expect(new Set(bar.labels.map((l) => l.fontSize)).size).toBe(1);
        for (const l of bar.labels) {
          expect(l.text.left - l.tab.left, l.name).toBeGreaterThanOrEqual(2);
          expect(l.tab.right - l.text.right, l.name).toBeGreaterThanOrEqual(2);
        }

        // Every card of the carousel, page by page under the player's swipe.
        const count = Number(await carousel(page).getAttribute("data-cards"));
        expect(count).toBeGreaterThan(2);
        const pages = carousel(page).getByTestId("carousel-page");
        for (let i = 1; i <= count; i++) {
          const index = i % count;
          await expect.poll(() => carouselIndex(page)).toBe(index);
          const shown = pages.nth(index);
          const kind = await shown.locator(":scope > *").first().getAttribute("data-testid");
          expect(Object.keys(CARD_TITLES), `carousel page ${index}`).toContain(kind);
          await cardShowsPictureAndTitle(page, shown, CARD_TITLES[kind!]!, `carousel card ${kind}`);
          if (i === count) break;
          const band = await boxOf(carousel(page));
          const y = band.top + (band.bottom - band.top) / 2;
          const width = band.right - band.left;
          await page.mouse.move(band.left + width * 0.8, y);
          await page.mouse.down();
          await page.mouse.move(band.left + width * 0.2, y, { steps: 10 });
          await page.mouse.up();
        }

        // The collections list, reached from the library's Collections tile.
        await tap(
          page,
          home(page).locator('[data-testid="bottom-tab"][data-tab-route="/JigsawCategoriesScreen"]'),
        );
        await tap(page, top(page, "/JigsawCategoriesScreen").getByTestId("collections-tile"));
        const list = top(page, "/CollectionsScreen");
        const cards = list.getByTestId("collection-card");
        await expect(cards.first()).toBeVisible();
        // Once its slide in has ended.
        await expect.poll(async () => Math.round((await atRest(page, list)).left - screen.left)).toBe(0);
        for (let i = 0; i < (await cards.count()); i++) {
          const card = cards.nth(i);
          await bringOnScreen(page, card, screen);
          const id = await card.getAttribute("data-collection");
          await cardShowsPictureAndTitle(page, card, "collection-card-name", `collection ${id}`);
        }
        expect(errors).toEqual([]);
      });

      test("the daily card's pill lies over its mask and reads 0 % after a start without a placed piece, a started feed puzzle is no longer new, and the how-to-play art stays on the screen", async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await openGame(page, { hooks: ["__lumoTestHome", "__lumoTestBoard"], home: true });
        const [first] = await homePuzzles(page);
        await page.evaluate(() => window.__lumoTestHome!.setCarouselTurnTicks(10_000));
        const screen = await screenBox(page);

        // Today's puzzle started from the daily tab, an empty spot of the board tapped, and back.
        await tap(
          page,
          home(page).locator('[data-testid="bottom-tab"][data-tab-route="/DailyPuzzleScreen"]'),
        );
        await tap(page, top(page, "/DailyPuzzleScreen").getByTestId("dp-start-button"));
        const game = top(page, "/GameScreen");
        await expect(game).toBeVisible({ timeout: 20_000 });
        await page.waitForFunction(() => window.__lumoTestBoard !== undefined);
        await page.evaluate(() => window.__lumoTestBoard!.shown());
        const board = await boxOf(game.getByTestId("board-input"));
        await tapAt(page, [board.right - 12, board.top + (board.bottom - board.top) * 0.4]);
        await tap(page, game.getByTestId("hint-widget-0"));
        const daily = top(page, "/DailyPuzzleScreen");
        await expect(daily.getByTestId("dp-inprogress")).toHaveText("0%");
        await tap(page, daily.locator('[data-testid="bottom-tab"][data-tab-route="/HomeScreen"]'));
        const card = carousel(page).getByTestId("dp-carousel-card");
        await atRest(page, card);
        const pill = card.getByTestId("dp-card-progress");
        await expect(pill).toHaveText("0%");
        await expect(card.getByTestId("dp-card-mask")).toHaveAttribute(
          "data-image",
          "inprogress_dp_mystery_mask.webp",
        );
        // The mask lies under the pill: without the mask the pill looks the same.
        const pillBox = await boxOf(pill);
        expect(outside([{ name: "pill", box: pillBox }], await boxOf(card))).toEqual([]);
        // Inside its rounded ends, where the picture shows around it.
        const round = (pillBox.bottom - pillBox.top) / 2;
        const inner = {
          left: pillBox.left + round,
          right: pillBox.right - round,
          top: pillBox.top + 2,
          bottom: pillBox.bottom - 2,
        };
        expect(await changeWithout(page, inner, card.getByTestId("dp-card-mask"))).toBe(0);

        // A new feed puzzle, started and left: its card shows its progress and no NEW.
        const feedCard = home(page)
          .getByTestId("home-feed")
          .locator(`[data-testid="puzzle-card"][data-puzzle="${first}"]`);
        await expect(feedCard.getByTestId("tag-new")).toHaveCount(1);
        await tap(page, feedCard);
        await expect(intro(page).getByTestId("intro-start")).toHaveAttribute("data-enabled", "true");
        await tap(page, intro(page).getByTestId("intro-start-button"));
        await expect(game).toBeVisible({ timeout: 20_000 });
        await page.evaluate(() => window.__lumoTestBoard!.shown());
        await tap(page, game.getByTestId("hint-widget-0"));
        await expect(home(page)).toBeVisible({ timeout: 10_000 });
        await expect(feedCard).toHaveAttribute("data-status", "progress");
        await expect(feedCard.getByTestId("badge-progress")).toBeVisible();
        await expect(feedCard.getByTestId("tag-new")).toHaveCount(0);

        // The stories' how-to-play overlay, from its icon: every picture on the screen, none under
        // a caption.
        await tap(
          page,
          home(page).locator('[data-testid="bottom-tab"][data-tab-route="/MetaJournalScreen"]'),
        );
        const journal = top(page, "/MetaJournalScreen");
        await tap(page, journal.locator('[data-testid="app-bar-icon"][data-icon="info_icon.webp"]'));
        const overlay = page.getByTestId("meta-journal-info");
        await expect(overlay).toBeVisible();
        await atRest(page, overlay.getByTestId("meta-info-continue"));
        // The three tiles' pictures as painted, the two arrows (one turned) by their boxes.
        const placed: Placed[] = [];
        const tiles = overlay.locator('div:has(> [data-testid="meta-info-caption"])');
        expect(await tiles.count()).toBe(3);
        for (let i = 0; i < 3; i++) {
          const tile = tiles.nth(i);
          placed.push({ name: `picture ${i}`, box: await paintedBox(tile.getByTestId("resized-picture")) });
          placed.push({ name: `caption ${i}`, box: await textBox(tile.getByTestId("meta-info-caption")) });
        }
        const arrows = overlay.locator('[data-image="meta_info_assets4.webp"]');
        for (let i = 0; i < (await arrows.count()); i++)
          placed.push({ name: `arrow ${i}`, box: await boxOf(arrows.nth(i)) });
        expect(placed).toHaveLength(8);
        expect(outside(placed, screen)).toEqual([]);
        expect(overlaps(placed)).toEqual([]);
      });
    });
  }
}
