// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { ProductDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Payments } from "../../../coreQV/store/payments.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { noAdsLogic, Singletons } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { NoAdsCompleteOverlay } from "./no_ads_complete_overlay.tsx";
import { NoAdsPopup } from "./no_ads_popup.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

// The offer's rule, its record and tracking, and the purchase it starts; the popup and the overlay
// are recorded instead of drawn (the browser checks draw them).

let device: Device;
let variants: Record<string, number>;
let runtime: Record<string, string>;
let tracked: string[][];
let opened: number;
let online: boolean;
const context = { mounted: true } as BuildContext;
const logic = () => noAdsLogic();
const data = () => GameController.puzzleData;
const adc = (n: number) => {
  EngineSeams.singleton(Singletons.DTLogic).dtData.adc = n;
};
const logged = (part: string) => device.logs.filter((l) => l.includes(part));
const offerEvents = () => tracked.filter((r) => r[3] === "no_ads_popup" || r[3] === "no_ads_confirmation");
const product = { id: "x.noads_14", price: "$13.99" } as ProductDetails;

/** An interstitial just shown on an outro, then the outro's ask. */
function outroAsk(): void {
  logic().adShownOnOutro = true;
  logic().showNoAdsPopup(context);
}

beforeEach(async () => {
  device = await freshDevice();
  variants = { no_ads_pack: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  runtime = {};
  EngineSeams.rawRuntime = (name) => runtime[name] ?? null;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  opened = 0;
  vi.spyOn(NoAdsPopup, "show").mockImplementation(() => {
    opened += 1;
    return true;
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  online = true;
  vi.spyOn(Util, "isOnlineLumo").mockImplementation(() => online);
  adc(1);
});

afterEach(() => {
  vi.restoreAllMocks();
  BasePopup.reset();
  NoAdsPopup.reset();
  resetEngine();
});

describe("the no-ads offer's runtime row", () => {
  it.each([
    ["3_10", 3, 10],
    ["5", 5, 6],
    ["x_10", 0, 10],
    ["", 4, 6],
    ["_9", 4, 9],
  ])("%j gives %i days and %i puzzles", (row, days, puzzles) => {
    runtime.no_ads_pack = row;
    logic().updateRuntimes();
    expect([logic().calendarDaysRuntimeValue, logic().puzzleSolvedRuntimeValue]).toEqual([days, puzzles]);
    expect(logged("runtime sync: no_ads_pack runtime values: calendarDaysRuntimeValue - ")).toHaveLength(1);
  });

  it("is read when runtimes are applied", () => {
    runtime.no_ads_pack = "2_3";
    GameController.updateUserRunTimeAlloc();
    expect([logic().calendarDaysRuntimeValue, logic().puzzleSolvedRuntimeValue]).toEqual([2, 3]);
  });
});

describe("when the offer shows", () => {
  it("the first outro interstitial in the variant brings it; the showing is recorded, tracked and saved", () => {
    data().lcp = 7;
    adc(3);
    outroAsk();
    expect(opened).toBe(1);
    expect([data().dnaps, data().psnaps, data().ttnaps]).toEqual([3, 7, 1]);
    expect(offerEvents().map((r) => [r[0], r[2], r[3], r[4], r[5]])).toEqual([
      ["dialog", "", "no_ads_popup", "view", "1"],
    ]);
    expect(GameController.saveData).toHaveBeenCalled();
    expect(logged("no_ads_pack: can show no ads popup")).toHaveLength(1);
  });

  it("needs the outro's interstitial, which every check uses up", () => {
    logic().showNoAdsPopup(context);
    expect(opened).toBe(0);
    expect(logged("no_ads_pack: ad was not played on outro screen")).toHaveLength(1);
    logic().adShownOnOutro = true;
    variants.no_ads_pack = 0;
    logic().showNoAdsPopup(context);
    expect(logic().adShownOnOutro).toBe(true);
    variants.no_ads_pack = 1;
    logic().showNoAdsPopup({ mounted: false } as BuildContext);
    expect(logic().adShownOnOutro).toBe(false);
    expect(opened).toBe(0);
  });

  it("waits while another popup is open", () => {
    BasePopup.openPopups.push(POPUPS.NO_ADS);
    outroAsk();
    expect(opened).toBe(0);
    expect(logged("no_ads_pack: any other popup is open")).toHaveLength(1);
  });

  it("after a showing, the next needs 6 more clears, 4 more active days and a new outro ad", () => {
    data().lcp = 10;
    adc(5);
    outroAsk();
    expect(opened).toBe(1);
    data().lcp = 15;
    adc(9);
    outroAsk();
    expect(logged("no_ads_pack: puzzle solved since no ads popup shown 5 < 6")).toHaveLength(1);
    data().lcp = 16;
    adc(8);
    outroAsk();
    expect(logged("no_ads_pack: active days passed since no ads popup shown 3 < 4")).toHaveLength(1);
    adc(9);
    logic().showNoAdsPopup(context);
    expect(opened).toBe(1);
    outroAsk();
    expect(opened).toBe(2);
    expect(data().ttnaps).toBe(2);
  });

  it("a second request while the offer is open opens no second one", () => {
    vi.mocked(NoAdsPopup.show).mockRestore();
    NoAdsPopup.isShowing = true;
    expect(NoAdsPopup.show(context)).toBe(false);
  });
});

describe("closing and buying", () => {
  it.each([
    ["native", "native_back"],
    ["close", "close"],
    ["oodc", "oodc"],
    ["outOfPopup", "oodc"],
  ])("the offer closed by %s reports %s", (reason, f) => {
    data().ttnaps = 2;
    logic().handlePopupClose(reason);
    expect(offerEvents().map((r) => [r[3], r[4], r[5]])).toEqual([["no_ads_popup", f, "2"]]);
  });

  it("offline the buy button shows the offline toast and buys nothing", () => {
    online = false;
    const toast = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockImplementation(() => true);
    const buy = vi.spyOn(Payments, "makePurchase").mockImplementation(() => {});
    logic().popupContext = context;
    logic().triggerPurchaseFlow(product);
    expect(toast).toHaveBeenCalledWith(context);
    expect(buy).not.toHaveBeenCalled();
    expect(offerEvents()).toEqual([]);
  });

  it("without the store's details it toasts try-again; with them it tracks the click and buys", () => {
    const toast = vi.spyOn(GameUtils, "showToaster").mockImplementation(() => true);
    const buy = vi.spyOn(Payments, "makePurchase").mockImplementation(() => {});
    logic().triggerPurchaseFlow(null);
    expect(toast).toHaveBeenCalledWith(
      "Unable to complete action. Please try again in some time.",
      "try_again",
    );
    expect(buy).not.toHaveBeenCalled();
    data().ttnaps = 1;
    logic().triggerPurchaseFlow(product);
    expect(buy).toHaveBeenCalledWith(product);
    expect(offerEvents().map((r) => [r[3], r[4], r[5]])).toEqual([["no_ads_popup", "button_click", "1"]]);
  });

  it("after the pack is bought the open offer closes and the confirmation shows and is tracked", () => {
    const dismiss = vi.fn();
    NoAdsPopup.dismiss = dismiss;
    BasePopup.openPopups.push(POPUPS.NO_ADS);
    const overlay = vi.spyOn(NoAdsCompleteOverlay, "show").mockImplementation(() => false);
    data().ttnaps = 1;
    logic().handlePopupCloseAfterPurchase();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(overlay).toHaveBeenCalledTimes(1);
    // With no navigator the overlay is skipped; its tracking still goes.
    expect(offerEvents().map((r) => [r[3], r[4], r[5]])).toEqual([["no_ads_confirmation", "view", "1"]]);
    const pop = vi.spyOn(NoAdsCompleteOverlay, "popOverlay").mockImplementation(() => {});
    logic().closeCompletePurchaseOverlay("continue");
    logic().closeCompletePurchaseOverlay("native");
    expect(pop).toHaveBeenCalledTimes(2);
    expect(
      offerEvents()
        .slice(1)
        .map((r) => r[4]),
    ).toEqual(["continue", "native_back"]);
  });
});
