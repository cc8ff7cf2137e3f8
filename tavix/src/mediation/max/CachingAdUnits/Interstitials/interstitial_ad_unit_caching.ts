// Several interstitial units kept loaded at once, bid between a floor and a ceiling from the
// user's own interstitial CPMs. Not in this build: it never turns on, and a start with a runtime
// says once that it is a stand-in.
import { Util } from "../../../../supplemental/util.ts";

/** The unit count of the rule's record before a runtime block is read. */
const DEFAULT_UNITS = 3;

export class InterstitialAdUnitCaching {
  /** The caching parameters went to the host in this run. */
  static isCachingDataSent = false;
  /** Caching is on for the user. */
  static isCachingEnabled = false;
  /** How many interstitial units the user's record caches. */
  static maxInterstitialAdUnits = DEFAULT_UNITS;
  /** A bucketed floor and ceiling were sent at least once. */
  static isDynamicBidApplied = false;

  static init(runtimes: string, _calendarDay: number, _isPayer: string, _country: string): void {
    if (runtimes === "") return;
    Util.standIn("MAX interstitial ad-unit caching");
  }

  /** An interstitial load report; a dynamic bid only while caching is on. */
  static updateUserInterstitialLoadedInfo(_itLoaded: number, _maxItCpm: number): void {
    if (!InterstitialAdUnitCaching.isCachingEnabled) return;
    Util.standIn("MAX interstitial ad-unit caching");
  }

  /** Tests only. */
  static reset(): void {
    InterstitialAdUnitCaching.isCachingDataSent = false;
    InterstitialAdUnitCaching.isCachingEnabled = false;
    InterstitialAdUnitCaching.maxInterstitialAdUnits = DEFAULT_UNITS;
    InterstitialAdUnitCaching.isDynamicBidApplied = false;
  }
}
