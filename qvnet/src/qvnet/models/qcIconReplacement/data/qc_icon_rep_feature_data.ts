// The icon replacement's own part of a positive answer: the install path and the store id.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QcIconRepFeatureData {
  /** The single-tap install is to be used for the promoted game. */
  isIgniteElig = false;
  /** The App Store id on iOS, the package id elsewhere. */
  appID = "";

  constructor(isIgniteElig = false, appID = "") {
    this.isIgniteElig = isIgniteElig;
    this.appID = appID;
  }

  static fromJson(map: LooseRecord): QcIconRepFeatureData {
    return readRecord(new QcIconRepFeatureData(), map, "QcIconRepFeatureData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QcIconRepFeatureData>[] = named<QcIconRepFeatureData>({
  isIgniteElig: Codecs.bool,
  appID: Codecs.text,
});
