// The pixel picture's animations: the cells of the levels solved since the last showing pop in one
// after another, then the current level's cell pulses; after the last level the sheen and the
// trophy play once. The picture's view provides the clock and reads the animations from here.
import {
  type Animation,
  AnimationController,
  type AnimationStatusListener,
  type Curve,
  Curves,
  Interval,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";

/** One cell's pop: grows from nothing past full size and settles. */
export const POP_MS = 520;
/** Each pop starts this long after the one before. */
export const STAGGER_MS = 120;
export const OVERSHOOT = 1.2;
export const PULSE_MS = 1000;
export const SHEEN_MS = 1000;

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** Two halves of equal weight: begin → mid on the first curve, mid → end on the second. */
function twoHalves(
  begin: number,
  mid: number,
  end: number,
  first: Curve,
  second: Curve,
): (t: number) => number {
  return (t) =>
    t <= 0.5
      ? begin + (mid - begin) * first.transform(t / 0.5)
      : mid + (end - mid) * second.transform((t - 0.5) / 0.5);
}

/** A value that follows its parent's 0 … 1 through `map`. */
class MappedAnimation implements Animation<number> {
  constructor(
    readonly parent: Animation<number>,
    private readonly map: (t: number) => number,
  ) {}

  get value(): number {
    return this.map(this.parent.value);
  }

  get status() {
    return this.parent.status;
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

export class PixelArtModel extends ChangeNotifier {
  /** The picture's state: its clock. */
  vsync: TickerProvider | null = null;
  /** The picture's view, to tell whether it is still shown. */
  element: BuildContext | null = null;
  animationController: AnimationController | null = null;
  /** One pop per level from the start level to the current level, both included. */
  levelAnimations: Animation<number>[] = [];
  sheenController: AnimationController | null = null;
  sheenAnimation: Animation<number> | null = null;
  currentLevelAnimationController: AnimationController | null = null;
  currentLevelAnimation: Animation<number> | null = null;
  /** "ilts" when the showing was set up. */
  startLevel = 1;
  /** "cl" when the showing was set up. */
  currentLevel = 1;
  /** The sheen and the trophy are shown. */
  isCompleted = false;
  /** The current level of the showing in place; a refresh with no level solved since keeps it. */
  private shownCurrentLevel: number | null = null;

  setAnimationParams(state: TickerProvider, element: BuildContext): void {
    this.vsync = state;
    this.element = element;
    this.setAnimationLevel();
    this.initSheenAnimation();
  }

  setAnimationLevel(): void {
    this.startLevel = am().amData.ilts;
    this.currentLevel = am().amData.cl;
  }

  /** The controller's length: one stagger per level before the current one, and one pop. */
  get popInDurationMs(): number {
    return Math.trunc(Math.max(0, this.currentLevel - this.startLevel) * STAGGER_MS + POP_MS);
  }

  initAnimation(): void {
    const vsync = this.requireVsync();
    const d = this.popInDurationMs;
    const controller = new AnimationController({ durationMs: d, vsync });
    this.animationController = controller;
    const pop = twoHalves(0, OVERSHOOT, 1.0, Curves.easeOut, Curves.easeIn);
    this.levelAnimations = [];
    for (let i = 0; i <= Math.max(0, this.currentLevel - this.startLevel); i++) {
      const part = new Interval(
        (STAGGER_MS * i) / d,
        Math.min(1, (STAGGER_MS * i + POP_MS) / d),
        Curves.easeInOut,
      );
      this.levelAnimations.push(new MappedAnimation(controller, (t) => pop(part.transform(t))));
    }
    const pulse = new AnimationController({ durationMs: PULSE_MS, vsync });
    this.currentLevelAnimationController = pulse;
    const swing = twoHalves(1.0, 1.1, 1.0, Curves.easeIn, Curves.easeIn);
    this.currentLevelAnimation = new MappedAnimation(pulse, (t) => swing(Curves.easeInOut.transform(t)));
  }

  initSheenAnimation(): void {
    this.disposeSheenAnimationControllers();
    const controller = new AnimationController({ durationMs: SHEEN_MS, vsync: this.requireVsync() });
    this.sheenController = controller;
    this.sheenAnimation = new TweenAnimation(controller, 1.1, -1.1, (a, b, t) => a + (b - a) * t);
  }

  /** The scale of the pop of level `level` in this showing; 1 for a level outside it. */
  levelScale(level: number): number {
    return this.levelAnimations[level - this.startLevel]?.value ?? 1;
  }

  /** The current cell: its pop, then its pulse. */
  get currentCellScale(): number {
    const pop = this.levelAnimations[this.levelAnimations.length - 1]?.value ?? 1;
    return pop * (this.currentLevelAnimation?.value ?? 1);
  }

  playPixelArtAnimation(): void {
    const controller = this.animationController;
    if (!controller) return;
    this.shownCurrentLevel = this.currentLevel;
    const onStatus = (status: string) => {
      if (status !== "completed") return;
      controller.removeStatusListener(onStatus);
      this.onPopInsDone();
    };
    controller.addStatusListener(onStatus);
    controller.forward({ from: 0 });
    am().setInitialLevelToStartAnimation(this.currentLevel);
  }

  private onPopInsDone(): void {
    const logic = am();
    const total = logic.getTotalLevels;
    if (this.currentLevel > total && this.startLevel <= total) {
      this.isCompleted = true;
      this.playSheenAnimation();
      this.notifyListeners();
      TrackUtil.sendDailyPuzzleScreenTracking(
        logic.currentActiveEventId ?? logic.lastActiveEventId ?? "",
        TrackUtil.advStatus,
        "adventure",
        "view",
        "",
        logic.getTimeLeft(),
      );
    }
    const pulse = this.currentLevelAnimationController;
    if (!pulse) return;
    pulse.addStatusListener((status) => {
      if (status === "completed") pulse.forward({ from: 0 });
    });
    pulse.forward({ from: 0 });
  }

  playSheenAnimation(): void {
    if (this.element?.mounted) this.sheenController?.forward({ from: 0 });
  }

  /** Back on the mounted screen after a level: the newly solved cells pop in. */
  refreshPixelArtAnimation(): void {
    this.setAnimationLevel();
    const logic = am();
    logic.updateCellModels(logic.amData.ilts - 2);
    if (this.startLevel > logic.getTotalLevels) return;
    // Nothing solved since the showing in place: it goes on as it is.
    if (this.shownCurrentLevel === this.currentLevel && this.animationController) return;
    if (!this.vsync) return;
    this.disposeAnimationControllers();
    this.initAnimation();
    if (this.element?.mounted) this.playPixelArtAnimation();
    this.notifyListeners();
  }

  disposeAnimationControllers(): void {
    this.animationController?.dispose();
    this.currentLevelAnimationController?.dispose();
    this.animationController = null;
    this.currentLevelAnimationController = null;
    this.levelAnimations = [];
    this.currentLevelAnimation = null;
    this.shownCurrentLevel = null;
  }

  disposeSheenAnimationControllers(): void {
    this.sheenController?.dispose();
    this.sheenController = null;
    this.sheenAnimation = null;
  }

  private requireVsync(): TickerProvider {
    if (!this.vsync) throw new Error("PixelArtModel: the picture's clock is not set");
    return this.vsync;
  }
}
