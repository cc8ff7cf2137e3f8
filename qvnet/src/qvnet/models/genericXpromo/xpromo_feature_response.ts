// A feature's answer to an eligibility question, and the answer when the question could not be put.
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";
import { XpromoData } from "./xpromo_data.ts";

export class XpromoFeatureResponse {
  static readonly typeName = "XpromoFeatureResponse";
  feature = "";
  /** True when the surface may show. */
  response = false;
  /** What the surface shows; null without a payload. */
  ui: XpromoData | null = null;
  /** The feature's own answer: a record or a map, as the feature holds it. */
  data: unknown = null;

  constructor(fields: RecordFields<XpromoFeatureResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoFeatureResponse {
    const r = RecordReader.of(json, XpromoFeatureResponse.typeName);
    return new XpromoFeatureResponse({
      feature: r.text("feature", ""),
      response: r.bool("response", false),
      ui: r.has("ui") ? XpromoData.fromJson(r.get("ui")) : null,
      data: r.get("data") ?? null,
    });
  }

  /** Whether an answer is a feature response that lets its surface show. */
  static isEligible(answer: unknown): answer is XpromoFeatureResponse {
    return answer instanceof XpromoFeatureResponse && answer.response;
  }

  toJson(): Record<string, unknown> {
    return { feature: this.feature, response: this.response, ui: this.ui?.toJson() ?? null, data: this.data };
  }
}

export class XpromoFeatureFailureResponse {
  static readonly typeName = "XpromoFeatureFailureResponse";
  feature = "";
  reason = "";

  constructor(fields: RecordFields<XpromoFeatureFailureResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoFeatureFailureResponse {
    const r = RecordReader.of(json, XpromoFeatureFailureResponse.typeName);
    return new XpromoFeatureFailureResponse({ feature: r.text("feature", ""), reason: r.text("reason", "") });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["feature", "reason"]);
  }
}
