// The on-device ad history as it is kept in its file: fourteen keys in this order. Lists are newest
// first; day maps are keyed by a day's midnight in seconds and keep their insertion order; every
// CPM and CPM sum is written as a real ("0.0"). Read back in a saved file's reading, an entry of the
// wrong kind or out of its range costs only itself, and a CPM passes the checks of a received one.
// The write comes with the history's events, after home (`historical_client_data_write.ts`).
import {
  JsonDouble,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { atLeastZero, memberOrDefault, newestOf } from "../../supplemental/feature_record.ts";
import { savedCpm } from "../impression_fields.ts";
import { Pair } from "./pair.ts";

/** A day's CPM sum and its number of impressions. */
export type CpmDay = Pair<number, number>;
/** A day's total clear time and its number of clears; or a crash day and its crashes. */
export type CountPair = Pair<number, number>;

export type DayMap<P> = Map<number, P>;

// What the recording keeps of each list, newest first; a file holding more was not written so.
export const CPM_LIMIT = 300;
export const RELATION_LIMIT = 300;
export const PUZZLE_LIMIT = 100;
export const AUDIO_LIMIT = 100;
export const CRASH_LIMIT = 99;
/**
 * The day entries a day map keeps when read: the recording holds 29 days (28 back to today), so
 * twice that leaves room for a clock moved meanwhile; the latest written are kept.
 */
export const DAY_ENTRIES_LIMIT = 64;

type Read<T> = (v: JsonValue, path: string) => T;

/** A count of impressions, clears or crashes: below 0 reads as 0. */
const count = atLeastZero(JsonRead.strictInt);

/** A day's CPM sum: a real, kept as a CPM is. */
const cpmSum: Read<number> = (v, path) => savedCpm(JsonRead.double(v, path), path);

/** Whether an interstitial followed a clear: 1 or 0, any other value as 0. */
const relation: Read<number> = (v, path) => {
  const n = JsonRead.strictInt(v, path);
  return n === 0 || n === 1 ? n : SavedRead.outOfRange(path, `${n} is neither 0 nor 1`, 0);
};

function readList<T>(map: JsonMap, key: string, item: Read<T>, limit: number): T[] {
  return memberOrDefault(
    map,
    key,
    (v, path) => newestOf(SavedRead.list(v, path, item), path, limit),
    () => [],
  );
}

function readPair(first: Read<number>, second: Read<number>): Read<Pair<number, number>> {
  return (v, path) => {
    const o = JsonRead.object(v, path);
    return new Pair(
      first(o.get("first") ?? null, `${path}.first`),
      second(o.get("second") ?? null, `${path}.second`),
    );
  };
}

function readDayMap(map: JsonMap, key: string, first: Read<number>): DayMap<Pair<number, number>> {
  return memberOrDefault(
    map,
    key,
    (v, path) => {
      const days = SavedRead.intMap(v, path, readPair(first, count));
      if (days.size <= DAY_ENTRIES_LIMIT) return days;
      const kept = new Map([...days].slice(-DAY_ENTRIES_LIMIT));
      return SavedRead.outOfRange(path, `${days.size} days, above ${DAY_ENTRIES_LIMIT}`, kept);
    },
    () => new Map(),
  );
}

export class HistoricalClientData {
  bannerCPMs: number[] = [];
  interstitialCPMs: number[] = [];
  rewardedVideoCPMs: number[] = [];
  appOpenCPMs: number[] = [];
  timeToCPMnImpsBN: DayMap<CpmDay> = new Map();
  timeToCPMnImpsIT: DayMap<CpmDay> = new Map();
  timeToCPMnImpsRV: DayMap<CpmDay> = new Map();
  timeToCPMnImpsAppOpen: DayMap<CpmDay> = new Map();
  timeToPuzzleClearNCount: DayMap<CountPair> = new Map();
  last100PuzzleType: string[] = [];
  last100PuzzleClearTime: number[] = [];
  last100PuzzleClearInterstitialRelation: number[] = [];
  audioCPMs: number[] = [];
  crashesDataPerDauDay: CountPair[] = [];

  /**
   * Throws (naming the key) on any value of the wrong kind; in a saved file's reading that entry
   * alone is taken as absent, as is one out of its range.
   */
  static fromJson(map: JsonMap): HistoricalClientData {
    const d = new HistoricalClientData();
    d.bannerCPMs = readList(map, "bannerCPMs", savedCpm, CPM_LIMIT);
    d.interstitialCPMs = readList(map, "interstitialCPMs", savedCpm, CPM_LIMIT);
    d.rewardedVideoCPMs = readList(map, "rewardedVideoCPMs", savedCpm, CPM_LIMIT);
    d.appOpenCPMs = readList(map, "appOpenCPMs", savedCpm, CPM_LIMIT);
    d.timeToCPMnImpsBN = readDayMap(map, "timeToCPMnImpsBN", cpmSum);
    d.timeToCPMnImpsIT = readDayMap(map, "timeToCPMnImpsIT", cpmSum);
    d.timeToCPMnImpsRV = readDayMap(map, "timeToCPMnImpsRV", cpmSum);
    d.timeToCPMnImpsAppOpen = readDayMap(map, "timeToCPMnImpsAppOpen", cpmSum);
    d.timeToPuzzleClearNCount = readDayMap(map, "timeToPuzzleClearNCount", count);
    d.last100PuzzleType = readList(map, "last100PuzzleType", JsonRead.string, PUZZLE_LIMIT);
    d.last100PuzzleClearTime = readList(map, "last100PuzzleClearTime", count, PUZZLE_LIMIT);
    d.last100PuzzleClearInterstitialRelation = readList(
      map,
      "last100PuzzleClearInterstitialRelation",
      relation,
      RELATION_LIMIT,
    );
    d.audioCPMs = readList(map, "audioCPMs", savedCpm, AUDIO_LIMIT);
    d.crashesDataPerDauDay = readList(
      map,
      "crashesDataPerDauDay",
      readPair(JsonRead.strictInt, count),
      CRASH_LIMIT,
    );
    return d;
  }

  /** Written only once the history has started, whose code brings the write's file. */
  toJson(): Map<string, JsonWritable> {
    const reals = (list: number[]) => list.map(real);
    return new Map<string, JsonWritable>([
      ["bannerCPMs", reals(this.bannerCPMs)],
      ["interstitialCPMs", reals(this.interstitialCPMs)],
      ["rewardedVideoCPMs", reals(this.rewardedVideoCPMs)],
      ["appOpenCPMs", reals(this.appOpenCPMs)],
      ["timeToCPMnImpsBN", writeDayMap(this.timeToCPMnImpsBN, real)],
      ["timeToCPMnImpsIT", writeDayMap(this.timeToCPMnImpsIT, real)],
      ["timeToCPMnImpsRV", writeDayMap(this.timeToCPMnImpsRV, real)],
      ["timeToCPMnImpsAppOpen", writeDayMap(this.timeToCPMnImpsAppOpen, real)],
      ["timeToPuzzleClearNCount", writeDayMap(this.timeToPuzzleClearNCount, (v) => v)],
      ["last100PuzzleType", [...this.last100PuzzleType]],
      ["last100PuzzleClearTime", [...this.last100PuzzleClearTime]],
      ["last100PuzzleClearInterstitialRelation", [...this.last100PuzzleClearInterstitialRelation]],
      ["audioCPMs", reals(this.audioCPMs)],
      ["crashesDataPerDauDay", this.crashesDataPerDauDay.map((p) => p.toJson())],
    ]);
  }
}

const real = (v: number): JsonWritable => new JsonDouble(v);

function writeDayMap(days: DayMap<Pair<number, number>>, first: (v: number) => JsonWritable): JsonWritable {
  return new Map([...days].map(([day, p]) => [day, p.toJson(first)]));
}
