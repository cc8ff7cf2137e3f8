import { expect, type Locator, type Page, test } from "@playwright/test";
import { GAME_POPUPS } from "../app/test_hooks/popup_kinds.ts";
import { openGame, tapWhenStill } from "./game_page.ts";
import {
  type Box,
  boxOf,
  coverAtMiddle,
  outside,
  overlaps,
  resizeWindow,
  screenBox,
  textBox,
} from "./screen_boxes.ts";
import { LANGUAGES, textsFit, textsOutside } from "./text_fit.ts";

// Popups open while the window changes size, without a reload: opened on a phone's window
// (412 × 915) by presses on home's bar, then the window widened to a desktop's (1280 × 800), where
// the game shows in the phone's frame. The store, the daily reward and the daily targets keep every
// row inside their card, the wallet behind them shows its whole coin count inside the frame, and
// every text fits its box, in every language; and every popup of the game, and the daily targets,
// are laid out after the resize as they are when opened on the wider window, their texts fitting
// their boxes, in English and in German. Every popup that lays the wallet over its dimmed screen
// leaves its coin pill on top, clear of the card and of the header's banner, and the banner on the
// screen, on both windows in every language.

const PHONE = { width: 412, height: 915 } as const;
const DESKTOP = { width: 1280, height: 800 } as const;

const HOOKS = [
  "__lumoTestPopups",
  "__lumoTestPlay",
  "__lumoTestApp",
  "__lumoTestBoard",
  "__lumoTestDailyReward",
  "__lumoTestDailyTargets",
] as const;

const home = (page: Page) => page.locator('[data-route="/HomeScreen"][data-route-state="top"]');
const barIcon = (page: Page, icon: string) =>
  home(page).locator(`[data-testid="app-bar-icon"][data-icon="${icon}"]`);
const frame = (page: Page, name: string) => page.locator(`[data-testid="popup-frame"][data-popup="${name}"]`);
const coins = (page: Page) => page.evaluate(() => window.__lumoTestPlay!.economy().coins);

/** A popup opened from home's bar, the rows its card holds, and whether the wallet shows behind it. */
interface BarPopup {
  readonly name: string;
  readonly open: (page: Page) => Locator;
  readonly rows: readonly string[];
  readonly wallet: boolean;
}

const BAR_POPUPS: readonly BarPopup[] = [
  {
    name: "STORE_SCREEN_POPUP",
    open: (page) => home(page).getByTestId("coin-pill"),
    rows: ["store-free-coins-card", "store-card", "store-more-offers"],
    wallet: true,
  },
  {
    name: "DAILY_REWARD_POPUP",
    open: (page) => barIcon(page, "dr_icon"),
    rows: ["dr-popup-subheader", "dr-day-tile"],
    wallet: true,
  },
  {
    name: "DAILY_TARGETS",
    open: (page) => barIcon(page, "icon_dt.webp"),
    rows: ["dt-progress-window", "dt-tile-window", "dt-quest-tile"],
    wallet: false,
  },
];

/** Waits until the popup has grown to its full size. */
async function grown(popup: Locator): Promise<void> {
  await expect(popup.getByTestId("popup-card")).toBeVisible();
  await expect.poll(() => popup.getByTestId("popup-layer").getAttribute("data-scale")).toBe("1");
}

async function boxesOf(where: Locator, ids: readonly string[]) {
  const out: { name: string; box: Box }[] = [];
  for (const id of ids) {
    const all = where.getByTestId(id);
    const n = await all.count();
    expect(n, `${id} shows`).toBeGreaterThan(0);
    for (let i = 0; i < n; i++) out.push({ name: `${id} ${i}`, box: await boxOf(all.nth(i)) });
  }
  return out;
}

/**
 * The wallet a popup lays over its dimmed screen, as the player sees it: the coin pill on top at
 * its middle and clear of the card and of the header's banner, and that banner on the screen.
 */
async function walletOnTop(page: Page, popup: Locator, where: string): Promise<void> {
  const pill = popup.getByTestId("coin-pill");
  expect(await coverAtMiddle(pill), `${where}: what lies over the coin pill`).toBeNull();
  const banner = { name: "header's banner", box: await boxOf(popup.getByTestId("popup-header")) };
  const drawn = [
    { name: "coin pill", box: await boxOf(pill) },
    { name: "card", box: await boxOf(popup.getByTestId("popup-card")) },
    banner,
  ];
  expect(
    overlaps(drawn).filter(([a]) => a === "coin pill"),
    `${where}: the coin pill clear of the card and its banner`,
  ).toEqual([]);
  expect(outside([banner], await screenBox(page)), `${where}: the header's banner on the screen`).toEqual([]);
}

/**
 * As the player sees the popup on the window now: its card on the screen, every row inside the
 * card, the texts on the card fitting their boxes, and the wallet's coin count whole in the frame.
 */
async function laidOut(page: Page, popup: Locator, p: BarPopup, where: string): Promise<void> {
  const screen = await screenBox(page);
  const card = popup.getByTestId("popup-card");
  await expect
    .poll(async () => outside([{ name: "card", box: await boxOf(card) }], screen), { message: where })
    .toEqual([]);
  const within = await boxOf(card);
  expect(outside(await boxesOf(card, p.rows), within), `${where}: rows inside the card`).toEqual([]);
  const corner = [
    ...(await boxesOf(popup, ["popup-close"])),
    { name: "header's text", box: await textBox(popup.getByTestId("popup-header-text")) },
  ];
  expect(outside(corner, screen), `${where}: the header's text and the close button on the screen`).toEqual(
    [],
  );
  const cardSelector = `[data-testid="popup-frame"][data-popup="${p.name}"] [data-testid="popup-card"]`;
  await textsFit(page, cardSelector, where);
  expect(await textsOutside(page, cardSelector), `${where}: texts on the card`).toEqual([]);
  if (!p.wallet) return;
  const pill = popup.getByTestId("app-bar-position-wallet").getByTestId("coin-pill");
  const amount = pill.getByTestId("currency-amount");
  expect((await amount.textContent())?.replace(/\D/g, ""), `${where}: the wallet's count`).toBe(
    String(await coins(page)),
  );
  const drawn = [
    { name: "coin pill", box: await boxOf(pill) },
    { name: "coin count", box: await textBox(amount) },
  ];
  expect(outside(drawn, screen), `${where}: the coin pill inside the frame`).toEqual([]);
  expect(outside(drawn.slice(1), await boxOf(pill)), `${where}: the count inside its pill`).toEqual([]);
  await textsFit(page, '[data-testid="app-bar-position-wallet"]', `${where}: the wallet`);
  await walletOnTop(page, popup, where);
}

for (const language of LANGUAGES) {
  test.describe(`in "${language}"`, () => {
    test.use({ locale: language, viewport: PHONE });

    test("the store, the daily reward and the daily targets opened on a phone's window follow it widened to a desktop's", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await openGame(page, { hooks: HOOKS, economyReady: true, home: true });
      await page.evaluate(() => window.__lumoTestPlay!.acceptPrivacyPolicy());
      // A returning player whose gift of today is taken: the gift icon shows the ladder.
      await page.evaluate(async () => {
        await window.__lumoTestDailyReward!.makeReturning(3, 2);
        await window.__lumoTestDailyReward!.claimToday();
      });
      for (const p of BAR_POPUPS) {
        await resizeWindow(page, PHONE);
        await tapWhenStill(page, p.open(page));
        const popup = frame(page, p.name);
        await grown(popup);
        // The first opening of the daily targets introduces the streak over the popup.
        const intro = page.getByTestId("dq-streak-info");
        if (p.name === "DAILY_TARGETS" && (await intro.count()) > 0) {
          await tapWhenStill(page, intro);
          await expect(intro).toHaveCount(0);
        }
        await laidOut(page, popup, p, `${p.name} on the phone`);

        await resizeWindow(page, DESKTOP);
        await laidOut(page, popup, p, `${p.name} widened`);
        await tapWhenStill(page, popup.getByTestId("popup-close"));
        await expect(popup).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  });
}

/** Where the popups that draw no frame of their own lie: the exit sheet and the no-ads confirmation's page. */
const OWN_BOX: Readonly<Record<string, string>> = { exit: "exit-sheet", noAdsComplete: "no-ads-complete" };

async function openKind(page: Page, kind: string): Promise<void> {
  if (kind === "dailyTargets") await page.evaluate(() => window.__lumoTestDailyTargets!.openPopup());
  else await page.evaluate((k) => window.__lumoTestPopups!.showGamePopup(k as never), kind);
  const own = OWN_BOX[kind];
  if (own) await expect(page.getByTestId(own)).toBeVisible();
  else await grown(page.getByTestId("popup-frame"));
  // Its pictures and texts settled.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1000);
}

/**
 * The layout boxes (transforms left out, so a pulsing button reads as at rest) of every part with a
 * test id in the top route, from the screen's corner, rounded to whole pixels.
 */
function topRouteLayout(page: Page): Promise<Record<string, [number, number, number, number]>> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-testid="navigator"] > [data-testid="route"]');
    const top = routes[routes.length - 1]!;
    const origin = document.querySelector('[data-testid="main-app"]')!.getBoundingClientRect();
    const seen: Record<string, number> = {};
    const out: Record<string, [number, number, number, number]> = {};
    for (const el of top.querySelectorAll<HTMLElement>("[data-testid]")) {
      const id = el.dataset.testid!;
      seen[id] = (seen[id] ?? 0) + 1;
      let [x, y] = [0, 0];
      for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
        x += e.offsetLeft;
        y += e.offsetTop;
      }
      out[`${id} ${seen[id]}`] = [x - origin.left, y - origin.top, el.offsetWidth, el.offsetHeight].map(
        Math.round,
      ) as [number, number, number, number];
    }
    return out;
  });
}

/** The parts whose boxes differ by more than a pixel, each with both boxes. */
function differences(
  widened: Record<string, readonly number[]>,
  opened: Record<string, readonly number[]>,
): string[] {
  const names = new Set([...Object.keys(widened), ...Object.keys(opened)]);
  return [...names]
    .filter((n) => {
      const [a, b] = [widened[n], opened[n]];
      return !a || !b || a.some((v, i) => Math.abs(v - b[i]!) > 1);
    })
    .map((n) => `${n}: widened ${widened[n] ?? "none"}, opened ${opened[n] ?? "none"}`);
}

/** The top route: the popup last opened, and what it shows over. */
const TOP_ROUTE = '[data-testid="navigator"] > [data-testid="route"][data-route-state="top"]';

// German's longer words are the ones that outgrow a box the resize left at the phone's lengths.
for (const language of ["en", "de"]) {
  test.describe(`every popup of the game in "${language}"`, () => {
    test.use({ locale: language, viewport: PHONE });

    for (const kind of [...GAME_POPUPS, "dailyTargets"]) {
      test(`${kind}: open on a phone's window, then widened, is laid out as when opened on the wider window`, async ({
        page,
      }) => {
        const ready = async () => {
          await openGame(page, { hooks: HOOKS, economyReady: true, home: true });
          await page.evaluate(() => window.__lumoTestBoard!.setVariant("w2e_popup", 1));
        };
        await ready();
        await openKind(page, kind);
        await resizeWindow(page, DESKTOP);
        await page.waitForTimeout(500);
        await textsFit(page, TOP_ROUTE, `${kind} widened`);
        const popup = page.locator(TOP_ROUTE).getByTestId("popup-frame");
        if ((await popup.getByTestId("coin-pill").count()) > 0)
          await walletOnTop(page, popup, `${kind} widened`);
        const widened = await topRouteLayout(page);
        await page.reload();
        await ready();
        await openKind(page, kind);
        expect(differences(widened, await topRouteLayout(page))).toEqual([]);
      });
    }
  });
}

/** A popup that lays the wallet over its dimmed screen, and how it opens: by a press where home offers it. */
interface WalletPopup {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

const byHook = (kind: string) => (page: Page) =>
  page.evaluate((k) => window.__lumoTestPopups!.showGamePopup(k as never), kind);

const WALLET_POPUPS: Readonly<Record<string, WalletPopup>> = {
  store: {
    name: "STORE_SCREEN_POPUP",
    open: (page) => tapWhenStill(page, home(page).getByTestId("coin-pill")),
  },
  dailyReward: { name: "DAILY_REWARD_POPUP", open: (page) => tapWhenStill(page, barIcon(page, "dr_icon")) },
  w2e: { name: "W2E_POPUP", open: byHook("w2e") },
  unlockPuzzle: { name: "UNLOCK_POPUP", open: byHook("unlockPuzzle") },
  unlockCollection: { name: "UNLOCK_POPUP", open: byHook("unlockCollection") },
  noAds: { name: "NO_ADS", open: byHook("noAds") },
};

for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
  for (const language of LANGUAGES) {
    test.describe(`the wallet over the popups on a ${size}'s window in "${language}"`, () => {
      test.use({ locale: language, viewport });

      test("each popup that shows the wallet leaves its coin pill on top and its banner on the screen", async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await openGame(page, { hooks: HOOKS, economyReady: true, home: true });
        await page.evaluate(async () => {
          await window.__lumoTestPlay!.acceptPrivacyPolicy();
          window.__lumoTestBoard!.setVariant("w2e_popup", 1);
          // A returning player whose gift of today is taken: the gift icon shows the ladder.
          await window.__lumoTestDailyReward!.makeReturning(3, 2);
          await window.__lumoTestDailyReward!.claimToday();
        });
        for (const [kind, p] of Object.entries(WALLET_POPUPS)) {
          await p.open(page);
          const popup = frame(page, p.name);
          await grown(popup);
          await walletOnTop(page, popup, `${kind} on a ${size}'s window`);
          await tapWhenStill(page, popup.getByTestId("popup-close"));
          await expect(popup).toHaveCount(0);
        }
      });
    });
  }
}
