// What the interstitial and rewarded-video custom waterfalls share: the runtime fields both begin
// with, and the waterfall itself. Once the player's day has reached the eligible day and enough
// impressions of the type were counted since, every impression turns the newest CPMs of the type
// into a floor and a ceiling for the host's waterfall.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { RuntimeFields } from "../../../supplemental/runtime_fields.ts";
import { Util } from "../../../supplemental/util.ts";
import { finiteCpm } from "../../impression_fields.ts";
import { fieldsOf, INT, REAL_LIST, type RuntimeField } from "../../lib/runtime_reader.ts";
import { ascending, cpmAtRank, meanOf } from "../../max/PriceCeiling/cpm_order.ts";
import { MediationCalls } from "../../mediation_calls.ts";
import { MediationSeams } from "../../mediation_seams.ts";
import type { CustomWaterfallProgress } from "./custom_waterfall_progress.ts";

/** The runtime values both waterfalls have. */
export interface WaterfallRuntimeValues {
  eligibleDiff: number;
  minImpsFromEligibleDay: number;
  lastNumImpsForCalculation: number;
  floorMulitpliers: number[];
  ceilMulitpliers: number[];
}

/** The five fields both runtime strings begin with. */
export function sharedFields<R extends WaterfallRuntimeValues>(): RuntimeField<R>[] {
  const field = fieldsOf<WaterfallRuntimeValues>();
  return [
    field("eligibleDiff", 0, INT),
    field("minImpsFromEligibleDay", 1, INT),
    field("lastNumImpsForCalculation", 2, INT),
    field("floorMulitpliers", 3, REAL_LIST),
    field("ceilMulitpliers", 4, REAL_LIST),
  ] as RuntimeField<R>[];
}

/** The shared values as the logs' JSON form begins, the multipliers as doubles. */
export function sharedRuntimeJson(r: WaterfallRuntimeValues): [string, JsonWritable][] {
  const doubles = (list: readonly number[]) => list.map((n) => new JsonDouble(n));
  return [
    ["eligibleDiff", r.eligibleDiff],
    ["minImpsFromEligibleDay", r.minImpsFromEligibleDay],
    ["lastNumImpsForCalculation", r.lastNumImpsForCalculation],
    ["floorMulitpliers", doubles(r.floorMulitpliers)],
    ["ceilMulitpliers", doubles(r.ceilMulitpliers)],
  ];
}

/** How one waterfall differs from the other. */
export interface WaterfallKind<R extends WaterfallRuntimeValues, P extends CustomWaterfallProgress> {
  /** "customWaterfallIT" or "customWaterfallRV": the logs' area and the host's action. */
  readonly tag: string;
  /** Floor multipliers the calculation needs (ceiling multipliers: always two). */
  readonly floorMultipliersNeeded: number;
  runtime(): R;
  loadRuntime(text: string): void;
  newProgress(): P;
  /** The type's newest CPMs from the ad history, newest first. */
  cpms(n: number): number[];
  /** The floor after the waterfall's own limit. */
  limitFloor(floor: number, runtime: R, log: (line: string) => void): number;
  /** The host message's members after the floor and the ceiling. */
  passed(runtime: R): ChannelMap;
}

/** The mean of the CPMs at three fractions: their sum divided by 3 (thirds summed would round differently). */
function percentileMean(sorted: readonly number[], qs: readonly [number, number, number]): number {
  return (cpmAtRank(sorted, qs[0]) + cpmAtRank(sorted, qs[1]) + cpmAtRank(sorted, qs[2])) / 3;
}

export class CustomWaterfallCore<R extends WaterfallRuntimeValues, P extends CustomWaterfallProgress> {
  /** Set by a start with a runtime in this run; never cleared. */
  featureFlag = false;
  /** The calendar day of that start. */
  calendarDay = 0;
  progress: P;

  constructor(private readonly kind: WaterfallKind<R, P>) {
    this.progress = kind.newProgress();
  }

  private log(line: string): void {
    console.log(`mediation log: ironsource: ${this.kind.tag}: ${line}`);
  }

  /** A start with a runtime: the flag, the day, the runtime, and the pair at once for a started player. */
  init(runtimes: string, calendarDay: number): void {
    if (runtimes === "") return;
    this.featureFlag = true;
    this.calendarDay = calendarDay;
    this.kind.loadRuntime(runtimes);
    if (this.progress.hasFeatureStarted) this.calculateFloorAndCeil();
  }

  /** One impression of the type. Without a start in this run the progress begins again. */
  handleImpressionSeen(): void {
    if (!this.featureFlag) {
      this.progress = this.kind.newProgress();
      MediationSeams.IronsourceAds.saveData();
      return;
    }
    const started = this.progress.hasFeatureStarted;
    if (!started && this.calendarDay < this.kind.runtime().eligibleDiff) return;
    this.progress.impsFromEligibleDays += 1;
    if (started) this.calculateFloorAndCeil();
    else this.updateFeatureEligibility();
  }

  /** Started once the day and the count are reached; the pair is sent and the progress saved. */
  private updateFeatureEligibility(): void {
    if (this.progress.hasFeatureStarted) return;
    const r = this.kind.runtime();
    if (this.calendarDay < r.eligibleDiff || this.progress.impsFromEligibleDays < r.minImpsFromEligibleDay)
      return;
    this.progress.hasFeatureStarted = true;
    this.calculateFloorAndCeil();
    MediationSeams.IronsourceAds.saveData();
  }

  /**
   * The floor and ceiling from the newest CPMs of the type, sent to the host; nothing without CPMs,
   * nor for a pair of which one would not be finite (said once), which leaves the host its last pair.
   */
  calculateFloorAndCeil(): void {
    const r = this.kind.runtime();
    const floorM = r.floorMulitpliers;
    const ceilM = r.ceilMulitpliers;
    if (floorM.length < this.kind.floorMultipliersNeeded || ceilM.length < 2) {
      Util.sayOnce(`mediation log: ironsource: ${this.kind.tag}: too few multipliers, nothing is sent`);
      return;
    }
    const cpms = this.kind.cpms(r.lastNumImpsForCalculation);
    if (cpms.length === 0) return;
    const mean = meanOf(cpms, "the history");
    const sorted = ascending(cpms);
    this.log(`sorted CPM data: ${RuntimeFields.logText(sorted, true)}`);
    const lowFloor = Math.min(mean * floorM[0]!, percentileMean(sorted, [0.1, 0.15, 0.2]) * floorM[1]!);
    const area = `ironsource: ${this.kind.tag}`;
    const floor = finiteCpm(
      this.kind.limitFloor(lowFloor, r, (line) => this.log(line)),
      "floor",
      area,
    );
    const ceil = finiteCpm(
      Math.max(mean * ceilM[0]!, percentileMean(sorted, [0.8, 0.85, 0.9]) * ceilM[1]!),
      "ceiling",
      area,
    );
    if (floor === null || ceil === null || !this.featureFlag) return;
    // A price below 0 is no price: a runtime's negative multiplier sends 0, which asks for none.
    const [sentFloor, sentCeil] = [Math.max(0, floor), Math.max(0, ceil)];
    this.log(`cpms calculated: ${Util.realText(sentCeil)} ${Util.realText(sentFloor)}`);
    MediationCalls.send({
      a: this.kind.tag,
      floorCPM: Util.realText(sentFloor),
      ceilCPM: Util.realText(sentCeil),
      ...this.kind.passed(r),
    });
  }

  /** Tests only. */
  reset(): void {
    this.featureFlag = false;
    this.calendarDay = 0;
    this.progress = this.kind.newProgress();
  }
}
