// The ironSource segment configuration of one client and variant: a build number and the segment
// names of each user type, the early-cohort name and the price-ceiling buckets. Read as the MAX
// unit records are: a missing or null member takes its default, a member of another type (a list
// element that is not a text, say) refuses the whole record.
import type { JsonMap } from "@lumo/platform/json/index.ts";
import { IdListConfig } from "../../max/model/id_list_config.ts";

const KEYS = ["bd", "bd_dt", "d", "d_dt", "ec", "pc", "pcV2", "pcV2_lat"] as const;

export class SegmentConfig extends IdListConfig<(typeof KEYS)[number]> {
  constructor() {
    super(KEYS);
  }

  static fromJson(map: JsonMap, path = "segment config"): SegmentConfig {
    return new SegmentConfig().readFrom(map, path);
  }
}
