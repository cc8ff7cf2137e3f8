// Several banner units kept loaded and rotated. Not in this build: it never turns on, and a start
// with a runtime says once that it is a stand-in.
import { Util } from "../../../../supplemental/util.ts";

/** The unit count of the rule's record before a runtime block is read. */
const DEFAULT_UNITS = 3;

export class BannerAdUnitCaching {
  /** The caching parameters went to the host in this run. */
  static isCachingDataSent = false;
  /** Caching is on for the user. */
  static isCachingEnabled = false;
  /** How many banner units the user's record caches. */
  static maxBannerAdUnits = DEFAULT_UNITS;

  static init(runtimes: string, _calendarDay: number, _isPayer: string): void {
    if (runtimes === "") return;
    Util.standIn("MAX banner ad-unit caching");
  }

  /** Tests only. */
  static reset(): void {
    BannerAdUnitCaching.isCachingDataSent = false;
    BannerAdUnitCaching.isCachingEnabled = false;
    BannerAdUnitCaching.maxBannerAdUnits = DEFAULT_UNITS;
  }
}
