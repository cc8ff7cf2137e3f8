// The ironSource variants that take the DT build's segments; only -1 until a runtime names variants.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class DTBuildRuntimesData {
  eligibleVariants: number[] = [-1];

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([["eligibleVariants", this.eligibleVariants]]);
  }
}
