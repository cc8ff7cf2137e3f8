// The segment HUD's state in segment play: how many of the four segments are done, which emblem
// piece is the current one, and the two phases it animates in (a segment completes, the next one
// starts). One per screen that shows the HUD, ticking on that screen's ticker.
import {
  type Animation,
  AnimationController,
  Cubic,
  type Curve,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";

export const SEGMENT_DONE = 0xff16be27;
export const SEGMENT_CURRENT = 0xfffc9970;
export const SEGMENT_PENDING = 0xff9e9e9e;

const PHASE1_MS = 2000;
const PHASE2_MS = 1000;
const easeInCubic: Curve = new Cubic(0.55, 0.055, 0.675, 0.19);

/** The blend of two ARGB colours at t, channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out += Math.round(x + (y - x) * t) * 2 ** shift;
  }
  return out;
}

function late<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`SegmentedHudModel.${name} read before initAnimationController`);
  return value;
}

export class SegmentedHudModel extends ChangeNotifier {
  /** Completed segments / 4. */
  progress = 0;
  /** The segment whose emblem piece is the current one (animated or orange). */
  currentSegmentIndex = 0;
  /** From a segment-start animation until the next segment-complete one. */
  segmentStarted = false;
  private phase1: AnimationController | null = null;
  private phase2: AnimationController | null = null;
  private anims: {
    progressBar: Animation<number>;
    coinFadeIn: Animation<number>;
    tickFade: Animation<number>;
    milestoneScale: Animation<number>[];
    pieceScale: Animation<number>[];
    complete: Animation<number>;
    start: Animation<number>;
  } | null = null;

  constructor({ progress }: { progress?: number } = {}) {
    super();
    if (progress === undefined) {
      this.updateProgress(true);
    } else {
      this.progress = progress;
      this.currentSegmentIndex = Math.trunc(progress * 4);
    }
  }

  get phase1AnimationController(): AnimationController {
    return late(this.phase1, "phase1AnimationController");
  }
  get phase2AnimationController(): AnimationController {
    return late(this.phase2, "phase2AnimationController");
  }
  get progressBarAnimation(): Animation<number> {
    return late(this.anims, "progressBarAnimation").progressBar;
  }
  get coinFadeInAnimation(): Animation<number> {
    return late(this.anims, "coinFadeInAnimation").coinFadeIn;
  }
  get tickFadeAnimation(): Animation<number> {
    return late(this.anims, "tickFadeAnimation").tickFade;
  }
  get milestoneScaleAnimations(): Animation<number>[] {
    return late(this.anims, "milestoneScaleAnimations").milestoneScale;
  }
  get segmentPieceScaleAnimations(): Animation<number>[] {
    return late(this.anims, "segmentPieceScaleAnimations").pieceScale;
  }
  /** The current emblem piece, orange to green. */
  get segmentCompleteAnimation(): Animation<number> {
    return late(this.anims, "segmentCompleteAnimation").complete;
  }
  /** The current emblem piece, grey to orange. */
  get segmentStartAnimation(): Animation<number> {
    return late(this.anims, "segmentStartAnimation").start;
  }

  /** Completed segments, as the HUD counts milestones. */
  get completedSegments(): number {
    return Math.trunc(this.progress * 4);
  }

  initAnimationController(ticker: TickerProvider): void {
    this.phase1?.dispose();
    this.phase2?.dispose();
    this.phase1 = new AnimationController({ durationMs: PHASE1_MS, vsync: ticker });
    this.phase2 = new AnimationController({ durationMs: PHASE2_MS, vsync: ticker });
    this._initAnimations();
  }

  private _initAnimations(): void {
    const p1 = this.phase1AnimationController;
    const p2 = this.phase2AnimationController;
    const on = (
      c: AnimationController,
      a: number,
      b: number,
      from: number,
      to: number,
      curve: Curve = Curves.easeInOut,
    ) => numberTween(c, from, to, new Interval(a, b, curve));
    const colour = (c: AnimationController, a: number, b: number, from: number, to: number) =>
      new TweenAnimation(c, from, to, lerpArgb, new Interval(a, b, Curves.easeInOut));
    this.anims = {
      progressBar: on(p1, 0.0, 0.4, 0, 1, easeInCubic),
      coinFadeIn: on(p1, 0.3, 0.5, 0, 1),
      milestoneScale: [on(p1, 0.3, 0.5, 1, 2), on(p1, 0.5, 0.7, 1, 0.5)],
      pieceScale: [on(p1, 0.6, 0.8, 1, 1.5), on(p1, 0.8, 1.0, 1, 2 / 3)],
      complete: colour(p1, 0.6, 1.0, SEGMENT_CURRENT, SEGMENT_DONE),
      tickFade: on(p1, 0.6, 1.0, 0, 1),
      start: colour(p2, 0.0, 1.0, SEGMENT_PENDING, SEGMENT_CURRENT),
    };
  }

  /** From the grid's segment number: a segment being played counts as done unless it has just started. */
  updateProgress(initial: boolean): void {
    const c = GameController.currPuzzleGridData.cps;
    this.currentSegmentIndex = c - 1;
    const x = this.segmentStarted || initial ? (c - 1) / 4 : c / 4;
    if (!initial && x < this.progress) this.progress = 1;
    if (x > this.progress) this.progress = x;
    this.notifyListeners();
  }

  playSegmentCompleteAnimation(): void {
    this.segmentStarted = false;
    this.updateProgress(false);
    this.phase1AnimationController.forward({ from: 0 });
  }

  playSegmentStartAnimation(): void {
    this.segmentStarted = true;
    this.updateProgress(false);
    this.phase2AnimationController.forward({ from: 0 });
  }

  override dispose(): void {
    this.phase1?.dispose();
    this.phase2?.dispose();
    this.phase1 = null;
    this.phase2 = null;
    super.dispose();
  }
}
