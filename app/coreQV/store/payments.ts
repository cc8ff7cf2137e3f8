// The game's store flow over the device's in-app purchase service: the eight consumable products,
// the store catalogue "store_info.json" (what each pack grants and how the store shows it), the
// purchase stream, delivering, granting and completing purchases, recovering unconsumed ones at
// start, and reporting Android purchases for verification (analytics only: nothing is withheld).
//
// A purchase is granted and saved, its token kept as granted ("gpids"), before the store is told to
// consume it: a stop in between, or a save that fails, leaves a purchase that a later start grants
// or only consumes, never a paid pack that is lost or granted twice. Buying, granting and verifying
// run only after home (or with the recovery some seconds after start) and come as a file of their own.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { JsonCodec, type JsonMap, type JsonValue, jsonNumber } from "@lumo/platform/json/index.ts";
import {
  InAppPurchase,
  type ProductDetails,
  type PurchaseDetails,
} from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { adRevOnClient, navigationManager, noAdsLogic, starBoosterW2eLogic } from "../../singletons.ts";
import { doubleText } from "../supplemental/double_text.ts";
import { Log } from "../supplemental/log.ts";
import { QVDownloadManager } from "../supplemental/qv_download_manager.ts";
import { Analytics, errorText } from "../supplemental/standalone/analytics.ts";
import {
  attributionSettings,
  type PurchaseVerdict,
} from "../supplemental/standalone/attribution_settings.ts";
import { Util } from "../supplemental/util.ts";
import { EconomyInfo } from "./model/data/economy_info.ts";
import { PaymentsSeams } from "./payments_seams.ts";

/** One pack of the store catalogue, in display order. */
export interface StorePack {
  /** The sku. */
  readonly pid: string;
  /** Coins granted. */
  readonly value: number;
  /** Gems granted. */
  readonly gems: number;
  /** Shown as "$" and it when the store gives no price; the grant's dollar value. */
  readonly price: string;
  /** The pack removes ads. */
  readonly na: boolean;
  /** Bonus percentage of the card. */
  readonly discount: number;
  /** Ribbon text; empty for none. */
  readonly tag: string;
}

export const STORE_INFO_FILE = "store_info.json";
export const STORE_INFO_ASSET = "assets/configs/store_info.json";
/** Seconds after start-up before unconsumed purchases are looked for. */
export const RECOVERY_DELAY_MS = 5000;
/** Granted purchase ids kept in the main record. */
export const GRANTED_IDS_KEPT = 50;
/** Coins of a watched video in the store and the watch-to-earn popup. */
export const VIDEO_COINS = 25;

const NO_ADS_PACK_EXP = "no_ads_pack";

interface StoreSettings {
  productIdPrefix: unknown;
}

/** The build's product-id prefix: the app's package name on the store. */
export function productIdPrefix(): string {
  const v = Settings.section<StoreSettings>("store").productIdPrefix;
  return typeof v === "string" && v !== "" ? v : "com.lumo.jigsaw";
}

export function packFrom(v: JsonValue, at: number): StorePack {
  if (!(v instanceof Map)) throw new TypeError(`entry ${at} is not an object`);
  const text = (key: string, required: boolean): string => {
    const x = v.get(key);
    if (x === undefined || x === null) {
      if (required) throw new TypeError(`entry ${at} has no "${key}"`);
      return "";
    }
    if (typeof x !== "string") throw new TypeError(`entry ${at} "${key}" is not text`);
    return x;
  };
  const int = (key: string): number => {
    const x = v.get(key);
    if (x === undefined || x === null) return 0;
    const n = jsonNumber(x);
    if (n === undefined || !Number.isInteger(n))
      throw new TypeError(`entry ${at} "${key}" is not a whole number`);
    return n;
  };
  const na = v.get("na");
  if (na !== undefined && na !== null && typeof na !== "boolean")
    throw new TypeError(`entry ${at} "na" is not a bool`);
  return {
    pid: text("pid", true),
    value: int("value"),
    gems: int("gems"),
    price: text("price", false),
    na: na === true,
    discount: int("discount"),
    tag: text("tag", false),
  };
}

/** The catalogue's packs that read; one that does not costs only itself, its error put in `bad`. */
function readablePacks(data: JsonValue[], bad: string[]): StorePack[] {
  const packs: StorePack[] = [];
  data.forEach((v, at) => {
    try {
      packs.push(packFrom(v, at));
    } catch (e) {
      bad.push(errorText(e));
    }
  });
  return packs;
}

/**
 * How a completion ended: granted and saved; granted but the save did not land (the purchase stays
 * unconsumed); waiting for the store catalogue, nothing granted yet; or its pack is in no catalogue,
 * nothing granted and the purchase left unconsumed.
 */
export type PurchaseOutcome = "saved" | "unsaved" | "waiting" | "unlisted";

/** What a watched video grants in the store and the watch-to-earn popups: their views import the file. */
export type VideoRewards = Pick<
  typeof Payments,
  "grantStoreVideoCoinReward" | "grantW2EPopupVideoCoinReward" | "grantStarBoosterW2EPopupReward"
>;

export class Payments {
  /** Skus in product order. */
  static readonly consumables: readonly string[] = [
    "noads_6",
    "noadscoins_10",
    "coins_1",
    "coins_3",
    "coins_5",
    "coins_10",
    "coins_20",
    "noads_14",
  ];
  /** Their prices in US dollars, in the same order: only the verification's revenue figure. */
  static readonly defaultPrice: readonly number[] = [5.99, 9.99, 0.99, 2.99, 4.99, 9.99, 19.99, 13.99];

  static get _kProductIds(): string[] {
    const prefix = productIdPrefix();
    return Payments.consumables.map((sku) => `${prefix}.${sku}`);
  }

  static paymentsData: JsonMap | null = null;
  static storeScreenData: StorePack[] = [];
  static _products: ProductDetails[] = [];
  static _purchases: PurchaseDetails[] = [];
  static _subscription: { cancel(): void } | null = null;
  /** The product last passed to `makePurchase`; Android only. */
  static lastStartedProduct: ProductDetails | null = null;
  /** The purchase last delivered; Android only. */
  static lastDeliveredPurchase: PurchaseDetails | null = null;
  /** A purchase completed during the store visit; the store screen clears it when it opens. */
  static purchaseCompleted = false;
  /** A catalogue has been read whole: until then no pack can be granted. */
  static catalogueLoaded = false;
  private static catalogueLoadStarted = false;
  private static readonly recoveryTimers = new Set<ReturnType<typeof setTimeout>>();

  static get store(): InAppPurchase {
    return InAppPurchase.instance;
  }

  // ---- start-up

  /** Subscribes to the purchase stream, starts the catalogue load and the product query; returns at once. */
  static async init(): Promise<void> {
    Payments._subscription?.cancel();
    Payments._subscription = Payments.store.listen({
      onData: (purchases) => {
        for (const p of purchases) Zone.detach(Payments.onPurchaseUpdate(p));
      },
      onDone: () => {
        Payments._subscription?.cancel();
        Payments._subscription = null;
      },
      // A malformed update is the host's fault: said once per update, nothing of it handled.
      onError: (e) => Log.e(`payments: a purchase update was not read: ${errorText(e)}`),
    });
    Payments.initStoreScreenUIInfo();
    Zone.detach(Payments.initStoreInfo());
  }

  static initStoreScreenUIInfo(): void {
    if (Payments.catalogueLoadStarted) return;
    Payments.catalogueLoadStarted = true;
    Zone.detach(
      QVDownloadManager.loadData(STORE_INFO_FILE, (text) => Payments.markDataLoaded(text), STORE_INFO_ASSET),
    );
  }

  /**
   * Takes a catalogue whose packs read, each that does not left out (said once); false for one
   * that is no catalogue or has no pack that reads, which leaves the one before (and lets the
   * download manager offer the bundled copy in place of a damaged download).
   */
  static markDataLoaded(text: string | null | undefined): boolean {
    if (!Util.isStringValid(text)) return false;
    try {
      const doc = JsonCodec.decode(text as string);
      if (!(doc instanceof Map)) throw new TypeError("the catalogue is not a JSON object");
      const data = doc.get("data");
      if (!Array.isArray(data)) throw new TypeError('the catalogue has no "data" list');
      const bad: string[] = [];
      const packs = readablePacks(data, bad);
      if (packs.length === 0 && data.length > 0) throw new TypeError(`no pack reads: ${bad.join("; ")}`);
      if (bad.length > 0) Log.e(`payments: store packs that do not read are left out: ${bad.join("; ")}`);
      Payments.paymentsData = doc;
      Payments.storeScreenData = packs;
      Payments.updateStoreScreenDataForNoAdsPackExpVar();
    } catch (e) {
      Log.d(`Error in reading the storeScreen data ${errorText(e)}`);
      return false;
    }
    Payments.catalogueLoaded = true;
    grantWaiting();
    return true;
  }

  static async getStoreScreenData(): Promise<StorePack[]> {
    const data = Payments.paymentsData?.get("data");
    if (!Array.isArray(data)) return [];
    // Said when the catalogue was taken.
    return readablePacks(data, []);
  }

  static isNoAdsPackExpVar(): boolean {
    return noAdsLogic().isNoAdsPackExpVar();
  }

  /** In the "no_ads_pack" variant "noads_14" takes "noads_6"'s place and "noadscoins_10" goes; else "noads_14" goes. */
  static updateStoreScreenDataForNoAdsPackExpVar(): void {
    const variant = Payments.isNoAdsPackExpVar();
    Log.d(`Is ${NO_ADS_PACK_EXP} eligible: ${variant}`);
    const data = Payments.storeScreenData;
    if (!variant) {
      Payments.storeScreenData = data.filter((e) => e.pid !== "noads_14");
      return;
    }
    const forever = data.find((e) => e.pid === "noads_14");
    const out: StorePack[] = [];
    for (const e of data) {
      if (e.pid === "noads_14" || e.pid === "noadscoins_10") continue;
      if (e.pid === "noads_6") {
        if (forever) out.push(forever);
        continue;
      }
      out.push(e);
    }
    Payments.storeScreenData = out;
  }

  static async initStoreInfo(): Promise<void> {
    try {
      if (!(await Payments.store.isAvailable())) {
        Payments._products = [];
        Payments._purchases = [];
        return;
      }
      const response = await Payments.store.queryProductDetails(new Set(Payments._kProductIds));
      Payments._products = [...response.productDetails];
      if (response.error !== null || response.productDetails.length === 0) Payments._purchases = [];
    } catch (e) {
      // The store's answer did not arrive or did not read: no products this run.
      Log.e(`payments: the product query failed: ${errorText(e)}`);
      Payments._products = [];
      Payments._purchases = [];
    }
  }

  static getPurchaseDetails(productId: string): ProductDetails | null {
    return Payments._products.find((p) => p.id === productId) ?? null;
  }

  // ---- buying

  static makePurchase(product: ProductDetails): void {
    if (Payments.store.isAndroid) Payments.lastStartedProduct = product;
    Zone.detach(
      Payments.store.buyConsumable(product, { autoConsume: false }).catch((e: unknown) => {
        Log.e(`payments: the purchase of ${product.id} did not start: ${errorText(e)}`);
      }),
    );
  }

  /** One purchase of a stream event. */
  static async onPurchaseUpdate(purchase: PurchaseDetails): Promise<void> {
    await Promise.resolve(onPurchaseUpdate(purchase));
  }

  /** Completes, grants and reports one purchase; the grant's save has answered when this does. */
  static async completePurchase(purchase: PurchaseDetails): Promise<PurchaseOutcome | undefined> {
    return Promise.resolve(completePurchase(purchase));
  }

  /** Grants the pack; `entry` is the catalogue entry found for it beforehand, if any. */
  static grantRewards(purchase: PurchaseDetails, entry = Payments.getPackageData(purchase)): void {
    const coins = Payments.getPackageCoins(entry);
    const gems = Payments.getPackageGems(entry);
    const price = entry?.price ?? "";
    const economy = PaymentsSeams.GameController.economySpecificObj;
    const purchaseId = purchaseIdOf(purchase);
    if (!entry) Log.e(`payments: ${purchase.productID} has no catalogue entry; nothing to grant`);
    if (coins !== 0)
      economy.addCash(coins, "purchase", price, purchaseId, purchase.productID, { paid: true });
    if (gems !== 0) economy.addGems(gems, "purchase", price, purchaseId, purchase.productID);
    PaymentsSeams.GameController.setIsPayer();
    if (entry && Payments.isNoAdsPackage(entry.pid)) {
      PaymentsSeams.GameController.setShowAds();
      track("store", "cash", "grant", purchaseId ?? "", purchase.productID, "", "");
    }
  }

  /** The catalogue entry of the purchase's sku (the last dot-separated part of its product id). */
  static getPackageData(purchase: PurchaseDetails): StorePack | null {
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

  static getPackageCoins(entry: StorePack | null): number {
    return entry?.value ?? 0;
  }

  static getPackageGems(entry: StorePack | null): number {
    return entry?.gems ?? 0;
  }

  static isNoAdsPackage(sku: string): boolean {
    return sku.includes("noads");
  }

  // ---- granted ids, consuming

  /**
   * What a grant is kept under: the purchase token, else the purchase id; an empty text is none.
   * Ids kept by earlier builds still count (`isGranted`).
   */
  static grantKey(purchase: PurchaseDetails): string | null {
    const token = purchase.billingClientPurchase?.purchaseToken;
    if (token) return token;
    return purchase.purchaseID || null;
  }

  /** Granted before: its token is kept, or, as earlier builds kept it, its purchase id. */
  static isGranted(purchase: PurchaseDetails): boolean {
    const ids = PaymentsSeams.GameController.puzzleData.gpids;
    const key = Payments.grantKey(purchase);
    const id = purchaseIdOf(purchase);
    return (key !== null && ids.includes(key)) || (id !== null && ids.includes(id));
  }

  /** Five seconds on: each purchase the store still lists unconsumed is granted (once) and consumed. */
  static checkAndConsumePending(): void {
    const timer = setTimeout(() => {
      Payments.recoveryTimers.delete(timer);
      Zone.detach(Payments.recoverUnconsumed());
    }, RECOVERY_DELAY_MS);
    Payments.recoveryTimers.add(timer);
  }

  static async recoverUnconsumed(): Promise<void> {
    await Promise.resolve(recoverUnconsumed());
  }

  // ---- verification

  static requestAdjustPurchaseVerification(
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

  static adjustPurchaseVerificationCallback(status: string): void {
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

  // ---- rewarded-video grants

  static grantStoreVideoCoinReward(): void {
    videoRewardBodies.grantStoreVideoCoinReward();
  }

  static grantW2EPopupVideoCoinReward(): void {
    videoRewardBodies.grantW2EPopupVideoCoinReward();
  }

  static grantStarBoosterW2EPopupReward(): void {
    videoRewardBodies.grantStarBoosterW2EPopupReward();
  }

  /** Tests only. */
  static reset(): void {
    Payments._subscription?.cancel();
    Payments._subscription = null;
    Payments.paymentsData = null;
    Payments.storeScreenData = [];
    Payments._products = [];
    Payments._purchases = [];
    Payments.lastStartedProduct = null;
    Payments.lastDeliveredPurchase = null;
    Payments.purchaseCompleted = false;
    Payments.catalogueLoaded = false;
    Payments.catalogueLoadStarted = false;
    for (const t of Payments.recoveryTimers) clearTimeout(t);
    Payments.recoveryTimers.clear();
    resetPurchases();
  }
}

const verdicts: readonly PurchaseVerdict[] = ["Passed", "Failed", "Unknown", "Not verified"];

/** The tail of the steps under way for each purchase (by grant key). */
const handling = new Map<string, Promise<void>>();
/** Purchases that wait for the catalogue, and whether each came on the stream. */
const waiting = new Map<PurchaseDetails, { stream: boolean }>();
/** Grants made this run that no save on disk is known to hold yet. */
const unsaved = new Set<string>();
/** Purchases found in no catalogue, said once each. */
const unlistedSaid = new Set<string>();
/** Products whose purchases came without a key, said once each. */
const keylessSaid = new Set<string>();
/** The bundled catalogue's "data" list, read once it is needed. */
let bundledCatalogue: Promise<JsonValue[]> | null = null;

function track(k: string, p: string, c: string, o: string, f: string, g: string, s: string): void {
  PaymentsSeams.TrackUtil.sendTracking(k, p, c, o, f, g, s);
}

const isPaid = (purchase: PurchaseDetails) =>
  purchase.status === "purchased" || purchase.status === "restored";

/** The purchase id, an empty one counting as none. */
const purchaseIdOf = (purchase: PurchaseDetails): string | null => purchase.purchaseID || null;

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
  // Without a token or an id nothing could keep it as granted: every delivery would grant it again.
  if (Payments.grantKey(purchase) === null) {
    if (!keylessSaid.has(purchase.productID)) {
      keylessSaid.add(purchase.productID);
      Log.e(
        `payments: a ${purchase.productID} purchase came without a token or an id; not granted, left unfinished`,
      );
    }
    return Promise.resolve();
  }
  return oneAtATime(purchase, async () => {
    if (Payments.isGranted(purchase)) {
      if (!(await grantOnDisk(purchase))) {
        settleOnceSaved(purchase, stream);
        return;
      }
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
      if (outcome === "unsaved") settleOnceSaved(purchase, stream);
      if (outcome !== "saved") return;
    }
    await consume(purchase);
    if (stream && purchase.pendingCompletePurchase) await finishWithStore(purchase);
  });
}

/**
 * A grant whose save the store refused is in memory, and so in every later write of the main save:
 * once one lands (the save's own try again, say), the purchase is settled as one granted before.
 */
function settleOnceSaved(purchase: PurchaseDetails, stream: boolean): void {
  void PaymentsSeams.GameController.whenSaved().then(() => settle(purchase, { stream }));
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
  // A pack the downloaded catalogue lacks is granted as the bundled one says; one in neither stays
  // unconsumed, so a later catalogue that lists it can still grant it.
  const entry = Payments.getPackageData(purchase) ?? (await bundledPackOf(purchase));
  if (!entry) {
    const key = Payments.grantKey(purchase) ?? purchase.productID;
    if (!unlistedSaid.has(key)) {
      unlistedSaid.add(key);
      Log.e(
        `payments: ${purchase.productID} is in no store catalogue; nothing granted, the purchase stays unconsumed`,
      );
    }
    return "unlisted";
  }
  track("store", "cash", "purchase", "success", "", "", purchase.productID);
  // The key and every part of the grant reach the disk in one save, never a part alone; whatever
  // of a failing grant went through is kept as granted, never granted again.
  const saved = noteSave(
    await PaymentsSeams.GameController.saveWhole(() => {
      markGranted(purchase);
      Payments.grantRewards(purchase, entry);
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

/** The bundled catalogue's entry for the purchase's sku; none when it lacks one or does not read. */
async function bundledPackOf(purchase: PurchaseDetails): Promise<StorePack | null> {
  // Packaged with the app: one that does not read will not read later in the run either.
  bundledCatalogue ??= AssetBundle.loadString(STORE_INFO_ASSET)
    .then((text) => {
      const doc = JsonCodec.decode(text);
      const data = doc instanceof Map ? doc.get("data") : undefined;
      if (!Array.isArray(data)) throw new TypeError('the catalogue has no "data" list');
      return data;
    })
    .catch((e: unknown) => {
      Log.e(`payments: the bundled store catalogue was not read: ${errorText(e)}`);
      return [];
    });
  const sku = purchase.productID.split(".").at(-1) ?? "";
  const data = await bundledCatalogue;
  const at = data.findIndex((v) => v instanceof Map && v.get("pid") === sku);
  if (at < 0) return null;
  try {
    return packFrom(data[at] as JsonValue, at);
  } catch (e) {
    Log.e(`payments: the bundled store catalogue's ${sku} does not read: ${errorText(e)}`);
    return null;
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

function resetPurchases(): void {
  handling.clear();
  waiting.clear();
  unsaved.clear();
  unlistedSaid.clear();
  keylessSaid.clear();
  bundledCatalogue = null;
}

/** The bodies of the members above. */
const videoRewardBodies: VideoRewards = {
  grantStoreVideoCoinReward() {
    const reward = new EconomyInfo(VIDEO_COINS);
    const economy = PaymentsSeams.GameController.economySpecificObj;
    economy.addRewards(reward, "/StoreScreen", { notify: false });
    const popup = PaymentsSeams.StoreScreenPopup;
    if (popup.isShowing || PaymentsSeams.CustomRouteObserver.currentRoute === "/StoreScreen")
      popup.rewardScreenModel.playAnimation(reward);
    else economy.notifyListeners();
    void PaymentsSeams.GameController.saveData();
  },

  grantW2EPopupVideoCoinReward() {
    const reward = new EconomyInfo(VIDEO_COINS);
    const economy = PaymentsSeams.GameController.economySpecificObj;
    economy.addRewards(reward, "/StoreScreen", { notify: false });
    const popup = PaymentsSeams.W2ePopup;
    if (popup.isShowing) popup.rewardScreenModel.playAnimation(reward);
    else economy.notifyListeners();
    void PaymentsSeams.GameController.saveData();
  },

  grantStarBoosterW2EPopupReward() {
    const booster = starBoosterW2eLogic();
    if (!booster.takeOfferGrant()) {
      Log.d("StarBoosterW2EPopupReward: the offer's video has granted its booster already");
      return;
    }
    Log.d("StarBoosterW2EPopupReward: grantRewards");
    booster.startStarBooster();
    booster.dismiss();
    if (navigationManager().hasValidNavigator) {
      Log.d("StarBoosterW2EPopupReward: showing reward animation");
      PaymentsSeams.StarBoosterRewardAnimation.show(() => {});
    } else {
      Log.d("StarBoosterW2EPopupReward: context is null or not mounted");
    }
    PaymentsSeams.TrackUtil.sendW2EMultiplierTracking("grant");
  },
};
