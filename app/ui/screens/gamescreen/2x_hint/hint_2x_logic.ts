import { Log } from "../../../../coreQV/supplemental/log.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";

/** The double-hint offer: when it appears and how long its icon stays. */
export class Hint2xLogic {
  userDayCount = 0;
  minUserDays = 5;
  hintInventory = 0;
  maxHintInventory = 10;
  unsuccessfulAttempts = 0;
  attemptThreshold = 9;
  fillPercentStart = 40;
  coolDownPieces = 100;
  iconSeconds = 15;
  /** Unix seconds of the last save made by the snap counter. */
  lastSaveTime = 0;
  /** The last completed hint video was the doubled one. */
  lastVideoWasDoubled = false;

  /** The home screen opened: the player's day count as of now, and a fresh look at the hint video. */
  init(): void {
    this.userDayCount = Util.getDOfUser();
    EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability({ forceCheck: true });
  }

  /** Variant 1 of "multiple_hint_w2e": the offer after repeated unsuccessful drops and after a hint. */
  isHint2xExpVar1(): boolean {
    return EngineSeams.chosenVariant("multiple_hint_w2e") === 1;
  }

  /** A puzzle starts from its intro: the offer's counters for it begin; none are kept in this build yet. */
  updateDataPostStartingOfPuzzle(): void {
    Log.standIn("Hint2xLogic.updateDataPostStartingOfPuzzle", "the double-hint offer keeps no counters yet");
  }

  /** A hint video was watched to the end; `doubled` for the doubled-hint offer's video. */
  callBackPostShowingW2eAd(doubled: boolean): void {
    this.lastVideoWasDoubled = doubled;
    if (doubled) this.unsuccessfulAttempts = 0;
  }
}
