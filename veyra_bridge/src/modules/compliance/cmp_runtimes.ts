// The remote limits of the consent banner, from the runtime row "veyra_cmp" (or "cmp"): daily cap,
// minutes between showings, and the first and last day since install on which it may show.
import { VeyraLogger } from "../../utils/veyra_logger.ts";

/** The game's runtime rows by name. */
export interface RuntimeRows {
  get(name: string): string | null | undefined;
}

const decimal = /^[+-]?\d+$/;

function parseInteger(text: string): number {
  const n = Number(text);
  if (!decimal.test(text) || !Number.isSafeInteger(n)) throw new RangeError(`not an integer: "${text}"`);
  return n;
}

export class CmpRuntimes {
  /** The banner may show while today's showings are below this. */
  dailyCap = 2;
  /** Minutes that must have passed since the last showing, strictly more. */
  surfaceGap = 0;
  minCohort = 0;
  /** -1: no upper bound. */
  maxCohort = -1;

  /**
   * Reads "cap:gap:min:max" (further parts ignored). A row too short changes nothing; a part that
   * is not an integer stops there, the parts before it kept.
   */
  loadRuntime(rows: RuntimeRows): void {
    const row = rows.get("veyra_cmp") ?? rows.get("cmp");
    if (row === null || row === undefined) return;
    const parts = row.split(":");
    if (parts.length < 4) return;
    try {
      this.dailyCap = parseInteger(parts[0]);
      this.surfaceGap = parseInteger(parts[1]);
      this.minCohort = parseInteger(parts[2]);
      this.maxCohort = parseInteger(parts[3]);
    } catch (e) {
      VeyraLogger.debug(`veyra Error parsing data in loadRuntime: ${String(e)}`);
    }
  }
}
