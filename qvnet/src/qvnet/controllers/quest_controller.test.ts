import { describe, expect, it, vi } from "vitest";
import { SDK_START_MS, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { QvnetCallbackInfo } from "../data/qvnet_callback_info.ts";
import { BubblePop } from "../models/bubblePop/bubble_pop.ts";
import { GameState } from "../models/quests/game_state.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { QuestGameProgress } from "../models/quests/quest_game_progress.ts";
import { Quests } from "../models/quests/quests.ts";
import { QvnetActionHistory } from "../models/qvnetActionHistory/qvnet_action_history.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { QvnetSecurityParams } from "../qvnet_security_params.ts";
import { SaveRequestStandIn } from "../stand_ins.ts";
import { ClientHandler, ExternalClientProvider } from "./client_handler.ts";
import { ExperimentController } from "./experiment_controller.ts";
import { QuestController } from "./quest_controller.ts";

const world = useQvnetWorld();

/** The features a "cocos" host's save request reaches, in their order. */
const FAN_OUT = [
  ["W2EFeature", "w2eFeatureData"],
  ["BubblePop", "bubblePopData"],
  ["RewardBasedClickBehaviourW2E", "rewardBasedClickBehaviourW2EData"],
  ["RewardBasedClickBehaviourBubblePop", "rewardBasedClickBehaviourBubblePopData"],
  ["W2EIconReplacement", "w2eIconReplacement"],
  ["QvnetRedirectFtue", "qvnetRedirectFtue"],
  ["QvnetRedirectFtueW2e", "qvnetRedirectFtueW2E"],
  ["XpromoOutro", "xpromoOutroData"],
  ["QvnetActionHistory", "qvnetActionHistory"],
  ["GiftBox", "giftBoxData"],
  ["DailyPuzzleXpromo", "dailyPuzzleXpromo"],
  ["BubblePopNew", "bubblePopNewData"],
  ["DailyQuestsReplacement", "dailyQuestsReplacement"],
  ["XpromoNotifs", "xpromoNotifsData"],
  ["QCHighlightAnimation", "qcHighlightAnimationData"],
  ["AdwallInterstitial", "adwallInterstitialData"],
  ["QVXpromoAds", "qvXpromoAdsData"],
  ["QvnetDelayedCross", "qvnetDelayedCross"],
  ["AdwallJewelNotif", "adwallJewelNotifData"],
  ["W2EUIRefresh", "w2eUiRefresh"],
  ["BackupXpromo", "backupXpromoData"],
  ["MoreGamesV2", "moreGamesV2"],
  ["XpromoDelayedGrant", "xpromoDelayedGrant"],
  ["QuestCompleteFTUE", "questClaimFTUE"],
  ["InviteRevamp", "qvnetInvitesData"],
];

/** The features that do not keep their record in this build. */
const STAND_INS = FAN_OUT.filter(([feature]) => feature !== "QvnetActionHistory");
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
  vi.spyOn(SaveRequestStandIn.prototype, "handleSaveRequest").mockImplementation(function (
    this: SaveRequestStandIn,
  ) {
    if (this.feature === failing) throw new TypeError("lastShown is not a list");
    order.push(this.feature);
  });
  vi.spyOn(QvnetActionHistory.instance, "handleSaveRequest").mockImplementation(() => {
    if (failing === "QvnetActionHistory") throw new TypeError("dauDays is not a list");
    order.push("QvnetActionHistory");
  });
  vi.spyOn(Quests.instance, "savePlayerData").mockImplementation(() => void order.push("player file"));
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
      initRequest({ init: { ...INIT, refId: "", callbacks: { addCash: { callback: () => {} } } } }),
    );
    expect(QuestController.instance.initialized).toBe(true);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["debug", "loadFailure", "ref_id_error", "quest_center", "init_params_inconsistent", "view_lumo", ""],
      ["debug", "lumoInitializeSuccess", "", "quest_center", "", "view_lumo", ""],
    ]);
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      'Error!! Init Params inconsistent, params={"gameId":24,"clientId":0,"refId":"","baseFile":"js_quests.json",' +
        '"gameUserHashInfoParams":{"pi":"p1","g":24,"createdAt":1.5},"callbacks":{"addCash":{"callback":"function"}}}',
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

  it("without its init params it fails after the host kind and the stored variants, and stays unstarted", async () => {
    await startQvnet();
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-qvnet_experiments.json`, '{"adwall":2}');
    Qvnet.route(initRequest({ init: undefined, isLumoApp: true }));
    expect(QuestController.instance.initialized).toBe(false);
    expect(ClientHandler.clientProvider.kind).toBe("lumo");
    expect(ExperimentController.instance.getChosenVariant("adwall")).toBe(2);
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
    const order = watchSaves(BubblePop.instance.feature);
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
