// The first version's runtime record of the banner price ceiling, at its defaults until a runtime
// text is read.
import type { PairTable } from "../../multiplier_tables.ts";

export class PriceCeilingBannerRuntimesData {
  /** The day number from which banner CPMs enter the first version's history. */
  eligibleDayNum = 2;
  /** Read and printed; nothing decides by it. */
  minBannerImpsFromEligibleDay = 100;
  /** The size of the first version's history. */
  lastNumBannerImpsForCPMCalculation = 100;
  /** By impression count of the day (integer text): the multipliers of the average and of the high-rank mean. */
  bannerCPMMultipliers: PairTable = new Map([
    ["0", [3.0, 1.5]],
    ["16", [2.4, 1.2]],
  ]);
  /** 1 at index v: banner variant v may run the first version. */
  eligibleVariants: number[] = [0, 0, 1, 0, 0, 0, 0, 0, 0, 0];
  cpmCeilRefreshPercentage = 10;
  minCPMCeil = 1.0;
}
