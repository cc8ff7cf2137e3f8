// The ironSource DT build: the variants its runtime lists take the "d_dt" segments. Nothing of it
// is saved.
import { fieldsOf, INT_LIST, namedLines, readRuntimeFields } from "../../lib/runtime_reader.ts";
import { MediationSeams } from "../../mediation_seams.ts";
import { DTBuildRuntimesData } from "./dt_build_runtimes_data.ts";

const field = fieldsOf<DTBuildRuntimesData>();
// The whole text is the one list; a part that does not read keeps the list as it was, quietly.
const FIELDS = [field("eligibleVariants", 0, INT_LIST)];
const LINES = namedLines("ironsource: dt", null, true);

let data: DTBuildRuntimesData | null = null;

export class DTBuildRuntime {
  static get dtBuildRuntimesData(): DTBuildRuntimesData {
    data ??= new DTBuildRuntimesData();
    return data;
  }

  /** Reads a non-empty runtime; true when it lists the player's variant (the flag is then set). */
  static init(runtimes: string): boolean {
    if (runtimes === "") return false;
    DTBuildRuntime.loadRuntimes(runtimes);
    const variant = MediationSeams.Mediation.mediationData.userISVariant;
    return DTBuildRuntime.dtBuildRuntimesData.eligibleVariants.includes(variant);
  }

  static loadRuntimes(runtimes: string): void {
    readRuntimeFields(DTBuildRuntime.dtBuildRuntimesData, [runtimes], FIELDS, LINES);
  }

  /** Tests only. */
  static reset(): void {
    data = null;
  }
}
