import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../coreQV/supplemental/log.ts";

/** The rate-us prompt: when it shows by itself and whether it is open. */
export class RateUsLogic {
  /** Completed puzzles needed before the prompt shows by itself ("cptru"). */
  solvedPuzzleThreshold = 3;
  isShowing = false;

  /** The prompt's experiment is not in this build: it never shows by itself. */
  shouldAutoSurfaceRateUs(): boolean {
    Log.standIn("RateUsLogic.shouldAutoSurfaceRateUs", "the rate-us prompt is off in this build");
    return false;
  }

  showRateUs(_context: BuildContext | null, screenName: string, _isAuto: boolean): void {
    Log.standIn("RateUsLogic.showRateUs", `the rate-us prompt is not in this build (${screenName})`);
  }
}
