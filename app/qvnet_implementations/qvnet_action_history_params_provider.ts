// The day's counts the SDK's action history keeps with each save: the game counts no puzzle clears
// or video watches of its own for it, only today's play time.
import { Controllers } from "../model/controller_seams.ts";
import type { ActionHistoryParams } from "../qvnet/xpromo/interface/action_history_params.ts";

export class QvnetActionHistoryParamsProvider implements ActionHistoryParams {
  getDailyPuzzleClears(): number {
    return 0;
  }

  getDailyVideoWatches(): number {
    return 0;
  }

  getSessionTime(): number {
    return Controllers.GameUtils.getTodaySessionTime();
  }
}
