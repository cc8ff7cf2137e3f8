import { expect, type Page, test } from "@playwright/test";
import { openGame } from "./game_page.ts";

// The cross-promotion SDK's action history as a native "cocos" host reaches it in the built page:
// the host's save messages carry its version of the record, which the SDK takes, unless it does not
// read.

const sendToSdk = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((r) => window.__lumoTestHost!.send({ route: "qvnet", ...r }), request);
const history = async (page: Page) => {
  const text = await page.evaluate(() => window.__lumoTestQvnet!.actionHistory());
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

test("a cocos host's save hands the SDK its action history; a damaged one leaves it as it was", async ({
  page,
}) => {
  await openGame(page, { hooks: ["__lumoTestQvnet", "__lumoTestHost"], home: true });
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isLumoApp: false,
    isUnityApp: false,
    gameState: {},
    init: { gameId: 24 },
  });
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
