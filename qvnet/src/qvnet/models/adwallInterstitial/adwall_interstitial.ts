// The host game's counts of the adwall shown as an interstitial: the game counts, the SDK keeps
// the record in its player file, zeroes the day's views at the day change and tells the game.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { AdwallInterstitialData } from "./adwall_interstitial_data.ts";

export class AdwallInterstitial extends FeatureStateRelay<AdwallInterstitialData> {
  private static single: AdwallInterstitial | null = null;

  static get instance(): AdwallInterstitial {
    AdwallInterstitial.single ??= new AdwallInterstitial({
      name: "AdwallInterstitial",
      saveKey: "adwallInterstitialData",
      callbackKey: "adwallInterstitial",
      read: AdwallInterstitialData.fromJson,
      unreadable: "keep",
      withFields: true,
    });
    return AdwallInterstitial.single;
  }

  inSessionResetData(): void {
    if (this.record === null) return;
    this.record.adwallInterstitialViews = 0;
    this._sendUpdateToGame("sessionUpdate", "adwallInterstitialViews");
  }

  /** Tests only. */
  static reset(): void {
    AdwallInterstitial.single = null;
  }
}
