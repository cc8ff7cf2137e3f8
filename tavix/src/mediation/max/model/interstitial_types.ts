// The interstitial units of one user type, and the interstitial units that back-fill rewarded
// video for it.
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { IdLists } from "./id_list_config.ts";

const KEYS = ["it", "rvb"] as const;

export class InterstitialTypes extends IdLists<(typeof KEYS)[number]> {
  constructor() {
    super(KEYS);
  }

  get it(): readonly string[] {
    return this.list("it");
  }

  get rvb(): readonly string[] {
    return this.list("rvb");
  }

  static fromJson(map: JsonMap, path = "interstitialTypes"): InterstitialTypes {
    return new InterstitialTypes().readFrom(map, path);
  }
}
