// The banner units of one banner variant: a build number and a list of ids per user type.
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { IdListConfig } from "./id_list_config.ts";

const KEYS = ["bd", "bd_dt", "d", "d_dt", "pc", "pc_dt", "ec", "ec_dt"] as const;

export class BannerConfig extends IdListConfig<(typeof KEYS)[number]> {
  constructor() {
    super(KEYS);
  }

  static fromJson(map: JsonMap, path = "banner"): BannerConfig {
    return new BannerConfig().readFrom(map, path);
  }
}
