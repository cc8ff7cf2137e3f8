// The on-device ad history (revenue, impressions, puzzle clears, crashes). Not in this build: its
// operations say once that they are a stand-in.
import { Util } from "../../supplemental/util.ts";
import type { MediationMap } from "../mediation_interface.ts";

const standIn = () => Util.standIn("the ad history");

export class HistoricalClient {
  static async init(_session: MediationMap): Promise<void> {
    standIn();
  }

  static handleAppResumeOnDayChange(_session: MediationMap): void {
    standIn();
  }

  static updateCPMCount(_message: MediationMap): void {
    standIn();
  }

  static handleOnPuzzleClear(_message: MediationMap): void {
    standIn();
  }

  static sendPrevWeekRevenueToNative(): void {
    standIn();
  }

  static async loadData(): Promise<void> {
    standIn();
  }

  static saveData(): void {
    standIn();
  }
}
