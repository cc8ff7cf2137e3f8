// The store-screen promotion's saved state: its button's pulsing per button state, its last grant and
// the last button state of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoStoreScreenSurfacingData {
  btnPulsationViews: number[] = [0, 0];
  lastBtnPulsationTs: number[] = [-1, -1];
  lastFeatureGrantTs = -1;
  lastGameIdToBtnState = new Map<string, number>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoStoreScreenSurfacingData {
    return readRecord(new XpromoStoreScreenSurfacingData(), map, "XpromoStoreScreenSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoStoreScreenSurfacingData>[] = named<XpromoStoreScreenSurfacingData>({
  btnPulsationViews: Codecs.list(Codecs.int),
  lastBtnPulsationTs: Codecs.list(Codecs.int),
  lastFeatureGrantTs: Codecs.int,
  lastGameIdToBtnState: Codecs.map(Codecs.int),
});
