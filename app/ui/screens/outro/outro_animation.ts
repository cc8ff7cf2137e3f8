// The animated outro's one timeline (2600 ms) and its switches: the frame settles, the sheen
// sweeps, the top bar and the badge come in, the collection's bar and buttons fade in; notifiers
// say when touches are off, when the ad step is over, and when the racks and reveals show.
import {
  type Animation,
  AnimationController,
  type Curve,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export const OUTRO_ANIMATION_MS = 2600;

/** 0 → 1.1 eased out over the first half, then 1.1 → 1.0 eased in. */
const badgeCurve: Curve = {
  transform: (t) =>
    t < 0.5 ? 1.1 * Curves.easeOut.transform(t * 2) : 1.1 - 0.1 * Curves.easeIn.transform(t * 2 - 1),
};

export class OutroAnimation {
  vsync: TickerProvider | null = null;
  readonly disableOutroTouchNotifier = new ValueNotifier(true);
  durationMs = 0;
  readonly flowAfterAdNotifier = new ValueNotifier(false);
  readonly backButtonNotifier = new ValueNotifier(false);
  readonly collectionRewardNotifier = new ValueNotifier(false);
  readonly bottomRackNotifier = new ValueNotifier(false);
  private made: {
    controller: AnimationController;
    frameScale: Animation<number>;
    frameFadeIn: Animation<number>;
    sheen: Animation<number>;
    sheenFadeOut: Animation<number>;
    badgeScale: Animation<number>;
    appBarFade: Animation<number>;
    appBarSlide: Animation<Offset>;
    dailyText: Animation<number>;
    dailyBadge: Animation<number>;
    progressFadeIn: Animation<number>;
    collectionButtonFadeIn: Animation<number>;
  } | null = null;

  private get m() {
    if (!this.made) throw new Error("OutroAnimation read before initAnimations");
    return this.made;
  }
  get controller(): AnimationController {
    return this.m.controller;
  }
  get frameScaleAnimation(): Animation<number> {
    return this.m.frameScale;
  }
  get frameFadeInAnimation(): Animation<number> {
    return this.m.frameFadeIn;
  }
  get sheenAnimation(): Animation<number> {
    return this.m.sheen;
  }
  get sheenFadeOutAnimation(): Animation<number> {
    return this.m.sheenFadeOut;
  }
  get badgeScaleAnimation(): Animation<number> {
    return this.m.badgeScale;
  }
  get appBarFadeAnimation(): Animation<number> {
    return this.m.appBarFade;
  }
  /** A share of the bar's own size. */
  get appBarSlideAnimation(): Animation<Offset> {
    return this.m.appBarSlide;
  }
  get dailyPuzzleTextFadeInAnimation(): Animation<number> {
    return this.m.dailyText;
  }
  get dailyPuzzleBadgeFadeInAnimation(): Animation<number> {
    return this.m.dailyBadge;
  }
  get progressFadeInAnimation(): Animation<number> {
    return this.m.progressFadeIn;
  }
  get collectionButtonFadeInAnimation(): Animation<number> {
    return this.m.collectionButtonFadeIn;
  }

  initAnimations(vsync: TickerProvider): void {
    if (this.vsync !== null) throw new Error("OutroAnimation.initAnimations called twice");
    this.vsync = vsync;
    this.setDisableOutroTouch(true);
    this.durationMs = OUTRO_ANIMATION_MS;
    const controller = new AnimationController({ durationMs: OUTRO_ANIMATION_MS, vsync });
    const tween = (from: number, to: number, a: number, b: number, curve: Curve = Curves.linear) =>
      numberTween(controller, from, to, new Interval(a, b, curve));
    this.made = {
      controller,
      frameScale: tween(1.1, 1.0, 0.0, 0.34),
      frameFadeIn: tween(0, 1, 0.0, 0.34),
      sheen: tween(0, 1, 0.33, 0.7),
      sheenFadeOut: tween(1, 0, 0.6, 0.7),
      appBarFade: tween(0, 1, 0.6, 1.0),
      appBarSlide: new TweenAnimation(
        controller,
        new Offset(0, -0.1),
        Offset.zero,
        Offset.lerp,
        new Interval(0.6, 1.0),
      ),
      badgeScale: numberTween(controller, 0, 1, new Interval(0.6, 1.0, badgeCurve)),
      progressFadeIn: tween(0, 1, 0.7, 0.8, Curves.easeInOut),
      collectionButtonFadeIn: tween(0, 1, 0.7, 1.0, Curves.easeInOut),
      dailyText: tween(0, 1, 0.6, 1.0, Curves.easeInOut),
      dailyBadge: tween(0, 1, 0.6, 1.0, Curves.easeInOut),
    };
  }

  play(): void {
    this.controller.value = 0;
    this.controller.forward();
  }

  /**
   * The ad step is over: the after-ad slot rebuilds and touches come back. Once only: a late
   * dismissal must not give back touches that a tapped card has taken.
   */
  triggerFlowAfterAd(): void {
    if (this.flowAfterAdNotifier.value) return;
    this.flowAfterAdNotifier.value = true;
    this.setDisableOutroTouch(false);
  }

  setDisableOutroTouch(value: boolean): void {
    this.disableOutroTouchNotifier.value = value;
  }

  dispose(): void {
    this.made?.controller.dispose();
  }
}
