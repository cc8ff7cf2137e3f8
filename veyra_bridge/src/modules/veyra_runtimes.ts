// The bridge's remote limits, as the game's runtime configuration sets them.
import { CmpRuntimes, type RuntimeRows } from "./compliance/cmp_runtimes.ts";

export class VeyraRuntimes {
  readonly cmpRuntimes = new CmpRuntimes();

  loadRuntime(rows: RuntimeRows): void {
    this.cmpRuntimes.loadRuntime(rows);
  }

  getRuntimeCMPDailyCap(): number {
    return this.cmpRuntimes.dailyCap;
  }

  getRuntimeCMPSurfaceGap(): number {
    return this.cmpRuntimes.surfaceGap;
  }

  getRuntimeCMPMinCohort(): number {
    return this.cmpRuntimes.minCohort;
  }

  getRuntimeCMPMaxCohort(): number {
    return this.cmpRuntimes.maxCohort;
  }
}
