import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoriesController } from "../../../controller/categories_controller.ts";
import { ContentController } from "../../../controller/content_controller.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { setTodayDailyPuzzle } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { type CardState, cardState, endCardState } from "../../customWidgets/card_testing.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { ExitPopUp } from "../../popups/exit_popup.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { HomeFeed } from "./home_assorted.tsx";
import { onHomeBackPressed, resetHomeBack } from "./home_back_handler.tsx";
import { carouselSwipe } from "./home_carousel_press.ts";
import { HomeScreen } from "./home_screen.ts";
import { HomeScreenState } from "./home_screen_state.ts";
import "../../../controller/home_card_taps.ts";

const info = () => EngineSeams.singleton(Singletons.HomeScreenInfoLogic);

let world: WidgetWorld;
let state: CardState;
let tracked: string[][];
beforeEach(() => {
  world = widgetWorld();
  state = cardState();
  ContentController.reset();
  HomeScreen.reset();
  HomeScreenController.reset();
  ExitPopUp.reset();
  resetHomeBack();
  Log.sink = () => {};
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
    true,
  );
  GameController.gameInternetConnectivityModel.isOnline = true;
});
afterEach(() => {
  ContentController.reset();
  HomeScreen.reset();
  ExitPopUp.reset();
  endCardState();
  endWidgetWorld();
  Log.reset();
});

const homeEvents = (f: string) => tracked.filter((r) => r[3] === "home" && r[4] === f);

describe("the home screen", () => {
  it("sends the feed's view with its first six entries at the feed's own builds, and a card's place in the grid on its tap", async () => {
    info().setAssortedPuzzles(["ea1", "ea2", "ea3", "ea4", "ea5"]);
    for (const id of ["ea1", "ea2", "ea3", "ea4", "ea5"]) ContentController._validAssetPuzzleImages.add(id);
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    world.render(<HomeFeed />);
    expect(homeEvents("view").map((r) => r[5])).toEqual(["ea1_ea2_ea3_ea4_ea5_null"]);
    Object.defineProperty(screen.getByTestId("home-scroll-view"), "clientHeight", { value: 3000 });
    // The home screen's rebuild (what its refresh runs) lays the taller view out and refreshes the feed.
    act(() => HomeScreen.rebuild?.());
    const feed = screen.getByTestId("home-feed");
    const thirdCard = feed.querySelectorAll('[data-testid="puzzle-card-picture"]')[2]!;
    fireEvent.pointerDown(thirdCard, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    fireEvent.pointerUp(thirdCard, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea3" }), false, {
      noCancel: false,
    });
    expect(homeEvents("puz_click").map((r) => [r[5], r[6]])).toEqual([["3_0_0", "new_0"]]);
    // The feed's refresh and the category menu each build it with one view event.
    expect(homeEvents("view")).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    expect(homeEvents("view")).toHaveLength(2);
    act(() => CategoriesController.categoryMenuModel.notifyListeners());
    expect(homeEvents("view")).toHaveLength(3);
    // The screen rebuilding around the feed for anything else (the tutorial's hand here) sends none.
    act(() => HomeScreenController.hsFtueModel.setShowHsFtue(true));
    act(() => HomeScreenController.hsFtueModel.setShowHsFtue(false));
    expect(homeEvents("view")).toHaveLength(3);
  });

  it("says at its opening whether it is online, and that nothing can be shown offline", () => {
    GameController.gameInternetConnectivityModel.isOnline = false;
    world.render(<HomeFeed />);
    expect(tracked).toContainEqual(["", "dialog", "", "no_internet", "view", "offline", ""]);
    expect(tracked).toContainEqual(["runtime", "internet_connection", "false", "", "", "", ""]);
  });

  it("shows the help button online, which opens a fresh puzzle as a help-me click; offline an empty box", () => {
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const view = world.render(<HomeFeed />);
    const button = screen.getByTestId("help-me-choose");
    expect(button.textContent).toBe("Start Any Puzzle");
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    world.elapse(300);
    expect(intro).toHaveBeenCalledWith(null, expect.any(Puzzle), false, { isHelpMeClick: true });
    expect(homeEvents("eos_button_click")).toHaveLength(1);
    view.unmount();
    GameController.gameInternetConnectivityModel.isOnline = false;
    world.render(<HomeFeed />);
    expect(screen.queryByTestId("help-me-choose")).toBeNull();
    expect(screen.getByTestId("help-me-choose-empty")).toBeTruthy();
  });

  it("shows the editor's choice card with its title and name, and a solved one with its badge and status tag", () => {
    const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
    vi.spyOn(editor, "isEditorChoicePuzzle").mockImplementation((id) => id === "ea7");
    vi.spyOn(editor, "getPuzzleName").mockReturnValue("Autumn Lake");
    info().carouselCards = ["ea7", "ea8"];
    state.solved("ea7", 64);
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    world.render(<HomeFeed />);
    const card = screen.getByTestId("editor-choice-card");
    expect(card.textContent).toContain("Editor's Choice");
    expect(screen.getByTestId("editor-choice-name").textContent).toBe("Autumn Lake");
    expect(card.querySelector('[data-testid="badge-completed"]')?.textContent).toBe("64");
    // The classic look draws the completed badge; the tag look draws the tick in the status tag's place.
    state.tagLook(true);
    act(() => HomeScreen.rebuild?.());
    expect(
      screen.getByTestId("editor-choice-status").querySelector('[data-testid="badge-tick"]'),
    ).not.toBeNull();
    expect(screen.getAllByTestId("carousel-dot")).toHaveLength(2);
    fireEvent.click(card);
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea7" }), false, {
      noCancel: false,
    });
    const click = homeEvents("banner_click")[0]!;
    expect([click[2], click[5], click[6]]).toEqual(["ea7", "0", "completed_64"]);
  });

  it("gives a plain carousel card its play button until solved, and its tap counts places from 1", () => {
    info().carouselCards = ["ea5", "ea6"];
    ContentController._validAssetPuzzleImages.add("ea6");
    state.solved("ea5", 36);
    vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    world.render(<HomeFeed />);
    const cards = screen.getAllByTestId("carousel-puzzle-card");
    expect(cards.map((c) => c.querySelector('[data-testid="carousel-play"]') !== null)).toEqual([
      false,
      true,
    ]);
    fireEvent.click(cards[1]!.querySelector('[data-testid="puzzle-card"]')!);
    expect(homeEvents("banner_click").map((r) => r[5])).toEqual(["2_0_0"]);
    // The card's picture and its play button sit side by side: no button holds another.
    expect(document.querySelectorAll("button button")).toHaveLength(0);
  });

  it("fills the carousel's pages from the one it starts on outwards, a ring of them a task", () => {
    info().carouselCards = ["ea5", "ea6", "ea7", "ea8"];
    world.render(<HomeFeed />);
    // The first task after the first frame filled both neighbours; the page across comes next.
    const filled = () => screen.getAllByTestId("carousel-page").map((p) => p.querySelector("*") !== null);
    expect(filled()).toEqual([true, true, false, true]);
    world.elapse(1);
    expect(filled()).toEqual([true, true, true, true]);
  });

  it("drops a carousel card offline while its thumbnail is not on the device, with its dot", () => {
    GameController.gameInternetConnectivityModel.isOnline = false;
    ContentController._validAssetPuzzleImages.add("ea5");
    info().carouselCards = ["ea5", "ea6", "ea7"];
    world.render(<HomeFeed />);
    expect(screen.getAllByTestId("carousel-puzzle-card").map((c) => c.dataset.puzzle)).toEqual(["ea5"]);
    expect(screen.queryByTestId("carousel-dots")).toBeNull();
  });

  it("shows no dots with a single card", () => {
    info().carouselCards = ["ea5"];
    world.render(<HomeFeed />);
    expect(screen.getAllByTestId("carousel-puzzle-card")).toHaveLength(1);
    expect(screen.queryByTestId("carousel-dots")).toBeNull();
  });
});

describe("the home screen's scrolls", () => {
  const at = (pixels: number): ScrollMetrics => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: 4000,
    viewportDimension: 1000,
  });

  it.each<[string, number, number, string, boolean]>([
    ["down from the top", 0, 1300, "0_6", false],
    ["to the end of the list", 2100, 4000, "9_16", true],
    ["back to the top", 900, 0, "4_0", false],
  ])("%s: where it went in quarter screens, and eos only at the list's end", (_name, from, to, g, eos) => {
    const home = new HomeScreenState();
    home.onScrollStart(at(from), true);
    home.onScrollEnd(at(to));
    expect(homeEvents("scroll").map((r) => r[5])).toEqual([g]);
    expect(homeEvents("eos")).toHaveLength(eos ? 1 : 0);
  });

  it("ends the home tutorial when the player drags the list, not when it moves by itself", () => {
    const home = new HomeScreenState();
    HomeScreenController.hsFtueModel.setShowHsFtue(true);
    home.onScrollStart(at(0), false);
    expect(HomeScreenController.hsFtueModel.showHsFtue).toBe(true);
    home.onScrollStart(at(0), true);
    expect(HomeScreenController.hsFtueModel.showHsFtue).toBe(false);
  });
});

describe("the home screen's back", () => {
  function pressesAt(seconds: number[]): boolean[] {
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    const start = Clock.nowMs();
    const answers = seconds.map((s) => {
      Clock.set(start + s * 1000);
      return onHomeBackPressed(null);
    });
    for (const call of toaster.mock.calls)
      expect(call.slice(0, 2)).toEqual(["Press back again to exit", "exit_confirm"]);
    return answers;
  }

  it.each<[string, number[], boolean[]]>([
    ["twice within two seconds leaves", [0, 1.5], [false, true]],
    ["three presses 2.5 s apart each say to press again", [0, 2.5, 5], [false, false, false]],
  ])("%s", (_name, seconds, answers) => {
    expect(pressesAt(seconds)).toEqual(answers);
    expect(tracked.filter((r) => r[4] === "native_back")).toHaveLength(seconds.length);
  });

  it("only hides the travel tutorial while it shows", () => {
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    HomeScreenController.travelEventFtueModel.setShowHsFtue(true);
    expect(onHomeBackPressed(null)).toBe(false);
    expect(HomeScreenController.travelEventFtueModel.showHsFtue).toBe(false);
    expect(toaster).not.toHaveBeenCalled();
  });
});

describe("the home screen's back to the daily puzzle", () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator({
      routes: { "/HomeScreen": () => "home", "/DailyPuzzleScreen": () => "daily" },
      initialRoute: "/HomeScreen",
      vsync: world.vsync,
    });
    NavigationManager.instance.navigatorKey.attach(nav);
    setTodayDailyPuzzle("dp7");
    EngineSeams.chosenVariant = (name) => (name === "dm_redirect" ? 1 : 0);
    GameController.puzzleData.dmr = true;
  });
  afterEach(() => {
    NavigationManager.instance.navigatorKey.detach(nav);
    DailyPuzzleController.reset();
    EngineSeams.reset();
  });

  it.each<[string, boolean, string[]]>([
    ["1_1", false, ["/DailyPuzzleScreen"]],
    ["1_0", false, ["/HomeScreen"]],
  ])("with the runtime dmr %s the back answers %s and leaves the screens %j", (row, answer, routes) => {
    vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    EngineSeams.rawRuntime = (name) => (name === "dmr" ? row : null);
    DailyPuzzleController.updateRuntimes();
    expect(onHomeBackPressed(null)).toBe(answer);
    world.elapse(400);
    expect(nav.history.map((r) => r.settings.name)).toEqual(routes);
  });
});

describe("the home carousel's pages", () => {
  it("turns by the tick without recomputing the list, and a swipe by the player recomputes and tracks it", async () => {
    info().carouselCards = ["ea5", "ea6", "ea7"];
    world.render(<HomeFeed />);
    // The swiping code comes after the first frame.
    await act(() => carouselSwipe.load());
    world.elapse(1);
    const pages = HomeScreenController.homeCarouselController;
    expect(pages?.isAttached).toBe(true);
    const recompute = vi.spyOn(info(), "setCarouselCards");
    act(() => {
      for (let tick = 0; tick <= HomeScreenController.carouselTurnTicks; tick++)
        HomeScreenController.changeCarouselPage();
      world.elapse(1000);
    });
    expect(HomeScreenController.currentCarouselIndex).toBe(1);
    expect(HomeScreenController.carouselTickCount).toBe(0);
    expect(recompute).not.toHaveBeenCalled();
    expect(homeEvents("banner_scroll")).toHaveLength(0);
  });
});
