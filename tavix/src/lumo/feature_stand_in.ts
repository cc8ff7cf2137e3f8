// The host's and the game's events of an in-app ad feature that this build does not have: each
// says once that the feature is a stand-in.
import { Util } from "../supplemental/util.ts";

export class FeatureEventsStandIn {
  /** The feature's name in the stand-in line. */
  protected static readonly feature: string = "an ad feature";

  static handleActivityState(_isResume: boolean): void {
    Util.standIn(this.feature);
  }

  static handleLumoGameCall(_message: Record<string, unknown>): void {
    Util.standIn(this.feature);
  }

  static handleLumoNativeCall(_message: Record<string, unknown>): void {
    Util.standIn(this.feature);
  }
}
