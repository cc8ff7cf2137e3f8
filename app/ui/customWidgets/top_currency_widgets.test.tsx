import { GlobalKey } from "@lumo/platform/global_key.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../game_utils.ts";
import { GameHookSeams } from "../../logic/game_hook_seams.ts";
import { MainApp } from "../../main_app.tsx";
import { useChapters } from "../../meta/meta_testing.ts";
import { EconomySpecific } from "../../model/economy_specific.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CustomRouteObserver } from "../popups/custom_route_observer.ts";
import { NavigationManager } from "../popups/navigation_manager.ts";
import { AppBarCurrencyWidget, TopCurrencyWidgetModel } from "./currency_band.tsx";
import {
  resetCurrencyWidgetSizes,
  TopCurrencyCommonWidget,
  TopCurrencyStarWidget,
  TopCurrencyStarWidgetModel,
  TopCurrencyWalletWidget,
  useStarStrokeNudge,
} from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";
import "./bar_tap_actions.tsx";

let device: Device;
let world: WidgetWorld;
let events: string[][];
let toasters: string[];

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
  events = [];
  toasters = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    events.push([k, p, c, o, f, g, s]);
  });
  GameHookSeams.customToastShow = (message) => {
    toasters.push(message);
    return true;
  };
  await GameEconomy.init(EconomySpecific.getEconomyConfig());
  GameEconomy.cash = 500;
  GameEconomy.initSpecialEconomies(EconomySpecific.getDefaultSpecialEconomy());
  GameController.saveData = async () => true;
});

afterEach(() => {
  resetCurrencyWidgetSizes();
  CustomRouteObserver.reset();
  GameHookSeams.reset();
  GameUtils.reset();
  endWidgetWorld();
  resetEngine();
});

const meta = () => EngineSeams.singleton(Singletons.MetaLogic);
const metaOff = () => {
  EngineSeams.chosenVariant = (name) => (name === "meta_removal" ? 1 : 0);
};
const amounts = () => screen.getAllByTestId("currency-amount").map((e) => e.textContent);

describe("the top wallet", () => {
  it("shows the live balances and the new ones at every notification of the economy", () => {
    world.render(<TopCurrencyWalletWidget showStar />);
    expect(amounts()).toEqual(["1", "500"]);
    act(() => GameController.economySpecificObj.addCash(25, "test"));
    expect(amounts()).toEqual(["1", "525"]);
    // A change the economy does not tell shows at the next rebuild only; amounts are plain digits.
    GameEconomy.specialHints[3] = 40;
    GameEconomy.cash = 1234567;
    expect(amounts()).toEqual(["1", "525"]);
    act(() => GameController.economySpecificObj.notifyListeners());
    expect(amounts()).toEqual(["40", "1234567"]);
  });

  it("while the star booster runs shows the orange star with its x2, and the plain star once it is over", () => {
    const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
    booster.starBoosterModel.setBoosterActive(true);
    world.render(<TopCurrencyWalletWidget showStar />);
    const icon = () => screen.getByTestId("star-icon").getAttribute("data-image");
    expect(icon()).toBe("meta_star_icon_orange.webp");
    expect(screen.getByTestId("booster-text").textContent).toBe("x2");
    act(() => booster.starBoosterModel.setBoosterActive(false));
    expect(icon()).toBe("meta_star_icon.webp");
    expect(screen.queryByTestId("booster-text")).toBeNull();
  });

  it("measures its pills again at a new screen size", () => {
    const sizes = () => [TopCurrencyCommonWidget.width, TopCurrencyStarWidget.width];
    // 720 x 1280: the design's height halves.
    expect(sizes()).toEqual([175, 140]);
    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());
    expect(sizes()).toEqual([87.5, 70]);
  });

  it("shows given amounts instead of the balances", () => {
    world.render(<TopCurrencyWalletWidget showStar economyInfo={new EconomyInfo(75, 0, 0, 9)} />);
    expect(amounts()).toEqual(["9", "75"]);
  });

  it("with the story off the star pill is an empty box; the coin pill is unaffected", () => {
    metaOff();
    world.render(<TopCurrencyWalletWidget showStar starTappable />);
    expect(screen.queryByTestId("star-pill")).toBeNull();
    expect(screen.getByTestId("star-pill-empty").childElementCount).toBe(0);
    expect(amounts()).toEqual(["500"]);
  });

  it("the coin pill carries the store badge while the badge list holds the store", async () => {
    const { BottomBar } = await import("./bottom_bar.tsx");
    BottomBar.reset();
    world.render(<TopCurrencyWalletWidget showJewelNotif />);
    expect(screen.queryByTestId("jewel-badge")).toBeNull();
    act(() => BottomBar.jewelNotifModel.showNotif("/StoreScreenPopup"));
    expect(screen.getByTestId("jewel-badge")).not.toBeNull();
  });
});

describe("the reward screens' band", () => {
  it("shows the amounts it is given; the coin bump, once started, runs seven times and rests at scale 1", () => {
    const model = new TopCurrencyWidgetModel(world.vsync);
    world.render(
      <AppBarCurrencyWidget
        economyInfo={new EconomyInfo(120, 0, 0, 7)}
        animateCoins
        showStar
        starTappable={false}
        model={model}
      />,
    );
    expect(amounts()).toEqual(["7", "120"]);
    let runs = 0;
    model.animationController.addStatusListener((s) => {
      if (s === "forward") runs++;
    });
    act(() => model.animationController.forward());
    world.elapse(30);
    expect(model.scaleUpAndDownAnimation.value).toBeGreaterThan(1);
    world.elapse(1000);
    expect([runs, model.bumpCount, model.scaleUpAndDownAnimation.value]).toEqual([7, 6, 1]);
    model.dispose();
  });
});

describe("a tap on the star pill", () => {
  function app() {
    world.render(<MainApp vsync={world.vsync} />);
    act(() => void NavigationManager.instance.navigator!.pushNamed("/HomeScreen"));
    world.elapse(400);
  }
  const history = () => NavigationManager.instance.navigator!.history.map((r) => r.settings.name);

  it("on a pill that is not tappable does nothing", () => {
    world.render(<TopCurrencyWalletWidget showStar starTappable={false} />);
    fireEvent.click(screen.getByTestId("star-pill"));
    expect([events, toasters]).toEqual([[], []]);
  });

  it("at the end of the story's content shows the coming-chapters toaster only", () => {
    useChapters([]);
    app();
    const before = history();
    events = [];
    fireEvent.click(screen.getByTestId("star-pill"));
    expect(toasters).toEqual(["New chapters will be available soon"]);
    expect(history()).toEqual(before);
    expect(events.filter((e) => e[0] !== "toaster")).toEqual([]);
    expect(events.find((e) => e[0] === "toaster")?.[3]).toBe("meta_screen");
  });

  it("from home opens the story scene and tracks the tap and the scene's loading", () => {
    useChapters([{}, {}, {}], 2);
    app();
    events = [];
    fireEvent.click(screen.getByTestId("star-pill"));
    world.elapse(400);
    expect(history().at(-1)).toBe("/metaMainScene");
    expect(CustomRouteObserver.previousRoute).toBe("/HomeScreen");
    const puzzle = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    // The home feed's own view event comes with each of its builds; only the star's events matter here.
    const feedView = (e: readonly string[]) => e[3] === "home" && e[4] === "view";
    expect(events.filter((e) => !feedView(e))).toEqual([
      ["dialog", puzzle, "multiplier_off", "home", "star_tap", "", ""],
      ["dialog", "3", "", "journal_loading", "view", "starholder", "home"],
    ]);
  });
});

describe("the star stroke", () => {
  it("does nothing for a day-0 player without a cleared puzzle, or with the story off", () => {
    vi.spyOn(Util, "getDOfUser").mockReturnValue(0);
    GameController.puzzleData.lcp = 0;
    const model = new TopCurrencyStarWidgetModel(world.vsync);
    model.startAniamtion();
    GameController.puzzleData.lcp = 1;
    metaOff();
    model.startAniamtion();
    expect([model.showStroke, events]).toEqual([false, []]);
  });

  it.each([
    [100, {}, 0, true],
    [99, {}, 0, false],
    [100, null, 0, false],
    // A reveal whose record is not written yet holds its stars as spent.
    [100, {}, 1, false],
  ])(
    "an owner screen entered with %i stars (chapter row %j, %i held for a reveal) plays it: %s",
    (stars, row, held, plays) => {
      vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
      useChapters(row === null ? [] : [row]);
      GameEconomy.specialHints[3] = stars;
      if (held > 0) vi.spyOn(meta(), "starsHeld").mockReturnValue(stars - held);
      world.render(<NudgedWallet />);
      expect(screen.queryByTestId("star-stroke") !== null).toBe(plays);
    },
  );

  it("shows over the pill for 2700 ms and tracks the nudge", () => {
    vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
    const model = new TopCurrencyStarWidgetModel(world.vsync);
    world.render(<TopCurrencyWalletWidget showStar starWidgetModel={model} />);
    expect(screen.queryByTestId("star-stroke")).toBeNull();
    act(() => model.startAniamtion());
    expect(
      screen.getByTestId("star-stroke").querySelector("[data-animation]")!.getAttribute("data-animation"),
    ).toBe("star_currency_stroke");
    world.elapse(16);
    expect(Number(screen.getByTestId("star-stroke").style.opacity)).toBeCloseTo(0.6);
    expect(events).toEqual([["nudge", "", "", "starholder", "view", "", meta().metaChapterTrackingInfo()]]);
    world.elapse(2700);
    expect(screen.queryByTestId("star-stroke")).toBeNull();
    model.animationController.dispose();
  });
});

function NudgedWallet() {
  return <TopCurrencyWalletWidget showStar starWidgetModel={useStarStrokeNudge()} />;
}

/** The lone star pill whose icon carries the star flights' key. */
const keyedStarPill = (key: GlobalKey) => (
  <TopCurrencyStarWidget
    iconName="meta_star_icon.webp"
    amount={3}
    backgroundColor={0xffffffff}
    tappable={false}
    usePositionKey
    positionKey={key}
  />
);

describe("the star flights' target", () => {
  it("building the wallet's star pill after a keyed one clears the key: no position, and the line says why", () => {
    const key = new GlobalKey("starTrail");
    const { unmount } = world.render(keyedStarPill(key));
    expect(TopCurrencyStarWidget.starPositionKey).toBe(key);
    expect(Util.isValidGlobalKey(key)).toBe(true);
    unmount();
    world.render(<TopCurrencyWalletWidget showStar />);
    expect(TopCurrencyStarWidget.starPositionKey).toBeNull();
    expect(TopCurrencyStarWidget.getStarWidgetPosition()).toEqual({ dx: 0, dy: 0 });
    expect(
      device.logs.some((l) => l.includes("TopCurrencyStarWidget : Error: Star positioning key is null.")),
    ).toBe(true);
  });

  it("a key whose view has left the screen gives the zero offset", () => {
    const key = new GlobalKey("starTrail");
    const { unmount } = world.render(keyedStarPill(key));
    unmount();
    expect(TopCurrencyStarWidget.getStarWidgetPosition()).toEqual({ dx: 0, dy: 0 });
    expect(device.logs.some((l) => l.includes("Error: Widget context is null."))).toBe(true);
  });
});
