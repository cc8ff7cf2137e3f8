import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  hostCalls,
  IN_PAGE_SERVICES_PROFILE,
  NEW_PLAYER_PROFILE,
  openGame,
  tapWhenStill,
} from "./game_page.ts";
import { dragRackPieceHome } from "./piece_drags.ts";
import { LANGUAGES, overflowingTexts, textsOutside } from "./text_fit.ts";

// The maker's services as the stand-in host answers them inside the page, met by a new player of
// the default build: the player gets its ids, the SDK starts by itself and loads the quests, the
// host's Quest center button opens them, a solved puzzle advances its quests (also one solved
// while the SDK's code is still on its way), and a claim's coins and the claimed quest outlast a
// reload.

test.use({ storageState: IN_PAGE_SERVICES_PROFILE, viewport: { width: 1200, height: 898 } });

const HOOKS = [
  "__lumoTestQvnet",
  "__lumoTestHost",
  "__lumoTestPlay",
  "__lumoTestBoard",
  "__lumoTestFiles",
] as const;
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";

const routedStarts = (page: Page) =>
  page.evaluate(() =>
    window.__lumoTestQvnet!.routed().filter((r) => r.controller === "xpromo" && r.action === "initialize"),
  );

const questCenterButton = (page: Page, name = "Quest center") =>
  page.locator("#host-mini-games").getByRole("button", { name, exact: true });

/** Presses and lifts at the middle of what the locator shows, once it stands still. */
const press = (page: Page, target: Locator) => tapWhenStill(page, target);

/** The quest center's row whose description holds the text. */
const row = (page: Page, text: string) => page.getByTestId("quest-row").filter({ hasText: text });

const HOME_TOP = '[data-route="/HomeScreen"][data-route-state="top"]';

/**
 * The game's own start of the SDK, its quests loaded, with no route of the check's. Once its rules
 * allow it the adwall opens by itself over the app's opening: its bar goes on to home.
 */
/** After a start the caller made (an open or a reload): the wall closed if it opened by itself, and the quests loaded. */
async function startedWithQuests(page: Page): Promise<boolean> {
  await page.waitForFunction((names) => names.every((n) => window[n] !== undefined), HOOKS);
  const wall = page.getByTestId("adwall");
  await expect(page.locator(`${HOME_TOP}, [data-testid="adwall"]`).first()).toBeVisible({ timeout: 30_000 });
  const shown = (await wall.count()) > 0;
  if (shown) {
    await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);
    await tapWhenStill(page, page.getByTestId("adwall-back"));
    await expect(wall).toHaveCount(0);
  }
  await expect(page.locator(HOME_TOP)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.startFlags().questsLoaded), { timeout: 60_000 })
    .toBe(true);
  // A new account, made before the quests were loaded, is offered cross-game quests from the next
  // second on, and an open quest center adds no bucket it did not show when it opened.
  const loadedAt = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await page.waitForFunction((second) => Math.floor(Date.now() / 1000) > second, loadedAt);
  return shown;
}

async function openQuestCenter(page: Page): Promise<void> {
  await press(page, questCenterButton(page));
  await expect(page.getByTestId("quest-center")).toBeVisible();
  await expect.poll(() => page.getByTestId("quest-row").count()).toBeGreaterThanOrEqual(3);
}

async function closeQuestCenter(page: Page): Promise<void> {
  await press(page, page.getByTestId("quest-center-back"));
  await expect(page.getByTestId("quest-center")).toHaveCount(0);
}

/** Solves the 16-piece starter puzzle with drags from the rack. */
async function solveStarterPuzzle(page: Page): Promise<void> {
  const started = await page.evaluate(() => window.__lumoTestPlay!.start("ea65", 4));
  expect(started.currentRoute).toBe("/GameScreen");
  await page.evaluate(() => window.__lumoTestBoard!.shown());
  for (let k = 0; k < 16; k++) {
    const r = await page.evaluate(() => window.__lumoTestBoard!.play());
    if (r.sc === r.pc) break;
    await dragRackPieceHome(page, 4);
  }
  const done = await page.evaluate(() => window.__lumoTestBoard!.play());
  expect(done.sc).toBe(done.pc);
}

/** The SDK's record of a quest in the player file. */
const savedQuest = (page: Page, id: string) =>
  page.evaluate(
    ([path, quest]) => {
      const text = window.__lumoTestFiles!.readTextSync(path);
      const file = text === null ? {} : (JSON.parse(text) as { inGameProgress?: Record<string, unknown> });
      return (file.inGameProgress?.[quest] as { status?: number; params?: unknown[] } | undefined) ?? null;
    },
    [PLAYER_FILE, id] as const,
  );

for (const locale of ["en", "de"]) {
  test.describe(`in "${locale}"`, () => {
    test.use({ locale });

    test("a new player's SDK starts once by itself, the Quest center shows the game's quests, a solve advances them and a claim's coins outlast a reload", async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const opened = Date.now();
      await openGame(page, { hooks: HOOKS });
      await expect
        .poll(async () => (await routedStarts(page)).length, {
          timeout: Math.max(1_000, 15_000 - (Date.now() - opened)),
        })
        .toBe(1);
      const walls = [await startedWithQuests(page)];

      await openQuestCenter(page);
      await expect(row(page, "Solve your first puzzle")).toBeVisible();
      // Each kind of the game's quests shows its first one, in a bucket of its own.
      for (const first of ["Place 50 pieces", "Play on 2 days", "Quick goal: solve a puzzle"])
        await expect(row(page, first)).toBeVisible();
      await expect(row(page, "Play Word Trail")).toBeVisible();
      await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);
      // An install quest's tap opens the store's stand-in page of its game.
      await press(page, row(page, "Play Word Trail").getByTestId("quest-reward-button"));
      const store = page.getByRole("dialog", { name: "Store page" });
      await expect(store).toContainText("Word Trail: store page");
      expect(await textsOutside(page, "#host-store-page")).toEqual([]);
      await press(page, store.getByRole("button", { name: "Close" }));
      await expect(store).toHaveCount(0);
      await closeQuestCenter(page);

      await solveStarterPuzzle(page);
      // The solve still ends on the outro with the services answering inside the page.
      await expect(page.locator('[data-route^="/OutroScreen"][data-route-state="top"]')).toBeVisible({
        timeout: 15_000,
      });
      await expect.poll(async () => (await savedQuest(page, "solve1"))?.status).toBe(2);
      await expect.poll(async () => (await savedQuest(page, "daily_solve"))?.status).toBe(2);

      await page.reload();
      walls.push(await startedWithQuests(page));
      await openQuestCenter(page);
      const before = Number(await page.getByTestId("quest-center-coin-count").textContent());
      const solved = row(page, "Solve your first puzzle");
      await press(page, solved.getByTestId("quest-reward-button"));
      await expect(page.getByTestId("flying-coin").first()).toBeVisible();
      await expect(page.getByTestId("quest-center-coin-count")).toHaveText(String(before + 50), {
        timeout: 10_000,
      });
      await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);
      await expect.poll(() => page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(before + 50);
      await closeQuestCenter(page);

      await page.reload();
      walls.push(await startedWithQuests(page));
      await expect.poll(() => page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(before + 50);
      expect((await savedQuest(page, "solve1"))?.status).toBe(3);
      await openQuestCenter(page);
      await expect(row(page, "Solve your first puzzle").getByTestId("quest-claim-label")).toHaveCount(0);
      // The simulated rows let the wall open by itself once in these starts, then its cool-down holds.
      expect(walls.filter(Boolean)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
}

/** The login service's copy of this game's quests as the in-page services keep it; "" for none. */
const serviceCopy = (page: Page) =>
  page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem("lumo-host-maker-services") ?? "{}") as {
      inGame?: Record<string, { q?: string }>;
    };
    return Object.values(kept.inGame ?? {})[0]?.q ?? "";
  });

/**
 * The SDK's player file cut by 20 characters, as a browser could leave it between two visits: the
 * page is left for one that runs no game, and the newest copy of the file (the one the page kept
 * aside as it left, else the stored one) is cut in the page's file store.
 */
async function cutPlayerFile(page: Page): Promise<void> {
  await page.goto("/settings.json");
  await page.evaluate(async (path) => {
    const asideKey = "lumo-files-unstored";
    const aside = JSON.parse(localStorage.getItem(asideKey) ?? "[]") as { path: string; text?: string }[];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("lumo-files", 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("entries", "readwrite");
    const entries = tx.objectStore("entries");
    const entry = await new Promise<{ text: string; size: number }>((resolve, reject) => {
      const get = entries.get(path);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    const newest = aside.filter((c) => c.path === path).at(-1)?.text ?? entry.text;
    const text = newest.slice(0, -20);
    entries.put({ ...entry, text, size: new TextEncoder().encode(text).length });
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    localStorage.setItem(asideKey, JSON.stringify(aside.filter((c) => c.path !== path)));
  }, PLAYER_FILE);
}

test("a quests player file that does not read gives the service's copy back: the claimed quest stays claimed, the counts go on, and a further solve pays nothing twice", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openGame(page, { hooks: HOOKS });
  await startedWithQuests(page);
  await solveStarterPuzzle(page);
  await expect.poll(async () => (await savedQuest(page, "solve1"))?.status).toBe(2);
  await page.reload();
  await startedWithQuests(page);
  await openQuestCenter(page);
  const before = Number(await page.getByTestId("quest-center-coin-count").textContent());
  await press(page, row(page, "Solve your first puzzle").getByTestId("quest-reward-button"));
  await expect(page.getByTestId("quest-center-coin-count")).toHaveText(String(before + 50), {
    timeout: 10_000,
  });
  await closeQuestCenter(page);
  await expect.poll(() => serviceCopy(page), { timeout: 30_000 }).toContain("solve1~3");
  const copy = await serviceCopy(page);
  const pieces = /pieces50~1~(\d+)/.exec(copy)?.[1];
  expect(Number(pieces)).toBeGreaterThan(0);

  await cutPlayerFile(page);
  await openGame(page, { hooks: HOOKS });
  await startedWithQuests(page);
  // The start merged the service's copy and sent nothing over it.
  expect(await serviceCopy(page)).toContain("solve1~3");
  expect(await serviceCopy(page)).toContain(`pieces50~1~${pieces}`);
  const coins = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  expect(coins).toBe(before + 50);
  await openQuestCenter(page);
  await expect(row(page, "Solve your first puzzle").getByTestId("quest-claim-label")).toHaveCount(0);
  await expect(row(page, "Place 50 pieces").getByTestId("quest-progress-count")).toHaveText(`${pieces}/50`);
  await closeQuestCenter(page);

  await solveStarterPuzzle(page);
  await expect
    .poll(async () => Number((await savedQuest(page, "pieces50"))?.params?.[0]))
    .toBe(2 * Number(pieces));
  await page.reload();
  await startedWithQuests(page);
  // The solve's own coins are in; the quest it completed once is not claimed again.
  const afterSolve = await page.evaluate(() => window.__lumoTestPlay!.economy().coins);
  await openQuestCenter(page);
  await expect(row(page, "Solve your first puzzle").getByTestId("quest-claim-label")).toHaveCount(0);
  await expect(row(page, "Place 50 pieces").getByTestId("quest-progress-count")).toHaveText(
    `${2 * Number(pieces)}/50`,
  );
  expect(Number(await page.getByTestId("quest-center-coin-count").textContent())).toBe(afterSolve);
  await closeQuestCenter(page);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(afterSolve);
  expect((await savedQuest(page, "solve1"))?.status).toBe(3);
  expect(await serviceCopy(page)).toContain("solve1~3");
});

/** Runs in the page from before its first script: when each of the SDK's start flags first held. */
const WATCH_START = `(() => {
  const seen = {};
  window.__sdkStartSeen = seen;
  const look = () => {
    const flags = window.__lumoTestQvnet?.startFlags();
    for (const [name, on] of Object.entries(flags ?? {})) if (on && !(name in seen)) seen[name] = Math.round(performance.now());
    if (!seen.questsLoaded) setTimeout(look, 25);
  };
  look();
})()`;

test.describe("a new player's first launch, with nothing held back", () => {
  test.use({ storageState: NEW_PLAYER_PROFILE, viewport: { width: 1200, height: 898 } });

  test("past the privacy policy and the story popup, the Quest center pressed 5 s after the page opened shows the quests", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(WATCH_START);
    const opened = Date.now();
    await openGame(page, { hooks: HOOKS, home: true });
    const privacy = page.getByTestId("ccpa-privacy-policy");
    await tapWhenStill(page, privacy.getByTestId("popup-bottom-button"));
    await expect(privacy).toHaveCount(0);
    const story = page.getByTestId("meta-story-popup");
    await expect(story).toBeVisible();
    await tapWhenStill(page, page.getByTestId("popup-close"));
    await expect(story).toHaveCount(0);
    await page.waitForTimeout(Math.max(0, 5_000 - (Date.now() - opened)));
    await openQuestCenter(page);
    await expect(row(page, "Solve your first puzzle")).toBeVisible();
    const notReady = (await hostCalls<Record<string, string>>(page, "sendTrackingLumo")).filter(
      (r) => r.g === "not_ready",
    );
    expect(notReady).toEqual([]);
    await expect(page.getByText(SDK_TEXTS.readySoonQc.en)).toHaveCount(0);
    // How long the SDK's start took, from the page's opening: its request, its acknowledgement and
    // its quests' readiness.
    const seen = await page.evaluate(
      () => (window as { __sdkStartSeen?: Record<string, number> }).__sdkStartSeen,
    );
    test
      .info()
      .annotations.push({ type: "SDK start (ms after the page opened)", description: JSON.stringify(seen) });
    expect(Object.keys(seen ?? {}).sort()).toEqual(["initAcknowledged", "initStarted", "questsLoaded"]);
    expect(errors).toEqual([]);
  });
});

test("a puzzle solved while the SDK's code is still on its way advances its quests once they are ready", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  let letRouterIn: () => void = () => {};
  const routerHeld = new Promise<void>((go) => (letRouterIn = go));
  await page.route("**/_app/qvnet_router-*.js", async (route) => {
    await routerHeld;
    await route.continue();
  });
  await openGame(page, { hooks: HOOKS });
  await expect.poll(async () => (await routedStarts(page)).length, { timeout: 15_000 }).toBe(1);
  // The app's opening waits for the SDK's code no longer than its limit, then goes home.
  await expect(page.locator(HOME_TOP)).toBeVisible({ timeout: 30_000 });
  await solveStarterPuzzle(page);
  await expect(page.locator('[data-route^="/OutroScreen"][data-route-state="top"]')).toBeVisible({
    timeout: 15_000,
  });
  expect(await page.evaluate(() => window.__lumoTestQvnet!.startFlags())).toMatchObject({
    initAcknowledged: false,
    questsLoaded: false,
  });

  letRouterIn();
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.startFlags().questsLoaded), { timeout: 60_000 })
    .toBe(true);
  // The quest center, over the outro, shows the solve's quest done, ready to claim.
  await openQuestCenter(page);
  await expect(row(page, "Solve your first puzzle").getByTestId("quest-claim-label")).toBeVisible();
  expect(errors).toEqual([]);
});

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-route-state="top"]`);

/** Home, the My Puzzles tab, its settings icon, then the tile that writes to support. */
async function openSupport(page: Page): Promise<void> {
  await tapWhenStill(
    page,
    top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
  );
  await tapWhenStill(
    page,
    top(page, "/MyPuzzlesScreen").locator('[data-testid="app-bar-icon"][data-icon="icon_settings.webp"]'),
  );
  await tapWhenStill(page, top(page, "/SettingsScreen").getByTestId("settings-write-to-us"));
}

test.describe("the support chat", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The first message to support, through its form; the support's answers it got. */
  async function writeToSupport(page: Page, message: string): Promise<string[]> {
    await openSupport(page);
    const form = top(page, "/helpBotPage").getByTestId("help-bot-page");
    for (const [field, text] of [
      ["help-bot-email", "ann@example.com"],
      ["help-bot-name", "Ann"],
      ["help-bot-message", message],
    ] as const) {
      await tapWhenStill(page, form.getByTestId(field));
      await page.keyboard.type(text);
      await expect(form.getByTestId(field)).toHaveValue(text);
    }
    await tapWhenStill(page, form.getByTestId("help-bot-send"));
    const chat = top(page, "/helpChatScreen").getByTestId("help-chat-screen");
    const bubbles = chat.getByTestId("chat-bubble");
    await expect(bubbles.filter({ hasText: message })).toHaveAttribute("data-own", "true");
    const answer = chat.locator('[data-testid="chat-bubble"]:not([data-own="true"])');
    await expect(answer.first()).toBeVisible();
    return answer.allTextContents();
  }

  test("answers a sent message, and a reload keeps the message and the answer", async ({ page }) => {
    test.setTimeout(120_000);
    await openGame(page, { hooks: ["__lumoTestHost"], home: true });
    const answers = await writeToSupport(page, "Where did my puzzles go?");
    await expect.poll(() => overflowingTexts(page)).toEqual([]);

    await page.reload();
    // The first run brought the quests' runtimes in: the wall may open by itself over this home.
    await startedWithQuests(page);
    await openSupport(page);
    const again = top(page, "/helpChatScreen").getByTestId("help-chat-screen").getByTestId("chat-bubble");
    await expect(again.filter({ hasText: "Where did my puzzles go?" })).toBeVisible();
    for (const text of answers) await expect(again.filter({ hasText: text }).first()).toBeVisible();
    await expect.poll(() => overflowingTexts(page)).toEqual([]);
  });

  test("answers again once a kept conversation of the wrong shape is set aside, the player's ids kept", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openGame(page, { hooks: ["__lumoTestHost"], home: true });
    const key = "lumo-host-maker-services";
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), key), { timeout: 30_000 })
      .toContain("syncId");
    const damaged = await page.evaluate((k) => {
      const store = JSON.parse(localStorage.getItem(k)!);
      store.support = { ticket: 0, messages: "lost" };
      localStorage.setItem(k, JSON.stringify(store));
      return { text: localStorage.getItem(k)!, player: store.player };
    }, key);
    expect(await writeToSupport(page, "Are my puzzles back?")).not.toEqual([]);
    const kept = await page.evaluate(
      (k) => [localStorage.getItem(`${k}.unread`), localStorage.getItem(k)],
      key,
    );
    expect(kept[0]).toBe(damaged.text);
    expect(JSON.parse(kept[1]!)).toMatchObject({
      player: damaged.player,
      support: { messages: expect.any(Array) },
    });
  });
});

test("the host's engine host button runs the quest center as the root view over the game; its back gives the game and its own quest center back", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGame(page, { hooks: HOOKS });
  await startedWithQuests(page);
  const engine = questCenterButton(page, "Engine host quest center");
  // Its label stands on one line, as the other buttons' do.
  await expect.poll(() => overflowingTexts(page, "#host-mini-games")).toEqual([]);
  expect((await engine.boundingBox())!.height).toBeCloseTo(
    (await questCenterButton(page).boundingBox())!.height,
    0,
  );

  await press(page, engine);
  const root = page.getByTestId("engine-root-layer");
  await expect(root.getByTestId("quest-center")).toBeVisible();
  await expect.poll(() => root.getByTestId("quest-row").count()).toBeGreaterThanOrEqual(3);
  expect(await hostCalls(page, "initializeCustomView")).toHaveLength(1);
  // The page is no route of the game's: home stays the top of the game's navigator under it.
  await expect(page.locator('[data-route="/QuestCenter"]')).toHaveCount(0);
  await expect(page.locator(HOME_TOP)).toHaveCount(1);

  await press(page, root.getByTestId("quest-center-back"));
  await expect(page.getByTestId("engine-root-layer")).toHaveCount(0);
  await expect(page.locator(HOME_TOP)).toBeVisible();
  expect(await hostCalls(page, "qvnetCloseLumo")).toEqual([{ src: "quest_center" }]);
  // The game's own button opens the quest center on the game's navigator again.
  await openQuestCenter(page);
  await expect(page.locator('[data-route="/QuestCenter"]')).toHaveCount(1);
  await closeQuestCenter(page);
});

test("a new player's quest center shows its locked daily quests with a blank before the time, in its box, in each of the game's languages", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openGame(page, { hooks: HOOKS });
  await startedWithQuests(page);
  const sdk = JSON.parse(readFileSync("qvnet/src/qvnet/languages/strings.json", "utf8")) as {
    texts: Record<string, Record<string, string>>;
  };
  for (const code of LANGUAGES) {
    await page.evaluate((c) => window.__lumoTestQvnet!.useSdkLanguage(c), code);
    await openQuestCenter(page);
    const prefix = (sdk.texts.dqLockDurationPrefix![code] ?? sdk.texts.dqLockDurationPrefix!.en!).trimEnd();
    const time = page.getByTestId("daily-locked-time");
    const text = (await time.textContent()) ?? "";
    expect(text.startsWith(`${prefix} `), `${code}: ${text}`).toBe(true);
    expect(text.slice(prefix.length + 1), code).toMatch(/^\d+[hms]( \d+[ms])?$/);
    await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]'), code).toEqual([]);
    expect(await textsOutside(page, '[data-testid="daily-locked"]'), code).toEqual([]);
    await closeQuestCenter(page);
  }
});

/** The coins the game's top bar shows on home. */
const topBarCoins = async (page: Page) =>
  Number(
    await page.locator(`${HOME_TOP} [data-testid="coin-pill"] [data-testid="currency-amount"]`).textContent(),
  );

test("a claim in the engine host's quest center reaches the game's wallet at once, and once: the top bar and a reload show it", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openGame(page, { hooks: HOOKS });
  await startedWithQuests(page);
  await solveStarterPuzzle(page);
  await expect.poll(async () => (await savedQuest(page, "daily_solve"))?.status).toBe(2);
  await page.reload();
  await startedWithQuests(page);
  const before = await topBarCoins(page);
  expect(await page.evaluate(() => window.__lumoTestPlay!.economy().coins)).toBe(before);

  const root = page.getByTestId("engine-root-layer");
  await press(page, questCenterButton(page, "Engine host quest center"));
  await expect(root.getByTestId("quest-center")).toBeVisible();
  const quick = root.getByTestId("quest-row").filter({ hasText: "Quick goal: solve a puzzle" });
  await press(page, quick.getByTestId("quest-reward-button"));
  await expect(root.getByTestId("quest-center-coin-count")).toHaveText(String(before + 30), {
    timeout: 10_000,
  });
  await expect(quick.getByTestId("quest-claim-label")).toHaveCount(0);
  await press(page, root.getByTestId("quest-center-back"));
  await expect(root).toHaveCount(0);
  await expect.poll(() => topBarCoins(page)).toBe(before + 30);

  await page.reload();
  await startedWithQuests(page);
  await expect.poll(() => topBarCoins(page)).toBe(before + 30);
  expect((await savedQuest(page, "daily_solve"))?.status).toBe(3);
  // The claimed quest offers no second claim in either quest center.
  await press(page, questCenterButton(page, "Engine host quest center"));
  await expect(root.getByTestId("quest-center-coin-count")).toHaveText(String(before + 30));
  await expect(
    root
      .getByTestId("quest-row")
      .filter({ hasText: "Quick goal: solve a puzzle" })
      .getByTestId("quest-claim-label"),
  ).toHaveCount(0);
  await press(page, root.getByTestId("quest-center-back"));
  await expect(root).toHaveCount(0);
  expect(await topBarCoins(page)).toBe(before + 30);
});

test.describe("with makerServices.inPage false", () => {
  test.use({ viewport: { width: 1200, height: 898 } });

  test("no service answers inside the page, and the quest center of quests served from elsewhere answers no_dollar", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
    settings.makerServices.inPage = false;
    await page.route("**/settings.json", (route) => route.fulfill({ json: settings }));
    // The quests' files come from the test runner, as the checks of the quests do.
    const published = JSON.parse(
      readFileSync("app/bundle/maker_services/static_files.json", "utf8"),
    ) as string[];
    await page.route(/static\.lumo-services\.test/, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!published.includes(path)) return route.abort("internetdisconnected");
      return route.fulfill({
        body: readFileSync(`app/bundle/maker_services/static${path}`),
        headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      });
    });
    const printed: string[] = [];
    page.on("console", (m) => printed.push(m.text()));
    await openGame(page, { hooks: HOOKS, home: true });
    await page.evaluate(() => window.__lumoTestQvnet!.seedStart("sync-offline-1"));
    await openGame(page, { hooks: HOOKS, home: true });
    await expect.poll(() => page.evaluate(() => window.__lumoTestQvnet!.startFlags().initStarted)).toBe(true);
    const notReady = async () =>
      (await hostCalls<Record<string, string>>(page, "sendTrackingLumo"))
        .filter((r) => r.g === "not_ready")
        .map((r) => r.s);
    await expect
      .poll(
        async () => {
          await press(page, questCenterButton(page));
          return notReady();
        },
        { timeout: 60_000, intervals: [3_000] },
      )
      .toContain("no_dollar");
    await expect(page.getByTestId("quest-center")).toHaveCount(0);
    expect(printed.filter((t) => t.includes("answers inside the page"))).toEqual([]);
    expect(printed).toContain(
      "host: the maker's services are not answered inside the page (makerServices.inPage)",
    );
  });
});

test.describe("a request the services cannot read", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("gets status 400, changes nothing stored, and the page keeps running", async ({ page }) => {
    await openGame(page, { hooks: HOOKS, home: true });
    // The player's login is in before the check's own posts, and so are the first progress uploads
    // of the quests that start with it: the kept services are read once they hold still.
    await expect
      .poll(() => page.evaluate(() => window.__lumoTestQvnet!.startFlags().questsLoaded), { timeout: 30_000 })
      .toBe(true);
    const stored = () => page.evaluate(() => localStorage.getItem("lumo-host-maker-services"));
    let kept: string | null = null;
    await expect
      .poll(
        async () => {
          const was = kept;
          kept = await stored();
          return kept !== null && kept === was;
        },
        { intervals: [1_000] },
      )
      .toBe(true);
    expect(kept).toContain("syncId");
    const statuses = await page.evaluate(async () => {
      const post = (body: string) =>
        fetch("https://api.lumo-services.test/login/rest", { method: "POST", body }).then((r) => r.status);
      return [
        await post(new URLSearchParams({ msg: "bm90IGEgY2lwaGVy", ts: "1", e: "2" }).toString()),
        await post(new URLSearchParams({ msg: "bm90IGEgY2lwaGVy", ts: "1", e: "3" }).toString()),
        await post(new URLSearchParams({ data: "{not json" }).toString()),
        await post(`data=${"x".repeat(1 << 20)}`),
      ];
    });
    expect(statuses).toEqual([400, 400, 400, 400]);
    expect(await page.evaluate(() => localStorage.getItem("lumo-host-maker-services"))).toBe(kept);
    await tapWhenStill(
      page,
      top(page, "/HomeScreen").locator('[data-testid="bottom-tab"][data-tab-route="/MyPuzzlesScreen"]'),
    );
    await expect(top(page, "/MyPuzzlesScreen")).toBeVisible();
  });
});

/** The SDK's own texts by language, as its string tables are made from them. */
const SDK_TEXTS = (
  JSON.parse(readFileSync("qvnet/src/qvnet/languages/strings.json", "utf8")) as {
    texts: Record<string, Record<string, string>>;
  }
).texts;

const ADWALL_FEATURES =
  "app/bundle/maker_services/static/misc_web_server/configs/xpromo/features/prod/24/0/config.json";
const ADWALL_QUESTS =
  "app/bundle/maker_services/static/misc_web_server/configs/xpromo/quests/prod/config.json";
const ADWALL_ASSETS = "/lumo/mydocuments/qvnet_adwall_assets";

for (const locale of ["en", "de"]) {
  test.describe(`the adwall in "${locale}"`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test("a new player's first start fetches the wall and its pictures, the second start shows it by itself, and its bar goes home", async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const features = JSON.parse(readFileSync(ADWALL_FEATURES, "utf8")) as {
        features: { default: { contents: Record<string, unknown> } };
      };
      const quests = JSON.parse(readFileSync(ADWALL_QUESTS, "utf8")) as {
        quests: Record<string, { d: string }>;
      };
      const walled = Object.keys(features.features.default.contents);
      const titles = walled.map((id) => quests.quests[id].d);
      const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;

      await openGame(page, { hooks, home: true });
      await expect
        .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 30_000 })
        .toBe(true);
      // Each walled game's icon and carousel picture, and the maker's logo.
      await expect
        .poll(
          () =>
            page.evaluate(async (folder) => {
              const listed = await window.__lumoTestFiles!.list(folder).catch(() => []);
              return listed.filter((f) => f.kind === "file" && f.size > 0).length;
            }, ADWALL_ASSETS),
          { timeout: 30_000 },
        )
        .toBe(walled.length * 2 + 1);
      await expect.poll(() => page.evaluate(() => window.__lumoTestQvnet!.variant("adwall"))).toBe(1);
      expect(await page.getByTestId("adwall").count()).toBe(0);
      // The runtimes come with the quests' first exchanges, after the start's load: the wall's row
      // must be in the player file before the next start, which reads its rules from it.
      await expect
        .poll(
          () =>
            page.evaluate(
              (path) => window.__lumoTestFiles!.readTextSync(path)?.includes('"awrn1"') ?? false,
              PLAYER_FILE,
            ),
          { timeout: 30_000 },
        )
        .toBe(true);
      await page.evaluate(() => window.__lumoTestFiles!.flush());

      await openGame(page, { hooks });
      await expect(page.getByTestId("adwall")).toBeVisible({ timeout: 30_000 });
      const shows = (await page.evaluate(() => window.__lumoTestQvnet!.routed())).filter(
        (r) => r.action === "showAdwall",
      );
      expect(shows).toEqual([expect.objectContaining({ source: "auto_puzzle", autoTrigger: true })]);
      await expect(page.getByTestId("adwall-game-title")).toHaveText(titles);
      // The bar and the header speak the device's language.
      await expect(page.getByTestId("adwall-back-label")).toHaveText(SDK_TEXTS.backToGame[locale]);
      await expect(page.getByTestId("adwall-recommended")).toHaveText(SDK_TEXTS.recommended[locale]);
      await expect
        .poll(() =>
          page
            .getByTestId("adwall-icon")
            .evaluateAll((els) => els.map((e) => e.querySelector("img")?.src.slice(0, 5))),
        )
        .toEqual(titles.map(() => "blob:"));
      await expect.poll(() => overflowingTexts(page, "[data-testid=adwall]")).toEqual([]);
      expect(await textsOutside(page, "[data-testid=adwall]")).toEqual([]);

      // A tap on a game's tile, and on the carousel's page on screen, opens that game's store page.
      const store = page.getByRole("dialog", { name: "Store page" });
      for (const [target, shown] of [
        [page.getByTestId("adwall-icon").nth(1), [titles[1]!]],
        // The carousel turns by itself: the page tapped is one of the walled games'.
        [page.getByTestId("adwall-carousel"), titles],
      ] as const) {
        await tapWhenStill(page, target);
        await expect(store).toBeVisible();
        expect(shown.map((t) => `${t}: store page`)).toContain(
          (await store.getByText(/: store page$/).textContent())?.trim(),
        );
        expect(await textsOutside(page, "#host-store-page")).toEqual([]);
        await tapWhenStill(page, store.getByRole("button", { name: "Close" }));
        await expect(store).toHaveCount(0);
        await expect(page.getByTestId("adwall")).toBeVisible();
      }

      const back = (await page.getByTestId("adwall-back").boundingBox())!;
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      await expect(top(page, "/HomeScreen")).toBeVisible();
      await expect(page.getByTestId("adwall")).toHaveCount(0);
    });
  });
}
