// The host switch experiments. Not in this build: they say once that they are a stand-in.
import { Util } from "../../supplemental/util.ts";

export class MemoryTracking {
  static init(_runtime: string): void {
    Util.standIn("the memory tracking");
  }
}

export class ViewFailRetry {
  static init(_runtime: string): void {
    Util.standIn("the view-failure retry");
  }
}

export class RVButtonFill {
  /** `forced` is true on the host's session refresh. */
  static init(_runtime: string, _calendarDay: number, _isPayer: string, _forced: boolean): void {
    Util.standIn("the rewarded-video button fill");
  }
}

export class CrashTracking {
  static init(_runtime: string, _calendarDay: number, _isPayer: string): void {
    Util.standIn("the crash tracking");
  }
}
