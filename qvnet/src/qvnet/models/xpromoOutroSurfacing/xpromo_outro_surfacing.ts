// The outro promotion ("outro_screen_xpromo"), as far as this build has it: the question whether it
// owes a promoted game's install reward. It keeps no clicks in this build, so it owes none.
import { StandIns } from "../../stand_ins.ts";

export class XpromoOutroSurfacing {
  static readonly instance = new XpromoOutroSurfacing();

  /** Whether a click on the game through this surface entitles it to the reward. */
  isGameAlreadyMarkedForRewarding(_gameId: string): boolean {
    return StandIns.marksNoReward("the outro promotion");
  }
}
