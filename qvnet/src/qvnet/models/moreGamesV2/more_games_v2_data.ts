// The more-games list's record, as the host game keeps it through the SDK: which pair of games it
// shows, the active days its rotation counts, and the clicks on each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** A click on a promoted game of the list. */
export class MoreGamesV2ClickData {
  ts = 0;
  questId = "";
  reward = 0;

  static fromJson(map: LooseRecord): MoreGamesV2ClickData {
    return readRecord(new MoreGamesV2ClickData(), map, "MoreGamesV2ClickData", CLICK_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, CLICK_FIELDS);
  }
}

const CLICK_FIELDS: Field<MoreGamesV2ClickData>[] = named<MoreGamesV2ClickData>({
  ts: Codecs.int,
  questId: Codecs.text,
  reward: Codecs.int,
});

export class MoreGamesV2Data {
  indexOfGamesToBeShown = 0;
  indexOfDauDaysToBeUsed = 0;
  viewDauDays = 0;
  viewDauDaysSetTS = 0;
  viewDauDaysWhenCurrentPairSet = 0;
  viewDauDaysWhenLastMoveUp = 0;
  /** Cleared at each new day. */
  hsViews = 0;
  priorityArrWhenReset: number[] = [];
  xpromoClicks = new Map<string, MoreGamesV2ClickData>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): MoreGamesV2Data {
    return readRecord(new MoreGamesV2Data(), map, "MoreGamesV2Data", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<MoreGamesV2Data>[] = named<MoreGamesV2Data>({
  indexOfGamesToBeShown: Codecs.int,
  indexOfDauDaysToBeUsed: Codecs.int,
  viewDauDays: Codecs.int,
  viewDauDaysSetTS: Codecs.int,
  viewDauDaysWhenCurrentPairSet: Codecs.int,
  viewDauDaysWhenLastMoveUp: Codecs.int,
  hsViews: Codecs.int,
  priorityArrWhenReset: Codecs.list(Codecs.int),
  xpromoClicks: Codecs.map(Codecs.record(MoreGamesV2ClickData.fromJson)),
});
