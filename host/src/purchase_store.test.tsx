import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { purchaseSettings } from "@lumo/platform/purchases/in_app_purchase.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostPurchaseStore, type StoredPurchase, UNCONSUMED_KEY } from "./purchase_store.ts";

// The stand-in store's purchases kept unconsumed across reloads, read back entry by entry.

const bought = (n: number): StoredPurchase => ({
  purchaseID: `GPA.${n}`,
  productID: "com.lumo.jigsaw.coins_3",
  status: "purchased",
  pendingCompletePurchase: true,
  transactionDate: "1700000000000",
  orderId: `GPA.${n}`,
  purchaseToken: `token-${n}`,
  developerPayload: null,
});

let transport: InPageTransport;
let store: HostPurchaseStore;
const call = (method: string, args: Record<string, unknown> = {}) =>
  transport.invokeMethod(purchaseSettings().methodChannel, method, args as never);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  transport = new InPageTransport();
  store = new HostPurchaseStore(transport, async () => null);
  store.start();
});
afterEach(() => vi.restoreAllMocks());

describe("purchases kept unconsumed with one damaged entry", () => {
  // Each row: the third kept entry as damaged; the two good purchases stay owned (no time of its own
  // is compared: a transaction date is a text as kept).
  it.each<[string, unknown]>([
    ["an entry that is no object", 7],
    ["a purchase without its product", { ...bought(3), productID: undefined }],
    ["a token of another kind", { ...bought(3), purchaseToken: 3 }],
  ])("%s is left out, said once and kept aside; the others are restored and consumed", async (_, bad) => {
    const text = JSON.stringify([bought(1), bad, bought(2)]);
    localStorage.setItem(UNCONSUMED_KEY, text);
    const past = (await call("queryPastPurchases")) as unknown as { pastPurchases: StoredPurchase[] };
    expect(past.pastPurchases.map((p) => p.purchaseToken)).toEqual(["token-1", "token-2"]);
    expect(localStorage.getItem(`${UNCONSUMED_KEY}.unread`)).toBe(text);
    expect(await call("consumePurchase", { purchaseToken: "token-1" })).toEqual({
      responseCode: 0,
      debugMessage: "",
    });
    expect(store.unconsumed().map((p) => p.purchaseToken)).toEqual(["token-2"]);
    const said = vi.mocked(console.info).mock.calls.filter(([l]) => String(l).includes("could not be read"));
    expect(said).toHaveLength(1);
  });

  it("a record that is no list keeps it aside before the next purchase is kept", async () => {
    localStorage.setItem(UNCONSUMED_KEY, "{not json");
    expect(store.unconsumed()).toEqual([]);
    store.setUnconsumed([bought(4)]);
    expect(localStorage.getItem(`${UNCONSUMED_KEY}.unread`)).toBe("{not json");
    expect(store.unconsumed().map((p) => p.purchaseToken)).toEqual(["token-4"]);
  });
});

it("a consume the browser's storage refuses is answered as not done, and the purchase stays listed", async () => {
  store.setUnconsumed([bought(1)]);
  const refuse = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });
  expect(await call("consumePurchase", { purchaseToken: "token-1" })).toEqual({
    responseCode: 6,
    debugMessage: "consume not kept",
  });
  refuse.mockRestore();
  const past = (await call("queryPastPurchases")) as unknown as { pastPurchases: StoredPurchase[] };
  expect(past.pastPurchases.map((p) => p.purchaseToken)).toEqual(["token-1"]);
});
