// One rule of a feature: a progress value compared with a target that comes from the feature's
// runtime values or a constant, or a compound of such rules. Rules are built in code, since their
// progress and index functions are functions.
import { RecordReader, recordValue, textValue } from "../../data/record_fields.ts";

/** Computes a rule's progress; given the required runtime values when the rule names some. */
export type ProgressFunction = (params?: readonly number[]) => unknown;
/** Picks one element of a list-valued runtime value. */
export type RuntimeIndexFunction = () => number;

/** A rule as the engine's configuration writes it. */
export interface ConditionMap {
  readonly name?: string;
  readonly getProgress?: ProgressFunction;
  readonly runtimeCheck?: string;
  readonly disabled?: number;
  readonly enabled?: number;
  readonly operator?: string;
  readonly compoundSupport?: string;
  readonly conditionList?: readonly ConditionMap[];
  readonly paramsRequired?: readonly string[];
  readonly constantProgress?: unknown;
  readonly targetValue?: unknown;
  readonly disablingRuntime?: string;
  readonly enablingRuntime?: string;
  readonly source?: string;
  readonly runtimeIndex?: RuntimeIndexFunction;
  readonly trackingKey?: string;
}

function functionValue<F>(value: unknown, path: string): F | null {
  if (value === undefined) return null;
  if (typeof value !== "function") throw new TypeError(`Qvnet: ${path}: expected a function`);
  return value as F;
}

export class ConditionInfo {
  constructor(
    public name = "",
    public getProgress: ProgressFunction | null = null,
    public runtimeCheck = "",
    /** Null for none, which the engine reads as -1. */
    public disabled: number | null = null,
    public enabled: number | null = null,
    public operator = "",
    public compoundSupport = "",
    public conditionList: ConditionInfo[] = [],
    public paramsRequired: string[] = [],
    public constantProgress: unknown = null,
    public targetValue: unknown = null,
    public disablingRuntime = "",
    public enablingRuntime = "",
    public source = "default",
    public runtimeIndex: RuntimeIndexFunction | null = null,
    /** Empty: the name labels the rule in tracking. */
    public trackingKey = "",
  ) {}

  /** A text or list field of another type, or a function field that is not a function, throws. */
  static fromJson(json: unknown): ConditionInfo {
    const r = RecordReader.of(json, "ConditionInfo");
    return new ConditionInfo(
      r.text("name", ""),
      functionValue<ProgressFunction>(r.get("getProgress"), "ConditionInfo.getProgress"),
      r.text("runtimeCheck", ""),
      r.optionalInt("disabled"),
      r.optionalInt("enabled"),
      r.text("operator", ""),
      r.text("compoundSupport", ""),
      r.list("conditionList", [], (v, path) => ConditionInfo.fromJson(recordValue(v, path))),
      r.list("paramsRequired", [], textValue),
      r.get("constantProgress") ?? null,
      r.get("targetValue") ?? null,
      r.text("disablingRuntime", ""),
      r.text("enablingRuntime", ""),
      r.text("source", "default"),
      functionValue<RuntimeIndexFunction>(r.get("runtimeIndex"), "ConditionInfo.runtimeIndex"),
      r.text("trackingKey", ""),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      getProgress: this.getProgress,
      runtimeCheck: this.runtimeCheck,
      disabled: this.disabled,
      enabled: this.enabled,
      operator: this.operator,
      compoundSupport: this.compoundSupport,
      conditionList: this.conditionList.map((c) => c.toJson()),
      paramsRequired: [...this.paramsRequired],
      constantProgress: this.constantProgress,
      targetValue: this.targetValue,
      disablingRuntime: this.disablingRuntime,
      enablingRuntime: this.enablingRuntime,
      source: this.source,
      runtimeIndex: this.runtimeIndex,
      trackingKey: this.trackingKey,
    };
  }
}
