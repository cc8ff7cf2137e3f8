// Buying, granting, consuming and verifying purchases: the purchase stream's events, the grant
// saved before the store is told to consume, the recovery of unconsumed purchases and the Android
// verification report. Only a purchase after home (or the recovery some seconds after start) runs
// them, so they come as a file of their own.
import type { ProductDetails, PurchaseDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { adRevOnClient, noAdsLogic } from "../../singletons.ts";
import { doubleText } from "../supplemental/double_text.ts";
import { Log } from "../supplemental/log.ts";
import { Analytics, errorText } from "../supplemental/standalone/analytics.ts";
import {
  attributionSettings,
  type PurchaseVerdict,
} from "../supplemental/standalone/attribution_settings.ts";
import { Util } from "../supplemental/util.ts";
import {
  GRANTED_IDS_KEPT,
  Payments,
  packFrom,
  productIdPrefix,
  purchaseFlow,
  type StorePack,
} from "./payments.ts";
import { PaymentsSeams } from "./payments_seams.ts";

const verdicts: readonly PurchaseVerdict[] = ["Passed", "Failed", "Unknown", "Not verified"];

function track(k: string, p: string, c: string, o: string, f: string, g: string, s: string): void {
  PaymentsSeams.TrackUtil.sendTracking(k, p, c, o, f, g, s);
}

function makePurchase(product: ProductDetails): void {
  if (Payments.store.isAndroid) Payments.lastStartedProduct = product;
  Zone.detach(
    Payments.store.buyConsumable(product, { autoConsume: false }).catch((e: unknown) => {
      Log.e(`payments: the purchase of ${product.id} did not start: ${errorText(e)}`);
    }),
  );
}

/** One purchase of a stream event. */
async function onPurchaseUpdate(purchase: PurchaseDetails): Promise<void> {
  const { status } = purchase;
  if (status === "error") {
    track(
      "store",
      "cash",
      "purchase",
      "fail",
      purchase.error?.code ?? "",
      purchase.error?.message ?? "",
      purchase.productID,
    );
  }
  if (status !== "purchased" && status !== "restored") return;
  if (purchase.pendingCompletePurchase) {
    if (Payments.isGranted(purchase)) {
      Log.d(`payments: ${purchase.purchaseID} was granted before; only consumed`);
    } else {
      Payments._purchases.push(purchase);
      await Payments.completePurchase(purchase);
    }
  }
  await consume(purchase);
  if (purchase.pendingCompletePurchase) await finishWithStore(purchase);
}

/** Completes, grants and reports one purchase; the grant is saved before this returns. */
async function completePurchase(purchase: PurchaseDetails): Promise<void> {
  Zone.detach(finishWithStore(purchase));
  track("store", "cash", "purchase", "success", "", "", purchase.productID);
  try {
    Payments.grantRewards(purchase);
  } finally {
    // Whatever of the grant went through is never granted again.
    markGranted(purchase);
    await PaymentsSeams.GameController.saveData();
  }
  if (Payments.isNoAdsPackExpVar() && purchase.productID === `${productIdPrefix()}.noads_14`)
    noAdsLogic().handlePopupCloseAfterPurchase();
  PaymentsSeams.StoreScreen.refreshScreen();
  Payments.purchaseCompleted = true;
  const billing = purchase.billingClientPurchase;
  if (Payments.store.isAndroid && billing) {
    Payments.lastDeliveredPurchase = purchase;
    Payments.requestAdjustPurchaseVerification(
      purchase.productID,
      billing.purchaseToken,
      billing.developerPayload,
    );
  }
}

function grantRewards(purchase: PurchaseDetails): void {
  const entry = Payments.getPackageData(purchase);
  const coins = Payments.getPackageCoins(entry);
  const gems = Payments.getPackageGems(entry);
  const price = entry?.price ?? "";
  const economy = PaymentsSeams.GameController.economySpecificObj;
  if (!entry) Log.e(`payments: ${purchase.productID} has no catalogue entry; nothing to grant`);
  if (coins !== 0) economy.addCash(coins, "purchase", price, purchase.purchaseID, purchase.productID);
  if (gems !== 0) economy.addGems(gems, "purchase", price, purchase.purchaseID, purchase.productID);
  PaymentsSeams.GameController.setIsPayer();
  if (entry && Payments.isNoAdsPackage(entry.pid)) {
    PaymentsSeams.GameController.setShowAds();
    track("store", "cash", "grant", purchase.purchaseID ?? "", purchase.productID, "", "");
  }
}

function markGranted(purchase: PurchaseDetails): void {
  const key = Payments.grantKey(purchase);
  if (key === null) return;
  const ids = PaymentsSeams.GameController.puzzleData.gpids;
  if (!ids.includes(key)) ids.push(key);
  if (ids.length > GRANTED_IDS_KEPT) ids.splice(0, ids.length - GRANTED_IDS_KEPT);
}

/** Android: only a purchased or restored purchase is consumed. */
async function consume(purchase: PurchaseDetails): Promise<void> {
  if (!Payments.store.isAndroid) return;
  if (purchase.status !== "purchased" && purchase.status !== "restored") return;
  try {
    const result = await Payments.store.consumePurchase(purchase);
    if (result.responseCode !== 0)
      Log.e(
        `payments: ${purchase.productID} was not consumed (${result.responseCode} ${result.debugMessage})`,
      );
  } catch (e) {
    Log.e(`payments: consuming ${purchase.productID} failed: ${errorText(e)}`);
  }
}

async function finishWithStore(purchase: PurchaseDetails): Promise<void> {
  try {
    await Payments.store.completePurchase(purchase);
  } catch (e) {
    Log.e(`payments: completing ${purchase.productID} failed: ${errorText(e)}`);
  }
}

async function recoverUnconsumed(): Promise<void> {
  if (!Payments.store.isAndroid) return;
  let past: readonly PurchaseDetails[];
  try {
    const response = await Payments.store.queryPastPurchases();
    if (response.error) Log.d(`payments: past purchases: ${response.error.code} ${response.error.message}`);
    past = response.pastPurchases;
  } catch (e) {
    Log.e(`payments: the unconsumed purchases were not listed: ${errorText(e)}`);
    return;
  }
  for (const purchase of past) {
    if (!Payments.isGranted(purchase)) await Payments.completePurchase(purchase);
    await consume(purchase);
  }
}

// ---- verification

function requestAdjustPurchaseVerification(
  sku: string,
  purchaseToken: string,
  developerPayload: string,
): void {
  void Util.makeNativeCall("gameSpecific", {
    a: "adjustPurchaseVerification",
    sku,
    purchaseToken,
    developerPayload,
  });
}

function adjustPurchaseVerificationCallback(status: string): void {
  // Any other verdict counts as not verified.
  const verdict = verdicts.find((v) => v === status) ?? "Not verified";
  const token = attributionSettings().purchaseVerificationTokens[verdict];
  const prefix = `${productIdPrefix()}.`;
  const started = Payments.lastStartedProduct?.id ?? null;
  const sku = started?.startsWith(prefix) ? started.slice(prefix.length) : started;
  const at = sku === null ? -1 : Payments.consumables.indexOf(sku);
  const revenue = at < 0 ? 0 : Payments.defaultPrice[at];
  const orderId = Payments.lastDeliveredPurchase?.billingClientPurchase?.orderId ?? "";
  track("store", "adjust_verify", "", status, orderId, doubleText(revenue), "");
  Analytics.triggerPurchaseVerificationEvent(token, status === "Passed", revenue);
  adRevOnClient().calculateAndUpdateIapRevenue(revenue);
}

/** The catalogue entry of the purchase's sku (the last dot-separated part of its product id). */
function getPackageData(purchase: PurchaseDetails): StorePack | null {
  const sku = purchase.productID.split(".").at(-1) ?? "";
  const entry = Payments.storeScreenData.find((e) => e.pid === sku);
  if (entry) return { ...entry };
  // A pack the variant took off the store's list is still granted as the catalogue says.
  const all = Payments.paymentsData?.get("data");
  if (!Array.isArray(all)) return null;
  for (let i = 0; i < all.length; i++) {
    const v = all[i];
    if (v instanceof Map && v.get("pid") === sku) {
      try {
        return packFrom(v, i);
      } catch {
        return null;
      }
    }
  }
  return null;
}

function isGranted(purchase: PurchaseDetails): boolean {
  const key = Payments.grantKey(purchase);
  return key !== null && PaymentsSeams.GameController.puzzleData.gpids.includes(key);
}

purchaseFlow.fill({
  makePurchase,
  onPurchaseUpdate,
  completePurchase,
  grantRewards,
  recoverUnconsumed,
  requestAdjustPurchaseVerification,
  adjustPurchaseVerificationCallback,
  getPackageData,
  isGranted,
});
