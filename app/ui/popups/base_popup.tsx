// The frame every modal popup is shown in: the dimming barrier, the card, the header banner and the
// corner buttons, the open and close animations, closing by button, back and outside tap, the
// move-up for the keyboard, and the list of open popups others consult before opening anything.
import {
  AnimationController,
  type AnimationStatus,
  Cubic,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import type { EdgeInsets } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator, type Route } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useKeyboardHeight } from "@lumo/platform/react/use_keyboard_height.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useScreenBuild } from "@lumo/platform/react/use_screen_build.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useState } from "react";
import { SoundController } from "../../controller/sound_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { cssColor } from "../app_colors.ts";
import { useLifecycle } from "../customWidgets/effect_timing.ts";
import { NavigationManager } from "./navigation_manager.ts";
import { PopupComponents } from "./popup_components.tsx";
import {
  type POPUPS,
  type PopupCloseCallback,
  type PopupCloseFunction,
  PopupCloseType,
  PopupList,
  popupNameText,
} from "./popup_list.ts";
import { PopupOutsideTap } from "./popup_outside_tap.ts";

export {
  POPUPS,
  type PopupCloseArgs,
  type PopupCloseCallback,
  type PopupCloseFunction,
  PopupCloseType,
  popupNameText,
} from "./popup_list.ts";

export interface BasePopupOptions {
  readonly bodyColor?: number;
  /** Design units. */
  readonly borderRadius?: number;
  readonly closeTime?: number;
  readonly infoButtonTapAction?: (() => void) | null;
  readonly openTime?: number;
  /**
   * Logical pixels; (0, 0) grows the popup out of the screen's centre. A function names a point of
   * the screen as it is when asked (a corner), so the popup grows and shrinks there after a resize.
   */
  readonly positionToOpenFrom?: Offset | (() => Offset);
  readonly useHeaderHeight?: boolean;
  /** The design height the popup's height is given in; the screen's own when unset. */
  readonly designHeight?: number | null;
}

/**
 * A part of a popup, built when the frame is and again at each new screen size, so its lengths
 * follow the screen the popup is on now.
 */
export type PopupPart = () => ReactNode;

export interface PopupShowOptions {
  readonly behindPopUpUI?: PopupPart | null;
  readonly overPopUpUI?: PopupPart | null;
  readonly headerTxt?: string;
  readonly shouldAddCloseButton?: boolean;
  readonly shouldAddAnimatedCloseButton?: boolean;
  readonly shouldAddInfoButton?: boolean;
  /** Unset: as `shouldAddCloseButton`. */
  readonly canCloseOnBackBtn?: boolean | null;
  /** Unset: true. */
  readonly dismissOnOutsideTouch?: boolean | null;
  readonly popupCloseCallback?: PopupCloseCallback | null;
}

/** How long the popup's route takes to come in and to go, keeping the frame on screen meanwhile. */
export const POPUP_ROUTE_MS = 250;

export class BasePopup {
  /** Opening order; only a close takes a name off. */
  static get openPopups(): POPUPS[] {
    return PopupList.open;
  }
  static set openPopups(list: POPUPS[]) {
    PopupList.open = list;
  }

  readonly popupName: POPUPS;
  readonly bodyColor: number;
  readonly borderRadius: number;
  readonly openTime: number;
  readonly closeTime: number;
  readonly infoButtonTapAction: (() => void) | null;
  readonly useHeaderHeight: boolean;
  tapActive = true;
  /** Design units. */
  private readonly height: number;
  private readonly designHeight: number | null;
  private readonly openFrom: Offset | (() => Offset);

  constructor(popupName: POPUPS, height: number, options: BasePopupOptions = {}) {
    this.popupName = popupName;
    this.bodyColor = options.bodyColor ?? 0xfffbfaf9;
    this.borderRadius = options.borderRadius ?? 40;
    this.openTime = options.openTime ?? 250;
    this.closeTime = options.closeTime ?? 125;
    this.infoButtonTapAction = options.infoButtonTapAction ?? null;
    this.openFrom = options.positionToOpenFrom ?? Offset.zero;
    this.useHeaderHeight = options.useHeaderHeight ?? false;
    this.height = height;
    this.designHeight = options.designHeight ?? null;
    const from = this.positionToOpenFrom;
    if (from.dx !== 0 || from.dy !== 0)
      Log.d(
        `changing origin ${Positioning.getDefaultHeightDim(1250)} ${height} ${Positioning.getDeviceHeight()} ${Positioning.safeWidth}`,
      );
  }

  /** The point the popup grows out of and shrinks into, on the screen as it is now. */
  get positionToOpenFrom(): Offset {
    return typeof this.openFrom === "function" ? this.openFrom() : this.openFrom;
  }

  /** The dialog's inset padding on the screen as it is now: a card 1250 wide, centred for its height. */
  get insets(): EdgeInsets {
    const side = Math.max((Positioning.safeWidth - Positioning.getValueInPixel(1250)) / 2, 0);
    const design = this.designHeight ?? Positioning.designHeight;
    const height = (Positioning.getDefaultHeightDim(this.height) * Positioning.designHeight) / design;
    const top = Math.max((Positioning.getDeviceHeight() - height) / 2, 0);
    return { left: side, top, right: side, bottom: 0 };
  }

  /** Scale origin, from the centre of the popup's layer, on the screen as it is now. */
  get origin(): Offset {
    const from = this.positionToOpenFrom;
    if (from.dx === 0 && from.dy === 0) return Offset.zero;
    return new Offset(from.dx - Positioning.safeWidth / 2, from.dy - Positioning.getDeviceHeight() / 2);
  }

  activateTap(): void {
    this.tapActive = true;
  }

  /**
   * Opens the popup over the navigator of `context` and returns at once; `closeFunctionSetter` gets
   * the popup's close function as soon as the frame is built.
   */
  show(
    context: BuildContext | null,
    body: PopupPart,
    closeFunctionSetter: (close: PopupCloseFunction) => void,
    options: PopupShowOptions = {},
  ): void {
    const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
    if (!navigator?.mounted) {
      // Listing a popup that never shows would keep every self-opening popup away for good.
      Log.e(`popup: no navigator to show ${popupNameText(this.popupName)} on`);
      return;
    }
    this.activateTap();
    PopupList.open.push(this.popupName);
    const shouldAddCloseButton = options.shouldAddCloseButton ?? true;
    const props: BasePopupWidgetProps = {
      popup: this,
      body,
      closeFunctionSetter,
      behindPopUpUI: options.behindPopUpUI ?? null,
      overPopUpUI: options.overPopUpUI ?? null,
      headerTxt: options.headerTxt ?? "",
      shouldAddCloseButton,
      shouldAddAnimatedCloseButton: options.shouldAddAnimatedCloseButton ?? false,
      shouldAddInfoButton: options.shouldAddInfoButton ?? false,
      canCloseOnBackBtn: options.canCloseOnBackBtn ?? shouldAddCloseButton,
      dismissOnOutsideTouch: options.dismissOnOutsideTouch ?? true,
      popupCloseCallback: options.popupCloseCallback ?? null,
    };
    void navigator.push(
      new DialogRoute({
        builder: () => <BasePopupWidget {...props} />,
        barrierDismissible: false,
        barrierColor: "transparent",
        transitionDurationMs: POPUP_ROUTE_MS,
        // The frame animates itself; the route only keeps it on screen while coming and going.
        transitionsBuilder: () => ({}),
      }),
    );
  }

  static getIsAnyPopupOpen(): boolean {
    return PopupList.anyOpen();
  }

  static isPopupOpen(popupName: POPUPS): boolean {
    return PopupList.isOpen(popupName);
  }

  static removeFromOpenPopups(): void {
    PopupList.removeLast();
  }

  /** Takes one listing of `popupName` off, the latest; nothing when it is not listed. */
  static removeOwnEntry(popupName: POPUPS): void {
    PopupList.removeOwnEntry(popupName);
  }

  /** Tests only. */
  static reset(): void {
    PopupList.open = [];
  }
}

export interface BasePopupWidgetProps {
  readonly popup: BasePopup;
  readonly body: PopupPart;
  readonly closeFunctionSetter: (close: PopupCloseFunction) => void;
  readonly behindPopUpUI: PopupPart | null;
  readonly overPopUpUI: PopupPart | null;
  readonly headerTxt: string;
  readonly shouldAddCloseButton: boolean;
  readonly shouldAddAnimatedCloseButton: boolean;
  readonly shouldAddInfoButton: boolean;
  readonly canCloseOnBackBtn: boolean;
  readonly dismissOnOutsideTouch: boolean;
  readonly popupCloseCallback: PopupCloseCallback | null;
}

/** The overshooting curve the popup grows with. */
export const popupOpenCurve = new Cubic(0.17, 0.88, 0.25, 1.14);

export class BasePopupWidgetState {
  readonly _popupOpenController: AnimationController;
  readonly _popupOpenScaleInAnimation: TweenAnimation<number>;
  readonly _popupOpenFadeInAnimation: TweenAnimation<number>;
  readonly _popupCloseController: AnimationController;
  readonly _popupCloseScaleOutAnimation: TweenAnimation<number>;
  readonly _popupCloseFadeOutAnimation: TweenAnimation<number>;
  _isClosing = false;
  _keyboardShift = 0;
  private pendingClose = false;

  constructor(
    readonly widget: BasePopupWidgetProps,
    private readonly route: Route | null,
    private readonly vsync: TickerProvider,
  ) {
    const { popup } = widget;
    this._popupOpenController = new AnimationController({ durationMs: popup.openTime, vsync });
    this._popupOpenScaleInAnimation = numberTween(
      this._popupOpenController,
      0,
      1,
      new Interval(0, 1, popupOpenCurve),
    );
    this._popupOpenFadeInAnimation = numberTween(
      this._popupOpenController,
      0,
      1,
      new Interval(0, 0.5, Curves.easeInOut),
    );
    this._popupCloseController = new AnimationController({ durationMs: popup.closeTime, vsync });
    this._popupCloseScaleOutAnimation = numberTween(this._popupCloseController, 0, 1, Curves.easeInOut);
    this._popupCloseFadeOutAnimation = numberTween(
      this._popupCloseController,
      0,
      1,
      new Interval(0.4, 1, Curves.easeInOut),
    );
  }

  initState(): void {
    this._popupOpenController.forward({ from: 0 });
    this.widget.closeFunctionSetter(this._popupCloseAction);
    if (this.widget.shouldAddAnimatedCloseButton) PopupComponents.makeCloseButtonFade(this.vsync);
  }

  get isAnimRunningOnPopup(): boolean {
    return this._popupOpenController.isAnimating || this._popupCloseController.isAnimating;
  }

  get canClosePopupOnBackAction(): boolean {
    return this.widget.canCloseOnBackBtn && !this.isAnimRunningOnPopup;
  }

  readonly _popupCloseAction: PopupCloseFunction = ({
    closeType = null,
    isUserTriggeredClose = false,
  } = {}) => {
    if (this._isClosing) return;
    if (this.isAnimRunningOnPopup) {
      // A player's tap while the popup grows is dropped; the game's own close (a purchase that
      // ended, say) is kept for when it has grown, or the popup would stay up for good.
      if (!isUserTriggeredClose && this._popupOpenController.isAnimating) this.closeOnceOpen(closeType);
      return;
    }
    this._isClosing = true;
    this._popupCloseController.forward({ from: 0 });
    // This popup's own listing and route: a lower popup closing must leave the upper one alone.
    BasePopup.removeOwnEntry(this.widget.popup.popupName);
    this.popOwnRoute();
    if (isUserTriggeredClose) SoundController.playTapSound();
    this.widget.popupCloseCallback?.(isUserTriggeredClose, closeType ?? PopupCloseType.close);
  };

  private closeOnceOpen(closeType: PopupCloseType | null): void {
    if (this.pendingClose) return;
    this.pendingClose = true;
    const controller = this._popupOpenController;
    const onStatus = (status: AnimationStatus) => {
      if (status !== "completed") return;
      controller.removeStatusListener(onStatus);
      this.pendingClose = false;
      this._popupCloseAction({ closeType, isUserTriggeredClose: false });
    };
    controller.addStatusListener(onStatus);
  }

  /** The back key: answered here, so nothing below goes back while the popup is up. */
  readonly onBack = (): boolean => {
    if (this.canClosePopupOnBackAction)
      this._popupCloseAction({ closeType: PopupCloseType.native, isUserTriggeredClose: true });
    return false;
  };

  readonly onBarrierTap = (): void => {
    if (this.widget.dismissOnOutsideTouch && this.canClosePopupOnBackAction)
      this._popupCloseAction({ closeType: PopupCloseType.outOfPopup, isUserTriggeredClose: false });
  };

  _popUpInfoAction(): void {
    if (this.isAnimRunningOnPopup || this._isClosing) return;
    this.widget.popup.infoButtonTapAction?.();
  }

  /** The barrier's darkness factor, 0 to 1. */
  get barrierValue(): number {
    if (this._popupCloseController.isAnimating) return 1 - this._popupCloseScaleOutAnimation.value;
    if (this._isClosing) return 0;
    return Math.min(this._popupOpenScaleInAnimation.value, 1);
  }

  get closeOpacity(): number {
    return Math.max(1 - this._popupCloseFadeOutAnimation.value, 0);
  }

  /** The card's inset padding with the keyboard open (`keyboard` > 0), else the frame's own. */
  getPopupPaddingWithKeyboardOpen(keyboard: number): EdgeInsets {
    const insets = this.widget.popup.insets;
    if (keyboard > 0) {
      const t = (insets.top + insets.bottom - keyboard) / 2;
      this._keyboardShift = insets.top - t;
      return { left: insets.left, top: t, right: insets.right, bottom: t };
    }
    this._keyboardShift = 0;
    return insets;
  }

  dispose(): void {
    this._popupOpenController.dispose();
    this._popupCloseController.dispose();
  }

  private popOwnRoute(): void {
    const route = this.route;
    const navigator = route?.navigator;
    if (!route || !navigator || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    // A popup under another one goes at once; the one on top stays.
    else navigator.removeRoute(route);
  }
}

export function BasePopupWidget(props: BasePopupWidgetProps) {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new BasePopupWidgetState(props, route, vsync));
  useLifecycle(state);
  useWillPop(state.onBack);
  useNotifier(state._popupOpenController);
  useNotifier(state._popupCloseController);
  const keyboard = useKeyboardHeight();
  const { popup } = props;
  // Built once, not at each tick of the animations, and again for a new screen size.
  const body = useScreenBuild(props.body);
  const behind = useScreenBuild(() => props.behindPopUpUI?.() ?? null);
  const over = useScreenBuild(() => props.overPopUpUI?.() ?? null);
  const padding = state.getPopupPaddingWithKeyboardOpen(keyboard);
  const shift = state._keyboardShift;
  const insets = popup.insets;
  const radius = Positioning.getValueInPixel(popup.borderRadius);
  const closeScale = 1 - state._popupCloseScaleOutAnimation.value;
  const closeOpacity = state.closeOpacity;
  const origin = `calc(50% + ${popup.origin.dx}px) calc(50% + ${popup.origin.dy}px)`;
  const statusBar = Positioning.paddingTop;
  const cardWidth = Math.max(
    0,
    Math.min(Positioning.safeWidth, Positioning.getDeviceWidth() - padding.left - padding.right),
  );
  return (
    <div data-testid="popup-frame" data-popup={popup.popupName} style={{ position: "absolute", inset: 0 }}>
      <button
        type="button"
        tabIndex={-1}
        aria-label="outside the popup"
        data-testid="popup-barrier"
        data-dim={0.8 * state.barrierValue}
        onClick={() => state.onBarrierTap()}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          padding: 0,
          cursor: "default",
          background: `rgba(0, 0, 0, ${0.8 * state.barrierValue})`,
        }}
      />
      {behind && (
        // A tap beside what it draws reaches the barrier; its own parts tap as the barrier does.
        <div style={{ position: "absolute", inset: 0, opacity: closeOpacity, pointerEvents: "none" }}>
          <PopupOutsideTap.Provider value={state.onBarrierTap}>{behind}</PopupOutsideTap.Provider>
        </div>
      )}
      <div
        data-testid="popup-layer"
        data-scale={state._popupOpenScaleInAnimation.value}
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          opacity: Math.min(state._popupOpenFadeInAnimation.value, 1),
          transform: `scale(${state._popupOpenScaleInAnimation.value})`,
          transformOrigin: origin,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            opacity: closeOpacity,
            transform: closeScale === 1 ? undefined : `scale(${closeScale})`,
            transformOrigin: origin,
          }}
        >
          <div style={{ position: "absolute", top: statusBar, left: 0, right: 0, bottom: 0 }}>
            <div
              role="dialog"
              aria-modal="true"
              aria-label={props.headerTxt || undefined}
              data-testid="popup-card"
              style={{
                position: "absolute",
                top: padding.top,
                left: padding.left,
                width: cardWidth,
                boxSizing: "border-box",
                background: cssColor(popup.bodyColor),
                borderRadius: radius,
                boxShadow: `0 ${Positioning.getValueInPixel(10)}px ${Positioning.getValueInPixel(10)}px ${cssColor(0x40000000)}`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                pointerEvents: "auto",
              }}
            >
              {!popup.useHeaderHeight && (
                <div
                  data-testid="popup-header-spacer"
                  style={{ height: Positioning.getDefaultHeightDim(150) }}
                />
              )}
              {body}
            </div>
            <div style={{ pointerEvents: "auto" }}>
              {props.headerTxt !== "" && PopupComponents.popupHeaderBanner(props.headerTxt, insets.top)}
              {props.shouldAddInfoButton &&
                PopupComponents.getIbutton(() => state._popUpInfoAction(), insets.left, insets.top - shift)}
              {props.shouldAddAnimatedCloseButton &&
                PopupComponents.closeButtonFadeAnimation &&
                PopupComponents.getAnimatedCloseButton(
                  state._popupCloseAction,
                  PopupComponents.closeButtonFadeAnimation,
                  insets.right,
                  insets.top - shift,
                )}
              {props.shouldAddCloseButton &&
                PopupComponents.getCloseButton(state._popupCloseAction, insets.right, insets.top - shift)}
            </div>
          </div>
        </div>
      </div>
      {over && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            opacity: closeOpacity,
            transform: closeScale === 1 ? undefined : `scale(${closeScale})`,
            transformOrigin: origin,
          }}
        >
          {over}
        </div>
      )}
    </div>
  );
}
