// The payload a cross-promotion surface shows: its texts, the promoted game and the reward.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { fieldsJson, type RecordFields, RecordReader, textValue } from "../../data/record_fields.ts";

export class XpromoData {
  static readonly typeName = "XpromoData";
  headerText = "";
  message = "";
  cta = "";
  gameIconLink = "";
  gameName = "";
  gameId = 0;
  questId = "";
  source = "";
  reward = 0;
  multiplier = 0;
  trackingInfo = new Map<string, string>();
  additionalInfo = new Map<string, unknown>();

  constructor(fields: RecordFields<XpromoData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoData {
    const r = RecordReader.of(json, XpromoData.typeName);
    return new XpromoData({
      headerText: r.text("headerText", ""),
      message: r.text("message", ""),
      cta: r.text("cta", ""),
      gameIconLink: r.text("gameIconLink", ""),
      gameName: r.text("gameName", ""),
      gameId: r.int("gameId", 0),
      questId: r.text("questId", ""),
      source: r.text("source", ""),
      reward: r.int("reward", 0),
      multiplier: r.real("multiplier", 0),
      trackingInfo: r.map("trackingInfo", textValue),
      additionalInfo: r.map("additionalInfo", (v) => v),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...fieldsJson(this, [
        "headerText",
        "message",
        "cta",
        "gameIconLink",
        "gameName",
        "gameId",
        "questId",
        "source",
        "reward",
      ]),
      multiplier: new JsonDouble(this.multiplier),
      trackingInfo: new Map(this.trackingInfo),
      additionalInfo: new Map(this.additionalInfo),
    };
  }
}
