// The interstitial waterfall's saved progress, its count under "itImpsFromEligibleDays".
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { CustomWaterfallProgress } from "../custom_waterfall_progress.ts";

export class InterstitialCustomWaterfallData extends CustomWaterfallProgress {
  protected readonly countKey = "itImpsFromEligibleDays";

  static fromJson(map: JsonMap): InterstitialCustomWaterfallData {
    return new InterstitialCustomWaterfallData().readFrom(map);
  }
}
