import { expect, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk, serveAdwallConfigs } from "./qvnet_host.ts";

// The outro and store promotions as a native host asks for them in the built page, once the
// adwall's games are in: this game has no rules for either, so each question is answered at the
// host's method with no promotion, and the host's tracking hears why.

const FEATURES = ["outro_screen_xpromo", "store_screen_xpromo"];

test("the outro and store promotions answer this game's host with no promotion and say why", async ({
  page,
}) => {
  await serveAdwallConfigs(page);
  await openGame(page, { hooks: ["__lumoTestHost"], home: true });
  await sendToSdk(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { qvnetXpromoOutroScreen: 1, qvnetXpromoStoreScreen: 1 },
  });
  await sendToSdk(page, {
    controller: "xpromo",
    action: "initialize",
    isUnityApp: true,
    gameState: {},
    init: { gameId: 24, clientId: 0, refId: "player-1", baseFile: "js_quests.json", language: "en" },
    initAdwall: { gameId: 24, clientId: 0, country: "US", build: 50 },
    featuresEnabled: Object.fromEntries(FEATURES.map((f) => [f, true])),
  });
  const failures = async () =>
    (await hostCalls(page, "sendTrackingLumo"))
      .filter((t) => FEATURES.includes(String(t.o)) && t.f === "failed")
      .map((t) => [t.k, t.p, t.c, t.o, t.f, t.g, t.s]);
  // The questions wait for the adwall's games; until then they are not put to the features.
  await expect
    .poll(async () => {
      for (const feature of FEATURES) {
        await sendToSdk(page, {
          controller: "xpromo",
          action: "isFeatureEligible",
          feature,
          source: "e2e",
          featureResponseCallback: "xpromoEligible",
        });
      }
      return (await failures()).length;
    })
    .toBeGreaterThanOrEqual(2);
  // A question put while the other waits may be answered first: each feature's first answer counts.
  const failed = await failures();
  expect(FEATURES.map((o) => failed.find((t) => t[3] === o))).toEqual(
    FEATURES.map((o) => ["Xpromo", "", "", o, "failed", "eval_engine_error", ""]),
  );
  const answers = (await hostCalls(page, "onQvnetModuleInteracted"))
    .filter((a) => a.method === "xpromoEligible")
    .map((a) => JSON.parse(decodeURIComponent(String(a.args))));
  expect(FEATURES.map((f) => answers.find((a) => a.feature === f))).toEqual(
    FEATURES.map((feature) => expect.objectContaining({ feature, response: false, ui: null })),
  );
});
