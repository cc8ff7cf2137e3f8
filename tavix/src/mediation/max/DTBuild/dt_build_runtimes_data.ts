// The variants of each ad type that use the DT build's ad-unit lists; only -1 until a runtime
// names variants.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class DTBuildRuntimesData {
  bannerVariants: number[] = [-1];
  interstitialVariants: number[] = [-1];
  videoVariants: number[] = [-1];

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["bannerVariants", [...this.bannerVariants]],
      ["interstitialVariants", [...this.interstitialVariants]],
      ["videoVariants", [...this.videoVariants]],
    ]);
  }
}
