// What the game sends with its question whether an icon may be replaced.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QcIconRepEligibilityData {
  static readonly typeName = "QcIconRepEligibilityData";
  /** Screen switches the game counted today. */
  screenViewCount = 0;
  /** Picks the non-installer rules on a device without the installer path. */
  isNonIgniteElig = false;
  isIconReplaced = false;

  static fromJson(map: LooseRecord): QcIconRepEligibilityData {
    return readRecord(new QcIconRepEligibilityData(), map, QcIconRepEligibilityData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QcIconRepEligibilityData>[] = named<QcIconRepEligibilityData>({
  screenViewCount: Codecs.int,
  isNonIgniteElig: Codecs.bool,
  isIconReplaced: Codecs.bool,
});
