// The ad caching experiments. Not in this build: they say once that they are a stand-in.
import { Util } from "../../supplemental/util.ts";

export class ITCaching {
  static init(_runtime: string, _calendarDay: number, _isPayer: string): void {
    Util.standIn("the interstitial caching");
  }
}

export class RVCaching {
  static init(_runtime: string, _calendarDay: number): void {
    Util.standIn("the rewarded-video caching");
  }
}
