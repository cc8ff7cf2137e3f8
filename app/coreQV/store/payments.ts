// The store purchases' side of start-up. No store is connected in this build, so nothing can be
// left pending from an earlier run; the check says so once.
import { Log } from "../supplemental/log.ts";

export class Payments {
  /** Connects the store and loads its products. */
  static async init(): Promise<void> {
    Log.standIn("Payments.init");
  }

  /** The attribution SDK's verdict on a purchase. */
  static adjustPurchaseVerificationCallback(_status: string): void {
    Log.standIn("Payments.adjustPurchaseVerificationCallback");
  }

  /** The store screen's bonus coins for a watched video; the store's offers are not in this build. */
  static grantStoreVideoCoinReward(): void {
    Log.standIn("Payments.grantStoreVideoCoinReward", "the store's video offer is not in this build");
  }

  /** The watch-to-earn popup's coins for a watched video; the popup is not in this build. */
  static grantW2EPopupVideoCoinReward(): void {
    Log.standIn("Payments.grantW2EPopupVideoCoinReward", "the watch-to-earn popup is not in this build");
  }

  /** The star booster's reward for a watched video; the booster is not in this build. */
  static grantStarBoosterW2EPopupReward(): void {
    Log.standIn("Payments.grantStarBoosterW2EPopupReward", "the star booster is not in this build");
  }

  /** Completes purchases an earlier run left pending. */
  static checkAndConsumePending(): void {
    Log.standIn("payments", "no store is connected in this build; no pending purchases to consume");
  }
}
