// The successor of interstitial ad-unit caching: units to cache and reload, reload thresholds,
// dynamic bids and other ad types as interstitials. Not in this build: it chooses no runtime block,
// so the first version stays free to start, and a start with a runtime says once that it is a
// stand-in.
import { Util } from "../../../../supplemental/util.ts";

export class InterstitialAdUnitCachingV3 {
  /** The position of the runtime block chosen for the user; -1 until one is. */
  static runtimeId = -1;
  /** The multiple interstitials are on for the user. */
  static isMultipleInterstitialEnabled = false;

  static init(runtimes: string, _calendarDay: number, _isPayer: string, _country: string): void {
    if (runtimes === "") return;
    Util.standIn("MAX interstitial ad-unit caching V3");
  }

  static onAdLoaded(_itLoaded: number, _maxItCpm: number): void {
    if (!InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled) return;
    Util.standIn("MAX interstitial ad-unit caching V3");
  }

  static onImpressionReceived(): void {
    if (!InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled) return;
    Util.standIn("MAX interstitial ad-unit caching V3");
  }

  /** Tests only. */
  static reset(): void {
    InterstitialAdUnitCachingV3.runtimeId = -1;
    InterstitialAdUnitCachingV3.isMultipleInterstitialEnabled = false;
  }
}
