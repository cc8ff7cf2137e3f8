// The outro promotion's saved state: its views, its open clicks, the games already given the
// download-complete text and the last button state of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { XpromoRewardClick } from "../genericXpromo/xpromo_history_items.ts";

export class XpromoOutroSurfacingData {
  xpromoViewTs = 0;
  xpromoClicks = new Map<string, XpromoRewardClick>();
  xpromoOutroSurfacingDailyViews = 0;
  toasterShown = new Map<string, boolean>();
  lastGameIdToBtnState = new Map<string, number>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoOutroSurfacingData {
    return readRecord(new XpromoOutroSurfacingData(), map, "XpromoOutroSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoOutroSurfacingData>[] = named<XpromoOutroSurfacingData>({
  xpromoViewTs: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.item(XpromoRewardClick.fromJson)),
  xpromoOutroSurfacingDailyViews: Codecs.int,
  toasterShown: Codecs.map(Codecs.bool),
  lastGameIdToBtnState: Codecs.map(Codecs.int),
});
