// The interstitial price ceiling's runtime values that go to the host beside the ceiling, at
// their defaults until a runtime block is read.
const DEFAULT_TIME_LIMIT_FOR_AD_RELOAD = 30;
const DEFAULT_RELOAD_CAP_PER_IMPRESSION = 2;

export class PriceCeilingInterstitialRuntime {
  static timeLimitForAdReload = DEFAULT_TIME_LIMIT_FOR_AD_RELOAD;
  static reloadCapPerImpression = DEFAULT_RELOAD_CAP_PER_IMPRESSION;

  static getTimeLimitForAdReload(): number {
    return PriceCeilingInterstitialRuntime.timeLimitForAdReload;
  }

  static getReloadCapPerImpression(): number {
    return PriceCeilingInterstitialRuntime.reloadCapPerImpression;
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingInterstitialRuntime.timeLimitForAdReload = DEFAULT_TIME_LIMIT_FOR_AD_RELOAD;
    PriceCeilingInterstitialRuntime.reloadCapPerImpression = DEFAULT_RELOAD_CAP_PER_IMPRESSION;
  }
}
