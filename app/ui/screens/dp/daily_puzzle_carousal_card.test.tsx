import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { DailyPuzzleCarousalCard } from "./daily_puzzle_carousal_card.tsx";
import { dailyTestDay, TODAY } from "./dp_testing.ts";

let world: WidgetWorld;
let tracked: string[][];
let started: Set<string>;
const data = () => GameController.puzzleData;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = dailyTestDay();
  started = new Set();
  vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => started.has(p.id));
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const card = () => <DailyPuzzleCarousalCard width={660} height={330} />;

describe("the daily puzzle's carousel card", () => {
  it("without today's entry it is an empty box that nothing can tap", () => {
    DailyPuzzleController.todayDailyPuzzleData = new Map();
    world.render(card());
    const box = screen.getByTestId("dp-carousel-card-empty");
    expect([box.style.width, box.style.height]).toEqual(["660px", "330px"]);
    expect(box.childElementCount).toBe(0);
  });

  it.each([
    [1, "Best: 1 Day"],
    [2, "Best: 2 Days"],
    [0, "Best: 0 Days"],
  ])("names the feature and the streak; a best of %i reads %s", (best, text) => {
    data().dmbs = best;
    data().dmsdc = 1;
    world.render(card());
    expect(screen.getByTestId("dp-card-title").textContent).toBe("Daily Mystery");
    expect(screen.getByTestId("dp-card-streak").textContent).toBe("Your Current Streak");
    expect(screen.getByTestId("dp-card-best").textContent).toBe(text);
    expect(screen.getByTestId("dm-flame-count").textContent).toBe("1");
  });

  it.each<[string, () => void, string | null, number]>([
    ["new", () => {}, "dp_mystery_mask.webp", 660 * 0.62 - 65],
    ["started", () => started.add(TODAY), "inprogress_dp_mystery_mask.webp", 660 * 0.62],
    ["solved", () => data().nspd.set("dp", [TODAY]), null, 0],
  ])("%s: the 36-piece mask over the picture", (_name, given, mask, width) => {
    data().cgsdm = 64;
    given();
    world.render(card());
    const el = screen.queryByTestId("dp-card-mask");
    expect(el?.getAttribute("data-image") ?? null).toBe(mask);
    if (el) {
      expect(Number.parseFloat(el.style.width)).toBeCloseTo(width, 3);
      expect(el.style.transform).toBe("scale(1.01)");
    }
  });

  it("given the card size of a new screen, lays its picture area and texts out for it", () => {
    const view = world.render(card());
    view.rerender(<DailyPuzzleCarousalCard width={330} height={165} />);
    expect(Number.parseFloat(screen.getByTestId("dp-card-mask").style.width)).toBeCloseTo(330 * 0.62 - 65, 3);
  });

  it("started with no piece placed: one pill, drawn above the mask, reads 0%", () => {
    started.add(TODAY);
    world.render(card());
    const pills = screen.getAllByTestId("badge-progress");
    expect(pills.map((p) => p.textContent)).toEqual(["0%"]);
    const mask = screen.getByTestId("dp-card-mask");
    expect(pills[0]!.closest('[data-testid="dp-card-progress"]')).toBeTruthy();
    expect(mask.compareDocumentPosition(pills[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("a tap plays the tap sound, sends both banner events and opens the daily screen on a transparent fade", () => {
    const nav = new Navigator({
      routes: { "/HomeScreen": () => "home", "/DailyPuzzleScreen": () => "daily" },
      initialRoute: "/HomeScreen",
      vsync: world.vsync,
    });
    NavigationManager.instance.navigatorKey.attach(nav);
    CustomRouteObserver.currentRoute = "/HomeScreen";
    vi.spyOn(HomeScreenController, "getBiggestImageId").mockReturnValue("dp7_0");
    const open = vi.spyOn(DailyPuzzleController, "navigateToDPScreen");
    world.render(card());
    const el = screen.getByTestId("dp-carousel-card");
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(world.taps).toHaveBeenCalledTimes(1);
    const banners = tracked.filter((t) => t[4] === "banner_click");
    const progress = DailyPuzzleController.getDpProgressTrack();
    expect(banners).toEqual([
      ["dialog", "dp7_0", `${TODAY}_${progress}`, "home", "banner_click", "1", ""],
      ["dialog", "dp7_0", `${TODAY}_${progress}`, "home", "banner_click", "1", "new_0_0"],
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute!.settings.name).toBe("/DailyPuzzleScreen");
    NavigationManager.instance.navigatorKey.detach(nav);
  });
});
