// Interstitial impressions per active day. Not in this build: its operations say once that they
// are a stand-in.
import { Util } from "../../supplemental/util.ts";

const standIn = () => Util.standIn("the interstitial impressions per active day");

export class ITImpsDauImprovement {
  static init(_runtime: string, _calendarDay: number, _isPayer: string): void {
    standIn();
  }

  static resetItidiDataToNative(): void {
    standIn();
  }

  /** Moved by an interstitial impression (true) or a puzzle clear (false). */
  static updateITImpsDauImprovementThresholds(_impression: boolean): void {
    standIn();
  }
}
