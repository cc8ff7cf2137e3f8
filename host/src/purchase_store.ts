// The stand-in host's device store, in place of the platform's own: eight consumable products at
// their US prices, a purchase sheet over the page (Buy, Cancel, Fail) as the device would show,
// purchases kept unconsumed in the browser's storage until the program consumes them, and the
// purchase verification the attribution service would answer. It answers the program's purchase
// service on that service's own channels; tests switch it through the test interface.

import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { purchaseSettings } from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { type KeptStorage, keepUnread, readKeptList } from "./kept_list.ts";
import { HostSheet } from "./sheets_code.ts";
import { read, write } from "./social_sign_in.ts";

/** The page's storage, looked up at each call (a browser may refuse it). */
const browserStorage: KeptStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
};

/** Sku, US price, title. */
export const STORE_PRODUCTS: readonly (readonly [string, number, string])[] = [
  ["noads_6", 5.99, "No Ads"],
  ["noadscoins_10", 9.99, "No Ads and Coins"],
  ["coins_1", 0.99, "Pile of Coins"],
  ["coins_3", 2.99, "Bag of Coins"],
  ["coins_5", 4.99, "Sack of Coins"],
  ["coins_10", 9.99, "Chest of Coins"],
  ["coins_20", 19.99, "Vault of Coins"],
  ["noads_14", 13.99, "No Ads Forever"],
];

/** What the store answers; tests switch these. */
export interface StoreSwitches {
  /** The store is there at all. */
  available: boolean;
  /** Skus whose details the store does not return. */
  hidden: string[];
  /** The verification result the attribution service reports. */
  verificationStatus: string;
  /** A consume is refused (the purchase stays unconsumed). */
  consumeFails: boolean;
}

/** A purchase as the store keeps and sends it. */
export interface StoredPurchase {
  purchaseID: string | null;
  productID: string;
  status: string;
  error?: { code: string; message: string } | null;
  pendingCompletePurchase: boolean;
  transactionDate?: string | null;
  orderId?: string | null;
  purchaseToken?: string | null;
  developerPayload?: string | null;
}

export const UNCONSUMED_KEY = "lumo.host.store.unconsumed";

const optionalText = (v: unknown) => v === undefined || v === null || typeof v === "string";

/** A kept purchase as the store writes one: its product and status texts, its flag, and texts or null. */
function isStoredPurchase(v: unknown): v is StoredPurchase {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const p = v as Record<string, unknown>;
  return (
    typeof p.productID === "string" &&
    typeof p.status === "string" &&
    typeof p.pendingCompletePurchase === "boolean" &&
    ["purchaseID", "transactionDate", "orderId", "purchaseToken", "developerPayload"].every((k) =>
      optionalText(p[k]),
    )
  );
}

export function productIdPrefix(): string {
  const v = Settings.section<{ productIdPrefix: unknown }>("store").productIdPrefix;
  return typeof v === "string" && v !== "" ? v : "com.lumo.jigsaw";
}

type SendNative = (message: ChannelMap) => Promise<string | null>;

export class HostPurchaseStore {
  readonly switches: StoreSwitches = {
    available: true,
    hidden: [],
    verificationStatus: "Passed",
    consumeFails: false,
  };
  /** The program's calls on the store's channel, in order. */
  readonly calls: { method: string; args: ChannelValue }[] = [];
  private readonly sheet = new HostSheet();
  private warned = false;
  private readonly names = purchaseSettings();

  constructor(
    private readonly transport: InPageTransport,
    private readonly sendNative: SendNative,
  ) {}

  start(): void {
    this.transport.setMethodCallHandler(this.names.methodChannel, (m, a) => this.onCall(m, a));
  }

  /** A purchase update, as the store sends it. */
  sendUpdate(purchases: readonly StoredPurchase[]): Promise<string | null> {
    return this.transport.sendMessage(this.names.updatesChannel, JSON.stringify({ purchases }));
  }

  /** The raw text of an update, for tests of malformed ones. */
  sendRawUpdate(text: string): Promise<string | null> {
    return this.transport.sendMessage(this.names.updatesChannel, text);
  }

  /**
   * The purchases kept unconsumed, entry by entry: one that is no purchase (no product or status)
   * is left out and the others stay owned. A record with such an entry, or one that does not read,
   * is kept aside once, before anything is written over it.
   */
  unconsumed(): StoredPurchase[] {
    const text = read(UNCONSUMED_KEY);
    if (text === null) return [];
    const { kept, damaged } = readKeptList(text, isStoredPurchase);
    if (damaged) this.keepAside(text);
    return kept;
  }

  private keepAside(text: string): void {
    if (keepUnread(browserStorage, UNCONSUMED_KEY, text) === "held") return;
    console.info(
      `host: purchases kept unconsumed that could not be read are left out; the record is kept as ${UNCONSUMED_KEY}.unread`,
    );
  }

  /** False when the browser's storage refused the list. */
  setUnconsumed(list: readonly StoredPurchase[]): boolean {
    return write(UNCONSUMED_KEY, JSON.stringify(list));
  }

  /** "gameSpecific" {"a": "adjustPurchaseVerification"}: the verdict comes back as a "native" message. */
  verify(_args: ChannelMap): void {
    setTimeout(() => {
      void this.sendNative({
        route: "native",
        action: "adjustPurchaseVerification",
        status: this.switches.verificationStatus,
      });
    }, 0);
  }

  private onCall(method: string, args: ChannelValue): ChannelValue {
    if (!this.warned) {
      this.warned = true;
      console.info("host: the device store is a stand-in of this page");
    }
    this.calls.push({ method, args });
    if (this.calls.length > 500) this.calls.shift();
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    switch (method) {
      case "isAvailable":
        return this.switches.available;
      case "queryProductDetails":
        return this.productDetails(Array.isArray(map.ids) ? map.ids.map(String) : []);
      case "buy":
        return this.buy(typeof map.productId === "string" ? map.productId : "");
      case "completePurchase":
        this.complete(typeof map.purchaseToken === "string" ? map.purchaseToken : null);
        return null;
      case "consumePurchase":
        return this.consume(typeof map.purchaseToken === "string" ? map.purchaseToken : null);
      case "queryPastPurchases":
        if (!this.switches.available)
          return { pastPurchases: [], error: { code: "unavailable", message: "store unavailable" } };
        return { pastPurchases: this.unconsumed() as unknown as ChannelValue[], error: null };
      default:
        return null;
    }
  }

  private productDetails(ids: readonly string[]): ChannelMap {
    if (!this.switches.available)
      return { productDetails: [], notFoundIDs: [...ids], error: { code: "unavailable", message: "" } };
    const prefix = productIdPrefix();
    const found: ChannelMap[] = [];
    const missing: string[] = [];
    for (const id of ids) {
      const sku = id.startsWith(`${prefix}.`) ? id.slice(prefix.length + 1) : null;
      const product = STORE_PRODUCTS.find(([s]) => s === sku);
      if (!product || this.switches.hidden.includes(product[0])) {
        missing.push(id);
        continue;
      }
      found.push({
        id,
        title: product[2],
        description: product[2],
        price: `$${product[1].toFixed(2)}`,
        rawPrice: product[1],
        currencyCode: "USD",
      });
    }
    return { productDetails: found, notFoundIDs: missing, error: null };
  }

  private buy(productId: string): boolean {
    if (!this.switches.available || this.sheet.isOpen) return false;
    const prefix = productIdPrefix();
    const product = STORE_PRODUCTS.find(([s]) => `${prefix}.${s}` === productId);
    if (!product) return false;
    this.sheet.open((sheets) =>
      sheets.purchaseChoice(productId, `${product[2]} for $${product[1].toFixed(2)}`, (p) => this.finish(p)),
    );
    return true;
  }

  private finish(purchase: StoredPurchase): void {
    this.sheet.close();
    // Unconsumed until the program consumes it, across reloads.
    if (purchase.status === "purchased") this.setUnconsumed([...this.unconsumed(), purchase]);
    void this.sendUpdate([purchase]);
  }

  private complete(token: string | null): void {
    if (token === null) return;
    this.setUnconsumed(
      this.unconsumed().map((p) =>
        p.purchaseToken === token ? { ...p, pendingCompletePurchase: false } : p,
      ),
    );
  }

  private consume(token: string | null): ChannelMap {
    if (this.switches.consumeFails) return { responseCode: 6, debugMessage: "consume refused" };
    const before = this.unconsumed();
    const after = before.filter((p) => p.purchaseToken !== token);
    if (after.length === before.length) return { responseCode: 8, debugMessage: "item not owned" };
    // A consume the storage refused is not done: the purchase is listed again at the next start,
    // where the game, which granted it before, only consumes it.
    if (!this.setUnconsumed(after)) return { responseCode: 6, debugMessage: "consume not kept" };
    return { responseCode: 0, debugMessage: "" };
  }
}
