// The interstitial price ceiling's runtime values, at their defaults until a block is read.
import type { PairTable } from "../multiplier_tables.ts";

export class PriceCeilingInterstitialRuntimesData {
  /** The calendar day from which the user can become eligible. */
  eligibleDayNum = 2;
  /** Impressions needed from then on before the rule starts. */
  minInterstitialImpsFromEligibleDay = 25;
  /** How many of the newest CPMs the history holds and uses. */
  lastNumInterstitialImpsForCPMCalculation = 25;
  /** By impression count (integer text): the multipliers of the mean and of the high percentiles' mean. */
  interstitialCPMCeilMultipliers: PairTable = new Map([["0", [7.0, 4.0]]]);
  /** By impression count: the multipliers of the mean and of the low percentiles' mean. */
  interstitialCPMFloorMultipliers: PairTable = new Map([["0", [0.5, 0.8]]]);
  /** Passed to the host. */
  timeLimitForAdReload = 30;
  reloadCapPerImpression = 2;
  /** The lowest ceiling sent. */
  minCPMCeil = 1.0;
}
