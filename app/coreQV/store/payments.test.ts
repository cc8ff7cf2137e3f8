import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { InAppPurchase, purchaseSettings } from "@lumo/platform/purchases/in_app_purchase.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { setVariants } from "../../logic/play_testing.ts";
import { EconomySpecific } from "../../model/economy_specific.ts";
import { adRevOnClient } from "../../singletons.ts";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import { storeScreen } from "../../startup/lazy_screens.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../../ui/popups/economy/store_screen_popup.tsx";
import { W2ePopup } from "../../ui/popups/economy/w2e_popup.tsx";
import { GameEconomy } from "../supplemental/gamemodel/game_economy.ts";
import { adRevTestSettings } from "../supplemental/standalone/ad_rev_testing.ts";
import { Track } from "../supplemental/standalone/track.ts";
import { attributionCalls } from "../supplemental/testing.ts";
import { User, UserDataCodec } from "../supplemental/user.ts";
import { Payments, RECOVERY_DELAY_MS, STORE_INFO_ASSET } from "./payments.ts";
import { bundledCatalogue, bundledSettings } from "./store_testing.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), storeScreen.preload()]), 60_000);

const catalogue = bundledCatalogue;
const settings = bundledSettings;
const PREFIX = "com.lumo.jigsaw";
const id = (sku: string) => `${PREFIX}.${sku}`;

interface FakeStore {
  available: boolean;
  hidden: string[];
  unconsumed: ChannelMap[];
  /** The store's calls in order, as "method sku-or-token". */
  calls: string[];
  /** What the game did, in order: "save", "consume …", "complete …". */
  order: string[];
  consumeCode: number;
}

let device: Device;
let store: FakeStore;
let transport: InPageTransport;
let tracked: string[][];
let hostCalls: ChannelMap[];

function purchase(sku: string, n: number, fields: Partial<ChannelMap> = {}): ChannelMap {
  return {
    purchaseID: `GPA.${n}`,
    productID: id(sku),
    status: "purchased",
    error: null,
    pendingCompletePurchase: true,
    orderId: `order-${n}`,
    purchaseToken: `token-${n}`,
    developerPayload: "",
    ...fields,
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

async function sendUpdate(...purchases: ChannelMap[]): Promise<void> {
  await transport.sendMessage(purchaseSettings().updatesChannel, JSON.stringify({ purchases }));
  await settle();
}

async function start(): Promise<void> {
  await Payments.init();
  Payments.markDataLoaded(catalogue);
  await settle();
}

const coins = () => GameEconomy.cash;
const lastEvent = () => {
  const e = attributionCalls().events.at(-1);
  return e ? [e.token, e.revenue, e.currency] : null;
};
const storeRows = () => tracked.filter((r) => r[0] === "store");

beforeEach(async () => {
  device = await freshDevice();
  Settings.load(settings);
  tracked = [];
  hostCalls = [];
  store = { available: true, hidden: [], unconsumed: [], calls: [], order: [], consumeCode: 0 };
  transport = new InPageTransport();
  setDefaultTransport(transport);
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args): ChannelValue => {
    hostCalls.push({ method, ...(args as ChannelMap) });
    return null;
  });
  transport.setMethodCallHandler(purchaseSettings().methodChannel, (method, args): ChannelValue => {
    const a = (args ?? {}) as ChannelMap;
    store.calls.push(`${method} ${String(a.productId ?? a.purchaseToken ?? "")}`.trim());
    switch (method) {
      case "isAvailable":
        return store.available;
      case "queryProductDetails": {
        const ids = (a.ids as string[]).filter((i) => !store.hidden.some((s) => i === id(s)));
        return {
          productDetails: ids.map((i) => ({ id: i, title: i, description: "", price: "$1.00", rawPrice: 1 })),
          notFoundIDs: [],
          error: null,
        };
      }
      case "consumePurchase":
        store.order.push(`consume ${String(a.purchaseToken)}`);
        store.unconsumed = store.unconsumed.filter((p) => p.purchaseToken !== a.purchaseToken);
        return { responseCode: store.consumeCode, debugMessage: "" };
      case "completePurchase":
        store.order.push(`complete ${String(a.purchaseToken)}`);
        return null;
      case "queryPastPurchases":
        return { pastPurchases: store.unconsumed, error: null };
      case "buy":
        return true;
      default:
        return null;
    }
  });
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  GameController.saveData = async () => {
    store.order.push("save");
    return true;
  };
  setVariants({});
  User.userData = UserDataCodec.create();
  await adRevOnClient().init(adRevTestSettings());
});

afterEach(() => {
  Payments.reset();
  InAppPurchase.reset();
  StoreScreenPopup.reset();
  W2ePopup.reset();
  CustomRouteObserver.reset();
  setDefaultTransport(null);
  AssetBundle.use(null);
  vi.useRealTimers();
  resetEngine();
});

describe("the store catalogue", () => {
  it('outside "no_ads_pack" 1 drops only "noads_14"; in it "noads_14" takes "noads_6"\'s place and "noadscoins_10" goes', async () => {
    await start();
    expect(Payments.storeScreenData.map((e) => e.pid)).toEqual([
      "noads_6",
      "noadscoins_10",
      "coins_1",
      "coins_3",
      "coins_5",
      "coins_10",
      "coins_20",
    ]);
    Payments.reset();
    setVariants({ no_ads_pack: 1 });
    await start();
    expect(Payments.storeScreenData.map((e) => e.pid)).toEqual([
      "noads_14",
      "coins_1",
      "coins_3",
      "coins_5",
      "coins_10",
      "coins_20",
    ]);
  });

  it("a catalogue that does not read is refused and keeps what was there, with one line", async () => {
    await start();
    const before = [Payments.storeScreenData, Payments.paymentsData];
    expect(Payments.markDataLoaded('{"data": [{"pid": 7}]}')).toBe(false);
    expect([Payments.storeScreenData, Payments.paymentsData]).toEqual(before);
    expect(device.logs.filter((l) => l.includes("Error in reading the storeScreen data"))).toHaveLength(1);
    expect(Payments.markDataLoaded(catalogue)).toBe(true);
  });

  // A downloaded catalogue with one damaged pack (it holds no time of its own): only that pack is
  // left out, said once; the others show and a purchase of one of them is granted.
  const packs = '{"pid": "coins_1", "value": 100}, {"pid": "coins_3", "value": 300}';
  it.each([
    ["a pack's coins of another kind", `{"data": [${packs}, {"pid": "coins_5", "value": "600"}]}`, true],
    ["a pack without its id", `{"data": [${packs}, {"value": 600}]}`, true],
    ["a pack that is no object", `{"data": [${packs}, 5]}`, true],
    ["a pack removed", `{"data": [${packs}]}`, false],
  ])("a catalogue with %s keeps the other packs", async (_, text, said) => {
    await Payments.init();
    expect(Payments.markDataLoaded(text)).toBe(true);
    expect(Payments.storeScreenData.map((e) => e.pid)).toEqual(["coins_1", "coins_3"]);
    expect(device.logs.filter((l) => l.includes("store packs that do not read are left out"))).toHaveLength(
      said ? 1 : 0,
    );
    await settle();
    await sendUpdate(purchase("coins_3", 1));
    expect(coins()).toBe(500 + 300);
  });

  it("without a store there are no products; the eight ids are asked otherwise", async () => {
    store.available = false;
    await start();
    expect(Payments._products).toEqual([]);
    Payments.reset();
    InAppPurchase.reset();
    store.available = true;
    store.hidden = ["coins_3"];
    await start();
    expect(Payments._products.map((p) => p.id)).toHaveLength(7);
    expect(Payments.getPurchaseDetails(id("coins_3"))).toBeNull();
  });
});

describe("a delivered purchase", () => {
  it('"noadscoins_10" adds its coins and turns ads off for good; a coin pack never touches the ads flag', async () => {
    await start();
    await sendUpdate(purchase("noadscoins_10", 1));
    expect(coins()).toBe(500 + 1200);
    expect(GameController.puzzleData.sa).toBe(false);
    expect(storeRows()).toContainEqual(["store", "cash", "grant", "GPA.1", id("noadscoins_10"), "", ""]);
    GameController.puzzleData.sa = true;
    await sendUpdate(purchase("coins_5", 2));
    expect(coins()).toBe(500 + 1200 + 600);
    expect(GameController.puzzleData.sa).toBe(true);
    expect(GameController.puzzleData.p).toBe(true);
    expect(
      storeRows()
        .filter((r) => r[2] === "purchase" && r[3] === "success")
        .map((r) => r[6]),
    ).toEqual([id("noadscoins_10"), id("coins_5")]);
  });

  it.each([
    ["a pack without gems grants coins only", '{"pid": "coins_1", "value": 100}', 600, 300],
    ["a pack of value 0 grants gems only", '{"pid": "coins_1", "value": 0, "gems": 40}', 500, 340],
  ])("%s", async (_name, entry, cash, gems) => {
    await Payments.init();
    Payments.markDataLoaded(`{"data": [${entry}]}`);
    await settle();
    await sendUpdate(purchase("coins_1", 1));
    expect([coins(), GameEconomy.specialHints[1]]).toEqual([cash, gems]);
    expect(GameController.puzzleData.p).toBe(true);
  });

  it("a pack bought near the coin cap is granted past it, not refused, then consumed", async () => {
    await start();
    GameEconomy.cash = 999_500;
    await sendUpdate(purchase("coins_5", 1));
    expect([coins(), GameEconomy.cashIncrement]).toEqual([999_500 + 600, 600]);
    expect(store.order).toContain("consume token-1");
    // Coins not paid for still stop at the cap.
    GameController.economySpecificObj.addCash(10, "puzzle_clear");
    expect(coins()).toBe(999_500 + 600);
  });

  it("a restored purchase still pending completion is granted like a new one", async () => {
    await start();
    await sendUpdate(purchase("coins_1", 1, { status: "restored" }));
    expect(coins()).toBe(600);
  });

  it.each([
    ["pending", { status: "pending", purchaseID: null }],
    ["cancelled", { status: "canceled", purchaseID: null }],
    ["already completed", { pendingCompletePurchase: false }],
  ])("a %s purchase grants nothing and is not consumed", async (_name, fields) => {
    await start();
    await sendUpdate(purchase("coins_1", 1, fields as Partial<ChannelMap>));
    expect(coins()).toBe(500);
    expect(GameController.puzzleData.p).toBe(false);
    // An already completed one is left to the recovery, which grants it once.
    expect(store.order.filter((o) => o.startsWith("consume"))).toEqual([]);
  });

  it('an error sends "store"/"cash"/"purchase"/"fail" with its code and message, and is not consumed', async () => {
    await start();
    await sendUpdate(
      purchase("coins_3", 1, {
        status: "error",
        purchaseID: null,
        error: { code: "purchase_error", message: "BillingResponse.error" },
      }),
    );
    expect(storeRows()).toEqual([
      ["store", "cash", "purchase", "fail", "purchase_error", "BillingResponse.error", id("coins_3")],
    ]);
    expect(coins()).toBe(500);
    expect(store.order.filter((o) => o.startsWith("consume"))).toEqual([]);
  });

  it("a pack the downloaded catalogue lacks is granted as the bundled catalogue says, then consumed", async () => {
    AssetBundle.use({
      load: async (path) => new TextEncoder().encode(path === STORE_INFO_ASSET ? catalogue : ""),
    });
    await Payments.init();
    Payments.markDataLoaded('{"data": [{"pid": "coins_1", "value": 100}]}');
    await sendUpdate(purchase("coins_20", 1));
    expect([coins(), GameController.puzzleData.gpids]).toEqual([500 + 2800, ["token-1"]]);
    expect(store.order).toContain("consume token-1");
  });

  it.each([
    ["the bundled one lacks it too", catalogue],
    ["the bundled one does not read", "{"],
  ])("a pack in no catalogue, %s, grants nothing and stays unconsumed, said once", async (_, bundled) => {
    AssetBundle.use({ load: async () => new TextEncoder().encode(bundled) });
    await Payments.init();
    Payments.markDataLoaded('{"data": [{"pid": "coins_1", "value": 100}]}');
    await sendUpdate(purchase("coins_50", 1));
    await sendUpdate(purchase("coins_50", 1));
    expect([coins(), GameController.puzzleData.gpids, store.order]).toEqual([500, [], []]);
    expect(device.logs.filter((l) => l.includes("is in no store catalogue"))).toHaveLength(1);
    expect(device.logs.filter((l) => l.includes("bundled store catalogue was not read"))).toHaveLength(
      bundled === catalogue ? 0 : 1,
    );
  });

  it("a purchase before any catalogue is read is neither granted, kept nor consumed until one is", async () => {
    await Payments.init();
    await sendUpdate(purchase("coins_20", 1));
    expect([coins(), GameController.puzzleData.gpids, store.order]).toEqual([500, [], []]);
    // A catalogue that does not read changes nothing.
    Payments.markDataLoaded('{"data": 3}');
    await settle();
    expect(coins()).toBe(500);
    Payments.markDataLoaded(catalogue);
    await settle();
    expect(coins()).toBe(500 + 2800);
    // Completed with the store and consumed once the grant is saved.
    expect(store.order.filter((o) => o !== "save")).toEqual([
      "complete token-1",
      "consume token-1",
      "complete token-1",
    ]);
    expect(store.order.lastIndexOf("save")).toBeLessThan(store.order.indexOf("complete token-1"));
  });

  it("a paid purchase without a token or an id is not granted, however often it comes, and is left unfinished, said once", async () => {
    await start();
    const keyless = purchase("coins_5", 1, { purchaseID: null, purchaseToken: "" });
    await sendUpdate(keyless);
    await sendUpdate(keyless);
    expect([coins(), GameController.puzzleData.p, store.order]).toEqual([500, false, []]);
    expect(device.logs.filter((l) => l.includes("without a token or an id"))).toHaveLength(1);
  });

  it("an update that does not read is said once and changes nothing", async () => {
    await start();
    await transport.sendMessage(purchaseSettings().updatesChannel, '{"purchases": [{"status": "bought"}]}');
    await settle();
    expect(coins()).toBe(500);
    expect(device.logs.filter((l) => l.includes("a purchase update was not read"))).toHaveLength(1);
  });
});

describe("granting before consuming", () => {
  it("saves the grant with its token kept before the store is told to consume; the same purchase again is only consumed", async () => {
    await start();
    await sendUpdate(purchase("coins_1", 1));
    const save = store.order.indexOf("save");
    expect(save).toBeGreaterThanOrEqual(0);
    expect(store.order.indexOf("consume token-1")).toBeGreaterThan(save);
    expect(GameController.puzzleData.gpids).toEqual(["token-1"]);
    await sendUpdate(purchase("coins_1", 1));
    expect(coins()).toBe(600);
    expect(store.order.filter((o) => o === "consume token-1")).toHaveLength(2);
  });

  it("a grant whose save does not land is neither completed nor consumed, again or not, until a save lands", async () => {
    await start();
    let lands = false;
    GameController.saveData = async () => {
      store.order.push("save");
      return lands;
    };
    const storeCalls = () => store.order.filter((o) => o !== "save");
    await sendUpdate(purchase("coins_5", 1));
    expect([coins(), storeCalls()]).toEqual([1100, []]);
    await sendUpdate(purchase("coins_5", 1));
    expect([coins(), storeCalls()]).toEqual([1100, []]);
    lands = true;
    await sendUpdate(purchase("coins_5", 1));
    expect([coins(), storeCalls()]).toEqual([1100, ["consume token-1", "complete token-1"]]);
    expect(device.logs.filter((l) => l.includes("was not saved"))).toHaveLength(1);
  });

  it("keeps the last 50 granted ids", async () => {
    await start();
    GameController.puzzleData.gpids = Array.from({ length: 50 }, (_, i) => `old-${i}`);
    await sendUpdate(purchase("coins_1", 1));
    expect(GameController.puzzleData.gpids).toHaveLength(50);
    expect(GameController.puzzleData.gpids.at(-1)).toBe("token-1");
    expect(GameController.puzzleData.gpids[0]).toBe("old-1");
  });

  it("the recovery 5 s after start grants an unconsumed purchase then consumes it; one granted before is only consumed", async () => {
    await start();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    store.unconsumed = [purchase("coins_3", 1), purchase("coins_5", 2)];
    GameController.puzzleData.gpids = ["GPA.2"];
    Payments.checkAndConsumePending();
    await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS - 1);
    expect(store.calls).not.toContain("queryPastPurchases");
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await settle();
    expect(coins()).toBe(500 + 330);
    expect(store.unconsumed).toEqual([]);
    const consumes = store.order.filter((o) => o.startsWith("consume"));
    expect(consumes).toEqual(["consume token-1", "consume token-2"]);
    expect(store.order.indexOf("save")).toBeLessThan(store.order.indexOf("consume token-1"));
  });
});

describe("the purchase verification", () => {
  it('asks the host with "a", "sku", "purchaseToken", "developerPayload"; after "coins_5" the result reports 4.99', async () => {
    await start();
    Payments.makePurchase(Payments.getPurchaseDetails(id("coins_5"))!);
    await sendUpdate(purchase("coins_5", 7, { developerPayload: "dp" }));
    expect(hostCalls.filter((c) => c.method === "gameSpecific")).toEqual([
      {
        method: "gameSpecific",
        a: "adjustPurchaseVerification",
        sku: id("coins_5"),
        purchaseToken: "token-7",
        developerPayload: "dp",
      },
    ]);
    Payments.adjustPurchaseVerificationCallback("Passed");
    expect(tracked.at(-2)).toEqual(["store", "adjust_verify", "", "Passed", "order-7", "4.99", ""]);
    expect(lastEvent()).toEqual(["pv1pas", 4.99, "USD"]);
    expect(adRevOnClient().total("cir")).toBeCloseTo(4.99 * 0.67);
  });

  it.each([
    ["Failed", "pv2fai"],
    ["Unknown", "pv3unk"],
    ["Not verified", "pv4nov"],
    ["Maybe", "pv4nov"],
  ])("a %s result fires its event without revenue", async (status, token) => {
    await start();
    Payments.makePurchase(Payments.getPurchaseDetails(id("coins_1"))!);
    Payments.adjustPurchaseVerificationCallback(status);
    expect(lastEvent()).toEqual([token, null, null]);
  });

  it("takes the event tokens from the settings", async () => {
    Settings.load({ ...settings, attribution: { purchaseVerificationTokens: { Failed: "ffffff" } } });
    Payments.adjustPurchaseVerificationCallback("Failed");
    Payments.adjustPurchaseVerificationCallback("Passed");
    expect(attributionCalls().events.map((e) => e.token)).toEqual(["ffffff", "pv1pas"]);
  });

  it("after a restart without a new purchase it reports 0", async () => {
    await start();
    Payments.adjustPurchaseVerificationCallback("Passed");
    expect(tracked.find((r) => r[1] === "adjust_verify")).toEqual([
      "store",
      "adjust_verify",
      "",
      "Passed",
      "",
      "0.0",
      "",
    ]);
  });
});

describe("the rewarded-video grants", () => {
  it("the store's video adds 25 coins and plays on the store's model while the popup shows, else tells the counters", async () => {
    let heard = 0;
    GameController.economySpecificObj.addListener(() => heard++);
    StoreScreenPopup.isShowing = true;
    Payments.grantStoreVideoCoinReward();
    expect(coins()).toBe(525);
    expect(StoreScreenPopup.rewardScreenModel.play).toBe(true);
    expect(heard).toBe(0);
    StoreScreenPopup.reset();
    Payments.grantStoreVideoCoinReward();
    expect(coins()).toBe(550);
    expect(StoreScreenPopup.rewardScreenModel.play).toBe(false);
    expect(heard).toBe(1);
  });

  it("the watch-to-earn video adds exactly 25 coins, played in the popup while it shows", async () => {
    W2ePopup.isShowing = true;
    Payments.grantW2EPopupVideoCoinReward();
    expect(coins()).toBe(525);
    expect(W2ePopup.rewardScreenModel.play).toBe(true);
    expect(W2ePopup.rewardScreenModel.reward.coins).toBe(25);
  });
});
