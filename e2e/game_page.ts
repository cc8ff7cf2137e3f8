import { expect, type Locator, type Page } from "@playwright/test";
import { HOLD_PRIVACY_POPUP_KEY } from "../app/test_hooks/test_profile.ts";
import { ONLY_CLUB_SERVICE_KEY } from "../host/src/maker_services/test_profile_key.ts";

// Opening the built game the way the browser checks start: the page, its root view, and the test
// hooks a check drives once start-up has installed them.

const HOME = '[data-route="/HomeScreen"][data-route-state="top"]';

const E2E_ORIGIN = `http://127.0.0.1:${process.env.LUMO_E2E_PORT}`;

/**
 * A profile with nothing of the game's stored, as a new player's device:
 * `test.use({ storageState: EMPTY_PROFILE })`. Like every check's profile it keeps all of the
 * maker's services but the club service out of the page.
 */
export const EMPTY_PROFILE = {
  cookies: [],
  origins: [
    {
      origin: E2E_ORIGIN,
      localStorage: [{ name: ONLY_CLUB_SERVICE_KEY, value: "1" }],
    },
  ],
};

/**
 * A new player's device with the maker's services answered inside the page, as the default build
 * does; the privacy-policy popup held back as in every check's profile.
 */
export const IN_PAGE_SERVICES_PROFILE = {
  cookies: [],
  origins: [{ origin: E2E_ORIGIN, localStorage: [{ name: HOLD_PRIVACY_POPUP_KEY, value: "1" }] }],
};

/**
 * A new player's device as the default build meets it: nothing stored, every service answered
 * inside the page and no popup held back.
 */
export const NEW_PLAYER_PROFILE = { cookies: [], origins: [] };

type TestHook = {
  [K in keyof Window]-?: K extends `__lumoTest${string}` ? K : never;
}[keyof Window];

export interface OpenGame {
  /** Hooks that must be installed before the check goes on. */
  hooks?: readonly TestHook[];
  /** Also wait until the coin balance has been loaded. */
  economyReady?: boolean;
  /** Also wait until the home screen is the screen on show. */
  home?: boolean;
  /** The page's address, "/" unless it asks for more ("/?device=tablet"). */
  path?: string;
}

export async function openGame(
  page: Page,
  { hooks = [], economyReady = false, home = false, path = "/" }: OpenGame = {},
): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("main-app")).toBeVisible();
  await page.waitForFunction(
    ([names, economy]) =>
      names.every((n) => window[n] !== undefined) &&
      (!economy || window.__lumoTestPlay?.economy().initDone === true),
    [hooks, economyReady] as const,
  );
  if (home) await expect(page.locator(HOME)).toBeVisible();
}

/** What the player saw of the game before a mini-app opened: the page's start and the home's coins. */
export interface GameBefore {
  readonly startedAt: number;
  readonly coins: string;
}

/** The game on its home now, noted to compare with once a mini-app over it is left. */
export async function gameBefore(page: Page): Promise<GameBefore> {
  const coins = page.locator(HOME).getByTestId("coin-pill").first();
  await expect(coins).toBeVisible();
  return {
    startedAt: await page.evaluate(() => performance.timeOrigin),
    coins: (await coins.textContent()) ?? "",
  };
}

/**
 * A mini-app left as a phone leaves one: its view gone, the game's home on top with its coins as
 * they were, no "app closed" screen, and the same page, not one opened again.
 */
export async function backOnHome(page: Page, before: GameBefore): Promise<void> {
  await expect(page.getByTestId("mini-app-layer")).toHaveCount(0);
  await expect(page.locator("#app-closed")).toHaveCount(0);
  await expect(page.locator(HOME).getByTestId("coin-pill").first()).toHaveText(before.coins);
  expect(await gameBefore(page)).toEqual(before);
}

/** The puzzles the home feed shows, once the home screen is up with at least `atLeast` of them. */
export async function homePuzzles(page: Page, atLeast = 1): Promise<string[]> {
  await expect(page.locator(HOME)).toBeVisible();
  await page.waitForFunction(
    (n) => (window.__lumoTestContent?.report().homeWindow.length ?? 0) >= n,
    atLeast,
  );
  return page.evaluate(() => window.__lumoTestContent!.report().homeWindow);
}

/**
 * A file put in the browser's store before the game first runs: text, or raw bytes. A plain name is
 * a save file ("lumo-" + name); a name with a folder ("24/x.json") is put below the documents as it is.
 */
export type StoredFile = { readonly name: string } & (
  | { readonly text: string }
  | { readonly bytes: number[] }
);

/**
 * Puts files into the documents directory's store (IndexedDB) on the game's origin before any
 * page of the game has run, as a device would hold them at start.
 */
export async function storeBeforeStart(page: Page, files: readonly StoredFile[]): Promise<void> {
  await page.goto("/settings.json");
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("lumo-files", 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore("entries", { keyPath: "path" });
        open.result.createObjectStore("contents");
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction(["entries", "contents"], "readwrite");
    const entries = tx.objectStore("entries");
    const docs = "/lumo/mydocuments";
    const modified = Date.now();
    entries.put({ path: docs, kind: "folder", modified });
    for (const f of list) {
      const folders = f.name.split("/").slice(0, -1);
      for (let k = 1; k <= folders.length; k++)
        entries.put({ path: `${docs}/${folders.slice(0, k).join("/")}`, kind: "folder", modified });
      const path = folders.length > 0 ? `${docs}/${f.name}` : `${docs}/lumo-${f.name}`;
      if ("text" in f) {
        const size = new TextEncoder().encode(f.text).length;
        entries.put({ path, kind: "text", text: f.text, size, modified });
      } else {
        entries.put({ path, kind: "bytes", size: f.bytes.length, modified });
        tx.objectStore("contents").put(Uint8Array.from(f.bytes), path);
      }
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, files);
}

export type Rgb = [number, number, number];

/** Pixels of a page screenshot at the given page points. */
export async function screenshotPixels(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, points }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => {
        const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as Rgb;
      });
    },
    { png, points },
  );
}

/** A finger's tap at the middle of what the locator shows. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  await tapAtMiddle(page, box);
}

async function tapAtMiddle(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The tap of `tapOn` once what the locator shows stands still: the same box over a frame of the
 * page's, so a popup growing in or a sheet sliding in is pressed where it stays.
 */
export async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  await tapAtMiddle(page, await stillBox(page, target));
}

/** Where `target` is once it shows and has not moved over a frame: its animations have ended. */
export async function stillBox(
  page: Page,
  target: Locator,
): Promise<NonNullable<Awaited<ReturnType<Locator["boundingBox"]>>>> {
  await expect(target).toBeVisible();
  let box: Awaited<ReturnType<Locator["boundingBox"]>> = null;
  await expect
    .poll(async () => {
      const was = await target.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      box = await target.boundingBox();
      return box !== null && JSON.stringify(box) === JSON.stringify(was);
    })
    .toBe(true);
  if (!box) throw new Error("not on screen");
  return box;
}

/**
 * Before the page opens: a device without a network. The browser says it is offline (the game's
 * name lookup then fails), its ping of the page's own host fails, and no service answers.
 */
export async function offlineDevice(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  await page.route("**/qv_core_web/ping", (r) => r.abort("internetdisconnected"));
  await page.route(/lumo-services\.test/, (r) => r.abort("internetdisconnected"));
}

/**
 * Stops the page's clock (installed before the page opened) a moment from now: from then on, time
 * passes only as the check lets it (`page.clock.runFor`) until `page.clock.resume`.
 */
export async function holdClock(page: Page): Promise<void> {
  // The moment must still lie ahead when the browser takes the call, which a busy machine may
  // take long to do.
  for (const ahead of [100, 1000, 5000]) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
      return;
    } catch (e) {
      if (!String(e).includes("to the past")) throw e;
    }
  }
  throw new Error("the page's clock could not be held");
}

/**
 * Opens the page with its clock (installed here) standing still from the start. Start-up leaves
 * the loading screen only once a timer has run, which on a real clock may be before a check's first
 * look, so the loading screen stays in sight until the check calls `page.clock.resume`; from then
 * on the page's clock runs as the wall clock.
 */
export async function openOnLoadingScreen(page: Page): Promise<void> {
  await page.clock.install();
  await holdClock(page);
  await page.goto("/");
  await expect(page.getByTestId("loading-screen")).toBeVisible();
}

/** From now on: the page's uncaught errors, and its console lines that contain `text`. */
export function watchPage(page: Page, text: string): { errors: string[]; lines: string[] } {
  const seen = { errors: [] as string[], lines: [] as string[] };
  page.on("pageerror", (e) => seen.errors.push(String(e)));
  page.on("console", (m) => {
    if (m.text().includes(text)) seen.lines.push(m.text());
  });
  return seen;
}

/** The browser's signal of a tab going to the background or back (headless Chromium keeps every tab visible). */
export async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** The reward screen over the outro (or `scope`): shown, then run to its end by itself. */
export async function rewardScreenEnds(scope: Page | Locator, clock?: Page): Promise<void> {
  const screen = scope.getByTestId("meta-reward-screen");
  await expect(screen).toBeAttached({ timeout: 15_000 });
  // A page on a held clock moves through the run's 5 s itself.
  if (clock) await clock.clock.runFor(5200);
  await expect(screen).toHaveAttribute("data-finished", "1", { timeout: 15_000 });
}

/** The game's calls of one host method, as their argument maps, in order. */
export function hostCalls<T = Record<string, unknown>>(page: Page, method: string): Promise<T[]> {
  return page.evaluate(
    (m) =>
      window
        .__lumoTestHost!.calls()
        .filter((c) => c.method === m)
        .map((c) => c.args as T),
    method,
  );
}

/**
 * From now on the page's store refuses every commit that writes the documents file `name`
 * ("lumo-Jigsaw.json"), as a full disk would: the commit's transaction is aborted whole.
 */
export function refuseCommitsOf(page: Page, name: string): Promise<void> {
  return page.evaluate((file) => {
    const put = IDBObjectStore.prototype.put;
    (window as { __lumoStoredPut?: typeof put }).__lumoStoredPut ??= put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const path = (value as { path?: unknown } | null)?.path;
      if (typeof path === "string" && path.endsWith(`/${file}`)) {
        this.transaction.abort();
        throw new DOMException("the disk is full", "QuotaExceededError");
      }
      return put.call(this, value, key);
    };
  }, name);
}

/** The page's store takes every commit again, as a disk with room again does. */
export function letCommitsThrough(page: Page): Promise<void> {
  return page.evaluate(() => {
    const put = (window as { __lumoStoredPut?: typeof IDBObjectStore.prototype.put }).__lumoStoredPut;
    if (put) IDBObjectStore.prototype.put = put;
  });
}
