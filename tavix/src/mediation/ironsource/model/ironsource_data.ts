// The custom waterfalls' file: both progress records, the interstitial's first. A missing or null
// record is a default one.
import { type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { memberOrDefault } from "../../../supplemental/feature_record.ts";
import { InterstitialCustomWaterfallData } from "../CustomWaterfall/Interstitial/interstitial_custom_waterfall_data.ts";
import { RewardedVideoCustomWaterfallData } from "../CustomWaterfall/RewardedVideo/rewarded_video_custom_waterfall_data.ts";

export class IronsourceData {
  interstitialCustomWaterfall = new InterstitialCustomWaterfallData();
  rewardedVideoCustomWaterfall = new RewardedVideoCustomWaterfallData();

  /** A value of another type refuses the record. */
  static fromJson(map: JsonMap): IronsourceData {
    const d = new IronsourceData();
    d.interstitialCustomWaterfall = memberOrDefault(
      map,
      "interstitialCustomWaterfall",
      (v, p) => InterstitialCustomWaterfallData.fromJson(JsonRead.object(v, p)),
      () => new InterstitialCustomWaterfallData(),
    );
    d.rewardedVideoCustomWaterfall = memberOrDefault(
      map,
      "rewardedVideoCustomWaterfall",
      (v, p) => RewardedVideoCustomWaterfallData.fromJson(JsonRead.object(v, p)),
      () => new RewardedVideoCustomWaterfallData(),
    );
    return d;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["interstitialCustomWaterfall", this.interstitialCustomWaterfall.toJson()],
      ["rewardedVideoCustomWaterfall", this.rewardedVideoCustomWaterfall.toJson()],
    ]);
  }
}
