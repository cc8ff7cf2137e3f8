// The DT build: the variants its runtime lists take the "_dt" form of their ad-unit lists. Any
// runtime turns it on for the run, read or not; nothing of it is saved.
import { fieldsOf, INT_LIST, namedLines, RuntimeRecord } from "../../lib/runtime_reader.ts";
import { DTBuildRuntimesData } from "./dt_build_runtimes_data.ts";

const field = fieldsOf<DTBuildRuntimesData>();

// As the early cohort's: stored as read, a bad field ends the reading quietly, printed when whole.
const runtime = new RuntimeRecord(
  () => new DTBuildRuntimesData(),
  3,
  [
    field("bannerVariants", 0, INT_LIST),
    field("interstitialVariants", 1, INT_LIST),
    field("videoVariants", 2, INT_LIST),
  ],
  namedLines("max: dt", null, true),
);

export class DTBuildRuntime {
  static isDTBuildEnabled = false;

  static get dtBuildRuntimesData(): DTBuildRuntimesData {
    return runtime.data;
  }

  static init(runtimes: string): void {
    if (runtimes === "") return;
    DTBuildRuntime.loadRuntimes(runtimes);
    DTBuildRuntime.isDTBuildEnabled = true;
  }

  static loadRuntimes(runtimes: string): void {
    runtime.load(runtimes);
  }

  /** Tests only. */
  static reset(): void {
    DTBuildRuntime.isDTBuildEnabled = false;
    runtime.reset();
  }
}
