// The extra values of the replaced icon's payload, which the game reads as it likes.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QcIconRepAdditionalInfo {
  newUi = false;
  delayedCross = 0;
  ftue = 5;

  constructor(newUi = false, delayedCross = 0, ftue = 5) {
    this.newUi = newUi;
    this.delayedCross = delayedCross;
    this.ftue = ftue;
  }

  static fromJson(map: LooseRecord): QcIconRepAdditionalInfo {
    return readRecord(new QcIconRepAdditionalInfo(), map, "QcIconRepAdditionalInfo", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QcIconRepAdditionalInfo>[] = named<QcIconRepAdditionalInfo>({
  newUi: Codecs.bool,
  delayedCross: Codecs.int,
  ftue: Codecs.int,
});
