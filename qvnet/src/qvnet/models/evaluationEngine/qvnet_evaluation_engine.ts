// The rule evaluator every cross-promotion feature subclasses: the feature supplies its rules per
// game and client, its runtime values and its failure tracking; the engine says which triggers fire
// for a surfacing moment and whether every eligibility rule holds, and, when the runtime values
// switch tracking on, reports each rule's progress and target in one event.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import {
  isLooseRecord,
  type LooseRecord,
  looseEntries,
  looseMember,
} from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import type { ConditionInfo } from "./condition_info.ts";
import { EvaluationInfo, type EvaluationInfoMap } from "./evaluation_info.ts";

/** The rules of each game (by its id as text) and client (by its id as text, or "default"). */
export type EngineConfiguration =
  Readonly<Record<string, Readonly<Record<string, EvaluationInfoMap>>>> | ReadonlyMap<string, unknown>;

export const EVAL_ENGINE_ERROR = "eval_engine_error";
export const ELIGIBILITY_SUCCESS = "success";
const NONE = -1;

function numeric(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof JsonDouble) return value.value;
  return undefined;
}

/** Numbers by value (3 equals 3.0), anything else by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== undefined && y !== undefined) return x === y;
  return a === b;
}

/** Numbers by value, texts by their characters; anything else has no order and throws. */
function compare(a: unknown, b: unknown): number {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== undefined && y !== undefined) return x - y;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  throw new TypeError(`Qvnet: evaluation engine: ${valueText(a)} and ${valueText(b)} have no order`);
}

function isEmpty(record: LooseRecord): boolean {
  return looseEntries(record).length === 0;
}

function memberOf(record: LooseRecord, key: string): unknown {
  return looseMember(record, key) ?? undefined;
}

export abstract class QvnetEvaluationEngine {
  readonly andOperator = "and";
  readonly orOperator = "or";
  /** Set once `init` found this game's rules; never cleared. */
  initialised = false;
  private configData: EvaluationInfo | null = null;
  /** One entry per simple rule evaluated in the current check: key-progress-target. */
  entries: string[] = [];

  /** The feature's rules: game id text to client id text (or "default") to triggers and eligibility. */
  abstract getConfiguration(): EngineConfiguration;
  /** The feature's runtime values; "tracking" 1 switches the failure event on. */
  abstract getRuntimes(): LooseRecord;
  /** "p", "c", "o", "g" and "s" of the failure event. */
  abstract getFailureTrackingParams(): LooseRecord;

  /** The rules `init` chose; reading them before is an error. */
  get featureConfigData(): EvaluationInfo {
    if (this.configData === null) throw new Error("Qvnet: evaluation engine: rules read before init");
    return this.configData;
  }

  /**
   * Chooses this game's rules: the client's entry when a client id is given and present, else the
   * game's "default". Without the game, or without a usable entry, the rules are empty.
   */
  init(gameId: number, clientId = NONE): void {
    try {
      const config = this.getConfiguration() as LooseRecord;
      if (isEmpty(config)) return;
      const game = memberOf(config, String(gameId));
      if (game === undefined) {
        this.configData = new EvaluationInfo();
        return;
      }
      if (!isLooseRecord(game)) throw new TypeError(`the rules of game ${gameId} are not an object`);
      const client = clientId !== NONE ? memberOf(game, String(clientId)) : undefined;
      const chosen = client ?? memberOf(game, "default");
      if (chosen === undefined) {
        this.configData = new EvaluationInfo();
        return;
      }
      this.configData = EvaluationInfo.fromJson(chosen);
      this.initialised = true;
    } catch (e) {
      console.log(`Error!! Qvnet: evaluation engine: the rules do not read: ${String(e)}`);
    }
  }

  /** "success", the name of the first rule that does not hold, or "eval_engine_error". */
  checkEligibility(): string {
    this.entries = [];
    let tracking = false;
    let result: string;
    try {
      const runtimes = this.getRuntimes();
      tracking = !isEmpty(runtimes) && sameValue(memberOf(runtimes, "tracking"), 1);
      const rules = this.initialised ? this.featureConfigData.eligibility : [];
      if (rules.length === 0) result = EVAL_ENGINE_ERROR;
      else {
        result = ELIGIBILITY_SUCCESS;
        for (const rule of rules) {
          if (this._evaluateCondition(rule, tracking, runtimes)) continue;
          if (result === ELIGIBILITY_SUCCESS) result = rule.name;
          if (!tracking) break;
        }
      }
    } catch {
      result = EVAL_ENGINE_ERROR;
    }
    if (tracking && result !== ELIGIBILITY_SUCCESS) this.sendFailureTracking();
    this.entries = [];
    return result;
  }

  /** The names of the triggers of the source that fire now, in order; an error ends the list there. */
  checkTrigger(source = "default"): string[] {
    const names: string[] = [];
    if (!this.initialised) return names;
    this.entries = [];
    try {
      const runtimes = this.getRuntimes();
      for (const trigger of this.featureConfigData.triggers) {
        if (trigger.source !== source) continue;
        if (this._evaluateCondition(trigger, false, runtimes)) names.push(trigger.name);
      }
    } catch {
      // The names found so far stand.
    }
    this.entries = [];
    return names;
  }

  private sendFailureTracking(): void {
    try {
      const params = this.getFailureTrackingParams();
      const text = (key: string) => {
        const v = memberOf(params, key);
        return v === undefined ? "" : valueText(v);
      };
      if (memberOf(params, "o") === undefined) {
        console.log('Error!! Qvnet: evaluation engine: the failure tracking has no "o"; nothing is sent');
        return;
      }
      QvnetUtils.sendTracking(
        "Xpromo",
        text("p"),
        text("c"),
        text("o"),
        this.entries.join("_"),
        text("g"),
        text("s"),
      );
    } catch (e) {
      console.log(`Error!! Qvnet: evaluation engine: the failure tracking failed: ${String(e)}`);
    }
  }

  /**
   * A compound rule combines its parts with "and" or "or" (any other word fails it); with tracking
   * every part runs so each leaves its entry, without it the walk stops once the result is decided.
   */
  _evaluateCondition(condition: ConditionInfo, tracking: boolean, runtimes: LooseRecord): boolean {
    if (condition.compoundSupport === "" || condition.conditionList.length === 0) {
      return this._evaluateSimpleCondition(condition, runtimes);
    }
    if (condition.compoundSupport === this.andOperator) {
      let result = true;
      for (const part of condition.conditionList) {
        if (!tracking && !result) break;
        const holds = this._evaluateCondition(part, tracking, runtimes);
        result = result && holds;
      }
      return result;
    }
    if (condition.compoundSupport === this.orOperator) {
      let result = false;
      for (const part of condition.conditionList) {
        if (!tracking && result) break;
        const holds = this._evaluateCondition(part, tracking, runtimes);
        result = result || holds;
      }
      return result;
    }
    return false;
  }

  _evaluateSimpleCondition(condition: ConditionInfo, runtimes: LooseRecord): boolean {
    const hasProgress = condition.constantProgress !== null || condition.getProgress !== null;
    if (!hasProgress) return false;
    if (condition.runtimeCheck === "" && condition.targetValue === null) return false;
    let params: number[] = [];
    if (condition.paramsRequired.length > 0) {
      params = this._getParametersFromRuntime(condition.paramsRequired, runtimes);
      if (params.length < condition.paramsRequired.length) return false;
    }
    const disabled = condition.disabled ?? NONE;
    const enabled = condition.enabled ?? NONE;
    const index = this.runtimeIndexOf(condition);
    let progress: unknown;
    if (condition.constantProgress !== null) progress = condition.constantProgress;
    else {
      try {
        const getProgress = condition.getProgress!;
        progress = params.length > 0 ? getProgress(params) : getProgress();
      } catch {
        return false;
      }
    }
    const target =
      condition.runtimeCheck === ""
        ? condition.targetValue
        : this._fetchKeyFromRuntime(condition.runtimeCheck, runtimes, index);
    const disabling =
      condition.disablingRuntime === ""
        ? target
        : this._fetchKeyFromRuntime(condition.disablingRuntime, runtimes, index);
    const enabling =
      condition.enablingRuntime === ""
        ? target
        : this._fetchKeyFromRuntime(condition.enablingRuntime, runtimes, index);
    if (condition.trackingKey === "") condition.trackingKey = condition.name;
    this.entries.push(`${condition.trackingKey}-${valueText(progress ?? null)}-${valueText(target ?? null)}`);
    if (!sameValue(enabling, NONE) && sameValue(enabling, enabled)) return false;
    if (disabled !== NONE && sameValue(disabling, disabled)) return true;
    return this._evaluateOperator(progress, target, condition.operator);
  }

  private runtimeIndexOf(condition: ConditionInfo): number {
    if (condition.runtimeIndex === null) return NONE;
    const index = condition.runtimeIndex();
    if (!Number.isInteger(index))
      throw new TypeError(`Qvnet: evaluation engine: runtime index ${String(index)}`);
    return index;
  }

  /** False for a missing value or operator and for an unknown operator; unlike values do not order. */
  _evaluateOperator(progress: unknown, target: unknown, operator: string): boolean {
    if (progress === null || progress === undefined || target === null || target === undefined) return false;
    switch (operator) {
      case "equals":
        return sameValue(progress, target);
      case "notEquals":
        return !sameValue(progress, target);
      case "lessThan":
        return compare(progress, target) < 0;
      case "lessThanEqual":
        return compare(progress, target) <= 0;
      case "moreThan":
        return compare(progress, target) > 0;
      case "moreThanEqual":
        return compare(progress, target) >= 0;
      default:
        return false;
    }
  }

  /**
   * The runtime value of the key, or with an index its element there; -1 when there is none, and
   * for an index outside the list. A value that cannot be indexed throws.
   */
  _fetchKeyFromRuntime(key: string, runtimes: LooseRecord, runtimeIndex = NONE): unknown {
    if (isEmpty(runtimes)) return NONE;
    const value = memberOf(runtimes, key);
    if (value === undefined) return NONE;
    if (runtimeIndex === NONE) return value;
    if (!Array.isArray(value) && typeof value !== "string") {
      throw new TypeError(`Qvnet: evaluation engine: runtime "${key}" is not a list`);
    }
    return runtimeIndex >= 0 && runtimeIndex < value.length ? value[runtimeIndex] : NONE;
  }

  /** The keys' integer values in order; empty when any of them is missing. Another type throws. */
  _getParametersFromRuntime(keys: readonly string[], runtimes: LooseRecord): number[] {
    const values = keys.map((key) => {
      const value = this._fetchKeyFromRuntime(key, runtimes);
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new TypeError(`Qvnet: evaluation engine: runtime "${key}" is not an integer`);
      }
      return value;
    });
    return values.includes(NONE) ? [] : values;
  }
}
