// Custom ad-unit init's runtime record: the gates, and the OS bucket's memory thresholds, unit caps
// per memory bucket, audio switches and de-initialisation values. The defaults hold until a runtime
// is read.
export class CustomAdUnitInitRuntimeData {
  /** Entry 0 for payers, entry 1 for non-payers; only 1 lets that group in. */
  payerFlag: number[] = [0, 1];
  /** The user's smallest calendar day. */
  minDiff = 14;
  /** 1 turns on de-initialisation at low memory. */
  lowMemorySwitch = 1;
  /** Added to a tablet's available memory before bucketing; 0 on other devices. */
  tabletSpecificMemory = 0;
  /** Ascending bounds of the memory buckets; n bounds make n + 1 buckets. */
  memoryThreshold: number[] = [500, 1000];
  /** Unit caps by memory bucket. */
  rvUnitsCap: number[] = [1, 2, 3];
  itUnitsCap: number[] = [1, 2, 3];
  bnUnitsCap: number[] = [1, 2, 3];
  /** 1 allows audio ads, by memory bucket. */
  audioAdsSwitch: number[] = [1, 1, 1];
  deInitInterval = 30;
  memoryDeInitThreshold = 500;
}
