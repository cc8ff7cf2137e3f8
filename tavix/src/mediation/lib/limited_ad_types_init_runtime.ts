// The runtime string of the crash phases: blocks separated by "##", the first usable one taken.
// A block holds eight ":" fields and, with exactly nine, the countries it applies to. Each value is
// stored the moment it is read, so a block skipped halfway leaves what it read before the skip.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { LimitedAdTypesInitRuntimesData } from "../model/limited_ad_types_init_runtimes_data.ts";

const FIELDS = 8;
const COUNTRY_FIELDS = 9;
const MIN_DIFFS = 4;
const MIN_WINDOWS = 5;

const int = (text: string) => decimalInt(text, "limitedAdTypesInit field");
const intList = (text: string) => text.split("_").map(int);
const say = (line: string) => console.log(`mediation log: limitedAdTypesInit: ${line}`);
const listText = (list: readonly number[]) => `[${list.join(", ")}]`;

export class LimitedAdTypesInitRuntime {
  private static data: LimitedAdTypesInitRuntimesData | null = null;

  static get limitedAdTypesInitRuntimeData(): LimitedAdTypesInitRuntimesData {
    LimitedAdTypesInitRuntime.data ??= new LimitedAdTypesInitRuntimesData();
    return LimitedAdTypesInitRuntime.data;
  }

  /** True when a block was taken; a field that is not a decimal integer ends the reading with false. */
  static loadData(runtime: string, country: string): boolean {
    if (runtime === "") return false;
    const d = LimitedAdTypesInitRuntime.limitedAdTypesInitRuntimeData;
    try {
      for (const block of runtime.split("##")) {
        if (block === "") continue;
        const f = block.split(":");
        if (f.length === COUNTRY_FIELDS && !f[8]!.split("_").includes(country)) continue;
        if (f.length < FIELDS) continue;
        d.dauDayWindow = int(f[0]!);
        d.crashDayDiff = intList(f[1]!);
        if (d.crashDayDiff.length < MIN_DIFFS) continue;
        d.bannerRefreshRate = int(f[2]!);
        d.phase1Strength = int(f[3]!);
        d.revertWindow = [0, ...intList(f[4]!)];
        if (d.revertWindow.length < MIN_WINDOWS) continue;
        d.phaseMemoryWindow = [0, ...intList(f[5]!)];
        if (d.phaseMemoryWindow.length < MIN_WINDOWS) continue;
        d.runPhaseMemoryWindowLogic = int(f[6]!);
        d.trackingConsideration = int(f[7]!);
        say(`dauDayWindow ${d.dauDayWindow}`);
        say(`crashDayDiff ${listText(d.crashDayDiff)}`);
        say(`bannerRefreshRate ${d.bannerRefreshRate}`);
        say(`phase1Strength ${d.phase1Strength}`);
        say(`revertWindow ${listText(d.revertWindow)}`);
        say(`phaseMemoryWindow ${listText(d.phaseMemoryWindow)}`);
        say(`runPhaseMemoryWindowLogic ${d.runPhaseMemoryWindowLogic}`);
        say(`trackingConsideration ${d.trackingConsideration}`);
        return true;
      }
    } catch (e) {
      say(`exception while reading the runtimes ${String(e)}`);
    }
    return false;
  }

  /** Tests only. */
  static reset(): void {
    LimitedAdTypesInitRuntime.data = null;
  }
}
