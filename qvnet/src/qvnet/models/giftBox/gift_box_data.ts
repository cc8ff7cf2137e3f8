// The gift box's record, as the host game keeps it through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import {
  type BubbleXpromoClick,
  type BubbleXpromoCooldown,
  bubbleClicks,
  bubbleCooldowns,
} from "../bubblePop/bubble_pop_data.ts";

export class GiftBoxData {
  lastCheck = 0;
  xpromoClicks = new Map<string, BubbleXpromoClick>();
  xpromoCooldowns = new Map<string, BubbleXpromoCooldown>();
  noAdsGrantedEndTS = 0;
  xpromoGiftboxPopupsSeenInDay = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): GiftBoxData {
    return readRecord(new GiftBoxData(), map, "GiftBoxData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<GiftBoxData>[] = named<GiftBoxData>({
  lastCheck: Codecs.int,
  xpromoClicks: bubbleClicks,
  xpromoCooldowns: bubbleCooldowns,
  noAdsGrantedEndTS: Codecs.int,
  xpromoGiftboxPopupsSeenInDay: Codecs.int,
});
