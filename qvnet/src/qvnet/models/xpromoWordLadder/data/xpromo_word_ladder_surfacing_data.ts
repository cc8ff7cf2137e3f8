// The word-ladder promotion's saved state: its views, the install clicks waiting for their grant and
// each offered game's counts.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { XpromoWordLadderClickData } from "./xpromo_word_ladder_click_data.ts";
import { XpromoWordLadderCooldownData } from "./xpromo_word_ladder_cooldown_data.ts";

export class XpromoWordLadderSurfacingData {
  xpromoViewTs = 0;
  xpromoWordLadderDailyViews = 0;
  xpromoWordLadderLifetimeViews = 0;
  xpromoWordLadderClicks = new Map<string, XpromoWordLadderClickData>();
  xpromoWordLadderCooldowns = new Map<string, XpromoWordLadderCooldownData>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoWordLadderSurfacingData {
    return readRecord(new XpromoWordLadderSurfacingData(), map, "XpromoWordLadderSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoWordLadderSurfacingData>[] = named<XpromoWordLadderSurfacingData>({
  xpromoViewTs: Codecs.int,
  xpromoWordLadderDailyViews: Codecs.int,
  xpromoWordLadderLifetimeViews: Codecs.int,
  xpromoWordLadderClicks: Codecs.map(Codecs.item(XpromoWordLadderClickData.fromJson)),
  xpromoWordLadderCooldowns: Codecs.map(Codecs.item(XpromoWordLadderCooldownData.fromJson)),
});
