// What the game tells the outro promotion with its question: whether a watch-to-earn offer shows on
// this outro, and whether the outro follows a puzzle just completed on the game screen.
import { fieldsJson, type RecordFields, RecordReader } from "../../../data/record_fields.ts";

export class XpromoOutroSurfacingEligibilityData {
  static readonly typeName = "XpromoOutroSurfacingEligibilityData";
  w2eOutro = false;
  fromGameScreen = false;

  constructor(fields: RecordFields<XpromoOutroSurfacingEligibilityData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoOutroSurfacingEligibilityData {
    const r = RecordReader.of(json, XpromoOutroSurfacingEligibilityData.typeName);
    return new XpromoOutroSurfacingEligibilityData({
      w2eOutro: r.bool("w2eOutro", false),
      fromGameScreen: r.bool("fromGameScreen", false),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["w2eOutro", "fromGameScreen"]);
  }
}
