// What the game sends with its question whether the session-start promotion may show.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoAccelerateEligibilityData {
  static readonly typeName = "XpromoAccelerateEligibilityData";
  /** The game's current session time, in the game's unit. */
  sessionTime = 0;

  static fromJson(map: LooseRecord): XpromoAccelerateEligibilityData {
    return readRecord(
      new XpromoAccelerateEligibilityData(),
      map,
      XpromoAccelerateEligibilityData.typeName,
      FIELDS,
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoAccelerateEligibilityData>[] = named<XpromoAccelerateEligibilityData>({
  sessionTime: Codecs.int,
});
