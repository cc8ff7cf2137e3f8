// The store purchases' side of start-up and the attribution SDK's verdict on a purchase. No store is
// connected in this build, so nothing can be left pending from an earlier run and no purchase is
// started in a run; the checks say so once.
import { adRevOnClient } from "../../singletons.ts";
import { Log } from "../supplemental/log.ts";
import { doubleText } from "../supplemental/positioning.ts";
import { Analytics } from "../supplemental/standalone/analytics.ts";
import {
  attributionSettings,
  type PurchaseVerdict,
} from "../supplemental/standalone/attribution_settings.ts";
import { Track } from "../supplemental/standalone/track.ts";

const verdicts: readonly PurchaseVerdict[] = ["Passed", "Failed", "Unknown", "Not verified"];

export class Payments {
  /** The product id of the purchase last started in this run; none without a store. */
  static lastStartedSku: string | null = null;
  /** The order id of the last delivered purchase; empty without a store. */
  static lastOrderId = "";

  /** Connects the store and loads its products. */
  static async init(): Promise<void> {
    Log.standIn("Payments.init");
  }

  /**
   * The verdict picks its event token (any other one counts as "Not verified"); the store event
   * "adjust_verify" is tracked, the attribution hears the verdict with the price on a pass, and
   * the ad revenue takes the price whatever the verdict.
   */
  static adjustPurchaseVerificationCallback(status: string): void {
    const verdict = verdicts.find((v) => v === status) ?? "Not verified";
    const token = attributionSettings().purchaseVerificationTokens[verdict];
    const revenue = Payments.defaultPriceUsd(Payments.lastStartedSku);
    void Track.trackCounter(
      "store",
      "adjust_verify",
      "",
      status,
      Payments.lastOrderId,
      doubleText(revenue),
      "",
    );
    Analytics.triggerPurchaseVerificationEvent(token, status === "Passed", revenue);
    adRevOnClient().calculateAndUpdateIapRevenue(revenue);
  }

  /** The product's default price in US dollars; 0 when no product was started or it is not listed. */
  static defaultPriceUsd(sku: string | null): number {
    if (sku === null) return 0;
    Log.standIn("payments", "no store products in this build; a purchase's price is 0");
    return 0;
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

  /** Tests only. */
  static reset(): void {
    Payments.lastStartedSku = null;
    Payments.lastOrderId = "";
  }
}
