// The daily-puzzle promotion's record, as the host game keeps it through the SDK: the clicks and
// caps of each promoted game, the offer's window and the reward multiplier it grants.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { XpromoCoolDowns } from "../genericXpromo/xpromo_history_items.ts";

/** A click on a promoted game, with the multiplier it granted. */
export class DailyPuzzleXpromoClicks {
  ts = 0;
  questId = "";
  multiplierGranted = 1;
  multiplierDuration = 0;

  static fromJson(map: LooseRecord): DailyPuzzleXpromoClicks {
    return readRecord(new DailyPuzzleXpromoClicks(), map, "DailyPuzzleXpromoClicks", CLICK_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, CLICK_FIELDS);
  }
}

const CLICK_FIELDS: Field<DailyPuzzleXpromoClicks>[] = named<DailyPuzzleXpromoClicks>({
  ts: Codecs.int,
  questId: Codecs.text,
  multiplierGranted: Codecs.int,
  multiplierDuration: Codecs.int,
});

export class DailyPuzzleXpromoData {
  xpromoClicks = new Map<string, DailyPuzzleXpromoClicks>();
  xpromoCooldowns = new Map<string, XpromoCoolDowns>();
  /** -1 while no offer started. */
  offerShowStart = -1;
  offerShowEnd = 0;
  userRewardMultiplier = 1;
  multiplierLastActivated = 0;
  daysOfActiveMultiplier = 0;
  interactedWithFeature = 0;
  popupLastShown = 0;
  consecutivePopupsSeen = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): DailyPuzzleXpromoData {
    return readRecord(new DailyPuzzleXpromoData(), map, "DailyPuzzleXpromoData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<DailyPuzzleXpromoData>[] = named<DailyPuzzleXpromoData>({
  xpromoClicks: Codecs.map(Codecs.record(DailyPuzzleXpromoClicks.fromJson)),
  xpromoCooldowns: Codecs.map(Codecs.item(XpromoCoolDowns.fromJson)),
  offerShowStart: Codecs.int,
  offerShowEnd: Codecs.int,
  userRewardMultiplier: Codecs.int,
  multiplierLastActivated: Codecs.int,
  daysOfActiveMultiplier: Codecs.int,
  interactedWithFeature: Codecs.int,
  popupLastShown: Codecs.int,
  consecutivePopupsSeen: Codecs.int,
});
