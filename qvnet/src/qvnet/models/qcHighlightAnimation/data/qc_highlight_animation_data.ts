// The quest-center highlight's counters, as the host game keeps them through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QCHighlightAnimationData {
  qcAnimationsCompletedToday = 0;
  lastQcAnimationTS = 0;
  qcViewsToday = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QCHighlightAnimationData {
    return readRecord(new QCHighlightAnimationData(), map, "QCHighlightAnimationData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QCHighlightAnimationData>[] = named<QCHighlightAnimationData>({
  qcAnimationsCompletedToday: Codecs.int,
  lastQcAnimationTS: Codecs.int,
  qcViewsToday: Codecs.int,
});
