// The rewarded-video waterfall's saved progress, its count under "rvImpsFromEligibleDays".
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { CustomWaterfallProgress } from "../custom_waterfall_progress.ts";

export class RewardedVideoCustomWaterfallData extends CustomWaterfallProgress {
  protected readonly countKey = "rvImpsFromEligibleDays";

  static fromJson(map: JsonMap): RewardedVideoCustomWaterfallData {
    return new RewardedVideoCustomWaterfallData().readFrom(map);
  }
}
