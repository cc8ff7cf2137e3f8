// A reward a promotion settled whose game has not been told yet: kept in the player file, so a
// restart still tells it, and gone from it in the step the game hears of it.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { RecordReader } from "../../../data/record_fields.ts";
import { RewardGrantData } from "../../genericXpromo/reward_grant_data.ts";

export class UnsaidReward {
  constructor(
    /** The feature the game's "featureRewardGrant" names. */
    readonly feature: string,
    readonly reward: RewardGrantData,
  ) {}

  static fromJson(json: unknown): UnsaidReward {
    const r = RecordReader.of(json, "UnsaidReward");
    return new UnsaidReward(r.text("feature", ""), RewardGrantData.fromJson(r.get("reward")));
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["feature", this.feature],
      ["reward", this.reward.toJson() as JsonWritable],
    ]);
  }
}
