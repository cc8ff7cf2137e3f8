// One client's element of the "maxAds" configuration: per ad type, one record per variant (the
// list's index is the variant).
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { AppOpenConfig } from "./app_open_config.ts";
import { BannerConfig } from "./banner_config.ts";
import { recordList } from "./id_list_config.ts";
import { InterstitialConfig } from "./interstitial_config.ts";
import { VideoConfig } from "./video_config.ts";

export class MaxConfig {
  banners: BannerConfig[] = [];
  interstitials: InterstitialConfig[] = [];
  videos: VideoConfig[] = [];
  appOpen: AppOpenConfig[] = [];

  static fromJson(map: JsonMap, path = "maxAds"): MaxConfig {
    const c = new MaxConfig();
    c.banners = recordList(map, "banners", path, BannerConfig.fromJson);
    c.interstitials = recordList(map, "interstitials", path, InterstitialConfig.fromJson);
    c.videos = recordList(map, "videos", path, VideoConfig.fromJson);
    c.appOpen = recordList(map, "appOpen", path, AppOpenConfig.fromJson);
    return c;
  }
}
