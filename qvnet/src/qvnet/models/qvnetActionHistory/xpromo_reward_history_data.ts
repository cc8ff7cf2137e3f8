// A reward given for a promoted game, carried for the host game.
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";

export class XpromoRewardHistoryData {
  /** Unix seconds. */
  updateTS = 0;
  source = "";

  constructor(fields: RecordFields<XpromoRewardHistoryData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoRewardHistoryData {
    const r = RecordReader.of(json, "XpromoRewardHistoryData");
    return new XpromoRewardHistoryData({ updateTS: r.int("updateTS", 0), source: r.text("source", "") });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["updateTS", "source"]);
  }
}
