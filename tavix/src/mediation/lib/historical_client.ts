// The on-device ad history (revenue, impressions, puzzle clears, crashes). Not in this build: its
// operations say once that they are a stand-in.
import { Util } from "../../supplemental/util.ts";

export class HistoricalClient {
  static async loadData(): Promise<void> {
    Util.standIn("the ad history");
  }

  static saveData(): void {
    Util.standIn("the ad history");
  }
}
