import { describe, expect, it } from "vitest";
import { QuestBucketContents } from "./quest_bucket_contents.ts";

describe("a quest bucket", () => {
  it("without keys sorts last, at priority 10000, and is written back with its five keys in order", () => {
    const bucket = QuestBucketContents.fromJson({});
    expect([...bucket.toJson()]).toEqual([
      ["bucketType", ""],
      ["priority", 10000],
      ["linked", ""],
      ["contents", []],
      ["overrides", new Map()],
    ]);
  });

  it("keeps what it read, a real priority truncated", () => {
    const bucket = QuestBucketContents.fromJson({
      bucketType: "legend",
      priority: 3.7,
      linked: "B",
      contents: ["q1", "q2"],
      overrides: { q1: { re: 0.5 } },
    });
    const json = bucket.toJson();
    expect([json.get("priority"), json.get("contents"), json.get("linked")]).toEqual([3, ["q1", "q2"], "B"]);
    expect(QuestBucketContents.fromJson(json).toJson()).toEqual(json);
  });
});
