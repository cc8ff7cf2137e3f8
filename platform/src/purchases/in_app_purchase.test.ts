import { describe, expect, it } from "vitest";
import { InPageTransport } from "../channels/in_page_transport.ts";
import { InAppPurchase, type PurchaseDetails, purchaseSettings } from "./in_app_purchase.ts";

function fixture() {
  const transport = new InPageTransport();
  const iap = new InAppPurchase(transport);
  const got: PurchaseDetails[][] = [];
  const errors: unknown[] = [];
  iap.listen({ onData: (p) => got.push([...p]), onError: (e) => errors.push(e) });
  const send = (text: string) => transport.sendMessage(purchaseSettings().updatesChannel, text);
  return { transport, iap, got, errors, send };
}

describe("the purchase stream", () => {
  it("delivers each update as one list, with Android's billing record", async () => {
    const { got, send } = fixture();
    const answer = await send(
      JSON.stringify({
        purchases: [
          {
            purchaseID: "GPA.1",
            productID: "p.coins_1",
            status: "purchased",
            pendingCompletePurchase: true,
            orderId: "o1",
            purchaseToken: "t1",
            developerPayload: "",
          },
          { purchaseID: null, productID: "p.coins_3", status: "canceled", pendingCompletePurchase: false },
        ],
      }),
    );
    expect(answer).toBe("ack");
    expect(got).toHaveLength(1);
    expect(
      got[0]!.map((p) => [p.purchaseID, p.status, p.billingClientPurchase?.purchaseToken ?? null]),
    ).toEqual([
      ["GPA.1", "purchased", "t1"],
      [null, "canceled", null],
    ]);
  });

  it.each([
    ["not JSON", "purchases"],
    [
      "an unknown status",
      JSON.stringify({ purchases: [{ productID: "x", status: "bought", pendingCompletePurchase: true }] }),
    ],
    [
      "a product id that is not text",
      JSON.stringify({ purchases: [{ productID: 4, status: "purchased", pendingCompletePurchase: true }] }),
    ],
    ["no pending flag", JSON.stringify({ purchases: [{ productID: "x", status: "purchased" }] })],
  ])("refuses an update with %s as a whole, to the error listener", async (_name, text) => {
    const { got, errors, send } = fixture();
    await send(text);
    expect(got).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it("a cancelled subscription hears nothing more", async () => {
    const transport = new InPageTransport();
    const iap = new InAppPurchase(transport);
    const got: unknown[] = [];
    const sub = iap.listen({ onData: (p) => got.push(p) });
    sub.cancel();
    await transport.sendMessage(purchaseSettings().updatesChannel, '{"purchases": []}');
    expect(got).toEqual([]);
  });
});

describe("the store's answers", () => {
  it("reads product details and past purchases; a malformed answer is an error", async () => {
    const transport = new InPageTransport();
    const iap = new InAppPurchase(transport);
    let past: unknown = { pastPurchases: [], error: null };
    transport.setMethodCallHandler(purchaseSettings().methodChannel, (method) => {
      if (method === "queryProductDetails")
        return {
          productDetails: [{ id: "p.coins_1", price: "$0.99", rawPrice: 0.99 }],
          notFoundIDs: ["p.x"],
          error: null,
        };
      if (method === "queryPastPurchases") return past as never;
      return null;
    });
    const details = await iap.queryProductDetails(new Set(["p.coins_1", "p.x"]));
    expect(details.productDetails.map((d) => [d.id, d.price])).toEqual([["p.coins_1", "$0.99"]]);
    expect(details.notFoundIDs).toEqual(["p.x"]);
    expect((await iap.queryPastPurchases()).pastPurchases).toEqual([]);
    past = "nothing";
    await expect(iap.queryPastPurchases()).rejects.toThrow(TypeError);
  });
});
