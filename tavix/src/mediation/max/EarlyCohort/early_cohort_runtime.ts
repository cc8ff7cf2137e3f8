// The early cohort: users up to a day number get the early-cohort ad units of the variants their
// runtime lists. Once on, it stays on for the run; nothing of it is saved.
import { fieldsOf, INT, INT_LIST, namedLines, RuntimeRecord } from "../../lib/runtime_reader.ts";
import { EarlyCohortRuntimesData } from "./early_cohort_runtimes_data.ts";

const field = fieldsOf<EarlyCohortRuntimesData>();

// Each field is stored as it is read; a field that does not read ends the reading quietly, and
// the values are printed only when all four were read.
const runtime = new RuntimeRecord(
  () => new EarlyCohortRuntimesData(),
  4,
  [
    field("bannerVariants", 0, INT_LIST),
    field("interstitialVariants", 1, INT_LIST),
    field("videoVariants", 2, INT_LIST),
    field("diff", 3, INT),
  ],
  namedLines("max: ec", null, true),
);

export class EarlyCohortRuntime {
  static isEarlyCohortEnabled = false;

  static get earlyCohortRuntimesData(): EarlyCohortRuntimesData {
    return runtime.data;
  }

  /** Reads a non-empty runtime, then turns the early cohort on while the day is within its diff. */
  static init(runtimes: string, calendarDay: number): void {
    if (runtimes === "") return;
    EarlyCohortRuntime.loadRuntimes(runtimes);
    if (calendarDay <= runtime.data.diff) EarlyCohortRuntime.isEarlyCohortEnabled = true;
  }

  static loadRuntimes(runtimes: string): void {
    runtime.load(runtimes);
  }

  static getDiff(): number {
    return runtime.data.diff;
  }

  /** Tests only. */
  static reset(): void {
    EarlyCohortRuntime.isEarlyCohortEnabled = false;
    runtime.reset();
  }
}
