// The quest-center icon replacement's saved state, per source (quest center, adwall), with the
// earlier single-source keys carried as read.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QcIconRepSurfacingData {
  lastShownTime = 0;
  qcViewsFromGameScreen = 0;
  isQCOpened = false;
  lastSeenTimeOfIconRep: number[] = [];
  qcViewsFromSpecificScreens: number[] = [];
  isQCOpenedFromSpecificScreen: boolean[] = [];
  qcIconReplacedInADay: number[] = [0, 0];

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QcIconRepSurfacingData {
    return readRecord(new QcIconRepSurfacingData(), map, "QcIconRepSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QcIconRepSurfacingData>[] = named<QcIconRepSurfacingData>({
  lastShownTime: Codecs.int,
  qcViewsFromGameScreen: Codecs.int,
  isQCOpened: Codecs.bool,
  lastSeenTimeOfIconRep: Codecs.list(Codecs.int),
  qcViewsFromSpecificScreens: Codecs.list(Codecs.int),
  isQCOpenedFromSpecificScreen: Codecs.list(Codecs.bool),
  qcIconReplacedInADay: Codecs.list(Codecs.int),
});
