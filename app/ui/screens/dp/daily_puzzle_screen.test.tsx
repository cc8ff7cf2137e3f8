import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameUtils } from "../../../game_utils.ts";
import { DMStreakOverlayModes } from "../../../logic/dm_streak_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { dmStreakLogic, Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../../popups/economy/store_screen_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { DailyPuzzleScreenV2 } from "./daily_puzzle_screen.tsx";
import { DailyPuzzleScreenV2State } from "./daily_puzzle_screen_state.ts";
import { dailyTestDay, TODAY } from "./dp_testing.ts";

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let started: Set<string>;

const data = () => GameController.puzzleData;

function mount({ redirect = false, onlyRoute = false } = {}) {
  world = widgetWorld();
  const daily = () => <DailyPuzzleScreenV2 isDpRedirect={redirect} fromOutro={false} />;
  nav = new Navigator({
    routes: onlyRoute
      ? { "/DailyPuzzleScreen": daily }
      : { "/HomeScreen": () => "home", "/DailyPuzzleScreen": daily },
    initialRoute: onlyRoute ? "/DailyPuzzleScreen" : "/HomeScreen",
    vsync: world.vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  if (!onlyRoute) void nav.pushNamed("/DailyPuzzleScreen");
  world.render(<NavigatorView navigator={nav} />);
  world.elapse(400);
}

const label = () => screen.getByTestId("dp-start-label").getAttribute("data-label");
const block = () => screen.getByTestId("dp-picture-block");
const press = (testId: string) => {
  const el = screen.getAllByTestId(testId).at(-1)!;
  act(() => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 }));
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 5, clientY: 5 }));
    el.click();
  });
  // The button acts a moment after its release.
  world.elapse(100);
};
/** Lets a screen refresh that waited for the frame run. */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });
/** Today's puzzle has a saved grid of this many pieces. */
const startAt = (pieces: number) => {
  started.add(TODAY);
  vi.spyOn(Puzzle.prototype, "getPieceCount").mockReturnValue(pieces);
};
const events = (o: string) => tracked.filter((t) => t[3] === o);
const back = async () => {
  let answer = false;
  await act(async () => {
    answer = await nav.currentRoute!.willPop();
  });
  return answer;
};

beforeEach(async () => {
  await freshDevice();
  tracked = dailyTestDay();
  started = new Set();
  vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => started.has(p.id));
  GameController.saveData = () => Promise.resolve(true);
  GameController.gameInternetConnectivityModel.isOnline = true;
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  endWidgetWorld();
  resetEngine();
});

describe("the daily puzzle screen's picture and button", () => {
  it.each<[string, () => void, string, string, boolean]>([
    ["new, 36 pieces", () => {}, "play", "dp_mystery_mask.webp", false],
    ["new, a chosen 64", () => (data().cgsdm = 64), "play", "dp_mystery_mask_8x8.webp", false],
    ["started", () => startAt(36), "continue", "inprogress_dp_mystery_mask.webp", false],
    ["started at 64", () => startAt(64), "continue", "inprogress_dp_mystery_mask_8x8.webp", false],
    ["solved", () => data().nspd.set("dp", [TODAY]), "backToHome", "", true],
  ])("%s: the button and the mask", (_name, given, expectedLabel, mask, solved) => {
    given();
    mount();
    expect(label()).toBe(expectedLabel);
    expect(block().getAttribute("data-mask")).toBe(mask);
    expect(screen.queryByTestId("dp-mask")?.getAttribute("data-image") ?? "").toBe(mask);
    expect(screen.queryAllByTestId("dp-frame")).toHaveLength(solved ? 1 : 0);
    expect(screen.getByTestId("dp-phrase-block").getAttribute("data-solved")).toBe(solved ? "1" : "0");
    expect(screen.getByTestId("dp-picture").style.boxShadow === "none").toBe(!solved);
    expect(screen.queryAllByTestId("dp-inprogress")).toHaveLength(expectedLabel === "continue" ? 1 : 0);
  });

  it("solved under the quick-puzzle experiment the blue button reads Go to Puzzles", () => {
    data().nspd.set("dp", [TODAY]);
    vi.spyOn(dmStreakLogic(), "isQuickPuzzleDMExpVar").mockReturnValue(true);
    mount();
    expect(label()).toBe("goToPuzzles");
    expect(screen.getByTestId("dp-start-button").textContent).toContain("Go to Puzzles");
  });

  it("opening hides the daily badge, spends the redirect, and sends the screen's view", () => {
    data().dmr = true;
    const badge = vi.spyOn(EngineSeams.singleton(Singletons.JewelNotifLogic), "hideDailyPuzzleJewelNotif");
    DailyPuzzleController.openedFromDailyRecommendations = true;
    mount();
    expect(badge).toHaveBeenCalledTimes(1);
    expect(data().dmr).toBe(false);
    expect(DailyPuzzleController.openedFromDailyRecommendations).toBe(false);
    expect(events("daily_puzzle").map((t) => t[4])).toEqual(["view"]);
    expect(events("daily_puzzle")[0]![5]).toBe(`${TODAY}_0`);
    expect(screen.queryByTestId("dp-dim-layer")).toBeNull();
    expect(screen.queryByTestId("dm-streak-overlay")).toBeNull();
  });
});

describe("pressing the start button", () => {
  it("offers the interstitial and opens today's game once; a second press opens nothing; the game's close gives the button back", async () => {
    const ad = vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    let cb: (() => void) | undefined;
    const open = vi
      .spyOn(DailyPuzzleController, "navigateToGameScreen")
      .mockImplementation(async (_c, _p, options) => {
        cb = options?.cb;
      });
    mount();
    press("dp-start-button");
    press("dp-start-button");
    expect(ad).toHaveBeenCalledTimes(1);
    expect(ad.mock.calls[0]!.slice(0, 2)).toEqual(["/DailyPuzzleScreen", 3]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![1].id).toBe(TODAY);
    expect(label()).toBe("loading");
    expect(screen.getByTestId("dp-start-button").textContent).toContain("Loading . . .");
    const clicks = events("daily_puzzle").filter((t) => t[4] === "button_click");
    expect(clicks.map((t) => t[5])).toEqual(["play", "play"]);
    act(() => cb!());
    expect(label()).toBe("play");
  });

  it("a game screen that could not open gives the button back at once", async () => {
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    vi.spyOn(DailyPuzzleController, "navigateToGameScreen").mockImplementation(async (_c, _p, options) => {
      options?.onLoadError?.();
    });
    mount();
    press("dp-start-button");
    expect(label()).toBe("play");
  });

  it("offline without the picture: only the offline toaster, no ad, no game, no tracking", () => {
    vi.spyOn(Puzzle.prototype, "isAvailable").mockReturnValue(false);
    const offline = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(true);
    const ad = vi.spyOn(GameAds, "showInterstitialAds");
    const open = vi.spyOn(DailyPuzzleController, "navigateToGameScreen");
    mount();
    tracked.length = 0;
    press("dp-start-button");
    expect(offline).toHaveBeenCalledTimes(1);
    expect([ad.mock.calls.length, open.mock.calls.length, tracked.length]).toEqual([0, 0, 0]);
    expect(label()).toBe("play");
  });

  it("a started puzzle sends continue; a redirect also its play event", () => {
    started.add(TODAY);
    vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    vi.spyOn(DailyPuzzleController, "navigateToGameScreen").mockResolvedValue();
    mount({ redirect: true });
    press("dp-start-button");
    expect(
      events("daily_puzzle")
        .filter((t) => t[4] === "button_click")
        .map((t) => t[5]),
    ).toEqual(["continue"]);
    expect(events("dm_redirect").map((t) => t[4])).toEqual(["view", "play"]);
    expect(screen.queryByTestId("dp-dim-layer")).toBeNull();
  });

  it("solved: back to the screen below, with its back-to-home event", () => {
    data().nspd.set("dp", [TODAY]);
    mount();
    press("dp-start-button");
    world.elapse(400);
    expect(nav.currentRoute!.settings.name).toBe("/HomeScreen");
    expect(
      events("daily_puzzle")
        .filter((t) => t[4] === "button_click")
        .map((t) => t[5]),
    ).toEqual(["back-to-home"]);
  });
});

describe("the daily-mystery redirect", () => {
  it("darkens all but the daily puzzle over 350 to 700 ms and says so with g the count of daily puzzles", () => {
    data().dps = 4;
    world = widgetWorld();
    mount({ redirect: true });
    const layer = screen.getByTestId("dp-dim-layer");
    expect(layer.style.background).toMatch(/rgba\(50, 50, 64, 0\.89/);
    expect(events("dm_redirect")).toHaveLength(1);
    expect(events("dm_redirect")[0]!.slice(4, 6)).toEqual(["view", "4"]);
    expect(screen.getByTestId("daily-puzzle-screen").getAttribute("data-redirect")).toBe("1");
  });

  it("the fade: nothing before 350 ms, full at 700 ms", () => {
    world = widgetWorld();
    nav = new Navigator({
      routes: { "/DailyPuzzleScreen": () => <DailyPuzzleScreenV2 isDpRedirect fromOutro={false} /> },
      initialRoute: "/DailyPuzzleScreen",
      vsync: world.vsync,
    });
    NavigationManager.instance.navigatorKey.attach(nav);
    world.render(<NavigatorView navigator={nav} />);
    const opacity = () => Number(screen.getByTestId("dp-dim-layer").style.opacity);
    world.elapse(340);
    expect(opacity()).toBe(0);
    world.elapse(180);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    world.elapse(200);
    expect(opacity()).toBe(1);
  });

  it("as the only route: back lifts the layer, then asks to press again, then a back within 2 s closes the app; later it asks again", async () => {
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    mount({ redirect: true, onlyRoute: true });
    world.elapse(400);
    expect(await back()).toBe(false);
    world.elapse(800);
    expect(screen.queryByTestId("dp-dim-layer")).toBeNull();
    expect(toaster).not.toHaveBeenCalled();
    expect(await back()).toBe(false);
    expect(toaster).toHaveBeenCalledWith("Press back again to exit", "exit_confirm");
    const asked = Clock.nowMs();
    Clock.set(asked + 2000);
    expect(await back()).toBe(true);
    expect(events("dm_redirect").map((t) => t[4])).toEqual(["view", "native_back"]);
    // A back more than two seconds after the toaster asks again.
    Clock.set(asked + 2001);
    GameUtils.isToasterShowing = false;
    expect(await back()).toBe(false);
    expect(toaster).toHaveBeenCalledTimes(2);
    expect(tracked.filter((t) => t[3] === "daily_puzzle" && t[4] === "native_back")).toHaveLength(4);
  });

  it("over another screen the back leaves, with the redirect's native back", async () => {
    mount({ redirect: true });
    expect(await back()).toBe(true);
    expect(events("dm_redirect").map((t) => t[4])).toEqual(["view", "native_back"]);
  });

  it("with the streak broken: no dark layer, the streak overlay opens on the restore offer", () => {
    data().dmsdc = 12;
    dmStreakLogic().isStreakBroken = true;
    mount({ redirect: true });
    expect(screen.queryByTestId("dp-dim-layer")).toBeNull();
    expect(events("dm_redirect")).toHaveLength(0);
    expect(screen.getByTestId("dm-streak-overlay").getAttribute("data-mode")).toBe("restoreStreak");
  });
});

describe("the streak overlay's restore offer on the daily puzzle screen", () => {
  beforeEach(() => {
    data().dmsdc = 12;
    data().dmbs = 12;
    dmStreakLogic().isStreakBroken = true;
    CustomRouteObserver.previousRoute = "/HomeScreen";
  });

  const overlay = () => screen.queryByTestId("dm-streak-overlay");
  const text = (id: string) => screen.getByTestId(id).textContent;

  it("two free restores under the experiment: the free restore brings 12 back and Let's go refreshes the screen", async () => {
    data().iefdms = true;
    data().nofrr = 2;
    vi.spyOn(EngineSeams, "chosenVariant").mockImplementation((name) =>
      name === "Daily_Mystery_Streak" ? 1 : 0,
    );
    mount();
    expect(text("dm-streak-overlay-title")).toBe("Daily Mystery ");
    expect(text("dm-streak-subtitle")).toBe("Restore streak?");
    expect(text("dm-streak-bottom-text")).toBe(
      "Your 12 day streak was broken!\n You can restore it or start over from 0",
    );
    expect(screen.getByTestId("dm-streak-green-button").textContent).toContain("Restore for Free");
    expect(screen.getByTestId("dm-streak-rays").getAttribute("data-shown")).toBe("0");
    expect(screen.getByTestId("dm-streak-wallet")).toBeTruthy();
    expect(data().dmsdc).toBe(0);
    expect(events("streak_restore")[0]!.slice(2, 7)).toEqual([
      "12_12",
      "streak_restore",
      "view",
      "free",
      "home_false",
    ]);
    press("dm-streak-green-button");
    expect(data().nofrr).toBe(1);
    expect(data().dmsdc).toBe(12);
    expect(overlay()!.getAttribute("data-mode")).toBe("streakRestored");
    expect(text("dm-streak-subtitle")).toBe("Streak restored!");
    expect(screen.queryByTestId("dm-streak-start-over")).toBeNull();
    expect(screen.queryByTestId("dm-streak-wallet")).toBeNull();
    expect(screen.getByTestId("dm-streak-green-button").textContent).toContain("Let's go!");
    world.elapse(1600);
    const refresh = vi.spyOn(DailyPuzzleScreenV2State, "refresh");
    press("dm-streak-green-button");
    expect(overlay()).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(events("streak_restore").map((t) => t[4])).toEqual(["view", "restore", "continue"]);
    await settle();
    expect(screen.getByTestId("dm-flame-count").textContent).toBe("12");
  });

  it("no free restore and 150 coins: Restore 200 with the coin; the tap opens the store and changes nothing", () => {
    data().nofrr = 0;
    GameEconomy.cash = 150;
    const store = vi.spyOn(StoreScreenPopup.prototype, "show").mockImplementation(() => {});
    mount();
    expect(screen.getByTestId("dm-streak-restore-label").textContent).toBe("Restore 200 ");
    expect(screen.getByTestId("dm-streak-coin").getAttribute("data-image")).toBe("coin.webp");
    press("dm-streak-green-button");
    expect(store).toHaveBeenCalledTimes(1);
    expect([data().dmsdc, GameEconomy.cash]).toEqual([0, 150]);
    expect(overlay()!.getAttribute("data-mode")).toBe("restoreStreak");
    expect(events("streak_restore")[0]![5]).toBe("charged");
  });

  it("with 200 coins the restore spends them for the streak", () => {
    GameEconomy.cash = 200;
    const spend = vi.spyOn(GameController.economySpecificObj, "useCash");
    mount();
    press("dm-streak-green-button");
    expect(spend).toHaveBeenCalledWith(200, "dm_Streak");
    expect(data().dmsdc).toBe(12);
    expect(dmStreakLogic().overlayMode).toBe(DMStreakOverlayModes.streakRestored);
  });

  it("start over: the overlay closes and the refreshed screen shows 0", async () => {
    mount();
    press("dm-streak-start-over");
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByTestId("dm-flame-count").textContent).toBe("0");
    expect(events("streak_restore").map((t) => t[4])).toEqual(["view", "start_over"]);
  });

  it("the device back during the offer starts over and keeps the screen", async () => {
    mount();
    expect(await back()).toBe(false);
    world.elapse(10);
    expect(overlay()).toBeNull();
    expect(data().dmsdc).toBe(0);
    expect(tracked.filter((t) => t[4] === "native_back").map((t) => [t[2], t[3]])).toEqual([["12_12", ""]]);
    // With the overlay gone the screen's own back answers again.
    expect(await back()).toBe(true);
  });
});
