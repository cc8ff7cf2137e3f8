// The outro promotion button's record, as the host game keeps it through the SDK: when and how
// often the button was seen, and the clicks and caps of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { XpromoClicks, XpromoCoolDowns } from "../genericXpromo/xpromo_history_items.ts";

export class XpromoOutroData {
  buttonSeenTime = 0;
  buttonSeenPuzzle = 0;
  /** Cleared at each new day. */
  buttonSeenCount = 0;
  xpromoClicks = new Map<string, XpromoClicks>();
  xpromoCooldowns = new Map<string, XpromoCoolDowns>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoOutroData {
    return readRecord(new XpromoOutroData(), map, "XpromoOutroData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoOutroData>[] = named<XpromoOutroData>({
  buttonSeenTime: Codecs.int,
  buttonSeenPuzzle: Codecs.int,
  buttonSeenCount: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.item(XpromoClicks.fromJson)),
  xpromoCooldowns: Codecs.map(Codecs.item(XpromoCoolDowns.fromJson)),
});
