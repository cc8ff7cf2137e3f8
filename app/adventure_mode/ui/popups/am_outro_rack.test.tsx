import "../../../controller/game_controller.ts";
import { AnimationController, numberTween } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../ui/customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../../ui/popups/navigation_manager.ts";
import { addEvent } from "../../adventure_testing.ts";
import { AMOutroRack } from "./am_outro_rack.tsx";

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let loading: AnimationController;
let onNextLevel: ReturnType<typeof vi.fn<() => void>>;
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const NOW = 1_900_000_000;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  vi.spyOn(Clock, "nowSeconds").mockReturnValue(NOW);
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  vi.spyOn(am(), "saveData").mockResolvedValue(true as never);
  vi.spyOn(am(), "onCTATapEvent").mockResolvedValue();
  vi.spyOn(am(), "sendRequestForDownloadingImage").mockResolvedValue();
  vi.spyOn(am(), "refreshAMScreen").mockImplementation(() => {});
  vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(true);
  GameController.currentImage = new Puzzle("am1");
  AMOutroRack.isCtaTapped = false;
  onNextLevel = vi.fn<() => void>();
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

/** The outro over `below`, its rack built for an event of 3 levels with "cl" at `cl`. */
function openRack(cl: number, { running = true, below = ["/advMode"] } = {}) {
  addEvent("ev1", running ? NOW - 100 : NOW - 1000, running ? NOW + 1000 : NOW - 10, 3);
  am().amData.cl = cl;
  am().amData.lames = "ev1";
  am().isMainImageReady = true;
  loading = new AnimationController({ durationMs: 1300, vsync: world.vsync });
  const fadeOut = numberTween(loading, 1, 0);
  const inProgress = am().getCurrentEventStatus() === "inProgress";
  const rack = () => (
    <AMOutroRack
      rackHeight={600}
      fadeOutAnimation={fadeOut}
      loadingController={loading}
      loadingBar={<div data-testid="loading-bar" />}
      onNextLevel={onNextLevel}
      isEventInProgress={inProgress}
      context={{ mounted: true }}
    />
  );
  nav = new Navigator({
    routes: {
      "/advMode": (settings) => (
        <p data-testid="am-screen" data-args={JSON.stringify(settings.arguments ?? null)} />
      ),
      "/HomeScreen": () => <p>home</p>,
      "/OutroScreen": rack,
    },
    initialRoute: below[0] ?? "/OutroScreen",
    vsync: world.vsync,
    observers: [new CustomRouteObserver()],
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  world.render(<NavigatorView navigator={nav} />);
  if (below.length > 0) void nav.pushNamed("/OutroScreen");
  world.elapse(600);
}

function tap(testId: string): void {
  const b = screen.getByTestId(testId);
  fireEvent.pointerDown(b, { pointerId: 1 });
  fireEvent.pointerUp(b, { pointerId: 1 });
  world.elapse(200);
}

const stack = () => nav.history.map((r) => r.settings.name);
const clicks = () => tracked.filter((r) => r[3] === "game_outro").map((r) => [r[4], r[5]]);

describe("the adventure outro's rack", () => {
  it("after a level with more to come: praise, the next line, the next level and the way back; two fast taps start one level", () => {
    openRack(2);
    expect(screen.getByTestId("am-outro-praise").textContent).toBe("Bravo!");
    expect(screen.getByTestId("am-outro-next-line").textContent).not.toBe("");
    expect(screen.getByTestId("am-outro-next").textContent).toBe("Level 2");
    expect(screen.getByTestId("am-outro-back")).toBeTruthy();
    const b = screen.getByTestId("am-outro-next");
    fireEvent.pointerDown(b, { pointerId: 1 });
    fireEvent.pointerUp(b, { pointerId: 1 });
    fireEvent.pointerDown(b, { pointerId: 2 });
    fireEvent.pointerUp(b, { pointerId: 2 });
    world.elapse(300);
    expect(am().onCTATapEvent).toHaveBeenCalledTimes(1);
    expect(am().onCTATapEvent).toHaveBeenCalledWith({ mounted: true }, { isFromAdvModeScreen: false });
    expect(onNextLevel).toHaveBeenCalledTimes(1);
    expect(loading.status).not.toBe("dismissed");
    expect(clicks()).toEqual([["button_click", "next_level"]]);
    // Locked, the way back does nothing either.
    tap("am-outro-back");
    expect(stack()).toEqual(["/advMode", "/OutroScreen"]);
  });

  it("after the last level: the last-level line, Continue back to the adventure, no way back button", () => {
    openRack(4);
    expect(screen.getByTestId("am-outro-next-line").textContent).toBe(
      EngineSeams.singleton(Singletons.L10N).amOutroTextLastLevel,
    );
    expect(screen.getByTestId("am-outro-next").textContent).toBe("Continue");
    expect(screen.queryByTestId("am-outro-back")).toBeNull();
    tap("am-outro-next");
    world.elapse(600);
    expect(stack()).toEqual(["/advMode"]);
    expect(am().onCTATapEvent).not.toHaveBeenCalled();
    expect(clicks()).toEqual([["button_click", "back"]]);
  });

  it("after the event ended with levels left: an empty second line and Continue", () => {
    openRack(2, { running: false });
    expect(screen.getByTestId("am-outro-next-line").textContent).toBe("");
    expect(screen.getByTestId("am-outro-next").textContent).toBe("Continue");
    expect(screen.queryByTestId("am-outro-back")).toBeNull();
  });

  it("offline without the level's picture shows the toaster and unlocks for another try", () => {
    openRack(2);
    am().isMainImageReady = false;
    GameController.gameInternetConnectivityModel.isOnline = false;
    tap("am-outro-next");
    expect(GameController.checkAndShowOfflineToaster).toHaveBeenCalledTimes(1);
    expect(AMOutroRack.isCtaTapped).toBe(false);
    expect(am().onCTATapEvent).not.toHaveBeenCalled();
    GameController.gameInternetConnectivityModel.isOnline = true;
    tap("am-outro-next");
    expect(am().sendRequestForDownloadingImage).toHaveBeenCalledTimes(1);
    expect(am().onCTATapEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["pops the outro", ["/advMode"], ["/advMode"]],
    ["with nothing below pushes the adventure screen", [], ["/OutroScreen", "/advMode"]],
  ])("Back to Adventure %s", (_, below, after) => {
    openRack(2, { below });
    tap("am-outro-back");
    world.elapse(600);
    expect(stack()).toEqual(after);
    expect(am().refreshAMScreen).toHaveBeenCalledTimes(1);
    expect(clicks()).toEqual([["button_click", "back"]]);
    if (below.length === 0)
      expect(screen.getByTestId("am-screen").dataset.args).toBe(JSON.stringify({ force: true }));
  });
});
