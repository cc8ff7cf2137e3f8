// The rewarded-video units of one video variant: a build number and a list of ids per user type
// (no price-ceiling lists for video).
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { IdListConfig } from "./id_list_config.ts";

const KEYS = ["bd", "bd_dt", "d", "d_dt", "ec", "ec_dt"] as const;

export class VideoConfig extends IdListConfig<(typeof KEYS)[number]> {
  constructor() {
    super(KEYS);
  }

  static fromJson(map: JsonMap, path = "video"): VideoConfig {
    return new VideoConfig().readFrom(map, path);
  }
}
