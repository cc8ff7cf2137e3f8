import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk } from "./qvnet_host.ts";

// The cross-promotion SDK's action history and game-side features' records as a native "cocos"
// host reaches them in the built page: the quests' start hands them their records from the player
// file and tells the host; the host's save messages carry its version of the history, which the SDK
// takes, unless it does not read.

/** A native "cocos" host's quests started with those init parameters. */
const startCocosQuests = (page: Page, init: Record<string, unknown>) =>
  sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: false,
    isUnityApp: false,
    gameState: {},
    init,
  });
const history = async (page: Page) => {
  const text = await page.evaluate(() => window.__lumoTestQvnet!.actionHistory());
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

test("a cocos host's save hands the SDK its action history; a damaged one leaves it as it was", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await startCocosQuests(page, { gameId: 24 });
  expect(await history(page)).toBeNull();

  await sendToSdk(page, {
    controller: "quests",
    action: "saveProgress",
    qvnetActionHistory: {
      dauDays: [1, 0, 1],
      puzzleClears: [3, 0, 2.7],
      qcViewsToday: 4,
      installedApps: ["7"],
    },
  });
  await expect
    .poll(() => history(page))
    .toMatchObject({
      dauDays: [1, 0, 1],
      puzzleClears: [3, 0, 2],
      w2eVideos: [0],
      qcViewsToday: 4,
      installedApps: ["7"],
    });

  await sendToSdk(page, {
    controller: "quests",
    action: "saveProgress",
    qvnetActionHistory: { dauDays: "1,1", qcViewsToday: 9 },
  });
  await sendToSdk(page, { controller: "quests", action: "saveProgress", gameState: { userLevel: 2 } });
  await expect.poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().gameState?.userLevel)).toBe(2);
  expect(await history(page)).toMatchObject({ dauDays: [1, 0, 1], qcViewsToday: 4 });
});

test("the quests' start hands the game-side features and the action history their records, each told to the host once", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await startCocosQuests(page, {
    gameId: 24,
    clientId: 0,
    refId: "r-1",
    baseFile: "js_quests.json",
    gameUserHashInfoParams: { pi: "p1", g: 24 },
    featureCallbacks: {
      xpromoNotifs: { initialise: { callback: "onNotifs" } },
      qvnetActionHistory: { initialise: { callback: "onHistory" } },
      bubblePop: { initialise: { callback: "onBubblePop" } },
    },
  });
  await expect.poll(() => history(page)).toMatchObject({ dauDays: [1], puzzleClears: [0] });
  const told = async () =>
    (await hostCalls<{ method: string; args: string }>(page, "onQvnetModuleInteracted")).map((args) => {
      const message = JSON.parse(decodeURIComponent(args.args)) as { featureDataString: string; src: string };
      return [
        args.method,
        message.src,
        JSON.parse(message.featureDataString) as Record<string, unknown>,
      ] as const;
    });
  await expect
    .poll(async () => (await told()).map(([method]) => method))
    .toEqual(["onBubblePop", "onHistory", "onNotifs"]);
  const [bubblePop, , notifs] = await told();
  expect(bubblePop[1]).toBe("init");
  expect(bubblePop[2]).toMatchObject({ bubbleSkippedTimes: [0, 0, 0, 0, 0], lastShown: [0, 0, 0, 0, 0] });
  expect(notifs[2]).toMatchObject({ globalNotifCap: false, questForRedirection: null });
});
