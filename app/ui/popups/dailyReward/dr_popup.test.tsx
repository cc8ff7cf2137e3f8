import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { NavigationSeams } from "../../../controller/navigation_seams.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { qvnetController, Singletons } from "../../../singletons.ts";
import { wireLayers } from "../../../startup/layer_wiring.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { startEconomy } from "../../customWidgets/economy_testing.ts";
import { resetCurrencyWidgetSizes } from "../../customWidgets/top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { popupAutoSurfacingInfo } from "../autosurfacing_manager/popup_auto_surfacing_info.ts";
import { BasePopup, POPUPS } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { DRPopup } from "./dr_popup.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let world: WidgetWorld;
let nav: Navigator;
let userDay: number;
let variants: Record<string, number>;
let tracked: string[][];
let toasts: [string, string][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  await startEconomy(500);
  userDay = 3;
  variants = {};
  tracked = [];
  toasts = [];
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => userDay);
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  vi.spyOn(GameUtils, "showToaster").mockImplementation((message, name) => {
    toasts.push([message, name]);
    return true;
  });
  nav = new Navigator({
    routes: {
      "/": () => <p data-testid="screen-below">below</p>,
      "/MyPuzzlesScreen": () => <p data-testid="my-puzzles">my puzzles</p>,
    },
    initialRoute: "/",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  Config.setContext(nav);
});
afterEach(() => {
  DRPopup.reset();
  BasePopup.reset();
  NavigationSeams.reset();
  resetCurrencyWidgetSizes();
  endWidgetWorld();
  resetEngine();
});

interface SurfacingRow {
  priority: number;
  canShow: () => boolean;
  show: (context: Navigator) => void;
}

const rewards = () => EngineSeams.singleton(Singletons.DailyRewardsController);
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const show = () => act(() => DRPopup.show(nav));
const tiles = () =>
  screen
    .queryAllByTestId("dr-day-tile")
    .map((t) => [Number(t.dataset.day), t.dataset.state, t.dataset.bottomRadius]);
const back = () => act(async () => nav.handleBack());
const events = (f: string) => tracked.filter((t) => t[4] === f || t[0] === f);

describe("opening the popup", () => {
  it("on the account's first day it only says to come back tomorrow", () => {
    userDay = 0;
    show();
    expect(toasts).toEqual([["Come tomorrow to claim more rewards!", "dr_come_back"]]);
    expect(screen.queryByTestId("popup-frame")).toBeNull();
    expect(DRPopup.opened).toBe(false);
  });

  it("a second show while it is open does nothing; opening clears the about-to-show flag", () => {
    DRPopup.drPopupToBeShown = true;
    show();
    show();
    expect(BasePopup.openPopups).toEqual([POPUPS.DAILY_REWARD_POPUP]);
    expect(screen.getAllByTestId("popup-frame")).toHaveLength(1);
    expect([DRPopup.opened, DRPopup.drPopupToBeShown]).toEqual([true, false]);
    expect(screen.getByTestId("popup-header").textContent).toBe("Daily Rewards");
  });

  it("claimed today: the ladder with a close button and no grant over it; closing by the player is tracked", () => {
    rewards().streakDay = 2;
    rewards().isClaimed = true;
    show();
    expect(screen.queryByTestId("dr-reward-anim")).toBeNull();
    expect(tiles().map((t) => t.slice(0, 2))).toEqual([
      [7, "future"],
      [6, "future"],
      [5, "future"],
      [4, "future"],
      [3, "future"],
      [2, "claimed"],
      [1, "claimed"],
    ]);
    expect(tiles()[6]?.[2]).toBe("40");
    world.elapse(400);
    fireEvent.click(screen.getByTestId("popup-close"));
    expect(DRPopup.opened).toBe(false);
    expect(events("close")).toEqual([["dialog", "{2/7}", "", "daily_reward", "close", "", ""]]);
  });

  it.each<[string, number, boolean, boolean, [number, string][]]>([
    [
      "under dr_opts day 9 shows days 8 to 14",
      9,
      true,
      false,
      [
        [14, "future"],
        [13, "future"],
        [12, "future"],
        [11, "future"],
        [10, "future"],
        [9, "today"],
        [8, "claimed"],
      ],
    ],
    [
      "without it a synced day 10 reads as day 3 of 1 to 7",
      10,
      false,
      false,
      [
        [7, "future"],
        [6, "future"],
        [5, "future"],
        [4, "future"],
        [3, "today"],
        [2, "claimed"],
        [1, "claimed"],
      ],
    ],
  ])("the ladder %s", (_, day, drOpts, claimed, expected) => {
    if (drOpts) variants.dr_opts = 1;
    rewards().streakDay = day;
    rewards().isClaimed = claimed;
    show();
    expect(tiles().map((t) => t.slice(0, 2))).toEqual(expected);
    if (drOpts) expect(tiles().every((t) => t[2] === "20")).toBe(true);
  });

  it("a tap on a future day says to come back; today's and a claimed day's say nothing", () => {
    rewards().streakDay = 2;
    show();
    const tile = (day: number) =>
      screen.getAllByTestId("dr-day-tile").find((t) => t.dataset.day === String(day))!;
    fireEvent.click(tile(1));
    fireEvent.click(tile(2));
    expect(toasts).toEqual([]);
    fireEvent.click(tile(5));
    expect(toasts).toEqual([["Come tomorrow to claim more rewards!", "dr_come_back"]]);
  });

  it("with a collection gift variant the device's back does not close the unclaimed popup", async () => {
    collections().collectionsData.care = 1;
    show();
    world.elapse(400);
    await back();
    expect(DRPopup.opened).toBe(true);
    expect(screen.getByTestId("dr-claim-layer")).toBeTruthy();
  });

  it("the home's first view surfaces it through the real slots, with the view record of source auto", () => {
    wireLayers();
    const row = popupAutoSurfacingInfo.find(
      (r) => r.name === "DAILY_REWARD_POPUP",
    ) as unknown as SurfacingRow;
    expect(row.priority).toBe(6);
    expect(row.canShow()).toBe(true);
    expect(DRPopup.drPopupToBeShown).toBe(true);
    act(() => row.show(nav));
    expect(DRPopup.opened).toBe(true);
    expect(events("view")).toEqual([["dialog", "{1/7}", "", "daily_reward", "view", "50_0", "auto"]]);
    GameController.screenViewedOnceThisSession.set("Home", true);
    expect(row.canShow()).toBe(false);
  });
});

describe("the gift icon on the home bar", () => {
  const tapIcon = () => {
    world.render(<CustomAppBar showIcons showDailyRewardIcon />);
    fireEvent.click(document.querySelector('[data-icon="dr_icon"]')!);
  };
  beforeEach(() => {
    wireLayers();
    NavigationManager.instance.navigatorKey.attach(nav);
    CustomRouteObserver.currentRoute = "/HomeScreen";
    vi.spyOn(HomeScreenController, "getBiggestImageId").mockReturnValue("ea12");
  });

  afterEach(() => {
    NavigationManager.instance.navigatorKey.detach(nav);
    CustomRouteObserver.currentRoute = "";
  });

  it("on the account's first day: the bar's click record, the come-back toaster and no view record", () => {
    userDay = 0;
    tapIcon();
    expect(tracked).toEqual([["dialog", "ea12", "", "home", "dr_click", "1", ""]]);
    expect(toasts).toEqual([["Come tomorrow to claim more rewards!", "dr_come_back"]]);
    expect(DRPopup.opened).toBe(false);
    expect(world.taps).toHaveBeenCalledOnce();
  });

  it("later: the click record, the popup, then the home's click and the view record from the home screen", () => {
    rewards().streakDay = 3;
    tapIcon();
    expect(DRPopup.opened).toBe(true);
    expect(tracked).toEqual([
      ["dialog", "ea12", "", "home", "dr_click", "3", ""],
      ["dialog", "ea12", "", "home", "dr_click", "3", ""],
      ["dialog", "{3/7}", "", "daily_reward", "view", "150_0", "home"],
    ]);
  });
});

describe("the plain grant", () => {
  const run = (coins: number, gems: number, hints: number, minutes: number) => {
    rewards().dayRewards[0] = `${coins}-${gems}-${hints}-${minutes}`;
    rewards().streakDay = 1;
    show();
  };

  it("grants at 1 s, switches the counters 1429 ms later and closes the popup when its 4 s run ends", () => {
    let notices = 0;
    GameController.economySpecificObj.addListener(() => {
      notices += 1;
    });
    const pending = vi.spyOn(qvnetController(), "checkAndGrantPendingRewards");
    const toasters = vi.spyOn(qvnetController(), "checkAndShowPendingQvnetToasters");
    run(100, 0, 0, 0);
    world.elapse(990);
    expect([GameEconomy.cash, rewards().isClaimed]).toEqual([500, false]);
    world.elapse(20);
    expect([GameEconomy.cash, rewards().isClaimed]).toEqual([600, true]);
    const before = notices;
    world.elapse(1400);
    expect(notices).toBe(before);
    world.elapse(40);
    expect(notices).toBe(before + 1);
    expect(screen.getAllByTestId("gift-reward-item").map((e) => e.dataset.image)).toEqual(["coin.webp"]);
    expect(screen.getByTestId("dr-coin-flight")).toBeTruthy();
    expect(DRPopup.opened).toBe(true);
    world.elapse(2500);
    expect(DRPopup.opened).toBe(true);
    world.elapse(100);
    expect(DRPopup.opened).toBe(false);
    expect(events("dr_close")).toEqual([["dr_close", "", "", "", "", "", ""]]);
    expect(events("grant")).toHaveLength(1);
    expect([pending.mock.calls.length, toasters.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, [number, number, number, number], string[], boolean]>([
    ["hints only: the hint item, no coin flight", [0, 0, 3, 0], ["icon_hint_selected.webp"], false],
    ["gems only: an empty row, no coin flight", [0, 5, 0, 0], [], false],
    ["coins and hints", [40, 0, 2, 0], ["coin.webp", "icon_hint_selected.webp"], true],
  ])("%s", (_, reward, items, flight) => {
    const gems = GameEconomy.specialHints[1] ?? 0;
    run(...reward);
    world.elapse(2600);
    expect(screen.queryAllByTestId("gift-reward-item").map((e) => e.dataset.image)).toEqual(items);
    expect(screen.queryByTestId("dr-coin-flight") !== null).toBe(flight);
    expect(GameEconomy.specialHints[1]).toBe(gems + reward[1]);
  });

  it("minutes without ads show the no-ads picture and the minutes", () => {
    run(0, 0, 0, 30);
    world.elapse(2600);
    expect(screen.getByTestId("gift-no-ads").textContent).toBe("30 minutes");
    expect(screen.getByTestId("gift-no-ads").querySelector('[data-image="no_ads_reward.webp"]')).toBeTruthy();
  });

  it("the device's back within the first second closes it with nothing granted; the reward stays offered", async () => {
    run(100, 0, 0, 0);
    world.elapse(800);
    await back();
    world.elapse(600);
    expect([DRPopup.opened, rewards().isClaimed, GameEconomy.cash]).toEqual([false, false, 500]);
    expect(events("grant")).toEqual([]);
    expect(rewards().canShowPopup()).toBe(true);
  });
});

describe("the grant with the claim button", () => {
  beforeEach(() => {
    collections().collectionsData.care = 2;
  });

  it("grants at 500 ms, tells the counters at 1071 ms, offers Claim once the rewards show; the claim and the close happen once", () => {
    let notices = 0;
    GameController.economySpecificObj.addListener(() => {
      notices += 1;
    });
    rewards().streakDay = 2;
    show();
    world.elapse(490);
    expect(GameEconomy.cash).toBe(500);
    world.elapse(20);
    expect(GameEconomy.cash).toBe(575);
    const before = notices;
    world.elapse(550);
    expect(notices).toBe(before);
    world.elapse(20);
    expect(notices).toBe(before + 1);
    expect(screen.queryByTestId("dr-claim-button")).toBeNull();
    world.elapse(1700);
    const claim = screen.getByTestId("dr-claim-button");
    expect(claim.textContent).toBe("Claim");
    fireEvent.click(claim);
    fireEvent.click(screen.getByTestId("dr-claim-layer"));
    world.elapse(300);
    expect(screen.queryByTestId("dr-claim-button")).toBeNull();
    fireEvent.click(screen.getByTestId("dr-claim-layer"));
    world.elapse(900);
    expect(DRPopup.opened).toBe(false);
    expect(events("claim")).toEqual([["dialog", "{2/7}", "", "daily_reward", "claim", "75_0", ""]]);
    expect(events("dr_close")).toHaveLength(1);
  });

  it.each<[number, string, boolean]>([
    [2, "Free Collection For Limited Time", true],
    [1, "Free Collection", false],
  ])(
    "a seventh day with a collection gift under care %i shows the chest and %j, then opens My Collections",
    (care, text, time) => {
      collections().collectionsData.care = care;
      rewards().streakDay = 7;
      vi.spyOn(collections(), "isEligibleToShowCollectionAsRewardFlow").mockReturnValue(true);
      vi.spyOn(collections(), "getTimeRemainingForGiftedCollection").mockReturnValue([2, 5, 9]);
      show();
      world.elapse(2600);
      expect(screen.getByTestId("dr-collection-chest")).toBeTruthy();
      expect(screen.getByTestId("dr-free-collection-text").textContent).toBe(text);
      expect(screen.queryByTestId("dr-collection-time")?.textContent ?? null).toBe(time ? "2d 5h" : null);
      fireEvent.click(screen.getByTestId("dr-claim-button"));
      world.elapse(1100);
      expect(DRPopup.opened).toBe(false);
      expect(nav.history.map((r) => r.settings.name)).not.toContain("/MyPuzzlesScreen");
      world.elapse(250);
      expect(nav.history.map((r) => r.settings.name)).toContain("/MyPuzzlesScreen");
    },
  );
});
