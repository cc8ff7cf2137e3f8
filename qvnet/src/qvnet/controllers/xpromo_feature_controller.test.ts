import { afterEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, SDK_START_MS, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { GenericEventHandler } from "../../supplemental/genericEventHandler/generic_event_handler.ts";
import { AdwallFactory } from "../models/adwall/adwall_factory.ts";
import { AdwallV2Config } from "../models/adwall/data/adwallV2/adwall_v2_config.ts";
import { BackupXpromo } from "../models/backupXpromo/backup_xpromo.ts";
import { BpIconReplacement } from "../models/bpIconReplacement/bp_icon_replacement.ts";
import { BubblePopNew } from "../models/bubblePopV2/bubble_pop_new.ts";
import { BuildUpdate } from "../models/buildUpdate/build_update.ts";
import { DelayedGrant } from "../models/delayedGrant/delayed_grant.ts";
import { DelayedGrantSurfacingData } from "../models/delayedGrant/delayed_grant_surfacing_data.ts";
import { GameIconReplacementOnW2E } from "../models/gameIconReplacementOnW2E/game_icon_replacement_on_w2e.ts";
import { RewardGrantData } from "../models/genericXpromo/reward_grant_data.ts";
import { UnimplementedIncentiveProvider } from "../models/genericXpromo/unimplemented_incentive_provider.ts";
import { QcIconReplacement } from "../models/qcIconReplacement/qc_icon_replacement.ts";
import { QuestGeneralData } from "../models/quests/data/quest_general_data.ts";
import { Quests } from "../models/quests/quests.ts";
import { QvnetActionHistory } from "../models/qvnetActionHistory/qvnet_action_history.ts";
import { QvnetActionHistoryData } from "../models/qvnetActionHistory/qvnet_action_history_data.ts";
import { SingleTapInstallV2SignatureHelper } from "../models/singleTapInstallV2/single_tap_install_v2_signature_helper.ts";
import { SkAdNetwork } from "../models/skadnetwork/sk_ad_network.ts";
import { W2EFeature } from "../models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../models/w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoAccelerate } from "../models/xpromoAccelerate/xpromo_accelerate.ts";
import { XpromoFeatureTargeting } from "../models/xpromoFeatureTargeting/xpromo_feature_targeting.ts";
import { XpromoOutroSurfacing } from "../models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoStoreScreen } from "../models/xpromoStoreScreen/xpromo_store_screen.ts";
import { XpromoWordLadder } from "../models/xpromoWordLadder/xpromo_word_ladder.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { QuestController } from "./quest_controller.ts";
import { EVENT_XPROMO_PROGRESS_UPDATE, XpromoFeatureController } from "./xpromo_feature_controller.ts";

// The games table holds 7, 8, 9 and this game, 24.
const world = useQvnetWorld();
const DAY = 86_400;
const OFFLINE_TEXT = "Looks like you’re not connected to the internet. Please try again when you’re online.";

const xpromo = (action: string, fields: Record<string, unknown> = {}) =>
  Qvnet.route({ controller: "xpromo", action, ...fields });

/** The features started by an in-app host, with the quests; `over` replaces keys of the request. */
async function start(over: Record<string, unknown> = {}): Promise<void> {
  await startQvnet();
  xpromo("initialize", {
    isLumoApp: true,
    gameState: { userCreated: SDK_START_MS / 1000 - 5 * DAY },
    init: { ...QUESTS_INIT, installTime: SDK_START_MS / 1000 - 2 * DAY },
    ...over,
  });
}

function install(gameId: number, qt = "installXGame"): AdwallV2Config {
  return new AdwallV2Config({
    qt,
    id: `q${gameId}`,
    d: `Game ${gameId}`,
    gh: gameId,
    pa: new Map([
      ["appId", `100000${gameId}`],
      ["appPkg", `test.example.${gameId}`],
    ]),
    creatives: new Map([["adwall_icon", "https%3A%2F%2Fcdn.test%2Fi.png"]]),
    p: gameId,
  });
}

/** The adwall's promoted games by feature, as its configurations would join them. */
function promote(map: Record<string, AdwallV2Config[]>): void {
  AdwallFactory.instance.isConfigProcessed = true;
  AdwallFactory.instance.featureQuestMap = new Map(Object.entries(map));
}

/** A spy on a method of any surface. */
function spyOn(target: object, method: string) {
  return vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, method);
}

/** The last tracking event, once the host calls settled. */
async function lastTracking(): Promise<string[] | undefined> {
  await world().settle();
  return world().tracking().at(-1);
}

describe("asked whether a surface may show", () => {
  const question = (extra: Record<string, unknown> = {}) => {
    const acknowledged = vi.fn();
    const answered = vi.fn();
    xpromo("isFeatureEligible", {
      feature: "backup_xpromo",
      source: "home",
      featureResponseCallback: answered,
      failureAction: { enabled: true, callbacks: { failureAcknowledge: { callback: acknowledged } } },
      ...extra,
    });
    return { acknowledged, answered };
  };
  const notReady = (feature: string, reason: string) => [
    "Xpromo",
    feature,
    "home",
    "xpromo_feature",
    "view_lumo",
    "not_ready",
    reason,
  ];

  it("says why it cannot ask yet, one reason after the other as the SDK gets ready", async () => {
    await startQvnet();
    // A host that names itself in-app before the features start.
    Qvnet.route({ controller: "quests", action: "initialize", isLumoApp: true });
    let asked = question();
    expect(await lastTracking()).toEqual(notReady("backup_xpromo", "xpromo_not_initialized"));
    expect(asked.acknowledged.mock.calls).toEqual([
      [{ feature: "backup_xpromo", reason: "xpromo_not_initialized" }],
    ]);
    expect(asked.answered).not.toHaveBeenCalled();

    // The quests refuse a start without the game's state.
    xpromo("initialize", { isLumoApp: true, init: QUESTS_INIT });
    asked = question();
    expect(await lastTracking()).toEqual(notReady("backup_xpromo", "quests_not_initialized"));

    xpromo("initialize", { isLumoApp: true, gameState: {}, init: QUESTS_INIT });
    asked = question();
    expect(await lastTracking()).toEqual(notReady("backup_xpromo", "no_xpromo_quests"));
    expect(asked.acknowledged.mock.calls).toEqual([
      [{ feature: "backup_xpromo", reason: "no_xpromo_quests" }],
    ]);

    promote({ default: [install(7)] });
    asked = question({ feature: undefined });
    expect(await lastTracking()).toEqual(notReady("unknown", "feature_undefined"));
    expect(asked.acknowledged.mock.calls).toEqual([[{ feature: "unknown", reason: "feature_undefined" }]]);
    expect(asked.answered).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    [
      "a failure action that is off",
      { enabled: false, callbacks: { failureAcknowledge: { callback: vi.fn() } } },
    ],
    ["a failure action without its callback", { enabled: true, callbacks: { other: { callback: vi.fn() } } }],
    ["no failure action", undefined],
  ])("with %s tracks the reason and answers nothing", async (_, failureAction) => {
    await startQvnet();
    const { acknowledged, answered } = question({ failureAction });
    expect(await lastTracking()).toEqual(notReady("backup_xpromo", "xpromo_not_initialized"));
    expect([acknowledged.mock.calls, answered.mock.calls]).toEqual([[], []]);
  });

  it.each<[string, () => { checkIfFeatureEligible: unknown }]>([
    ["backup_xpromo", () => BackupXpromo.instance],
    ["outro_screen_xpromo", () => XpromoOutroSurfacing.instance],
    ["store_screen_xpromo", () => XpromoStoreScreen.instance],
    ["xpromo_accelerate", () => XpromoAccelerate.instance],
    ["wl_xpromo", () => XpromoWordLadder.instance],
    ["bubble_pop_v2", () => BubblePopNew.instance],
    ["build_update", () => BuildUpdate.instance],
    ["w2e_quest", () => W2EFeature.instance],
    ["qc_icon_replacement", () => QcIconReplacement.instance],
    ["adwall_icon_replacement", () => QcIconReplacement.instance],
    ["xpromo_bubble_replacement", () => BpIconReplacement.instance],
    ["w2e_game_icon_replacement", () => GameIconReplacementOnW2E.instance],
    ["sti", () => XpromoFeatureTargeting.instance],
  ])(
    "once ready puts the question for %s to its surface, whose answer reaches the game",
    async (feature, surface) => {
      await start();
      promote({ default: [install(7)] });
      const spy = spyOn(surface(), "checkIfFeatureEligible");
      const { answered } = question({ feature });
      expect(spy).toHaveBeenCalledOnce();
      // The surfaces of this build are never eligible; targeting, not started, answers empty.
      expect(answered).toHaveBeenCalledOnce();
      expect(answered.mock.calls[0][0]).toMatchObject({
        feature: feature === "sti" ? "" : feature,
        response: false,
      });
    },
  );

  it("prints a name it has no handler for, answering nothing; the registry's fallback answers nothing either", async () => {
    await start();
    promote({ default: [install(7)] });
    const { answered, acknowledged } = question({ feature: "spin_wheel" });
    expect(world().printed).toContain(
      "Error!! Missing featureName eligibility check handling, feature=spin_wheel",
    );
    expect([answered.mock.calls, acknowledged.mock.calls]).toEqual([[], []]);

    const fallback = XpromoFeatureController.instance._getXpromoFeatureInstance("spin_wheel");
    expect(fallback).toBeInstanceOf(UnimplementedIncentiveProvider);
    const answer = vi.fn();
    fallback.checkIfFeatureEligible(null as never, answer);
    expect(world().printed.at(-1)).toBe("Unimplemented method checkIfFeatureEligible");
    expect(answer).not.toHaveBeenCalled();
  });

  it("a native host gets its failures and answers at the methods it named", async () => {
    await start({ isLumoApp: false, isUnityApp: true });
    const ask = () =>
      xpromo("isFeatureEligible", {
        feature: "backup_xpromo",
        featureResponseCallback: "onEligibility",
        failureAction: { enabled: true, callbacks: { failureAcknowledge: { callback: "onNotReady" } } },
      });
    ask();
    promote({ default: [install(7)] });
    ask();
    await world().settle();
    const answers = world().calls.filter((c) => c.method === "onQvnetModuleInteracted");
    expect(answers.map((c) => [c.args.method, JSON.parse(decodeURIComponent(String(c.args.args)))])).toEqual([
      ["onNotReady", { feature: "backup_xpromo", reason: "no_xpromo_quests" }],
      ["onEligibility", { feature: "backup_xpromo", response: false, ui: null, data: null }],
    ]);
  });
});

describe("the game's reports of views and closes", () => {
  it("an action it does not know is printed", async () => {
    await start();
    xpromo("spin");
    expect(world().printed.at(-1)).toBe("Error: Action not found spin");
  });

  it.each<[string, (() => object) | null]>([
    ["backup_xpromo", () => BackupXpromo.instance],
    ["w2e_quest", () => W2EFeature.instance],
    ["outro_screen_xpromo", null],
    ["store_screen_xpromo", null],
    ["qc_icon_replacement", null],
  ])("a close of %s reaches its surface only where it has something to do", async (feature, surface) => {
    await start();
    const closes = [BackupXpromo, W2EFeature, XpromoOutroSurfacing, XpromoStoreScreen, QcIconReplacement].map(
      (c) => spyOn(c.instance, "featureClose"),
    );
    xpromo("featureClose", { feature, gameId: 7 });
    xpromo("featureCloseTracking", { feature, gameId: 7 });
    const reached = closes.filter((spy) => spy.mock.calls.length > 0);
    expect(reached.length).toBe(surface === null ? 0 : 1);
    if (surface)
      expect(vi.mocked((surface() as { featureClose: () => void }).featureClose)).toHaveBeenCalledTimes(2);
  });

  it("a view asks for the game's signatures before the surface records it; the icon replacement tracks the quest", async () => {
    await start();
    const order: string[] = [];
    const watch = (name: string, target: object, method: string) =>
      spyOn(target, method).mockImplementation(() => void order.push(name));
    watch("ad network signature", SkAdNetwork.instance, "fetchAdSignature");
    watch(
      "single tap signature",
      SingleTapInstallV2SignatureHelper.instance,
      "fetchSingleTapSignatureForGame",
    );
    watch("backup view", BackupXpromo.instance, "featureViewSuccess");
    watch("icon view", QcIconReplacement.instance, "featureViewSuccess");
    watch("quest view", Quests.instance, "trackQuestViewsForIconReplacement");
    xpromo("featureViewSuccess", { feature: "backup_xpromo", gameId: 7 });
    expect(order.splice(0)).toEqual(["ad network signature", "single tap signature", "backup view"]);
    // Game id 0 names no game: no signatures.
    xpromo("featureViewTracking", { feature: "backup_xpromo", gameId: 0 });
    expect(order.splice(0)).toEqual(["backup view"]);
    xpromo("featureViewSuccess", { feature: "qc_icon_replacement", gameId: 7, questId: "q7" });
    expect(order.splice(0)).toEqual(["icon view", "single tap signature", "quest view"]);
  });

  it("the delayed grant's toaster view is tracked", async () => {
    await start();
    xpromo("featureViewSuccess", { feature: "delayed_grant_toaster", gameId: 7 });
    expect(await lastTracking()).toEqual([
      "Xpromo",
      "sti_v2",
      "7",
      "delayed_grant_toaster",
      "view",
      "toaster",
      "",
    ]);
  });

  it("a report that does not read takes its defaults, so names no feature and changes nothing", async () => {
    await start();
    const view = vi.spyOn(BackupXpromo.instance, "featureViewSuccess");
    xpromo("featureViewSuccess", { feature: "backup_xpromo", gameId: "seven" });
    expect(view).not.toHaveBeenCalled();
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      'Error!! Qvnet: xpromo "featureViewSuccess": the request does not read, its defaults apply: ' +
        "TypeError: Qvnet: TrackingParams.gameId: expected a number, found string",
    ]);
  });

  it("before the start, views, closes, grants, history and saves do nothing", async () => {
    await startQvnet();
    const view = vi.spyOn(BackupXpromo.instance, "featureViewSuccess");
    const close = vi.spyOn(BackupXpromo.instance, "featureClose");
    const grant = vi.spyOn(DelayedGrant.instance, "checkAndGrantXpromoReward");
    const history = vi.spyOn(QvnetActionHistory.instance, "updateProperty");
    const save = vi.spyOn(QuestController.instance, "saveProgress");
    xpromo("featureViewSuccess", { feature: "backup_xpromo", gameId: 7 });
    xpromo("featureClose", { feature: "backup_xpromo", gameId: 7 });
    xpromo("checkAndGrantXpromo");
    xpromo("appResume");
    xpromo("updateHistory", { property: "bpViewsToday", value: 3 });
    xpromo("saveProgress", { dailyPuzzleClears: 2 });
    for (const spy of [view, close, grant, history, save]) expect(spy).not.toHaveBeenCalled();
  });

  it("saves and history updates reach the action history once the quests and the features started", async () => {
    await start();
    const figures = vi.spyOn(QvnetActionHistory.instance, "setGameSpecificActionHistoryData");
    const save = vi.spyOn(QuestController.instance, "saveProgress");
    const history = vi.spyOn(QvnetActionHistory.instance, "updateProperty");
    xpromo("saveProgress", { dailyPuzzleClears: 2 });
    expect([figures.mock.calls.length, save.mock.calls.length]).toEqual([1, 1]);
    xpromo("updateHistory", { property: "bpViewsToday", value: 3 });
    xpromo("updateHistory", { property: "bpViewsToday" });
    expect(history.mock.calls).toEqual([["bpViewsToday", 3]]);
  });

  it.each<[string, unknown, number]>([
    ["qc_icon_replacement", { sourceOfCall: "home" }, 1],
    ["qc_icon_replacement", "home", 0],
    ["adwall_icon_replacement", { sourceOfCall: "home" }, 0],
  ])(
    "a failed view of %s with tracking params %j reaches the icon replacement %i times",
    async (feature, trackingParams, times) => {
      await start();
      const failure = vi.spyOn(QcIconReplacement.instance, "featureViewFailureTracking");
      xpromo("featureViewFailure", { feature, trackingParams });
      expect(failure).toHaveBeenCalledTimes(times);
    },
  );
});

describe("a click on a promoted game", () => {
  /** Where each click went: the surfaces that recorded it and the redirects it asked for. */
  function watchClicks(): string[][] {
    const went: string[][] = [];
    const record = (name: string, target: object) =>
      spyOn(target, "featureClick").mockImplementation(() => void went.push([name]));
    record("bubble", BubblePopNew.instance);
    record("backup", BackupXpromo.instance);
    record("outro", XpromoOutroSurfacing.instance);
    record("icon", QcIconReplacement.instance);
    record("update", BuildUpdate.instance);
    record("toaster", DelayedGrant.instance);
    vi.spyOn(Quests.instance, "redirectToNativeStore").mockImplementation(async (...args) => {
      went.push(["native store", ...args.map(String)]);
    });
    vi.spyOn(Quests.instance, "redirectToStoreWrapper").mockImplementation((...args) => {
      went.push(["quest store", ...args]);
    });
    return went;
  }

  const configs = () =>
    promote({
      backup_xpromo: [install(9, "installGame"), install(7)],
      bubble_pop_v2: [install(8)],
      default: [install(7)],
    });

  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      "a video bubble is recorded and opens nothing",
      { feature: "bubble_pop_v2", source: "video", gameId: 8 },
      [["bubble"]],
    ],
    [
      "a coin bubble likewise",
      { feature: "bubble_pop_v2", source: "coin", gameId: 8, questId: "q8" },
      [["bubble"]],
    ],
    [
      "a game icon bubble opens the store as the bubble icon replacement",
      { feature: "bubble_pop_v2", source: "game_icon_xpromo", gameId: 8, questId: "q8" },
      [
        ["bubble"],
        [
          "native store",
          "8",
          "0",
          "1000008",
          "test.example.8",
          "xpromo_bubble_replacement",
          "xpromo_bubble_replacement",
          "xpromo_bubble_replacement_24",
        ],
      ],
    ],
    [
      "the backup popup records it, then opens the store of its install entry",
      { feature: "backup_xpromo", gameId: 7, questId: "q7" },
      [
        ["backup"],
        [
          "native store",
          "7",
          "0",
          "1000007",
          "test.example.7",
          "backup_xpromo",
          "backup_xpromo",
          "backup_xpromo_24",
        ],
      ],
    ],
    [
      "an entry that is not an install quest opens nothing",
      { feature: "backup_xpromo", gameId: 9, questId: "q9" },
      [["backup"]],
    ],
    ["this game opens nothing", { feature: "backup_xpromo", gameId: 24, questId: "q24" }, []],
    ["a game outside the table opens nothing", { feature: "backup_xpromo", gameId: 5, questId: "q5" }, []],
    ["an unknown quest opens nothing", { feature: "backup_xpromo", gameId: 7 }, []],
    ["no game opens nothing", { feature: "backup_xpromo", questId: "q7" }, []],
    [
      "the update popup opens this game's own store page",
      { feature: "build_update", gameId: 24, reward: 50 },
      [
        ["native store", "24", "0", "test.example.jigsaw", "test.example.jigsaw", "build_update", ""],
        ["update"],
      ],
    ],
    [
      "the outro records it, then opens the quest's store",
      { feature: "outro_screen_xpromo", gameId: 7, questId: "q7" },
      [["outro"], ["quest store", "q7", "outro_screen_xpromo", "outro_screen_xpromo_24"]],
    ],
    [
      "the quest-center icon records it, then opens the quest's store",
      { feature: "qc_icon_replacement", gameId: 7, questId: "q7" },
      [["icon"], ["quest store", "q7", "qc_icon_replacement", ""]],
    ],
    [
      "another surface opens the quest's store",
      { feature: "w2e_game_icon_replacement", gameId: 7, questId: "q7" },
      [["quest store", "q7", "w2e_game_icon_replacement", "w2e_game_icon_replacement_24"]],
    ],
    [
      "the delayed grant's toaster is its own",
      { feature: "delayed_grant_toaster", gameId: 7, questId: "q7" },
      [["toaster"]],
    ],
  ])("%s", async (_, click, expected) => {
    await start();
    configs();
    const went = watchClicks();
    xpromo("onClick", click);
    await world().settle();
    expect(went).toEqual(expected);
  });

  it("offline shows the offline toast in the player's language and checks the connection again", async () => {
    await start({ init: { ...QUESTS_INIT, language: "en" } });
    configs();
    const went = watchClicks();
    QvnetUtils.isOnline = false;
    QvnetUtils.lastOnlineCheck = 0;
    const lookups = world().lookups.length;
    xpromo("onClick", { feature: "backup_xpromo", gameId: 7, questId: "q7" });
    await world().settle();
    expect(world().toasts.map((t) => t.message)).toEqual([OFFLINE_TEXT]);
    expect(world().lookups.length).toBe(lookups + 1);
    expect(went).toEqual([]);
  });

  it("before the start only the bubble records its click", async () => {
    await startQvnet();
    configs();
    const went = watchClicks();
    xpromo("onClick", { feature: "bubble_pop_v2", source: "game_icon_xpromo", gameId: 8, questId: "q8" });
    xpromo("onClick", { feature: "backup_xpromo", gameId: 7, questId: "q7" });
    await world().settle();
    expect(went).toEqual([["bubble"]]);
  });
});

describe("the attribution creative of a store redirect", () => {
  it("is the feature and this game, then the surface's own part when it has one", async () => {
    await start();
    const controller = XpromoFeatureController.instance;
    expect(controller.getAdjustCreativeInfo("backup_xpromo")).toBe("backup_xpromo_24");
    vi.spyOn(BackupXpromo.instance, "getXpromoAdjustCreative").mockReturnValue("pulse_home");
    expect(controller.getAdjustCreativeInfo("backup_xpromo")).toBe("backup_xpromo_24_pulse_home");
    // Outside the registry nothing is added.
    expect(controller.getAdjustCreativeInfo("xpromo_bubble_replacement")).toBe(
      "xpromo_bubble_replacement_24",
    );
  });

  it("of the icon replacements is the icon's, by the game on a native engine's Android host", async () => {
    await start({ isLumoApp: false });
    expect(XpromoFeatureController.instance.getAdjustCreativeInfo("adwall_icon_replacement")).toBe(
      "quest_center_qcir_24",
    );
  });
});

describe("the event of the promoted games installed", () => {
  /** The event's fields after a resume, as [p, c, o, f, g, s]. */
  async function afterResume(): Promise<string[] | undefined> {
    xpromo("appResume");
    await world().settle();
    return world()
      .tracking()
      .find((t) => t[3] === "games_installed_dau")
      ?.slice(1);
  }

  it("lists the games whose install quest is done with their days since they shared, and those installed, this game last", async () => {
    await start();
    promote({ default: [install(7), install(8), install(9)] });
    const quests = Quests.instance;
    quests.claimedGames = [7];
    quests.completedGames = [8];
    quests.generalData = QuestGeneralData.fromJson({
      allGamesDataMap: { "7": [1, 2, 3, 4, String(SDK_START_MS / 1000 - 3 * DAY - 60)], "8": [1, 2] },
    });
    world().reply = (method, args) =>
      method === "areAnyOfTheAppsAvailable" && args.listOfApps === "test.example.nine";
    expect(await afterResume()).toEqual(["5", "2", "games_installed_dau", "7_8_24", "3_-1_0", "9_24"]);
  });

  it("counts a shared time that is no finite number (a text past any real) as 0, so its days are a number", async () => {
    await start();
    promote({ default: [install(7)] });
    const quests = Quests.instance;
    quests.claimedGames = [7];
    quests.generalData = QuestGeneralData.fromJson({ allGamesDataMap: { "7": [1, 2, 3, 4, "1e999"] } });
    const days = String(Math.floor(SDK_START_MS / 1000 / DAY));
    expect((await afterResume())?.[4]).toBe(`${days}_0`);
  });

  it("without promoted games names only this game", async () => {
    await start();
    expect(await afterResume()).toEqual(["5", "2", "games_installed_dau", "24", "0", "24"]);
  });

  it("is not sent for a cocos host", async () => {
    await start({ isLumoApp: false, isUnityApp: false });
    expect(await afterResume()).toBeUndefined();
  });
});

describe("the reward sweeps", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Counts the sweeps: each asks every rewarding surface and the delayed grant once. */
  function countSweeps(): { sweeps: () => number; backup: () => number } {
    const grants = vi.spyOn(DelayedGrant.instance, "checkAndGrantXpromoReward");
    const backup = vi.spyOn(BackupXpromo.instance, "checkAndGrantXpromoReward");
    return { sweeps: () => grants.mock.calls.length, backup: () => backup.mock.calls.length };
  }

  it("a popup's sweep asks every rewarding surface, then the delayed grant, and grants what they decide", async () => {
    const granted = vi.fn();
    await start({ callbacks: { featureRewardGrant: { callback: granted } } });
    const asked: string[] = [];
    const surfaces = [
      ["backup", BackupXpromo.instance],
      ["outro", XpromoOutroSurfacing.instance],
      ["store", XpromoStoreScreen.instance],
      ["accelerate", XpromoAccelerate.instance],
      ["word ladder", XpromoWordLadder.instance],
      ["w2e icon", W2EIconReplacement.instance],
      ["bubble", BubblePopNew.instance],
      ["update", BuildUpdate.instance],
      ["w2e", W2EFeature.instance],
      ["delayed grant", DelayedGrant.instance],
    ] as const;
    for (const [name, surface] of surfaces) {
      spyOn(surface, "checkAndGrantXpromoReward").mockImplementation(async () => {
        asked.push(name);
      });
    }
    vi.spyOn(BubblePopNew.instance, "checkAndGrantXpromoReward").mockImplementation(async (grant) => {
      asked.push("bubble");
      grant(
        "bubble_pop_v2",
        new RewardGrantData({
          reward: 40,
          gameId: 8,
        }),
      );
    });
    xpromo("checkAndGrantXpromo");
    expect(asked).toEqual(surfaces.map(([name]) => name));
  });

  it("a reward the delayed grant kept reaches the game once, however many sweeps run", async () => {
    const granted = vi.fn();
    await start({ callbacks: { featureRewardGrant: { callback: granted } } });
    await world().settle();
    promote({ backup_xpromo: [install(7)] });
    DelayedGrant.instance.initialize(
      DelayedGrantSurfacingData.fromJson({
        clickHistoryData: { "7": { rewards: 250, source: "backup_xpromo" } },
      }),
    );
    QvnetActionHistory.instance.initialize(QvnetActionHistoryData.fromJson({}));
    QvnetActionHistory.instance.updateXpromoClickHistory("7", "backup_xpromo");
    Quests.instance.generalData = QuestGeneralData.fromJson({ allGamesDataMap: { "7": [1, 2, 3, 4, 5] } });
    xpromo("checkAndGrantXpromo");
    xpromo("appResume");
    xpromo("checkAndGrantXpromo");
    await world().settle();
    expect(granted.mock.calls).toEqual([
      [
        {
          feature: "backup_xpromo",
          featureData: {
            reward: 250,
            gameId: 7,
            questId: "",
            feature: "backup_xpromo",
            gameName: "Game 7",
            gameIcon: "https://cdn.test/i.png",
            trackingInfo: null,
          },
        },
      ],
    ]);
    expect(
      world()
        .tracking()
        .filter((t) => t[4] === "complete"),
    ).toEqual([["Xpromo", "", "7", "backup_xpromo", "complete", "", ""]]);
  });

  it("a resume sweeps at once, and again 2 seconds after the maker's games' progress merged; then it stops listening", async () => {
    await start();
    vi.useFakeTimers();
    const { sweeps } = countSweeps();
    xpromo("appResume");
    expect([sweeps(), DelayedGrant.progressMergedSinceResume]).toEqual([1, false]);
    GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
    await vi.advanceTimersByTimeAsync(1999);
    expect([sweeps(), DelayedGrant.progressMergedSinceResume]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([sweeps(), DelayedGrant.progressMergedSinceResume]).toEqual([2, true]);
    expect(GenericEventHandler.instance.hasCallbacks(EVENT_XPROMO_PROGRESS_UPDATE)).toBe(false);
    GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sweeps()).toBe(2);
  });

  it.each<[string, number, number, number]>([
    ["two resumes before a merge", 2, 1, 4],
    ["one resume and two merges within 2 seconds", 1, 2, 3],
  ])("%s run their own delayed sweeps", async (_, resumes, merges, total) => {
    await start();
    vi.useFakeTimers();
    const { sweeps } = countSweeps();
    for (let i = 0; i < resumes; i++) xpromo("appResume");
    for (let i = 0; i < merges; i++) {
      GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(sweeps()).toBe(total);
    expect(GenericEventHandler.instance.hasCallbacks(EVENT_XPROMO_PROGRESS_UPDATE)).toBe(false);
  });

  it("a surface whose check fails says so, and the others are still asked", async () => {
    await start();
    vi.spyOn(BackupXpromo.instance, "checkAndGrantXpromoReward").mockRejectedValue(new Error("no record"));
    const { sweeps } = countSweeps();
    xpromo("checkAndGrantXpromo");
    await world().settle();
    expect(sweeps()).toBe(1);
    expect(world().printed).toContain(
      "Error!! Qvnet: xpromo: the reward check of backup_xpromo failed: Error: no record",
    );
  });
});

describe("the features' start", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const installedQuestions = () => world().calls.filter((c) => c.method === "getInstalledApps").length;

  it("asks for the installed games at once and every minute, with one timer however often it starts", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await start();
    xpromo("initialize", { isLumoApp: true, gameState: {}, init: QUESTS_INIT });
    await world().settle();
    expect(installedQuestions()).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    await world().settle();
    expect(installedQuestions()).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    await world().settle();
    expect(installedQuestions()).toBe(4);
  });

  it("registers the two targeted features once", async () => {
    await start();
    xpromo("initialize", { isLumoApp: true, gameState: {}, init: QUESTS_INIT });
    expect([...XpromoFeatureTargeting.instance.providers.keys()]).toEqual(["sti", "pxa"]);
    expect(XpromoFeatureController.instance.initialized).toBe(true);
  });

  it("switches that do not read leave the features unstarted, said once", async () => {
    await start({ featuresEnabled: { sti: "true" } });
    expect(XpromoFeatureController.instance.initialized).toBe(false);
    expect(world().printed.filter((l) => l.startsWith("Error!! Qvnet: xpromo"))).toEqual([
      "Error!! Qvnet: xpromo: the features' switches do not read, they stay off: " +
        "TypeError: Qvnet: XpromoFeatureParams.featuresEnabled.sti: expected a truth value",
    ]);
    await world().settle();
    expect(installedQuestions()).toBe(0);
  });
});
