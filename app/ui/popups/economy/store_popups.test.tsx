// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import type { ProductDetails } from "@lumo/platform/purchases/in_app_purchase.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeSeams } from "../../../controller/home_seams.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Payments } from "../../../coreQV/store/payments.ts";
import { DownloadManager } from "../../../coreQV/supplemental/download_manager.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { SaveFile } from "../../../coreQV/supplemental/save_file.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { COLLECTION_STEPS } from "../../../logic/collections_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EconomySpecific } from "../../../model/economy_specific.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { PaidSteps } from "../../../model/paid_steps.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { storeScreen } from "../../../startup/lazy_screens.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { StoreScreen } from "../../screens/store/store_screen.tsx";
import { StoreScreenCardModel } from "../../screens/store/store_screen_card.tsx";
import { TRY_AGAIN_TEXT } from "../../screens/store/store_texts.ts";
import { BasePopup } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { StoreScreenPopup } from "./store_screen_popup.tsx";
import { UnlockCollectionPopup } from "./unlock_collection_popup.tsx";
import { UnlockPuzzlePopup } from "./unlock_puzzle_popup.tsx";
import { W2ePopup } from "./w2e_popup.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), storeScreen.preload()]), 60_000);

const catalogue = readFileSync(join(process.cwd(), "app/bundle/assets/configs/store_info.json"), "utf8");
const SKUS = [
  "noads_6",
  "noadscoins_10",
  "coins_1",
  "coins_3",
  "coins_5",
  "coins_10",
  "coins_20",
  "noads_14",
];
const id = (sku: string) => `com.lumo.jigsaw.${sku}`;

let device: Device;
let world: WidgetWorld;
let nav: Navigator;
let variants: Record<string, number>;
let tracked: string[][];
let toasts: [string, string][];
let video: boolean;

function products(except: string[] = []): ProductDetails[] {
  return SKUS.filter((s) => !except.includes(s)).map((s) => ({
    id: id(s),
    title: s,
    description: "",
    price: `$${s.length}.99`,
    rawPrice: s.length,
    currencyCode: "USD",
  }));
}

function loadStore(except: string[] = []): void {
  Payments.markDataLoaded(catalogue);
  Payments._products = products(except);
}

const settle = async (ms = 400) => {
  await act(async () => {});
  world.elapse(ms);
  await act(async () => {});
};
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};
const skus = () => screen.queryAllByTestId("store-card").map((e) => e.getAttribute("data-sku"));
const rows = (o: string) => tracked.filter((r) => r[3] === o);

beforeEach(async () => {
  device = await freshDevice();
  // Hosts that answer nothing at once: no test here reaches out.
  Settings.load({
    makerServices: { staticContentHost: "http://127.0.0.1:9", thumbnailHost: "http://127.0.0.1:9" },
  });
  world = widgetWorld();
  // No thumbnail is fetched from the network here.
  vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
  vi.spyOn(DownloadManager, "fetchImage").mockResolvedValue("");
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  toasts = [];
  vi.spyOn(GameUtils, "showToaster").mockImplementation((m, n) => {
    toasts.push([m, n]);
    return true;
  });
  video = true;
  vi.spyOn(GameAds, "isVideoAvailable").mockImplementation(async () => video);
  vi.spyOn(GameAds, "showVideoAd").mockImplementation(async () => true);
  vi.spyOn(Util, "isOnlineLumo").mockImplementation(() => true);
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  GameController.saveData = async () => true;
  GameController.gameInternetConnectivityModel.isOnline = true;
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/StoreScreen": () => <StoreScreen /> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav);
  world.render(<NavigatorView navigator={nav} />);
  CustomRouteObserver.currentRoute = "/HomeScreen";
});

afterEach(() => {
  Payments.reset();
  StoreScreenPopup.reset();
  W2ePopup.reset();
  UnlockPuzzlePopup.reset();
  UnlockCollectionPopup.reset();
  CustomRouteObserver.reset();
  BasePopup.reset();
  HomeSeams.reset();
  endWidgetWorld();
  resetEngine();
});

async function openStore(): Promise<void> {
  StoreScreen.open(nav);
  await settle();
}

describe("the store screen", () => {
  it("shows the free-coins card first even without products, and a card per pack the store knows", async () => {
    Payments.markDataLoaded(catalogue);
    await openStore();
    expect(screen.getByTestId("store-free-coins-card")).toBeTruthy();
    expect(skus()).toEqual([]);
    nav.pop();
    await settle();
    loadStore(["coins_3"]);
    await openStore();
    expect(skus()).toEqual(["noads_6", "noadscoins_10", "coins_1", "coins_5", "coins_10", "coins_20"]);
    // A pack the store left out takes its picture with it; the others keep their positions' pictures.
    const picture = (sku: string) =>
      document
        .querySelector(`[data-sku="${sku}"] [data-testid="store-card-picture"]`)
        ?.getAttribute("data-image");
    expect([picture("coins_1"), picture("coins_5"), picture("coins_20")]).toEqual([
      "store_stack_3.webp",
      "store_stack_5.webp",
      "store_stack_7.webp",
    ]);
    expect(rows("store").map((r) => r[4])).toEqual(["view", "close", "view"]);
  });

  it('after no-ads no "noads" pack is listed; "Remove Ads!" goes without "+" for a pack without coins', async () => {
    loadStore();
    await openStore();
    const title = (sku: string) =>
      document.querySelector(`[data-sku="${sku}"] [data-testid="store-card-title"]`)?.textContent;
    expect(title("noads_6")).toBe("Remove Ads!");
    expect(title("noadscoins_10")).toBe("Remove Ads!\n+");
    GameController.puzzleData.sa = false;
    StoreScreen.refreshScreen();
    await settle();
    expect(skus()).toEqual(["coins_1", "coins_3", "coins_5", "coins_10", "coins_20"]);
  });

  it('shows the login card while logged out under "fb_login"; a login drops it with "Log in Successful!"', async () => {
    variants.fb_login = 1;
    loadStore();
    vi.spyOn(GameController, "onFBLoginTap").mockImplementation(async (done) => {
      GameController.facebookModel.setIsFBLoggedIn(true);
      done(true);
    });
    await openStore();
    const card = screen.getByTestId("store-fb-card");
    press(card);
    await settle();
    expect(toasts).toContainEqual(["Log in Successful!", "fb_success"]);
    expect(screen.queryByTestId("store-fb-card")).toBeNull();
    expect(tracked).toContainEqual(["store_screen", "fb_connect", "success", "", "", "", ""]);
  });

  it('a pack tap without product details toasts "Unable to complete action…"; offline the offline toast', () => {
    Payments.markDataLoaded(catalogue);
    const card = new StoreScreenCardModel(4, { isAtStorePopup: false, openedFrom: "" }, false, 1320);
    card.onTap();
    expect(toasts).toEqual([[TRY_AGAIN_TEXT, "try_again"]]);
    GameController.gameInternetConnectivityModel.isOnline = false;
    vi.spyOn(GameController, "checkAndShowOfflineToaster").mockImplementation(() => true);
    card.onTap();
    expect(GameController.checkAndShowOfflineToaster).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
  });

  it("a pack tap starts its purchase with the card's tracking", async () => {
    loadStore();
    const buy = vi.spyOn(Payments, "makePurchase").mockImplementation(() => {});
    await openStore();
    press(document.querySelector('[data-sku="coins_5"]')!);
    expect(buy).toHaveBeenCalledWith(expect.objectContaining({ id: id("coins_5") }));
    expect(tracked).toContainEqual([
      "dialog",
      expect.any(String),
      "600_4.99_coins_5",
      "store",
      "click",
      "",
      "",
    ]);
  });
});

describe("the short store", () => {
  async function openPopup(): Promise<void> {
    new StoreScreenPopup().show(nav);
    await settle();
  }

  it.each([
    ["ads on, the offer known", {}, true, ["coins_3", "noadscoins_10"]],
    ["ads off", {}, false, ["coins_3", "coins_20"]],
    ['"no_ads_pack" 1', { no_ads_pack: 1 }, true, ["coins_5", "noads_14"]],
    ["login card under fb_login", { fb_login: 1 }, true, ["noadscoins_10"]],
  ])("with %s shows %s", async (_name, given, adsOn, expected) => {
    Object.assign(variants, given);
    GameController.puzzleData.sa = adsOn;
    loadStore();
    await openPopup();
    expect(screen.getByText("Need more coins?")).toBeTruthy();
    expect(screen.getByTestId("store-free-coins-card")).toBeTruthy();
    expect(skus()).toEqual(expected);
    expect(screen.queryAllByTestId("store-fb-card")).toHaveLength("fb_login" in given ? 1 : 0);
  });

  it('reports an outside tap as "oodc" and the close button as "close"; opening clears the store badge', async () => {
    variants.store_jewel = 1;
    GameController.puzzleData.espjn = true;
    loadStore();
    await openPopup();
    expect(GameController.puzzleData.espjn).toBe(false);
    expect(StoreScreenPopup.isShowing).toBe(true);
    press(screen.getByTestId("popup-barrier"));
    await settle();
    expect(StoreScreenPopup.isShowing).toBe(false);
    await openPopup();
    press(screen.getByTestId("popup-close"));
    await settle();
    expect(rows("store_popup").map((r) => [r[4], r[5], r[6]])).toEqual([
      ["view", "/HomeScreen", ""],
      ["close", "/HomeScreen", "oodc"],
      ["view", "/HomeScreen", ""],
      ["close", "/HomeScreen", "close"],
    ]);
  });

  it("narrowed while open, shrinks on its close into the top-right corner of the screen as it is now", async () => {
    loadStore();
    await openPopup();
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    press(screen.getByTestId("popup-close"));
    await settle(60);
    // The corner (360, 0) from the middle of a 360 × 640 screen.
    expect(screen.getByTestId("popup-layer").style.transformOrigin).toBe(
      "calc(50% + 180px) calc(50% + -320px)",
    );
    expect(new W2ePopup().popup.origin).toEqual(new Offset(180, -320));
  });

  it('"More Offers..." closes it and opens "/StoreScreen"', async () => {
    loadStore();
    await openPopup();
    press(screen.getByTestId("store-more-offers"));
    await settle();
    expect(nav.routeNames).toEqual(["/HomeScreen", "/StoreScreen"]);
    expect(BasePopup.openPopups).toEqual([]);
    expect(rows("store_popup").map((r) => r[4])).toEqual(["view", "more", "close"]);
  });
});

describe("the watch-to-earn offer", () => {
  async function leaveStore(): Promise<void> {
    await openStore();
    press(screen.getByTestId("custom-back-button"));
    await settle();
  }

  it('opens "Free Coins!" over the screen below when the store is left without a purchase', async () => {
    variants.w2e_popup = 1;
    loadStore();
    await leaveStore();
    expect(nav.routeNames[0]).toBe("/HomeScreen");
    expect(screen.getByText("Free Coins!")).toBeTruthy();
    expect(screen.getByTestId("w2e-text").textContent).toBe("Watch a video for 25 free coins!");
    expect(rows("w2e_popup").map((r) => r[4])).toEqual(["view"]);
  });

  it.each([
    [
      "a purchase during the visit",
      () => {
        Payments.purchaseCompleted = true;
      },
    ],
    [
      "no video",
      () => {
        video = false;
      },
    ],
    ["offline", () => vi.mocked(Util.isOnlineLumo).mockReturnValue(false)],
    [
      '"w2e_popup" 0',
      () => {
        variants.w2e_popup = 0;
      },
    ],
    [
      "the travel intro due",
      () => {
        vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventEnabled").mockReturnValue(
          true,
        );
        HomeSeams.travelEventFtueDue = () => true;
      },
    ],
  ])("shows nothing and tracks nothing with %s", async (_name, given) => {
    variants.w2e_popup = 1;
    loadStore();
    await openStore();
    given();
    press(screen.getByTestId("custom-back-button"));
    await settle();
    expect(BasePopup.openPopups).toEqual([]);
    expect(rows("w2e_popup")).toEqual([]);
  });

  it("shows nothing once another screen has come on top", async () => {
    variants.w2e_popup = 1;
    let answer: (v: boolean) => void = () => {};
    vi.mocked(GameAds.isVideoAvailable).mockImplementation(() => new Promise((r) => (answer = r)));
    await openStore();
    press(screen.getByTestId("custom-back-button"));
    await settle();
    StoreScreen.open(nav);
    await settle();
    answer(true);
    await settle();
    expect(BasePopup.openPopups).toEqual([]);
  });

  it('without a video at the tap toasts "Ads unavailable…" and stays; a full video plays the grant and closes it untracked', async () => {
    variants.w2e_popup = 1;
    loadStore();
    await leaveStore();
    video = false;
    press(screen.getByTestId("w2e-watch"));
    await settle();
    expect(toasts).toContainEqual(["Ads unavailable. Check again in a few minutes.", "unavailable"]);
    expect(BasePopup.openPopups).toEqual(["W2E_POPUP"]);
    video = true;
    press(screen.getByTestId("w2e-watch"));
    await settle();
    expect(GameAds.showVideoAd).toHaveBeenCalledWith("/StoreScreen");
    expect(GameController.showVideoAdFor).toBe("w2ePopup");
    Payments.grantW2EPopupVideoCoinReward();
    await settle(2500);
    expect(GameEconomy.cash).toBe(525);
    expect(BasePopup.openPopups).toEqual([]);
    expect(rows("w2e_popup").map((r) => r[4])).toEqual(["view", "click", "click"]);
  });
});

describe("the puzzle unlock popup", () => {
  const puzzle = () => {
    const p = new Puzzle("ea61");
    vi.spyOn(p, "unlockAmount").mockReturnValue(new EconomyInfo(300));
    vi.spyOn(p, "unlock").mockResolvedValue(true);
    return p;
  };
  let intro: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
  });

  it('too few coins: "Collect coins by completing puzzles!" and it stays, nothing spent', async () => {
    GameEconomy.cash = 200;
    UnlockPuzzlePopup.show(nav, puzzle(), false);
    await settle();
    press(screen.getByTestId("popup-pay"));
    await settle();
    expect(toasts).toEqual([["Collect coins by completing puzzles!", "play_more_puzzle"]]);
    expect(GameEconomy.cash).toBe(200);
    expect(BasePopup.openPopups).toEqual(["UNLOCK_POPUP"]);
    expect(rows("puzzle_purchase").map((r) => r[4])).toEqual(["view", "coin_select", "store_redirect"]);
  });

  it('paying unlocks, closes it with g "unlock" and opens the intro; a second tap is ignored', async () => {
    const p = puzzle();
    UnlockPuzzlePopup.show(nav, p, true, { showHiddenGemOutro: true, gridSize: 64 });
    await settle();
    const pay = screen.getByTestId("popup-pay");
    press(pay);
    press(pay);
    await settle();
    expect(GameEconomy.cash).toBe(200);
    expect(p.unlock).toHaveBeenCalledTimes(1);
    expect(intro).toHaveBeenCalledWith(nav, p, true, {
      noCancel: false,
      specificGridSize: 64,
      showHiddenGemOutro: true,
    });
    expect(rows("puzzle_purchase").map((r) => [r[4], r[5]])).toEqual([
      ["view", "300_0_0_0"],
      ["coin_select", "300_0_0_0"],
      ["unlock", "300_0_0_0"],
      ["close", "unlock"],
    ]);
  });

  it("without cancel it has no close button, back and outside taps do nothing, and the intro opens with noCancel", async () => {
    const p = puzzle();
    UnlockPuzzlePopup.show(nav, p, false, { cancellable: false });
    await settle();
    expect(screen.queryByTestId("popup-close")).toBeNull();
    press(screen.getByTestId("popup-barrier"));
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(BasePopup.openPopups).toEqual(["UNLOCK_POPUP"]);
    press(screen.getByTestId("popup-pay"));
    await settle();
    expect(intro).toHaveBeenCalledWith(nav, p, false, expect.objectContaining({ noCancel: true }));
  });

  it("a video unlock opens the intro without the hidden-gem flag", async () => {
    const p = puzzle();
    UnlockPuzzlePopup.show(nav, p, false, { showHiddenGemOutro: true });
    await settle();
    UnlockPuzzlePopup.adComplete();
    await settle();
    expect(intro).toHaveBeenCalledWith(nav, p, false, expect.objectContaining({ showHiddenGemOutro: false }));
    expect(rows("puzzle_purchase").find((r) => r[4] === "unlock")?.[6]).toBe("w2e");
  });
});

describe("the collection unlock popup", () => {
  /** The bundled collections, with the player's collection record read. */
  async function collections() {
    const logic = EngineSeams.singleton(Singletons.CollectionsLogic);
    await logic.loadData();
    expect(
      logic.setCollectionJSONData(
        new Uint8Array(
          readFileSync(join(process.cwd(), "app/bundle/assets/configs/collections_data_v2.json.gz")),
        ),
      ),
    ).toBe(true);
    return logic;
  }

  it('with too few coins closes and opens "/StoreScreen"; paying unlocks it with "collection"/id/"purchased"', async () => {
    const logic = await collections();
    GameEconomy.cash = 1000;
    UnlockCollectionPopup.show(nav, "cl31", 1250);
    await settle();
    expect(screen.getByText("Get this Collection")).toBeTruthy();
    press(screen.getByTestId("unlock-collection-button"));
    await settle();
    expect(nav.routeNames).toEqual(["/HomeScreen", "/StoreScreen"]);
    expect(GameEconomy.cash).toBe(1000);
    expect(rows("collection_purchase").map((r) => r[4])).toEqual(["view", "unlock", "store_redirect"]);
    nav.pop();
    await settle();
    GameEconomy.cash = 1300;
    UnlockCollectionPopup.show(nav, "cl31", 1250);
    await settle();
    press(screen.getByTestId("unlock-collection-button"));
    await settle();
    expect(GameEconomy.cash).toBe(50);
    expect(logic.isCollectionUnlocked("cl31")).toBe(true);
    expect(tracked).toContainEqual(["collection", "cl31", "purchased", "", "", "", ""]);
    expect(BasePopup.openPopups).toEqual([]);
  });

  it("an unlock whose record cannot be saved is paid and unlocked all the same: the main save holds its step", async () => {
    const logic = await collections();
    GameEconomy.cash = 1300;
    UnlockCollectionPopup.show(nav, "cl31", 1250);
    await settle();
    vi.spyOn(SaveFile.prototype, "writeNow").mockResolvedValue(false);
    press(screen.getByTestId("unlock-collection-button"));
    await settle();
    expect(toasts).toEqual([]);
    expect([GameEconomy.cash, logic.isCollectionUnlocked("cl31")]).toEqual([50, true]);
    expect(PaidSteps.of(COLLECTION_STEPS.unlock).map((s) => s.fields.get("c"))).toEqual(["cl31"]);
    expect(BasePopup.openPopups).toEqual([]);
  });

  it("on a collection unlocked meanwhile takes no coins and closes", async () => {
    const logic = await collections();
    GameEconomy.cash = 1300;
    UnlockCollectionPopup.show(nav, "cl31", 1250);
    await settle();
    logic.unlockCollection("cl31", () => true);
    press(screen.getByTestId("unlock-collection-button"));
    await settle();
    expect(GameEconomy.cash).toBe(1300);
    expect(tracked.filter((r) => r[0] === "collection")).toEqual([]);
    expect(BasePopup.openPopups).toEqual([]);
  });

  it("opens for no collection the catalogue does not hold, with one line", async () => {
    UnlockCollectionPopup.show(nav, "cl999", 1250);
    await settle();
    expect(BasePopup.openPopups).toEqual([]);
    expect(device.logs.filter((l) => l.includes("cl999"))).toHaveLength(1);
  });
});
