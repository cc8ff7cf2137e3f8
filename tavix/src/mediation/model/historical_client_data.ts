// The on-device ad history as it is kept in its file: fourteen keys in this order. Lists are newest
// first; day maps are keyed by a day's midnight in seconds and keep their insertion order; every
// CPM and CPM sum is written as a real ("0.0"). A value of the wrong kind refuses the whole read.
// The write comes with the history's events, after home (`historical_client_data_write.ts`).
import {
  JsonDouble,
  type JsonMap,
  JsonRead,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { Pair } from "./pair.ts";

/** A day's CPM sum and its number of impressions. */
export type CpmDay = Pair<number, number>;
/** A day's total clear time and its number of clears; or a crash day and its crashes. */
export type CountPair = Pair<number, number>;

export type DayMap<P> = Map<number, P>;

function readList<T>(map: JsonMap, key: string, item: (v: JsonValue, path: string) => T): T[] {
  const v = map.get(key);
  return v === undefined || v === null ? [] : JsonRead.list(v, key, item);
}

function readPair(first: (v: JsonValue, path: string) => number) {
  return (v: JsonValue, path: string): Pair<number, number> => {
    const o = JsonRead.object(v, path);
    return new Pair(
      first(o.get("first") ?? null, `${path}.first`),
      JsonRead.strictInt(o.get("second") ?? null, `${path}.second`),
    );
  };
}

function readDayMap(map: JsonMap, key: string, first: (v: JsonValue, path: string) => number) {
  const v = map.get(key);
  return v === undefined || v === null ? new Map() : JsonRead.intMap(v, key, readPair(first));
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

  /** Throws (naming the key) on any value of the wrong kind; nothing is half read. */
  static fromJson(map: JsonMap): HistoricalClientData {
    const d = new HistoricalClientData();
    const num = JsonRead.num;
    d.bannerCPMs = readList(map, "bannerCPMs", num);
    d.interstitialCPMs = readList(map, "interstitialCPMs", num);
    d.rewardedVideoCPMs = readList(map, "rewardedVideoCPMs", num);
    d.appOpenCPMs = readList(map, "appOpenCPMs", num);
    d.timeToCPMnImpsBN = readDayMap(map, "timeToCPMnImpsBN", JsonRead.double);
    d.timeToCPMnImpsIT = readDayMap(map, "timeToCPMnImpsIT", JsonRead.double);
    d.timeToCPMnImpsRV = readDayMap(map, "timeToCPMnImpsRV", JsonRead.double);
    d.timeToCPMnImpsAppOpen = readDayMap(map, "timeToCPMnImpsAppOpen", JsonRead.double);
    d.timeToPuzzleClearNCount = readDayMap(map, "timeToPuzzleClearNCount", JsonRead.strictInt);
    d.last100PuzzleType = readList(map, "last100PuzzleType", JsonRead.string);
    d.last100PuzzleClearTime = readList(map, "last100PuzzleClearTime", JsonRead.strictInt);
    d.last100PuzzleClearInterstitialRelation = readList(
      map,
      "last100PuzzleClearInterstitialRelation",
      JsonRead.strictInt,
    );
    d.audioCPMs = readList(map, "audioCPMs", num);
    d.crashesDataPerDauDay = readList(map, "crashesDataPerDauDay", readPair(JsonRead.strictInt));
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
