// The game's store flow over the device's in-app purchase service: the eight consumable products,
// the store catalogue "store_info.json" (what each pack grants and how the store shows it), the
// purchase stream, delivering, granting and completing purchases, recovering unconsumed ones at
// start, and reporting Android purchases for verification (analytics only: nothing is withheld).
//
// A purchase is granted and saved, its token kept as granted ("gpids"), before the store is told to
// consume it: a stop in between, or a save that fails, leaves a purchase that a later start grants
// or only consumes, never a paid pack that is lost or granted twice. Buying, granting and verifying
// run only after home (or with the recovery some seconds after start) and come as a file of their own.
import { JsonCodec, type JsonMap, type JsonValue, jsonNumber } from "@lumo/platform/json/index.ts";
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import {
  InAppPurchase,
  type ProductDetails,
  type PurchaseDetails,
} from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { noAdsLogic } from "../../singletons.ts";
import { laterCode } from "../supplemental/later_code.ts";
import { Log } from "../supplemental/log.ts";
import { QVDownloadManager } from "../supplemental/qv_download_manager.ts";
import { errorText } from "../supplemental/standalone/analytics.ts";
import { Util } from "../supplemental/util.ts";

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

/**
 * How a completion ended: granted and saved; granted but the save did not land (the purchase stays
 * unconsumed); or waiting for the store catalogue, nothing granted yet.
 */
export type PurchaseOutcome = "saved" | "unsaved" | "waiting";

/** Buying, granting, consuming and verifying purchases: only a purchase after home runs them. */
export interface PurchaseFlow {
  makePurchase(product: ProductDetails): void;
  onPurchaseUpdate(purchase: PurchaseDetails): Promise<void>;
  completePurchase(purchase: PurchaseDetails): Promise<PurchaseOutcome>;
  grantRewards(purchase: PurchaseDetails): void;
  recoverUnconsumed(): Promise<void>;
  requestAdjustPurchaseVerification(sku: string, purchaseToken: string, developerPayload: string): void;
  adjustPurchaseVerificationCallback(status: string): void;
  getPackageData(purchase: PurchaseDetails): StorePack | null;
  isGranted(purchase: PurchaseDetails): boolean;
  /** The catalogue is in: the purchases that waited for it are granted. */
  grantWaiting(): void;
  /** Tests only. */
  reset(): void;
}

export const purchaseFlow = laterCode<PurchaseFlow>("the purchases", () => import("./purchase_flow.ts"));

/** What a watched video grants in the store and the watch-to-earn popups: their views import the file. */
export type VideoRewards = Pick<
  typeof Payments,
  "grantStoreVideoCoinReward" | "grantW2EPopupVideoCoinReward" | "grantStarBoosterW2EPopupReward"
>;

export const videoRewards = codeSlot<VideoRewards>("Payments: a video reward");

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
   * Takes a catalogue that reads whole; false for one that does not, which leaves the one before
   * (and lets the download manager offer the bundled copy in place of a damaged download).
   */
  static markDataLoaded(text: string | null | undefined): boolean {
    if (!Util.isStringValid(text)) return false;
    try {
      const doc = JsonCodec.decode(text as string);
      if (!(doc instanceof Map)) throw new TypeError("the catalogue is not a JSON object");
      const data = doc.get("data");
      if (!Array.isArray(data)) throw new TypeError('the catalogue has no "data" list');
      const packs = data.map(packFrom);
      Payments.paymentsData = doc;
      Payments.storeScreenData = packs;
      Payments.updateStoreScreenDataForNoAdsPackExpVar();
    } catch (e) {
      Log.d(`Error in reading the storeScreen data ${errorText(e)}`);
      return false;
    }
    Payments.catalogueLoaded = true;
    // Only the purchases' own code can have purchases waiting; it is in if any did.
    purchaseFlow.current?.grantWaiting();
    return true;
  }

  static async getStoreScreenData(): Promise<StorePack[]> {
    const data = Payments.paymentsData?.get("data");
    if (!Array.isArray(data)) return [];
    try {
      return data.map(packFrom);
    } catch (e) {
      Log.d(`Error in reading the storeScreen data ${errorText(e)}`);
      return [];
    }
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
    purchaseFlow.run((c) => c.makePurchase(product));
  }

  /** One purchase of a stream event. */
  static async onPurchaseUpdate(purchase: PurchaseDetails): Promise<void> {
    await purchaseFlow.call((c) => c.onPurchaseUpdate(purchase));
  }

  /** Completes, grants and reports one purchase; the grant's save has answered when this does. */
  static async completePurchase(purchase: PurchaseDetails): Promise<PurchaseOutcome | undefined> {
    return purchaseFlow.call((c) => c.completePurchase(purchase));
  }

  static grantRewards(purchase: PurchaseDetails): void {
    purchaseFlow.run((c) => c.grantRewards(purchase));
  }

  /** The catalogue entry of the purchase's sku (the last dot-separated part of its product id). */
  static getPackageData(purchase: PurchaseDetails): StorePack | null {
    return purchaseFlow.need().getPackageData(purchase);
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

  static isGranted(purchase: PurchaseDetails): boolean {
    return purchaseFlow.need().isGranted(purchase);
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
    await purchaseFlow.call((c) => c.recoverUnconsumed());
  }

  // ---- verification

  static requestAdjustPurchaseVerification(
    sku: string,
    purchaseToken: string,
    developerPayload: string,
  ): void {
    purchaseFlow.run((c) => c.requestAdjustPurchaseVerification(sku, purchaseToken, developerPayload));
  }

  static adjustPurchaseVerificationCallback(status: string): void {
    purchaseFlow.run((c) => c.adjustPurchaseVerificationCallback(status));
  }

  // ---- rewarded-video grants

  static grantStoreVideoCoinReward(): void {
    videoRewards.need().grantStoreVideoCoinReward();
  }

  static grantW2EPopupVideoCoinReward(): void {
    videoRewards.need().grantW2EPopupVideoCoinReward();
  }

  static grantStarBoosterW2EPopupReward(): void {
    videoRewards.need().grantStarBoosterW2EPopupReward();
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
    purchaseFlow.current?.reset();
  }
}
