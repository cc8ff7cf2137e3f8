// The ironSource early cohort: players of the variants its runtime lists, up to a day number, get
// the early-cohort segment. Nothing of it is saved.
import { fieldsOf, INT, INT_LIST, namedLines, RuntimeRecord } from "../../lib/runtime_reader.ts";
import { MediationSeams } from "../../mediation_seams.ts";
import { EarlyCohortRuntimesData } from "./early_cohort_runtimes_data.ts";

const field = fieldsOf<EarlyCohortRuntimesData>();

// Each field is stored as it is read; a field that does not read ends the reading quietly, and
// the values are printed only when both were read.
const runtime = new RuntimeRecord(
  () => new EarlyCohortRuntimesData(),
  2,
  [field("eligibleVariants", 0, INT_LIST), field("diff", 1, INT)],
  namedLines("ironsource: ec", null, true),
);

export class EarlyCohortRuntime {
  static get earlyCohortRuntimesData(): EarlyCohortRuntimesData {
    return runtime.data;
  }

  /**
   * Reads a non-empty runtime; answers the early-cohort flag for the day when the player's variant
   * is listed and the configuration has an early-cohort segment, else null (the flag keeps its value).
   */
  static init(runtimes: string, calendarDay: number, hasCohortSegment: boolean): boolean | null {
    if (runtimes === "") return null;
    EarlyCohortRuntime.loadRuntimes(runtimes);
    const variant = MediationSeams.Mediation.mediationData.userISVariant;
    if (!runtime.data.eligibleVariants.includes(variant) || !hasCohortSegment) return null;
    return runtime.data.diff >= calendarDay;
  }

  static loadRuntimes(runtimes: string): void {
    runtime.load(runtimes);
  }

  static getDiff(): number {
    return runtime.data.diff;
  }

  /** Tests only. */
  static reset(): void {
    runtime.reset();
  }
}
