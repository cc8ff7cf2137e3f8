import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "../../../../controller/engine_testing.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../../controller/home_screen_controller.ts";
import { Track } from "../../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { PuzzleGridData } from "../../../../model/grid_data.ts";
import { InprogressPuzzleNudgeModel } from "../../../../model/inprogress_puzzle_nudge_model.ts";
import { Puzzle } from "../../../../model/puzzle.ts";
import { px } from "../../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../../popups/custom_route_observer.ts";
import { NavigationManager } from "../../../popups/navigation_manager.ts";
import { HomeScreenState, NUDGE_DELAY_MS } from "../home_screen_state.ts";
import { InprogressNudgeLayer } from "./inprogress_nudge_layer.tsx";
import { NUDGE_TIMEOUT_MS } from "./inprogress_puzzle_nudge.tsx";
import { WidgetUtil } from "./widget_util.tsx";

let world: WidgetWorld;
let tracked: string[][];
let variants: Record<string, number>;
let model: InprogressPuzzleNudgeModel;
beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  variants = { in_progress_nudge: 2 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  model = new InprogressPuzzleNudgeModel();
  HomeScreenController.inprogressNudgeModel = model;
  WidgetUtil.reset();
  setTodayDailyPuzzle("dp13");
});
afterEach(() => {
  endWidgetWorld();
  WidgetUtil.reset();
  CustomRouteObserver.currentRoute = "";
  resetEngine();
});

/** Started with `snapped` of `pieces` placed, as the newest entry of the started list. */
function start(id: string, snapped = 3, pieces = 36): void {
  const grid = new PuzzleGridData();
  grid.pc = pieces;
  grid.sc = snapped;
  GameController.puzzleGridController.gridData.pgd.set(id, grid.toJsonText());
  const c = new Puzzle(id).getPrimaryCategory();
  const data = GameController.puzzleData;
  data.psd.set(c, [...(data.psd.get(c) ?? []), id]);
  data.ippl = [...data.ippl.filter((p) => p !== id), id];
}

const nudgeEvents = () => tracked.filter((r) => r[3] === "Inprogress_nudge").map((r) => [r[4], r[2]]);

describe("the puzzle the nudge offers", () => {
  it("is the newest started one that may be played, skipping yesterday's daily puzzle", () => {
    start("ea61");
    start("dp12");
    expect(HomeScreenController.checkAndSetEligibiltyForInprogressNudge()).toBe(true);
    expect(model.nudgePuzzleId).toBe("ea61");
    expect(WidgetUtil.currentProgressPuzzleId).toBe("ea61");
    start("dp13");
    expect(HomeScreenController.checkAndSetEligibiltyForInprogressNudge()).toBe(true);
    expect(model.nudgePuzzleId).toBe("dp13");
  });

  it.each([
    ["solved", (id: string) => GameController.puzzleData.nspd.set("ea", [id])],
    ["without a valid grid", (id: string) => GameController.puzzleGridController.gridData.pgd.delete(id)],
  ])("never one %s", (_, change) => {
    start("ea62");
    change("ea62");
    expect(HomeScreenController.checkAndSetEligibiltyForInprogressNudge()).toBe(false);
    expect(model.nudgePuzzleId).toBe("");
  });

  it("never an adventure level", () => {
    start("ea63");
    vi.spyOn(Puzzle.prototype, "isAdventureModePuzzle").mockReturnValue(true);
    expect(HomeScreenController.isPuzzleEligibleForInprogressNudge("ea63")).toBe(false);
  });

  it("is none in the experiment's control, and none before the app has opened", () => {
    start("ea61");
    variants.in_progress_nudge = 0;
    expect(HomeScreenController.checkAndSetEligibiltyForInprogressNudge()).toBe(false);
    variants.in_progress_nudge = 1;
    HomeScreenController.inprogressNudgeModel = null;
    expect(HomeScreenController.checkAndSetEligibiltyForInprogressNudge()).toBe(false);
  });
});

describe("the home screen's nudge", () => {
  it("shows 1.5 s after the first frames while home is the screen, with its view event", () => {
    start("ea61", 9, 36);
    CustomRouteObserver.currentRoute = "/HomeScreen";
    const home = new HomeScreenState();
    HomeScreenState.current = home;
    home.afterFirstFrames();
    world.elapse(NUDGE_DELAY_MS - 1);
    expect(model.isShown).toBe(false);
    world.elapse(1);
    expect(model.isShown).toBe(true);
    expect(tracked.filter((r) => r[3] === "Inprogress_nudge")).toEqual([
      ["dialog", "", "", "Inprogress_nudge", "view", "ea61_25_36", "false_true"],
    ]);
    home.dispose();
  });

  it("does not show when home is left within 1.5 s", () => {
    start("ea61");
    CustomRouteObserver.currentRoute = "/HomeScreen";
    const home = new HomeScreenState();
    HomeScreenState.current = home;
    home.afterFirstFrames();
    world.elapse(500);
    home.dispose();
    world.elapse(NUDGE_DELAY_MS);
    expect(model.isShown).toBe(false);
    expect(nudgeEvents()).toEqual([]);
  });

  it("does not show over another screen", () => {
    start("ea61");
    CustomRouteObserver.currentRoute = "/GameScreen";
    const home = new HomeScreenState();
    HomeScreenState.current = home;
    home.afterFirstFrames();
    world.elapse(NUDGE_DELAY_MS);
    expect(model.isShown).toBe(false);
  });
});

describe("the nudge's card", () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator({
      routes: { "/HomeScreen": () => "home" },
      initialRoute: "/HomeScreen",
      vsync: world.vsync,
    });
    NavigationManager.instance.navigatorKey.attach(nav);
  });
  afterEach(() => NavigationManager.instance.navigatorKey.detach(nav));

  function showCard(id = "ea61"): void {
    start(id, 18, 36);
    model.setLastViewedPuzzleId(id);
    model.showInprogressNudge();
    world.render(<InprogressNudgeLayer />);
  }
  const offset = () => screen.getByTestId("inprogress-nudge").style.transform;
  const tapCard = () => {
    const card = screen.getByTestId("inprogress-nudge-card");
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
  };

  it("slides in over 400 ms with the puzzle's picture and fill, and goes after 8 s as a timeout", () => {
    showCard();
    expect(offset()).not.toBe("translateX(0px)");
    world.elapse(400);
    expect(offset()).toBe("translateX(0px)");
    expect(screen.getByTestId("nudge-percentage").textContent).toBe("50%");
    expect(screen.getByTestId("nudge-picture").dataset.puzzle).toBe("ea61");
    expect(screen.queryByTestId("nudge-dp-mask")).toBeNull();
    world.elapse(NUDGE_TIMEOUT_MS - 400 + 150);
    expect(nudgeEvents()).toEqual([["close", "timeout"]]);
    expect(model.isShown).toBe(false);
    expect(screen.queryByTestId("inprogress-nudge")).toBeNull();
  });

  it("sizes its picture anew at a new screen size", () => {
    start("ea61", 18, 36);
    model.setLastViewedPuzzleId("ea61");
    model.showInprogressNudge();
    const nav = new Navigator({
      routes: { "/": () => <InprogressNudgeLayer /> },
      initialRoute: "/",
      vsync: world.vsync,
    });
    world.render(<NavigatorView navigator={nav} />);
    world.elapse(400);
    const side = () => Number.parseFloat(screen.getByTestId("nudge-picture").style.width);
    const before = side();
    expect(before).toBeCloseTo(px(390), 6);
    // Half as wide and high.
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    expect(side()).toBeCloseTo(before / 2, 6);
    nav.dispose();
  });

  it("masks today's daily puzzle and fades its picture in over 600 ms", () => {
    showCard("dp13");
    expect(Number(screen.getByTestId("nudge-picture").style.opacity)).toBe(0);
    expect(screen.getByTestId("nudge-dp-mask")).toBeTruthy();
    world.elapse(300);
    // Slow at first: half the time shows far less than half the picture.
    expect(Number(screen.getByTestId("nudge-picture").style.opacity)).toBeLessThan(0.2);
    world.elapse(300);
    expect(Number(screen.getByTestId("nudge-picture").style.opacity)).toBe(1);
  });

  it("a tap continues the puzzle behind the loading sheet; the events follow the slide out", () => {
    const flow = vi.spyOn(GameController, "inProgressFlow").mockResolvedValue();
    showCard();
    world.elapse(400);
    tapCard();
    expect(flow).toHaveBeenCalledWith({ isFromnudge: true });
    expect(nudgeEvents()).toEqual([]);
    world.elapse(200);
    expect(nudgeEvents()).toEqual([
      ["click", ""],
      ["close", "tap"],
    ]);
    expect(model.isShown).toBe(false);
    expect(nav.history.length).toBe(2);
    // The sheet stays through the back.
    act(() => void nav.maybePop());
    world.elapse(300);
    expect(nav.history.length).toBe(2);
    world.elapse(NUDGE_TIMEOUT_MS);
    expect(nudgeEvents()).toHaveLength(2);
  });

  it("a tap after the puzzle left the started list only sends the events", () => {
    const flow = vi.spyOn(GameController, "inProgressFlow").mockResolvedValue();
    showCard();
    world.elapse(400);
    GameController.puzzleData.ippl = [];
    tapCard();
    world.elapse(200);
    expect(flow).not.toHaveBeenCalled();
    expect(nav.history.length).toBe(1);
    expect(nudgeEvents()).toEqual([
      ["click", ""],
      ["close", "tap"],
    ]);
  });
});
