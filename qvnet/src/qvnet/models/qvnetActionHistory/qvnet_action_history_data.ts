// The action history's saved record: one entry per local calendar day in each of seven lists (oldest
// first, today last), today's view counters, the latest click on each promoted game and the games
// found installed.
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import {
  fieldsJson,
  intValue,
  type RecordFields,
  RecordReader,
  recordValue,
  textValue,
} from "../../data/record_fields.ts";
import { XpromoClickHistoryData } from "./xpromo_click_history_data.ts";
import { XpromoRewardHistoryData } from "./xpromo_reward_history_data.ts";

/** Days each per-day list keeps. */
export const MAX_HISTORY_DAYS = 31;

/** The per-day lists, in the order the day rollover extends them. */
export const DAY_LISTS = [
  "dauDays",
  "puzzleClears",
  "w2eVideos",
  "qcViews",
  "interstitialsViewed",
  "xpromoFeatureViews",
  "timeSpentOnPuzzle",
] as const;

/** Today's counters, in the record's order; each day rollover sets them back to 0. */
export const TODAY_COUNTERS = [
  "adwallViewsToday",
  "qcViewsToday",
  "w2eXpromoViewsToday",
  "bpViewsToday",
  "ymViewsToday",
  "storeViewsToday",
  "outroViewsToday",
  "pxaViewsToday",
  "xwlViewsToday",
  "bpIrViewsToday",
] as const;

export type DayList = (typeof DAY_LISTS)[number];
export type TodayCounter = (typeof TODAY_COUNTERS)[number];

function jsonOfEach(map: ReadonlyMap<string, { toJson(): unknown }>): Map<string, unknown> {
  return new Map([...map].map(([key, value]) => [key, value.toJson()]));
}

export class QvnetActionHistoryData {
  /** 1 for a day the player was active on, 0 for one without. */
  dauDays = [1];
  puzzleClears = [0];
  w2eVideos = [0];
  qcViews = [0];
  interstitialsViewed = [0];
  /** Unix seconds of the last day rollover. */
  lastUpdateTime = 0;
  xpromoRewardHistory = new Map<string, XpromoRewardHistoryData>();
  popupSeenLifetime = new Map<string, number>();
  /** Day rollovers since the record began. */
  currentDauDay = 0;
  /** Weighted cross-promotion views. */
  xpromoFeatureViews = [0];
  /** The day's longest session time the game reported. */
  timeSpentOnPuzzle = [0];
  adwallViewsToday = 0;
  qcViewsToday = 0;
  w2eXpromoViewsToday = 0;
  bpViewsToday = 0;
  ymViewsToday = 0;
  storeViewsToday = 0;
  outroViewsToday = 0;
  pxaViewsToday = 0;
  xwlViewsToday = 0;
  bpIrViewsToday = 0;
  /** The latest click on each promoted game, by its id as text. */
  xpromoClickHistory = new Map<string, XpromoClickHistoryData>();
  /** Ids of the maker's games found installed at the last check, each once. */
  installedApps: string[] = [];

  constructor(fields: RecordFields<QvnetActionHistoryData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QvnetActionHistoryData {
    const r = RecordReader.of(json, "QvnetActionHistoryData");
    const d = new QvnetActionHistoryData();
    for (const key of DAY_LISTS) {
      const days = r.list(key, d[key], intValue);
      // The day rollover keeps a month; a longer list, newest last, was not written so.
      d[key] =
        days.length <= MAX_HISTORY_DAYS
          ? days
          : SavedRead.outOfRange(
              `QvnetActionHistoryData.${key}`,
              `${days.length} days, above ${MAX_HISTORY_DAYS}`,
              days.slice(days.length - MAX_HISTORY_DAYS),
            );
    }
    for (const key of TODAY_COUNTERS) d[key] = r.int(key, 0);
    d.lastUpdateTime = r.int("lastUpdateTime", 0);
    d.xpromoRewardHistory = r.map("xpromoRewardHistory", (v, path) =>
      XpromoRewardHistoryData.fromJson(recordValue(v, path)),
    );
    d.popupSeenLifetime = r.map("popupSeenLifetime", intValue);
    d.currentDauDay = r.int("currentDauDay", 0);
    d.xpromoClickHistory = r.map("xpromoClickHistory", (v, path) =>
      XpromoClickHistoryData.fromJson(recordValue(v, path)),
    );
    d.installedApps = r.list("installedApps", [], textValue);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      ...fieldsJson(this, [
        "dauDays",
        "puzzleClears",
        "w2eVideos",
        "qcViews",
        "interstitialsViewed",
        "lastUpdateTime",
      ]),
      xpromoRewardHistory: jsonOfEach(this.xpromoRewardHistory),
      popupSeenLifetime: new Map(this.popupSeenLifetime),
      ...fieldsJson(this, ["currentDauDay", "xpromoFeatureViews", "timeSpentOnPuzzle", ...TODAY_COUNTERS]),
      xpromoClickHistory: jsonOfEach(this.xpromoClickHistory),
      installedApps: [...this.installedApps],
    };
  }
}
