// The daily-mystery streak; its state lives in the main save record ("dmsdc", "dmbs", "dslad").

import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";

/** How the daily-streak overlay shows after a daily puzzle. */
export type DMStreakOverlayMode = "none" | "milestoneProgress";

export class DMStreakLogic {
  /** A streak restore is being offered: the streak is not reported to the server meanwhile. */
  isRestoreOffered = false;
  overlayMode: DMStreakOverlayMode = "none";
  /** The overlay's animation is loaded ahead of its showing. */
  isOverlayPreloaded = false;

  /** Loads the daily-streak overlay's animation while the finished board plays out. */
  preload(): void {
    Log.standIn("daily streak overlay", "its animation has no file to load yet");
    this.isOverlayPreloaded = true;
  }

  getDmStreakToSyncToServer(): number {
    return this.isRestoreOffered ? 0 : Controllers.GameController.puzzleData.dmsdc;
  }

  /** A longer streak from the server is taken; its last day is today when today's puzzle is solved, else the day of "ls". */
  syncStreakDayFromServer(dms: number, ls: number): void {
    const data = Controllers.GameController.puzzleData;
    if (dms === 0 || dms <= data.dmsdc) return;
    data.dmsdc = dms;
    data.dmbs = Math.max(data.dmbs, dms);
    data.dslad = Controllers.GameController.isTodayDpSolved()
      ? Util.getDayOfYear()
      : Util.getDayOfYearFor(Util.getDateTimeFromTimestamp(ls));
  }
}
