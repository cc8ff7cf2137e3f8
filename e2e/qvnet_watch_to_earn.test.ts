import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk } from "./qvnet_host.ts";

// The watch-to-earn quest and its icon replacement as a native "cocos" host reaches them in the
// built page: the quests' start hands each its record from the player file (the quest's from the
// old flat layout) and tells the host; the host's view reports are counted and tracked, and the
// next save writes both records back with the host's own version of the icon's.

const hooks = ["__lumoTestQvnet", "__lumoTestHost", "__lumoTestFiles"] as const;
const PLAYER_FILE = "/lumo/files/lumo-js_quests.json";
const DAY = 86_400;

const readPlayerFile = (page: Page) =>
  page.evaluate((path) => {
    const text = window.__lumoTestFiles!.readTextSync(path);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, PLAYER_FILE);

/** The host's state messages: [its method, src, fields, the record]. */
const stateMessages = async (page: Page) =>
  (await hostCalls<{ method: string; args: string }>(page, "onQvnetModuleInteracted"))
    .filter((c) => c.method === "onW2e" || c.method === "onW2eIcon")
    .map((c) => {
      const m = JSON.parse(decodeURIComponent(c.args)) as Record<string, string>;
      return [c.method, m.src, m.fields ?? null, JSON.parse(m.featureDataString) as Record<string, unknown>];
    });

/** The tracking rows of the two features as [o, f, g, c]. */
const rows = async (page: Page) =>
  (await hostCalls<Record<string, string>>(page, "sendTrackingLumo"))
    .filter((t) => t.o === "w2e_quest" || t.o === "w2e_icon_replacement")
    .map((t) => [t.o, t.f, t.g, t.c]);

test("a cocos host's watch-to-earn views reach both features, and the next save keeps their records", async ({
  page,
}) => {
  await openGame(page, { hooks, home: true });
  await page.evaluate(
    (path) =>
      window.__lumoTestFiles!.writeTextSync(
        path,
        JSON.stringify({ dollarValue: 5, popupSeenLifetime: 4, xpromoW2ePopupSource: "home" }),
      ),
    PLAYER_FILE,
  );
  await sendToSdk(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { qvnetXpromoW2e: 1, qvnetW2EIconReplacement: 1 },
  });
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await sendToSdk(page, {
    controller: "xpromo",
    action: "initialize",
    isLumoApp: false,
    isUnityApp: false,
    gameState: { userCreated: now - 14 * DAY },
    featuresEnabled: { w2e_quest: true, w2e_icon_replacement: true },
    callbacks: {},
    init: {
      gameId: 24,
      clientId: 0,
      refId: "player-1",
      baseFile: "js_quests.json",
      featureCallbacks: {
        w2EFeature: { initialise: { callback: "onW2e" } },
        w2eIconReplacement: { initialise: { callback: "onW2eIcon" } },
      },
    },
  });
  await expect
    .poll(async () => (await stateMessages(page)).map(([method, src]) => [method, src]))
    .toEqual([
      ["onW2e", "init"],
      ["onW2eIcon", "init"],
    ]);
  const [quest, icon] = await stateMessages(page);
  expect(quest[2]).toBeNull();
  expect(quest[3]).toMatchObject({ popupSeenLifetime: 4, xpromoW2ePopupSource: "home", vc: 0 });
  expect([icon[2], icon[3]]).toEqual(["", expect.objectContaining({ replacedIconClickedCount: 0 })]);

  const view = (feature: string, source: string) =>
    sendToSdk(page, {
      controller: "xpromo",
      action: "featureViewSuccess",
      feature,
      source,
      gameId: 7,
      questId: "q7",
      reward: 100,
    });
  await view("w2e_quest", "w2e_popup");
  await view("w2e_icon_replacement", "icon");
  await expect
    .poll(() => rows(page))
    .toEqual([
      ["w2e_quest", "view", expect.stringMatching(/^0_1_0_0_\d+$/), "7"],
      ["w2e_icon_replacement", "view", "icon", "7"],
    ]);

  await sendToSdk(page, {
    controller: "quests",
    action: "saveProgress",
    w2eIconReplacement: { replacedIconClickedCount: 2 },
  });
  await expect
    .poll(async () => (await readPlayerFile(page))?.w2eIconReplacement ?? null)
    .toMatchObject({
      replacedIconClickedCount: 2,
    });
  expect(await readPlayerFile(page)).toMatchObject({
    w2eFeatureData: {
      vc: 1,
      popupSeenLifetime: 4,
      xpromoCooldowns: { "7": { viewCount: 1, clickCount: 0 } },
    },
  });
  // The host's version replaced the icon's record whole: its view time went with it.
  expect(
    ((await readPlayerFile(page))!.w2eIconReplacement as Record<string, unknown>).replacementIconLastShown,
  ).toBe(0);
});
