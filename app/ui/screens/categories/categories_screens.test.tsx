import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoriesController } from "../../../controller/categories_controller.ts";
import { ContentController } from "../../../controller/content_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { JigsawCommon } from "../../../logic/jigsaw_common.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { JigsawCategory } from "../../../model/jigsaw_category.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import {
  CategoriesDetailScreen,
  JigsawCategoryDetail,
  JigsawCategoryDetailState,
} from "./categories_detail_screen.tsx";
import { JigsawCategoriesScreen, tileSize } from "./jigsaw_categories_screen.tsx";

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];

const info = () => EngineSeams.singleton(Singletons.CategoriesInfoLogic);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

function setCategories(table: Record<string, string[]>): void {
  info().categoriesInfo.clear();
  info().categoryPuzzles.clear();
  for (const [id, puzzles] of Object.entries(table)) {
    info().categoriesInfo.set(id, { name: `Name ${id}` });
    info().categoryPuzzles.set(id, puzzles);
    ContentController._categoryIconAssetImages.add(id);
  }
}

async function mount(screenSize?: { width: number; height: number; top: number }) {
  world = widgetWorld(screenSize);
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => "home",
      "/JigsawCategoriesScreen": () => <JigsawCategoriesScreen />,
      "/CategoriesDetailScreen": (s) => (
        <CategoriesDetailScreen category={(s.arguments as { category: JigsawCategory }).category} />
      ),
      "/CollectionsScreen": () => "collections",
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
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
  for (const id of ["ea61", "ea62", "ea63", "io1", "io2"]) ContentController._validAssetPuzzleImages.add(id);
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
const tileIds = () =>
  screen.queryAllByTestId(/^(collections-tile|category-tile)$/).map((t) => t.getAttribute("data-category"));

describe("the categories screen", () => {
  it("leaves out mp, puts the collections tile first and tracks the first four others", async () => {
    setCategories({ ea: [], mp: [], io: [], fl: [], vc: [], un: [] });
    CustomRouteObserver.previousRoute = "/HomeScreen";
    await mount();
    push("/JigsawCategoriesScreen");
    expect(tileIds()).toEqual(["collections", "ea", "io", "fl", "vc", "un"]);
    expect(JigsawCategoriesScreen.trackTop4Category).toEqual(["ea", "io", "fl", "vc"]);
    expect(tracked.filter((r) => r[3] === "library")).toEqual([
      ["dialog", "ea_io_fl_vc", "", "library", "view", "", "home"],
    ]);
    // Six tiles: three full rows, no placeholder.
    expect(screen.getAllByTestId("category-row")).toHaveLength(3);
    expect(screen.queryByTestId("category-tile-placeholder")).toBeNull();
  });

  it.each([
    ["no categories", {}, ["collections"], ""],
    ["two categories", { ea: [], io: [] }, ["collections", "ea", "io"], "ea_io"],
  ])(
    "with %s an odd tile count ends with the last tile on the left and a hidden place",
    async (_, table, ids, p) => {
      setCategories(table);
      await mount();
      push("/JigsawCategoriesScreen");
      expect(tileIds()).toEqual(ids);
      const last = screen.getAllByTestId("category-row").at(-1)!;
      expect(last.lastElementChild?.getAttribute("data-testid")).toBe("category-tile-placeholder");
      expect((last.lastElementChild as HTMLElement).style.visibility).toBe("hidden");
      expect(tracked.find((r) => r[3] === "library" && r[4] === "view")?.[1]).toBe(p);
    },
  );

  it.each([
    ["a phone", { width: 720, height: 1280, top: 0 }, [320, 170]],
    [
      "a tablet",
      { width: 1200, height: 1600, top: 0 },
      [Math.min(708.33, (850 / 3087.3) * 1600), (480 / 3087.3) * 1600],
    ],
  ])("on %s the tiles have their size", async (_, size, [width, height]) => {
    setCategories({ ea: [] });
    await mount(size);
    const tile = tileSize();
    expect(tile.width).toBeCloseTo(width!, 1);
    expect(tile.height).toBeCloseTo(height!, 1);
  });

  it("the collections tile pulses while sccp is set; a tap opens the collections, offline too, and stops it", async () => {
    setCategories({ ea: [] });
    collections().collectionsData.sccp = true;
    await mount();
    push("/JigsawCategoriesScreen");
    const pulse = () => screen.getByTestId("collections-tile").querySelector('[data-testid="pulsate"]')!;
    world.elapse(250);
    expect(Number(pulse().getAttribute("data-scale"))).toBeGreaterThan(1);
    // It breathes about the tile's own middle: the row's margin stays outside what is scaled.
    expect(pulse().parentElement!.style.marginBottom).not.toBe("");
    expect((pulse() as HTMLElement).style.marginBottom).toBe("");
    GameController.gameInternetConnectivityModel.isOnline = false;
    tapOn(screen.getByTestId("collections-tile"));
    world.elapse(400);
    expect(nav.currentRoute?.settings.name).toBe("/CollectionsScreen");
    expect(collections().collectionsData.sccp).toBe(false);
    expect(tracked.filter((r) => r[4] === "cat_click")).toEqual([
      ["dialog", "collection", "", "library", "cat_click", "", ""],
    ]);
    world.elapse(250);
    expect(pulse().getAttribute("data-scale")).toBe("1");
  });

  it("offline a category's tap shows only the toaster; online it opens the category's grid", async () => {
    setCategories({ ea: ["ea61", "ea62"] });
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    await mount();
    push("/JigsawCategoriesScreen");
    GameController.gameInternetConnectivityModel.isOnline = false;
    tapOn(screen.getByTestId("category-tile"));
    world.elapse(400);
    expect([toaster.mock.calls.length, nav.currentRoute?.settings.name]).toEqual([
      1,
      "/JigsawCategoriesScreen",
    ]);
    expect(tracked.filter((r) => r[4] === "cat_click")).toEqual([]);
    GameController.gameInternetConnectivityModel.isOnline = true;
    tapOn(screen.getByTestId("category-tile"));
    world.elapse(400);
    expect(nav.currentRoute?.settings.name).toBe("/CategoriesDetailScreen");
    expect(tracked.filter((r) => r[4] === "cat_click").map((r) => r[1])).toEqual(["ea"]);
  });

  it("a system back sends native_back", async () => {
    setCategories({ ea: [] });
    await mount();
    push("/JigsawCategoriesScreen");
    await act(async () => void (await nav.maybePop()));
    world.elapse(400);
    expect(tracked.filter((r) => r[4] === "native_back")).toEqual([
      ["dialog", "", "", "library", "native_back", "", ""],
    ]);
  });
});

describe("the library's shared texts", () => {
  it.each([
    ["/HomeScreen", "Home"],
    ["/CollectionsScreen", "Collections"],
    ["/SettingsScreen", "Settings"],
    ["/EventScreen", "Events"],
    ["/Elsewhere", ""],
  ])("%s is named %j", async (route, name) => {
    expect(JigsawCommon.getScreenTextName(route)).toBe(name);
  });

  it("the quests tab is named Events while daily targets are on, else Quests; x2 is drawn", async () => {
    const enabled = vi.spyOn(EngineSeams.singleton(Singletons.DTLogic), "isDTEnabled").mockReturnValue(true);
    expect(JigsawCommon.getScreenTextName("/qc_screen")).toBe("Events");
    enabled.mockReturnValue(false);
    expect(JigsawCommon.getScreenTextName("/qc_screen")).toBe("Quests");
    world = widgetWorld();
    world.render(JigsawCommon.get2xWidget(100, 60, 20, 40));
    expect(screen.getByTestId("x2-badge").textContent).toBe("x2");
    expect(screen.getByTestId("x2-badge").style.width).toBe("50px");
  });
});

describe("a category's grid", () => {
  const metrics = (pixels: number, max = 5000) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: max,
    viewportDimension: 1000,
  });

  it("shows the category's list in order and logs its count", async () => {
    setCategories({ ea: ["ea61", "ea62", "ea63"] });
    const logged = vi.spyOn(Log, "i");
    await mount();
    push("/CategoriesDetailScreen", { category: new JigsawCategory("ea") });
    // The rows in view: the first one's two cards.
    expect(screen.getAllByTestId("puzzle-card").map((c) => c.getAttribute("data-puzzle"))).toEqual(
      CategoriesController.getCategoriesPuzzles("ea").slice(0, 2),
    );
    expect(logged).toHaveBeenCalledWith("categories grid screen: ea - 3");
    expect(tracked.filter((r) => r[3] === "category_detail")).toEqual([
      ["dialog", "ea61_ea62_ea63", "", "category_detail", "view", "ea", ""],
    ]);
  });

  it("empty and offline: the offline view event once, and the coming-soon view after the first refresh", async () => {
    setCategories({ ea: [] });
    GameController.gameInternetConnectivityModel.isOnline = false;
    vi.spyOn(Util, "isOnlineLumo").mockReturnValue(false);
    await mount();
    push("/CategoriesDetailScreen", { category: new JigsawCategory("ea") });
    expect(screen.queryByTestId("puzzle-coming-soon")).toBeNull();
    await act(async () => {
      const refresh = CategoriesDetailScreen.refresh();
      await vi.advanceTimersByTimeAsync(10);
      await refresh;
    });
    expect(screen.getByTestId("puzzle-coming-soon")).toBeTruthy();
    expect(tracked.filter((r) => r[3] === "no_internet")).toEqual([
      ["", "dialog", "", "no_internet", "view", "offline", ""],
    ]);
  });

  it("a viewport down is four rows with its scroll events, back up four the other way; the end adds eoc", () => {
    setCategories({ ea: ["ea61", "ea62", "ea63", "io1", "io2"] });
    CategoriesDetailScreen.trackTop4PuzzleOfCat = ["ea61", "ea62", "ea63", "io1"];
    const state = new JigsawCategoryDetailState("ea");
    state.onScrollStart(metrics(0));
    state.onScrollEnd(metrics(1000));
    state.onScrollStart(metrics(1000));
    state.onScrollEnd(metrics(0));
    state.onScrollStart(metrics(0));
    state.onScrollEnd(metrics(5000));
    const top = "ea61_ea62_ea63_io1";
    expect(tracked).toEqual([
      ["dialog", top, "2", "category_detail", "scroll", "ea", "4"],
      ["category", "ea", "scroll", "", "scroll_down", "", ""],
      ["dialog", top, "1", "category_detail", "scroll", "ea", "4"],
      ["category", "ea", "scroll", "", "scroll_up", "", ""],
      ["dialog", top, "9", "category_detail", "scroll", "ea", "20"],
      ["dialog", top, "9", "category_detail", "eoc", "ea", "20"],
      ["category", "ea", "scroll", "", "scroll_down", "", ""],
    ]);
  });

  it("an empty category sends nothing at the end of a scroll", () => {
    setCategories({ ea: [] });
    const state = new JigsawCategoryDetailState("ea");
    state.onScrollStart(metrics(0));
    state.onScrollEnd(metrics(1000));
    expect(tracked).toEqual([]);
  });

  it("a tap: no picture nothing; started opens the intro even when locked; locked the unlock; above the last scroll index -1", () => {
    setCategories({ ea: ["ea61", "ea62", "ea63", "zz9"] });
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const unlock = vi.spyOn(UnlockPuzzlePopup, "show").mockImplementation(() => {});
    vi.spyOn(Puzzle.prototype, "isLocked").mockImplementation(function (this: Puzzle) {
      return this.id !== "ea61";
    });
    world = widgetWorld();
    Config.setContext({ mounted: true });
    const state = new JigsawCategoryDetailState("ea");
    state.onPuzzleTap(new Puzzle("zz9"), false);
    expect([intro.mock.calls.length, unlock.mock.calls.length, tracked.length]).toEqual([0, 0, 0]);
    state.onPuzzleTap(new Puzzle("ea62"), true);
    expect(intro).toHaveBeenCalledTimes(1);
    state.onPuzzleTap(new Puzzle("ea63"), false);
    expect(unlock).toHaveBeenCalledTimes(1);
    // The last scroll ended at row 2: the search starts at card 2, past ea61.
    state.onScrollStart(metrics(0));
    state.onScrollEnd(metrics(500));
    state.onPuzzleTap(new Puzzle("ea61"), false);
    expect(tracked.filter((r) => r[4] === "puz_click").map((r) => [r[1], r[2], r[6]])).toEqual([
      ["ea62_0", "1_1", "true"],
      ["ea63_0", "2_1", "true"],
      ["ea61_0", "-1_1", "false"],
    ]);
    expect(JigsawCategoryDetail.currentState()).toBeNull();
  });
});
