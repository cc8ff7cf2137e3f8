import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import type { GamePopupKind } from "../app/test_hooks/popup_kinds.ts";
import { openGame, stillBox } from "./game_page.ts";
import { touch } from "./touches.ts";

// A finger's tap acts once, on what it landed on. A Back or a popup's close pressed by a finger
// takes its screen away at once, and the browser's click that follows the touch lands where the
// finger was, on a control of the screen below (My Puzzles' gear, home's daily-reward icon, a
// card); that control acts on nothing. Each row opens its screen or popup over the screen below,
// and a finger presses the way out for a short tap and for a long hold.

const HOLDS = [30, 700] as const;

interface Row {
  readonly name: string;
  readonly kind: "an app bar's Back" | "a popup's close";
  /** Pushed over home first, in order. */
  readonly below?: readonly string[];
  /** Opens what holds the way out, over the screen below. */
  readonly open: (page: Page) => Promise<unknown>;
  /** The way out, in the screen or popup on top. */
  readonly exit: (top: Locator) => Locator;
  /** The control of the screen below that lies under the way out (or the group of them). */
  readonly beneath: string;
  /** The tap sounds the way out plays itself. */
  readonly sounds?: number;
}

const topRoute = (page: Page) => page.locator('[data-testid="route"][data-route-state="top"]');
const history = (page: Page) => page.evaluate(() => window.__lumoTestApp!.history());
const tapSounds = async (page: Page) =>
  (await page.evaluate(() => window.__lumoTestApp!.audioJournal())).filter(
    (e) => e.event === "play" && e.asset === "assets/sounds/tap_var.mp3",
  ).length;
/** Clicks the page has seen at all, counted before any view of the game's hears them. */
const clicksSeen = (page: Page) => page.evaluate(() => (window as { clicksSeen?: number }).clicksSeen ?? 0);

const push = (name: string) => (page: Page) => page.evaluate((n) => window.__lumoTestApp!.pushNamed(n), name);
const popup = (kind: GamePopupKind) => (page: Page) =>
  page.evaluate((k) => window.__lumoTestPopups!.showGamePopup(k), kind);

const appBarBack = (top: Locator) => top.getByTestId("custom-back-button");
const coreBack = (top: Locator) => top.getByTestId("qv-app-bar-back");
const popupClose = (top: Locator) => top.getByTestId("popup-close");

const BACK_OVER_HOME = (route: string, exit = appBarBack, sounds = 1): Row => ({
  name: `${route}'s Back over home's daily-reward icon`,
  kind: "an app bar's Back",
  open: push(route),
  exit,
  beneath: "app-bar-icon",
  sounds,
});

const POPUP_OVER_HOME = (kind: GamePopupKind, beneath: string, exit = popupClose, sounds = 1): Row => ({
  name: `the ${kind} popup's close over home's ${beneath === "home-carousel" ? "carousel's card" : beneath}`,
  kind: "a popup's close",
  open: popup(kind),
  exit,
  beneath,
  sounds,
});

const ROWS: readonly Row[] = [
  {
    name: "settings' Back over My Puzzles' gear",
    kind: "an app bar's Back",
    below: ["/MyPuzzlesScreen"],
    open: push("/SettingsScreen"),
    exit: appBarBack,
    beneath: "app-bar-icon",
  },
  ...[
    "/SettingsScreen",
    "/HiddenGemsScreen",
    "/CollectionsScreen",
    "/CollectionPage",
    "/CategoriesDetailScreen",
    "/StoreScreen",
    "/qc_screen",
    "/TravelEventScreen",
    "/IntroScreen",
  ].map((route) => BACK_OVER_HOME(route)),
  // The core's screens' back arrow and the adventure's back play no sound of their own.
  BACK_OVER_HOME("/helpCenterSubList", coreBack, 0),
  BACK_OVER_HOME("/myDataHome", coreBack, 0),
  BACK_OVER_HOME("/advMode", (top) => top.getByTestId("am-back"), 0),
  POPUP_OVER_HOME("store", "home-carousel"),
  POPUP_OVER_HOME("unlockPuzzle", "home-carousel"),
  POPUP_OVER_HOME("unlockCollection", "home-carousel"),
  POPUP_OVER_HOME("howToPlayHiddenPieces", "home-carousel"),
  POPUP_OVER_HOME("howToPlayPrefilledPieces", "home-carousel"),
  POPUP_OVER_HOME("howToPlayBlockFit", "home-carousel"),
  POPUP_OVER_HOME("howToPlay16Grid", "home-carousel"),
  POPUP_OVER_HOME("starBooster", "home-carousel"),
  POPUP_OVER_HOME("noAds", "home-carousel"),
  POPUP_OVER_HOME("dailyReward", "home-carousel"),
  // The exit sheet's cross plays no sound.
  POPUP_OVER_HOME("exit", "puzzle-card", (top) => top.getByTestId("exit-close"), 0),
];

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

async function start(page: Page): Promise<CDPSession> {
  await page.addInitScript(() => {
    const w = window as { clicksSeen?: number };
    w.clicksSeen = 0;
    window.addEventListener(
      "click",
      () => {
        w.clicksSeen = (w.clicksSeen ?? 0) + 1;
      },
      true,
    );
  });
  await openGame(page, { hooks: ["__lumoTestApp", "__lumoTestPopups"], economyReady: true, home: true });
  return page.context().newCDPSession(page);
}

/** The row's screen or popup open over its screen below, its way out standing still: where it lies. */
async function opened(page: Page, row: Row): Promise<[number, number]> {
  await page.evaluate(() => window.__lumoTestApp!.popUntilFirst());
  await expect.poll(() => history(page)).toEqual(["/HomeScreen"]);
  for (const name of row.below ?? []) {
    await push(name)(page);
    await expect(topRoute(page)).toHaveAttribute("data-route", name);
  }
  const under = await history(page);
  await row.open(page);
  await expect.poll(() => history(page)).toHaveLength(under.length + 1);
  const box = await stillBox(page, row.exit(topRoute(page)));
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The test ids of what the screen now on top shows at the point, innermost first. */
const testIdsAt = (page: Page, [x, y]: [number, number]) =>
  page.evaluate(
    ([px, py]) => {
      const ids: string[] = [];
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const id = el.getAttribute("data-testid");
        if (id) ids.push(id);
      }
      return ids;
    },
    [x, y] as const,
  );

async function pressedByFinger(page: Page, cdp: CDPSession, row: Row): Promise<void> {
  for (const hold of HOLDS) {
    await test.step(`held ${hold} ms`, async () => {
      const at = await opened(page, row);
      const under = (await history(page)).slice(0, -1);
      const [sounds, clicks] = [await tapSounds(page), await clicksSeen(page)];
      await touch(cdp, "touchStart", [at]);
      await page.waitForTimeout(hold);
      await touch(cdp, "touchEnd", []);
      // The browser's click after the touch has come, and what it could start has had its moment.
      await expect.poll(() => clicksSeen(page)).toBe(clicks + 1);
      await page.waitForTimeout(250);
      expect(await history(page)).toEqual(under);
      await expect(topRoute(page)).toHaveAttribute("data-route", under.at(-1)!);
      expect(await testIdsAt(page, at)).toContain(row.beneath);
      expect(await tapSounds(page)).toBe(sounds + (row.sounds ?? 1));
    });
  }
}

// The table in two halves, one page each, side by side.
for (const kind of ["an app bar's Back", "a popup's close"] as const) {
  test(`${kind} pressed by a finger leaves its screen, and nothing below it acts`, async ({ page }) => {
    test.setTimeout(180_000);
    const cdp = await start(page);
    for (const row of ROWS.filter((r) => r.kind === kind))
      await test.step(row.name, () => pressedByFinger(page, cdp, row));
  });
}
