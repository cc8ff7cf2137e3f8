// The session-start promotion's saved views.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoAccelerateSurfacingData {
  xpromoViewTs = 0;
  dailyViews = 0;
  ltViews = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoAccelerateSurfacingData {
    return readRecord(new XpromoAccelerateSurfacingData(), map, "XpromoAccelerateSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoAccelerateSurfacingData>[] = named<XpromoAccelerateSurfacingData>({
  xpromoViewTs: Codecs.int,
  dailyViews: Codecs.int,
  ltViews: Codecs.int,
});
