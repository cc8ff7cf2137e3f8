// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../ui/customWidgets/widget_testing.tsx";
import { BasePopup } from "../../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../../../ui/popups/navigation_manager.ts";
import { addEvent } from "../../adventure_testing.ts";
import { AMPopup } from "./am_popup.tsx";

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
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
  vi.spyOn(am(), "saveData").mockResolvedValue(true as never);
  vi.spyOn(am(), "advModeExpAllocation", "get").mockReturnValue(1);
  am().limitingValueForCohort = 0;
  addEvent("ev7", NOW - 100, NOW + 3600, 3);
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => <p>home</p>,
      "/EventScreen": () => <p data-testid="event-screen" />,
      "/GameScreen": () => <p>board</p>,
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
    observers: [new CustomRouteObserver()],
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  AMPopup.reset();
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
});

const settle = async () => {
  await act(async () => {});
  world.elapse(400);
  await act(async () => {});
};
const popupEvents = () => tracked.filter((r) => r[3] === "am_popup").map((r) => [r[1], r[4], r[5]]);

describe("the adventure popup", () => {
  it("may show for a running event: the check itself is tracked as the view, with the event, the route and the time left", () => {
    expect(AMPopup.canShowAMPopup()).toBe(true);
    expect(tracked.filter((r) => r[3] === "am_popup")).toEqual([
      ["dialog", "ev7", "", "am_popup", "view", "/HomeScreen", am().getTimeLeft()],
    ]);
  });

  it.each([
    ["whose screen was visited", () => am().amData.ives.add("ev7")],
    ["whose popup was shown", () => am().amData.lefwps.add("ev7")],
    ["that has ended", () => vi.mocked(Clock.nowSeconds).mockReturnValue(NOW + 7200)],
    ["outside the allocation", () => vi.spyOn(am(), "advModeExpAllocation", "get").mockReturnValue(0)],
  ])("never shows for an event %s", (_, change) => {
    change();
    expect(AMPopup.canShowAMPopup()).toBe(false);
    expect(popupEvents()).toEqual([]);
  });

  it("shows once: the event is kept as announced, and the record written keeps it for the next start", async () => {
    act(() => AMPopup.show(nav));
    await settle();
    expect(screen.getByTestId("am-popup")).toBeTruthy();
    expect(document.body.textContent).toContain("Adventure");
    expect(am().amData.lefwps.has("ev7")).toBe(true);
    expect(am().saveData).toHaveBeenCalled();
    expect(JSON.parse(JsonCodec.encode(am().amData.toJson())).lefwps).toEqual(["ev7"]);
    act(() => AMPopup.show(nav));
    expect(screen.getAllByTestId("am-popup")).toHaveLength(1);
    expect(AMPopup.canShowAMPopup()).toBe(false);
  });

  it('its close button tracks "close"', async () => {
    act(() => AMPopup.show(nav));
    await settle();
    fireEvent.click(screen.getByTestId("popup-close"));
    await settle();
    expect(screen.queryByTestId("am-popup")).toBeNull();
    expect(popupEvents()).toEqual([["ev7", "close", "/HomeScreen"]]);
    expect(AMPopup.isShowing).toBe(false);
  });

  it('Play tracks "oodc", then "play", and opens the adventure', async () => {
    act(() => AMPopup.show(nav));
    await settle();
    fireEvent.click(screen.getByTestId("am-popup-play"));
    await settle();
    world.elapse(600);
    expect(popupEvents().map((e) => e[1])).toEqual(["oodc", "play"]);
    expect(nav.history.at(-1)?.settings.name).toBe("/EventScreen");
  });

  it("after a daily popup closes, shows 750 ms later on home with nothing open", async () => {
    AMPopup.checkAndShow();
    world.elapse(740);
    expect(AMPopup.isShowing).toBe(false);
    world.elapse(20);
    await settle();
    expect(screen.getByTestId("am-popup")).toBeTruthy();
  });

  it("after a daily popup closes, gives up when home is no longer on top", async () => {
    AMPopup.checkAndShow();
    void nav.pushNamed("/GameScreen");
    world.elapse(800);
    await settle();
    expect(screen.queryByTestId("am-popup")).toBeNull();
    expect(AMPopup.isShowing).toBe(false);
  });
});
