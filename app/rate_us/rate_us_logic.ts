import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { TrackUtil } from "../track_util.ts";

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

  /**
   * Shows the prompt. A surfacing of its own counts in "ruc" and sends its "view"; one the player
   * asked for (from the settings) sends none, as the settings' own click event stands for it.
   */
  showRateUs(_context: BuildContext | null, screenName: string, countsAsSurfacing: boolean): void {
    if (countsAsSurfacing) {
      const data = Controllers.GameController.puzzleData;
      data.ruc += 1;
      void Controllers.GameController.saveData();
      TrackUtil.sendRateUSTracking(String(data.ruc), "view", screenName);
    }
    Log.standIn("RateUsLogic.showRateUs", `the rate-us prompt is not in this build (${screenName})`);
  }
}
