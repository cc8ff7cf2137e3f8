// The audio ads' runtime string: at least thirteen ":" fields, read in order into the shared
// parameter record, each written and printed as soon as it is read. A string of 13 to 16 fields
// sets the fields it has and ends on the first missing one, the later fields keeping their values.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";

const MIN_FIELDS = 13;

export class AudioAdsRuntimeData {
  audioAdsSwitch = 0;
  /** [payers, non-payers]; 1 admits the group. */
  payerFlag: number[] = [0, 1];
  minEligiblePuzzle = 100;
  maxAudioAds = 1;
  minCohort = 14;
  /** 1 turns on the cool-down of the same index in `timeLastAds`. */
  lastAdsSwitch: number[] = [1, 1, 1];
  /** Seconds after the last audio ad, the last interstitial close, the last rewarded-video close. */
  timeLastAds: number[] = [120, 60, 10];
  timeFromPuzzleStart = 20;
  puzzleGapForAudioAds = 1;
  /** Percent; no ad once the puzzle is more complete than this. */
  puzzleCompletionThreshold = 70;
  optOutCooldown = 3;
  soundSwitch = 0;
  screenSwitch = 1;
  gridCellOverlapCheck = 0;
  fallBackSwitch = 0;
  detailedTrackingSwitch = 0;
  uiSwitch = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>(
      FIELDS.map(([key]) => {
        const v = this[key];
        return [key, Array.isArray(v) ? [...v] : v];
      }),
    );
  }
}

type Field = Exclude<keyof AudioAdsRuntimeData, "toJson">;

/** The fields in string order, with whether they are "_" lists and the name they print under. */
const FIELDS: readonly (readonly [Field, boolean, string?])[] = [
  ["audioAdsSwitch", false],
  ["payerFlag", true],
  ["minEligiblePuzzle", false],
  ["maxAudioAds", false],
  ["minCohort", false],
  ["lastAdsSwitch", true],
  ["timeLastAds", true],
  ["timeFromPuzzleStart", false],
  ["puzzleGapForAudioAds", false],
  ["puzzleCompletionThreshold", false],
  ["optOutCooldown", false, "outOutCooldown"],
  ["soundSwitch", false],
  ["screenSwitch", false],
  ["gridCellOverlapCheck", false],
  ["fallBackSwitch", false],
  ["detailedTrackingSwitch", false],
  ["uiSwitch", false],
];

export class AudioAdsRuntime {
  private static data: AudioAdsRuntimeData | null = null;

  static get audioAdsRuntimeData(): AudioAdsRuntimeData {
    AudioAdsRuntime.data ??= new AudioAdsRuntimeData();
    return AudioAdsRuntime.data;
  }

  static loadRuntimes(runtime: string): void {
    if (runtime === "") return;
    const f = runtime.split(":");
    if (f.length < MIN_FIELDS) return;
    const record = AudioAdsRuntime.audioAdsRuntimeData as unknown as Record<Field, number | number[]>;
    try {
      FIELDS.forEach(([key, list, name], i) => {
        const what = `audio ads field ${key}`;
        record[key] = list ? RuntimeFields.intList(f[i], what) : RuntimeFields.int(f[i], what);
        console.log(`odeeo: audioAdsCall: ${name ?? key}: ${RuntimeFields.logText(record[key])}`);
      });
    } catch (e) {
      console.log(`odeeo: exception while reading the runtimes ${String(e)}`);
    }
  }

  /** Tests only. */
  static reset(): void {
    AudioAdsRuntime.data = null;
  }
}
