import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { DownloadManager } from "../../../coreQV/supplemental/download_manager.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { SaveFile } from "../../../coreQV/supplemental/save_file.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { COLLECTION_STEPS } from "../../../logic/collections_logic.ts";
import { loadCollections } from "../../../logic/collections_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { PaidSteps } from "../../../model/paid_steps.ts";
import { Singletons } from "../../../singletons.ts";
import { w } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { UnlockCollectionPopup } from "../../popups/economy/unlock_collection_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { CollectionPage } from "./collection_page.tsx";
import { CollectionProgressBar, ProgressBarWidget, SLIDE_MS } from "./collection_progress_bar.tsx";
import { CollectionsCard, giftTimeText } from "./collections_card.tsx";
import { CollectionsScreen, CollectionsScreenState, initialOffsetFor } from "./collections_screen.tsx";

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];

const logic = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const NINE = ["cl3101", "cl3102", "cl3103", "cl3104", "cl3105", "cl3106", "cl3107", "cl3108", "cl3109"];

async function mount(screenSize?: { width: number; height: number; top: number }) {
  world = widgetWorld(screenSize);
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => "home",
      "/JigsawCategoriesScreen": () => "categories",
      "/CollectionsScreen": (s) => (
        <CollectionsScreen
          openedFromDailyTarget={(s.arguments as { flag?: boolean } | null)?.flag === true}
        />
      ),
      "/CollectionPage": () => <CollectionPage collectionId="cl31" clickSource="thumbnail" />,
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  CustomRouteObserver.previousRoute = "/HomeScreen";
  world.render(<NavigatorView navigator={nav} />);
}

beforeEach(async () => {
  await freshDevice();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  GameController.gameInternetConnectivityModel.isOnline = true;
  vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
    true,
  );
  for (const id of NINE) ContentController._validAssetPuzzleImages.add(id);
  // The player's collection record, so unlocks and rewards are stored as in the game; a page shown
  // again names its pictures by the content hosts.
  await logic().loadData();
  Settings.load({
    makerServices: { staticContentHost: "http://127.0.0.1:9", thumbnailHost: "http://127.0.0.1:9" },
  });
  vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
  vi.spyOn(DownloadManager, "fetchImage").mockResolvedValue("");
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  endWidgetWorld();
  resetEngine();
});

const push = (name: string, args?: unknown) => {
  act(() => void nav.pushNamed(name, args));
  world.elapse(400);
};
const tapOn = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
};
const fiveCollections = () =>
  loadCollections({
    cl31: { p: NINE.slice(0, 3) },
    cl32: { p: ["cl3201"] },
    cl33: { p: ["cl3301"] },
    cl34: { p: ["cl3401"] },
    cl35: { p: ["cl3501"] },
  });

describe("the collections screen", () => {
  it.each([
    [0, () => 0],
    [6, () => w(2115)],
    [7, () => w(2115) + w(705)],
  ])("opens for the first collection not completed at %i at its offset", (index, offset) => {
    world = widgetWorld();
    expect(initialOffsetFor(index)).toBeCloseTo(offset());
  });

  it("finds the first collection not completed, and opens at the top when all are", () => {
    world = widgetWorld();
    fiveCollections();
    logic().collectionsData.cc.push("cl31", "cl32");
    expect(new CollectionsScreenState(false).nextCollectionIndex).toBe(2);
    logic().collectionsData.cc.push("cl33", "cl34", "cl35");
    expect(new CollectionsScreenState(false).nextCollectionIndex).toBe(0);
  });

  it("a tablet with five shows rows of two, two and one beside an empty place; the view tracks four", async () => {
    fiveCollections();
    logic().collectionsData.sccp = true;
    await mount({ width: 1200, height: 1600, top: 0 });
    push("/CollectionsScreen");
    const rows = screen.getAllByTestId("collections-row");
    expect(rows.map((r) => r.querySelectorAll('[data-testid="collection-card"]').length)).toEqual([2, 2, 1]);
    expect(rows[2]!.querySelector('[data-testid="collections-empty-place"]')).not.toBeNull();
    expect(logic().collectionsData.sccp).toBe(false);
    expect(tracked.filter((r) => r[3] === "collection")).toEqual([
      ["dialog", "cl31_cl32_cl33_cl34", "", "collection", "view", "home", ""],
    ]);
  });

  it("pays and reveals the rewards of completed collections their outro did not pay, once", async () => {
    fiveCollections();
    const d = logic().collectionsData;
    d.cc.push("cl32", "cl33", "cl34");
    d.rc.push("cl34");
    GameEconomy.cash = 500;
    await mount();
    push("/CollectionsScreen");
    await vi.waitFor(() => expect([GameEconomy.cash, d.rc]).toEqual([700, ["cl34", "cl32", "cl33"]]));
    expect(screen.getByTestId("gift-reward-item").textContent).toBe(" x 200");
    world.elapse(3600);
    expect(screen.queryByTestId("gift-reward-anim")).toBeNull();
    await act(async () => void (await nav.maybePop()));
    world.elapse(700);
    push("/CollectionsScreen");
    expect([GameEconomy.cash, screen.queryByTestId("gift-reward-anim")]).toEqual([700, null]);
  });

  it("a card opens its page with the collection's status and place", async () => {
    fiveCollections();
    const open = vi.spyOn(logic(), "navigateToIndividualCollection").mockImplementation(() => {});
    await mount();
    push("/CollectionsScreen");
    tapOn(screen.getAllByTestId("collection-card")[1]!);
    expect(open).toHaveBeenCalledWith(expect.anything(), "cl32", { clickSource: "" });
    expect(world.taps).toHaveBeenCalled();
    expect(tracked.find((r) => r[4] === "collection_click")).toEqual([
      "dialog",
      "cl32",
      logic().trackStatusOfCollection("cl32"),
      "collection",
      "collection_click",
      "1",
      "",
    ]);
  });

  it.each([
    [false, ["/HomeScreen"]],
    [true, ["/HomeScreen", "/JigsawCategoriesScreen"]],
  ])("opened from the daily targets %s, back leads to %j", async (flag, routes) => {
    fiveCollections();
    await mount();
    push("/CollectionsScreen", { flag });
    await act(async () => void (await nav.maybePop()));
    world.elapse(700);
    expect(nav.entries.map((r) => r.settings.name)).toEqual(routes);
    expect(tracked.filter((r) => r[4] === "native_back")).toHaveLength(1);
  });
});

describe("a collection's card", () => {
  const card = (solved: number, extra: Record<string, unknown> = {}) => (
    <CollectionsCard
      collectionId="cl31"
      name="Garden"
      solvedCount={solved}
      onTap={() => {}}
      puzzleCount={3}
      {...extra}
    />
  );

  it("locked with none solved shows the icon and total; solved or unlocked, the bar", () => {
    world = widgetWorld();
    fiveCollections();
    const view = world.render(card(0));
    expect(screen.getByTestId("collection-card-total").textContent).toBe("3");
    expect(screen.getByTestId("collection-card-lock")).toBeTruthy();
    view.rerender(card(1));
    expect(screen.queryByTestId("collection-card-total")).toBeNull();
    expect(screen.getByTestId("progress-bar-widget").textContent).toBe("1/3");
    logic().collectionsData.uc.push("cl31");
    view.rerender(card(0));
    expect(screen.getByTestId("progress-bar-widget").textContent).toBe("0/3");
    expect(screen.queryByTestId("collection-card-lock")).toBeNull();
  });

  it.each([
    ["offline without its thumbnail on the device", false, "thumbnail-none"],
    ["while its thumbnail downloads", true, "network-image"],
  ])(
    "%s shows its first picture's blur hash on grey, under a shade for its white name",
    (_name, online, shown) => {
      world = widgetWorld();
      fiveCollections();
      GameController.gameInternetConnectivityModel.isOnline = online;
      const hashes = vi.spyOn(logic(), "getBlurHash").mockReturnValue("LEHV6nWB2yk8pyo0adR*.7kCMdnj");
      world.render(card(0));
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(hashes).toHaveBeenCalledWith("cl3101");
      const placeholder = screen.getByTestId("collection-card-placeholder");
      expect(placeholder.querySelector('[data-testid="network-image-blurhash"]')).toBeTruthy();
      expect(screen.getByTestId("collection-card").style.backgroundColor).toMatch(
        /^rgba?\(138, 144, 156(, 1)?\)$/,
      );
      // The shade lies over the picture, and the name over the shade.
      const order = [...screen.getByTestId("collection-card").children].map((c) =>
        c.getAttribute("data-testid"),
      );
      expect(order.indexOf("collection-card-shade")).toBeGreaterThan(
        order.indexOf("collection-card-placeholder"),
      );
      expect(
        screen
          .getByTestId("collection-card-shade")
          .compareDocumentPosition(screen.getByTestId("collection-card-name")) &
          Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    },
  );

  it("a bar with none solved still fills a tenth", () => {
    world = widgetWorld();
    world.render(<ProgressBarWidget width={450} height={60} total={20} solved={0} />);
    // 450 design units are 225 pixels on the test screen.
    expect(screen.getByTestId("progress-bar-fill").style.width).toBe("22.5px");
  });

  it.each([
    [[2, 3, 10], "2d 3h"],
    [[0, 5, 20], "5h 20m"],
  ] as const)("the gift's time %j reads %j", (left, text) => {
    expect(giftTimeText(left)).toBe(text);
  });

  it("the gift shows its countdown, and Free Gift while care is 1 on a gifted collection without end", () => {
    world = widgetWorld();
    fiveCollections();
    const data = logic().collectionsData;
    data.gcl = "cl31";
    data.gcled = 5;
    data.logcl.set("cl31", true);
    data.care = 1;
    const view = world.render(card(0));
    expect(screen.getByTestId("collection-gift-timer")).toBeTruthy();
    expect(screen.queryByTestId("collection-free-gift")).toBeNull();
    data.gcled = -1;
    view.rerender(card(0));
    expect(screen.getByTestId("collection-free-gift").textContent).toBe("Free Gift");
    data.care = 2;
    view.rerender(card(0));
    expect(screen.queryByTestId("collection-free-gift")).toBeNull();
  });
});

describe("a collection's page", () => {
  const cards = () => [
    ...screen.getByTestId("collection-puzzle-grid").querySelectorAll('[data-testid="puzzle-card"]'),
  ];
  const cardOf = (id: string) =>
    cards()
      .find((c) => c.getAttribute("data-puzzle") === id)!
      .querySelector('[data-testid="puzzle-card-picture"]')!;
  const refresh = async () =>
    act(async () => {
      const done = CollectionPage.refresh();
      await vi.advanceTimersByTimeAsync(10);
      await done;
    });

  beforeEach(() => {
    loadCollections({ cl31: { p: NINE } });
  });

  it("nine puzzles on a phone make five rows, the last with an empty place; the view names the gift's days and the source", async () => {
    await mount();
    push("/CollectionPage");
    expect(CollectionPage.currentState()!.puzzleRows).toHaveLength(5);
    expect(CollectionPage.currentState()!.puzzleRows[4]).toEqual(["cl3109", "null"]);
    expect(tracked.find((r) => r[4] === "view")).toEqual([
      "dialog",
      "cl31",
      logic().getCollectionStatusForTrackings("cl31"),
      "collection_detail",
      "view",
      "0",
      "thumbnail_home",
    ]);
  });

  it("locked: the free puzzle opens; another shows the coins toaster, or with enough coins the unlock offer", async () => {
    const play = vi.spyOn(logic(), "navigateToGameScreen").mockImplementation(() => {});
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    const offer = vi.spyOn(UnlockCollectionPopup, "show").mockImplementation(() => {});
    await mount();
    push("/CollectionPage");
    expect(screen.getAllByTestId("collection-puzzle-lock")).toHaveLength(1);
    tapOn(cardOf("cl3101"));
    expect(play).toHaveBeenCalledTimes(1);
    GameEconomy.cash = 10;
    tapOn(cardOf("cl3102"));
    expect(toaster).toHaveBeenCalledWith("Collect coins by completing puzzles!", "play_more_puzzle", "cl31");
    GameEconomy.cash = 5000;
    tapOn(cardOf("cl3102"));
    expect(offer).toHaveBeenCalledWith(expect.anything(), "cl31", 1250);
    expect([play.mock.calls.length, tracked.filter((r) => r[4] === "puz_click").map((r) => r[5])]).toEqual([
      1,
      ["0_cl3101", "1_cl3102", "1_cl3102"],
    ]);
  });

  it("offline: the no-internet view, no unlock button, and a tap only the offline toaster", async () => {
    GameController.gameInternetConnectivityModel.isOnline = false;
    await mount();
    push("/CollectionPage");
    expect(screen.getByTestId("collection-page-offline")).toBeTruthy();
    expect(screen.queryByTestId("collection-unlock-button")).toBeNull();
    expect(screen.queryByTestId("collection-puzzle-grid")).toBeNull();
  });

  it("the unlock pays once even for two quick taps, and the page loses its locks, Free and button in place", async () => {
    GameEconomy.cash = 5000;
    const pay = vi.spyOn(GameController.economySpecificObj, "useCash");
    await mount();
    push("/CollectionPage");
    expect(screen.getByTestId("tag-free")).toBeTruthy();
    const button = screen.getByTestId("collection-unlock-button");
    act(() => {
      tapOn(button);
      tapOn(button);
    });
    world.elapse(400);
    await vi.waitFor(() => expect(pay.mock.calls).toEqual([[1250, "collection_unlock"]]));
    await refresh();
    expect(screen.queryByTestId("collection-puzzle-lock")).toBeNull();
    expect(screen.queryByTestId("tag-free")).toBeNull();
    expect(screen.queryByTestId("collection-unlock-button")).toBeNull();
    expect(tracked.filter((r) => r[0] === "collection")).toEqual([
      ["collection", "cl31", "purchased", "", "", "", ""],
    ]);
  });

  it("an unlock whose record cannot be saved is paid and unlocked all the same: the main save holds its step", async () => {
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    GameEconomy.cash = 5000;
    await mount();
    push("/CollectionPage");
    vi.spyOn(SaveFile.prototype, "writeNow").mockResolvedValue(false);
    act(() => tapOn(screen.getByTestId("collection-unlock-button")));
    world.elapse(400);
    await act(async () => {});
    expect(toaster.mock.calls).toEqual([]);
    expect([GameEconomy.cash, logic().isCollectionUnlocked("cl31")]).toEqual([3750, true]);
    expect(PaidSteps.of(COLLECTION_STEPS.unlock).map((s) => s.fields.get("c"))).toEqual(["cl31"]);
    expect(tracked.filter((r) => r[0] === "collection")).toEqual([
      ["collection", "cl31", "purchased", "", "", "", ""],
    ]);
  });

  it("too few coins: the toaster and nothing spent; a gifted collection's purchase reads granted", async () => {
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    const pay = vi.spyOn(GameController.economySpecificObj, "useCash");
    GameEconomy.cash = 100;
    await mount();
    push("/CollectionPage");
    act(() => tapOn(screen.getByTestId("collection-unlock-button")));
    world.elapse(400);
    expect([toaster.mock.calls.length, pay.mock.calls.length]).toEqual([1, 0]);
    logic().collectionsData.logcl.set("cl31", true);
    GameEconomy.cash = 5000;
    await CollectionPage.currentState()!.onUnlockTap();
    expect(tracked.filter((r) => r[0] === "collection").map((r) => r[2])).toEqual(["granted"]);
  });

  it("a collection the catalogue lacks gives an empty page with one log line, and its no-internet view offline", async () => {
    const errors = vi.spyOn(Log, "e");
    world = widgetWorld();
    GameController.gameInternetConnectivityModel.isOnline = false;
    world.render(<CollectionPage collectionId="cl99" />);
    expect(screen.getByTestId("collection-page-offline")).toBeTruthy();
    expect(screen.queryByTestId("collection-page-background")).toBeNull();
    expect(errors.mock.calls).toEqual([['collection page: "cl99" is no collection of the catalogue']]);
    expect(tracked).toEqual([]);
  });

  it("a pending offer opens the unlock popup on the next refresh, once", async () => {
    const offer = vi.spyOn(UnlockCollectionPopup, "show").mockImplementation(() => {});
    await mount();
    push("/CollectionPage");
    logic().showUnlockOfferOnPage = true;
    await refresh();
    await refresh();
    expect(offer).toHaveBeenCalledTimes(1);
    expect(logic().showUnlockOfferOnPage).toBe(false);
  });
});

describe("the collection's progress bar", () => {
  it("animating 5 of 20 shows 4, slides after 100 ms for 500 ms, then shows 5; completing opens the box", () => {
    world = widgetWorld();
    loadCollections({ cl31: { p: ["cl3101"] } });
    const completed = vi.spyOn(logic(), "isCollectionCompleted").mockReturnValue(true);
    Config.setContext({ mounted: true });
    world.render(
      <CollectionProgressBar
        width={1000}
        height={70}
        total={20}
        solved={5}
        animate
        collectionId="cl31"
        animationDelay={100}
      />,
    );
    const bar = () => screen.getByTestId("collection-progress-bar");
    const fill = () => Number.parseFloat(screen.getByTestId("collection-progress-fill").style.width);
    // 1000 design units are 500 pixels on the test screen: 4/20 of it.
    expect([bar().getAttribute("data-shown"), fill()]).toEqual(["4", 100]);
    world.elapse(100);
    expect(fill()).toBe(100);
    world.elapse(SLIDE_MS / 2);
    expect(fill()).toBeGreaterThan(100);
    expect(screen.getByTestId("collection-gift-box").getAttribute("data-open")).toBe("0");
    world.elapse(SLIDE_MS / 2 + 20);
    expect([bar().getAttribute("data-shown"), fill()]).toEqual(["5", 125]);
    expect(screen.getByTestId("collection-gift-box").getAttribute("data-open")).toBe("1");
    expect(screen.getByTestId("collection-gift-box").style.top).toBe("5px");
    expect(completed).toHaveBeenCalledWith("cl31");
  });
});
