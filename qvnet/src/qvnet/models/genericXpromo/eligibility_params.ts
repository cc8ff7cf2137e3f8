// The game's question whether a promotion surface may show now, and where its answer goes.
import { QvnetActionParams } from "../../data/qvnet_action_params.ts";
import { type RecordFields, RecordReader } from "../../data/record_fields.ts";

export class EligibilityParams {
  static readonly typeName = "EligibilityParams";
  source = "unknown";
  feature = "unknown";
  channel = "";
  /** A function for an in-app host, a host method's name for an external one; null for none. */
  featureResponseCallback: unknown = null;
  /** The feature's own eligibility values, as the game gave them. */
  data: unknown = null;
  failureAction: QvnetActionParams | null = null;

  constructor(fields: RecordFields<EligibilityParams> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EligibilityParams {
    const r = RecordReader.of(json, EligibilityParams.typeName);
    const failure = r.optionalRecord("failureAction");
    return new EligibilityParams({
      source: r.text("source", "unknown"),
      feature: r.text("feature", "unknown"),
      channel: r.text("channel", ""),
      featureResponseCallback: r.get("featureResponseCallback") ?? null,
      data: r.get("data") ?? null,
      failureAction: failure === null ? null : QvnetActionParams.fromJson(failure),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      source: this.source,
      feature: this.feature,
      channel: this.channel,
      featureResponseCallback: this.featureResponseCallback,
      data: this.data,
      failureAction: this.failureAction?.toJson() ?? null,
    };
  }
}
