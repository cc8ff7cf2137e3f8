// The app-open units of one app-open variant: the old build's list and the default one.
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { IdListConfig } from "./id_list_config.ts";

const KEYS = ["bd", "d"] as const;

export class AppOpenConfig extends IdListConfig<(typeof KEYS)[number]> {
  constructor() {
    super(KEYS);
  }

  static fromJson(map: JsonMap, path = "appOpen"): AppOpenConfig {
    return new AppOpenConfig().readFrom(map, path);
  }
}
