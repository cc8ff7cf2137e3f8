// The club's place in the shared matchmaking lists, from which other players are recommended clubs.
import { Log } from "../supplemental/log.ts";

export class TeamMatchmaking {
  /** After a week's rollover: the club's entry in the global list of its matchmaking key. */
  static updateTeamInGlobalMatchList(): void {
    Log.standIn("team matchmaking", "the club's entry in the global match list is not updated");
  }
}
