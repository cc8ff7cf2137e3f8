// The daily-target nudge of the play screen: each play screen makes its own model; the nudge's
// content comes with the daily targets.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export class DTNudgeModel {
  /** The nudge is on screen. */
  readonly showing = new ValueNotifier(false);

  constructor(readonly vsync: TickerProvider) {}
}
