import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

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
