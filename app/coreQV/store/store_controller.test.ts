import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "../supplemental/channels.ts";
import { CoreSeams } from "../supplemental/core_seams.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { StoreController } from "./store_controller.ts";
import { StoreCoinData, StoreConfig, StoreFactory, StoreViewConfig } from "./store_model.ts";

let lines: string[];
const shown: unknown[] = [];

beforeEach(() => {
  ({ lines } = freshCore());
  vi.spyOn(console, "log").mockImplementation(() => {});
  shown.length = 0;
  CoreSeams.RootView = { replaceWith: (view) => void shown.push(view) };
});

afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

const send = (message: Record<string, unknown>) =>
  Channels.onNativeMessage(JSON.stringify({ route: "store", ...message }));
const packs = () => StoreFactory._economyDataList.map((p) => JSON.stringify(Object.fromEntries(p.toJson())));

describe("the host's store view", () => {
  it("keeps only the last show's packs, in the text's order, absent keys as empty texts", () => {
    send({ action: "showStoreScreen", data: JSON.stringify({ a: { name: "A", price: "1.99" }, b: {} }) });
    send({
      action: "showStoreScreen",
      data: '{"20":{"name":"Twenty","qty":"20"},"3":{"name":"Three"}}',
      trackKingdom: "home",
    });
    expect(StoreFactory._economyDataList.map((p) => [p.name, p.qty, p.price, p.imageUrl])).toEqual([
      ["Twenty", "20", "", ""],
      ["Three", "", "", ""],
    ]);
    expect(StoreCoinData.trackKingdom).toBe("home");
    expect(shown).toHaveLength(2);
  });

  it("a coin update before any show creates the coin state and tells its listeners", () => {
    let told = 0;
    StoreCoinData.instance.addListener(() => told++);
    send({ action: "coinUpdate", coinEarned: "25", updateCoin: "1" });
    expect(told).toBe(1);
    expect(shown).toEqual([]);
  });

  it("an empty configuration gives fourteen empty texts, written back in their order", () => {
    send({ action: "initStore", storeConfig: "{}" });
    const info = StoreConfig.storeViewConfig!;
    const json = StoreViewConfig.toJson(info);
    expect([...json.keys()]).toEqual([
      "heading",
      "earnText",
      "offerText",
      "textFont",
      "offerBtn",
      "earnBtn",
      "packageBtn",
      "imageUrlBase",
      "coinImageUrl",
      "gradientImageUrl",
      "ftueImageUrl",
      "ftueContent",
      "bestValueImageUrl",
      "bestValueText",
    ]);
    expect(new Set(json.values())).toEqual(new Set([""]));
    send({ action: "initStore", storeConfig: JSON.stringify({ heading: "Shop", earnBtn: 3 }) });
    expect([StoreConfig.storeViewConfig!.heading, StoreConfig.storeViewConfig!.earnBtn]).toEqual([
      "Shop",
      "",
    ]);
  });

  it.each([
    ["an unknown action", { action: "closeStore", data: "{}" }, 0],
    ["a message without an action", { data: "{}" }, 0],
    ["pack data that is not JSON", { action: "showStoreScreen", data: "not json" }, 1],
    ["pack data that is a list", { action: "showStoreScreen", data: "[1]" }, 1],
    ["a pack that is not an object", { action: "showStoreScreen", data: '{"a":{"name":"A"},"b":2}' }, 1],
    ["a configuration that is not JSON", { action: "initStore", storeConfig: "{" }, 1],
  ])("%s changes no view and reaches the message router's error line %s times", (_, message, errors) => {
    send(message);
    expect(shown).toEqual([]);
    const logged = lines.filter((l) => l.startsWith("SEVERE: channels: Error parsing message on handle e="));
    expect(logged).toHaveLength(errors);
  });

  it("packs decoded before a bad one stay in the list", () => {
    send({ action: "showStoreScreen", data: '{"a":{"name":"A"},"b":2}' });
    expect(packs()).toEqual([
      JSON.stringify({
        imageUrl: "",
        qty: "",
        price: "",
        packDescription: "",
        purchaseTag: "",
        name: "A",
        type: "",
      }),
    ]);
    StoreController.reset();
    expect(packs()).toEqual([]);
  });
});
