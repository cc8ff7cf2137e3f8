// Buying, granting, consuming and verifying purchases: the purchase stream's events, the grant
// saved before the store is told to consume, the recovery of unconsumed purchases and the Android
// verification report. Only a purchase after home (or the recovery some seconds after start) runs
// them, so they come as a file of their own.
//
// A purchase is consumed only once a save on disk holds its grant: a pack that cannot be granted yet
// (no catalogue read) or whose save did not land stays unconsumed, so the store offers it again to
// the recovery of this run or a later one, which grants it once. One purchase is handled one step
// at a time, whether it comes twice in an update or from the stream and the recovery at once.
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
  type PurchaseOutcome,
  packFrom,
  productIdPrefix,
  purchaseFlow,
  type StorePack,
} from "./payments.ts";
import { PaymentsSeams } from "./payments_seams.ts";

const verdicts: readonly PurchaseVerdict[] = ["Passed", "Failed", "Unknown", "Not verified"];

/** The tail of the steps under way for each purchase (by grant key). */
const handling = new Map<string, Promise<void>>();
/** Purchases that wait for the catalogue, and whether each came on the stream. */
const waiting = new Map<PurchaseDetails, { stream: boolean }>();
/** Grants made this run that no save on disk is known to hold yet. */
const unsaved = new Set<string>();

function track(k: string, p: string, c: string, o: string, f: string, g: string, s: string): void {
  PaymentsSeams.TrackUtil.sendTracking(k, p, c, o, f, g, s);
}

const isPaid = (purchase: PurchaseDetails) =>
  purchase.status === "purchased" || purchase.status === "restored";

/** The purchase id, an empty one counting as none. */
const purchaseIdOf = (purchase: PurchaseDetails): string | null => purchase.purchaseID || null;

function makePurchase(product: ProductDetails): void {
  if (Payments.store.isAndroid) Payments.lastStartedProduct = product;
  Zone.detach(
    Payments.store.buyConsumable(product, { autoConsume: false }).catch((e: unknown) => {
      Log.e(`payments: the purchase of ${product.id} did not start: ${errorText(e)}`);
    }),
  );
}

/** Runs `step` once the steps under way for the same purchase are over. */
function oneAtATime(purchase: PurchaseDetails, step: () => Promise<void>): Promise<void> {
  const key = Payments.grantKey(purchase);
  if (key === null) return step();
  const turn = (handling.get(key) ?? Promise.resolve()).then(step);
  const tail = turn.catch(() => undefined);
  handling.set(key, tail);
  void tail.then(() => {
    if (handling.get(key) === tail) handling.delete(key);
  });
  return turn;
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
  if (!isPaid(purchase)) return;
  await settle(purchase, { stream: true });
}

/**
 * Grants a purchase not granted before (one the stream delivers still pending completion, or one
 * the recovery finds), then consumes it once a save on disk holds the grant. A purchase the stream
 * delivers already completed and never granted is left to the recovery.
 */
function settle(purchase: PurchaseDetails, { stream }: { stream: boolean }): Promise<void> {
  return oneAtATime(purchase, async () => {
    if (isGranted(purchase)) {
      if (!(await grantOnDisk(purchase))) return;
      if (stream) Log.d(`payments: ${purchase.productID} was granted before; only consumed`);
    } else {
      if (stream && !purchase.pendingCompletePurchase) {
        Log.d(`payments: ${purchase.productID} came completed and never granted; the recovery grants it`);
        return;
      }
      if (stream && !Payments._purchases.includes(purchase)) Payments._purchases.push(purchase);
      const outcome = await Payments.completePurchase(purchase);
      if (outcome === "waiting") {
        waiting.set(purchase, { stream });
        return;
      }
      if (outcome !== "saved") return;
    }
    await consume(purchase);
    if (stream && purchase.pendingCompletePurchase) await finishWithStore(purchase);
  });
}

/** A save that lands holds every grant made before it. */
function noteSave(saved: boolean): boolean {
  if (saved) unsaved.clear();
  return saved;
}

/** A grant made this run whose save did not land is saved again first. */
async function grantOnDisk(purchase: PurchaseDetails): Promise<boolean> {
  const key = Payments.grantKey(purchase);
  if (key === null || !unsaved.has(key)) return true;
  return noteSave(await PaymentsSeams.GameController.saveData());
}

/**
 * Completes, grants and reports one purchase; the grant's save has answered when this does. Before
 * a catalogue is read nothing can be granted: the purchase waits, neither granted nor completed.
 */
async function completePurchase(purchase: PurchaseDetails): Promise<PurchaseOutcome> {
  if (!Payments.catalogueLoaded) {
    Log.d(`payments: the store catalogue is not read yet; ${purchase.productID} is granted once it is`);
    return "waiting";
  }
  track("store", "cash", "purchase", "success", "", "", purchase.productID);
  // The key and every part of the grant reach the disk in one save, never a part alone; whatever
  // of a failing grant went through is kept as granted, never granted again.
  const saved = noteSave(
    await PaymentsSeams.GameController.saveWhole(() => {
      markGranted(purchase);
      Payments.grantRewards(purchase);
    }),
  );
  if (saved) {
    Zone.detach(finishWithStore(purchase));
  } else {
    const key = Payments.grantKey(purchase);
    if (key !== null) unsaved.add(key);
    Log.e(`payments: the grant of ${purchase.productID} was not saved; the purchase stays unconsumed`);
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
  return saved ? "saved" : "unsaved";
}

function grantRewards(purchase: PurchaseDetails): void {
  const entry = Payments.getPackageData(purchase);
  const coins = Payments.getPackageCoins(entry);
  const gems = Payments.getPackageGems(entry);
  const price = entry?.price ?? "";
  const economy = PaymentsSeams.GameController.economySpecificObj;
  const purchaseId = purchaseIdOf(purchase);
  if (!entry) Log.e(`payments: ${purchase.productID} has no catalogue entry; nothing to grant`);
  if (coins !== 0) economy.addCash(coins, "purchase", price, purchaseId, purchase.productID);
  if (gems !== 0) economy.addGems(gems, "purchase", price, purchaseId, purchase.productID);
  PaymentsSeams.GameController.setIsPayer();
  if (entry && Payments.isNoAdsPackage(entry.pid)) {
    PaymentsSeams.GameController.setShowAds();
    track("store", "cash", "grant", purchaseId ?? "", purchase.productID, "", "");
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
  if (!isPaid(purchase)) return;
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
  for (const purchase of past) if (isPaid(purchase)) await settle(purchase, { stream: false });
}

/** The catalogue is in: the purchases that waited for it are granted, in the order they came. */
function grantWaiting(): void {
  const due = [...waiting];
  waiting.clear();
  for (const [purchase, { stream }] of due) Zone.detach(settle(purchase, { stream }));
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

/** Granted before: its token is kept, or, as earlier builds kept it, its purchase id. */
function isGranted(purchase: PurchaseDetails): boolean {
  const ids = PaymentsSeams.GameController.puzzleData.gpids;
  const key = Payments.grantKey(purchase);
  const id = purchaseIdOf(purchase);
  return (key !== null && ids.includes(key)) || (id !== null && ids.includes(id));
}

function reset(): void {
  handling.clear();
  waiting.clear();
  unsaved.clear();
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
  grantWaiting,
  reset,
});
