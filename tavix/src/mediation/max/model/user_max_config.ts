// The records chosen for the user, one per ad type; the rewarded-video back-fill is an
// interstitial record chosen by the video variant. A new one holds empty records.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { AppOpenConfig } from "./app_open_config.ts";
import { BannerConfig } from "./banner_config.ts";
import { InterstitialConfig } from "./interstitial_config.ts";
import { VideoConfig } from "./video_config.ts";

export class UserMaxConfig {
  ubc = new BannerConfig();
  uitc = new InterstitialConfig();
  urvbc = new InterstitialConfig();
  uvc = new VideoConfig();
  uaoc = new AppOpenConfig();

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["ubc", this.ubc],
      ["uitc", this.uitc],
      ["urvbc", this.urvbc],
      ["uvc", this.uvc],
      ["uaoc", this.uaoc],
    ]);
  }
}
