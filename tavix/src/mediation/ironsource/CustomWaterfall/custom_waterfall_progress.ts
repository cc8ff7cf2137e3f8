// A custom waterfall's saved progress: whether it has started for the player and the impressions of
// its ad type counted since the eligible day, under the waterfall's own count key. A missing or null
// key takes its default.
import { type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { memberOrDefault, savedCount } from "../../../supplemental/feature_record.ts";

export abstract class CustomWaterfallProgress {
  hasFeatureStarted = false;
  impsFromEligibleDays = 0;
  /** The count's key in the file. */
  protected abstract readonly countKey: string;

  /** A value of another type refuses the record. */
  protected readFrom(map: JsonMap): this {
    this.hasFeatureStarted = memberOrDefault(map, "hasFeatureStarted", JsonRead.bool, () => false);
    this.impsFromEligibleDays = memberOrDefault(map, this.countKey, savedCount, () => 0);
    return this;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["hasFeatureStarted", this.hasFeatureStarted],
      [this.countKey, this.impsFromEligibleDays],
    ]);
  }
}
