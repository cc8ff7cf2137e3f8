import { JsonDouble } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { SDK_START_MS, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { QvnetCallbackInfo } from "../data/qvnet_callback_info.ts";
import { AdwallInterstitial } from "../models/adwallInterstitial/adwall_interstitial.ts";
import { AdwallJewelNotif } from "../models/adwallJewelNotif/adwall_jewel_notif.ts";
import { BackupXpromo } from "../models/backupXpromo/backup_xpromo.ts";
import { BubblePop } from "../models/bubblePop/bubble_pop.ts";
import { BubblePopNew } from "../models/bubblePopV2/bubble_pop_new.ts";
import { DailyPuzzleXpromo } from "../models/dailyPuzzleXpromo/daily_puzzle_xpromo.ts";
import { GiftBox } from "../models/giftBox/gift_box.ts";
import { InviteRevamp } from "../models/inviteRevamp/invite_revamp.ts";
import { MoreGamesV2 } from "../models/moreGamesV2/more_games_v2.ts";
import { QCHighlightAnimation } from "../models/qcHighlightAnimation/qc_highlight_animation.ts";
import { QuestCompleteFTUE } from "../models/questCompleteFTUE/quest_complete_ftue.ts";
import { DailyQuestOverrides } from "../models/quests/daily_quest_overrides.ts";
import { DailyQuests } from "../models/quests/daily_quests.ts";
import { DailyQuestsReplacement } from "../models/quests/daily_quests_replacement.ts";
import { GameState } from "../models/quests/game_state.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { QuestGameProgress } from "../models/quests/quest_game_progress.ts";
import { QuestManagerViewModel } from "../models/quests/quest_manager_view_model.ts";
import { Quests } from "../models/quests/quests.ts";
import { XpromoDelayedGrant } from "../models/quests/xpromo_delayed_grant.ts";
import { QvnetActionHistory } from "../models/qvnetActionHistory/qvnet_action_history.ts";
import { QvnetDelayedCross } from "../models/qvnetDelayedCross/qvnet_delayed_cross.ts";
import { QvnetRedirectFtue } from "../models/qvnetRedirectFtue/qvnet_redirect_ftue.ts";
import { QvnetRedirectFtueW2e } from "../models/qvnetRedirectFtue/qvnet_redirect_ftue_w2e.ts";
import { QVXpromoAds } from "../models/qvXpromoAds/qv_xpromo_ads.ts";
import { RewardBasedClickBehaviourBubblePop } from "../models/rewardBasedClickBehaviour/reward_based_click_behaviour_bubble_pop.ts";
import { RewardBasedClickBehaviourW2E } from "../models/rewardBasedClickBehaviour/reward_based_click_behaviour_w2e.ts";
import { W2EFeature } from "../models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "../models/w2eIconReplacement/w2e_icon_replacement.ts";
import { W2EUIRefresh } from "../models/w2eUiRefresh/w2e_ui_refresh.ts";
import { XpromoNotifs } from "../models/xpromoNotifs/xpromo_notifs.ts";
import { XpromoOutro } from "../models/xpromoOutro/xpromo_outro.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { QvnetSecurityParams } from "../qvnet_security_params.ts";
import { AdwallController } from "./adwall_controller.ts";
import { ClientHandler, ExternalClientProvider } from "./client_handler.ts";
import { ExperimentController } from "./experiment_controller.ts";
import { QuestController } from "./quest_controller.ts";

const world = useQvnetWorld();

interface SaveHandler {
  handleSaveRequest(request: unknown): void;
}

/** The features a "cocos" host's save request reaches, in their order. */
const FAN_OUT: [string, string, () => SaveHandler][] = [
  ["W2EFeature", "w2eFeatureData", () => W2EFeature.instance],
  ["BubblePop", "bubblePopData", () => BubblePop.instance],
  [
    "RewardBasedClickBehaviourW2E",
    "rewardBasedClickBehaviourW2EData",
    () => RewardBasedClickBehaviourW2E.instance,
  ],
  [
    "RewardBasedClickBehaviourBubblePop",
    "rewardBasedClickBehaviourBubblePopData",
    () => RewardBasedClickBehaviourBubblePop.instance,
  ],
  ["W2EIconReplacement", "w2eIconReplacement", () => W2EIconReplacement.instance],
  ["QvnetRedirectFtue", "qvnetRedirectFtue", () => QvnetRedirectFtue.instance],
  ["QvnetRedirectFtueW2e", "qvnetRedirectFtueW2E", () => QvnetRedirectFtueW2e.instance],
  ["XpromoOutro", "xpromoOutroData", () => XpromoOutro.instance],
  ["QvnetActionHistory", "qvnetActionHistory", () => QvnetActionHistory.instance],
  ["GiftBox", "giftBoxData", () => GiftBox.instance],
  ["DailyPuzzleXpromo", "dailyPuzzleXpromo", () => DailyPuzzleXpromo.instance],
  ["BubblePopNew", "bubblePopNewData", () => BubblePopNew.instance],
  ["DailyQuestsReplacement", "dailyQuestsReplacement", () => DailyQuestsReplacement.instance],
  ["XpromoNotifs", "xpromoNotifsData", () => XpromoNotifs.instance],
  ["QCHighlightAnimation", "qcHighlightAnimationData", () => QCHighlightAnimation.instance],
  ["AdwallInterstitial", "adwallInterstitialData", () => AdwallInterstitial.instance],
  ["QVXpromoAds", "qvXpromoAdsData", () => QVXpromoAds.instance],
  ["QvnetDelayedCross", "qvnetDelayedCross", () => QvnetDelayedCross.instance],
  ["AdwallJewelNotif", "adwallJewelNotifData", () => AdwallJewelNotif.instance],
  ["W2EUIRefresh", "w2eUiRefresh", () => W2EUIRefresh.instance],
  ["BackupXpromo", "backupXpromoData", () => BackupXpromo.instance],
  ["MoreGamesV2", "moreGamesV2", () => MoreGamesV2.instance],
  ["XpromoDelayedGrant", "xpromoDelayedGrant", () => XpromoDelayedGrant.instance],
  ["QuestCompleteFTUE", "questClaimFTUE", () => QuestCompleteFTUE.instance],
  ["InviteRevamp", "qvnetInvitesData", () => InviteRevamp.instance],
];

/** The features that do not keep their record in this build, as they name themselves. */
const STAND_INS: (readonly [string, string])[] = [];
const INIT = {
  gameId: 24,
  clientId: 0,
  refId: "r-1",
  baseFile: "js_quests.json",
  gameUserHashInfoParams: { pi: "p1", g: 24, createdAt: 1.5 },
};

const initRequest = (over: Record<string, unknown> = {}) => ({
  controller: "quests",
  action: "initialize",
  gameState: { userLevel: 4 },
  init: INIT,
  ...over,
});

const level = () => GameState.instance.info?.userLevel ?? null;

/** Every save handler's calls, and the player file's, in one order; the `failing` feature throws. */
function watchSaves(failing = ""): string[] {
  const order: string[] = [];
  for (const [feature, , handler] of FAN_OUT) {
    vi.spyOn(handler(), "handleSaveRequest").mockImplementation(() => {
      if (feature === failing) throw new TypeError("lastShown is not a list");
      order.push(feature);
    });
  }
  vi.spyOn(Quests.instance, "savePlayerData").mockImplementation(async () => void order.push("player file"));
  return order;
}

describe("the quests' start", () => {
  it("fixes the environment, the host kind and the user's hash parameters, and tracks its success", async () => {
    await startQvnet();
    Qvnet.route(initRequest({ env: "dev", isLumoApp: true }));
    expect(QuestController.instance.initialized).toBe(true);
    expect(QvnetConstants.environment).toBe("staging");
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    expect(Object.fromEntries(QvnetSecurityParams.instance.params)).toEqual({
      pi: "p1",
      g: "24",
      createdAt: "1.5",
    });
    expect(level()).toBe(4);
    expect(QuestFactory.instance.initParams?.baseFile).toBe("js_quests.json");
    expect(Quests.instance.startTime).toBe(SDK_START_MS / 1000);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo", ""],
    ]);
  });

  it("takes the game's progress with the request", async () => {
    await startQvnet();
    Qvnet.route(
      initRequest({
        gameProgress: { level: 12, hints: 1.5 },
        questUnlockState: { dailyPuzzles: false },
        questDescOverrides: {},
        questRewardOverrides: { levelComplete: 0 },
      }),
    );
    const progress = QuestGameProgress.instance;
    expect(Object.fromEntries(progress.gameProgress ?? [])).toEqual({ level: 12 });
    expect([
      progress.isQuestTypeUnlocked("dailyPuzzles"),
      progress.getClientOverridenReward("levelComplete"),
    ]).toEqual([false, 0]);
  });

  it("with init params that cannot start the quests: tracked with the reason and printed, the rest still starts", async () => {
    await startQvnet();
    Qvnet.route(
      initRequest({
        init: {
          ...INIT,
          refId: "",
          adId: "3f1c2a9e-0000-4000-8000-00000000abcd",
          callbacks: { addCash: { callback: () => {} } },
        },
      }),
    );
    expect(QuestController.instance.initialized).toBe(true);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["debug", "loadFailure", "ref_id_error", "quest_center", "init_params_inconsistent", "view_lumo", ""],
      ["debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo", ""],
    ]);
    // The reason is printed with the map; the player's ids and hash parameters are not.
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      'Error!! Init Params inconsistent, reason=ref_id_error, params={"gameId":24,"clientId":0,"refId":"",' +
        '"baseFile":"js_quests.json","gameUserHashInfoParams":"<redacted>","adId":"<redacted>",' +
        '"callbacks":{"addCash":{"callback":"function"}}}',
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "a game state it cannot read",
      { gameState: { isPayer: "no" } },
      "GameStateInfo.isPayer: expected a boolean",
    ],
    ["no game state", { gameState: undefined }, '"gameState" is not an object'],
    ["init params it cannot read", { init: { ...INIT, maxCoins: "lots" } }, "QuestInitParams.maxCoins"],
  ])("with %s it fails, tracked, and stays unstarted", async (_, over, error) => {
    await startQvnet();
    Qvnet.route(initRequest(over));
    expect(QuestController.instance.initialized).toBe(false);
    await world().settle();
    const [row] = world().tracking();
    expect(row.slice(0, 2)).toEqual(["debug", "lumoInitializeFailure"]);
    expect(row[2]).toContain(error);
  });

  it.each<[string, unknown, unknown, string]>([
    ["unity", false, true, "unity"],
    ["cocos", false, false, "cocos"],
    ["cocos, for flags given as text", "true", "true", "cocos"],
  ])("names a native host %s", async (_, isLumoApp, isUnityApp, engine) => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp, isUnityApp }));
    const provider = ClientHandler.clientProvider;
    expect(provider instanceof ExternalClientProvider ? provider.engineName : provider.kind).toBe(engine);
  });

  it("without its init params it fails after the host kind, the stored variants and the adwall, and refuses what follows", async () => {
    await startQvnet();
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-qvnet_experiments.json`, '{"adwall":2}');
    Qvnet.route(initRequest({ init: undefined, isLumoApp: true }));
    expect(QuestController.instance.initialized).toBe(false);
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    expect(ExperimentController.instance.getChosenVariant("adwall")).toBe(2);
    expect(AdwallController.instance.actionHandler).toBe(QuestCenterAdwallActionHandler.instance);
    expect(AdwallController.instance.initialised).toBe(true);
    const answered = vi.fn();
    Qvnet.route({
      controller: "quests",
      action: "updateAllQuests",
      gameState: { userLevel: 9 },
      callback: { callback: answered },
    });
    expect([answered.mock.calls, level()]).toEqual([[], 4]);
    await world().settle();
    expect(world().tracking()).toEqual([
      [
        "debug",
        "lumoInitializeFailure",
        "TypeError: Qvnet: the quests' init params are not an object",
        "quest_center",
        "",
        "view_lumo",
        "",
      ],
    ]);
  });
});

describe("the quests' init params", () => {
  it("give the host's callbacks by name and by feature; one that is not an object fails the start", async () => {
    await startQvnet();
    const onHistory = () => {};
    Qvnet.route(
      initRequest({
        init: {
          callbacks: { updateXpromoHistory: { callback: "onClick", exit: true } },
          featureCallbacks: { qvnetActionHistory: { initialise: { callback: onHistory } } },
        },
      }),
    );
    expect(QuestController.instance.initialized).toBe(true);
    expect(QuestFactory.instance.initParams?.callbacks.get("updateXpromoHistory")).toEqual(
      new QvnetCallbackInfo("onClick", true),
    );
    expect(Quests.instance.tryFetchCallbackInfo("qvnetActionHistory", "initialise")?.callback).toBe(
      onHistory,
    );
    expect(Quests.instance.tryFetchCallbackInfo("qvnetActionHistory", "rewardGrant")).toBeNull();
    expect(Quests.instance.tryFetchCallbackInfo("bubblePop", "initialise")).toBeNull();

    QuestController.reset();
    Qvnet.route(
      initRequest({ init: { featureCallbacks: { qvnetActionHistory: { initialise: "onHistory" } } } }),
    );
    expect(QuestController.instance.initialized).toBe(false);
    await world().settle();
    expect(world().tracking().at(-1)?.slice(0, 3)).toEqual([
      "debug",
      "lumoInitializeFailure",
      "JsonTypeError: QuestInitParams.featureCallbacks.qvnetActionHistory.initialise: expected an object, found string",
    ]);
  });
});

describe("the quests' save", () => {
  it("before the quests started writes nothing and takes no game state", async () => {
    await startQvnet();
    const order = watchSaves();
    Qvnet.route({ controller: "quests", action: "saveProgress", gameState: { userLevel: 9 } });
    expect(order).toEqual([]);
    expect(GameState.instance.info).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ["an in-app host", { isLumoApp: true }],
    ["a unity host", { isUnityApp: true }],
  ])(
    "for %s takes the game state and writes the player file, handing no feature its record",
    async (_, host) => {
      await startQvnet();
      Qvnet.route(initRequest(host));
      const order = watchSaves();
      Qvnet.route({
        controller: "quests",
        action: "saveProgress",
        gameState: { userLevel: 9 },
        w2eFeatureData: {},
      });
      expect(order).toEqual(["player file"]);
      expect(level()).toBe(9);
    },
  );

  it("for a cocos host hands the request to every feature in order, then writes the player file", async () => {
    await startQvnet();
    Qvnet.route(initRequest());
    const order = watchSaves();
    Qvnet.route({ controller: "quests", action: "saveProgress" });
    expect(order).toEqual([...FAN_OUT.map(([feature]) => feature), "player file"]);
    expect(level()).toBe(4);
  });

  it("a feature that refuses its record is tracked; the others still take theirs and the player file is written", async () => {
    await startQvnet();
    Qvnet.route(initRequest());
    const order = watchSaves("BubblePop");
    Qvnet.route({ controller: "quests", action: "saveProgress", gameState: 7 });
    await world().settle();
    expect(order).toEqual([...FAN_OUT.map(([f]) => f).filter((f) => f !== "BubblePop"), "player file"]);
    expect(world().tracking().at(-1)).toEqual([
      "debug",
      "saveProgressFail",
      "TypeError: lastShown is not a list",
      "quest_center",
      "BubblePop",
      "Exception",
      "",
    ]);
    // A game state that is not an object leaves the last one.
    expect(level()).toBe(4);
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      'Error!! Qvnet: saveProgress: the game state stays as it was: TypeError: Qvnet: "gameState" is not an object',
      "Error!! Qvnet: saveProgress: BubblePop refused its record: TypeError: lastShown is not a list",
    ]);
  });

  it("a game state it cannot read keeps the last one, says so once, and the player file is still written", async () => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp: true }));
    const order = watchSaves();
    Qvnet.route({ controller: "quests", action: "saveProgress", gameState: { userLevel: "nine" } });
    expect([level(), order]).toEqual([4, ["player file"]]);
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      "Error!! Qvnet: saveProgress: the game state stays as it was: " +
        "JsonTypeError: GameStateInfo.userLevel: expected a number, found string",
    ]);
  });

  it("each feature takes only its own key's object, and says once that it does not keep it", async () => {
    await startQvnet();
    Qvnet.route(initRequest());
    const save = (value: (key: string) => unknown) => ({
      controller: "quests",
      action: "saveProgress",
      ...Object.fromEntries(FAN_OUT.map(([, key]) => [key, value(key)])),
    });
    Qvnet.route(save((key) => (key === "bubblePopData" ? [1] : "x")));
    Qvnet.route(save(() => null));
    expect(world().printed.filter((l) => l.includes("saved record"))).toEqual([]);
    Qvnet.route(save(() => ({ lastCheck: 1 })));
    Qvnet.route(save(() => ({ lastCheck: 2 })));
    expect(world().printed.filter((l) => l.includes("saved record"))).toEqual(
      STAND_INS.map(
        ([feature, key]) =>
          `Qvnet: ${feature}'s saved record is a stand-in in this build: the "${key}" of a save request is not kept`,
      ),
    );
  });
});

/** Two quests cached from an earlier run, enough for a loaded configuration. */
const CACHED = JSON.stringify({
  q1: { qt: "levelComplete", enabled: 1, b: 1 },
  q2: { qt: "levelComplete", enabled: 1, b: 2 },
});

/** The quests started over a player file and the cached configuration; waits for the load. */
async function startLoaded(player: Record<string, unknown>): Promise<void> {
  await startQvnet();
  const path = (name: string) => `${world().docs.rootPath}/files/lumo-${name}`;
  world().docs.writeTextSync(path("js_quests.json"), JSON.stringify(player));
  world().docs.writeTextSync(path("cur_quests.json"), CACHED);
  world().docs.writeTextSync(path("all_quests.json"), CACHED);
  // A valid advertiser id, for which the load keeps the cross-game progress.
  Qvnet.route(
    initRequest({ isLumoApp: true, init: { ...INIT, adId: "0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f" } }),
  );
  await vi.waitFor(() => expect(QuestFactory.instance.lastConfigsFetch).not.toBe(0));
}

describe("the quests' route table", () => {
  it("answers a game's update of all quests only once the configuration and player data are in", async () => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp: true }));
    const answered = vi.fn();
    const update = (userLevel: number) =>
      Qvnet.route({
        controller: "quests",
        action: "updateAllQuests",
        gameState: { userLevel },
        callback: { callback: answered },
      });
    update(5);
    expect([answered.mock.calls, level()]).toEqual([[], 5]);

    QuestController.reset();
    await startLoaded({ dollarValue: 5 });
    // The first quest-center version's list hears the rebuild once the update is through.
    const rebuilt = vi.fn();
    QuestFactory.uiRebuild.listen(rebuilt);
    update(6);
    expect([answered.mock.calls, level(), rebuilt.mock.calls.length]).toEqual([[[{}]], 6, 0]);
    await world().settle();
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ["incQuestProgress", "initialised"],
    ["processSharedData", "loaded"],
    ["resetQuestData", "loaded"],
    ["getCondensedQuestsViewData", "priced"],
    ["getCompletedQuestsFTUEData", "priced"],
    ["claimListOfQuests", "showable"],
    ["handleQuestClickAction", "showable"],
  ])("runs %s only once the quests are %s", async (action, guard) => {
    const runs = (): boolean => {
      const member = vi
        .spyOn(QuestController.instance, action as "incQuestProgress")
        .mockImplementation(() => {});
      Qvnet.route({ controller: "quests", action });
      const ran = member.mock.calls.length > 0;
      member.mockRestore();
      return ran;
    };
    await startQvnet();
    const states = [runs()];
    Qvnet.route(initRequest({ isLumoApp: true }));
    states.push(runs());
    QuestController.reset();
    await startLoaded({ dollarValue: 0 });
    states.push(runs());
    Quests.instance.generalData!.dollarValue = 5;
    states.push(runs());
    // Unstarted, started, loaded with a dollar value of 0, then priced; the configuration offers no
    // quest here, so "showable" never holds.
    expect(states).toEqual(
      {
        initialised: [false, true, true, true],
        loaded: [false, false, true, true],
        priced: [false, false, false, true],
        showable: [false, false, false, false],
      }[guard],
    );
  });

  it("does nothing for an action it does not have", async () => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp: true }));
    await world().settle();
    const before = [world().tracking().length, world().printed.length];
    Qvnet.route({ controller: "quests", action: "showAllTheThings" });
    Qvnet.route({ controller: "quests", action: 3 });
    await world().settle();
    expect([world().tracking().length, world().printed.length]).toEqual(before);
  });

  it("gives each related quest the status once the configuration is in; a request without a game state throws", async () => {
    await startLoaded({ dollarValue: 5, crossGameProgress: { x2: { id: "x2", status: 3 } } });
    Qvnet.route({
      controller: "quests",
      action: "updateRelatedQuestsStatus",
      gameState: { userLevel: 2 },
      relatedQuests: ["x1", 7, "x2"],
      questStatus: 1,
    });
    const progress = Quests.instance.generalData!.crossGameProgress;
    expect([...progress].map(([id, p]) => [id, p?.status])).toEqual([
      ["x2", 3],
      ["x1", 1],
      ["7", 1],
    ]);
    expect(() =>
      Qvnet.route({
        controller: "quests",
        action: "updateRelatedQuestsStatus",
        relatedQuests: [],
        questStatus: 1,
      }),
    ).toThrow('"gameState" is not an object');
  });

  it("starts the adwall with the quest center's handler marked as the quests' own; the adwall alone clears the mark", async () => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp: true }));
    expect(QuestCenterAdwallActionHandler.instance.startedByQuestController).toBe(true);
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-qvnet_experiments.json`, '{"adwall":3}');
    Qvnet.route({ controller: "adwall", action: "initialize", env: "test", isUnityApp: true });
    expect(QuestCenterAdwallActionHandler.instance.startedByQuestController).toBe(false);
    const provider = ClientHandler.clientProvider;
    expect([
      QvnetConstants.environment,
      ExperimentController.instance.getChosenVariant("adwall"),
      provider instanceof ExternalClientProvider ? provider.engineName : provider.kind,
    ]).toEqual(["staging", 3, "unity"]);
  });
});

/** Two single-action quests of this game, each its own bucket, and one of a counter. */
const SHOWN = JSON.stringify({
  q1: { qt: "tap", enabled: 1, b: 1, gh: 24, cl: [0], re: 0.1 },
  q2: { qt: "tap", enabled: 1, b: 2, gh: 24, cl: [0], re: 0.1 },
  q3: { qt: "count", enabled: 1, b: 3, gh: 24, cl: [0], pa: "10", re: 0.1 },
});

interface Showing {
  /** The host's callbacks, by name, each recording its answers. */
  readonly answers: Record<string, unknown[]>;
}

/**
 * The quests started as an in-app host does, over a player file with both first fetches made and
 * the cached configuration and processing types, the quests unlocked: three quests show.
 */
async function startShowing(
  player: Record<string, unknown>,
  init: Record<string, unknown> = {},
  callbacks: string[] = ["updateNotifs", "addCash", "resetInGameQuestsComplete", "incrementQCViews"],
): Promise<Showing> {
  await startQvnet();
  const path = (name: string) => `${world().docs.rootPath}/files/lumo-${name}`;
  const answers: Record<string, unknown[]> = {};
  const hostCallbacks = Object.fromEntries(
    callbacks.map((name) => {
      answers[name] = [];
      return [name, { callback: (m: unknown) => answers[name].push(m) }];
    }),
  );
  // A player file of today, so the start resets no daily quest.
  const start = new Date(world().now);
  const today = start.getFullYear() * 10000 + (start.getMonth() + 1) * 100 + start.getDate();
  world().docs.writeTextSync(
    path("js_quests.json"),
    JSON.stringify({
      lastInGameFetch: 100,
      lastCrossGameFetch: 100,
      dailyQuestsData: { lastDateAppOpened: today },
      ...player,
    }),
  );
  world().docs.writeTextSync(path("cur_quests.json"), SHOWN);
  world().docs.writeTextSync(path("all_quests.json"), SHOWN);
  world().docs.writeTextSync(
    path("quest_type_processing.json"),
    JSON.stringify({ tap: { processingType: "singleAction" }, count: { processingType: "multiAction" } }),
  );
  Qvnet.route(
    initRequest({
      isLumoApp: true,
      gameState: { areQuestsUnlocked: true, coins: 0 },
      init: { ...INIT, callbacks: hostCallbacks, questTypeParams: { tap: {}, count: {} }, ...init },
    }),
  );
  await vi.waitFor(() => expect(QuestFactory.instance.lastConfigsFetch).not.toBe(0));
  return { answers };
}

const quests = (action: string, request: Record<string, unknown> = {}) =>
  Qvnet.route({ controller: "quests", action, gameState: { areQuestsUnlocked: true }, ...request });

const statusOf = (id: string) => Quests.instance.generalData?.inGameProgress.get(id)?.statusValue;

describe("the game's progress reports", () => {
  it("a batch makes one increment per entry, group by group, each answered with {}", async () => {
    await startShowing({ dollarValue: 5 });
    const increments = vi.spyOn(Quests.instance, "incrementActionForQuestType");
    const answered = vi.fn();
    quests("incQuestProgressBatched", {
      callback: { callback: answered },
      batchedData: {
        floatConditional: { d: { "2.5": 1 } },
        stringConditional: ["not", "an", "object"],
        intConditional: { c: { "5": 1 } },
        nonConditional: { a: 2, b: "3" },
      },
    });
    expect(increments.mock.calls.map(([type, count, value]) => [type, count, value])).toEqual([
      ["a", 2, undefined],
      ["b", 3, undefined],
      ["c", 1, 5],
      ["d", 1, new JsonDouble(2.5)],
    ]);
    expect(answered.mock.calls).toEqual([[{}], [{}], [{}], [{}]]);
    // A batch that is not an object throws to the router's caller; one without a batch stops.
    expect(() => quests("incQuestProgressBatched", { batchedData: [1] })).toThrow(
      '"batchedData" is not an object',
    );
    quests("incQuestProgressBatched", { callback: { callback: answered } });
    expect(increments).toHaveBeenCalledTimes(4);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a reported infinity is left out, said once",
      { conditionalProgress: Number.POSITIVE_INFINITY },
      undefined,
    ],
    ["a reported NaN is left out", { conditionalProgress: Number.NaN }, undefined],
    [
      "a real text beyond any real counts as 0",
      { batchedData: { floatConditional: { d: { "1e999": 1 } } } },
      new JsonDouble(0),
    ],
  ])("%s: no condition is met by a value that is no finite number", async (_name, request, value) => {
    await startShowing({ dollarValue: 5 });
    const increments = vi.spyOn(Quests.instance, "incrementActionForQuestType");
    quests("batchedData" in request ? "incQuestProgressBatched" : "incQuestProgress", {
      questType: "d",
      ...request,
    });
    expect(increments.mock.calls.map(([, , reported]) => reported)).toEqual([value]);
    const said = world().printed.filter((l) => l.includes("no finite number is left out"));
    expect(said).toHaveLength(typeof request.conditionalProgress === "number" ? 1 : 0);
  });

  it("one report counts 1 on the shown quests of its type; one without a type only takes the game's state", async () => {
    await startShowing({ dollarValue: 5 });
    const answered = vi.fn();
    quests("incQuestProgress", { questType: "count", callback: { callback: answered } });
    expect([Quests.instance.generalData?.inGameProgress.get("q3")?.params, answered.mock.calls]).toEqual([
      [1],
      [[{}]],
    ]);
    quests("incQuestProgress", {
      gameState: { areQuestsUnlocked: true, userLevel: 9 },
      callback: { callback: answered },
    });
    expect([GameState.instance.info?.userLevel, answered.mock.calls.length]).toEqual([9, 1]);
    expect(() => quests("incQuestProgress", { gameState: undefined, questType: "count" })).toThrow(
      "gameState",
    );
  });
});

describe("the game's acknowledgement of a daily reset", () => {
  it("takes the game's new values that waited for it, and rebuilds the quest center", async () => {
    // A player file of today: the start's day check resets nothing, so only the reset below waits.
    const today = new Date(SDK_START_MS);
    const key = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    await startShowing({ dollarValue: 5, dailyQuestsData: { lastDateAppOpened: key } });
    const progress = QuestGameProgress.instance;
    quests("updateAllQuests", { gameProgress: { level: 3 } });
    progress.resetDailyQuestLocalProgress();
    quests("updateAllQuests", { gameProgress: { level: 4 } });
    expect(progress.gameProgress?.get("level")).toBe(3);
    const rebuilt = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler");
    quests("resetDailyQuestsComplete", { gameProgress: { level: 5 } });
    expect([progress.gameProgress?.get("level"), rebuilt.mock.calls.length]).toEqual([5, 1]);
  });
});

describe("the quest center's opening", () => {
  const request = (over: Record<string, unknown> = {}) => {
    const got: Record<string, unknown[]> = { successAcknowledge: [], failureAcknowledge: [] };
    const action = (enabled: boolean, name: string) => ({
      enabled,
      callbacks: { [name]: { callback: (m: unknown) => got[name].push(m) } },
    });
    return {
      got,
      send: async () => {
        quests("showQuestCenter", {
          source: "settings",
          successAction: action(true, "successAcknowledge"),
          failureAction: action(true, "failureAcknowledge"),
          ...(typeof over === "function" ? {} : over),
        });
        await world().settle();
      },
      action,
    };
  };
  const rows = () =>
    world()
      .tracking()
      .filter((t) => t[3] === "quest_center" && t[4] === "view_lumo");

  it("before the quests started the reason is only tracked: no host kind is known to answer or show a toast", async () => {
    await startQvnet();
    const r = request();
    await r.send();
    expect([r.got.failureAcknowledge, world().toasts]).toEqual([[], []]);
    expect(rows()).toEqual([
      ["Xpromo", "quest_center", "", "quest_center", "view_lumo", "not_ready", "not_initialized"],
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "before the configuration is in",
      async () => {
        await startQvnet();
        Qvnet.route(initRequest({ isLumoApp: true }));
      },
      "config_not_loaded",
    ],
    ["with a dollar value of 0", () => startShowing({ dollarValue: 0 }), "no_dollar"],
    [
      "without the customisable version's pictures",
      () => startShowing({ dollarValue: 5 }, { qvnetCustomisableQCVariant: 1 }),
      "qc_ui_not_ready",
    ],
  ])("%s: not ready, with the toast and the reason", async (_, start, reason) => {
    await start();
    const r = request();
    await r.send();
    expect(r.got).toEqual({ successAcknowledge: [], failureAcknowledge: [{ reason }] });
    expect(rows()).toContainEqual([
      "Xpromo",
      "quest_center",
      "",
      "quest_center",
      "view_lumo",
      "not_ready",
      reason,
    ]);
    expect(world().toasts.map((t) => t.message)).toEqual(["Quest Center will be ready soon."]);
  });

  it("a failure action that is not enabled hears nothing; the toast shows all the same, or goes to the host's toast handler", async () => {
    const { answers } = await startShowing({ dollarValue: 0 }, {}, ["toastHandler"]);
    const r = request();
    await request({ failureAction: r.action(false, "failureAcknowledge") }).send();
    expect(r.got.failureAcknowledge).toEqual([]);
    expect([world().toasts, answers.toastHandler]).toEqual([
      [],
      [{ msg: "Quest Center will be ready soon." }],
    ]);
  });

  it("ready: opens, answers with the scaffold's builder, tracks the views and one quest-center view", async () => {
    const { answers } = await startShowing({ dollarValue: 5 });
    const r = request();
    await r.send();
    expect(r.got.failureAcknowledge).toEqual([]);
    expect(r.got.successAcknowledge).toEqual([{ scaffold: expect.any(Function) }]);
    expect(rows()).toContainEqual(["Xpromo", "quest_center", "", "quest_center", "view_lumo", "ready", ""]);
    const views = world()
      .tracking()
      .filter((t) => t[5] === "view");
    expect(views.map((t) => [t[4], t[6]])).toEqual([
      ["q1", "1_0-0_LQ_SG_10000"],
      ["q2", "1_0-0_LQ_SG_10000"],
      ["q3", "1_0-10_LQ_SG_10000"],
    ]);
    expect([answers.incrementQCViews, Quests.instance.source, world().toasts]).toEqual([
      [{}],
      "settings",
      [],
    ]);
  });

  it.each<[string, unknown, string]>([
    ["the text 1", "1", "qc_icon_replacement"],
    ["the number 1", 1, "quest_center"],
    ["absent", undefined, "quest_center"],
  ])("opened with isReplacedIcon %s, the views are tracked under %s", async (_, replaced, source) => {
    await startShowing({ dollarValue: 5 });
    const tracked = vi.spyOn(Quests.instance, "trackQuestViews");
    await request({ isReplacedIcon: replaced }).send();
    expect(tracked.mock.calls).toEqual([[source]]);
  });

  it("a source that is not a text throws to the router's caller before anything opens", async () => {
    await startShowing({ dollarValue: 5 });
    expect(() => quests("showQuestCenter", { source: 7 })).toThrow('"source" is not a text');
    expect(Quests.instance.source).toBe("");
  });
});

describe("claims, views and taps from the host's own list", () => {
  const answered = vi.fn();
  const send = (action: string, request: Record<string, unknown> = {}) =>
    quests(action, { callback: { callback: answered }, ...request });
  const lastAnswer = () => answered.mock.calls.at(-1)?.[0];

  it("claiming open quests claims nothing and answers an empty list; a complete one is granted and its bucket's quest listed", async () => {
    answered.mockClear();
    const { answers } = await startShowing({ dollarValue: 5 });
    send("claimListOfQuests", { claimList: ["q1", "q2"] });
    expect([lastAnswer(), answers.addCash]).toEqual([{ updatedQuests: "[]" }, []]);
    Quests.instance.updateInGameQuestStatus("q2", 2);
    send("claimListOfQuests", { claimList: ["q2", "q3"] });
    await world().settle();
    expect(answers.addCash).toEqual([{ cashReward: 5, questId: "q2" }]);
    expect(statusOf("q2")).toBe(3);
    expect(JSON.parse((lastAnswer() as { updatedQuests: string }).updatedQuests)).toEqual([]);
    expect(
      world()
        .tracking()
        .filter((t) => t[5] === "claim")
        .map((t) => [t[4], t[6]]),
    ).toEqual([["q2", "5_LQ_unknown_10000"]]);
  });

  it("the first-time data lists only complete quests: none gives an empty list", async () => {
    answered.mockClear();
    await startShowing({ dollarValue: 5 });
    send("getCompletedQuestsFTUEData");
    expect(lastAnswer()).toEqual({ completedQuestsFTUEData: "[]" });
    Quests.instance.updateInGameQuestStatus("q1", 2);
    send("getCompletedQuestsFTUEData");
    expect(JSON.parse((lastAnswer() as { completedQuestsFTUEData: string }).completedQuestsFTUEData)).toEqual(
      [{ questId: "q1", status: 2, coinReward: 5, section: "LQ" }],
    );
  });

  it("a tap from the host acts on an open quest, not on a complete one", async () => {
    await startShowing({ dollarValue: 5 });
    Quests.instance.updateInGameQuestStatus("q1", 2);
    send("handleQuestClickAction", { questId: "q1" });
    send("handleQuestClickAction", { questId: "q2" });
    await world().settle();
    const taps = world()
      .tracking()
      .filter((t) => t[5] === "click" || t[5] === "claim");
    expect(taps.map((t) => [t[4], t[5]])).toEqual([["q2", "click"]]);
    expect(statusOf("q1")).toBe(2);
  });

  it("views of listed quests are tracked for the source, unknown without one, with no quest-center view; a null list tracks nothing", async () => {
    const { answers } = await startShowing({ dollarValue: 5 });
    const tracked = vi.spyOn(Quests.instance, "handleQuestsViewAction");
    send("handleQuestsViewAction", { questList: ["q3", "nope"] });
    send("handleQuestsViewAction", { questList: ["q1"], source: "home" });
    send("handleQuestsViewAction", { questList: null });
    await world().settle();
    expect(tracked.mock.calls).toEqual([
      [new Set(["q3", "nope"]), "unknown"],
      [new Set(["q1"]), "home"],
    ]);
    expect(
      world()
        .tracking()
        .filter((t) => t[5] === "view")
        .map((t) => t[4]),
    ).toEqual(["q3", "q1"]);
    expect(answers.incrementQCViews).toEqual([]);
  });
});

describe("the quest data's reset and the data shared between games", () => {
  it.each<[string, number, unknown]>([
    ["retention 1 keeps the in-game progress and only saves", 1, [1, [1]]],
    ["no retention clears it", 0, undefined],
  ])("%s", async (_, retention, kept) => {
    const { answers } = await startShowing({ dollarValue: 5 });
    quests("incQuestProgress", { questType: "count" });
    const record = () => {
      const r = Quests.instance.generalData?.inGameProgress.get("q3") ?? null;
      return r === null ? undefined : [r.statusValue, r.params];
    };
    expect(record()).toEqual([1, [1]]);
    quests("resetQuestData", { progressRetentionState: retention });
    await vi.waitFor(() => expect(answers.resetInGameQuestsComplete).toEqual([{}]));
    expect([
      record(),
      QuestFactory.instance.syncTimer,
      QvnetSecurityParams.instance.areSecurityParamsInitated(),
    ]).toEqual([kept, null, false]);
    const saved = JSON.parse(world().file("js_quests.json") ?? "{}") as {
      inGameProgress: Record<string, unknown>;
    };
    expect(Object.keys(saved.inGameProgress)).toEqual(kept === undefined ? [] : ["q1", "q2", "q3"]);
  });

  it("a reset without the host's callback tracks that it is missing", async () => {
    await startShowing({ dollarValue: 5 }, {}, []);
    quests("resetQuestData", {});
    await vi.waitFor(() =>
      expect(world().tracking()).toContainEqual(["debug", "", "missing_reset_callback", "", "", "", ""]),
    );
  });

  it("asks the host for the other games' data by the runtimes' ids; a malformed answer is dropped with a log line and merges nothing", async () => {
    await startShowing({
      dollarValue: 5,
      questRuntimesData: {
        questRuntimes: { adbdl: { bundles: ["a.b", "c.d"] }, adgid: { gameids: [7, 9] } },
      },
    });
    world().calls.length = 0;
    quests("gettingSharedData");
    await world().settle();
    expect(
      world()
        .calls.filter((c) => c.method === "gettingSharedData")
        .map((c) => c.args),
    ).toEqual([{ androidBundleIds: "a.b,c.d", androidGameIds: "7,9" }]);
    const shared = vi.spyOn(Quests.instance, "mergeCrossGameProgress");
    for (const params of ["{not json", "[]", 7]) quests("processSharedData", { params });
    expect(world().printed.filter((line) => line.includes("shared data"))).toHaveLength(3);
    expect([Quests.instance._dataShareFetchedOnce, shared.mock.calls.length]).toEqual([true, 0]);
    quests("processSharedData", { params: '{"crossGameProgress":"q9~1~^"}' });
    expect([Quests.instance._dataShareFetchedOnce, shared.mock.calls]).toEqual([true, [["q9~1~^", true]]]);
  });

  it("publishes nothing before the other games' data has arrived once", async () => {
    await startShowing({ dollarValue: 5 });
    world().calls.length = 0;
    quests("shareDataBetweenGames");
    await world().settle();
    expect(world().calls.filter((c) => c.method === "shareDataBetweenGames")).toEqual([]);
    quests("processSharedData", { params: "{}" });
    quests("shareDataBetweenGames");
    await world().settle();
    const shared = world().calls.filter((c) => c.method === "shareDataBetweenGames");
    expect(shared.map((c) => Object.keys(c.args))).toEqual([["crossGameProgress", "allGamesData"]]);
    expect(String(shared[0]?.args.allGamesData)).toMatch(/_$/);
  });
});

describe("the daily quests' actions", () => {
  it.each<[string, Record<string, unknown>, number]>([
    [
      "takes the game's daily-quest corrections",
      { dqOptimisation: { questOverridesData: { d: { targetOverride: 3 } } } },
      3,
    ],
    ["stands without them", {}, 0],
    ["stands when they are not a map", { dqOptimisation: ["d"] }, 0],
  ])("the start %s", async (_, overrides, target) => {
    await startQvnet();
    Qvnet.route(initRequest({ isLumoApp: true, completeQuestOverridesData: overrides }));
    expect([
      QuestController.instance.initialized,
      DailyQuestOverrides.instance.getQuestTargetOverride("d"),
    ]).toEqual([true, target]);
  });

  it("a day check takes the request's game state, then resets the daily quests once a new local day began", async () => {
    await startLoaded({ dollarValue: 5, dailyQuestsData: { lastDateAppOpened: 1 } });
    const record = DailyQuests.instance.record!;
    const today = new Date(SDK_START_MS);
    const key = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    expect(record.lastDateAppOpened).toBe(key(today));
    world().now = SDK_START_MS + 86400_000;
    Qvnet.route({ controller: "quests", action: "shouldResetDailyQuests", gameState: { userLevel: 9 } });
    expect([level(), record.lastDateAppOpened]).toEqual([9, key(new Date(SDK_START_MS + 86400_000))]);
    await world().settle();
    expect(
      world()
        .tracking()
        .filter((t) => t[2] === "quest_reset").length,
    ).toBe(2);
  });
});
