// The star booster's reward animation over every screen, played once its offer video was watched.
import { Log } from "../../../coreQV/supplemental/log.ts";

export class StarBoosterRewardAnimation {
  /** True when shown; the story layer's doubled-star overlay is not in this build, so never. */
  static show(_onDone: () => void): boolean {
    Log.standIn("StarBoosterRewardAnimation.show", "the star booster's reward overlay is not in this build");
    return false;
  }
}
