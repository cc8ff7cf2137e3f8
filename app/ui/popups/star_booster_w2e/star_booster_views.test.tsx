// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Payments } from "../../../coreQV/store/payments.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { autosurfacingManagerLogic, starBoosterW2eLogic } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { BasePopup } from "../base_popup.tsx";
import { CustomRouteObserver } from "../custom_route_observer.ts";
import { NavigationManager } from "../navigation_manager.ts";
import { StarBoosterCommonWidget } from "./star_booster_common_widget.tsx";
import { StarBoosterRewardAnimation } from "./star_booster_reward_animation.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

// The offer popup, its Claim, the grant and the reward overlay, drawn on a manual frame clock.

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let toasts: string[];

const booster = () => starBoosterW2eLogic();
const stars = () => tracked.filter((r) => r[3] === "star_multiplier").map((r) => r[4]);
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};
const settle = async (ms = 400) => {
  await act(async () => {});
  world.elapse(ms);
  await act(async () => {});
};
const overlay = () => screen.queryByTestId("star-booster-reward-overlay");

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  EngineSeams.chosenVariant = (name) => (name === "star_booster_w2e" ? 1 : 0);
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  toasts = [];
  vi.spyOn(GameUtils, "showToaster").mockImplementation((m) => {
    toasts.push(m);
    return true;
  });
  vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(true);
  vi.spyOn(Util, "isOnlineLumo").mockReturnValue(true);
  nav = new Navigator({
    routes: { "/metaMainScene": () => <p>scene</p> },
    initialRoute: "/metaMainScene",
    vsync: world.vsync,
  });
  vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav);
  vi.spyOn(NavigationManager.instance, "hasValidNavigator", "get").mockReturnValue(true);
  world.render(<NavigatorView navigator={nav} />);
  CustomRouteObserver.currentRoute = "/metaMainScene";
});

afterEach(() => {
  booster().dispose();
  StarBoosterRewardAnimation._pop();
  CustomRouteObserver.reset();
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
});

describe("the Lucky Booster popup", () => {
  it.each([
    [1800, "00:30:00"],
    [5400, "01:30:00"],
  ])("for a booster of %i s shows the pill %s under the header", async (seconds, pill) => {
    booster().boosterTime = seconds;
    booster().show(nav);
    await settle();
    expect(screen.getByText("Lucky Booster")).toBeTruthy();
    expect(screen.getByTestId("star-booster-duration").textContent).toBe(pill);
    expect(screen.getByTestId("star-booster-text").textContent).not.toBe("");
  });

  it('without a video, Claim toasts "Ads unavailable…", keeps the popup and tracks "claim"', async () => {
    booster().isAdAvailable = false;
    booster().show(nav);
    await settle();
    press(screen.getByTestId("star-booster-claim"));
    await settle();
    expect(toasts).toEqual(["Ads unavailable. Check again in a few minutes."]);
    expect(BasePopup.openPopups).toEqual(["STAR_BOOSTER_W2E_POPUP"]);
    expect(GameAds.showVideoAd).not.toHaveBeenCalled();
    expect(stars()).toEqual(["view", "claim"]);
  });

  it("a video that does not start toasts the same", async () => {
    booster().isAdAvailable = true;
    vi.mocked(GameAds.showVideoAd).mockResolvedValue(false);
    booster().show(nav);
    await settle();
    press(screen.getByTestId("star-booster-claim"));
    await settle();
    expect(toasts).toEqual(["Ads unavailable. Check again in a few minutes."]);
  });

  it("a watched video starts the booster, closes the popup and plays the two-second overlay", async () => {
    const open = vi.spyOn(autosurfacingManagerLogic(), "surfaceOpenCallback");
    const close = vi.spyOn(autosurfacingManagerLogic(), "surfaceCloseCallback");
    const badge = vi.spyOn(booster(), "setShowStarBoosterOnMetaScreen");
    booster().isAdAvailable = true;
    booster().show(nav);
    await settle();
    press(screen.getByTestId("star-booster-claim"));
    await settle();
    expect(GameAds.showVideoAd).toHaveBeenCalledWith("/metaMainScene");
    expect(GameController.showVideoAdFor).toBe("starBoosterW2ePopup");
    act(() => Payments.grantStarBoosterW2EPopupReward());
    expect(booster().isBoosterActive).toBe(true);
    expect(open).toHaveBeenCalledWith("starBoosterRewardAnimationOverlay");
    // The overlay's clock starts at its first frame.
    // The overlay's clock starts at its first frame (within 20 ms here): the star flies from 600 ms,
    // the badge comes on at about 713 ms, and the overlay is gone at 2000 ms.
    world.elapse(575);
    expect(overlay()!.dataset.trail).toBe("false");
    world.elapse(50);
    expect(overlay()!.dataset.trail).toBe("true");
    world.elapse(75);
    expect([overlay()!.dataset.badge, badge.mock.calls.length]).toEqual(["false", 0]);
    world.elapse(40);
    expect([overlay()!.dataset.badge, badge.mock.calls.length]).toEqual(["true", 1]);
    expect(booster().showStarBoosterOnMetaScreen).toBe(true);
    world.elapse(1250);
    // The reverse run does not switch the badge again.
    expect([overlay() !== null, badge.mock.calls.length]).toEqual([true, 1]);
    world.elapse(40);
    expect(overlay()).toBeNull();
    expect(close).toHaveBeenCalledWith("starBoosterRewardAnimationOverlay");
    expect(BasePopup.openPopups).toEqual([]);
    expect(stars()).toEqual(["view", "claim", "grant"]);
  });
});

describe("one video, one grant", () => {
  it("a second grant of the offer's video leaves the booster's start as it was; the next offer's video starts it anew", async () => {
    booster().show(nav);
    await settle();
    act(() => Payments.grantStarBoosterW2EPopupReward());
    const started = booster().data.sbsts;
    Clock.set(Clock.nowMs() + 60_000);
    act(() => Payments.grantStarBoosterW2EPopupReward());
    expect(booster().data.sbsts).toBe(started);
    expect(stars()).toEqual(["view", "grant"]);
    world.elapse(2100);
    booster().show(nav);
    await settle();
    act(() => Payments.grantStarBoosterW2EPopupReward());
    expect(booster().data.sbsts).toBe(started + 60);
  });
});

describe("the doubled-star icon", () => {
  it.each([
    [false, true],
    [true, false],
  ])("with just the text %s draws the star picture: %s; the text is x2 either way", (justText, star) => {
    world.render(<div>{StarBoosterCommonWidget.get2xStarIcon(100, 105, justText)}</div>);
    expect(screen.getByTestId("doubled-star-text").textContent).toBe("x2");
    expect(document.querySelector('[data-image="meta_star_icon_orange.webp"]') !== null).toBe(star);
  });
});
