// The rewarded-video engagement experiments. Not in this build: their operations say once that
// they are a stand-in.
import { Util } from "../../supplemental/util.ts";

export class RVAfterReward {
  static init(_runtime: string, _calendarDay: number, _isPayer: string): void {
    Util.standIn("the rewarded video after a reward");
  }
}

const perDau = () => Util.standIn("the rewarded videos per active user");

export class RVUsersPerDau {
  static init(_runtime: string, _calendarDay: number, _isPayer: string): void {
    perDau();
  }

  static updateRVUserPerDauEligibilityStatus(_shown: boolean): void {
    perDau();
  }

  static updateRvUsersPerDauPopupShownDayNum(): void {
    perDau();
  }
}
