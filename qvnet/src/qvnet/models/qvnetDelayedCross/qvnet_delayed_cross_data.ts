// The delayed cross-promotion values, as the host game keeps them through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class QvnetDelayedCrossData {
  /** Mirrors the watch-to-earn quest's "popupSeenLifetime". */
  qvnetW2EDelayedCross = 0;
  qvnetBPDelayedCross = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QvnetDelayedCrossData {
    return readRecord(new QvnetDelayedCrossData(), map, "QvnetDelayedCrossData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QvnetDelayedCrossData>[] = named<QvnetDelayedCrossData>({
  qvnetW2EDelayedCross: Codecs.int,
  qvnetBPDelayedCross: Codecs.int,
});
