import { describe, expect, it } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { Quests } from "../quests/quests.ts";

const world = useQvnetWorld();

const CALLBACKS = {
  adwallInterstitial: { initialise: { callback: "onInterstitial" } },
  adwallJewelNotif: { initialise: { callback: "onJewel" } },
};

/** A native "cocos" host's quests started from `playerFile`, with both counters' callbacks. */
async function startCocos(playerFile: object): Promise<void> {
  await startQvnet();
  world().docs.writeTextSync(
    `${world().docs.rootPath}/files/lumo-js_quests.json`,
    JSON.stringify(playerFile),
  );
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    gameState: {},
    init: { ...QUESTS_INIT, featureCallbacks: CALLBACKS },
  });
  await world().settle();
}

/** What the game heard, per callback method, as [src, fields, record]. */
function heard(method: string): [unknown, unknown, unknown][] {
  return world()
    .calls.filter((c) => c.method === "onQvnetModuleInteracted" && c.args.method === method)
    .map((c) => {
      const map = JSON.parse(decodeURIComponent(String(c.args.args)));
      return [map.src, map.fields, JSON.parse(map.featureDataString)];
    });
}

describe("the adwall's counters kept for the game", () => {
  it("start from defaults when the player file has none, and tell the game", async () => {
    await startCocos({ adwallInterstitial: { adwallInterstitialViews: 2, adwallInterstitialTS: 40 } });
    expect(heard("onJewel")).toEqual([
      [
        "init",
        "",
        {
          lastSeenLLP: -1,
          llpNotifClicks: 0,
          settingsNotifClicks: 0,
          settingNotifViews: 0,
          llpViewsInSession: 0,
        },
      ],
    ]);
    expect(heard("onInterstitial")).toEqual([
      ["init", "", { adwallInterstitialViews: 2, adwallInterstitialTS: 40 }],
    ]);
  });

  it("clear only the day's fields at the day change, one message each", async () => {
    await startCocos({
      adwallInterstitial: { adwallInterstitialViews: 2, adwallInterstitialTS: 40 },
      adwallJewelNotif: { lastSeenLLP: 30, llpNotifClicks: 1, settingNotifViews: 4 },
    });
    const before = [heard("onInterstitial").length, heard("onJewel").length];
    Quests.instance.updateInSessionData();
    await world().settle();
    expect([heard("onInterstitial").length, heard("onJewel").length]).toEqual(before.map((n) => n + 1));
    expect(heard("onInterstitial").at(-1)).toEqual([
      "sessionUpdate",
      "adwallInterstitialViews",
      { adwallInterstitialViews: 0, adwallInterstitialTS: 40 },
    ]);
    expect(heard("onJewel").at(-1)).toEqual([
      "sessionUpdate",
      "llpNotifClicks,settingsNotifClicks,settingNotifViews,llpViewsInSession",
      {
        lastSeenLLP: 30,
        llpNotifClicks: 0,
        settingsNotifClicks: 0,
        settingNotifViews: 0,
        llpViewsInSession: 0,
      },
    ]);
  });

  it("take the game's record from a save whole, missing keys at their defaults, and keep one that does not read", async () => {
    await startCocos({
      adwallInterstitial: { adwallInterstitialViews: 2, adwallInterstitialTS: 40 },
      adwallJewelNotif: { lastSeenLLP: 30, llpNotifClicks: 1 },
    });
    Qvnet.route({
      controller: "quests",
      action: "saveProgress",
      adwallInterstitialData: { adwallInterstitialViews: 3 },
      adwallJewelNotifData: { llpNotifClicks: "two" },
    });
    await world().settle();
    const saved = JSON.parse(world().file("js_quests.json")!);
    expect(saved.adwallInterstitial).toEqual({ adwallInterstitialViews: 3, adwallInterstitialTS: 0 });
    expect(saved.adwallJewelNotif).toMatchObject({ lastSeenLLP: 30, llpNotifClicks: 1 });
  });
});
