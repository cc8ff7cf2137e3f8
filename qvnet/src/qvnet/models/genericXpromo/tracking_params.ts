// What the game reports of a promotion surface's view, click or close: the feature, the promoted
// game, where it showed, the quest and reward, and the tracking details it carries along.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";

export class TrackingParams {
  static readonly typeName = "TrackingParams";
  feature = "unknown";
  gameId = -1;
  source = "unknown";
  questId = "unknown";
  reward = 0;
  trackingDetails: unknown = null;
  additionalInfo: LooseRecord | null = null;

  constructor(fields: RecordFields<TrackingParams> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrackingParams {
    const r = RecordReader.of(json, TrackingParams.typeName);
    return new TrackingParams({
      feature: r.text("feature", "unknown"),
      gameId: r.int("gameId", -1),
      source: r.text("source", "unknown"),
      questId: r.text("questId", "unknown"),
      reward: r.int("reward", 0),
      trackingDetails: r.get("trackingDetails") ?? null,
      additionalInfo: r.optionalRecord("additionalInfo"),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, [
      "feature",
      "gameId",
      "source",
      "questId",
      "reward",
      "trackingDetails",
      "additionalInfo",
    ]);
  }
}
