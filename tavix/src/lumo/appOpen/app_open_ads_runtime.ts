// The app-open ads' runtime string: fourteen ":" fields read in order into the shared parameter
// record, each written as soon as it is read, then the pause sources that enable an ad after them.
import { JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";

const FIELDS = 14;
/** The pause sources by their index in `screenEnableInfo`. */
export const PAUSE_SOURCES = ["actual_minimize", "payment", "help_center", "banner_click", "other_screens"];

export class AppOpenAdsRuntimeData {
  launchSwitch = 1;
  minCohort = 14;
  /** [payers, non-payers]; 1 admits the group. */
  payerFlag: number[] = [0, 1];
  minPuzzle = 100;
  launchCooldownTime = 10;
  frequencyGap = 1;
  /** Seconds after an interstitial closed, after a rewarded video closed. */
  timeLastAds: number[] = [120, 60];
  minSessionDay = 2;
  puzzleGap = 1;
  itCompareSwitch = 0;
  itCompareMultiplier = 1.2;
  screenEnableInfo: number[] = [1, 0, 0, 0, 0];
  appOpenBackfillSwitch = 0;
  trackingSamplingRate = 0.1;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>(
      RUNTIME_FIELDS.map(([key, kind]) => {
        const v = this[key];
        return [key, kind === "real" ? new JsonDouble(v as number) : Array.isArray(v) ? [...v] : v];
      }),
    );
  }
}

type Field = Exclude<keyof AppOpenAdsRuntimeData, "toJson">;
type Kind = "int" | "real" | "list";

const RUNTIME_FIELDS: readonly (readonly [Field, Kind])[] = [
  ["launchSwitch", "int"],
  ["minCohort", "int"],
  ["payerFlag", "list"],
  ["minPuzzle", "int"],
  ["launchCooldownTime", "int"],
  ["frequencyGap", "int"],
  ["timeLastAds", "list"],
  ["minSessionDay", "int"],
  ["puzzleGap", "int"],
  ["itCompareSwitch", "int"],
  ["itCompareMultiplier", "real"],
  ["screenEnableInfo", "list"],
  ["appOpenBackfillSwitch", "int"],
  ["trackingSamplingRate", "real"],
];

const PARSE: Record<Kind, (text: string) => number | number[]> = {
  int: (t) => RuntimeFields.int(t, "app-open field"),
  real: (t) => RuntimeFields.real(t, "app-open field"),
  list: (t) => RuntimeFields.intList(t, "app-open field"),
};

const say = (line: string) => console.log(`mediation log: AppOpen: Runtime: ${line}`);

export class AppOpenAdsRuntime {
  private static data: AppOpenAdsRuntimeData | null = null;
  /** The names of the pause sources after which an ad may show. */
  static appOpenAdsEnabledScreens: string[] = [];

  static get _appOpenAdsRuntimeData(): AppOpenAdsRuntimeData {
    AppOpenAdsRuntime.data ??= new AppOpenAdsRuntimeData();
    return AppOpenAdsRuntime.data;
  }

  /** The record, or null when the string is rejected (values read before the fault stay). */
  static loadRuntime(runtime: string): AppOpenAdsRuntimeData | null {
    if (runtime === "") return null;
    const f = runtime.split(":");
    if (f.length < FIELDS) return null;
    const d = AppOpenAdsRuntime._appOpenAdsRuntimeData;
    const record = d as unknown as Record<Field, number | number[]>;
    try {
      RUNTIME_FIELDS.forEach(([key, kind], i) => {
        record[key] = PARSE[kind](f[i]!);
      });
      for (const [key, kind] of RUNTIME_FIELDS)
        say(`${key}: ${RuntimeFields.logText(record[key], kind === "real")}`);
      // Emptied first: a source a later runtime turns off must not stay on.
      const screens: string[] = [];
      AppOpenAdsRuntime.appOpenAdsEnabledScreens = screens;
      d.screenEnableInfo.forEach((v, i) => {
        if (v !== 1) return;
        const source = PAUSE_SOURCES[i];
        if (source === undefined) throw new RangeError(`no pause source at index ${i} of screenEnableInfo`);
        screens.push(source);
      });
      say(`appOpenAdsEnabledScreens: ${RuntimeFields.logText(screens)}`);
      return d;
    } catch (e) {
      say(`exception while reading the runtimes ${String(e)}`);
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    AppOpenAdsRuntime.data = null;
    AppOpenAdsRuntime.appOpenAdsEnabledScreens = [];
  }
}
