import { Offset } from "@lumo/platform/geometry.ts";
import { Keyboard } from "@lumo/platform/keyboard.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../coreQV/supplemental/log.ts";
import { registerSingletons } from "../../register_singletons.ts";
import { resetSingletons } from "../../singletons.ts";
import { px } from "../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../customWidgets/widget_testing.tsx";
import {
  BasePopup,
  type BasePopupOptions,
  POPUPS,
  type PopupCloseFunction,
  type PopupShowOptions,
  popupNameText,
} from "./base_popup.tsx";
import { PopupComponents } from "./popup_components.tsx";

// A 720 × 1280 screen: design lengths halve, so the card of 1250 is 625 wide and a popup of 1000
// design heights is centred 390 below the status bar.
let world: WidgetWorld;
let nav: Navigator;
let logs: string[];
beforeEach(() => {
  world = widgetWorld();
  logs = [];
  Log.init();
  Log.sink = (line) => logs.push(line);
  nav = new Navigator({
    routes: { "/": () => <p data-testid="screen-below">below</p> },
    initialRoute: "/",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  Keyboard.setSource(null);
  BasePopup.reset();
  PopupComponents.reset();
  Log.reset();
  endWidgetWorld();
});

interface Opened {
  readonly popup: BasePopup;
  readonly closes: [boolean, string][];
  close: PopupCloseFunction;
}

function open(
  name: POPUPS = POPUPS.NO_ADS,
  options: PopupShowOptions = {},
  frame: BasePopupOptions = {},
): Opened {
  const popup = new BasePopup(name, 1000, frame);
  const opened: Opened = { popup, closes: [], close: () => {} };
  act(() =>
    popup.show(
      nav,
      () => <p data-testid={`body-${name}`}>body</p>,
      (c) => (opened.close = c),
      {
        popupCloseCallback: (user, type) => opened.closes.push([user, type]),
        ...options,
      },
    ),
  );
  return opened;
}

const frames = () => screen.queryAllByTestId("popup-frame");
const top = () => frames()[frames().length - 1]!;
const within = (id: string) => top().querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const tapClose = () => fireEvent.click(within("popup-close")!);
const tapOutside = () => fireEvent.click(within("popup-barrier")!);
const back = () => act(async () => nav.handleBack());

describe("closing a popup", () => {
  it("ignores the close button while it opens; later a tap closes it with the tap sound", () => {
    const p = open();
    expect(BasePopup.openPopups).toEqual([POPUPS.NO_ADS]);
    world.elapse(200);
    tapClose();
    expect(p.closes).toEqual([]);
    world.elapse(50);
    tapClose();
    tapClose();
    expect(p.closes).toEqual([[true, "close"]]);
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(BasePopup.getIsAnyPopupOpen()).toBe(false);
    // The frame stays while it shrinks away with its route, then goes.
    expect(frames()).toHaveLength(1);
    world.elapse(250);
    expect(frames()).toHaveLength(0);
    expect(nav.history).toHaveLength(1);
  });

  it("closed by the game while it opens, closes once it has opened, once", () => {
    const p = open();
    world.elapse(100);
    act(() => p.close());
    act(() => p.close());
    expect(p.closes).toEqual([]);
    expect(frames()).toHaveLength(1);
    act(() => world.elapse(250));
    expect(p.closes).toEqual([[false, "close"]]);
    expect(BasePopup.getIsAnyPopupOpen()).toBe(false);
    act(() => world.elapse(300));
    expect(frames()).toHaveLength(0);
    expect(world.taps).not.toHaveBeenCalled();
  });

  it.each([
    ["the back key", async () => back(), [true, "native"], 1],
    ["a tap outside", () => tapOutside(), [false, "outOfPopup"], 0],
    ["its own close function without arguments", (p: Opened) => act(() => p.close()), [false, "close"], 0],
  ] as const)(
    "reports %s as it says, sounding only for the player's own taps",
    async (_, how, report, sounds) => {
      const p = open();
      world.elapse(250);
      await how(p);
      expect(p.closes).toEqual([report]);
      expect(world.taps).toHaveBeenCalledTimes(sounds);
      world.elapse(250);
      expect(frames()).toHaveLength(0);
      // The back closed the popup only; the screen below stays.
      expect(nav.history.map((r) => r.settings.name)).toEqual(["/"]);
    },
  );

  it("without a close button ignores the back key and outside taps; only its body closes it", async () => {
    const p = open(POPUPS.UNLOCK_POPUP, { shouldAddCloseButton: false });
    world.elapse(250);
    expect(within("popup-close")).toBeNull();
    await back();
    tapOutside();
    expect(p.closes).toEqual([]);
    expect(nav.history).toHaveLength(2);
    act(() => p.close());
    expect(p.closes).toEqual([[false, "close"]]);
  });

  it("that may not close on back ignores outside taps even when they may dismiss it", async () => {
    const p = open(POPUPS.UNLOCK_POPUP, { canCloseOnBackBtn: false, dismissOnOutsideTouch: true });
    world.elapse(250);
    tapOutside();
    await back();
    expect(p.closes).toEqual([]);
    tapClose();
    expect(p.closes).toEqual([[true, "close"]]);
  });

  it("that may not be dismissed outside still closes on back", async () => {
    const p = open(POPUPS.UNLOCK_POPUP, { dismissOnOutsideTouch: false });
    world.elapse(250);
    tapOutside();
    expect(p.closes).toEqual([]);
    await back();
    expect(p.closes).toEqual([[true, "native"]]);
  });

  it("ignores the back key while it opens and refuses it for the screen below too", async () => {
    const p = open();
    world.elapse(100);
    await back();
    expect(p.closes).toEqual([]);
    expect(nav.history).toHaveLength(2);
  });
});

describe("popups on top of each other", () => {
  it("lists both in opening order; each close takes its own off, and none is open only after both", () => {
    const first = open(POPUPS.DAILY_REWARD_POPUP);
    world.elapse(250);
    const second = open(POPUPS.STORE_SCREEN_POPUP);
    world.elapse(250);
    expect(BasePopup.openPopups).toEqual([POPUPS.DAILY_REWARD_POPUP, POPUPS.STORE_SCREEN_POPUP]);
    tapClose();
    expect(second.closes).toEqual([[true, "close"]]);
    expect(BasePopup.openPopups).toEqual([POPUPS.DAILY_REWARD_POPUP]);
    expect(BasePopup.getIsAnyPopupOpen()).toBe(true);
    world.elapse(250);
    tapClose();
    expect(first.closes).toEqual([[true, "close"]]);
    expect(BasePopup.getIsAnyPopupOpen()).toBe(false);
  });

  it("closing the lower one by its own function leaves the upper one open and listed", () => {
    const lower = open(POPUPS.DAILY_REWARD_POPUP);
    world.elapse(250);
    open(POPUPS.XPROMO_POPUP);
    world.elapse(250);
    act(() => lower.close());
    expect(BasePopup.openPopups).toEqual([POPUPS.XPROMO_POPUP]);
    expect(BasePopup.isPopupOpen(POPUPS.XPROMO_POPUP)).toBe(true);
    world.elapse(250);
    expect(frames().map((f) => f.dataset.popup)).toEqual([POPUPS.XPROMO_POPUP]);
    expect(nav.history).toHaveLength(2);
  });

  it("with no navigator to show on, says so and lists nothing", () => {
    // The app's navigator is not mounted here.
    registerSingletons();
    new BasePopup(POPUPS.NO_ADS, 1000).show(
      null,
      () => <p>body</p>,
      () => {},
    );
    resetSingletons();
    expect(BasePopup.openPopups).toEqual([]);
    expect(logs).toEqual(["SEVERE: popup: no navigator to show POPUPS.NO_ADS on "]);
  });

  it("prints a popup's name with its list's prefix, and a removal from an empty list does nothing", () => {
    expect(popupNameText(POPUPS.W2E_POPUP)).toBe("POPUPS.W2E_POPUP");
    BasePopup.removeFromOpenPopups();
    expect(BasePopup.openPopups).toEqual([]);
  });
});

describe("the frame's look", () => {
  it("is a card 1250 wide in its light colour with round corners over a barrier darkening to 0.8", () => {
    open();
    const card = within("popup-card")!;
    expect(Number(within("popup-barrier")!.dataset.dim)).toBe(0);
    world.elapse(250);
    expect(card.style.width).toBe("625px");
    expect(card.style.left).toBe("47.5px");
    expect(card.style.top).toBe("390px");
    expect(card.style.borderRadius).toBe("20px");
    expect(card.style.background).toBe("rgba(251, 250, 249, 1)");
    expect(Number(within("popup-barrier")!.dataset.dim)).toBeCloseTo(0.8, 6);
  });

  it("grows past its size before settling, with the barrier never darker than 0.8", () => {
    open();
    let most = 0;
    for (let t = 0; t < 250; t += 10) {
      world.elapse(10);
      most = Math.max(most, Number(within("popup-layer")!.dataset.scale));
      expect(Number(within("popup-barrier")!.dataset.dim)).toBeLessThanOrEqual(0.8);
    }
    expect(most).toBeGreaterThan(1);
    expect(Number(within("popup-layer")!.dataset.scale)).toBe(1);
  });

  it.each([
    ["the screen's own", undefined, "390px", "340px"],
    ["a taller design", 3200, "440px", "390px"],
  ])(
    "centres its height given on %s, its banner straddling the card's top",
    (_, designHeight, card, banner) => {
      open(POPUPS.STORE_SCREEN_POPUP, { headerTxt: "Shop" }, { designHeight });
      world.elapse(250);
      expect(within("popup-card")!.style.top).toBe(card);
      expect(within("popup-header")!.style.top).toBe(banner);
    },
  );

  it("shows the banner only with a header, and the spacer above the body unless told otherwise", () => {
    open(POPUPS.NO_ADS, { headerTxt: "" });
    expect(within("popup-header")).toBeNull();
    expect(within("popup-header-spacer")!.style.height).toBe("75px");
    open(POPUPS.STORE_SCREEN_POPUP, { headerTxt: "Shop" }, { useHeaderHeight: true });
    expect(within("popup-header")!.textContent).toBe("Shop");
    expect(within("popup-header")!.style.top).toBe("340px");
    expect(within("popup-header-spacer")).toBeNull();
  });

  it("grows out of the given point, or out of the centre", () => {
    const centred = open();
    expect(centred.popup.origin).toEqual(Offset.zero);
    expect(within("popup-layer")!.style.transformOrigin).toBe("calc(50% + 0px) calc(50% + 0px)");
    const corner = open(POPUPS.W2E_POPUP, {}, { positionToOpenFrom: new Offset(0.1, 0.1) });
    expect(corner.popup.origin.dx).toBeCloseTo(-359.9, 6);
    expect(corner.popup.origin.dy).toBeCloseTo(-639.9, 6);
  });

  it("moves the card and its corner buttons up while the keyboard is open, the banner staying", () => {
    open(POPUPS.NO_ADS, { headerTxt: "Name", shouldAddInfoButton: true });
    world.elapse(250);
    act(() => Keyboard.setSource(() => 400));
    // t = (390 − 400) / 2: everything moves up by 390 − t.
    expect(within("popup-card")!.style.top).toBe("-5px");
    expect(within("popup-close")!.style.top).toBe("-5px");
    expect(within("popup-info")!.style.top).toBe("-5px");
    expect(within("popup-header")!.style.top).toBe("340px");
    act(() => Keyboard.setSource(() => 0));
    expect(within("popup-card")!.style.top).toBe("390px");
    expect(within("popup-close")!.style.top).toBe("390px");
  });
});

describe("a popup open while the screen changes size", () => {
  it("lays its card, corner buttons, banner and parts out for the new screen, without growing again", () => {
    const made: string[] = [];
    const part = (name: string) => () => {
      made.push(name);
      return <p data-testid={`part-${name}`} style={{ width: px(1000) }} />;
    };
    const popup = new BasePopup(POPUPS.STORE_SCREEN_POPUP, 1000, {
      positionToOpenFrom: new Offset(720, 0),
    });
    act(() =>
      popup.show(nav, part("body"), () => {}, {
        headerTxt: "Shop",
        behindPopUpUI: part("behind"),
        overPopUpUI: part("over"),
      }),
    );
    world.elapse(250);
    // Built once each, not at each tick of the growth.
    expect(made).toEqual(["body", "behind", "over"]);
    expect(within("part-body")!.style.width).toBe("500px");

    MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
    act(() => MediaQuery.changes.recheck());

    // Design lengths are a quarter now: a card 312.5 wide, centred for its 1000 design heights.
    const card = within("popup-card")!;
    expect([card.style.width, card.style.left, card.style.top]).toEqual(["312.5px", "23.75px", "195px"]);
    expect(within("popup-close")!.style.top).toBe("195px");
    expect(within("popup-header")!.style.top).toBe("170px");
    for (const name of ["body", "behind", "over"]) expect(within(`part-${name}`)!.style.width).toBe("250px");
    expect(made).toHaveLength(6);
    expect(popup.origin).toEqual(new Offset(720 - 180, -320));
    expect(within("popup-layer")!.dataset.scale).toBe("1");
  });
});

describe("the frame's corner buttons", () => {
  it("the fading cross closes only once fully shown", () => {
    const p = open(POPUPS.NEW_UPDATE_POPUP, {
      shouldAddCloseButton: false,
      shouldAddAnimatedCloseButton: true,
    });
    world.elapse(250);
    const cross = () => within("popup-animated-close")!;
    fireEvent.click(cross());
    act(() => PopupComponents.closeButtonFadeController!.forward());
    world.elapse(499);
    expect(Number(cross().dataset.fade)).toBeLessThan(1);
    fireEvent.click(cross());
    expect(p.closes).toEqual([]);
    world.elapse(1);
    fireEvent.click(cross());
    expect(p.closes).toEqual([[true, "close"]]);
  });

  it("the info button runs the popup's info action, but not while the popup opens", () => {
    const info = vi.fn();
    open(POPUPS.DAILY_TARGETS, { shouldAddInfoButton: true }, { infoButtonTapAction: info });
    fireEvent.click(within("popup-info")!);
    expect(info).not.toHaveBeenCalled();
    world.elapse(250);
    fireEvent.click(within("popup-info")!);
    expect(info).toHaveBeenCalledTimes(1);
  });
});
