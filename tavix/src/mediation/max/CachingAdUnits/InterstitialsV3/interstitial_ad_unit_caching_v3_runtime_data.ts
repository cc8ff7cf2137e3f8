// The successor interstitial caching rule's block: 20 ":" fields, field 0 the variants it serves.
// The defaults hold until a block is chosen. Pairs by payer group are [payers, everybody else];
// a day pair's -1 is never. The bucket lists hold one entry per loaded-ads bucket.
import {
  fieldsOf,
  INT,
  INT_LIST,
  REAL,
  REAL_LIST,
  type RuntimeField,
  TEXT,
} from "../../../lib/runtime_reader.ts";
import { type CachingFormat, REAL_PAIRS, TEXT_LIST } from "../caching_blocks.ts";

export class InterstitialAdUnitCachingV3RuntimeData {
  /** The smallest calendar day of each group for the multiple interstitials. */
  payerEligibleDiff: number[] = [-1, 14];
  minMemoryAvailable = 500;
  maxInterstitialAdUnits = 1;
  /** Ascending lower bounds of the loaded-ads buckets. */
  adLoadedBuckets: number[] = [0, 1, 2];
  /** How many recent CPMs the thresholds and bids read. */
  priceHistImps = 25;
  /** 1 sends floors and reload caps. */
  floorSwitch = 0;
  bucketFloorMultiplier: number[][] = [
    [0.0, 0.5],
    [0.9, 1.0],
    [1.2, 1.2],
  ];
  bucketCeilMultiplier: number[][] = [
    [5.0, 5.0],
    [8.0, 8.0],
    [100.0, 100.0],
  ];
  bucketReloadCap: number[] = [2, 4, 5];
  payerEligibleDiffForVI: number[] = [7, 7];
  payerEligibleDiffForRV: number[] = [7, 7];
  /** The active days of the last fortnight must exceed this. */
  minRvDauDayForRV: number[] = [2, 2];
  /** Rewarded videos per active day must stay below this. */
  maxAvgRvDauDayForRV: number[] = [0.9, 0.9];
  payerMultiplierForRV: number[] = [0.3, 0.4];
  minFloorSwitchForRv = 1;
  /** Passed on whole. */
  reloadAdUnits = "IT0_IT1_IT2";
  reloadAdUnitCount = 1;
  /** Multiplier of the mean CPM for the reload thresholds. */
  reloadCpmThreshold = 0.0;
  /** The single item "1" lets only "us" in; compared without regard to case. */
  excludeCountry: string[] = ["-1"];
}

const field = fieldsOf<InterstitialAdUnitCachingV3RuntimeData>();

const FIELDS: readonly RuntimeField<InterstitialAdUnitCachingV3RuntimeData>[] = [
  field("payerEligibleDiff", 1, INT_LIST),
  field("minMemoryAvailable", 2, INT),
  field("maxInterstitialAdUnits", 3, INT),
  field("adLoadedBuckets", 4, INT_LIST),
  field("priceHistImps", 5, INT),
  field("floorSwitch", 6, INT),
  field("bucketFloorMultiplier", 7, REAL_PAIRS),
  field("bucketCeilMultiplier", 8, REAL_PAIRS),
  field("bucketReloadCap", 9, INT_LIST),
  field("payerEligibleDiffForVI", 10, INT_LIST),
  field("payerEligibleDiffForRV", 11, INT_LIST),
  field("minRvDauDayForRV", 12, INT_LIST),
  field("maxAvgRvDauDayForRV", 13, REAL_LIST),
  field("payerMultiplierForRV", 14, REAL_LIST),
  field("minFloorSwitchForRv", 15, INT),
  field("reloadAdUnits", 16, TEXT),
  field("reloadAdUnitCount", 17, INT),
  field("reloadCpmThreshold", 18, REAL),
  field("excludeCountry", 19, TEXT_LIST),
];

export const INTERSTITIAL_CACHING_V3_FORMAT: CachingFormat<InterstitialAdUnitCachingV3RuntimeData> = {
  fieldCount: 20,
  fields: FIELDS,
  tag: "itmc3",
  failure: "mediation log: itmc3: exception while reading the runtimes ",
};
