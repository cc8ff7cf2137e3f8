// A feature's rules for one game and client: what may start its surface and what must hold for it
// to show.
import { RecordReader, recordValue } from "../../data/record_fields.ts";
import { ConditionInfo, type ConditionMap } from "./condition_info.ts";

/** One game and client's rules as the engine's configuration writes them. */
export interface EvaluationInfoMap {
  readonly triggers?: readonly ConditionMap[];
  readonly eligibility?: readonly ConditionMap[];
}

function conditionOf(value: unknown, path: string): ConditionInfo {
  return ConditionInfo.fromJson(recordValue(value, path));
}

export class EvaluationInfo {
  constructor(
    public triggers: ConditionInfo[] = [],
    public eligibility: ConditionInfo[] = [],
  ) {}

  static fromJson(json: unknown): EvaluationInfo {
    const r = RecordReader.of(json, "EvaluationInfo");
    return new EvaluationInfo(r.list("triggers", [], conditionOf), r.list("eligibility", [], conditionOf));
  }

  toJson(): Record<string, unknown> {
    return {
      triggers: this.triggers.map((c) => c.toJson()),
      eligibility: this.eligibility.map((c) => c.toJson()),
    };
  }
}
