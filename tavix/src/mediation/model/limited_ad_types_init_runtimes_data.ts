// The settings of the crash phases, with their compiled-in defaults; the runtime string overwrites
// them field by field. List element p belongs to phase p; element 0 of the two windows is always 0.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class LimitedAdTypesInitRuntimesData {
  /** Newest DAU days over which crash days and crashes are counted for a rise. */
  dauDayWindow = 7;
  /** Crash days in the window that move phase p to p + 1; -1 never. */
  crashDayDiff: number[] = [1, 2, 2, 3];
  /** The banner refresh interval the host gets from phase 2 on. */
  bannerRefreshRate = 30;
  /** How strongly phase 1 limits the providers' ad types. */
  phase1Strength = 1;
  /** Newest DAU days that must be free of crashes to send phase p back to 0. */
  revertWindow: number[] = [0, 7, 10, 14, 18];
  /** DAU days during which a user sent back from phase p returns to it on a crash day. */
  phaseMemoryWindow: number[] = [0, 10, 12, 14, 16];
  /** 1: a user sent back keeps the phase in memory. */
  runPhaseMemoryWindowLogic = 1;
  /** Read and logged only. */
  trackingConsideration = 0;

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["dauDayWindow", this.dauDayWindow],
      ["crashDayDiff", [...this.crashDayDiff]],
      ["bannerRefreshRate", this.bannerRefreshRate],
      ["phase1Strength", this.phase1Strength],
      ["revertWindow", [...this.revertWindow]],
      ["phaseMemoryWindow", [...this.phaseMemoryWindow]],
      ["runPhaseMemoryWindowLogic", this.runPhaseMemoryWindowLogic],
      ["trackingConsideration", this.trackingConsideration],
    ]);
  }
}
