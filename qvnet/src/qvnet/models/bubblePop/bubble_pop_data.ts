// The first bubble pop's record, as the host game keeps it through the SDK: when bubbles were
// checked and shown, what was skipped, the days since a video was watched, and the clicks and caps
// of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** A click on a promoted game's bubble. */
export class BubbleXpromoClick {
  ts = 0;
  questId = "";
  bubbleName = "";
  rewards = new Map<string, number>();
  attributionWindow = 0;

  static fromJson(map: LooseRecord): BubbleXpromoClick {
    return readRecord(new BubbleXpromoClick(), map, "BubbleXpromoClick", CLICK_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, CLICK_FIELDS);
  }
}

/** How often a promoted game's bubble was shown and clicked. */
export class BubbleXpromoCooldown {
  viewCount = 0;
  clickCount = 0;

  static fromJson(map: LooseRecord): BubbleXpromoCooldown {
    return readRecord(new BubbleXpromoCooldown(), map, "BubbleXpromoCooldown", COOLDOWN_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, COOLDOWN_FIELDS);
  }
}

const CLICK_FIELDS: Field<BubbleXpromoClick>[] = named<BubbleXpromoClick>({
  ts: Codecs.int,
  questId: Codecs.text,
  bubbleName: Codecs.text,
  rewards: Codecs.map(Codecs.int),
  attributionWindow: Codecs.int,
});

const COOLDOWN_FIELDS: Field<BubbleXpromoCooldown>[] = named<BubbleXpromoCooldown>({
  viewCount: Codecs.int,
  clickCount: Codecs.int,
});

/** The promoted games' clicks and caps by game id, as the bubble pop and the gift box keep them. */
export const bubbleClicks = Codecs.map(Codecs.record(BubbleXpromoClick.fromJson));
export const bubbleCooldowns = Codecs.map(Codecs.record(BubbleXpromoCooldown.fromJson));

export class BubblePopData {
  lastCheck = 0;
  lastShown: number[] = [];
  bubblesShownInDay = 0;
  bubbleSkippedTimes: number[] = [];
  daysSinceVideoWatched = 0;
  /** Unix seconds of the last daily reset. */
  lastUpdateTime = 0;
  w2ePopupDisabledForBubblePop = false;
  xpromoClicks = new Map<string, BubbleXpromoClick>();
  xpromoCooldowns = new Map<string, BubbleXpromoCooldown>();
  xpromoBpPopupsSeenInDay = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): BubblePopData {
    return readRecord(new BubblePopData(), map, "BubblePopData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BubblePopData>[] = named<BubblePopData>({
  lastCheck: Codecs.int,
  lastShown: Codecs.list(Codecs.int),
  bubblesShownInDay: Codecs.int,
  bubbleSkippedTimes: Codecs.list(Codecs.int),
  daysSinceVideoWatched: Codecs.int,
  lastUpdateTime: Codecs.int,
  w2ePopupDisabledForBubblePop: Codecs.bool,
  xpromoClicks: bubbleClicks,
  xpromoCooldowns: bubbleCooldowns,
  xpromoBpPopupsSeenInDay: Codecs.int,
});
