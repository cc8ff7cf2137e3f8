import { expect, type Page, test } from "@playwright/test";
import { TestServer } from "../platform/src/testing/testing_server.ts";
import { hostCalls, openGame, tapWhenStill } from "./game_page.ts";
import { sendToSdk } from "./qvnet_host.ts";
import {
  PACK,
  PICTURES,
  relayToServer,
  STORED_UI_DATA,
  serveLook,
  TEXTS,
  uiData,
} from "./qvnet_qc_content.ts";
import { overflowingTexts } from "./text_fit.ts";

// The customisable quest center as a native engine host opens it: the SDK runs it as the root
// view over the game's view. The host's daily quest, completed through its messages and claimed on
// the page, reaches the daily meta's first milestone, whose rewards overlay opens over the page
// and closes by its button; the back icon then gives the game back and tells the host.

test.use({ viewport: { width: 390, height: 844 } });

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const QC = "/misc_web_server/quest_center/prod/24/0";
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";
/** The look's pictures, with the daily meta's gift and tick. */
const PICTURES_WITH_META: Record<string, string> = {
  ...PACK,
  "gift.png": PACK["qc.png"]!,
  "tick.png": PACK["claimed.png"]!,
};
const text = (key: string, language: string) => TEXTS[key]![language] ?? TEXTS[key]!.en!;
/** English, and the language whose overlay texts are the longest. */
const LANGUAGES = [
  ...new Set([
    "en",
    Object.keys(TEXTS.congratulations!).reduce((a, b) =>
      text("congratulations", b).length + text("claim", b).length >
      text("congratulations", a).length + text("claim", a).length
        ? b
        : a,
    ),
  ]),
];
/** The daily meta's first milestone is one claimed daily quest; its rewards are of kinds 1 and 3. */
const TARGETS = [1, 3];
const REWARDS = [
  [50, 0, 3],
  [100, 5],
];

const UI_DATA = uiData(
  {
    daily: {
      section_type: "daily",
      section_header_text: "Daily quests",
      section_header_text_color: [30, 30, 60, 1],
      section_sub_header_text: "Come back tomorrow",
      section_sub_header_text_color: [30, 30, 60, 1],
      section_bg_color: [250, 250, 255, 1],
      section_specific_asset: { meta_gift: "gift.png", meta_tick: "tick.png" },
    },
  },
  {
    progress_bar_empty_color: [200, 200, 210, 1],
    progress_bar_fill_color_gradient_start: [90, 200, 90, 1],
    progress_bar_fill_color_gradient_end: [40, 160, 40, 1],
  },
);

const DAILY = {
  qt: "puzzles",
  enabled: 1,
  dq: true,
  cr: "0-i:3",
  re: 20,
  gh: 24,
  cl: [0],
  d: "Finish %value% puzzles",
  link: "dqm:1;dqms:1;dqmid:1",
};

/** The content host's quests, processing types, look and pictures, and the login service, from a local server. */
async function served(page: Page): Promise<TestServer> {
  const server = await TestServer.start();
  server.onGet(`${QC}/version.json`, { json: { version: 4 } });
  server.onGet(`${QC}/config.json`, {
    json: {
      config_version: 4,
      qc: { qc_control: { buckets: { daily: { priority: 3, contents: ["dq1"] } } } },
      quests: { dq1: DAILY },
    },
  });
  server.onGet("/qv_core_web/qvnet/prod/questTypeProcessing.json", {
    json: { puzzles: { processingType: "dailyQuest" } },
  });
  serveLook(server, UI_DATA, PICTURES_WITH_META);
  await relayToServer(page, server);
  return server;
}

/** The host's methods the SDK answered through, with their decoded answers. */
const answers = async (page: Page) =>
  (await hostCalls(page, "onQvnetModuleInteracted")).map((a) => [
    String(a.method),
    decodeURIComponent(String(a.args)),
  ]);

/** The boxes of the elements stay inside the screen's width. */
async function insideScreen(page: Page, testIds: string[]): Promise<void> {
  for (const id of testIds) {
    const box = (await page.getByTestId(id).first().boundingBox())!;
    expect([box.x >= -1, box.x + box.width <= 391], id).toEqual([true, true]);
  }
}

/** Whether the element is what shows at its own centre: nothing is drawn over it. */
const drawnOnTop = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && e.contains(top);
    });

const gameStateOf = (created: number) => ({ areQuestsUnlocked: true, userCreated: created, coins: 100 });

/**
 * The game opened with an earlier run's player file, inside a daily meta period of the
 * "weekly_quest" variant 1; a native host starts the quests with the quest center's variant and
 * its callbacks, and its game finishes the day's three puzzles. Gives the game state it sent.
 */
async function startedByNativeHost(page: Page, variant: number, language: string) {
  await page.clock.install();
  await openGame(page, { hooks, home: true });
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  const created = now - 5 * 86400;
  // An earlier run of today, inside a daily meta period of the "weekly_quest" variant 1.
  await page.evaluate(([path, record]) => window.__lumoTestFiles!.writeTextSync(path, record), [
    PLAYER_FILE,
    JSON.stringify({
      dollarValue: 5,
      lastInGameFetch: 100,
      lastCrossGameFetch: 100,
      dailyQuestsData: {
        lastDateAppOpened: await page.evaluate(() => {
          const d = new Date();
          return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
        }),
      },
      dailyMetaData: {
        nextSyncTime: now + 3 * 86400,
        variant: 1,
        runtime: { qp: 1, tnp: TARGETS, tp: TARGETS, rnp: REWARDS, rp: REWARDS },
        progress: 0,
      },
    }),
  ] as const);
  await sendToSdk(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { weekly_quest: 1 },
  });
  const gameState = gameStateOf(created);
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: false,
    gameState,
    init: {
      gameId: 24,
      clientId: 0,
      refId: "player-1",
      baseFile: "js_quests.json",
      gameUserHashInfoParams: { pi: "player-1" },
      qvnetCustomisableQCVariant: variant,
      questTypeParams: {
        puzzles: { progressKey: "puzzles", processingType: "dailyQuest", dqList: ["puzzles", "puzzle"] },
      },
      callbacks: {
        loadComplete: { callback: "onQuestsReady" },
        updateNotifs: { callback: "onNotifs" },
        addCash: { callback: "onAddCash" },
        closeAppHandler: { callback: "onQuestCenterClosed" },
      },
      featureCallbacks: { dailyMeta: { grantReward: { callback: "onMetaReward" } } },
    },
  });
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10_000);
        const stored = await page.evaluate(
          ([file, dir]) =>
            window.__lumoTestFiles!.exists(file) && window.__lumoTestFiles!.exists(`${dir}/gift.png`),
          [STORED_UI_DATA, PICTURES] as const,
        );
        // The first quest center's look is among the app's assets: it fetches no UI data.
        return [(await answers(page)).some(([m]) => m === "onQuestsReady"), variant === 0 || stored];
      },
      { timeout: 40_000 },
    )
    .toEqual([true, true]);
  await page.evaluate((code) => window.__lumoTestQvnet!.useSdkLanguage(code), language);
  // The host's game finished the day's three puzzles.
  await sendToSdk(page, {
    controller: "quests",
    action: "updateAllQuests",
    gameState,
    gameProgress: { puzzles: 3 },
  });
  await expect
    .poll(async () => {
      const notifs = (await answers(page)).filter(([m]) => m === "onNotifs");
      return notifs.length === 0 ? null : JSON.parse(notifs.at(-1)![1]).completedQuestIds;
    })
    .toEqual(["dq1"]);
  return gameState;
}

for (const language of LANGUAGES) {
  test(`in "${language}" a native host's customisable quest center runs as the root view; a claimed daily quest's milestone opens the overlay, whose button closes it`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const server = await served(page);
    try {
      const gameState = await startedByNativeHost(page, 1, language);

      await sendToSdk(page, {
        controller: "quests",
        action: "showQuestCenter",
        source: "native_e2e",
        gameState,
      });
      const root = page.getByTestId("engine-root-layer");
      const center = root.locator('[data-testid="quest-center"][data-version="2"]');
      await expect(center).toBeVisible();
      expect(await hostCalls(page, "initializeCustomView")).toHaveLength(1);
      // The page is no route of the game's: home stays the top of the game's navigator under it.
      await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toHaveCount(1);
      await page.clock.runFor(500);
      await expect(page.getByTestId("daily-meta-goal")).toHaveText(
        `Complete ${TARGETS.at(-1)} daily quests today!`,
      );
      await expect(page.getByTestId("quest-row")).toHaveAttribute("data-quest-id", "dq1");
      await expect(page.getByTestId("reward-claim")).toHaveText(text("claim", language));
      const shown = (await center.boundingBox())!;
      expect([shown.width, shown.height].map(Math.round)).toEqual([390, 844]);
      await insideScreen(page, [
        "app-bar-v2",
        "wallet",
        "daily-meta-bar",
        "quest-row",
        "reward-button",
        "reward-claim",
        "reward-amount",
      ]);
      await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);
      // The button's face picture is drawn under its texts.
      expect([await drawnOnTop(page, "reward-claim"), await drawnOnTop(page, "reward-amount")]).toEqual([
        true,
        true,
      ]);

      await tapWhenStill(page, page.getByTestId("reward-button"));
      const overlay = root.getByTestId("daily-meta-overlay");
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return overlay.count();
        })
        .toBe(1);
      await expect
        .poll(() => answers(page))
        .toContainEqual(["onMetaReward", JSON.stringify({ rewardsString: "50_0_3" })]);
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return page.getByTestId("overlay-claim").isVisible();
        })
        .toBe(true);
      await page.clock.runFor(500);
      // The system back leaves the overlay and the page open.
      await page.keyboard.press("Escape");
      await page.clock.runFor(500);
      await expect(overlay).toHaveCount(1);
      await expect(center).toBeVisible();
      await expect(page.getByTestId("overlay-headline")).toHaveText(text("congratulations", language));
      await expect(page.getByTestId("overlay-subline")).toHaveText("Here is your reward!");
      await expect(page.getByTestId("overlay-reward-amount")).toHaveText(["50", "3"]);
      await expect(page.getByTestId("overlay-claim-label")).toHaveText(text("claim", language));
      await insideScreen(page, ["overlay-headline", "overlay-subline", "overlay-claim"]);
      expect(await drawnOnTop(page, "overlay-claim-label")).toBe(true);
      await expect.poll(() => overflowingTexts(page, '[data-testid="daily-meta-overlay"]')).toEqual([]);

      await tapWhenStill(page, page.getByTestId("overlay-claim"));
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return overlay.count();
        })
        .toBe(0);
      await expect(center).toBeVisible();
      // The milestone is passed on the track: a tick at 1, the next gift counts 1/3.
      await expect(page.getByTestId("daily-meta-counter-text")).toHaveText(`1/${TARGETS.at(-1)}`);

      await tapWhenStill(page, page.getByTestId("app-bar-back"));
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return root.count();
        })
        .toBe(0);
      await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toBeVisible();
      expect(await hostCalls(page, "qvnetCloseLumo")).toEqual([{ src: "quest_center" }]);
      expect((await answers(page)).filter(([m]) => m === "onQuestCenterClosed")).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
}

test("a native host's first quest center runs as the root view over the game; the system back closes it and the game takes the back again", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const server = await served(page);
  try {
    const gameState = await startedByNativeHost(page, 0, "en");
    await sendToSdk(page, {
      controller: "quests",
      action: "showQuestCenter",
      source: "native_e2e",
      gameState,
    });
    const root = page.getByTestId("engine-root-layer");
    const center = root.getByTestId("quest-center");
    await expect(center).toBeVisible();
    await page.clock.runFor(500);
    expect(await center.getAttribute("data-version")).toBeNull();
    await expect(center.getByTestId("quest-row")).toHaveCount(1);
    const shown = (await center.boundingBox())!;
    expect([shown.width, shown.height].map(Math.round)).toEqual([390, 844]);
    await expect.poll(() => overflowingTexts(page, '[data-testid="quest-center"]')).toEqual([]);
    await expect(page.locator('[data-route="/HomeScreen"][data-route-state="top"]')).toHaveCount(1);

    await page.keyboard.press("Escape");
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return root.count();
      })
      .toBe(0);
    expect(await hostCalls(page, "qvnetCloseLumo")).toEqual([{ src: "quest_center" }]);
    expect((await answers(page)).filter(([m]) => m === "onQuestCenterClosed")).toHaveLength(1);
    // The next back is the home screen's own: it asks to press again to leave.
    await page.keyboard.press("Escape");
    await expect(page.getByText("Press back again to exit")).toBeVisible();
  } finally {
    await server.close();
  }
});
