// The banner price ceiling: a CPM ceiling (and a floor) for the MAX banner from the user's own
// banner CPMs. Not in this build: it never turns on, and a start with a runtime says once that it
// is a stand-in.
import { Util } from "../../../../supplemental/util.ts";
import { PriceCeilingBannerData } from "./price_ceiling_banner_data.ts";

const STAND_IN = "the MAX banner price ceiling";

export class PriceCeilingBanner {
  /** On for this run; the provider passes banner impressions and day events only while it is. */
  static isPCBEnabled = false;
  static isPCBInitialised = false;
  static priceCeilingBannerData = new PriceCeilingBannerData();

  /** `runtimeJson` is the JSON text of the rule's runtimes; an empty one leaves the rule off. */
  static async init(runtimeJson: string): Promise<void> {
    if (PriceCeilingBanner.isPCBInitialised || runtimeJson === "") return;
    Util.standIn(STAND_IN);
  }

  static updateUserBannerImpressionInfo(_cpm: number): void {
    Util.standIn(STAND_IN);
  }

  /** The first session of a day. */
  static updatePCBDayInfo(_day: number): void {
    Util.standIn(STAND_IN);
  }

  /** Any other session. */
  static updateSessionInfoForPCB(): void {
    Util.standIn(STAND_IN);
  }

  /** The first version runs for the user. */
  static hasPCBStartedForUser(): boolean {
    const d = PriceCeilingBanner.priceCeilingBannerData;
    return d.canRunPCBv1 && d.isUserEligible && d.hasFeatureStarted;
  }

  static hasPCBv2StartedForUser(): boolean {
    const d = PriceCeilingBanner.priceCeilingBannerData;
    return d.isUserEligibleForPCBv2 && d.hasFeatureStartedForPCBv2;
  }

  /** On for this run and started for the user in either version. */
  static isRunningForUser(): boolean {
    return (
      PriceCeilingBanner.isPCBEnabled &&
      (PriceCeilingBanner.hasPCBStartedForUser() || PriceCeilingBanner.hasPCBv2StartedForUser())
    );
  }

  static saveData(): void {
    if (!PriceCeilingBanner.isPCBInitialised || !PriceCeilingBanner.isPCBEnabled) return;
    Util.standIn(STAND_IN);
  }

  /** Tests only. */
  static reset(): void {
    PriceCeilingBanner.isPCBEnabled = false;
    PriceCeilingBanner.isPCBInitialised = false;
    PriceCeilingBanner.priceCeilingBannerData = new PriceCeilingBannerData();
  }
}
