// The payers' rewarded-video cool-down. Not in this build: it says once that it is a stand-in.
import { Util } from "../../supplemental/util.ts";

export class RvCoolDownPayers {
  static init(
    _runtime: string,
    _calendarDay: number,
    _isPayer: string,
    _trackingId: string,
    _userHashParams: string,
  ): void {
    Util.standIn("the payers' rewarded-video cool-down");
  }
}
