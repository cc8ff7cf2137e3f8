// The animations of the one slide-up panel that may be open at a time, kept where other code can
// close it (the play controller holds it).
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export const PANEL_SLIDE_MS = 300;

export class BottomAnimationController {
  animationController: AnimationController | null = null;
  /** The panel's bottom offset: minus its height when closed, 0 when open. */
  slideAnimation: TweenAnimation<number> | null = null;
  /** Opacity of the backdrop and the panel. */
  fadeAnimation: TweenAnimation<number> | null = null;
  /** True once the panel has fully opened; false as soon as it starts to close. */
  isOpen = new ValueNotifier(false);
  private pending: ((status: AnimationStatus) => void) | null = null;

  initController(vsync: TickerProvider, height: number): void {
    this.isOpen = new ValueNotifier(false);
    const c = new AnimationController({ durationMs: PANEL_SLIDE_MS, vsync });
    this.animationController = c;
    this.slideAnimation = numberTween(c, -height, 0, Curves.easeInOut);
    this.fadeAnimation = numberTween(c, 0, 1, Curves.easeInOut);
  }

  /** The panel is `height` high now (a new screen size): the slide goes on from where it is. */
  setHeight(height: number): void {
    const c = this.animationController;
    if (c) this.slideAnimation = numberTween(c, -height, 0, Curves.easeInOut);
  }

  /** Closes an open panel, else opens it; `cb` runs when that run ends. */
  toggleContainer({ cb }: { cb?: () => void } = {}): void {
    const c = this.animationController;
    if (!c) return;
    if (this.isOpen.value) {
      this.isOpen.value = false;
      this.whenEnds(c, "dismissed", () => cb?.());
      c.reverse();
    } else {
      this.whenEnds(c, "completed", () => {
        this.isOpen.value = true;
        cb?.();
      });
      c.forward();
    }
  }

  /** A run that another run interrupts never ends: only the latest run's end action is kept. */
  private whenEnds(c: AnimationController, end: AnimationStatus, action: () => void): void {
    if (this.pending) c.removeStatusListener(this.pending);
    const listener = (status: AnimationStatus) => {
      if (status !== end) return;
      c.removeStatusListener(listener);
      if (this.pending === listener) this.pending = null;
      action();
    };
    this.pending = listener;
    c.addStatusListener(listener);
  }

  dispose(): void {
    this.animationController?.dispose();
    this.animationController = null;
    this.pending = null;
    this.isOpen.dispose();
  }
}
