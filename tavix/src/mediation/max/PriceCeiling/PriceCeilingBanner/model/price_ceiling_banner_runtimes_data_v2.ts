// The second version's runtime record of the banner price ceiling: the live one that the runtime
// text fills, and the copy saved in the ceiling's file that the computation uses. Per-bucket tables
// are keyed by a bucket's lower bound; threshold rows by an average CPM written as a real ("1.5").
// Every table keeps the order it was given in.
import {
  JsonDouble,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { atLeastZero, memberOrDefault, savedCount } from "../../../../../supplemental/feature_record.ts";
import { savedCpm } from "../../../../impression_fields.ts";
import { copyTable, type PairTable, pairTableFromJson, pairTableJson } from "../../multiplier_tables.ts";

/**
 * A saved bucket layout: integer texts in ascending order. A bound that is not one is left out; a
 * layout that is then empty or out of order is refused, so the record's default layout holds.
 */
function bucketBounds(v: JsonValue, path: string): string[] {
  const bounds = SavedRead.list(v, path, (item, at) => {
    const text = JsonRead.string(item, at);
    JsonRead.intKey(text, at);
    return text;
  });
  const ascending = bounds.every((b, i) => i === 0 || Number(bounds[i - 1]) < Number(b));
  if (bounds.length === 0 || !ascending)
    throw new TypeError(`${path}: the impression buckets ${JSON.stringify(bounds)} are not ascending bounds`);
  return bounds;
}

/** Bucket lower bound → threshold rows. */
export type BucketTables = Map<string, PairTable>;

function defaultTables(): BucketTables {
  return new Map([
    [
      "0",
      new Map([
        ["0.0", [3.5, 2.0]],
        ["1.5", [3.0, 1.8]],
        ["3.0", [2.5, 1.5]],
      ]),
    ],
    [
      "16",
      new Map([
        ["0.0", [2.5, 1.5]],
        ["2.0", [2.2, 1.2]],
        ["3.0", [2.0, 1.5]],
      ]),
    ],
  ]);
}

const defaultCounts = () =>
  new Map([
    ["0", 30],
    ["16", 75],
  ]);

const copyTables = (t: BucketTables): BucketTables =>
  new Map([...t].map(([k, rows]) => [k, copyTable(rows)]));

function tablesJson(t: BucketTables): Map<string, JsonWritable> {
  return new Map([...t].map(([k, rows]) => [k, pairTableJson(rows)]));
}

export class PriceCeilingBannerRuntimesDataV2 {
  /** The day number from which the histories are recorded and the user can be eligible. */
  eligibleDayNum = 2;
  /** Lower bounds of the day's impression buckets, ascending, as integer texts. */
  impressionBuckets: string[] = ["0", "16"];
  /** By bucket: impressions to record before the second version can start. */
  minBannerImpsFromEligibleDay: Map<string, number> = defaultCounts();
  /** By bucket: the size of its history. */
  lastNumBannerImpsForCPMCalculation: Map<string, number> = defaultCounts();
  /** By bucket and average-CPM threshold: multipliers of the average and of the high-rank mean. */
  bannerCPMMultipliers: BucketTables = defaultTables();
  /** By bucket and threshold: multipliers of the average and of the low-rank mean. */
  priceFloorCPMMultipliers: BucketTables = defaultTables();
  /** The refresh band of ceiling and floor, in percent. */
  cpmCeilRefreshPercentage = 10;
  minCPMCeil = 1.0;
  maxCPMFloor = 0.0;

  /** The bucket layout and its tables, copied from another record. */
  copyLayoutFrom(from: PriceCeilingBannerRuntimesDataV2): void {
    this.impressionBuckets = [...from.impressionBuckets];
    this.minBannerImpsFromEligibleDay = copyTable(from.minBannerImpsFromEligibleDay);
    this.lastNumBannerImpsForCPMCalculation = copyTable(from.lastNumBannerImpsForCPMCalculation);
    this.bannerCPMMultipliers = copyTables(from.bannerCPMMultipliers);
    this.priceFloorCPMMultipliers = copyTables(from.priceFloorCPMMultipliers);
  }

  /** The values that hold for every layout, copied from another record. */
  copyLimitsFrom(from: PriceCeilingBannerRuntimesDataV2): void {
    this.eligibleDayNum = from.eligibleDayNum;
    this.cpmCeilRefreshPercentage = from.cpmCeilRefreshPercentage;
    this.minCPMCeil = from.minCPMCeil;
    this.maxCPMFloor = from.maxCPMFloor;
  }

  /** Each key on its own: missing or null takes its default; integers are taken as reals. */
  static fromJson(map: JsonMap, path = "pcbv2RuntimeData"): PriceCeilingBannerRuntimesDataV2 {
    const d = new PriceCeilingBannerRuntimesDataV2();
    const at = (key: string) => `${path}.${key}`;
    const get = <T>(key: string, read: (v: JsonValue, p: string) => T, fallback: () => T) =>
      memberOrDefault(map, key, (v) => read(v, at(key)), fallback);
    const counts = (v: JsonValue, p: string) => SavedRead.stringMap(v, p, savedCount);
    const tables = (v: JsonValue, p: string) => SavedRead.stringMap(v, p, pairTableFromJson);
    d.eligibleDayNum = get("eligibleDayNum", JsonRead.int, () => d.eligibleDayNum);
    d.impressionBuckets = get("impressionBuckets", bucketBounds, () => d.impressionBuckets);
    d.minBannerImpsFromEligibleDay = get("minBannerImpsFromEligibleDay", counts, defaultCounts);
    d.lastNumBannerImpsForCPMCalculation = get("lastNumBannerImpsForCPMCalculation", counts, defaultCounts);
    d.bannerCPMMultipliers = get("bannerCPMMultipliers", tables, defaultTables);
    d.priceFloorCPMMultipliers = get("priceFloorCPMMultipliers", tables, defaultTables);
    d.cpmCeilRefreshPercentage = get(
      "cpmCeilRefreshPercentage",
      atLeastZero(JsonRead.int),
      () => d.cpmCeilRefreshPercentage,
    );
    d.minCPMCeil = get("minCPMCeil", savedCpm, () => d.minCPMCeil);
    d.maxCPMFloor = get("maxCPMFloor", savedCpm, () => d.maxCPMFloor);
    return d;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["eligibleDayNum", this.eligibleDayNum],
      ["impressionBuckets", this.impressionBuckets],
      ["minBannerImpsFromEligibleDay", this.minBannerImpsFromEligibleDay],
      ["lastNumBannerImpsForCPMCalculation", this.lastNumBannerImpsForCPMCalculation],
      ["bannerCPMMultipliers", tablesJson(this.bannerCPMMultipliers)],
      ["priceFloorCPMMultipliers", tablesJson(this.priceFloorCPMMultipliers)],
      ["cpmCeilRefreshPercentage", this.cpmCeilRefreshPercentage],
      ["minCPMCeil", new JsonDouble(this.minCPMCeil)],
      ["maxCPMFloor", new JsonDouble(this.maxCPMFloor)],
    ]);
  }
}
