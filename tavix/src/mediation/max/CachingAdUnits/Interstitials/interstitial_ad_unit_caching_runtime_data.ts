// The first interstitial caching rule's block: 24 ":" fields, field 0 the variants it serves. The
// defaults hold until a block is chosen. Pairs by payer group are [payers, non-payers]; the bucket
// lists hold one entry per loaded-ads bucket.
import { fieldsOf, INT, INT_LIST, REAL_LIST, type RuntimeField } from "../../../lib/runtime_reader.ts";
import { type CachingFormat, REAL_PAIRS, TEXT_LIST } from "../caching_blocks.ts";

export class InterstitialAdUnitCachingRuntimeData {
  /** The user's smallest calendar day. */
  eligibleDiff = 0;
  /** 0 shuts the rule off for that group. */
  payerFlag: number[] = [0, 1];
  minMemoryAvailable = 1000;
  maxInterstitialAdUnits = 3;
  interstitialThreshold = 2;
  timeTillNextInterstitial = 30;
  /** Sent while no bucket applies. */
  reloadCap = 0;
  destroySwitch = 0;
  rvbSwitch = 0;
  /** Rewarded video as interstitial, once its own gate passes. */
  rvSwitch = 0;
  eligibleDiffForRv = 15;
  payerFlagForRv: number[] = [0, 0];
  payerNonPayerMultiplerForRv: number[] = [0.6, 0.75];
  /** How many recent interstitial CPMs a bid reads. */
  priceHistImps = 25;
  /** Read and printed only. */
  floorMultiplerValues: number[] = [10.0, 1.0];
  ceilMultiplerValues: number[] = [10.0, 100.0];
  memoryDeInit = 500;
  intervalDeInit = 60;
  /** Ascending lower bounds of the loaded-ads buckets. */
  numAdsLoadedBuckets: number[] = [0, 1, 2];
  bucketFloorMultiplier: number[][] = [
    [0.0, 0.5],
    [0.9, 1.0],
    [1.2, 1.2],
  ];
  bucketCeilMultiplier: number[][] = [
    [4.0, 2.0],
    [6.0, 5.0],
    [100.0, 10.0],
  ];
  bucketReloadCap: number[] = [2, 4, 5];
  /** The single item "1" lets only "us" in. */
  excludeCountry: string[] = ["-1"];
}

const field = fieldsOf<InterstitialAdUnitCachingRuntimeData>();

const FIELDS: readonly RuntimeField<InterstitialAdUnitCachingRuntimeData>[] = [
  field("eligibleDiff", 1, INT),
  field("payerFlag", 2, INT_LIST),
  field("minMemoryAvailable", 3, INT),
  field("maxInterstitialAdUnits", 4, INT),
  field("interstitialThreshold", 5, INT),
  field("timeTillNextInterstitial", 6, INT),
  field("reloadCap", 7, INT),
  field("destroySwitch", 8, INT),
  field("rvbSwitch", 9, INT),
  field("rvSwitch", 10, INT),
  field("eligibleDiffForRv", 11, INT),
  field("payerFlagForRv", 12, INT_LIST),
  field("payerNonPayerMultiplerForRv", 13, REAL_LIST),
  field("priceHistImps", 14, INT),
  field("floorMultiplerValues", 15, REAL_LIST),
  field("ceilMultiplerValues", 16, REAL_LIST),
  field("memoryDeInit", 17, INT),
  field("intervalDeInit", 18, INT),
  field("numAdsLoadedBuckets", 19, INT_LIST),
  field("bucketFloorMultiplier", 20, REAL_PAIRS),
  field("bucketCeilMultiplier", 21, REAL_PAIRS),
  field("bucketReloadCap", 22, INT_LIST),
  field("excludeCountry", 23, TEXT_LIST),
];

/** Where the raw country list stands in the block. */
export const EXCLUDE_COUNTRY_AT = 23;

export const INTERSTITIAL_CACHING_FORMAT: CachingFormat<InterstitialAdUnitCachingRuntimeData> = {
  fieldCount: 24,
  fields: FIELDS,
  tag: "itmc",
  failure: "mediation log: interstitialMultipleCaching: exception while reading the runtimes ",
};
