import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import type { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { QuestGeneralData } from "../quests/data/quest_general_data.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "../qvnetActionHistory/qvnet_action_history_data.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DelayedGrant } from "./delayed_grant.ts";
import { DelayedGrantSurfacingData } from "./delayed_grant_surfacing_data.ts";

// Game 7 of the games table is the promoted one; this game is 24.
const world = useQvnetWorld();

const SEVEN = new AdwallV2Config({
  qt: "installXGame",
  id: "q7",
  d: "Seven Seas",
  gh: 7,
  creatives: new Map([["adwall_icon", "https%3A%2F%2Fcdn.test%2Fseven%20seas.png"]]),
  r: ["q7-daily", "q7-level"],
});

/**
 * An in-app host whose quests started, the delayed grant's saved state loaded, single tap install
 * granting late on the backup popup's channel (4), and game 7 installed but not opened.
 */
async function start(saved: Record<string, unknown> = {}): Promise<{ toaster: ReturnType<typeof vi.fn> }> {
  await startQvnet();
  ClientHandler.initialize(true, false);
  QuestFactory.instance.initialize(QUESTS_INIT);
  const toaster = vi.fn();
  XpromoFeatureCore.instance.initialise({ callbacks: { delayedGrantToaster: { callback: toaster } } });
  SingleTapInstallV2.instance.runtimeData.dgcn = [0, 0, 0, 0, 1];
  XpromoUtil.listOfQvnetAppsInstalled = [7];
  DelayedGrant.instance.initialize(DelayedGrantSurfacingData.fromJson(saved));
  QvnetActionHistory.instance.initialize(QvnetActionHistoryData.fromJson({}));
  return { toaster };
}

/** Game 7 shares its data with the maker's other games: it was opened. */
function opened(): void {
  Quests.instance.generalData = QuestGeneralData.fromJson({ allGamesDataMap: { "7": [1, 2, 3, 4, 5] } });
}

function promote(feature: string, ...configs: AdwallV2Config[]): void {
  AdwallFactory.instance.isConfigProcessed = true;
  AdwallFactory.instance.featureQuestMap = new Map([[feature, configs]]);
}

function promotedAndOpened(): void {
  promote("backup_xpromo", SEVEN);
  opened();
}

const pending = { clickHistoryData: { "7": { rewards: 250, source: "backup_xpromo" } } };

describe("the toaster that asks the player to open the installed game", () => {
  it("may show for a game installed but not opened, from a channel that grants late, once", async () => {
    await start();
    const toaster = DelayedGrant.instance;
    expect(toaster.canShowDelayedGrantToaster("7", "backup_xpromo")).toBe(true);
    toaster.showDelayedGrantToaster("7", 250, "backup_xpromo", SEVEN);
    expect(toaster.canShowDelayedGrantToaster("7", "backup_xpromo")).toBe(false);
    // Even once the reward was granted and the pending entry gone.
    DelayedGrant.data!.clickHistoryData.clear();
    expect(toaster.canShowDelayedGrantToaster("7", "backup_xpromo")).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ["a source outside the channel table", () => {}, "spin_wheel"],
    ["a channel whose entry is 0", () => {}, "w2e_quest"],
    ["a channel beyond the list's end", () => {}, "wl_xpromo"],
    [
      "no channel list at all",
      () => {
        SingleTapInstallV2.instance.runtimeData.dgcn = null;
      },
      "backup_xpromo",
    ],
    [
      "a game not installed",
      () => {
        XpromoUtil.listOfQvnetAppsInstalled = [];
      },
      "backup_xpromo",
    ],
    ["a game already opened", opened, "backup_xpromo"],
  ])("never shows for %s", async (_, arrange, source) => {
    await start();
    arrange();
    expect(DelayedGrant.instance.canShowDelayedGrantToaster("7", source)).toBe(false);
  });

  it("tells the game the promoted game, its reward and the toaster's duration, and keeps the reward", async () => {
    const { toaster } = await start();
    DelayedGrant.instance.showDelayedGrantToaster("7", 250, "backup_xpromo", SEVEN);
    expect(toaster.mock.calls).toEqual([
      [
        expect.objectContaining({
          feature: "delayed_grant_toaster",
          response: true,
          data: new Map([["duration", 3]]),
          ui: expect.objectContaining({
            reward: 250,
            gameId: 7,
            gameName: "Seven Seas",
            questId: "q7",
            source: "backup_xpromo",
            gameIconLink: "https://cdn.test/seven seas.png",
            headerText: "",
          }),
        }),
      ],
    ]);
    expect(JsonCodec.encode(DelayedGrant.data!.toJson())).toBe(
      '{"toasterShown":{"7":true},"clickHistoryData":{"7":{"rewards":250,"source":"backup_xpromo"}}}',
    );
  });

  it("stays as long as single tap install says", async () => {
    await start();
    expect(DelayedGrant.instance.getToasterDuration()).toBe(3);
    SingleTapInstallV2.instance.runtimeData.du = 5;
    expect(DelayedGrant.instance.getToasterDuration()).toBe(5);
  });

  it("is not shown, and keeps nothing, for an entry without an icon or before the saved state is in", async () => {
    const { toaster } = await start();
    const iconless = new AdwallV2Config({ id: "q7", d: "Seven Seas", gh: 7 });
    DelayedGrant.instance.showDelayedGrantToaster("7", 250, "backup_xpromo", iconless);
    expect(JsonCodec.encode(DelayedGrant.data!.toJson())).toBe('{"toasterShown":{},"clickHistoryData":{}}');
    DelayedGrant.reset();
    DelayedGrant.instance.showDelayedGrantToaster("7", 250, "backup_xpromo", SEVEN);
    expect(DelayedGrant.instance.canShowDelayedGrantToaster("7", "backup_xpromo")).toBe(false);
    expect(toaster).not.toHaveBeenCalled();
  });

  it("a tap opens the installed game through the host, then is tracked", async () => {
    await start();
    const tap = (gameId: number) =>
      DelayedGrant.instance.featureClick(new TrackingParams({ feature: "delayed_grant_toaster", gameId }));
    tap(7);
    tap(8);
    XpromoUtil.listOfQvnetAppsInstalled = [7, 24];
    tap(24);
    await world().settle();
    expect(
      world()
        .calls.filter((c) => c.method === "launchAnotherApp")
        .map((c) => c.args),
    ).toEqual([{ bundleId: "test.example.seven" }]);
    expect(world().tracking()).toEqual(
      ["7", "8", "24"].map((id) => ["Xpromo", "sti_v2", id, "delayed_grant_toaster", "click", "toaster", ""]),
    );
  });
});

describe("the sweep of pending rewards", () => {
  /** The rewards granted by one sweep, as [feature, reward]. */
  async function sweep(): Promise<[string, RewardGrantData][]> {
    const granted: [string, RewardGrantData][] = [];
    await DelayedGrant.instance.checkAndGrantXpromoReward(
      (feature, reward) => void granted.push([feature, reward]),
    );
    return granted;
  }

  it("grants a reward once its game was opened, once however many sweeps run, and tracks it", async () => {
    await start(pending);
    QvnetActionHistory.instance.updateXpromoClickHistory("7", "backup_xpromo");
    promote("backup_xpromo", SEVEN);
    opened();
    const granted: string[] = [];
    const grant = (feature: string, reward: RewardGrantData) =>
      void granted.push(feature, JSON.stringify(reward.toJson()));
    // Two sweeps started together, as the resume's and a popup's may be.
    await Promise.all([
      DelayedGrant.instance.checkAndGrantXpromoReward(grant),
      DelayedGrant.instance.checkAndGrantXpromoReward(grant),
    ]);
    expect(granted).toEqual([
      "backup_xpromo",
      JSON.stringify({
        reward: 250,
        gameId: 7,
        questId: "",
        feature: "backup_xpromo",
        gameName: "Seven Seas",
        gameIcon: "https://cdn.test/seven seas.png",
        trackingInfo: null,
      }),
    ]);
    expect(await sweep()).toEqual([]);
    expect(DelayedGrant.data!.clickHistoryData.size).toBe(0);
    await world().settle();
    // The installed-games check finds no "Adwall" list in this map, which it reports as debug.
    const xpromo = world()
      .tracking()
      .filter((t) => t[0] === "Xpromo");
    expect(xpromo).toEqual([["Xpromo", "", "7", "backup_xpromo", "complete", "", ""]]);
  });

  it("marks the game's related quests claimed once the quests' configuration is in", async () => {
    await start(pending);
    QvnetActionHistory.instance.updateXpromoClickHistory("7", "backup_xpromo");
    promote("backup_xpromo", SEVEN);
    opened();
    vi.spyOn(Quests.instance, "isConfigLoaded").mockReturnValue(true);
    const status = vi.spyOn(Quests.instance, "updateCrossGameQuestStatus");
    expect((await sweep()).length).toBe(1);
    expect(status.mock.calls).toEqual([
      ["q7-daily", 3],
      ["q7-level", 3],
    ]);
  });

  it.each<[string, string | null, () => void, "waits" | "dropped" | "granted"]>([
    [
      "whose latest click came from the adwall, not yet opened",
      "Adwall",
      () => promote("backup_xpromo", SEVEN),
      "waits",
    ],
    ["whose latest click came from the adwall, once opened", "Adwall", promotedAndOpened, "granted"],
    ["whose latest click came from another surface", "w2e_quest", promotedAndOpened, "dropped"],
    ["whose game has no click at all", null, promotedAndOpened, "dropped"],
    [
      "whose game's quests were claimed elsewhere",
      "backup_xpromo",
      () => {
        promote("backup_xpromo", SEVEN);
        opened();
        Quests.instance.claimedGames = [7];
      },
      "dropped",
    ],
    ["whose adwall entry is missing", "backup_xpromo", opened, "waits"],
  ])("a reward %s %s", async (_, click, arrange, outcome) => {
    await start(pending);
    if (click !== null) QvnetActionHistory.instance.updateXpromoClickHistory("7", click);
    arrange();
    const granted = await sweep();
    expect(granted.length).toBe(outcome === "granted" ? 1 : 0);
    expect(DelayedGrant.data!.clickHistoryData.has("7")).toBe(outcome === "waits");
  });

  it("does nothing before the player file's state is in", async () => {
    await startQvnet();
    expect(await sweep()).toEqual([]);
  });
});
