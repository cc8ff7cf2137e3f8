// The variants of each ad type that belong to the early cohort, and the last day number that still
// counts as early. The lists hold only -1 until a runtime names variants.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class EarlyCohortRuntimesData {
  bannerVariants: number[] = [-1];
  interstitialVariants: number[] = [-1];
  videoVariants: number[] = [-1];
  diff = 7;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["bannerVariants", [...this.bannerVariants]],
      ["interstitialVariants", [...this.interstitialVariants]],
      ["videoVariants", [...this.videoVariants]],
      ["diff", this.diff],
    ]);
  }
}
