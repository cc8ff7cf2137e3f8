// Ad types limited by the user's crash phase. Not in this build: its operations say once that
// they are a stand-in.
import { Util } from "../../supplemental/util.ts";

const standIn = () => Util.standIn("the ad types limited by crash phase");

export class LimitedAdTypesInit {
  static init(_runtime: string, _calendarDay: number, _country: string): void {
    standIn();
  }

  /** Asks the crash-data service for the user's crash history. */
  static getCrashDataFromServer(
    _gameId: string,
    _client: string,
    _trackingId: string,
    _userHashParams: string,
  ): void {
    Util.standIn("the crash-data service");
  }
}
