// The bubble-pop icon replacement's saved state.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BpIconRepSurfacingData {
  /** Unix seconds of the last replaced-icon view. */
  lastShownTime = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BpIconRepSurfacingData {
    return readRecord(new BpIconRepSurfacingData(), map, "BpIconRepSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BpIconRepSurfacingData>[] = named<BpIconRepSurfacingData>({
  lastShownTime: Codecs.int,
});
