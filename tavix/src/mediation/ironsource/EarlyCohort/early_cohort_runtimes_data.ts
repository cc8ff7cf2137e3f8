// The ironSource variants that belong to the early cohort and the last day number that still counts
// as early. The list holds only -1 until a runtime names variants, so no ordinary variant is in.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class EarlyCohortRuntimesData {
  eligibleVariants: number[] = [-1];
  diff = 7;

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["eligibleVariants", this.eligibleVariants],
      ["diff", this.diff],
    ]);
  }
}
