// The bubble pop's saved state: the views per bubble kind (video, promotion, coin), today's counts,
// the per-day histories, and the clicks and caps of each promoted game; the rest is carried for
// the host game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import {
  type BubbleXpromoClick,
  type BubbleXpromoCooldown,
  bubbleClicks,
  bubbleCooldowns,
} from "../../bubblePop/bubble_pop_data.ts";
import { BubblePopXpromoWordClick } from "./bubble_pop_xpromo_word_click.ts";

const ints = Codecs.list(Codecs.int);

export class BubblePopNewData {
  lastCheck = 0;
  /** Unix seconds of the last view, per kind. */
  lastShown: number[] = [0, 0, 0];
  lastShownInSession: number[] = [0, 0, 0];
  bubblesShownInDay = 0;
  bubbleSkippedTimes: number[] = [0, 0, 0];
  daysSinceVideoWatched = 0;
  /** Unix seconds of the last day roll. */
  lastUpdateTime = 0;
  xpromoClicks = new Map<string, BubbleXpromoClick>();
  xpromoCooldowns = new Map<string, BubbleXpromoCooldown>();
  xpromoWordClicks = new Map<string, BubblePopXpromoWordClick>();
  xpromoWordCooldowns = new Map<string, BubbleXpromoCooldown>();
  w2ePopupDisabledForBubblePop = false;
  /** Unix seconds at which the record was made. */
  initTime = 0;
  /** Per-day histories, today last. */
  dauDays: number[] = [1];
  puzzlesHistory: number[] = [0];
  videoHistory: number[] = [0];
  bubblesShownInDayIndividual: number[] = [];
  iapPackageToShow = "";
  iapPackageShownTimes = 0;
  iapQuantity = -1;
  xpromoBpV2PopupsSeenInDay = 0;
  xpromoReplacedBpViewsSeenInDay = 0;
  bubblesSeenInLifetime: number[] = [0, 0, 0];

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BubblePopNewData {
    return readRecord(new BubblePopNewData(), map, "BubblePopNewData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BubblePopNewData>[] = named<BubblePopNewData>({
  lastCheck: Codecs.int,
  lastShown: ints,
  lastShownInSession: ints,
  bubblesShownInDay: Codecs.int,
  bubbleSkippedTimes: ints,
  daysSinceVideoWatched: Codecs.int,
  lastUpdateTime: Codecs.int,
  xpromoClicks: bubbleClicks,
  xpromoCooldowns: bubbleCooldowns,
  xpromoWordClicks: Codecs.map(Codecs.record(BubblePopXpromoWordClick.fromJson)),
  xpromoWordCooldowns: bubbleCooldowns,
  w2ePopupDisabledForBubblePop: Codecs.bool,
  initTime: Codecs.int,
  dauDays: ints,
  puzzlesHistory: ints,
  videoHistory: ints,
  bubblesShownInDayIndividual: ints,
  iapPackageToShow: Codecs.text,
  iapPackageShownTimes: Codecs.int,
  iapQuantity: Codecs.int,
  xpromoBpV2PopupsSeenInDay: Codecs.int,
  xpromoReplacedBpViewsSeenInDay: Codecs.int,
  bubblesSeenInLifetime: ints,
});
