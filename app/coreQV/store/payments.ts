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

  /** Completes purchases an earlier run left pending. */
  static checkAndConsumePending(): void {
    Log.standIn("payments", "no store is connected in this build; no pending purchases to consume");
  }
}
