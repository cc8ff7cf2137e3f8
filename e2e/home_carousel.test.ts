import { expect, type Page, test } from "@playwright/test";
import { homePuzzles, offlineDevice, openGame } from "./game_page.ts";
import { line, mouseTap, touch, touchTap } from "./touches.ts";

// The home carousel in the browser: its pages turn by themselves on the one-second tick without
// a swipe's event, the player's drag turns them and is tracked, and a card's tap opens its intro.

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const carousel = (page: Page) => home(page).getByTestId("home-carousel");
const events = async (page: Page, f: string) =>
  (await page.evaluate(() => window.__lumoTestSystem!.tracked())).filter(
    (r) => r[3] === "home" && r[4] === f,
  );

test("the carousel turns by itself, turns under the player's drag with its event, and a card's tap opens the intro", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openGame(page, { hooks: ["__lumoTestMeta"] });
  // The story popup has had its turn: while it is due the carousel holds still.
  await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
  await page.evaluate(() => window.__lumoTestMeta!.markStoryPopupShown());
  const ids = (await homePuzzles(page, 3)).slice(0, 3);
  await page.evaluate((c) => window.__lumoTestHome!.setCarouselCards(c), ids);
  await expect(carousel(page).getByTestId("carousel-puzzle-card")).toHaveCount(3);
  // The story's card comes last.
  await expect(carousel(page).getByTestId("carousel-dot")).toHaveCount(4);

  // The tick turns the page after its count, and no swipe is tracked for it. Once it has, the
  // automatic turn is held off in the same step, so a slow machine's next tick cannot turn the
  // page between this check and the player's drag.
  const turnedOnce = () =>
    page.evaluate(() => {
      const hook = window.__lumoTestHome!;
      const index = hook.carousel().currentIndex;
      if (index === 1) hook.setCarouselTurnTicks(10_000);
      return index;
    });
  await expect.poll(turnedOnce, { timeout: 10_000 }).toBe(1);
  await expect(carousel(page).locator('[data-testid="carousel-dot"][data-active="true"]')).toHaveCount(1);
  expect(await events(page, "banner_scroll")).toEqual([]);

  // The player's drag to the left turns to the next page and is tracked; it starts once the
  // automatic turn's slide has ended (the shown card at rest inside the band), as a player's would.
  const turnedTo = carousel(page).locator(`[data-testid="carousel-puzzle-card"][data-puzzle="${ids[1]}"]`);
  await expect
    .poll(async () => {
      const view = (await carousel(page).boundingBox())!;
      const a = await turnedTo.boundingBox();
      await page.waitForTimeout(250);
      const b = await turnedTo.boundingBox();
      return !!a && !!b && a.x === b.x && b.x >= view.x - 1 && b.x + b.width <= view.x + view.width + 1;
    })
    .toBe(true);
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.__lumoTestHome!.carousel().currentIndex)).toBe(2);
  await expect.poll(async () => (await events(page, "banner_scroll")).length).toBe(1);

  // A tap on the shown card opens its puzzle's intro, tracked with its place from 1.
  await page.waitForTimeout(600);
  const shown = carousel(page).locator(`[data-testid="carousel-puzzle-card"][data-puzzle="${ids[2]}"]`);
  const card = await shown.boundingBox();
  if (!card) throw new Error("no card shown");
  await page.mouse.click(card.x + card.width / 3, card.y + card.height / 3);
  await expect(page.locator('[data-route="/IntroScreen"][data-route-state="top"]')).toBeVisible();
  const click = (await events(page, "banner_click"))[0]!;
  expect(click[5]).toBe("3_0_0");
  expect(errors).toEqual([]);
});

/** Holds the carousel's swiping code at its fetch until `release`; `asked` resolves once it is asked for. */
async function holdSwipeCode(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => {
    release = r;
  });
  let ask!: () => void;
  const asked = new Promise<void>((r) => {
    ask = r;
  });
  await page.route("**/_app/home_carousel_swipe-*.js", async (route) => {
    ask();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * Home with the carousel's swiping code held at its fetch, three puzzle cards in the carousel held
 * from turning by themselves; the carousel's middle row.
 */
async function homeBeforeSwipeCode(
  page: Page,
): Promise<{ release: () => void; box: { x: number; y: number; width: number } }> {
  const code = await holdSwipeCode(page);
  await openGame(page, { hooks: ["__lumoTestSystem", "__lumoTestHome"] });
  const ids = (await homePuzzles(page, 3)).slice(0, 3);
  await page.evaluate((c) => {
    window.__lumoTestHome!.setCarouselCards(c);
    window.__lumoTestHome!.setCarouselTurnTicks(10_000);
  }, ids);
  await expect(carousel(page).getByTestId("carousel-puzzle-card")).toHaveCount(3);
  await code.asked;
  const box = (await carousel(page).boundingBox())!;
  return { release: code.release, box: { x: box.x, y: box.y + box.height / 2, width: box.width } };
}

const shownIndex = (page: Page) => page.evaluate(() => window.__lumoTestHome!.carousel().currentIndex);

test("a finger on the carousel before its swiping code is in drags on once the code comes, turning the page with its event", async ({
  page,
}) => {
  const code = await homeBeforeSwipeCode(page);
  const { box } = code;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y;
  const path = line([box.x + box.width * 0.8, y], [-box.width * 0.05, 0], 12);
  await touch(cdp, "touchStart", [path[0]!]);
  for (const p of path.slice(1, 4)) await touch(cdp, "touchMove", [p]);
  // The code comes while the finger is down; once it has taken the strip over, with the first
  // card where it stood, the finger goes on.
  const first = carousel(page).getByTestId("carousel-puzzle-card").first();
  const before = await first.boundingBox();
  code.release();
  const strip = carousel(page).getByTestId("carousel-page").first().locator("..");
  await expect.poll(() => strip.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe("");
  expect(await first.boundingBox()).toEqual(before);
  for (const p of path.slice(4)) await touch(cdp, "touchMove", [p]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => shownIndex(page)).toBe(1);
  await expect.poll(async () => (await events(page, "banner_scroll")).length).toBe(1);
});

test("a swipe on the carousel ended before its swiping code is in turns the page once the code comes, with its event", async ({
  page,
}) => {
  const code = await homeBeforeSwipeCode(page);
  const { box } = code;
  await page.mouse.move(box.x + box.width * 0.2, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await shownIndex(page)).toBe(0);
  code.release();
  // A drag to the right turns back: from the first page round to the last (the story's card).
  const last = Number(await carousel(page).getAttribute("data-cards")) - 1;
  await expect.poll(() => shownIndex(page)).toBe(last);
  await expect.poll(async () => (await events(page, "banner_scroll")).length).toBe(1);
});

test("one tap on a carousel card, on its play button or its picture, by mouse or finger, opens one intro with one event", async ({
  page,
}) => {
  await openGame(page);
  const ids = await homePuzzles(page, 1);
  await page.evaluate((c) => window.__lumoTestHome!.setCarouselCards(c), [ids[0]!]);
  const card = carousel(page).getByTestId("carousel-puzzle-card");
  await expect(card).toHaveCount(1);
  const history = () => page.evaluate(() => window.__lumoTestApp!.history());
  const intro = page.locator('[data-route="/IntroScreen"][data-route-state="top"]');
  const backHome = async () => {
    await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
    await expect(home(page)).toBeVisible();
    await page.waitForTimeout(400);
  };

  const play = (await card.getByTestId("carousel-play").boundingBox())!;
  await mouseTap(page, play.x + play.width / 2, play.y + play.height / 2);
  await expect(intro).toBeVisible();
  await page.waitForTimeout(500);
  expect(await history()).toEqual(["/HomeScreen", "/IntroScreen"]);
  expect(await events(page, "banner_click")).toHaveLength(1);

  await backHome();
  const picture = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await touchTap(cdp, picture.x + picture.width / 3, picture.y + picture.height / 3);
  await expect(intro).toBeVisible();
  await page.waitForTimeout(500);
  expect(await history()).toEqual(["/HomeScreen", "/IntroScreen"]);
  expect(await events(page, "banner_click")).toHaveLength(2);
});

test("the editor's-choice card cuts its picture along an oval, with the shadow following the cut", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(Date.UTC(2026, 11, 10, 12, 0, 0)));
  await openGame(page, { home: true });
  // The editor's choice arrives with a download of its file, whose callback reads it.
  await page.evaluate(() => window.__lumoTestHome!.runDownloadCallback("updateEditorChoice"));
  await page.evaluate(() => window.__lumoTestHome!.setCarouselCards(["ec1"]));
  const card = carousel(page).getByTestId("editor-choice-card");
  await expect(card).toBeVisible();
  const clip = card.getByTestId("clip-shadow-child");
  expect(await clip.evaluate((el) => getComputedStyle(el).clipPath)).toMatch(/^path\(/);
  const box = await card.getByTestId("clip-shadow").boundingBox();
  if (!box) throw new Error("no picture");
  // The picture is 820 design units wide; the oval starts 270 units in and bows to 135 at mid-height.
  const unit = box.width / 820;
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="clip-shadow-child"]'),
      [box.x + x * unit, box.y + y] as const,
    );
  const mid = box.height / 2;
  expect(await hit(100, mid)).toBe(false);
  expect(await hit(170, mid)).toBe(true);
  expect(await hit(170, box.height * 0.04)).toBe(false);
  expect(await hit(300, box.height * 0.04)).toBe(true);
  // The shadow is painted just outside the curve, and not far from it.
  const shade = await card.getByTestId("clip-shadow-canvas").evaluate((c, u) => {
    const canvas = c as HTMLCanvasElement;
    const ctx = canvas.getContext("2d")!;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const left = -Number.parseFloat(canvas.style.left);
    const alphaAt = (x: number, y: number) =>
      ctx.getImageData(Math.round((left + x) * scale), Math.round((left + y) * scale), 1, 1).data[3]!;
    const h = canvas.getBoundingClientRect().height - 2 * left;
    return { near: alphaAt(128 * u, h / 2), far: alphaAt(20 * u, h / 2) };
  }, unit);
  expect(shade.near).toBeGreaterThan(0);
  expect(shade.far).toBeLessThan(shade.near);
});

test("a new player's carousel shows the bundled collection's card, with the feed's first row right under it", async ({
  page,
}) => {
  const severe: string[] = [];
  page.on("console", (m) => {
    // The maker's test hosts cannot be reached; a download from them failing is said, not a fault.
    const offline = m.text().includes(".lumo-services.test/") && m.text().includes("Failed to fetch");
    if (m.text().startsWith("SEVERE") && !offline && !m.text().includes("runtime: runtimeMap is null"))
      severe.push(m.text());
  });
  await openGame(page, { hooks: ["__lumoTestDaily", "__lumoTestMeta"] });
  await page.waitForFunction(() => window.__lumoTestMeta!.report().initialised);
  await page.evaluate(() => window.__lumoTestMeta!.markStoryPopupShown());
  await homePuzzles(page);
  // Today's daily card leads while the bundled daily content has today; then the two live hidden
  // gems, then the lead collection, and last the story's card.
  const daily = (await page.evaluate(() => window.__lumoTestDaily!.report().id)).startsWith("dp");
  await expect(carousel(page)).toHaveAttribute("data-cards", daily ? "5" : "4");
  await expect(carousel(page).getByTestId("meta-carousel-card")).toHaveCount(1);
  await expect(carousel(page).getByTestId("dp-carousel-card")).toHaveCount(daily ? 1 : 0);
  const card = carousel(page).locator('[data-testid="collection-card"][data-collection="cl1"]');
  await expect(card).toBeVisible();
  // Locked with none solved it shows its puzzle count; unlocked, its bar.
  const locked = (await card.getAttribute("data-locked")) === "1";
  await expect(card.getByTestId(locked ? "collection-card-total" : "progress-bar-widget")).toHaveText(
    locked ? "6" : "0/6",
  );
  // The carousel turns by itself: on to the collection's page.
  await expect
    .poll(
      async () => {
        // Inside the carousel's band and at rest: the turn's slide has ended.
        const view = (await carousel(page).boundingBox())!;
        const a = await card.boundingBox();
        await page.waitForTimeout(250);
        const b = await card.boundingBox();
        return !!a && !!b && a.x === b.x && b.x >= view.x - 1 && b.x + b.width <= view.x + view.width + 1;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const band = (await carousel(page).boundingBox())!;
  const tile = (await card.boundingBox())!;
  // The card stands inside its band, inside the screen.
  expect(tile.y).toBeGreaterThanOrEqual(band.y);
  expect(tile.y + tile.height).toBeLessThanOrEqual(band.y + band.height);
  expect(tile.x).toBeGreaterThanOrEqual(0);
  expect(tile.x + tile.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // The feed's first card follows the band after the grid's top inset.
  const first = (await home(page).getByTestId("home-feed").getByTestId("puzzle-card").first().boundingBox())!;
  expect(first.y - (band.y + band.height)).toBeGreaterThan(0);
  expect(first.y - (band.y + band.height)).toBeLessThan(20);
  // A press and lift on the card opens its collection.
  await mouseTap(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
  await expect(page.locator('[data-route="/CollectionPage"][data-route-state="top"]')).toBeVisible();
  expect(severe).toEqual([]);
});

test("offline, the carousel's cards without their picture on the device take no room: the story's card, whose picture ships with the game, stays", async ({
  page,
}) => {
  await offlineDevice(page);
  await openGame(page, { hooks: ["__lumoTestSystem", "__lumoTestHome"] });
  await homePuzzles(page);
  expect(await page.evaluate(() => window.__lumoTestSystem!.checkOnline())).toBe(false);
  // Today's daily card shows offline too (its picture ships with the game): the carousel keeps
  // the cards whose pictures are not on the device.
  const others = (await page.evaluate(() => window.__lumoTestHome!.carousel().cards)).filter(
    (id) => !id.startsWith("dp"),
  );
  expect(others.length).toBeGreaterThan(0);
  await page.evaluate((ids) => window.__lumoTestHome!.setCarouselCards(ids), others);
  await expect(carousel(page)).toHaveAttribute("data-cards", "1");
  await expect(home(page).getByTestId("collection-card")).toHaveCount(0);
  await expect(home(page).getByTestId("carousel-puzzle-card")).toHaveCount(0);
  await expect(carousel(page).getByTestId("meta-carousel-card")).toBeVisible();
  // The band holds the one card: the feed follows right under it.
  const first = (await home(page).getByTestId("home-feed").getByTestId("puzzle-card").first().boundingBox())!;
  const band = (await carousel(page).boundingBox())!;
  expect(band.height).toBeGreaterThan(0);
  expect(first.y - (band.y + band.height)).toBeLessThan(20);
});
