import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hostCalls, openGame } from "./game_page.ts";
import { sendToSdk, serveAdwallConfigs, xpromo } from "./qvnet_host.ts";

// The icon replacements as a native host asks about them in the built page: this game has no
// rules for them, so the quest-center and adwall icons stay its own and the refusal says why; a
// view that the host reports still reaches the feature's tracking.

const settings = JSON.parse(readFileSync("app/bundle/settings.json", "utf8"));
const PROMOTED = Number(Object.keys(settings.qvnet.games as Record<string, unknown>)[0]);

const answers = async (page: Page) =>
  (await hostCalls(page, "onQvnetModuleInteracted"))
    .filter((a) => a.method === "iconAnswer")
    .map((a) => {
      const r = JSON.parse(decodeURIComponent(String(a.args))) as Record<string, unknown>;
      return [r.feature, r.response];
    });

test("a native host's icon questions are refused for want of rules, and its icon views are tracked", async ({
  page,
}) => {
  await serveAdwallConfigs(page);
  await openGame(page, { hooks: ["__lumoTestHost", "__lumoTestQvnet"], home: true });
  const init = { gameId: 24, clientId: 0, refId: "player-1", baseFile: "js_quests.json" };
  await sendToSdk(page, {
    controller: "quests",
    action: "initialize",
    isUnityApp: true,
    gameState: {},
    init,
    initAdwall: { gameId: 24, clientId: 0, country: "US", build: 50 },
  });
  await sendToSdk(page, {
    controller: "experiments",
    action: "update",
    experimentsInfo: { qvnetQcIconReplacement: 1, qvnetW2EIconReplacement: 1 },
  });
  await xpromo(page, "initialize", {
    isUnityApp: true,
    gameState: {},
    featuresEnabled: { qc_icon_replacement: true, w2e_game_icon_replacement: true },
    init,
  });
  await expect
    .poll(() => page.evaluate(() => window.__lumoTestQvnet!.state().adwallConfigsIn), { timeout: 15_000 })
    .toBe(true);

  for (const [feature, channel] of [
    ["qc_icon_replacement", "quest_center"],
    ["adwall_icon_replacement", "Adwall"],
    ["w2e_game_icon_replacement", "w2e"],
  ]) {
    await xpromo(page, "isFeatureEligible", {
      feature,
      source: "home",
      channel,
      data: {},
      featureResponseCallback: "iconAnswer",
    });
  }
  await expect
    .poll(() => answers(page))
    .toEqual([
      ["qc_icon_replacement", false],
      ["adwall_icon_replacement", false],
      ["w2e_game_icon_replacement", false],
    ]);
  const refused = (await hostCalls(page, "sendTrackingLumo"))
    .filter((t) => t.f === "icon_repl_failed")
    .map((t) => [t.p, t.c, t.o, t.g, t.s]);
  expect(refused).toEqual([
    ["", "", "quest_center", "eval_engine_error", ""],
    ["", "", "Adwall", "eval_engine_error", ""],
  ]);

  await xpromo(page, "featureViewSuccess", {
    feature: "adwall_icon_replacement",
    gameId: PROMOTED,
    questId: `q${PROMOTED}`,
    source: "Adwall",
    additionalInfo: { sourceOfCall: "Adwall", isIgniteElig: true },
  });
  await expect
    .poll(async () =>
      (await hostCalls(page, "sendTrackingLumo"))
        .filter((t) => t.o === "qc_icon_replacement" && t.f === "view")
        .map((t) => [t.p, t.c, t.g, t.s]),
    )
    .toEqual([["0", `adwall_${PROMOTED}`, "1", "1"]]);
});
