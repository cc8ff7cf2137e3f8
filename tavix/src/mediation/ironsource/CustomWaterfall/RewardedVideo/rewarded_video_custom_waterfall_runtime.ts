// The rewarded-video waterfall's runtime string: eight ":" fields, read as the interstitial's.
import { fieldsOf, INT, namedLines, RuntimeRecord } from "../../../lib/runtime_reader.ts";
import { sharedFields } from "../custom_waterfall_core.ts";
import { RewardedVideoCustomWaterfallRuntimeData } from "./rewarded_video_custom_waterfall_runtime_data.ts";

const field = fieldsOf<RewardedVideoCustomWaterfallRuntimeData>();

const runtime = new RuntimeRecord(
  () => new RewardedVideoCustomWaterfallRuntimeData(),
  8,
  [
    ...sharedFields<RewardedVideoCustomWaterfallRuntimeData>(),
    field("itInRvSwitch", 5, INT, "itinRvSwitch"),
    field("reloadCap", 6, INT, "reloadCapRV"),
    field("itInRvCap", 7, INT, "itinRvCap"),
  ],
  namedLines(
    "ironsource: customWaterfallRV",
    "mediation log: ironsource: customWaterfallRV: exception while reading the runtimes ",
    true,
  ),
);

export class RewardedVideoCustomWaterfallRuntime {
  static get rewardedVideoCustomWaterfallRuntimeData(): RewardedVideoCustomWaterfallRuntimeData {
    return runtime.data;
  }

  static loadRuntimeData(text: string): void {
    runtime.load(text);
  }

  /** Tests only. */
  static reset(): void {
    runtime.reset();
  }
}
