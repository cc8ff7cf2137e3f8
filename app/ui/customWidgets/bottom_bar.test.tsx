import { TextMetrics } from "@lumo/platform/react/auto_size_text.tsx";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { MainApp } from "../../main_app.tsx";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { MyPuzzlesMainScreen } from "../screens/my_puzzles/my_puzzles_main_screen.tsx";
import { BottomBar, BottomBarView, TAB_ICON_ART_BOTTOM, tabLabelLayout } from "./bottom_bar.tsx";
import { px } from "./design_units.ts";
import { resetCurrencyWidgetSizes } from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";
import "./bar_tap_actions.tsx";
import {
  dailyPuzzleScreen,
  eventScreen,
  jigsawCategoriesScreen,
  metaJournalScreen,
  myPuzzlesMainScreen,
} from "../../startup/lazy_screens.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() =>
  Promise.all([
    dailyPuzzleScreen.preload(),
    eventScreen.preload(),
    jigsawCategoriesScreen.preload(),
    metaJournalScreen.preload(),
    myPuzzlesMainScreen.preload(),
  ]),
);

let world: WidgetWorld;
let events: string[][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    events.push([k, p, c, o, f, g, s]);
  });
  GameController.saveData = async () => true;
});

afterEach(() => {
  TextMetrics.setMeasure(null);
  BottomBar.reset();
  MyPuzzlesMainScreen.reset();
  HomeScreenController.reset();
  resetCurrencyWidgetSizes();
  CustomRouteObserver.reset();
  endWidgetWorld();
  resetEngine();
});

/** Adventure mode off; the story as given. */
function tabsWith({ story }: { story: boolean }) {
  EngineSeams.chosenVariant = (name) => (name === "meta_removal" && !story ? 1 : 0);
}

const nav = () => NavigationManager.instance.navigator!;
/** The tab switches tracked (screen views are the route observer's). */
const switches = () => events.filter((e) => e[4] === "nav_bar");
const history = () => nav().history.map((r) => r.settings.name);

/** The game on the given screens, bottom first. */
function openOn(...routes: string[]) {
  world.render(<MainApp vsync={world.vsync} />);
  act(() => {
    void nav().pushReplacementNamed(routes[0]!);
    for (const r of routes.slice(1)) void nav().pushNamed(r);
  });
  world.elapse(400);
  events = [];
  world.taps.mockClear();
}

/** A tab of the bar on the screen on top. */
function tab(route: string): HTMLElement {
  const top = screen.getAllByTestId("route").find((r) => r.dataset.routeState === "top")!;
  return within(top)
    .getAllByTestId("bottom-tab")
    .find((t) => t.dataset.tabRoute === route)!;
}

function tap(route: string) {
  fireEvent.click(tab(route));
  world.elapse(400);
}

describe("the bottom bar's tabs", () => {
  it.each([
    [
      true,
      [
        "/HomeScreen",
        "/DailyPuzzleScreen",
        "/MetaJournalScreen",
        "/JigsawCategoriesScreen",
        "/MyPuzzlesScreen",
      ],
      288,
    ],
    [false, ["/HomeScreen", "/DailyPuzzleScreen", "/JigsawCategoriesScreen", "/MyPuzzlesScreen"], 360],
  ])("with the story %s has the tabs %j, each %i units wide", (story, routes, width) => {
    tabsWith({ story });
    world.render(<BottomBarView selectedRoute="/HomeScreen" />);
    const tabs = screen.getAllByTestId("bottom-tab");
    expect(tabs.map((t) => t.dataset.tabRoute)).toEqual(routes);
    expect(BottomBar.tabWidth).toBe(width);
    // 720 wide: half a unit to the pixel.
    expect(tabs.map((t) => t.style.width)).toEqual(routes.map(() => `${width / 2}px`));
    expect(tabs.filter((t) => t.dataset.selected === "true").map((t) => t.dataset.tabRoute)).toEqual([
      "/HomeScreen",
    ]);
    expect(tabs[0]!.textContent).toBe("Home");
    expect(tabs[1]!.textContent).toContain("Daily Mystery");
  });

  it("the daily tab shows today's day of the month", () => {
    tabsWith({ story: false });
    world.render(<BottomBarView selectedRoute="/HomeScreen" />);
    // The test clock stands on 5 March 2024.
    expect(screen.getByTestId("daily-tab-day").textContent).toBe("5");
  });

  it("a badge shows on its tab, and on no tab while the list holds the bar's own screen (but events)", () => {
    tabsWith({ story: false });
    const badges = () =>
      screen
        .queryAllByTestId("tab-badge")
        .map((b) => b.closest("[data-tab-route]")!.getAttribute("data-tab-route"));
    const { rerender } = world.render(<BottomBarView selectedRoute="/HomeScreen" />);
    expect(badges()).toEqual([]);
    act(() => BottomBar.jewelNotifModel.showNotif("/DailyPuzzleScreen"));
    expect(badges()).toEqual(["/DailyPuzzleScreen"]);
    act(() => BottomBar.jewelNotifModel.showNotif("/HomeScreen"));
    expect(badges()).toEqual([]);
    rerender(<BottomBarView selectedRoute="/EventScreen" />);
    expect(badges()).toEqual(["/HomeScreen", "/DailyPuzzleScreen"]);
  });
});

describe("the tabs' labels", () => {
  // Every glyph 0.6 of the font size wide. On the 720-wide test screen a tab of 288 units is 144
  // pixels, its label 128 between its margins, and the full size 20 pixels: 12 pixels a glyph.
  const monospaced = (text: string, font: string) =>
    text.length * 0.6 * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);

  it.each<[string, string[], { size: number; lines: 1 | 2 }]>([
    ["every word fits one line at the full size", ["Home", "Daily Myst", "Stories"], { size: 20, lines: 1 }],
    [
      "a label a little too long: one line, a little smaller, for the row",
      ["Home", "Mysteries!!"],
      { size: 19.25, lines: 1 },
    ],
    [
      "a label far too long for one line: two lines at the full size",
      ["Home", "Daily Mystery!"],
      { size: 20, lines: 2 },
    ],
    [
      "a word too wide for its tab: two lines, the whole row as small as that word needs",
      ["Start", "Tägliches Geheimpuzzle", "Kategorien"],
      { size: 17.75, lines: 2 },
    ],
  ])("%s", (_name, labels, want) => {
    TextMetrics.setMeasure(monospaced);
    world = widgetWorld();
    const layout = tabLabelLayout(labels, 144);
    expect({ size: layout.fontSize, lines: layout.lines }).toEqual(want);
    // The icon's picture ends above the labels' first line.
    const labelTop = px(260) - px(30) - layout.lines * layout.fontSize * 1.1;
    expect(layout.iconSide * TAB_ICON_ART_BOTTOM).toBeLessThanOrEqual(labelTop);
    // One line leaves the icon its full size; two make it give room.
    if (want.lines === 1) expect(layout.iconSide).toBe(px(200));
    else expect(layout.iconSide).toBeLessThan(px(200));
  });

  it("are drawn at one size for the whole row, inside their tabs' margins", () => {
    TextMetrics.setMeasure(monospaced);
    tabsWith({ story: true });
    world.render(<BottomBarView selectedRoute="/HomeScreen" />);
    const labels = screen.getAllByTestId("bottom-tab-label");
    expect(new Set(labels.map((l) => l.dataset.fontSize)).size).toBe(1);
    expect(labels.map((l) => [l.style.left, l.style.right])).toEqual(labels.map(() => ["8px", "8px"]));
  });
});

describe("a tap on a tab", () => {
  beforeEach(() => tabsWith({ story: false }));

  it("on the selected tab does nothing: no sound, no tracking, no navigation", () => {
    openOn("/HomeScreen");
    tap("/HomeScreen");
    expect([history(), events, world.taps.mock.calls.length]).toEqual([["/HomeScreen"], [], 0]);
  });

  it("pushes over home, replaces between tabs and pops back to home, home staying at the bottom", () => {
    GameController.puzzleData.sdpjn = true;
    HomeScreenController.hsFtueModel.setShowHsFtue(true);
    openOn("/HomeScreen");
    tap("/DailyPuzzleScreen");
    expect(history()).toEqual(["/HomeScreen", "/DailyPuzzleScreen"]);
    expect(HomeScreenController.hsFtueModel.showHsFtue).toBe(false);
    expect(switches()).toEqual([["dialog", "", "", "home", "nav_bar", "daily", "1"]]);
    tap("/JigsawCategoriesScreen");
    expect(history()).toEqual(["/HomeScreen", "/JigsawCategoriesScreen"]);
    expect(switches()[1]).toEqual(["dialog", "ck1_0", "", "daily_puzzle", "nav_bar", "library", "0"]);
    MyPuzzlesMainScreen.openedSelectedSection = "In Progress";
    tap("/MyPuzzlesScreen");
    tap("/HomeScreen");
    expect(history()).toEqual(["/HomeScreen"]);
    expect(switches().slice(2)).toEqual([
      ["dialog", "", "", "library", "nav_bar", "my_puzzle", "0"],
      ["dialog", "my_inprogress", "", "my_puzzle", "nav_bar", "home", "0"],
    ]);
    expect(world.taps.mock.calls.length).toBe(4);
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
  });

  it("with adventure mode the events tab takes the stories' place; its tap and taps from it are tracked as events", () => {
    EngineSeams.singleton(Singletons.AMLogic).advModeAllocation = 1;
    openOn("/HomeScreen");
    const top = screen.getAllByTestId("route").find((r) => r.dataset.routeState === "top")!;
    expect(
      within(top)
        .getAllByTestId("bottom-tab")
        .map((t) => t.dataset.tabRoute),
    ).toContain("/EventScreen");
    tap("/EventScreen");
    expect(history()).toEqual(["/HomeScreen", "/EventScreen"]);
    const tracked = () => events.filter((e) => e[4] === "nav_bar" || e[3] === "event");
    expect(tracked()).toEqual([
      ["dialog", "", "", "home", "nav_bar", "event", "0"],
      // No event and the story's first chapter of none: event "", chapter 1; 0 of 0 levels, chapter 0 of 0.
      ["dialog", "_1", "0_0_0_0", "/HomeScreen", "nav_bar", "event", ""],
      ["dialog", "_1", "0_0_0_0", "event", "view", "", "/HomeScreen"],
    ]);
    events = [];
    tap("/JigsawCategoriesScreen");
    expect(tracked()).toEqual([
      ["dialog", "_1", "0_0_0_0", "event", "nav_bar", "/JigsawCategoriesScreen", ""],
    ]);
  });

  it("goes home by replacement when home is not below", () => {
    openOn("/JigsawCategoriesScreen");
    tap("/HomeScreen");
    expect(history()).toEqual(["/HomeScreen"]);
  });

  it("on the quest centre no tab is selected and a tap navigates without a tab switch's tracking", () => {
    openOn("/HomeScreen", "/qc_screen");
    const top = screen.getAllByTestId("route").find((r) => r.dataset.routeState === "top")!;
    expect(
      within(top)
        .getAllByTestId("bottom-tab")
        .filter((t) => t.dataset.selected === "true"),
    ).toEqual([]);
    tap("/JigsawCategoriesScreen");
    expect(history()).toEqual(["/HomeScreen", "/JigsawCategoriesScreen"]);
    expect(switches()).toEqual([]);
    expect(world.taps.mock.calls.length).toBe(1);
  });
});
