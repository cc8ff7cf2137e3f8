import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { useQvnetWorld } from "../../../sdk_testing.ts";
import { QuestRotationData } from "./data/quest_rotation_data.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { QuestRotation } from "./quest_rotation.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";

useQvnetWorld();

/** The server's quest runtimes as the player file keeps them. */
function serverRuntimes(json: string): void {
  QuestRuntimes.instance.initialize(
    QuestRuntimesData.fromJson(JsonCodec.decode(`{"questRuntimes":${json}}`) as JsonMap),
  );
}

describe("a bucket type's rotation limits", () => {
  it.each<[string, string, string, unknown]>([
    ["numeric texts", '{"qr":{"xpromo":["8","2","2","1"]}}', "xpromo", [8, 2, 2, 1]],
    ["numbers, reals truncated", '{"qr":{"68":[8.9,2,2.5,1]}}', "68", [8, 2, 2, 1]],
    ["the server's text form", '{"qr":"xpromo-6-3-1-2:68-1-1-1-1"}', "xpromo", [6, 3, 1, 2]],
    ["a bucket type looked up in lower case", '{"qr":{"xpromo":["8","2","2","1"]}}', "XPromo", [8, 2, 2, 1]],
    ["values that are not numbers count 0", '{"qr":{"xpromo":["8","x",null,"1"]}}', "xpromo", [8, 0, 0, 1]],
    ["fewer than four values: none", '{"qr":{"xpromo":["8","2","2"]}}', "xpromo", null],
    ["a bucket type without an entry: none", '{"qr":{"68":["8","2","2","1"]}}', "xpromo", null],
    ["no server value, only the built-in one: none", "{}", "xpromo", null],
  ])("%s", (_, runtimes, bt, limits) => {
    serverRuntimes(runtimes);
    const got = QuestRotation.instance._getBucketLimits(bt);
    expect(got === null ? null : [got.views, got.clicks, got.days, got.persistentDuration]).toEqual(limits);
  });
});

describe("the rotation record", () => {
  it("reads integers from any number, writes its keys in order, and takes missing keys as empty", () => {
    const data = QuestRotationData.fromJson(
      JsonCodec.decode(
        '{"nonMergingQuestList":{"q":1.0},"bucketInfo":{"xpromo":{"resetTs":5,"views":2.7}},"lastQuestClicked":{"q":1}}',
      ) as JsonMap,
    );
    expect(JsonCodec.encode(data.toJson())).toBe(
      '{"bucketInfo":{"xpromo":{"views":2,"clicks":0,"limitsReachedTime":0,"questIndex":0,"numQuests":0,"resetTs":5}},"lastQuestClicked":{"q":1},"nonMergingQuestList":{"q":1}}',
    );
    expect(JsonCodec.encode(QuestRotationData.fromJson(new Map()).toJson())).toBe(
      '{"bucketInfo":{},"lastQuestClicked":{},"nonMergingQuestList":{}}',
    );
  });

  it("the counters count only for a bucket type whose period has started", () => {
    const rotation = QuestRotation.instance;
    rotation.incBucketViewCount("xpromo");
    rotation.data = new QuestRotationData();
    rotation.incBucketClickCount("xpromo", "q");
    expect([rotation.data.bucketInfo.size, rotation.data.lastQuestClicked.size]).toEqual([0, 0]);
    rotation._resetParamsForBucket("xpromo", 0, 2);
    rotation.incBucketViewCount("xpromo");
    rotation.incBucketClickCount("xpromo", "q");
    const info = rotation.data.bucketInfo.get("xpromo");
    expect([info?.views, info?.clicks, rotation.data.lastQuestClicked.get("q")]).toEqual([1, 1, 1]);
  });
});
