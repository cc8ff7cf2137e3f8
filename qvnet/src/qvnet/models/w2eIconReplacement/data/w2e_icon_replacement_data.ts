// The watch-to-earn icon replacement's saved state: its views, today's taps and the clicks and caps
// of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { XpromoClicks, XpromoCoolDowns } from "../../genericXpromo/xpromo_history_items.ts";

export class W2EIconReplacementData {
  /** Unix seconds of the last view of the replaced icon. */
  replacementIconLastShown = 0;
  replacementIconShownDuration = 0;
  xpromoClicks = new Map<string, XpromoClicks>();
  xpromoCooldowns = new Map<string, XpromoCoolDowns>();
  popupSeenToday = false;
  replacedIconClickedCount = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): W2EIconReplacementData {
    return readRecord(new W2EIconReplacementData(), map, "W2EIconReplacementData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2EIconReplacementData>[] = named<W2EIconReplacementData>({
  replacementIconLastShown: Codecs.int,
  replacementIconShownDuration: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.item(XpromoClicks.fromJson)),
  xpromoCooldowns: Codecs.map(Codecs.item(XpromoCoolDowns.fromJson)),
  popupSeenToday: Codecs.bool,
  replacedIconClickedCount: Codecs.int,
});
