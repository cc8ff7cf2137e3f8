// The daily-target nudge of the play screen: each play screen makes its own model when it starts,
// which puts today's quests in their shown order. The slide is ready for a nudge's content; nothing
// sets the shown flag or runs the slide yet, and the nudge view draws an empty box.
import {
  AnimationController,
  Curves,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";

const SLIDE_MS = 400;

export class DTNudgeModel extends ChangeNotifier {
  /** The nudge is on screen. */
  shown = false;
  readonly animationController: AnimationController;
  /** From one full width to the right to its place. */
  readonly slideAnimation: TweenAnimation<Offset>;

  constructor(readonly vsync: TickerProvider) {
    super();
    this.animationController = new AnimationController({ durationMs: SLIDE_MS, vsync });
    this.slideAnimation = new TweenAnimation(
      this.animationController,
      new Offset(1, 0),
      Offset.zero,
      (a, b, t) => new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t),
      Curves.easeInOut,
    );
    EngineSeams.singleton(Singletons.DTLogic).getDTQuests();
  }

  override dispose(): void {
    this.animationController.dispose();
    super.dispose();
  }
}
