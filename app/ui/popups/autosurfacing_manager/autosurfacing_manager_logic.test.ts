import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { NavigationSeams } from "../../../controller/navigation_seams.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { BasePopup } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { AutosurfacingManagerLogic, Surfaces, type SurfacingInfo } from "./autosurfacing_manager_logic.ts";
import { popupAutoSurfacingInfo } from "./popup_auto_surfacing_info.ts";

let device: Device;
/** Reasons each surface was passed over, by priority. */
let reasons: Map<number, string[]>;
let asked: number[];
let shown: number[];
let wants: Set<number>;
let popupOpen: boolean;

/** The game's eleven rows with their names, priorities, screens and delays, answering from `wants`. */
function fakeRows(): SurfacingInfo[] {
  return popupAutoSurfacingInfo.map((row) => {
    const priority = row.priority as number;
    return {
      ...row,
      canShow: () => {
        asked.push(priority);
        return wants.has(priority);
      },
      show: () => void shown.push(priority),
      notSurfacedCallback: (reason: string) =>
        reasons.set(priority, [...(reasons.get(priority) ?? []), reason]),
    };
  });
}

function manager(rows: readonly SurfacingInfo[] = fakeRows()): AutosurfacingManagerLogic {
  const m = new AutosurfacingManagerLogic();
  m.init(rows);
  return m;
}

const last = (priority: number) => reasons.get(priority)?.at(-1);
const OTHER_OPEN =
  "Other surface is open on screen: /HomeScreen opened surfaces: [] opened popups: [POPUPS.DAILY_REWARD_POPUP]";

beforeEach(async () => {
  device = await freshDevice();
  reasons = new Map();
  asked = [];
  shown = [];
  wants = new Set();
  popupOpen = false;
  NavigationSeams.isAnyPopupOpen = () => popupOpen;
  NavigationSeams.openPopupNames = () => (popupOpen ? ["POPUPS.DAILY_REWARD_POPUP"] : []);
  Config.setContext({ mounted: true });
  CustomRouteObserver.currentRoute = "/HomeScreen";
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  CustomRouteObserver.reset();
  NavigationSeams.reset();
  resetEngine();
});

describe("registering the surfaces", () => {
  it("queues each screen's surfaces by priority", () => {
    const m = manager(popupAutoSurfacingInfo);
    const queue = (screen: string) => (m.surfaceQueues.get(screen) ?? []).map((s) => s._priority);
    expect(queue("/HomeScreen")).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 1]);
    expect(queue("/GameScreen")).toEqual([11, 10, 9, 8, 2, 1]);
    for (const screen of [
      "/JigsawCategoriesScreen",
      "/MyPuzzlesScreen",
      "/DailyPuzzleScreen",
      "/SettingsScreen",
      "/qc_screen",
    ])
      expect(queue(screen)).toEqual([11, 10, 9, 8]);
    expect(m.surfaceQueues.has("/IntroScreen")).toBe(false);
    expect([...m.surfaces.keys()]).toHaveLength(11);
    expect(m.surfaces.get("ADVENTURE_MODE_POPUP")!._delayInMs).toBe(650);
    expect(m.surfaces.get("STORY_META_POPUP")!._delayInMs).toBe(1000);
  });

  it("skips a map with a priority given as text, and a second map with a known name", () => {
    const good = { name: "A", priority: 2, screens: ["/HomeScreen"], canShow: () => true, show: () => {} };
    const m = manager([
      good,
      { ...good, name: "B", priority: "3" },
      { ...good, priority: 9, screens: ["/GameScreen"] },
    ]);
    expect([...m.surfaces.keys()]).toEqual(["A"]);
    expect(m.surfaces.get("A")!._priority).toBe(2);
    expect(m.surfaceQueues.has("/GameScreen")).toBe(false);
    expect(
      device.logs.filter((l) => l.includes("AutoSurfacingManager: Invalid surface data: ")),
    ).toHaveLength(1);
    expect(
      device.logs.some((l) =>
        l.includes("Invalid surface data: {name: B, priority: 3, screens: [/HomeScreen]"),
      ),
    ).toBe(true);
  });
});

describe("choosing what surfaces", () => {
  it("an empty screen name tells no surface anything", () => {
    manager().checkAndShowAutoSurfacing("");
    expect(reasons.size).toBe(0);
    expect(device.logs).toContain("DEBUG: AutoSurfacingManager: screenName is empty ");
  });

  it("on a screen without a queue every surface hears it is not eligible there", () => {
    manager().checkAndShowAutoSurfacing("/IntroScreen");
    expect(reasons.size).toBe(11);
    for (const list of reasons.values())
      expect(list).toEqual(["Not eligible to be shown on screen: /IntroScreen"]);
  });

  it("with a popup open the surfaces that want to show hear another is open, the others that they may not", () => {
    popupOpen = true;
    wants = new Set([10, 6, 1]);
    manager().checkAndShowAutoSurfacing("/HomeScreen");
    for (const p of [10, 6, 1]) expect(last(p)).toBe(OTHER_OPEN);
    for (const p of [11, 9, 8, 7, 5, 4, 3]) expect(last(p)).toBe("canShow is false");
    expect(last(2)).toBe("Not eligible to show on screen: /HomeScreen");
    vi.runAllTimers();
    expect(shown).toEqual([]);
  });

  it("the daily reward chosen on home passes over the lower ones without asking them", () => {
    wants = new Set([6, 5, 4, 3, 1]);
    manager().checkAndShowAutoSurfacing("/HomeScreen");
    expect(asked).toEqual([11, 10, 9, 8, 7, 6]);
    for (const p of [5, 4, 3, 1]) {
      const name = popupAutoSurfacingInfo.find((r) => r.priority === p)!.name;
      expect(last(p)).toBe(
        `Not showing as the surface: DAILY_REWARD_POPUP is called to show on the screen: /HomeScreen and the surface: ${name} has lower priority`,
      );
    }
    expect(last(2)).toBe("Not eligible to show on screen: /HomeScreen");
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([6]);
    expect(last(6)).toBeUndefined();
  });

  it.each([
    ["the cross-promotion popup, also listed there, still shows", 1, [1], undefined],
    ["the daily reward, a home-only surface, is reported", 6, [], "Screen changed or context is not mounted"],
  ])("a home surface whose delay ends on the game screen: %s", (_case, priority, shownThen, reason) => {
    wants = new Set([priority]);
    manager().checkAndShowAutoSurfacing("/HomeScreen");
    CustomRouteObserver.currentRoute = "/GameScreen";
    vi.runAllTimers();
    expect(shown).toEqual(shownThen);
    expect(last(priority)).toBe(reason);
  });

  it("a surface is not shown when its view is gone by the end of its delay", () => {
    wants = new Set([6]);
    const context = { mounted: true };
    Config.setContext(context);
    manager().checkAndShowAutoSurfacing("/HomeScreen");
    context.mounted = false;
    vi.spyOn(Config, "baseContext", "get").mockReturnValue(context);
    vi.runAllTimers();
    expect(shown).toEqual([]);
    expect(last(6)).toBe("Screen changed or context is not mounted");
  });

  it("a popup listed open by the popup frame blocks the surfaces, named in their reason", () => {
    NavigationSeams.reset();
    BasePopup.openPopups = ["DAILY_REWARD_POPUP"];
    wants = new Set([7]);
    manager().checkAndShowAutoSurfacing("/HomeScreen");
    expect(last(7)).toBe(OTHER_OPEN);
    BasePopup.openPopups = [];
  });

  it("two home checks within one delay: the first opens, the second finds it open", () => {
    wants = new Set([6]);
    const m = manager();
    m.checkAndShowAutoSurfacing("/HomeScreen");
    vi.advanceTimersByTime(500);
    m.checkAndShowAutoSurfacing("/HomeScreen");
    vi.advanceTimersByTime(500);
    expect(shown).toEqual([6]);
    popupOpen = true;
    vi.advanceTimersByTime(500);
    expect(shown).toEqual([6]);
    expect(last(6)).toBe(OTHER_OPEN);
  });
});

describe("overlays that count as open surfaces", () => {
  it("closing one that is not open changes nothing; one opened twice needs two closes", () => {
    const m = manager();
    m.surfaceCloseCallback(Surfaces.qvnetToaster);
    expect(m.openSurfaces).toEqual([]);
    expect(m.isAnySurfaceOpen()).toBe(false);
    m.surfaceOpenCallback(Surfaces.rewardGrantOverlay);
    m.surfaceOpenCallback(Surfaces.rewardGrantOverlay);
    m.surfaceCloseCallback(Surfaces.rewardGrantOverlay);
    expect(m.isAnySurfaceOpen()).toBe(true);
    m.surfaceCloseCallback(Surfaces.rewardGrantOverlay);
    expect(m.isAnySurfaceOpen()).toBe(false);
  });

  it("an open overlay blocks the surfaces that want to show and is named in their reason", () => {
    wants = new Set([6]);
    const m = manager();
    m.surfaceOpenCallback(Surfaces.cmpFirstLayer);
    m.checkAndShowAutoSurfacing("/HomeScreen");
    expect(last(6)).toBe(
      "Other surface is open on screen: /HomeScreen opened surfaces: [cmpFirstLayer] opened popups: []",
    );
  });
});
