import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { describe, expect, it } from "vitest";
import { FEATURE_RECORD_KEYS, QuestGeneralData } from "./quest_general_data.ts";

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const encode = (d: QuestGeneralData) => JsonCodec.encode(d.toJson());

describe("the player data", () => {
  it("of an empty map has every default, the feature records absent, each key written in the file's order", () => {
    const d = QuestGeneralData.fromJson(new Map());
    const json = d.toJson();
    expect([...json.keys()].slice(0, 6)).toEqual([
      "questConfigVersion",
      "curQuestsVersion",
      "allQuestsVersion",
      "dollarValue",
      "lastUIUpdatedVersion",
      "inGameProgress",
    ]);
    expect([...json.keys()].slice(30)).toEqual([
      "questCenterSeen",
      "questVariant",
      "questRuntimesData",
      "unsaidRewards",
      "unsaidPayments",
      ...FEATURE_RECORD_KEYS,
    ]);
    expect(json.size).toBe(34 + 40);
    expect(d).toMatchObject({
      questConfigVersion: -1,
      dollarValue: 0,
      lastRuntimeFetch: 0,
      optimizeAdIdForLimitAdTracking: false,
      questCenterSeen: false,
      questVariant: "",
      questRuntimesData: null,
    });
    expect([d.inGameProgress.size, d.crossGameProgress.size, d.localProgress.size]).toEqual([0, 0, 0]);
    expect([...d.featureRecords.values()].every((r) => r === null)).toBe(true);
  });

  it("reads a real under an integer key as an integer", () => {
    const d = QuestGeneralData.fromJson(decode('{"dollarValue":5.0,"lastInGameFetch":1700000000.7}'));
    expect([d.dollarValue, d.lastInGameFetch, d.questConfigVersion]).toEqual([5, 1700000000, -1]);
  });

  it("writes back what it read: progress with its null entries, related quests and the features' records", () => {
    const d = QuestGeneralData.fromJson(
      decode(
        '{"inGameProgress":{"q1":{"id":"q1","status":"2","params":[3]},"q2":null},' +
          '"localProgress":{"q1":{"prevProgress":2}},"crossGameRelatedQuests":{"x1":["x2","x3"]},' +
          '"allGamesDataMap":{"7":[1,"a",2.5]},"fireTrackingForEachQuestMap":{"t_src":true},' +
          '"questRuntimesData":{"questRuntimes":{"qsaw":"72"}},"dailyQuestsData":{"lastReset":12},' +
          '"delayedGrantData":{"g":[1]}}',
      ),
    );
    expect(d.inGameProgress.get("q2")).toBeNull();
    expect(d.inGameProgress.get("q1")?.statusValue).toBe(2);
    const again = QuestGeneralData.fromJson(decode(encode(d)));
    expect(encode(again)).toBe(encode(d));
    expect(encode(d)).toContain('"inGameProgress":{"q1":{"id":"q1","status":"2","params":[3]},"q2":null}');
    expect(encode(d)).toContain('"dailyQuestsData":{"lastReset":12},"socialQuestsData":null');
    expect(encode(d)).toMatch(/"delayedGrantData":\{"g":\[1\]\}\}$/);
  });

  it("keeps the claims' owed payments after the promotions' rewards; a file written before them reads none", () => {
    const payments =
      '"unsaidPayments":[{"table":"","callback":"addCash","args":{"cashReward":50,"questId":"q1"},"id":"p1"},' +
      '{"table":"dailyMeta","callback":"grantReward","args":{"rewardsString":"25_2"},"id":"p2"}]';
    const d = QuestGeneralData.fromJson(decode(`{${payments}}`));
    expect(d.unsaidPayments.map((p) => [p.table, p.callback, Object.fromEntries(p.args), p.id])).toEqual([
      ["", "addCash", { cashReward: 50, questId: "q1" }, "p1"],
      ["dailyMeta", "grantReward", { rewardsString: "25_2" }, "p2"],
    ]);
    expect(encode(d)).toContain(`"unsaidRewards":[],${payments},`);
    // One written before payments had ids gets one, kept from then on; an id of another kind too.
    const older = QuestGeneralData.fromJson(
      decode(
        '{"unsaidPayments":[{"callback":"addCash","args":{"cashReward":50,"questId":"q1"}},' +
          '{"callback":"addCash","args":{"cashReward":20,"questId":"q2"},"id":7}]}',
      ),
    );
    const ids = older.unsaidPayments.map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    expect(QuestGeneralData.fromJson(decode(encode(older))).unsaidPayments.map((p) => p.id)).toEqual(ids);
    const before = QuestGeneralData.fromJson(decode('{"dollarValue":5,"unsaidRewards":[]}'));
    expect([before.unsaidPayments, before.dollarValue]).toEqual([[], 5]);
  });

  it.each([
    [
      "unsaidPayments",
      '{"table":"","callback":"addCash","args":{"cashReward":50,"questId":"q1"},"id":"p1"}',
      '{"table":"","callback":"addCash","args":{"cashReward":20,"questId":"q2"},"id":"p2"}',
    ],
    [
      "unsaidRewards",
      '{"feature":"build_update","reward":{"reward":40,"feature":"build_update"},"id":"p1"}',
      '{"feature":"build_update","reward":{"reward":10,"feature":"build_update"},"id":"p2"}',
    ],
  ])("%s holding one id twice keeps its first entry alone, said as damage", (key, first, other) => {
    const read = SavedRead.read(() =>
      QuestGeneralData.fromJson(decode(`{"${key}":[${first},${other},${first.replace(/\d\d,/, "99,")}]}`)),
    );
    const of = (d: QuestGeneralData) => d[key as "unsaidPayments" | "unsaidRewards"];
    const owed = of(read.value);
    expect(owed.map((p) => p.id)).toEqual(["p1", "p2"]);
    const alone = of(QuestGeneralData.fromJson(decode(`{"${key}":[${first}]}`)));
    expect(JsonCodec.encode(owed[0]!.toJson())).toBe(JsonCodec.encode(alone[0]!.toJson()));
    expect(read.damaged).toEqual([`QuestGeneralData.${key}: 1 entries of an id held before`]);
  });

  it.each([
    ['{"dollarValue":"5"}', "QuestGeneralData.dollarValue: expected a number, found string"],
    ['{"inGameProgress":{"q1":{"id":3}}}', "QuestProgressData.id: expected a string"],
    ['{"inGameProgress":{"q1":[]}}', "QuestGeneralData.inGameProgress.q1: expected an object"],
    [
      '{"crossGameRelatedQuests":{"x":[1]}}',
      "QuestGeneralData.crossGameRelatedQuests.x[0]: expected a string",
    ],
    ['{"socialQuestsData":[]}', "QuestGeneralData.socialQuestsData: expected an object"],
    [
      '{"unsaidPayments":[{"args":{"cashReward":[5]}}]}',
      "UnsaidPayment.args.cashReward: [5] is not a whole number",
    ],
  ])("outside a saved file's reading refuses %s", (text, error) => {
    expect(() => QuestGeneralData.fromJson(decode(text))).toThrow(error);
  });
});
