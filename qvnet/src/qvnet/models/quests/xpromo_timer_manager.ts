// The install check after a click on a promoted game: a timer that looks for the game on the device.
import { StandIns } from "../../stand_ins.ts";

export class XpromoTimerManager {
  /** Starts the install check after a click; once until it is stopped. */
  static startDelayedTimer(): void {
    StandIns.say("the install check after a promoted game's click", "no installed game is looked for");
  }
}
