// The banner caching rule's block: 10 ":" fields, field 0 the variants it serves. The defaults
// hold until a block is chosen.
import { fieldsOf, INT, INT_LIST, REAL, type RuntimeField } from "../../../lib/runtime_reader.ts";
import type { CachingFormat } from "../caching_blocks.ts";

export class BannerAdUnitCachingRuntimeData {
  /** The user's smallest calendar day. */
  eligibleDiff = 0;
  minMemoryAvailable = -1;
  maxBannerAdUnits = 3;
  refreshInterval = 10;
  reloadInterval = 10;
  bannerThreshold = 2;
  /** The share of eligible users whose banner caching is tracked. */
  trackingFraction = 1.0;
  /** [payers, non-payers]; 0 shuts the rule off for that group. */
  payerFlag: number[] = [0, 1];
  sequentialLoadSwitch = 0;
}

const field = fieldsOf<BannerAdUnitCachingRuntimeData>();

const FIELDS: readonly RuntimeField<BannerAdUnitCachingRuntimeData>[] = [
  field("eligibleDiff", 1, INT),
  field("minMemoryAvailable", 2, INT),
  field("maxBannerAdUnits", 3, INT),
  field("refreshInterval", 4, INT),
  field("reloadInterval", 5, INT),
  field("bannerThreshold", 6, INT),
  field("trackingFraction", 7, REAL),
  field("payerFlag", 8, INT_LIST),
  field("sequentialLoadSwitch", 9, INT),
];

export const BANNER_CACHING_FORMAT: CachingFormat<BannerAdUnitCachingRuntimeData> = {
  fieldCount: 10,
  fields: FIELDS,
  tag: "bmc",
  failure: "mediation log: bannerMultipleCaching: exception while reading the runtimes ",
};
