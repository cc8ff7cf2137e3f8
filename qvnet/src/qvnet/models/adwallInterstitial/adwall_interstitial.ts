// The adwall-as-interstitial counts, kept for the host game in the player file. Its record in a
// native host's save requests is not kept in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import type { AdwallInterstitialData } from "./adwall_interstitial_data.ts";

export class AdwallInterstitial extends SaveRequestStandIn {
  static readonly instance = new AdwallInterstitial("AdwallInterstitial", "adwallInterstitialData");
  readonly saved = new SavedStatePort<AdwallInterstitialData>("adwallInterstitial");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: AdwallInterstitialData): void {
    this.saved.keep(data);
  }

  toSave(): AdwallInterstitialData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  inSessionResetData(): void {}
}
