// The interstitial price ceiling: a CPM ceiling and floor for the user's interstitials from the
// user's own interstitial CPMs. Not in this build: it never becomes active, and its start with a
// runtime, its updates and its impressions say once that it is a stand-in.
import { Util } from "../../../../supplemental/util.ts";
import { PriceCeilingInterstitialData } from "./price_ceiling_interstitial_data.ts";

const STAND_IN = "the MAX interstitial price ceiling";

export class PriceCeilingInterstitial {
  static isPCFITInitialised = false;
  /** Active for this run: the user types and the session data read it. */
  static isPCFITEnabled = false;
  static priceCeilingInterstitialData = new PriceCeilingInterstitialData();

  /** `runtimes` is the JSON text of the rule's runtimes; an empty one leaves the rule off. */
  static async init(runtimes: string): Promise<void> {
    if (PriceCeilingInterstitial.isPCFITInitialised || runtimes === "") return;
    Util.standIn(STAND_IN);
  }

  /** Every interstitial impression, initialised or not. */
  static updateUserInterstitialImpressionInfo(_cpm: number): void {
    Util.standIn(STAND_IN);
  }

  /** Every session and day update. */
  static updateSessionInfoForPCFIT(_calendarDay: number): void {
    Util.standIn(STAND_IN);
  }

  static hasPCFITStartedForUser(): boolean {
    return PriceCeilingInterstitial.priceCeilingInterstitialData.hasFeatureStarted;
  }

  static isUserEligibleForPCFIT(): boolean {
    return PriceCeilingInterstitial.priceCeilingInterstitialData.isUserEligible;
  }

  /** Active for this run and started for the user. */
  static isRunningForUser(): boolean {
    return PriceCeilingInterstitial.isPCFITEnabled && PriceCeilingInterstitial.hasPCFITStartedForUser();
  }

  static saveData(): void {
    if (!PriceCeilingInterstitial.isPCFITInitialised) return;
    Util.standIn(STAND_IN);
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingInterstitial.isPCFITInitialised = false;
    PriceCeilingInterstitial.isPCFITEnabled = false;
    PriceCeilingInterstitial.priceCeilingInterstitialData = new PriceCeilingInterstitialData();
  }
}
