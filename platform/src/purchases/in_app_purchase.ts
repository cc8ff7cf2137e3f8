// The device store's in-app purchase service as the program sees it: whether the store is there,
// product details, buying a consumable, completing and (on Android) consuming a purchase, the
// unconsumed past purchases, and the stream of purchase updates. It reaches the host on a method
// channel and a message channel of its own, apart from the game's two channels, as a plugin does.

import type { ChannelMap, ChannelValue } from "../channels/channel_value.ts";
import { isChannelMap } from "../channels/map_fields.ts";
import { MessageChannel, MethodChannel } from "../channels/method_channel.ts";
import type { HostTransport } from "../channels/transport.ts";
import { Settings } from "../settings.ts";
import { TargetPlatforms } from "../target_platform.ts";

export type PurchaseStatus = "pending" | "purchased" | "restored" | "error" | "canceled";
const STATUSES: readonly PurchaseStatus[] = ["pending", "purchased", "restored", "error", "canceled"];

export interface IAPError {
  readonly code: string;
  readonly message: string;
}

export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The store's localized price text, such as "$4.99". */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

/** Android's billing record of a purchase. */
export interface BillingRecord {
  readonly orderId: string;
  readonly purchaseToken: string;
  readonly developerPayload: string;
}

export interface PurchaseDetails {
  /** Null for a purchase that has none yet (pending, cancelled, failed). */
  readonly purchaseID: string | null;
  readonly productID: string;
  readonly status: PurchaseStatus;
  readonly error: IAPError | null;
  /** The store waits for `completePurchase`. */
  readonly pendingCompletePurchase: boolean;
  readonly transactionDate: string | null;
  /** Android only. */
  readonly billingClientPurchase: BillingRecord | null;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
  readonly error: IAPError | null;
}

export interface PastPurchasesResponse {
  readonly pastPurchases: readonly PurchaseDetails[];
  readonly error: IAPError | null;
}

/** Android's answer to a consume: 0 is success. */
export interface BillingResult {
  readonly responseCode: number;
  readonly debugMessage: string;
}

export interface PurchaseSettings {
  methodChannel: string;
  updatesChannel: string;
}

const defaults: PurchaseSettings = {
  methodChannel: "com.lumo.jigsaw.purchases",
  updatesChannel: "com.lumo.jigsaw.purchases.updates",
};

/** The channel names both sides agree on; a setting that is not a text keeps its default. */
export function purchaseSettings(): PurchaseSettings {
  const s = Settings.section<Record<keyof PurchaseSettings, unknown>>("purchases");
  const text = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
  return {
    methodChannel: text(s.methodChannel, defaults.methodChannel),
    updatesChannel: text(s.updatesChannel, defaults.updatesChannel),
  };
}

export interface PurchaseSubscription {
  cancel(): void;
}

export interface PurchaseStreamListener {
  onData(purchases: readonly PurchaseDetails[]): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

const text = (map: ChannelMap, key: string): string => {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`purchase "${key}" must be text`);
  return v;
};
const optText = (map: ChannelMap, key: string): string | null => {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`purchase "${key}" must be text`);
  return v;
};

function errorOf(v: ChannelValue | undefined): IAPError | null {
  if (v === undefined || v === null) return null;
  if (!isChannelMap(v)) throw new TypeError("an error must be a map");
  return { code: text(v, "code"), message: optText(v, "message") ?? "" };
}

/** A purchase as the host sends it; anything malformed is an error of the whole message. */
export function purchaseFromWire(v: ChannelValue): PurchaseDetails {
  if (!isChannelMap(v)) throw new TypeError("a purchase must be a map");
  const status = text(v, "status");
  if (!(STATUSES as readonly string[]).includes(status))
    throw new TypeError(`unknown purchase status "${status}"`);
  const pending = v.pendingCompletePurchase;
  if (typeof pending !== "boolean") throw new TypeError('purchase "pendingCompletePurchase" must be a bool');
  const token = optText(v, "purchaseToken");
  return {
    purchaseID: optText(v, "purchaseID"),
    productID: text(v, "productID"),
    status: status as PurchaseStatus,
    error: errorOf(v.error),
    pendingCompletePurchase: pending,
    transactionDate: optText(v, "transactionDate"),
    billingClientPurchase:
      token === null
        ? null
        : {
            orderId: optText(v, "orderId") ?? "",
            purchaseToken: token,
            developerPayload: optText(v, "developerPayload") ?? "",
          },
  };
}

function productFromWire(v: ChannelValue): ProductDetails {
  if (!isChannelMap(v)) throw new TypeError("product details must be a map");
  const raw = v.rawPrice;
  return {
    id: text(v, "id"),
    title: optText(v, "title") ?? "",
    description: optText(v, "description") ?? "",
    price: text(v, "price"),
    rawPrice: typeof raw === "number" ? raw : 0,
    currencyCode: optText(v, "currencyCode") ?? "",
  };
}

function listOf<T>(v: ChannelValue | undefined, item: (x: ChannelValue) => T): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError("expected a list");
  return v.map(item);
}

export class InAppPurchase {
  private static current: InAppPurchase | null = null;
  private readonly listeners = new Set<PurchaseStreamListener>();
  private readonly method: MethodChannel;
  private readonly updates: MessageChannel;
  private listening = false;

  constructor(transport: HostTransport | null = null) {
    const names = purchaseSettings();
    this.method = new MethodChannel(names.methodChannel, transport);
    this.updates = new MessageChannel(names.updatesChannel, transport);
  }

  static get instance(): InAppPurchase {
    InAppPurchase.current ??= new InAppPurchase();
    return InAppPurchase.current;
  }

  /** Tests only. */
  static reset(): void {
    InAppPurchase.current?.updates.setMessageHandler(null);
    InAppPurchase.current = null;
  }

  get isAndroid(): boolean {
    return TargetPlatforms.isAndroid;
  }

  /**
   * Purchase updates: each host message is one list. A message that does not read reaches
   * `onError` and nothing of it is delivered.
   */
  listen(listener: PurchaseStreamListener): PurchaseSubscription {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.updates.setMessageHandler((message) => this.onUpdate(message));
    }
    return { cancel: () => void this.listeners.delete(listener) };
  }

  private onUpdate(message: string | null): string {
    let purchases: PurchaseDetails[];
    try {
      const map = JSON.parse(message ?? "") as unknown;
      if (!isChannelMap(map)) throw new TypeError("a purchase update must be a JSON object");
      if (map.done === true) {
        for (const l of [...this.listeners]) l.onDone?.();
        return "ack";
      }
      purchases = listOf(map.purchases, purchaseFromWire);
    } catch (e) {
      for (const l of [...this.listeners]) l.onError?.(e);
      return "ack";
    }
    for (const l of [...this.listeners]) l.onData(purchases);
    return "ack";
  }

  async isAvailable(): Promise<boolean> {
    return (await this.method.invokeMethod("isAvailable")) === true;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const answer = await this.method.invokeMethod("queryProductDetails", { ids: [...ids] });
    if (!isChannelMap(answer)) throw new TypeError("product details answer must be a map");
    return {
      productDetails: listOf(answer.productDetails, productFromWire),
      notFoundIDs: listOf(answer.notFoundIDs, (x) => String(x)),
      error: errorOf(answer.error),
    };
  }

  /** Starts buying; the outcome arrives on the stream. False when the store refused to start. */
  async buyConsumable(productDetails: ProductDetails, { autoConsume = true } = {}): Promise<boolean> {
    const answer = await this.method.invokeMethod("buy", {
      productId: productDetails.id,
      consumable: true,
      autoConsume,
    });
    return answer === true;
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    await this.method.invokeMethod("completePurchase", {
      purchaseID: purchase.purchaseID,
      purchaseToken: purchase.billingClientPurchase?.purchaseToken ?? null,
    });
  }

  /** Android only: the purchase may be bought again. */
  async consumePurchase(purchase: PurchaseDetails): Promise<BillingResult> {
    const answer = await this.method.invokeMethod("consumePurchase", {
      purchaseToken: purchase.billingClientPurchase?.purchaseToken ?? null,
    });
    if (!isChannelMap(answer)) throw new TypeError("consume answer must be a map");
    const code = answer.responseCode;
    return {
      responseCode: typeof code === "number" ? code : -1,
      debugMessage: typeof answer.debugMessage === "string" ? answer.debugMessage : "",
    };
  }

  /** Android only: the purchases the store holds that were never consumed. */
  async queryPastPurchases(): Promise<PastPurchasesResponse> {
    const answer = await this.method.invokeMethod("queryPastPurchases");
    if (!isChannelMap(answer)) throw new TypeError("past purchases answer must be a map");
    return { pastPurchases: listOf(answer.pastPurchases, purchaseFromWire), error: errorOf(answer.error) };
  }
}
