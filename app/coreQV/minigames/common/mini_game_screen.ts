// What every word game's screen state is made of, with or without a timed round: the change the view
// rebuilds on, the screen's animations and timelines that go with it, and the build's own set-up of
// the screen's metrics and a waiting puzzle.
import { AnimationController, type TickerProvider } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { TimerSet } from "@lumo/platform/timer_set.ts";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";

export abstract class MiniGameScreen {
  /** Every change the view shows: it rebuilds on each. */
  readonly changes = new ChangeNotifier();
  /** The puzzle's timelines: all of them end with the screen. */
  protected readonly timers = new TimerSet();
  private readonly controllers: AnimationController[] = [];

  constructor(protected readonly vsync: TickerProvider) {}

  /** The screen's models and animations, made once the view mounts. */
  abstract initState(): void;
  /** Sets up a puzzle the controller has waiting. */
  abstract initPuzzle(): void;

  /** Asks the view to rebuild, after `change` when given. */
  setState(change?: () => void): void {
    change?.();
    this.changes.notifyListeners();
  }

  /** An animation controller of the screen: each of its frames rebuilds, and it goes with the screen. */
  protected controller(durationMs: number): AnimationController {
    const c = new AnimationController({ durationMs, vsync: this.vsync });
    c.addListener(() => this.changes.notifyListeners());
    this.controllers.push(c);
    return c;
  }

  /** Nothing of the screen acts once it is gone. */
  dispose(): void {
    this.timers.cancelAll();
    for (const c of this.controllers) c.dispose();
  }

  /**
   * The views were laid out anew at a new screen size: what the screen took from their boxes on the
   * old one is measured again. Lengths the screen computes at each build need nothing here.
   */
  layOutForScreen(): void {}

  /** The build's own set-up: the screen's metrics, then a waiting puzzle. */
  beforeBuild(context: BuildContext | null): void {
    if (context) Config.setContext(context);
    Positioning.init(context ?? { mounted: true }, 2560);
    this.initPuzzle();
  }
}
