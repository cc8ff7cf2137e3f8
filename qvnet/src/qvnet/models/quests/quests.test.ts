import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { JsonCodec, JsonDouble, type JsonMap } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { XpromoNotifs } from "../xpromoNotifs/xpromo_notifs.ts";
import { XpromoNotifsData } from "../xpromoNotifs/xpromo_notifs_data.ts";
import { DailyQuests } from "./daily_quests.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestRotationData } from "./data/quest_rotation_data.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { QuestViewData } from "./data/quest_view_data.ts";
import { UnsaidPayment } from "./data/unsaid_reward.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestGameProgress } from "./quest_game_progress.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";
import { QuestProgressData } from "./quest_progress_data.ts";
import { QuestRotation } from "./quest_rotation.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { type ConditionalProgress, Quests } from "./quests.ts";

const world = useQvnetWorld();

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const seconds = (...local: [number, number, number, number?, number?]) => new Date(...local).getTime() / 1000;

beforeEach(() => {
  world().now = new Date(2024, 2, 5, 12).getTime();
});

describe("the quests' shared values", () => {
  it("start at the current second", () => {
    expect(Quests.instance.startTime).toBe(0);
    Quests.instance.initialize();
    expect(Quests.instance.startTime).toBe(seconds(2024, 2, 5, 12));
  });

  it.each<[string, number, number, number]>([
    ["no override: the server's", 0, 40, 40],
    ["the game's override", 25, 40, 25],
    ["a negative override counts too", -3, 40, -3],
  ])("the dollar value with %s", (_, override, server, value) => {
    GameState.instance.initialize({ dollarOverride: override });
    Quests.instance.generalData = QuestGeneralData.fromJson({ dollarValue: server });
    expect(Quests.instance.getDollarValue()).toBe(value);
  });

  it("the dollar value is 0 with neither a game state nor player data", () => {
    expect(Quests.instance.getDollarValue()).toBe(0);
  });

  it.each<[string, number, number]>([
    ["created today just after midnight", seconds(2024, 2, 5, 0, 1), 0],
    ["created late three days before", seconds(2024, 2, 2, 23, 59), 3],
    ["created a year before", seconds(2023, 2, 5, 12), 366],
  ])("the player's age in days, %s", (_, created, days) => {
    GameState.instance.initialize({ userCreated: created });
    expect(Quests.instance.getDXValue()).toBe(days);
  });

  it("finds the host's callback of a feature only when the init parameters name it", () => {
    expect(Quests.instance.tryFetchCallbackInfo("questRuntimes", "initialise")).toBeNull();
    const onRuntimes = () => {};
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      featureCallbacks: { questRuntimes: { initialise: { callback: onRuntimes, exit: true } } },
    });
    expect(Quests.instance.tryFetchCallbackInfo("questRuntimes", "initialise")).toMatchObject({
      callback: onRuntimes,
      exit: true,
    });
    expect(Quests.instance.tryFetchCallbackInfo("questRuntimes", "update")).toBeNull();
    expect(Quests.instance.tryFetchCallbackInfo("bubblePop", "initialise")).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ["a registered daily type: its key", "dailyQuest", ["dp"]],
    ["a registered non-tiered daily type: its key", "dailyQuestNonTiered", ["dp"]],
    ["a daily type that reads its quests' pa: each non-empty pa", "dailyQuestVarKey", ["k1"]],
    ["any other processing type: none", "absoluteProgression", []],
  ])("the progress keys of %s", (_, processingType, keys) => {
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      questTypeParams: { daily: { progressKey: "dp", processingType } },
    });
    Quests.instance._currentQuests = QuestConfig.fromQuestMap(
      decode('{"a":{"qt":"daily","pa":"k1"},"b":{"qt":"daily","pa":""},"c":{"qt":"other","pa":"k2"}}'),
      "test",
    );
    expect(Quests.instance.getListOfProgressKeysForQuestType("daily", processingType)).toEqual(keys);
  });

  it("an unregistered daily type reads no key; quests sharing a pa list it once each", () => {
    QuestFactory.instance.initParams = QuestInitParams.fromJson({});
    Quests.instance._currentQuests = QuestConfig.fromQuestMap(
      decode('{"a":{"qt":"daily","pa":"k1"},"b":{"qt":"daily","pa":"k1"}}'),
      "test",
    );
    expect(Quests.instance.getListOfProgressKeysForQuestType("daily", "dailyQuest")).toEqual([]);
    expect(Quests.instance.getListOfProgressKeysForQuestType("daily", "dailyQuestVarKey")).toEqual([
      "k1",
      "k1",
    ]);
  });
});

describe("the quest maps", () => {
  const map = (quests: Record<string, Record<string, unknown>>) => JSON.stringify(quests);

  it("takes the enabled quests as current and every quest into all quests, each under its key", () => {
    const text = map({ a: { enabled: 1, id: "x" }, b: { enabled: 0 }, c: { enabled: 2 } });
    Quests.instance.loadQuestConfig(text);
    Quests.instance.loadQuestConfig(text, { allQuests: true });
    expect([...Quests.instance._currentQuests.values()].map((q) => q.id)).toEqual(["a"]);
    expect([...Quests.instance._allQuests.keys()]).toEqual(["a", "b", "c"]);
  });

  it("keeps the quests it had when a map brings none it takes, and is loaded only with the payer pairs", () => {
    const quests = Quests.instance;
    quests.loadQuestConfig(map({ a: { enabled: 1 } }));
    quests.loadQuestConfig(map({ a: { enabled: 1 } }), { allQuests: true });
    quests.loadQuestConfig(map({ b: { enabled: 0 } }));
    quests.loadQuestConfig("{}", { allQuests: true });
    expect([[...quests._currentQuests.keys()], [...quests._allQuests.keys()]]).toEqual([["a"], ["a"]]);
    expect(quests.isConfigLoaded()).toBe(false);
    quests.createNonPayerToPayerBucketMap();
    expect(quests.isConfigLoaded()).toBe(true);
    expect(() => quests.loadQuestConfig("[]")).toThrow("a quest map is not a JSON object");
  });

  it("pairs each non-payer bucket with its linked one, the last quest of a bucket winning, then hands on the twins that waited", () => {
    const quests = Quests.instance;
    quests._completePayerBrotherBucketQuestStatus("early");
    expect(quests.pendingPayerBrotherQuests).toEqual(["early"]);
    quests.loadQuestConfig(
      map({
        a: { enabled: 1, b: 1, pf: 0, linkedBucketId: 4 },
        b: { enabled: 1, b: 1, pf: 0, linkedBucketId: 5 },
        c: { enabled: 1, b: 2, pf: 1, linkedBucketId: 6 },
        d: { enabled: 1, b: 3, pf: 0 },
      }),
    );
    quests.createNonPayerToPayerBucketMap();
    expect([...quests.nonPayerToPayerBucketMap]).toEqual([[1, 5]]);
    expect(quests.pendingPayerBrotherQuests).toEqual([]);
  });
});

// ---- evaluation

const GAME = 5;
/** 5 March 2024 12:00 local, in seconds. */
const T = seconds(2024, 2, 5, 12);
const DAY = 86400;

interface Fixture {
  quests: Record<string, Record<string, unknown>>;
  /** Quest type to processing type; each type's progress key is its own name. */
  types?: Record<string, string>;
  progress?: Record<string, number>;
  records?: Record<string, Record<string, unknown>>;
  state?: Record<string, unknown>;
  init?: Record<string, unknown>;
  /** Quests of other configurations, only in all quests. */
  others?: Record<string, Record<string, unknown>>;
}

const notifs: Record<string, unknown>[] = [];

function setUp(f: Fixture): Quests {
  notifs.length = 0;
  ClientHandler.initialize(true, false);
  QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
  const types: Record<string, string> = { levelComplete: "absoluteProgression", ...f.types };
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: GAME,
    clientId: 0,
    country: "US",
    build: 120,
    questTypeParams: Object.fromEntries(
      Object.entries(types).map(([qt, processingType]) => [qt, { processingType, progressKey: qt }]),
    ),
    callbacks: { updateNotifs: { callback: (m: Record<string, unknown>) => notifs.push(m) } },
    // A claim pays once this file holding it has landed.
    baseFile: "p.json",
    ...f.init,
  });
  GameState.instance.initialize({
    areQuestsUnlocked: true,
    userCreated: T - 10 * DAY,
    trackingPhylum: "ph",
    trackingClass: "cls",
    ...f.state,
  });
  const quests = Quests.instance;
  quests.generalData = QuestGeneralData.fromJson({
    dollarValue: 1000,
    lastInGameFetch: 1,
    lastCrossGameFetch: 1,
    inGameProgress: Object.fromEntries(Object.entries(f.records ?? {}).map(([id, r]) => [id, { id, ...r }])),
  });
  const current = Object.fromEntries(
    Object.entries(f.quests).map(([id, q]) => [
      id,
      { enabled: 1, gh: GAME, cl: [0], b: 1, qt: "levelComplete", ...q },
    ]),
  );
  const others = Object.fromEntries(
    Object.entries(f.others ?? {}).map(([id, q]) => [
      id,
      { gh: GAME, cl: [0], b: 1, qt: "levelComplete", ...q },
    ]),
  );
  quests._currentQuests = QuestConfig.fromQuestMap(current, "test");
  quests._allQuests = QuestConfig.fromQuestMap({ ...current, ...others }, "test");
  quests.createNonPayerToPayerBucketMap();
  quests._sortQuests(true);
  QuestGameProgress.instance.initialize(f.progress ?? {}, {}, {});
  return quests;
}

const shown = () =>
  Quests.instance._getAvailableInGameQuests().map((v) => [v.config.id, v.status, v.progress, v.reqProgress]);
const record = (id: string) => Quests.instance.generalData?.inGameProgress.get(id) ?? null;
const recordOf = (id: string) => {
  const r = record(id);
  return r === null ? null : [r.status, r.params];
};
const setValue = (qt: string, value: number) => QuestGameProgress.instance.gameProgress?.set(qt, value);
/** The trackings the quests sent, but the progress lookups'. */
async function tracked(): Promise<string[][]> {
  await world().settle();
  return world()
    .tracking()
    .filter((t) => t[2] !== "processingFailure" || !t[5].startsWith("quest_progress"));
}

describe("a quest's coin reward", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["0.123 dollars at 1000: 123 coins in steps of 5", { re: 0.123 }, {}, 125],
    ["0.001 dollars: below the minimum payout", { re: 0.001 }, {}, 5],
    ["25 coins in steps of 10: halves round away from zero", { re: 0.025 }, { payoutRoundOff: 10 }, 30],
    ["payout settings below 1 count as 5", { re: 0.012 }, { payoutRoundOff: 0, minPayout: 0 }, 10],
    ["an fbConnect quest: the game's social reward", { qt: "fbConnect", re: 0.123 }, {}, 40],
  ])("%s", (_, quest, init, coins) => {
    setUp({ quests: { q: quest }, init, state: { fbConnectCoins: 40 } });
    expect(Quests.instance.getCoinReward(Quests.instance._currentQuests.get("q") as QuestConfig)).toBe(coins);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["a reward factor that overflows to Infinity", { re: 1e306 }, {}, 1000],
    ["a reward past the whole numbers", { re: 1e14 }, {}, 1000],
    ["a come-back multiplier that overflows", { re: 0.1 }, { xpromoNotifsMultiplier: 1e308 }, 1000],
    ["a dollar value past the whole numbers", { re: 0.5 }, {}, 1e17],
  ])("%s offers no coins, said once", (_, quest, init, dollars) => {
    const quests = setUp({ quests: { q: quest }, init });
    if (quests.generalData) quests.generalData.dollarValue = dollars;
    XpromoNotifs.instance.record = XpromoNotifsData.fromJson({ questForRedirection: "q" });
    quests.generalData?.crossGameProgress.set("q", new QuestProgressData("q", 2));
    const q = quests._currentQuests.get("q") as QuestConfig;
    expect([quests.getCoinReward(q), quests.getCoinReward(q)]).toEqual([0, 0]);
    const said = world().printed.filter((l) => l.includes("no whole number"));
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(
      /^Error!! Qvnet: quest q works out at .+ coins, no whole number; it offers none$/,
    );
  });

  it("a payment owed to a callback the host does not have waits in the player data, said once", async () => {
    const quests = setUp({ quests: { q: {} } });
    const owed = new UnsaidPayment("dailyMeta", "grantReward", new Map([["rewardsString", "25_2"]]));
    quests.generalData?.unsaidPayments.push(owed);
    for (let pass = 0; pass < 3; pass++) {
      quests.tellUnsaidRewards();
      await world().settle();
    }
    expect(quests.generalData?.unsaidPayments).toEqual([owed]);
    expect(world().printed.filter((l) => l.includes("has no callback"))).toEqual([
      "Error!! Qvnet: the host has no callback dailyMeta/grantReward; its payments wait in the player file",
    ]);
  });

  it("a promotion's reward waits in the player data, said once, while the game has no callback to hear it", async () => {
    const quests = setUp({ quests: { q: {} } });
    XpromoFeatureCore.instance.initialise({ callbacks: {} });
    const reward = new RewardGrantData({ reward: 50, gameId: 7, feature: "backup_xpromo" });
    expect(quests.owePromotionReward("backup_xpromo", reward)).toBe(true);
    for (let pass = 0; pass < 3; pass++) {
      quests.tellUnsaidRewards();
      await world().settle();
    }
    expect(quests.generalData?.unsaidRewards.map((r) => r.reward)).toEqual([reward]);
    expect(world().printed.filter((l) => l.includes("featureRewardGrant"))).toHaveLength(1);
    const told: unknown[] = [];
    XpromoFeatureCore.instance.initialise({
      callbacks: { featureRewardGrant: { callback: (m: unknown) => told.push(m) } },
    });
    quests.tellUnsaidRewards();
    await world().settle();
    expect([told.length, quests.generalData?.unsaidRewards]).toEqual([1, []]);
  });

  it("a quest that works out at no whole number of coins is not claimed: nothing is paid, it stays complete", async () => {
    const cash: unknown[] = [];
    const quests = setUp({
      quests: { q: { qt: "tap", re: 1e306 } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
      init: { callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
    });
    const view = quests.getSortedQuestList().find((v) => v.config.id === "q") as QuestViewData;
    expect(quests.handleAllQuestAction(view)).toBe(false);
    await world().settle();
    expect([cash, record("q")?.statusValue, quests.generalData?.unsaidPayments]).toEqual([[], 2, []]);
  });

  it("an fbConnect quest without the game's social reward takes the game's override, else the dollar reward", () => {
    const quests = setUp({ quests: { q: { qt: "fbConnect", re: 0.123 } } });
    const q = quests._currentQuests.get("q") as QuestConfig;
    expect(quests.getCoinReward(q)).toBe(125);
    QuestGameProgress.instance.questRewardOverrides?.set("fbConnect", 7);
    expect(quests.getCoinReward(q)).toBe(7);
  });

  it("is multiplied only while the notification's quest is complete across games", () => {
    const quests = setUp({ quests: { q: { re: 0.123 } }, init: { xpromoNotifsMultiplier: 2 } });
    const q = quests._currentQuests.get("q") as QuestConfig;
    XpromoNotifs.instance.record = XpromoNotifsData.fromJson({ questForRedirection: "q" });
    const cross = (status: number) =>
      quests.generalData?.crossGameProgress.set("q", new QuestProgressData("q", status));
    cross(2);
    expect(quests.getCoinReward(q)).toBe(250);
    cross(3);
    expect(quests.getCoinReward(q)).toBe(125);
  });
});

describe("a quest's target", () => {
  it.each<[number, number]>([
    [3, 2],
    [9, 7],
    [15, 7],
    [25, 5],
  ])("a daily quest's age table at day %i gives %i", (days, target) => {
    const quests = setUp({
      quests: { q: { qt: "daily", cr: "0-3:2;4-i:5;10-20:7" } },
      types: { daily: "dailyQuest" },
      state: { userCreated: T - days * DAY },
    });
    expect(quests.getQuestTargetForQuestConfig(quests._currentQuests.get("q") as QuestConfig)).toBe(target);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["both tables defined: the pa", { pa: "30", cr: "0-i:2", creatives: "0-i:3" }, { m: 1 }, 30],
    [
      "an undefined creatives value: none",
      { pa: "30", cr: "0-i:2", creatives: "0-i:undefined" },
      { m: 1 },
      -1,
    ],
    [
      "a timed quest, both tables: their product",
      { qt: "timed", pa: "50:24", cr: "0-i:2", creatives: "0-i:3.5" },
      { m: 1 },
      7,
    ],
    [
      "a timed quest without a metric: creatives absent",
      { qt: "timed", pa: "50:24", cr: "0-i:2", creatives: "0-i:3" },
      {},
      50,
    ],
    ["a daily quest with neither table: none", { qt: "daily" }, {}, -1],
    ["a single action: one step", { qt: "tap" }, {}, 1],
    ["a conditional counter: the first part", { qt: "cond", pa: "6:x" }, {}, 6],
    ["an unregistered type: none", { qt: "mystery", pa: "4" }, {}, -1],
  ])("%s", (_, quest, metrics, target) => {
    const quests = setUp({
      quests: { q: quest },
      types: {
        timed: "absoluteProgressionInTime",
        daily: "dailyQuest",
        tap: "singleAction",
        cond: "multiActionConditional",
      },
      state: {
        questTypeSpecificMetrics: Object.fromEntries(
          Object.entries(metrics).map(([, v]) => [String(quest.qt ?? "levelComplete"), v]),
        ),
      },
    });
    expect(quests.getQuestTargetForQuestConfig(quests._currentQuests.get("q") as QuestConfig)).toBe(target);
  });

  it("a metric of -1 counts as no creatives table, and a timed quest's stored target wins", () => {
    const quests = setUp({
      quests: { q: { qt: "timed", pa: "50:24", cr: "0-i:2", creatives: "0-i:3" } },
      types: { timed: "absoluteProgressionInTime" },
      state: { questTypeSpecificMetrics: { timed: -1 } },
      records: { q: { status: 1, params: [0, T, 40] } },
    });
    const q = quests._currentQuests.get("q") as QuestConfig;
    expect(quests.getQuestTargetForQuestConfig(q)).toBe(40);
    quests.generalData?.inGameProgress.delete("q");
    expect(quests.getQuestTargetForQuestConfig(q)).toBe(50);
  });

  it("a range table that cannot be read gives no target, said once", () => {
    const quests = setUp({ quests: { q: { qt: "daily", cr: "0-3" } }, types: { daily: "dailyQuest" } });
    const q = quests._currentQuests.get("q") as QuestConfig;
    expect([quests.getQuestTargetForQuestConfig(q), quests.getQuestTargetForQuestConfig(q)]).toEqual([
      -1, -1,
    ]);
    expect(world().printed.filter((l) => l.includes("a target range cannot be read"))).toHaveLength(1);
  });
});

describe("an in-game quest's status", () => {
  const fixture = (records: Record<string, Record<string, unknown>>) =>
    setUp({ quests: { q: { qt: "tap" } }, types: { tap: "singleAction" }, records });

  it("a quest without a record only gets one: no tracking, no stamp, no counts", async () => {
    const quests = fixture({});
    quests.updateInGameQuestStatus("q", 2);
    expect([recordOf("q"), quests.generalData?.inGameLastLocalUpdate, notifs.length]).toEqual([
      [2, []],
      0,
      0,
    ]);
    expect(await tracked()).toEqual([]);
  });

  it("a completion is tracked twice, stamped, and sent with the counts", async () => {
    const quests = fixture({ q: { status: 1 } });
    quests.updateInGameQuestStatus("q", 2);
    expect(record("q")?.status).toBe(2);
    expect(quests.generalData?.inGameLastLocalUpdate).toBe(T);
    expect(notifs.map((m) => [m.completedQuests, m.completedQuestIds])).toEqual([[1, ["q"]]]);
    expect(await tracked()).toEqual([
      ["dialog", "ph", "cls", "quest_center", "q", "complete", "LQ_unknown_10000"],
      ["Xpromo", "ph", "cls", "quest_center", "q", "complete", "LQ_unknown_10000"],
    ]);
  });

  it.each<[string, Record<string, unknown>, number, unknown]>([
    ["a claimed quest keeps its status", { status: 3 }, 1, 3],
    ["a status in text is stored back as an integer", { status: "1" }, 1, 1],
  ])("%s", async (_, given, status, kept) => {
    const quests = fixture({ q: given });
    quests.updateInGameQuestStatus("q", status);
    expect([record("q")?.status, notifs.length, quests.generalData?.inGameLastLocalUpdate]).toEqual([
      kept,
      0,
      0,
    ]);
    expect(await tracked()).toEqual([]);
  });

  it("a quest outside the configuration takes the status and nothing follows; going back to 1 is not tracked", async () => {
    const quests = fixture({ gone: { status: 1 }, q: { status: 2 } });
    quests.updateInGameQuestStatus("gone", 2);
    expect([record("gone")?.status, notifs.length]).toEqual([2, 0]);
    quests.updateInGameQuestStatus("q", 1);
    expect([record("q")?.status, notifs.length, quests.generalData?.inGameLastLocalUpdate]).toEqual([
      1,
      1,
      T,
    ]);
    expect(await tracked()).toEqual([]);
  });
});

describe("the completion sweep", () => {
  it.each<[string, string, string, unknown[], number, number]>([
    ["a threshold reached", "absoluteProgression", "20", [0], 20, 2],
    ["a threshold one short", "absoluteProgression", "20", [0], 19, 1],
    ["a gain from 40 of 10 reached at 50", "relativeProgression", "10", [40], 50, 2],
    ["a gain from 40 of 10 not at 49", "relativeProgression", "10", [40], 49, 1],
    ["a timed gain from its start value", "absoluteProgressionInTime", "10:24", [40, T, 10], 50, 2],
    ["a multi-grant threshold", "absoluteProgressionMultiGrant", "8", [3], 8, 2],
  ])("%s", (_, type, pa, params, value, status) => {
    const quests = setUp({
      quests: { q: { qt: "t", pa } },
      types: { t: type },
      progress: { t: value },
      records: { q: { status: 1, params } },
    });
    quests._updateAllInGameQuests();
    expect(record("q")?.status).toBe(status);
  });

  it("leaves finished records and quests outside the configuration alone", () => {
    const records = Object.fromEntries([2, 3, 4, 5].map((s) => [`s${s}`, { status: s, params: [0] }]));
    const quests = setUp({
      quests: { s2: {}, s3: {}, s4: {}, s5: {} },
      progress: { levelComplete: 100 },
      records: { ...records, gone: { status: 1, params: [0] } },
    });
    quests._updateAllInGameQuests();
    expect(["s2", "s3", "s4", "s5", "gone"].map((id) => record(id)?.status)).toEqual([2, 3, 4, 5, 1]);
  });
});

describe("the reset of claimed timed quests", () => {
  it.each<[string, number, boolean]>([
    ["50:24:0:48", 259199, true],
    ["50:24:0:48", 259200, false],
    ["50:24:0", 10 * 259200, true],
  ])("a quest of pa %s claimed at T, %i seconds on: kept %s", (pa, after, kept) => {
    const quests = setUp({
      quests: { q: { qt: "timed", pa } },
      types: { timed: "absoluteProgressionInTime" },
      records: { q: { status: 3, params: [0, T, 50] } },
    });
    world().now = (T + after) * 1000;
    quests._resetEligibleInGameQuests();
    expect(record("q") !== null).toBe(kept);
  });
});

// Another device's clock, or this one set back since: a saved window start ahead of now.
describe("a timed quest whose saved window start lies ahead of now", () => {
  const AHEAD: [string, number][] = [
    ["5 s", 5],
    ["60 s", 60],
    ["a day", DAY],
    ["a year", 365 * DAY],
  ];
  const timed = (records: Record<string, Record<string, unknown>>, pa: string, value = 140) =>
    setUp({
      quests: { w: { qt: "timed", pa } },
      types: { timed: "absoluteProgressionInTime" },
      progress: { timed: value },
      records,
    });
  const at = (s: number) => {
    world().now = s * 1000;
  };

  it.each(AHEAD)(
    "%s ahead: the running quest keeps its progress and runs its whole window from now",
    async (_, ahead) => {
      timed({ w: { status: 1, params: [100, T + ahead, 50] } }, "50:24:12");
      expect(shown()).toEqual([["w", 1, 40, 50]]);
      const view = Quests.instance.getSortedQuestList().find((v) => v.config.id === "w");
      expect([view?.getSecondsToEnd(), view?.getEndTime()]).toEqual([DAY, T + DAY]);
      expect(recordOf("w")).toEqual([1, [100, T, 50]]);
      at(T + DAY - 1);
      expect(shown()).toEqual([["w", 1, 40, 50]]);
      at(T + DAY);
      expect(shown()).toEqual([]);
      const restarts = (await tracked()).filter((t) => t[5] === "failed" || t[5] === "start");
      expect(restarts).toEqual([]);
    },
  );

  it.each(AHEAD)("%s ahead: a complete quest keeps its progress", (_, ahead) => {
    timed({ w: { status: 2, params: [100, T + ahead, 50] } }, "50:24:12", 160);
    expect(shown()).toEqual([["w", 2, 60, 50]]);
  });

  it.each(AHEAD)(
    "%s ahead: a claimed quest keeps its record until its window and its delay after it are over",
    (_, ahead) => {
      const quests = timed({ w: { status: 3, params: [0, T + ahead, 50] } }, "50:24:0:48");
      quests._resetEligibleInGameQuests();
      expect(recordOf("w")).toEqual([3, [0, T, 50]]);
      at(T + 72 * 3600 - 1);
      quests._resetEligibleInGameQuests();
      expect(record("w")?.status).toBe(3);
      at(T + 72 * 3600);
      quests._resetEligibleInGameQuests();
      expect(record("w")).toBeNull();
    },
  );
});

describe("the in-game quests offered", () => {
  it("none while quests are locked, and no record changes", () => {
    setUp({ quests: { q: {} }, state: { areQuestsUnlocked: false }, records: { q: { status: "2" } } });
    expect(shown()).toEqual([]);
    expect(record("q")?.status).toBe("2");
  });

  it.each<[number, boolean]>([
    [120, true],
    [119, false],
  ])("a quest from build 120 on build %i: shown %s", (build, offered) => {
    setUp({ quests: { q: { f: 120, pa: "5" } }, init: { build } });
    expect(shown().length === 1).toBe(offered);
  });

  it("filters by host game, client, country and cross-game flag", () => {
    setUp({
      quests: {
        here: { b: 1, pa: "5", col: ["US"] },
        other: { b: 2, pa: "5", gh: 9 },
        noClient: { b: 3, pa: "5", cl: [] },
        elsewhere: { b: 4, pa: "5", col: ["FR"] },
        cross: { b: 5, pa: "5", cg: 1 },
      },
    });
    expect(shown().map(([id]) => id)).toEqual(["here"]);
  });

  it("a complete record given as text is shown complete, stored as an integer and counted in its bucket", () => {
    const quests = setUp({
      quests: { q: { qt: "tap", b: 3 } },
      types: { tap: "singleAction" },
      records: { q: { status: "2" } },
    });
    expect(shown()).toEqual([["q", 2, 0, 0]]);
    expect([record("q")?.status, quests.getQuestCompletesInBucket(3)]).toEqual([2, 1]);
  });

  it("a quest that waits for the account's age gets no record until its day", () => {
    setUp({ quests: { q: { ea: 3, pa: "5" } }, state: { userCreated: T - 2 * DAY } });
    expect([shown(), record("q")]).toEqual([[], null]);
    world().now = (T + DAY) * 1000;
    expect(shown()).toEqual([["q", 1, 0, 5]]);
    expect(recordOf("q")).toEqual([1, [0]]);
  });

  it("a social quest is shown to a new account without a record", () => {
    setUp({
      quests: { q: { qt: "fbConnect", ea: 3 } },
      types: { fbConnect: "singleAction" },
      state: { userCreated: T },
    });
    expect([shown(), record("q")]).toEqual([[["q", 1, 0, 0]], null]);
  });

  it("a gain counts from the value it was first shown at", () => {
    setUp({
      quests: { q: { qt: "gain", pa: "20" } },
      types: { gain: "relativeProgression" },
      progress: { gain: 40 },
    });
    expect(shown()).toEqual([["q", 1, 0, 20]]);
    expect(recordOf("q")).toEqual([1, [40]]);
    setValue("gain", 55);
    expect(shown()).toEqual([["q", 1, 15, 20]]);
  });

  it("a claimed quest is dropped unless it is of a secondary level type", () => {
    setUp({
      quests: { level: { b: 1, pa: "5" }, secondary: { b: 2, qt: "secondaryQuestLevelA", pa: "50" } },
      types: { secondaryQuestLevelA: "absoluteProgression" },
      records: { level: { status: 3 }, secondary: { status: 3 } },
    });
    expect(shown()).toEqual([["secondary", 3, 0, 50]]);
  });

  it("a completed quest of an earlier configuration takes its bucket's place and adds to its count", () => {
    const quests = setUp({
      quests: { now: { b: 4, pa: "5" } },
      others: { old: { b: 4, pa: "3" }, otherGame: { b: 4, gh: 9 } },
      records: { old: { status: 2, params: [1] }, otherGame: { status: 2 } },
    });
    const views = quests._getAvailableInGameQuests();
    expect(views.map((v) => [v.config.id, v.status, v.params])).toEqual([["old", 2, [1]]]);
    expect(quests.getQuestCompletesInBucket(4)).toBe(1);
  });

  it("quests of a type without a rule are tracked once a pass and never offered", async () => {
    setUp({ quests: { q: { qt: "odd", b: 1 }, r: { qt: "odd", b: 2 } }, types: { odd: "" } });
    expect(shown()).toEqual([]);
    expect((await tracked()).map((t) => t.slice(4))).toEqual([
      ["qt_processing", "quest_processing_undefined", "odd"],
    ]);
  });

  it("a counter completed in the middle of a pass keeps the pass's counts and shows the completion", () => {
    const quests = setUp({
      quests: { a: { qt: "count", b: 1, pa: "3" }, b: { qt: "tap", b: 2 } },
      types: { count: "multiAction", tap: "singleAction" },
      records: { a: { status: 1, params: [3] }, b: { status: 2 } },
    });
    expect(shown()).toEqual([
      ["a", 2, 3, 3],
      ["b", 2, 0, 0],
    ]);
    // The completion sent the counts, which ran a whole pass inside this one.
    expect(notifs.map((m) => m.completedQuestIds)).toEqual([["a", "b"]]);
    expect([quests.getQuestCompletesInBucket(1), quests.getQuestCompletesInBucket(2)]).toEqual([1, 1]);
    expect([...quests.notStartedQuests]).toEqual([
      ["a", false],
      ["b", false],
    ]);
  });
});

describe("the ladders", () => {
  it("thresholds 10, 20 and 30 at 15: the one of 20", () => {
    setUp({
      quests: { t10: { pa: "10", p: 1 }, t20: { pa: "20", p: 2 }, t30: { pa: "30", p: 3 } },
      progress: { levelComplete: 15 },
    });
    expect(shown()).toEqual([["t20", 1, 15, 20]]);
  });

  it.each<[string, Fixture, unknown[]]>([
    [
      "a started rung whose target was reached stays shown, still active, until the sweep",
      {
        quests: { t10: { pa: "10", p: 1 }, t20: { pa: "20", p: 2 } },
        progress: { levelComplete: 12 },
        records: { t10: { status: 1, params: [3] } },
      },
      ["t10", 1, 12, 10],
    ],
    [
      "of two equal targets the first by position keeps the place",
      { quests: { b: { pa: "20", p: 2 }, a: { pa: "20", p: 1 } }, progress: { levelComplete: 5 } },
      ["a", 1, 5, 20],
    ],
    [
      "multi-grant targets 12 then 9: the one of 9",
      {
        quests: { m12: { qt: "mg", pa: "12", p: 1 }, m9: { qt: "mg", pa: "9", p: 2 } },
        types: { mg: "absoluteProgressionMultiGrant" },
      },
      ["m9", 1, 0, 9],
    ],
    [
      "a streak record of one element is padded with the target",
      {
        quests: { s: { qt: "days", pa: "5" } },
        types: { days: "consecutiveDays" },
        state: { consLogins: 12 },
        records: { s: { status: 1, params: [12] } },
      },
      ["s", 1, 12, 5],
    ],
  ])("%s", (_, fixture, view) => {
    setUp(fixture);
    expect(shown()).toEqual([view]);
  });

  it("thresholds 5, 10 and 15 of a multi-grant at 7: the one of 10, with records for 10 and 15", () => {
    setUp({
      quests: {
        m5: { qt: "mg", pa: "5", p: 1 },
        m10: { qt: "mg", pa: "10", p: 2 },
        m15: { qt: "mg", pa: "15", p: 3 },
      },
      types: { mg: "absoluteProgressionMultiGrant" },
      progress: { mg: 7 },
    });
    expect(shown()).toEqual([["m10", 1, 7, 10]]);
    expect([recordOf("m5"), recordOf("m10"), recordOf("m15")]).toEqual([null, [1, [7]], [1, [7]]]);
  });

  it("a login streak of 5 counts its days, completes, and starts again after a break", async () => {
    const quests = setUp({
      quests: { s: { qt: "days", pa: "5" } },
      types: { days: "consecutiveDays" },
      state: { consLogins: 10 },
    });
    const logins = (n: number) => {
      if (GameState.instance.info) GameState.instance.info.consLogins = n;
    };
    expect(shown()).toEqual([["s", 1, 1, 5]]);
    expect(recordOf("s")).toEqual([1, [10, 0, 14]]);
    logins(12);
    expect(shown()).toEqual([["s", 1, 3, 5]]);
    logins(14);
    expect(shown()).toEqual([["s", 1, 5, 5]]);
    expect(recordOf("s")).toEqual([2, [14, 0, 14]]);
    quests.generalData?.inGameProgress.set("s", new QuestProgressData("s", 1, [12]));
    logins(3);
    expect(shown()).toEqual([["s", 1, 1, 5]]);
    expect(recordOf("s")).toEqual([1, [3, 0, 7]]);
    const restart = (await tracked()).filter((t) => t[5] === "failed" || t[5] === "start");
    expect(restart).toEqual([
      ["dialog", "ph", "cls", "quest_center", "s", "failed", "LQ_unknown_10000"],
      ["dialog", "ph", "cls", "quest_center", "s", "start", "LQ_unknown_10000"],
    ]);
  });

  it("a timed gain missed in its window waits out the pause, then starts again", async () => {
    setUp({
      quests: { w: { qt: "timed", pa: "50:24:12" } },
      types: { timed: "absoluteProgressionInTime" },
      progress: { timed: 100 },
    });
    const at = (s: number) => {
      world().now = s * 1000;
    };
    expect(shown()).toEqual([["w", 1, 0, 50]]);
    expect(recordOf("w")).toEqual([1, [100, T, 50]]);
    at(T + DAY - 1);
    setValue("timed", 120);
    expect(shown()).toEqual([["w", 1, 20, 50]]);
    at(T + DAY);
    setValue("timed", 130);
    expect(shown()).toEqual([]);
    at(T + DAY + 43199);
    expect(shown()).toEqual([]);
    at(T + DAY + 43200);
    expect(shown()).toEqual([["w", 1, 0, 50]]);
    expect(recordOf("w")).toEqual([1, [130, T + DAY + 43200, 50]]);
    const restart = (await tracked()).filter((t) => t[5] === "failed" || t[5] === "start");
    expect(restart.map((t) => [t[5], t[6]])).toEqual([
      ["failed", "30_LQ_unknown_10000"],
      ["start", "0_LQ_unknown_10000"],
    ]);
  });

  it("a timed gain without a pause that gained its target across the window restarts complete", () => {
    setUp({
      quests: { w: { qt: "timed", pa: "50:24" } },
      types: { timed: "absoluteProgressionInTime" },
      progress: { timed: 160 },
      records: { w: { status: 1, params: [100, T - DAY, 50] } },
    });
    expect(shown()).toEqual([["w", 2, 0, 50]]);
  });

  it("a timed quest without its window is left out of the pass and the reset, said once", async () => {
    const quests = setUp({
      quests: { w: { qt: "timed", pa: "50", b: 1 }, c: { qt: "timed", pa: "50", b: 2 } },
      types: { timed: "absoluteProgressionInTime" },
      records: { c: { status: 3, params: [0, 0] } },
    });
    expect([shown(), shown()]).toEqual([[], []]);
    quests._resetEligibleInGameQuests();
    expect(record("c")?.status).toBe(3);
    const said = (await tracked()).filter((t) => t[5] === "quest_window_missing");
    expect(said.map((t) => [t[0], t[6]])).toEqual([
      ["debug", "c"],
      ["debug", "w"],
    ]);
  });
});

describe("payer pairs and related quests", () => {
  const pair = (records: Record<string, Record<string, unknown>>) =>
    setUp({
      quests: {
        np: { qt: "tap", b: 1, pf: 0, linkedBucketId: 2 },
        p1: { qt: "levelComplete", b: 2, p: 1, pf: 1 },
        p2: { qt: "count", b: 2, p: 2, pf: 1, pa: "4" },
        p3: { qt: "days", b: 2, p: 3, pf: 1, pa: "5" },
      },
      types: { tap: "singleAction", count: "multiAction", days: "consecutiveDays" },
      progress: { levelComplete: 9 },
      state: { consLogins: 4 },
      records: { np: { status: 1 }, ...records },
    });

  it.each<[string, Record<string, Record<string, unknown>>, Record<string, unknown>]>([
    ["the first twin by position, with the game's value", {}, { p1: [3, [9]], p2: null }],
    ["a claimed twin is skipped for the next", { p1: { status: 3 } }, { p1: [3, []], p2: [3, [0]] }],
    [
      "a twin complete before its start is passed over",
      { p1: { status: 4 }, p2: { status: 4 } },
      { p2: [4, []], p3: [3, [4, 0, 8]] },
    ],
  ])("completing the non-payer quest closes %s", (_, records, expected) => {
    const quests = pair(records);
    quests.updateInGameQuestStatus("np", 2);
    for (const [id, value] of Object.entries(expected)) expect(recordOf(id)).toEqual(value);
  });

  it("a completion before the pairs exist closes its twin once, when they are built", () => {
    const quests = pair({});
    quests.payerBucketMapReady = false;
    quests.updateInGameQuestStatus("np", 2);
    expect(record("p1")).toBeNull();
    quests.createNonPayerToPayerBucketMap();
    quests.createNonPayerToPayerBucketMap();
    expect([recordOf("p1"), recordOf("p2")]).toEqual([[3, [9]], null]);
  });

  it("a quest for everybody closes no twin", () => {
    const quests = pair({});
    const np = quests._currentQuests.get("np") as QuestConfig;
    np.pf = 2;
    quests.updateInGameQuestStatus("np", 2);
    expect(record("p1")).toBeNull();
  });

  it("a payer loses a not-started non-payer quest with its record; one begun hides the payer bucket", () => {
    const fixture = (npStatus: number) =>
      setUp({
        quests: {
          np: { qt: "tap", b: 1, pf: 0, linkedBucketId: 2 },
          p: { qt: "tap", b: 2, pf: 1 },
          d: { qt: "tap", b: 3, pf: 0, dq: true },
        },
        types: { tap: "singleAction" },
        state: { isPayer: true },
        records: { np: { status: npStatus }, d: { status: 1 } },
      });
    fixture(1);
    expect(shown().map(([id]) => id)).toEqual(["p"]);
    expect([record("np"), record("d")?.status]).toEqual([null, 1]);
    fixture(2);
    expect(shown().map(([id]) => id)).toEqual(["np"]);
  });

  it("a non-payer is not offered payer quests", () => {
    setUp({ quests: { p: { qt: "tap", pf: 1 } }, types: { tap: "singleAction" } });
    expect(shown()).toEqual([]);
  });

  it("a status reaches every related quest; one outside this configuration is complete before it started, a claimed one stays claimed", () => {
    const quests = setUp({
      quests: { A: { r: "B" }, B: { r: "C:X" }, Y: { b: 60, r: "A" } },
      others: { C: {}, D: { r: "A" }, X: { b: 61 } },
    });
    expect(quests.getRelatedQuestsForQuestId("A")).toEqual(["B", "D"]);
    expect(quests.getRelatedQuestsForQuestId("Y")).toEqual([]);
    expect(quests.getRelatedQuestsForQuestId("X")).toEqual([]);
    quests.generalData?.crossGameProgress.set("D", new QuestProgressData("D", 3));
    quests._updateRelatedQuests("A", 2);
    const cross = (id: string) => quests.generalData?.crossGameProgress.get(id)?.status;
    expect(["A", "B", "C", "D", "X", "Y"].map(cross)).toEqual([2, 2, 4, 3, undefined, undefined]);
  });
});

describe("what the host and the trackings read of a quest", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a level quest opened from the settings", { p: 10000 }, "settings", "LQ_SG_10000"],
    ["a daily quest opened from the puzzle", { dq: true, p: 2 }, "puzzle", "DQ_PZ_2"],
    ["an install quest from an unknown source", { qt: "installGame", p: 1 }, "elsewhere", "IQ_unknown_1"],
  ])("the tracking string of %s", (_, quest, source, text) => {
    const quests = setUp({ quests: { q: quest } });
    quests.source = source;
    expect(quests.getTrackingString("q")).toBe(text);
    expect(quests.getTrackingString("unknown")).toBe("");
  });

  it("fills a reward placeholder with the reward of each request, leaving the definition's text as it was; a timed quest's value is its target, and the game's text wins", () => {
    const quests = setUp({
      quests: { q: { qt: "timed", pa: "40:24", re: 0.1, d: "Win %value% for %coins% (%x%)" } },
      types: { timed: "absoluteProgressionInTime" },
    });
    const params = QuestFactory.instance.initParams?.questTypeParams.get("timed");
    params?.descSubstitutes.set("coins", "reward").set("x", "other");
    const q = quests._currentQuests.get("q") as QuestConfig;
    expect(quests.getAppropriateDescription(q)).toBe("Win 40 for 100 ()");
    QuestGameProgress.instance.questRewardOverrides?.set("timed", 7);
    expect([quests.getAppropriateDescription(q), q.d]).toEqual([
      "Win 40 for 7 ()",
      "Win %value% for %coins% (%x%)",
    ]);
    QuestGameProgress.instance.questDescOverrides?.set("timed", "Game's own");
    expect(quests.getAppropriateDescription(q)).toBe("Game's own");
  });

  it("asks the host for the completion animation with the quest's map", () => {
    const played: unknown[] = [];
    const quests = setUp({
      quests: { q: { pa: "20", re: 0.1, b: 2, link: "k:v" } },
      init: { callbacks: { showQuestAnim: { callback: (m: unknown) => played.push(m) } } },
      records: { q: { status: 1 } },
    });
    quests.updateInGameQuestStatus("q", 2);
    expect(played).toEqual([
      {
        status: 2,
        questId: "q",
        description: "",
        questType: "levelComplete",
        coinReward: 100,
        section: "LQ",
        curProgress: 20,
        reqProgress: 20,
        custom: "k:v",
        gameHosted: GAME,
        isDailyQuest: false,
        iconUrl: `${QvnetConstants.QUESTS_BASE_URL}images/icons/icon_${GAME}.png`,
        bucket: 2,
        isXpromoQuest: false,
        expiry: 0,
      },
    ]);
  });

  it("names the game's redirecting types, then the install type", () => {
    const quests = setUp({ quests: {}, types: { tap: "singleActionRedirect" } });
    const tap = QuestFactory.instance.initParams?.questTypeParams.get("tap");
    if (tap) tap.redirect = true;
    expect(quests.getRedirectionQuestTypes()).toEqual(["tap", "installGame"]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["a quest for everybody", { pf: 2 }, {}, true],
    ["a non-payer quest for a non-payer", { pf: 0 }, {}, true],
    ["a non-payer quest for a payer", { pf: 0 }, { isPayer: true }, false],
    ["a payer quest for a payer", { pf: 1 }, { isPayer: true }, true],
    ["a daily quest whatever the filter", { pf: 1, dq: true }, {}, true],
    ["an unknown filter", { pf: 3 }, { isPayer: true }, false],
    ["a subscriber's level quest", { qt: "vipLevelComplete", pf: 1 }, { subscriptionStatus: 2 }, true],
    [
      "a subscriber's level quest for everybody",
      { qt: "vipLevelComplete" },
      { subscriptionStatus: 2 },
      false,
    ],
  ])("the payer filter of %s", (_, quest, state, met) => {
    const quests = setUp({ quests: { q: quest }, state });
    expect(quests.isPayerNonPayerRequirementMet(quests._currentQuests.get("q") as QuestConfig)).toBe(met);
  });
});

describe("the game's actions counted on the shown quests", () => {
  const counted = (id: string) => {
    const r = record(id);
    return r === null ? null : [r.statusValue, r.params];
  };

  it.each<[string, string, string, number, ConditionalProgress | undefined, number, unknown]>([
    ["a single action given 5 moves by 1 and completes", "singleAction", "", 5, undefined, 0, [2, [1]]],
    ["a redirect action the same", "singleActionRedirect", "", 5, undefined, 0, [2, [1]]],
    ["a counter of 10 at 8 given 3 ends at 11, complete", "multiAction", "10", 3, undefined, 8, [2, [11]]],
    ["a counter of 10 at 8 given 1 ends at 9, open", "multiAction", "10", 1, undefined, 8, [0, [9]]],
    ["a counter given 0 is untouched", "multiAction", "10", 0, undefined, 8, [0, [8]]],
    ["a counter without pa completes at the first action", "multiAction", "", 1, undefined, 0, [2, [1]]],
    [
      "a conditional one counts a reported 5 against at least 5",
      "multiActionConditional",
      "3:5:greaterThanEqual",
      1,
      5,
      0,
      [0, [1]],
    ],
    ["and ignores a reported 4", "multiActionConditional", "3:5:greaterThanEqual", 1, 4, 0, [0, [0]]],
    ["and completes at its target", "multiActionConditional", "3:5:greaterThanEqual", 2, 9, 1, [2, [3]]],
    ["a text equal to the condition counts", "multiActionConditional", "3:red:equal", 1, "red", 0, [0, [1]]],
    [
      "a text never counts against an ordering",
      "multiActionConditional",
      "3:5:lessThan",
      1,
      "1",
      0,
      [0, [0]],
    ],
    [
      "a whole number against a condition of 2.5 compares with 0",
      "multiActionConditional",
      "3:2.5:greaterThan",
      1,
      1,
      0,
      [0, [1]],
    ],
    [
      "a real against a condition of 2.5",
      "multiActionConditional",
      "3:2.5:lessThan",
      1,
      new JsonDouble(2),
      0,
      [0, [1]],
    ],
    ["an unknown operator never counts", "multiActionConditional", "3:5:about", 1, 5, 0, [0, [0]]],
    [
      "a condition of fewer than three parts never counts",
      "multiActionConditional",
      "3:5",
      1,
      5,
      0,
      [0, [0]],
    ],
    [
      "a conditional one without a report is untouched",
      "multiActionConditional",
      "3:5:equal",
      1,
      undefined,
      0,
      [0, [0]],
    ],
    ["another processing type only gets its counter", "absoluteProgression", "10", 1, undefined, 4, [0, [4]]],
  ])("%s", (_, type, pa, count, reported, start, after) => {
    const quests = setUp({
      quests: { q: { qt: "act", pa } },
      types: { act: type },
      records: { q: { status: 0, params: [start] } },
    });
    quests.incrementActionForQuestType("act", count, reported);
    expect(counted("q")).toEqual(after);
  });

  it("a shown quest without a record or counter gets both; other types and hidden quests are not counted", () => {
    const quests = setUp({
      quests: { q: { qt: "act", pa: "10" }, other: { qt: "tap", b: 2 }, hidden: { qt: "act", b: 3, gh: 9 } },
      types: { act: "multiAction", tap: "singleAction" },
    });
    quests.generalData?.inGameProgress.set("q", new QuestProgressData("q", 1, []));
    quests.incrementActionForQuestType("act", 0);
    // The other type's quest keeps the record its showing gave it.
    expect([counted("q"), counted("other"), counted("hidden")]).toEqual([[1, [0]], [1, []], null]);
    quests.incrementActionForQuestType("act", 2);
    expect(counted("q")).toEqual([1, [2]]);
  });

  it("answers the game's callback once per call, also when nothing matched, and a missing type does nothing", () => {
    const quests = setUp({ quests: { q: { qt: "tap" } }, types: { tap: "singleAction" } });
    const answers: unknown[] = [];
    const callback = QvnetCallbackInfo.fromJson({ callback: (m: unknown) => answers.push(m) });
    const rebuilt = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler");
    quests.incrementActionForQuestType("nothingShown", 1, undefined, {
      fromGame: true,
      incQuestTypeCallback: callback,
    });
    quests.incrementActionForQuestType("", 1, undefined, { fromGame: true, incQuestTypeCallback: callback });
    quests.incrementActionForQuestType(null, 1, undefined, {
      fromGame: true,
      incQuestTypeCallback: callback,
    });
    quests.incrementActionForQuestType("tap", 1, undefined, { incQuestTypeCallback: callback });
    expect([answers, rebuilt.mock.calls.length, counted("q")]).toEqual([[{}], 2, [2, [1]]]);
  });

  it("a counted redirect quest rebuilds the quest center 2 seconds later, once per increment", () => {
    vi.useFakeTimers();
    try {
      const quests = setUp({
        quests: { q: { qt: "go", pa: "https%3A%2F%2Fexample.test" } },
        types: { go: "singleActionRedirect" },
      });
      const rebuilt = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler");
      quests.incrementActionForQuestType("go", 1);
      quests.incrementActionForQuestType("go", 1);
      vi.advanceTimersByTime(1999);
      expect(rebuilt).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(rebuilt).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the milestones signalled to the game", () => {
  const signalled: Record<string, unknown>[] = [];
  const milestones = (list: number[], threshold = 0, target = "8") => {
    signalled.length = 0;
    return setUp({
      quests: { q: { qt: "act", pa: target, re: 0.1, link: "k:v" } },
      types: { act: "multiAction" },
      records: { q: { status: 0, params: [1] } },
      init: {
        milestones: list,
        milestoneMinThreshold: threshold,
        callbacks: { showMilestone: { callback: (m: Record<string, unknown>) => signalled.push(m) } },
      },
    });
  };
  const steps = (quests: Quests, ...counts: number[]) =>
    counts.map((n) => {
      signalled.length = 0;
      quests.incrementActionForQuestType("act", n);
      return signalled.map((m) => (m.milestone as JsonDouble).value);
    });

  it("signals the last milestone in list order that the progress reached since the last check", () => {
    const quests = milestones([25, 50, 75]);
    // Seen at 1, then 5 (50 passed after 25), 6 (75), 7 (none).
    quests._checkMilestonesReached(quests._currentQuests.get("q") as QuestConfig, 1, 8, 0);
    expect(steps(quests, 4, 1, 1)).toEqual([[50], [75], []]);
    expect(quests.generalData?.localProgress.get("q")?.prevProgress).toBe(7);
  });

  it("sends the quest's map, its milestone as a real", () => {
    const quests = milestones([25, 50]);
    quests._checkMilestonesReached(quests._currentQuests.get("q") as QuestConfig, 1, 8, 0);
    quests.incrementActionForQuestType("act", 1);
    expect(signalled).toEqual([
      {
        questId: "q",
        status: 0,
        description: "",
        questType: "act",
        coinReward: 100,
        section: "LQ",
        curProgress: 2,
        reqProgress: 8,
        custom: "k:v",
        milestone: new JsonDouble(25),
      },
    ]);
  });

  it.each<[string, number[], number, string, number[][]]>([
    ["a descending list signals the later of the two passed", [75, 50], 0, "8", [[50]]],
    ["a threshold above the target signals none", [25, 50, 75], 10, "8", [[]]],
    ["the completing step signals none", [25, 50, 75, 100], 0, "3", [[]]],
  ])("%s", (_, list, threshold, target, signals) => {
    const quests = milestones(list, threshold, target);
    quests._checkMilestonesReached(quests._currentQuests.get("q") as QuestConfig, 1, Number(target), 0);
    expect(steps(quests, 5)).toEqual(signals);
  });

  it("no callback, no signal, but the progress is remembered", () => {
    const quests = milestones([25]);
    QuestFactory.instance.initParams?.callbacks.delete("showMilestone");
    quests.incrementActionForQuestType("act", 4);
    expect([signalled, quests.generalData?.localProgress.get("q")?.prevProgress]).toEqual([[], 5]);
  });
});

describe("the sorted list of shown quests", () => {
  const order = () => Quests.instance.getSortedQuestList().map((v) => v.config.id);

  it("orders by bucket priority, bucket and position; a missing priority counts as -1", () => {
    setUp({
      quests: {
        a: { qp: 2, b: 5, pa: "5" },
        b: { qp: 1, b: 9, pa: "5" },
        c: { qp: 1, b: 3, pa: "5" },
        d: { b: 7, pa: "5", qp: null },
      },
    });
    expect(order()).toEqual(["d", "c", "b", "a"]);
  });

  it("puts the daily quests together at the first one's place, the others in their order", () => {
    const list = ["D1", "N1", "D2", "N2", "D3"].map(
      (id) => new QuestViewData(QuestConfig.fromJson({ id, dq: id.startsWith("D") })),
    );
    DailyQuests.instance.sortDailyQuestsForUI(list);
    expect(list.map((v) => v.config.id)).toEqual(["D1", "D2", "D3", "N1", "N2"]);
    for (const ids of [
      ["N1", "N2"],
      ["N1", "D1", "N2"],
    ]) {
      const unchanged = ids.map(
        (id) => new QuestViewData(QuestConfig.fromJson({ id, dq: id.startsWith("D") })),
      );
      DailyQuests.instance.sortDailyQuestsForUI(unchanged);
      expect(unchanged.map((v) => v.config.id)).toEqual(ids);
    }
  });

  it("is empty before the first progress fetches", () => {
    const quests = setUp({ quests: { a: { pa: "5" } } });
    expect(order()).toEqual(["a"]);
    if (quests.generalData) quests.generalData.lastCrossGameFetch = 0;
    expect(order()).toEqual([]);
  });

  it("finds a bucket's shown quest, null for a bucket that shows none", () => {
    const quests = setUp({ quests: { a: { b: 4, pa: "5" } } });
    expect([quests.getSortedQuestListByBucket(4)?.config.id, quests.getSortedQuestListByBucket(5)]).toEqual([
      "a",
      null,
    ]);
  });
});

describe("which quest a bucket shows over time", () => {
  /** Two or more open quests of one "xpromo" bucket, rotation's record in, the server's limits 8, 2, 2, 1. */
  function rotating(
    f: Partial<Fixture> & { qr?: string | null; variant?: number | null; bucketInfo?: unknown } = {},
  ): Quests {
    const quests = setUp({
      quests: f.quests ?? { a: { qt: "tap", p: 1, bt: "xpromo" }, b: { qt: "tap", p: 2, bt: "xpromo" } },
      types: { tap: "singleAction", ...f.types },
      records: f.records ?? { a: { status: 0 }, b: { status: 0 } },
      others: f.others,
    });
    const qr = f.qr === undefined ? '{"xpromo":["8","2","2","1"]}' : f.qr;
    const runtimes = qr === null ? "{}" : `{"qr":${qr}}`;
    QuestRuntimes.instance.initialize(
      QuestRuntimesData.fromJson(JsonCodec.decode(`{"questRuntimes":${runtimes}}`) as JsonMap),
    );
    const variant = f.variant === undefined ? 1 : f.variant;
    setVariants(variant === null ? {} : { QVNETquestRotation: variant });
    QuestRotation.instance.data = QuestRotationData.fromJson({ bucketInfo: f.bucketInfo ?? {} });
    return quests;
  }
  const showing = () => Quests.instance.getSortedQuestList().map((v) => v.config.id);
  const period = () => QuestRotation.instance.data?.bucketInfo.get("xpromo")?.toJson();
  const viewed = (times: number) => {
    for (let i = 0; i < times; i++) Quests.instance.trackQuestViews("quest_center");
  };

  it("after 8 views the shown open quest goes back to open and out of merging, the next shows with its counters at 0", () => {
    const quests = rotating({
      quests: {
        a: { qt: "tap", p: 1, bt: "xpromo", r: "z" },
        b: { qt: "tap", p: 2, bt: "xpromo" },
      },
      others: { z: { qt: "tap", b: 9 } },
      records: { a: { status: 0 }, b: { status: 0 } },
    });
    quests.generalData?.inGameProgress.set("a", new QuestProgressData("a", "0", []));
    expect(showing()).toEqual(["a"]);
    viewed(7);
    expect([showing(), period()?.get("views")]).toEqual([["a"], 7]);
    viewed(1);
    world().now += 5000;
    expect(showing()).toEqual(["b"]);
    expect(record("a")?.status).toBe(0);
    const data = QuestRotation.instance.data;
    expect([...(data?.nonMergingQuestList ?? [])]).toEqual([
      ["a", 1],
      ["z", 1],
    ]);
    expect(data?.lastQuestClicked.get("a")).toBe(0);
    expect(Object.fromEntries(period() ?? [])).toEqual({
      views: 0,
      clicks: 0,
      limitsReachedTime: 0,
      questIndex: 1,
      numQuests: 2,
      resetTs: T + 5,
    });
  });

  it("a tapped quest over the limits stays one hour from when that was first seen", () => {
    const quests = rotating({ records: { a: { status: 1 }, b: { status: 0 } } });
    expect(showing()).toEqual(["a"]);
    QuestRotation.instance.incBucketClickCount("xpromo", "a");
    QuestRotation.instance.incBucketClickCount("xpromo", "a");
    expect(showing()).toEqual(["a"]);
    expect(period()?.get("limitsReachedTime")).toBe(T);
    world().now += 3599_000;
    expect(showing()).toEqual(["a"]);
    world().now += 1000;
    // The hour is up: the quest is put back to open, and the next evaluation shows the next one.
    showing();
    expect([record("a")?.status, showing()]).toEqual([0, ["b"]]);
    expect(quests.generalData?.inGameProgress.get("b")?.status).toBe(0);
  });

  it("a period runs out after its days too", () => {
    rotating();
    expect(showing()).toEqual(["a"]);
    world().now += 2 * DAY * 1000 - 1000;
    expect(showing()).toEqual(["a"]);
    world().now += 1000;
    expect(showing()).toEqual(["b"]);
  });

  it.each<[string, Record<string, Record<string, unknown>>, Record<string, Record<string, unknown>>, string]>(
    [
      ["a complete quest heads the bucket and never leaves", {}, { a: { status: 0 }, b: { status: 2 } }, "b"],
      ["a bucket of one quest never rotates", { b: { qt: "tap", p: 2, bt: "xpromo", b: 2 } }, {}, "a"],
    ],
  )("%s", (_, change, records, kept) => {
    const base = { a: { qt: "tap", p: 1, bt: "xpromo" }, b: { qt: "tap", p: 2, bt: "xpromo" } };
    rotating({ quests: { ...base, ...change }, records: { a: { status: 0 }, b: { status: 0 }, ...records } });
    viewed(9);
    world().now += 3 * DAY * 1000;
    expect(showing().filter((id) => id === "a" || id === "b")[0]).toBe(kept);
    expect(showing()[0]).toBe(kept);
  });

  // Another device's clock, or this one set forward and then back: a moment ahead was now.
  const aheads: [string, number][] = [
    ["5 s ahead", T + 5],
    ["a day ahead", T + DAY],
    ["a year ahead", T + 365 * DAY],
    ["at 1e300", 1e300],
  ];
  it.each(
    aheads.flatMap(([when, ahead]) => [
      ["a period started", when, "resetTs", 2 * DAY, { resetTs: ahead }, 0] as const,
      [
        "a tapped quest's limits reached",
        when,
        "limitsReachedTime",
        3600,
        { views: 8, resetTs: T, limitsReachedTime: ahead },
        1,
      ] as const,
    ]),
  )(
    "%s %s started now: the quest stays its whole length from here",
    (_, _when, key, length, info, status) => {
      rotating({
        records: { a: { status }, b: { status: 0 } },
        bucketInfo: { xpromo: { questIndex: 0, numQuests: 2, ...info } },
      });
      expect([showing(), period()?.get(key)]).toEqual([["a"], T]);
      world().now += (length - 1) * 1000;
      expect(showing()).toEqual(["a"]);
      world().now += 1000;
      showing();
      expect(showing()).toEqual(["b"]);
    },
  );

  it("a bucket whose quest count changed starts a new period at the first quest", () => {
    rotating({ bucketInfo: { xpromo: { views: 5, questIndex: 1, numQuests: 3, resetTs: T - 10 } } });
    expect(showing()).toEqual(["a"]);
    expect(Object.fromEntries(period() ?? [])).toMatchObject({
      views: 0,
      questIndex: 0,
      numQuests: 2,
      resetTs: T,
    });
  });

  it.each<[string, string | null, number | null]>([
    ["without the server's limits, whatever the built-in ones hold", null, 1],
    ["with the rotation experiment at 0", '{"xpromo":["8","2","2","1"]}', 0],
    ["with the rotation experiment unset", '{"xpromo":["8","2","2","1"]}', null],
    ["with limits of fewer than four values", '{"xpromo":["8","2","2"]}', 1],
  ])("no quest rotates %s, while its period still counts", (_, qr, variant) => {
    rotating({ qr, variant });
    viewed(12);
    world().now += 3 * DAY * 1000;
    expect([showing(), period()?.get("views")]).toEqual([["a"], 12]);
  });

  it("without the rotation record each bucket shows its first quest and nothing counts", () => {
    rotating({ records: { a: { status: 0 }, b: { status: 2 } } });
    QuestRotation.instance.data = null;
    viewed(9);
    expect(showing()).toEqual(["a"]);
  });

  it("a quest taken by one bucket keeps its relatives out of a later bucket", () => {
    rotating({
      quests: {
        a: { qt: "tap", p: 1, b: 1, bt: "xpromo" },
        c: { qt: "tap", p: 1, b: 2, bt: "68", r: "a" },
        d: { qt: "tap", p: 2, b: 2, bt: "68" },
      },
      records: { a: { status: 0 }, c: { status: 0 }, d: { status: 0 } },
    });
    expect(showing()).toEqual(["a", "d"]);
  });

  it("a tapped quest's relatives stay out of their bucket unless the started-change experiment is on", () => {
    rotating({
      quests: {
        a: { qt: "tap", p: 1, b: 1, bt: "xpromo" },
        c: { qt: "tap", p: 1, b: 2, bt: "68", r: "x" },
        d: { qt: "tap", p: 2, b: 2, bt: "68" },
      },
      others: { x: { qt: "tap", b: 9 } },
      records: { a: { status: 0 }, c: { status: 0 }, d: { status: 0 } },
    });
    QuestRotation.instance.data?.lastQuestClicked.set("x", 1);
    expect(showing()).toEqual(["a", "d"]);
    setVariants({ QVNETquestRotation: 1, qvnetQuestStartedChange: 1 });
    expect(showing()).toEqual(["a", "c"]);
  });

  it("keeps its record in the player file: a fresh one for a new player; a bucket that does not read is left out, the others kept", async () => {
    await startQvnet();
    const quests = rotating();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      ...QuestFactory.instance.initParams?.toJson(),
      baseFile: "p.json",
    });
    quests.loadPlayerData(new Map(), true);
    QuestRotation.instance.incBucketViewCount("xpromo");
    expect(QuestRotation.instance.data?.bucketInfo.size).toBe(0);
    QuestRotation.instance._resetParamsForBucket("xpromo", 1, 3);
    QuestRotation.instance.incBucketViewCount("xpromo");
    await quests.savePlayerData({ forceSync: true });
    const saved = JsonCodec.decode(world().file("p.json") ?? "") as JsonMap;
    expect(JsonCodec.encode(saved.get("questRotationData") ?? null)).toBe(
      `{"bucketInfo":{"xpromo":{"views":1,"clicks":0,"limitsReachedTime":0,"questIndex":1,"numQuests":3,"resetTs":${T}}},"lastQuestClicked":{},"nonMergingQuestList":{}}`,
    );
    Quests.reset();
    QuestRotation.reset();
    const damaged = Quests.instance.loadPlayerData(
      JsonCodec.decode(
        '{"questRotationData":{"bucketInfo":{"a":[],"xpromo":{"views":1,"questIndex":1,"numQuests":3}},"lastQuestClicked":{"q":2}}}',
      ) as JsonMap,
      false,
    );
    expect(damaged).toEqual([expect.stringContaining("bucketInfo.a")]);
    expect([...(QuestRotation.instance.data?.bucketInfo.keys() ?? [])]).toEqual(["xpromo"]);
    expect(QuestRotation.instance.data?.lastQuestClicked.get("q")).toBe(2);
  });
});

describe("a tap on a shown quest", () => {
  const view = (id: string) =>
    Quests.instance.getSortedQuestList().find((v) => v.config.id === id) as QuestViewData;
  const toasts = () => world().toasts.map((t) => t.message);

  it("on an open quest without an action shows what completes it and counts a tap in its rotation bucket", async () => {
    const quests = setUp({ quests: { q: { qt: "tap", bt: "68", re: 0.1 } }, types: { tap: "singleAction" } });
    QuestRotation.instance.data = new QuestRotationData();
    QuestRotation.instance._resetParamsForBucket("68", 0, 1);
    expect(quests.handleAllQuestAction(view("q"))).toBe(false);
    await world().settle();
    expect(toasts()).toEqual(["Complete the quest to claim coins"]);
    expect(QuestRotation.instance.data.bucketInfo.get("68")?.clicks).toBe(1);
    expect(
      world()
        .tracking()
        .filter((t) => t[5] === "click"),
    ).toEqual([["Xpromo", "ph", "cls", "quest_center", "q", "click", "100_LQ_unknown_10000"]]);
  });

  it("runs the type's action callback with {} in place of the toast", () => {
    const acted: unknown[] = [];
    const quests = setUp({ quests: { q: { qt: "tap" } }, types: { tap: "singleAction" } });
    const type = QuestFactory.instance.initParams?.questTypeParams.get("tap");
    if (type)
      type.questActionCallback = QvnetCallbackInfo.fromJson({ callback: (m: unknown) => acted.push(m) });
    quests.handleAllQuestAction(view("q"));
    expect([acted, toasts()]).toEqual([[{}], []]);
  });

  it.each<[string, number, boolean, string[]]>([
    ["offline, a claim is refused with the offline toast", 2, false, ["offline"]],
    ["offline, an open quest still acts", 0, false, ["Complete the quest to claim coins"]],
    ["a claimed quest is not acted on", 3, true, []],
  ])("%s", (_, status, online, shown) => {
    const quests = setUp({
      quests: { q: { qt: "tap" } },
      types: { tap: "singleAction" },
      records: { q: { status } },
    });
    QvnetUtils.isOnline = online;
    const v = new QuestViewData(quests._currentQuests.get("q") as QuestConfig);
    v.status = status;
    expect(quests.handleAllQuestAction(v)).toBe(false);
    expect(toasts().map((t) => (t.startsWith("Looks like") ? "offline" : t))).toEqual(shown);
    QvnetUtils.isOnline = true;
  });

  it.each<[string, number, number, boolean]>([
    ["a claim within the coin cap is granted", 24900, 25000, true],
    ["a claim over the coin cap is refused", 24901, 25000, false],
  ])("%s", async (_, coins, cap, granted) => {
    const cash: unknown[] = [];
    const quests = setUp({
      quests: { q: { qt: "tap", re: 0.1 } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
      state: { coins },
      init: { maxCoins: cap, callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
    });
    expect(quests.handleAllQuestAction(view("q"))).toBe(granted);
    await world().settle();
    expect([cash.length, record("q")?.statusValue, GameState.instance.info?.coins]).toEqual(
      granted ? [1, 3, coins + 100] : [0, 2, coins],
    );
  });

  it.each<[string, number, number]>([
    ["an override of -50 pays nothing and the quest stays to be claimed", -50, 0],
    ["an override of 0 pays nothing and the quest stays to be claimed", 0, 0],
    ["-1, no override, pays the quest's dollar reward", -1, 100],
  ])("%s", async (_, override, paid) => {
    const cash: number[] = [];
    const quests = setUp({
      quests: { q: { qt: "tap", re: 0.1 } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
      state: { coins: 40 },
      init: {
        callbacks: { addCash: { callback: (m: { cashReward: number }) => cash.push(m.cashReward) } },
      },
    });
    QuestGameProgress.instance.questRewardOverrides?.set("tap", override);
    expect(quests.handleAllQuestAction(view("q"))).toBe(paid > 0);
    await world().settle();
    expect([cash, record("q")?.statusValue]).toEqual(paid > 0 ? [[paid], 3] : [[], 2]);
    const gameCoins = 40 + cash.reduce((a, b) => a + b, 0);
    expect(GameState.instance.info?.coins).toBe(gameCoins);
    const said = world().printed.filter((l) => l.includes("so it is not claimed"));
    expect(said).toEqual(
      paid > 0 ? [] : [`Error!! Qvnet: quest q pays ${override} coins, so it is not claimed`],
    );
  });

  const hostSaw = (name: string, log: Record<string, unknown>[]) => ({
    callback: (m: Record<string, unknown>) => log.push({ [name]: m }),
  });

  it.each<[string, number, string[]]>([
    ["a claimed quest", 3, []],
    ["a quest complete before the first sync", 4, []],
  ])("%s is not acted on and nothing is tracked", async (_, status) => {
    const quests = setUp({ quests: { q: { qt: "tap" } }, types: { tap: "singleAction" } });
    const v = new QuestViewData(quests._currentQuests.get("q") as QuestConfig);
    v.status = status;
    expect(quests.handleAllQuestAction(v)).toBe(false);
    await world().settle();
    expect([world().tracking(), toasts()]).toEqual([[], []]);
  });

  it.each<[string, boolean, number, string[], string[]]>([
    [
      "offline, an open quest of a type that needs no network still tracks its click",
      false,
      0,
      ["click"],
      ["Complete the quest to claim coins"],
    ],
    [
      "offline, a claim shows the offline text",
      false,
      2,
      [],
      ["Looks like you’re not connected to the internet. Please try again when you’re online."],
    ],
    [
      "online, a claim without a complete record shows that something went wrong",
      true,
      1,
      ["claim"],
      ["Something went wrong!"],
    ],
  ])("%s", async (_, online, record, tracks, shown) => {
    const quests = setUp({
      quests: { q: { qt: "tap" } },
      types: { tap: "singleAction" },
      records: { q: { status: record } },
    });
    QvnetUtils.isOnline = online;
    const v = new QuestViewData(quests._currentQuests.get("q") as QuestConfig);
    v.status = record === 1 ? 2 : record;
    expect(quests.handleAllQuestAction(v)).toBe(false);
    await world().settle();
    QvnetUtils.isOnline = true;
    expect([
      world()
        .tracking()
        .map((t) => t[5]),
      toasts(),
    ]).toEqual([tracks, shown]);
  });

  it.each<[string, number, Record<string, unknown>[], string[], number]>([
    [
      "a reward 1 over the cap is refused with the coin-limit text",
      0.011,
      [],
      ["Coin limit reached. Please spend to earn more!"],
      2,
    ],
    ["a reward up to the cap is granted", 0.01, [{ addCash: { cashReward: 10, questId: "q" } }], [], 3],
  ])("%s", async (_, re, calls, shown, status) => {
    const log: Record<string, unknown>[] = [];
    const quests = setUp({
      quests: { q: { qt: "tap", re } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
      state: { coins: 490 },
      init: {
        maxCoins: 500,
        minPayout: 1,
        payoutRoundOff: 1,
        callbacks: { addCash: hostSaw("addCash", log) },
      },
    });
    expect(quests.handleAllQuestAction(view("q"))).toBe(status === 3);
    await world().settle();
    expect([log, toasts(), record("q")?.statusValue]).toEqual([calls, shown, status]);
  });

  it("without the host's addCash a claim grants nothing, shows nothing and the quest stays complete", () => {
    const quests = setUp({
      quests: { q: { qt: "tap" } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
    });
    expect(quests.handleAllQuestAction(view("q"))).toBe(false);
    expect([toasts(), record("q")?.statusValue, GameState.instance.info?.coins]).toEqual([[], 2, 0]);
  });

  it.each<[string, string[], string[]]>([
    [
      "both callbacks: only the claimed data",
      ["postQuestClaimActions", "deleteQuestFromQuestCompletedConfig"],
      ["postQuestClaimActions"],
    ],
    [
      "only the toaster's removal",
      ["deleteQuestFromQuestCompletedConfig"],
      ["deleteQuestFromQuestCompletedConfig"],
    ],
  ])("after a claim the host hears it: %s", async (_, given, heard) => {
    const log: Record<string, unknown>[] = [];
    const callbacks = Object.fromEntries(["addCash", ...given].map((n) => [n, hostSaw(n, log)]));
    const quests = setUp({
      quests: { q: { qt: "tap", re: 0.01 } },
      types: { tap: "singleAction" },
      records: { q: { status: 2 } },
      init: { callbacks },
    });
    expect(quests.handleAllQuestAction(view("q"))).toBe(true);
    // The coins go once the player file holding the claim has landed, after the host heard of it.
    await world().settle();
    expect(Object.keys(log.at(-1) ?? {})).toEqual(["addCash"]);
    const payloads: Record<string, string> = {
      postQuestClaimActions:
        '{"questClaimedData":"{\\"questId\\":\\"q\\",\\"questType\\":\\"tap\\",\\"target\\":1}"}',
      deleteQuestFromQuestCompletedConfig: '{"deleteQuestComepleteToaster":"{\\"questId\\":\\"q\\"}"}',
    };
    expect(log.slice(0, -1).map((m) => JSON.stringify(Object.values(m)[0]))).toEqual(
      heard.map((n) => payloads[n]),
    );
    expect(log.slice(0, -1).map((m) => Object.keys(m)[0])).toEqual(heard);
  });

  it.each<[string, number, number, number, string]>([
    ["one level left: the singular", 17, 4, 5, "Solve 1 crossword level more to claim"],
    ["two levels left: the plural", 17, 3, 5, "Solve 2 crossword levels more to claim"],
    ["a game without its own text: the default", 5, 4, 5, "Complete the quest to claim coins"],
  ])("a tap's text, %s", (_, gameId, current, required, text) => {
    const quests = setUp({ quests: { q: { qt: "levelComplete" } }, init: { gameId } });
    const v = new QuestViewData(quests._currentQuests.get("q") as QuestConfig);
    v.progress = current;
    v.reqProgress = required;
    expect(quests._getMessageOnQuestClick(v)).toBe(text);
  });

  it("a claim list with two claims of one bucket lists that bucket's quest twice; the host's tap on a complete quest claims nothing", async () => {
    const log: Record<string, unknown>[] = [];
    const quests = setUp({
      quests: {
        a: { qt: "tap", b: 1, re: 0.01 },
        c: { qt: "tap", b: 2, re: 0.01 },
        d: { qt: "tap", b: 2, re: 0.01 },
        e: { qt: "tap", b: 2 },
      },
      types: { tap: "singleAction" },
      records: { a: { status: 2 }, c: { status: 2 }, d: { status: 2 } },
      init: { callbacks: { addCash: hostSaw("addCash", log) } },
    });
    quests.handleQuestClickAction("a");
    expect([log, record("a")?.statusValue]).toEqual([[], 2]);
    const answers: Record<string, unknown>[] = [];
    const answer = QvnetCallbackInfo.fromJson({ callback: (m: Record<string, unknown>) => answers.push(m) });
    // A bucket shows one quest at a time: the list the claims walk holds both of bucket 2 at once.
    const both = ["c", "d"].map((id) => {
      const v = new QuestViewData(quests._currentQuests.get(id) as QuestConfig);
      v.status = 2;
      return v;
    });
    vi.spyOn(quests, "getSortedQuestList").mockReturnValueOnce(both);
    quests.claimListOfQuests(new Set(["c", "d"]), answer);
    const shownInTwo = quests
      .getSortedQuestList()
      .filter((v) => v.config.b === 2)
      .at(-1)?.config.id;
    const listed = JSON.parse(String(answers[0]?.updatedQuests)) as { questId: string }[];
    await world().settle();
    expect(shownInTwo).toBeDefined();
    expect([log.length, listed.map((q) => q.questId)]).toEqual([2, [shownInTwo, shownInTwo]]);
  });
});
