import { Clock } from "@lumo/platform/clock.ts";
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import {
  XpromoFeatureFailureResponse,
  XpromoFeatureResponse,
} from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { resetQvnetSdk } from "@lumo/qvnet/qvnet/sdk_reset.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { FacebookController } from "../coreQV/supplemental/facebook_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { QvnetActionHistoryParamsProvider } from "../qvnet_implementations/qvnet_action_history_params_provider.ts";
import { QvnetAdwallInitParams } from "../qvnet_implementations/qvnet_adwall_init_params.ts";
import { QvnetAdwallUiGameSpecificParams } from "../qvnet_implementations/qvnet_adwall_ui_game_specific_params.ts";
import { QvnetBackupXpromoParamsProvider } from "../qvnet_implementations/qvnet_backup_xpromo_params_provider.ts";
import { QvnetBuildUpdateParamsProvider } from "../qvnet_implementations/qvnet_build_update_params_provider.ts";
import { QvnetDataProvider } from "../qvnet_implementations/qvnet_data_provider.ts";
import { QvnetExperimentParamsProvider } from "../qvnet_implementations/qvnet_experiment_params_provider.ts";
import { QvnetQuestsCallbacks, SDK_PAYMENT_STEP } from "../qvnet_implementations/qvnet_quests_callbacks.ts";
import { QvnetQuestsGameProgressParams } from "../qvnet_implementations/qvnet_quests_game_progress_params.ts";
import { QvnetQuestsGameStateParams } from "../qvnet_implementations/qvnet_quests_game_state_params.ts";
import { QvnetQuestsInitParams } from "../qvnet_implementations/qvnet_quests_init_params.ts";
import { QvnetXpromoFeatureParamsProvider } from "../qvnet_implementations/qvnet_xpromo_feature_params_provider.ts";
import { qvnetController, Singletons } from "../singletons.ts";
import { QvnetFeatures } from "./qvnet_features.ts";
import {
  answer,
  hostAnswers,
  member,
  plain,
  type Routed,
  routed,
  routedAs,
  settle,
  startFeatures,
  startRequest,
} from "./qvnet_testing.ts";
import { ADWALL_WAIT_MS } from "./xpromo/handler/adwall_handler.ts";
import { XpromoParamsHelper } from "./xpromo/helper/xpromo_params_helper.ts";

let device: Device;
let features: QvnetFeatures;

beforeEach(async () => {
  device = await freshDevice();
  features = startFeatures();
});
afterEach(() => {
  resetEngine();
});

const errors = () => device.logs.filter((l) => l.startsWith("SEVERE"));

/** The SDK accepted the start, as its "initAcknowledge" says. */
async function acknowledged(): Promise<Routed> {
  const start = await startRequest(features);
  answer(member(member(start.init, "callbacks"), "initAcknowledge"), { initComplete: 1 });
  return start;
}

describe("the SDK's start request", () => {
  it("waits for the sync id, the runtime rows and the experiments, then goes out once for three starts", async () => {
    User.userData!.syncId = "";
    QVRuntime.isRuntimeLoaded = false;
    ExperimentManager.isExpLoaded = false;
    const tries = async () => {
      await features.init();
      await settle();
      return routedAs("initialize").length;
    };
    expect(await tries()).toBe(0);
    User.userData!.syncId = "sync-1";
    expect(await tries()).toBe(0);
    QVRuntime.isRuntimeLoaded = true;
    expect(await tries()).toBe(0);
    ExperimentManager.isExpLoaded = true;
    await Promise.all([features.init(), features.init(), features.init()]);
    await settle();
    expect(routed.map((r) => [r.controller, r.action])).toEqual([
      ["xpromo", "initialize"],
      ["experiments", "update"],
    ]);
    expect(XpromoParamsHelper.instance.initStarted).toBe(true);
  });

  it("is not sent before setup, nor without a player record", async () => {
    await new QvnetFeatures().init();
    User.userData = null;
    await features.init();
    await settle();
    expect(routed).toEqual([]);
    expect(XpromoParamsHelper.instance.initStarted).toBe(false);
  });

  it("holds every part of the start in the SDK's order, the callbacks live", async () => {
    const start = await startRequest(features);
    expect(Object.keys(start)).toEqual([
      "env",
      "isLumoApp",
      "gameState",
      "init",
      "gameProgress",
      "questUnlockState",
      "questDescOverrides",
      "questRewardOverrides",
      "initAdwall",
      "featuresEnabled",
      "callbacks",
      "completeQuestOverridesData",
      "controller",
      "action",
    ]);
    expect(plain({ ...start, gameState: undefined, init: undefined })).toEqual({
      env: "prod",
      isLumoApp: true,
      gameState: undefined,
      init: undefined,
      gameProgress: { _: 0 },
      questUnlockState: { _: false },
      questDescOverrides: { _: "" },
      questRewardOverrides: { _: 0 },
      initAdwall: expect.objectContaining({
        gameId: 24,
        callbacks: null,
        enableAutoTrigger: true,
        viewEnabled: true,
        relayAdwallStateInfo: false,
      }),
      featuresEnabled: {
        Adwall: true,
        backup_xpromo: true,
        build_update: true,
        xil: true,
        delayed_grant_toaster: true,
        sti: true,
      },
      callbacks: Object.fromEntries(
        [
          "featureRewardGrant",
          "delayedGrantToaster",
          "showSkOverlayCallback",
          "skBannerSuccessCallback",
          "skBannerCloseCallback",
          "skOverlayFeatureSuccessCallback",
        ].map((name) => [
          name,
          // The reward's callback answers with the hold the SDK may count on.
          name === "featureRewardGrant"
            ? { exit: false, callback: "function", answers: true }
            : { exit: false, callback: "function" },
        ]),
      ),
      completeQuestOverridesData: { dqOptimisation: { questOverridesData: {} } },
      controller: "xpromo",
      action: "initialize",
    });
  });

  it("tells the quests the game's state", async () => {
    const save = GameController.puzzleData;
    save.cl = 4;
    save.p = true;
    GameEconomy.cash = 250;
    NotifPermission.statusOfNotifPermAndroid = 1;
    FacebookController.isFbLoggedIn = true;
    vi.spyOn(Util, "isOnline").mockReturnValue(true);
    const state = plain((await startRequest(features)).gameState);
    expect(state).toMatchObject({
      userLevel: 1,
      consLogins: 4,
      appVersion: 45,
      ratedVersion: 0,
      userCreated: 1700000000,
      fbConnected: true,
      notifPerms: true,
      isOnline: true,
      isPayer: true,
      areQuestsUnlocked: true,
      fbAccessToken: "",
      coins: 250,
      trackingPhylum: "phylum",
      trackingClass: "class",
      fbConnectCoins: 100,
      inviteCoins: 0,
      dollarOverride: 0,
      subscriptionStatus: 0,
      questTypeSpecificMetrics: { "-": 0 },
    });
  });

  it("tells the quests who the game and the player are", async () => {
    GameController.puzzleData.it = 1_699_000_000;
    const init = plain((await startRequest(features)).init) as Record<string, unknown>;
    expect(init).toMatchObject({
      gameId: 24,
      qvnetCustomisableQCVariant: 0,
      clientId: 0,
      refId: "sync-1",
      trackingId: "track-1",
      maxCoins: 999999,
      iosVersion: "13",
      isAttEligible: false,
      skAdsViewThrough: false,
      country: "DE",
      build: 45,
      baseFile: "js_quests.json",
      questAllocation: "control",
      minPayout: 5,
      payoutRoundOff: 5,
      xpromoNotifsMultiplier: { real: 1 },
      updateDailyData: -1,
      genericMetric: -1,
      featureCallbacks: {},
      milestones: [],
      milestoneMinThreshold: 0,
      installTime: 1_699_000_000,
      viewEnabled: true,
      questTypeParams: {
        installGame: {
          questActionCallback: null,
          progressKey: "",
          icon: "",
          customisableQcIcon: "",
          redirect: true,
          online: true,
          dqList: [],
          questColor: [{ real: 255 }, { real: 229 }, { real: 190 }, { real: 1 }],
          questColorGradient: [],
          processingType: "",
          descSubstitutes: {},
        },
        puzzleSolved: {
          questActionCallback: null,
          progressKey: "",
          icon: "",
          customisableQcIcon: "",
          redirect: false,
          online: false,
          dqList: [],
          questColor: [{ real: 214 }, { real: 236 }, { real: 255 }, { real: 1 }],
          questColorGradient: [],
          processingType: "",
          descSubstitutes: {},
        },
        piecesPlaced: {
          questActionCallback: null,
          progressKey: "",
          icon: "",
          customisableQcIcon: "",
          redirect: false,
          online: false,
          dqList: [],
          questColor: [{ real: 222 }, { real: 246 }, { real: 214 }, { real: 1 }],
          questColorGradient: [],
          processingType: "",
          descSubstitutes: {},
        },
        dailyLogin: {
          questActionCallback: null,
          progressKey: "",
          icon: "",
          customisableQcIcon: "",
          redirect: false,
          online: false,
          dqList: [],
          questColor: [{ real: 255 }, { real: 236 }, { real: 214 }, { real: 1 }],
          questColorGradient: [],
          processingType: "",
          descSubstitutes: {},
        },
      },
    });
    expect(init.gameUserHashInfoParams).toMatchObject({ createdAt: "1700000000", tr: "track-1" });
    // The top bar of a 390 × 844 phone with a 47-pixel notch: 200 of 2560 design units of its safe height, and the notch.
    expect(init.gameSpecificAppBarHeight).toBe(Math.floor((200 / 2560) * (844 - 47 - 34) + 47));
  });

  it("registers the quests' fourteen callbacks, each with exit false, addCash answering", async () => {
    const callbacks = plain(member((await startRequest(features)).init, "callbacks"));
    const names = [
      "addCash",
      "initAcknowledge",
      "resetDailyQuests",
      "showQuestAnim",
      "updateNotifs",
      "updateNewTag",
      "showCoinStore",
      "playSound",
      "updateQuestNotifs",
      "deleteQuestFromQuestCompletedConfig",
      "exitQuestCenter",
      "toastHandler",
      "loadComplete",
      "updateFeaturesOnAppInstall",
    ];
    expect(callbacks).toEqual(
      Object.fromEntries(
        names.map((n) => [
          n,
          n === "addCash"
            ? { exit: false, callback: "function", answers: true }
            : { exit: false, callback: "function" },
        ]),
      ),
    );
  });

  const limited = {
    isLatWithoutAdjust: true,
    isLat: true,
    adId: "attribution-1",
    nativeAdId: "",
    xpromoId: "attribution-1",
  };
  it.each([
    ["absent, with an attribution id", null, "attribution-1", limited],
    [
      "absent, without an attribution id",
      null,
      "",
      { isLatWithoutAdjust: true, isLat: false, adId: "", nativeAdId: "", xpromoId: "advertiser-1" },
    ],
    ["true", true, "attribution-1", limited],
    [
      "false",
      false,
      "attribution-1",
      {
        isLatWithoutAdjust: false,
        isLat: false,
        adId: "advertiser-1",
        nativeAdId: "advertiser-1",
        xpromoId: "advertiser-1",
      },
    ],
  ])(
    "with the save's limited-ad-tracking flag %s, the ad ids follow it",
    async (_name, lat, attributionId, ids) => {
      GameController.puzzleData.lat = lat;
      User.userData!.adjustId = attributionId;
      expect(plain((await startRequest(features)).init)).toMatchObject(ids);
    },
  );

  it.each([
    ["1", "13", { clientId: 1, iosVersion: "13", isAttEligible: false, xpromoId: "device-1" }],
    ["1", "14.2.1", { clientId: 1, iosVersion: "14.2", isAttEligible: true, xpromoId: "device-1" }],
    ["1", "14.10", { clientId: 1, iosVersion: "14.1", isAttEligible: true }],
    ["1", "17.0.1", { clientId: 1, iosVersion: "17.0", isAttEligible: true }],
    ["1", "", { clientId: 1, iosVersion: "", isAttEligible: false }],
    ["0", "14.2.1", { clientId: 0, iosVersion: "14.2", isAttEligible: false, xpromoId: "attribution-1" }],
  ])("on platform %s with OS %j the quests get %j", async (platform, os, expected) => {
    Util.platformID = platform;
    hostAnswers.getOsVersion = os;
    expect(plain((await startRequest(features)).init)).toMatchObject(expected);
  });

  it.each([
    [0, "control"],
    [3, "var3"],
  ])("the quest-center experiment's variant %i allocates %s", async (variant, allocation) => {
    vi.spyOn(ExperimentManager, "getChosenVariant").mockImplementation((name) =>
      name === "qc_ab" ? variant : 0,
    );
    expect(plain((await startRequest(features)).init)).toMatchObject({ questAllocation: allocation });
  });

  it("a failing country lookup leaves the start open, said once; the next start sends it", async () => {
    vi.spyOn(Controllers.GameUtils, "getDeviceOrIpBasedCountryCode").mockRejectedValueOnce(
      new Error("no country"),
    );
    await features.init();
    await settle();
    expect(routed).toEqual([]);
    expect(XpromoParamsHelper.instance.initStarted).toBe(false);
    expect(errors()).toEqual([expect.stringContaining("no country")]);
    await startRequest(features);
  });

  it("a router that refuses the start leaves it open too", async () => {
    vi.mocked(Qvnet.route).mockImplementationOnce(() => {
      throw new Error("Error!! Qvnet: calling route without initialization");
    });
    await features.init();
    await settle();
    expect(XpromoParamsHelper.instance.initStarted).toBe(false);
    await startRequest(features);
  });

  it("the SDK's own router takes the request: its quests start with the game's values and call back the game's functions", async () => {
    vi.mocked(Qvnet.route).mockRestore();
    await Qvnet.init();
    try {
      const { QuestController } = await import("@lumo/qvnet/qvnet/controllers/quest_controller.ts");
      const { QuestFactory } = await import("@lumo/qvnet/qvnet/models/quests/quest_factory.ts");
      const { GameState } = await import("@lumo/qvnet/qvnet/models/quests/game_state.ts");
      const { QvnetUtils } = await import("@lumo/qvnet/qvnet/qvnet_utils.ts");
      await features.init();
      await settle();
      expect(QuestController.instance.initialized).toBe(true);
      const params = QuestFactory.instance.initParams!;
      expect([params.gameId, params.refId, params.baseFile, params.callbacks.size]).toEqual([
        24,
        "sync-1",
        "js_quests.json",
        14,
      ]);
      expect(GameState.instance.info?.fbConnectCoins).toBe(100);
      QvnetUtils.makeNativeCall(params.callbacks.get("loadComplete")!.callback, {});
      expect(XpromoParamsHelper.instance.questsLoaded).toBe(true);
    } finally {
      resetQvnetSdk();
    }
  });
});

describe("start-up's providers", () => {
  it("reach the facade in setup's order, each in its place", () => {
    const handler = features.xpromoFeatureHandler!;
    expect([
      handler.actionHistoryParamsProvider,
      features._adwallHandler.adwallInitParamsProvider,
      features._adwallHandler.adwallUiParamsProvider,
      handler.backupXpromoParamsProvider,
      handler.buildUpdateParamsProvider,
      handler.experimentParamsProvider,
      features.gameDataObject,
      features._questsHandler.gameProgressProvider,
      features._questsHandler.gameStateProvider,
      features.initParamsObject,
      features._questsHandler.questsCallbacksProvider,
      handler.xpromoFeatureParamsProvider,
    ]).toEqual([
      expect.any(QvnetActionHistoryParamsProvider),
      expect.any(QvnetAdwallInitParams),
      expect.any(QvnetAdwallUiGameSpecificParams),
      expect.any(QvnetBackupXpromoParamsProvider),
      expect.any(QvnetBuildUpdateParamsProvider),
      expect.any(QvnetExperimentParamsProvider),
      expect.any(QvnetDataProvider),
      expect.any(QvnetQuestsGameProgressParams),
      expect.any(QvnetQuestsGameStateParams),
      expect.any(QvnetQuestsInitParams),
      expect.any(QvnetQuestsCallbacks),
      expect.any(QvnetXpromoFeatureParamsProvider),
    ]);
    expect(features._questsHandler.initParamsProvider).toBe(features.initParamsObject);
    expect(XpromoParamsHelper.instance._gameDataObject).toBe(features.gameDataObject);
  });

  it("a second setup keeps the first one's handlers", () => {
    const handler = features.xpromoFeatureHandler;
    features.setup(...([] as unknown as Parameters<QvnetFeatures["setup"]>));
    expect(features.xpromoFeatureHandler).toBe(handler);
  });

  it("before setup, the handlers cannot be read", () => {
    const bare = new QvnetFeatures();
    expect(() => bare._questsHandler).toThrow(/not been initialized/);
    expect(() => bare.shareDataBetweenGames()).toThrow(/not been initialized/);
    expect(() => bare.gameDataObject).toThrow(/not been initialized/);
  });
});

describe("the quests' callbacks", () => {
  const callbackOf = async (name: string) =>
    member(member((await startRequest(features)).init, "callbacks"), name);

  it.each([
    [{ initComplete: 0 }, false],
    [{}, false],
    [{ initComplete: "1" }, false],
    [{ initComplete: 1 }, true],
  ])("initAcknowledge with %j leaves the start acknowledged: %s", async (map, acknowledgedNow) => {
    answer(await callbackOf("initAcknowledge"), map);
    expect(XpromoParamsHelper.instance.initAcknowledged).toBe(acknowledgedNow);
  });

  it("loadComplete marks the quests loaded", async () => {
    answer(await callbackOf("loadComplete"), {});
    expect(XpromoParamsHelper.instance.questsLoaded).toBe(true);
  });

  it("toastHandler shows its message, and nothing without one", async () => {
    const toasts = vi.spyOn(Controllers.GameUtils, "showToaster").mockReturnValue(true);
    const toastHandler = await callbackOf("toastHandler");
    answer(toastHandler, {});
    answer(toastHandler, { other: "x" });
    answer(toastHandler, { msg: "Hi" });
    expect(toasts.mock.calls).toEqual([["Hi", ""]]);
  });

  it("addCash reaches the game only for a reward above 0 with its quest, and puts the coins in the wallet", async () => {
    const cash = vi.spyOn(QvnetQuestsCallbacks.prototype, "addCash");
    const addCash = await callbackOf("addCash");
    const before = GameEconomy.cash;
    for (const map of [
      { cashReward: "0", questId: "q" },
      { cashReward: 5 },
      { questId: "q" },
      { cashReward: "x", questId: "q" },
    ]) {
      answer(addCash, map);
    }
    answer(addCash, { cashReward: "5", questId: "q" });
    expect(cash.mock.calls).toEqual([[5, "q", ""]]);
    expect(GameEconomy.cash).toBe(before + 5);
  });

  it("addCash told twice by the SDK with one payment's id pays once, held once the main save holds it, and lets go at the SDK's word", async () => {
    await GameController.init();
    const addCash = member(await callbackOf("addCash"), "callback") as (m: GameCallbackMap) => HostHold;
    const before = GameEconomy.cash;
    const told = { cashReward: 5, questId: "q", unsaidId: "u1" };
    const holds = [addCash(told), addCash(told)];
    expect(GameEconomy.cash).toBe(before + 5);
    expect(await Promise.all(holds.map((h) => h.held))).toEqual([true, true]);
    const kept = () => PaidSteps.of(SDK_PAYMENT_STEP).map((s) => s.fields.get("i"));
    expect(kept()).toEqual(["u1"]);
    addCash(told);
    expect(GameEconomy.cash).toBe(before + 5);
    holds[0]!.settle();
    expect(kept()).toEqual([]);
  });

  it.each([
    ["addCash", { cashReward: 5, questId: 7 }],
    ["showQuestAnim", { questId: 5 }],
    ["showQuestAnim", { isDailyQuest: "yes" }],
    ["updateNotifs", { activeQuestIds: [1] }],
    ["updateQuestNotifs", { isDailyQuestCompleted: 1 }],
    ["deleteQuestFromQuestCompletedConfig", { deleteQuestComepleteToaster: "{" }],
    ["updateFeaturesOnAppInstall", { isGameOpened: "true" }],
    ["toastHandler", { msg: 12 }],
  ])("%s with a value of the wrong type %j fails into the SDK's call", async (name, map) => {
    const callback = await callbackOf(name);
    expect(() => answer(callback, map)).toThrow();
  });

  it.each([
    [
      "showQuestAnim",
      {
        description: "d",
        questId: "q",
        section: "daily",
        isXpromoQuest: false,
        isDailyQuest: true,
        coinReward: 50,
      },
    ],
    ["updateNotifs", { completedQuests: "2", activeQuestIds: ["a", "b"] }],
    ["updateQuestNotifs", { dailyQuestUnlockTime: "100", shouldShowDailyQuestNotif: true }],
    ["deleteQuestFromQuestCompletedConfig", { deleteQuestComepleteToaster: '{"questId":"q"}' }],
    ["updateFeaturesOnAppInstall", { clickHistorySource: "qc", message: "m", isGameOpened: true }],
    ["updateNewTag", { anything: 1 }],
    ["exitQuestCenter", {}],
  ])("%s with %j changes nothing in the game and routes nothing", async (name, map) => {
    const callback = await callbackOf(name);
    const before = routed.length;
    expect(() => answer(callback, map)).not.toThrow();
    await settle();
    expect(routed.length).toBe(before);
  });

  it("resetDailyQuests saves the main record at once, then hands the quests the state, the notification and the overrides", async () => {
    const events: string[] = [];
    vi.spyOn(Controllers.GameController, "saveData").mockImplementation(async () => {
      events.push("save");
      return true;
    });
    const resetDailyQuests = await callbackOf("resetDailyQuests");
    routed.length = 0;
    vi.mocked(Qvnet.route).mockImplementation((request) => {
      routed.push(request as Routed);
      events.push(String((request as Routed).action));
    });
    answer(resetDailyQuests, {});
    await settle();
    expect(events).toEqual([
      "save",
      "resetDailyQuestsComplete",
      "updateDailyQuestsNotif",
      "updateDQOptimisationData",
    ]);
    expect(routed.map((r) => Object.keys(r))).toEqual([
      [
        "env",
        "isLumoApp",
        "gameState",
        "gameProgress",
        "questUnlockState",
        "questDescOverrides",
        "questRewardOverrides",
        "controller",
        "action",
      ],
      ["env", "isLumoApp", "gameState", "controller", "action"],
      ["env", "isLumoApp", "gameState", "questOverridesData", "controller", "action"],
    ]);
    expect(routed.every((r) => r.controller === "quests")).toBe(true);
    expect(routed[2]!.questOverridesData).toEqual({});
  });
});

describe("the relays", () => {
  it("saveProgress carries the game state and the day's counts with today's play time", async () => {
    qvnetController().qvnetData.si = 100;
    GameController.sessionStartTime = Clock.nowSeconds() - 20;
    features.saveXpromoFeatureProgress();
    await settle();
    const [save] = routedAs("saveProgress");
    expect(Object.keys(save!)).toEqual([
      "env",
      "isLumoApp",
      "gameState",
      "controller",
      "action",
      "dailyPuzzleClears",
      "dailyVideoWatches",
      "sessionTime",
    ]);
    expect(save).toMatchObject({ controller: "xpromo", dailyPuzzleClears: 0, dailyVideoWatches: 0 });
    expect(save!.sessionTime).toBe(120);
  });

  it("before setup, a save or an experiments update reaches nothing and is said once each", async () => {
    const bare = new QvnetFeatures();
    for (let i = 0; i < 2; i++) {
      bare.saveXpromoFeatureProgress();
      bare.updateExperiments();
    }
    await settle();
    expect(routed).toEqual([]);
    expect(errors()).toHaveLength(2);
  });

  it("a view and a close carry the tracking params; a view without its feature is an error", () => {
    const params = new TrackingParams({
      feature: "backup_xpromo",
      gameId: 7,
      source: "auto_puzzle",
      reward: 30,
    });
    features.handleViewAction(params);
    features.handleCloseAction(params);
    expect(routed.map(plain)).toEqual([
      { ...(plain(params.toJson()) as object), controller: "xpromo", action: "featureViewTracking" },
      { ...(plain(params.toJson()) as object), controller: "xpromo", action: "featureCloseTracking" },
    ]);
    expect(() => features.handleViewAction(new TrackingParams({ feature: "" }))).toThrow(
      /without its feature/,
    );
  });

  it("a click goes to the SDK, an icon replacement's does not, and a refused one stays in the log", () => {
    features.handleClickAction(new TrackingParams({ feature: "qc_icon_replacement", gameId: 7 }));
    features.handleClickAction(new TrackingParams({ feature: "backup_xpromo", gameId: 7 }));
    expect(routed.map((r) => [r.action, r.feature, r.gameId])).toEqual([["onClick", "backup_xpromo", 7]]);
    vi.mocked(Qvnet.route).mockImplementationOnce(() => {
      throw new Error("Error!! Qvnet: calling route without initialization");
    });
    expect(() => features.handleClickAction(new TrackingParams({ feature: "build_update" }))).not.toThrow();
    expect(errors()).toEqual([expect.stringContaining("without initialization")]);
  });

  it("the rewards' check waits for the quests to load", async () => {
    features.checkAndGrantXpromo();
    expect(routed).toEqual([]);
    answer(member(member((await startRequest(features)).init, "callbacks"), "loadComplete"), {});
    features.checkAndGrantXpromo();
    expect(routedAs("checkAndGrantXpromo")).toEqual([
      { controller: "xpromo", action: "checkAndGrantXpromo" },
    ]);
  });

  it("a resume reaches nothing before setup; after it, the shared data first, then the features' resume", () => {
    new QvnetFeatures().onAppResume();
    expect(routed).toEqual([]);
    features.onAppResume();
    expect(routed).toEqual([
      { controller: "quests", action: "gettingSharedData" },
      { controller: "xpromo", action: "appResume" },
    ]);
  });

  it("the quest center's view carries the game state; sharing data between games carries nothing", async () => {
    await features.handleQuestCenterView();
    features.shareDataBetweenGames();
    expect(routed.map((r) => Object.keys(r))).toEqual([
      ["env", "isLumoApp", "gameState", "controller", "action"],
      ["controller", "action"],
    ]);
    expect(routed.map((r) => [r.controller, r.action])).toEqual([
      ["quests", "handleQuestCenterView"],
      ["quests", "shareDataBetweenGames"],
    ]);
  });

  it("the adwall's start parameters name every key the SDK reads", async () => {
    const params = (await features._adwallHandler.getAdwallParams()).initAdwall;
    expect(Object.keys(params).sort()).toEqual(
      [
        "gameId",
        "gameName",
        "clientId",
        "callbacks",
        "isTablet",
        "country",
        "isPayer",
        "installTime",
        "enableAutoTrigger",
        "viewEnabled",
        "build",
        "relayAdwallStateInfo",
      ].sort(),
    );
    expect(params.gameName).toBe(EngineSeams.singleton(Singletons.L10N).topBarHomeScreen);
    expect(typeof params.isPayer).toBe("boolean");
  });
});

describe("the adwall's automatic opening", () => {
  let exits: string[];
  let order: string[];
  let pushed: unknown[];
  let routerReady: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  /** The SDK's exit action as the game set it last. */
  let sdkExit: () => void;
  const open = () =>
    features.adwallAutoPop(
      () => exits.push("shown"),
      () => exits.push("exit"),
    );
  const showRequest = () => {
    const shows = routedAs("showAdwall");
    expect(shows).toHaveLength(1);
    return shows[0]!;
  };
  const callbackOf = (request: Routed, action: string, name: string) =>
    member(member(member(request, action), "callbacks"), name);

  beforeEach(() => {
    exits = [];
    order = [];
    pushed = [];
    sdkExit = () => {};
    vi.spyOn(Qvnet, "setExitHandler").mockImplementation((h) => {
      order.push("exit handler");
      sdkExit = h;
    });
    vi.spyOn(Qvnet, "setViewAction").mockImplementation(() => void order.push("view action"));
    vi.spyOn(Qvnet, "setPositionOverides").mockImplementation(
      (o) => void order.push(`notch ${JSON.stringify(plain(o))}`),
    );
    vi.spyOn(features._adwallHandler.adwallUiParamsProvider, "pushAdwall").mockImplementation(
      (name, page) => {
        pushed.push(name, page);
      },
    );
    Positioning.paddingTop = 47;
    routerReady = vi.fn(async () => true);
    vi.spyOn(Qvnet, "routerReady").mockImplementation(() => routerReady());
  });
  afterEach(() => {
    Positioning.paddingTop = 0;
  });

  it("lets the app go on at once, fetching and asking nothing, before the SDK's start was begun", () => {
    void open();
    expect(exits).toEqual(["exit"]);
    expect(routerReady).not.toHaveBeenCalled();
    expect(routedAs("showAdwall")).toEqual([]);
  });

  it("waits for the begun start to be sent and routed, whose acknowledgement lets the wall be asked", async () => {
    let sent: (() => void) | null = null;
    vi.spyOn(features.xpromoFeatureHandler!, "initializeXpromoFeatures").mockImplementation(
      () => new Promise<void>((done) => (sent = done)),
    );
    // The router's code runs the start first; the SDK acknowledges it as it starts.
    routerReady.mockImplementation(async () => {
      order.push("router ready");
      XpromoParamsHelper.instance.initAcknowledged = true;
      return true;
    });
    await features.init();
    const opening = open();
    await settle();
    expect([routerReady.mock.calls.length, exits]).toEqual([0, []]);
    sent!();
    await opening;
    expect(order.slice(0, 2)).toEqual(["router ready", "exit handler"]);
    expect(showRequest()).toBeTruthy();
    expect(exits).toEqual([]);
  });

  it("lets the app go on, fetching nothing, when the begun start could not be sent", async () => {
    let failed: () => void = () => {};
    vi.spyOn(features.xpromoFeatureHandler!, "initializeXpromoFeatures").mockImplementation(
      () =>
        new Promise<void>((done) => {
          failed = () => {
            XpromoParamsHelper.instance.initStarted = false;
            done();
          };
        }),
    );
    await features.init();
    const opening = open();
    expect(XpromoParamsHelper.instance.initStarted).toBe(true);
    failed();
    await opening;
    expect([exits, routerReady.mock.calls.length, routedAs("showAdwall")]).toEqual([["exit"], 0, []]);
  });

  it.each([
    ["the SDK's code cannot be loaded, even with the start acknowledged", false, true],
    ["the routed start was not acknowledged", true, false],
  ])("lets the app go on once, asking nothing, when %s", async (_, loads, acknowledge) => {
    routerReady.mockImplementation(async () => loads);
    if (acknowledge) await acknowledged();
    else await startRequest(features);
    await open();
    expect([exits, routedAs("showAdwall"), routerReady.mock.calls.length]).toEqual([["exit"], [], 1]);
  });

  it("asks the SDK once for the automatic wall, after telling it the notch", async () => {
    await acknowledged();
    await open();
    const request = showRequest();
    expect(order).toEqual(["exit handler", "view action", 'notch {"notch":47}']);
    expect(plain({ ...request, failureAction: undefined, successAction: undefined })).toEqual({
      route: "qvnet",
      controller: "adwall",
      action: "showAdwall",
      source: "auto_puzzle",
      autoTrigger: true,
    });
    expect(exits).toEqual([]);
  });

  it('pushes the page given under "scaffold" and then says it is shown', async () => {
    await acknowledged();
    await open();
    const page = () => "page";
    answer(callbackOf(showRequest(), "successAction", "successAcknowledge"), { scaffold: page });
    expect(pushed).toEqual(["/Adwall", page]);
    expect(exits).toEqual(["shown"]);
  });

  it("runs the app's exit once, when the SDK closes the wall after an install modal over it closed", async () => {
    await acknowledged();
    await open();
    answer(callbackOf(showRequest(), "successAction", "successAcknowledge"), { scaffold: () => "page" });
    const helper = XpromoParamsHelper.instance;
    const shown = vi.spyOn(helper, "showModal").mockImplementation(() => {});
    const closed = vi.spyOn(helper, "modalCloseHandler").mockImplementation(() => {});
    features._adwallHandler.autoPopViewHandler("the modal's view");
    expect(shown.mock.calls).toEqual([["the modal's view"]]);
    // The SDK closes the modal, then the wall, each through the exit action set last.
    sdkExit();
    expect([closed.mock.calls.length, exits]).toEqual([1, ["shown"]]);
    sdkExit();
    expect([closed.mock.calls.length, exits]).toEqual([1, ["shown", "exit"]]);
  });

  it.each<[string, "successAction" | "failureAction", string, Record<string, unknown>]>([
    ["a failure with its reason", "failureAction", "failureAcknowledge", { reason: "no_quests" }],
    ["a failure without a reason", "failureAction", "failureAcknowledge", {}],
    ["a success without a page", "successAction", "successAcknowledge", { scaffold: "page" }],
  ])("lets the app go on once after %s", async (_, action, name, map) => {
    await acknowledged();
    await open();
    const callback = callbackOf(showRequest(), action, name);
    answer(callback, map);
    answer(callback, map);
    expect(exits).toEqual(["exit"]);
    expect(pushed).toEqual([]);
  });

  it.each([
    ["the SDK's code never arrives", "router"],
    ["the SDK never answers the request", "answer"],
  ])(
    "lets the app go on once after the wait's limit when %s, and a late page is not pushed",
    async (_, stall) => {
      await acknowledged();
      vi.useFakeTimers();
      try {
        if (stall === "router") routerReady.mockImplementation(() => new Promise<boolean>(() => {}));
        void open();
        await vi.advanceTimersByTimeAsync(ADWALL_WAIT_MS - 1);
        expect(exits).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(exits).toEqual(["exit"]);
        const shows = routedAs("showAdwall");
        expect(shows).toHaveLength(stall === "router" ? 0 : 1);
        if (shows[0])
          answer(callbackOf(shows[0], "successAction", "successAcknowledge"), { scaffold: () => "page" });
        await vi.advanceTimersByTimeAsync(ADWALL_WAIT_MS * 2);
        expect([exits, pushed]).toEqual([["exit"], []]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("lets the app go on when the page cannot be pushed", async () => {
    await acknowledged();
    await open();
    vi.mocked(features._adwallHandler.adwallUiParamsProvider.pushAdwall).mockImplementation(() => {
      throw new Error("no navigator");
    });
    answer(callbackOf(showRequest(), "successAction", "successAcknowledge"), { scaffold: () => "page" });
    expect(exits).toEqual(["exit"]);
  });
});

describe("the features' handlers", () => {
  it("a feature's reward other than 0 goes to its handler", () => {
    const handler = features.xpromoFeatureHandler!;
    const grants = vi.spyOn(handler.buildUpdateHandler, "xpromoRewardGrant").mockImplementation(() => null);
    handler.xpromoRewardGrant({ feature: "build_update" });
    handler.xpromoRewardGrant({
      feature: "build_update",
      featureData: { reward: 0, feature: "build_update" },
    });
    handler.xpromoRewardGrant({
      feature: "outro",
      featureData: { reward: 50, feature: "outro_screen_xpromo" },
    });
    handler.xpromoRewardGrant({
      feature: "build_update",
      featureData: { reward: 50, feature: "build_update" },
    });
    expect(grants.mock.calls.map(([r]) => [r.reward, r.feature])).toEqual([[50, "build_update"]]);
  });
});

describe("the eligibility question", () => {
  type Answer = XpromoFeatureResponse | XpromoFeatureFailureResponse;
  const heard = (into: Answer[]) => (a: Answer) => void into.push(a);

  it.each([
    ["before setup", () => new QvnetFeatures(), "backup_xpromo"],
    ["before the SDK acknowledged the start", () => features, "backup_xpromo"],
    ["for a feature the game has no handler of", () => features, "xil"],
  ])(
    "%s is answered at once with an empty failure, and nothing is routed",
    async (_name, facade, feature) => {
      if (feature === "xil") await acknowledged();
      routed.length = 0;
      const answers: Answer[] = [];
      facade().checkFeatureEligibility(heard(answers), feature, "auto_puzzle");
      expect(answers).toEqual([new XpromoFeatureFailureResponse({ feature: "", reason: "" })]);
      expect(routed).toEqual([]);
    },
  );

  it("after the acknowledgement goes to the SDK with a failure action, and the caller hears either answer", async () => {
    await acknowledged();
    routed.length = 0;
    const answers: Answer[] = [];
    features.checkFeatureEligibility(heard(answers), "backup_xpromo", "auto_puzzle");
    const [question] = routedAs("isFeatureEligible");
    expect(plain(question)).toEqual({
      source: "auto_puzzle",
      feature: "backup_xpromo",
      channel: "",
      featureResponseCallback: "function",
      data: { sessionTime: Controllers.GameUtils.getTodaySessionTime() },
      failureAction: {
        enabled: true,
        callbacks: { failureAcknowledge: { exit: false, callback: "function" } },
      },
      controller: "xpromo",
      action: "isFeatureEligible",
    });
    const failureAcknowledge = member(member(question!.failureAction, "callbacks"), "failureAcknowledge");
    answer(
      { callback: question!.featureResponseCallback },
      { feature: "backup_xpromo", response: true, ui: { gameId: 7, reward: 30 } },
    );
    answer(failureAcknowledge, { reason: "no_quests" });
    answer(failureAcknowledge, { feature: "backup_xpromo", reason: "no_quests" });
    expect(answers).toHaveLength(2);
    expect(XpromoFeatureResponse.isEligible(answers[0])).toBe(true);
    expect((answers[0] as XpromoFeatureResponse).ui?.reward).toBe(30);
    expect(answers[1]).toEqual(
      new XpromoFeatureFailureResponse({ feature: "backup_xpromo", reason: "no_quests" }),
    );
  });

  it("two questions before an answer: both answers reach the second caller", async () => {
    await acknowledged();
    const first: Answer[] = [];
    const second: Answer[] = [];
    features.checkFeatureEligibility(heard(first), "build_update", "/HomeScreen");
    features.checkFeatureEligibility(heard(second), "build_update", "/HomeScreen");
    const questions = routedAs("isFeatureEligible");
    expect(questions).toHaveLength(2);
    for (const q of questions)
      answer({ callback: q.featureResponseCallback }, { feature: "build_update", response: false });
    expect(first).toEqual([]);
    expect(second.map((a) => a.feature)).toEqual(["build_update", "build_update"]);
  });
});
