// A reward a feature grants for an install of the game it promoted.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";

export class RewardGrantData {
  static readonly typeName = "RewardGrantData";
  reward = 0;
  gameId = 0;
  questId = "";
  feature = "";
  gameName = "";
  gameIcon = "";
  trackingInfo: LooseRecord | null = null;

  constructor(fields: RecordFields<RewardGrantData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RewardGrantData {
    const r = RecordReader.of(json, RewardGrantData.typeName);
    return new RewardGrantData({
      reward: r.int("reward", 0),
      gameId: r.int("gameId", 0),
      questId: r.text("questId", ""),
      feature: r.text("feature", ""),
      gameName: r.text("gameName", ""),
      gameIcon: r.text("gameIcon", ""),
      trackingInfo: r.optionalRecord("trackingInfo"),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, [
      "reward",
      "gameId",
      "questId",
      "feature",
      "gameName",
      "gameIcon",
      "trackingInfo",
    ]);
  }
}
