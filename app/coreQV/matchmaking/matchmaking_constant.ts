// The functions a match type's configuration names, by name: "addMatchFunc" turns a list entry into
// a match, "matchDetailsFunc" gives the player's own entry.

import { MatchmakingSeams } from "./matchmaking_seams.ts";
import type { Match } from "./model/matchmaking_record.ts";

/** An entry of a shared list: "m" its id, "k" its key, "i" its info text. */
export interface MatchEntry {
  readonly m: string;
  readonly k: string;
  readonly i: string;
}

/** The player's own entry: "matchId", "matchmakingKey" and "matchInfo", each possibly missing. */
export type MatchDetails = Readonly<Record<string, string | null | undefined>>;

export type AddMatchFunc = (entry: MatchEntry) => Match | null;
export type MatchDetailsFunc = (type: number) => MatchDetails | null;

export interface MatchMethod {
  readonly addMatch?: AddMatchFunc;
  readonly matchDetails?: MatchDetailsFunc;
}

export class MatchmakingConstant {
  static readonly ADD_TEAM_IN_MATCH = "ADD_TEAM_IN_MATCH";
  static readonly GET_TEAM_MATCH_DETAILS = "GET_TEAM_MATCH_DETAILS";

  /** The table of functions by name; its club functions come with the club's code, fetched here. */
  static async methods(): Promise<ReadonlyMap<string, MatchMethod>> {
    const team = await MatchmakingSeams.team.load();
    return new Map<string, MatchMethod>([
      [MatchmakingConstant.ADD_TEAM_IN_MATCH, { addMatch: (e) => team.addTeamInMatchmakingList(e) }],
      [
        MatchmakingConstant.GET_TEAM_MATCH_DETAILS,
        { matchDetails: (t) => team.getTeamDetailsForMatchmaking(t) },
      ],
    ]);
  }
}
