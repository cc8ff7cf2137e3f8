// The ad history's file form, written only once the history has started after home: the history's
// events bring this file. Every CPM and CPM sum is written as a real ("0.0").
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { type DayMap, type HistoricalClientData, historyWrite } from "./historical_client_data.ts";
import type { Pair } from "./pair.ts";

const real = (v: number): JsonWritable => new JsonDouble(v);

function writeDayMap(days: DayMap<Pair<number, number>>, first: (v: number) => JsonWritable): JsonWritable {
  return new Map([...days].map(([day, p]) => [day, p.toJson(first)]));
}

historyWrite.fill((d: HistoricalClientData): Map<string, JsonWritable> => {
  const reals = (list: number[]) => list.map(real);
  return new Map<string, JsonWritable>([
    ["bannerCPMs", reals(d.bannerCPMs)],
    ["interstitialCPMs", reals(d.interstitialCPMs)],
    ["rewardedVideoCPMs", reals(d.rewardedVideoCPMs)],
    ["appOpenCPMs", reals(d.appOpenCPMs)],
    ["timeToCPMnImpsBN", writeDayMap(d.timeToCPMnImpsBN, real)],
    ["timeToCPMnImpsIT", writeDayMap(d.timeToCPMnImpsIT, real)],
    ["timeToCPMnImpsRV", writeDayMap(d.timeToCPMnImpsRV, real)],
    ["timeToCPMnImpsAppOpen", writeDayMap(d.timeToCPMnImpsAppOpen, real)],
    ["timeToPuzzleClearNCount", writeDayMap(d.timeToPuzzleClearNCount, (v) => v)],
    ["last100PuzzleType", [...d.last100PuzzleType]],
    ["last100PuzzleClearTime", [...d.last100PuzzleClearTime]],
    ["last100PuzzleClearInterstitialRelation", [...d.last100PuzzleClearInterstitialRelation]],
    ["audioCPMs", reals(d.audioCPMs)],
    ["crashesDataPerDauDay", d.crashesDataPerDauDay.map((p) => p.toJson())],
  ]);
});
