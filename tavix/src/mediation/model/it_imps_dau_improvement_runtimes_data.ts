// The parameters of the interstitials-per-active-day experiment, with their compiled-in defaults;
// the runtime string overwrites them field by field. A bucket is [lowest video impressions per
// active day, their upper bound, lowest active days, their upper bound, interstitial-share threshold].
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";

const defaultBuckets = (): number[][] => [
  [0.5, 0.8, 4, 6, 0.7],
  [0.5, 0.8, 2, 4, 0.5],
];

export class ITImpsDauImprovementRuntimesData {
  /** [payers, non-payers]; 0 leaves the group out. */
  payerFlag: number[] = [0, 0];
  diffDays = 120;
  minClearsPerDauDay = 7;
  minClearsOnCurrentDay = 2;
  minCooldownTime = 60;
  numLastDays = 14;
  payerRuntime: number[][] = defaultBuckets();
  nonPayerRuntime: number[][] = defaultBuckets();
  clearsForThreshold = 10;

  toJson(): Map<string, JsonWritable> {
    const buckets = (list: number[][]) => list.map((b) => b.map((v) => new JsonDouble(v)));
    return new Map<string, JsonWritable>([
      ["payerFlag", [...this.payerFlag]],
      ["diffDays", this.diffDays],
      ["minClearsPerDauDay", this.minClearsPerDauDay],
      ["minClearsOnCurrentDay", this.minClearsOnCurrentDay],
      ["minCooldownTime", this.minCooldownTime],
      ["numLastDays", this.numLastDays],
      ["payerRuntime", buckets(this.payerRuntime)],
      ["nonPayerRuntime", buckets(this.nonPayerRuntime)],
      ["clearsForThreshold", this.clearsForThreshold],
    ]);
  }
}
