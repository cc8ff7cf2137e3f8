import { GlobalKey } from "@lumo/platform/global_key.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { IntroController } from "../../controller/intro_controller.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { MainApp } from "../../main_app.tsx";
import { useChapters } from "../../meta/meta_testing.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../popups/economy/store_screen_popup.tsx";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { CustomAppBar, CustomBackButton } from "./custom_app_bar.tsx";
import { h } from "./design_units.ts";
import { startEconomy } from "./economy_testing.ts";
import { resetCurrencyWidgetSizes, TopCurrencyStarWidget } from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";
import "./bar_tap_actions.tsx";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import {
  hiddenGemsScreen,
  metaJournalScreen,
  settingsScreen,
  storeScreen,
} from "../../startup/lazy_screens.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() =>
  Promise.all([
    preloadPopups(),
    storeScreen.preload(),
    hiddenGemsScreen.preload(),
    metaJournalScreen.preload(),
    settingsScreen.preload(),
  ]),
);

let world: WidgetWorld;
let events: string[][];
let storeOpened: number;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld({ width: 720, height: 1280, top: 24 });
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    events.push([k, p, c, o, f, g, s]);
  });
  storeOpened = 0;
  vi.spyOn(StoreScreenPopup.prototype, "show").mockImplementation(() => {
    storeOpened += 1;
  });
  await startEconomy();
});

afterEach(() => {
  resetCurrencyWidgetSizes();
  CustomRouteObserver.reset();
  endWidgetWorld();
  resetEngine();
});

const nav = () => NavigationManager.instance.navigator!;
const history = () => nav().history.map((r) => r.settings.name);
const icons = () => screen.queryAllByTestId("app-bar-icon").map((e) => e.dataset.icon);

/** A pointer's press and lift, then the click the browser sends after them. */
function tap(el: Element): void {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el, { detail: 1 });
}

describe("the app bar", () => {
  it("is the status bar plus 200 design units high", () => {
    expect(CustomAppBar.getTotalHeight()).toBeCloseTo(h(200) + 24);
    expect(Positioning.paddingTop).toBe(24);
  });

  it.each([
    [
      "back button and icons: only the back button",
      { showBackButton: true, showIcons: true },
      false,
      true,
      [],
    ],
    [
      "back button while the intro leads straight into the puzzle: nothing",
      { showBackButton: true },
      true,
      false,
      [],
    ],
    [
      "icons with daily targets off: no daily-target icon",
      { showIcons: true, showDailyRewardIcon: true, showDailyTargetIcon: true, showSettingsIcon: true },
      false,
      false,
      ["dr_icon", "icon_settings.webp"],
    ],
  ])("with %s", (_name, props, redirect, back, shown) => {
    vi.spyOn(IntroController, "automaticRedirectToPuzzle").mockReturnValue(redirect);
    world.render(<CustomAppBar {...props} />);
    expect(screen.queryByTestId("custom-back-button") !== null).toBe(back);
    expect(icons()).toEqual(shown);
    expect(screen.getByTestId("top-wallet")).toBeTruthy();
  });

  it("shows the daily-target icon while daily targets are on, and the info icon where asked", () => {
    EngineSeams.singleton(Singletons.DTLogic).isDataLoaded = true;
    world.render(<CustomAppBar showIcons showDailyTargetIcon showInfoIcon />);
    expect(icons()).toEqual(["icon_dt.webp", "info_icon.webp"]);
  });

  it("with the store disabled, a tap on the coin pill sounds and ends the home guidance but opens and sends nothing", () => {
    HomeScreenController.hsFtueModel.setShowHsFtue(true);
    world.render(<CustomAppBar disableStore />);
    tap(screen.getByTestId("coin-pill"));
    expect(world.taps).toHaveBeenCalledOnce();
    expect(HomeScreenController.hsFtueModel.showHsFtue).toBe(false);
    expect(storeOpened).toBe(0);
    expect(events).toEqual([]);
    expect(screen.queryByTestId("jewel-notif")).toBeNull();
  });

  it("a tap on the coin pill opens the store popup with its two events", () => {
    CustomRouteObserver.currentRoute = "/CategoriesDetailScreen";
    GameController.puzzleData.espjn = true;
    world.render(<CustomAppBar trackingInfo="locked_2" />);
    tap(screen.getByTestId("coin-pill"));
    expect(world.taps).toHaveBeenCalledOnce();
    expect(storeOpened).toBe(1);
    expect(events).toEqual([
      ["dialog", "", "", "category_detail", "store_click", "", ""],
      ["dialog", "", "", "home", "store_click", "true", ""],
    ]);
  });

  // The whole app builds home, My Puzzles and the settings: seconds on a busy machine.
  it("the settings icon of My Puzzles' bar is tracked and opens the settings; home's bar has none", {
    timeout: 30_000,
  }, () => {
    world.render(<MainApp vsync={world.vsync} />);
    act(() => void nav().pushNamed("/HomeScreen"));
    world.elapse(400);
    expect(
      screen.getAllByTestId("app-bar-icon").filter((e) => e.dataset.icon === "icon_settings.webp"),
    ).toEqual([]);
    act(() => void nav().pushNamed("/MyPuzzlesScreen"));
    world.elapse(400);
    const settings = screen
      .getAllByTestId("app-bar-icon")
      .find((e) => e.dataset.icon === "icon_settings.webp")!;
    tap(settings);
    world.elapse(400);
    expect(history().at(-1)).toBe("/SettingsScreen");
    expect(events).toContainEqual(["dialog", "my_inprogress", "", "my_puzzle", "setting", "", ""]);
  });
});

describe("the bar's counters placed for popups", () => {
  it("the wallet at the bar's position shows the live coins without the star pill", () => {
    world.render(<div>{CustomAppBar.getCurrencyWidgetsAtAppBarPosition(true)}</div>);
    const wallet = screen.getByTestId("app-bar-position-wallet");
    expect(wallet.querySelector('[data-testid="star-pill"]')).toBeNull();
    expect(wallet.querySelector('[data-testid="currency-amount"]')!.textContent).toBe("500");
  });

  it("the story's star alone follows the stars and marks its icon for the star flights", () => {
    const key = new GlobalKey("meta-star");
    world.render(<div>{CustomAppBar.getStarWidgetsAtMetaStarPosition(true, { starTrailKey: key })}</div>);
    expect(screen.getByTestId("star-icon").dataset.image).toBe("meta_star_icon_orange.webp");
    expect(TopCurrencyStarWidget.starPositionKey).toBe(key);
    expect(KeyBoxes.of(key)).not.toBeNull();
    act(() => {
      GameEconomy.specialHints[3] = 7;
      GameController.economySpecificObj.notifyListeners();
    });
    expect(screen.getByTestId("currency-amount").textContent).toBe("7");
  });
});

describe("the back button", () => {
  function mountOn(...routes: string[]): void {
    world.render(<MainApp vsync={world.vsync} />);
    act(() => {
      nav().pushNamedAndRemoveUntil(routes[0]!, () => false);
      for (const r of routes.slice(1)) void nav().pushNamed(r);
    });
    world.elapse(400);
  }

  it("goes back to the screen below and swaps the tracking screen names", () => {
    mountOn("/HomeScreen", "/HiddenGemsScreen");
    TrackUtil.trackingSource = "hidden_gems";
    TrackUtil.previousScreenTag = "home";
    tap(screen.getByTestId("custom-back-button"));
    world.elapse(400);
    expect(history()).toEqual(["/HomeScreen"]);
    expect(world.taps).toHaveBeenCalledOnce();
    expect([TrackUtil.trackingSource, TrackUtil.previousScreenTag]).toEqual(["home", "hidden_gems"]);
  });

  it("a screen's own back that answers true keeps the default back, the sound still plays", () => {
    mountOn("/HomeScreen", "/HiddenGemsScreen");
    TrackUtil.trackingSource = "hidden_gems";
    TrackUtil.previousScreenTag = "home";
    const onBack = vi.fn(() => true);
    act(() => CustomBackButton.backTap(onBack));
    expect(onBack).toHaveBeenCalledOnce();
    expect(world.taps).toHaveBeenCalledOnce();
    expect(history()).toEqual(["/HomeScreen", "/HiddenGemsScreen"]);
    expect([TrackUtil.trackingSource, TrackUtil.previousScreenTag]).toEqual(["hidden_gems", "home"]);
  });

  it("on the stories screen, the back is tracked with the chapter and the story's status", () => {
    mountOn("/HomeScreen", "/MetaJournalScreen");
    CustomRouteObserver.currentRoute = "/MetaJournalScreen";
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    useChapters([{}, {}, {}, {}, {}], 2);
    expect(meta.storyData.asi).toBe(2);
    act(() => CustomBackButton.backTap(null));
    expect(events).toContainEqual(["journal", "3", "2_5", "back", "", "", ""]);
    expect(history()).toEqual(["/HomeScreen"]);
  });

  it("on the first screen, it puts home in its place", () => {
    mountOn("/HiddenGemsScreen");
    expect(history()).toEqual(["/HiddenGemsScreen"]);
    tap(screen.getByTestId("custom-back-button"));
    world.elapse(400);
    expect(history()).toEqual(["/HomeScreen"]);
  });
});
