// The club's side of matchmaking: the key a club publishes under (young clubs apart, a band of its
// members' average weighted score of last week), its entry in the shared lists, which entries make
// recommended clubs (only clubs with room whose minimum the player reaches), and the recommended
// clubs as club records.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { Matchmaking } from "../matchmaking/matchmaking.ts";
import type { MatchEntry } from "../matchmaking/matchmaking_constant.ts";
import { MatchmakingController } from "../matchmaking/matchmaking_controller.ts";
import { type Match, MatchRecord } from "../matchmaking/model/matchmaking_record.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { type Team, TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { TeamController } from "./team_controller.ts";

const week = 7 * 86400;
/** A club's minimum score that asks for nothing. */
const noMinimum = 1;

/** What the key is chosen from. */
export interface TeamKeyData {
  /** Last week's score, helps and chats. */
  readonly scores: readonly number[];
  readonly createdAt: number;
  /** Last week's member count. */
  readonly member_count: number;
}

/** A decimal integer part of an entry's info; null for anything else. */
function int(part: string): number | null {
  return /^[+-]?\d+$/.test(part) && Number.isSafeInteger(Number(part)) ? Number(part) : null;
}

export class TeamMatchmaking {
  /** After a week's rollover: the club's entry in the global list of its matchmaking key. */
  static updateTeamInGlobalMatchList(): void {
    void MatchmakingController.updateInGlobalMatches(TeamConfig.matchmakingId);
  }

  /** The player's club as an entry of the type's list; null without a club. */
  static getTeamDetailsForMatchmaking(type: number): Record<string, string | null> | null {
    const team = TeamController.team;
    if (!team || !TeamController.isUserInTeam()) return null;
    return {
      matchId: team.id,
      matchmakingKey: TeamMatchmaking.getTeamMatchmakingKey(type),
      matchInfo: TeamMatchmaking.getTeamInfoForMatchmaking(),
    };
  }

  /** Name, badge, minimum score, join type and member count joined by ":"; "" without a club. */
  static getTeamInfoForMatchmaking(): string {
    const team = TeamController.team;
    if (!team || !TeamController.isUserInTeam()) return "";
    return [team.name, team.badgeUrl, team.minScoreReq, team.joinType, team.members.length].join(":");
  }

  static getDataForTeamMatchmakingKey(): TeamKeyData | null {
    const team = TeamController.team;
    if (!team || !TeamController.isUserInTeam()) return null;
    return {
      scores: [team.prevWeekScore, team.prevWeekHelps, team.prevWeekChats],
      createdAt: team.createdAt,
      member_count: team.prevWeekMemberCount,
    };
  }

  /**
   * A club created this local week or the last takes the type's fourth key. An older one takes the
   * band of "scoresRange" its average weighted score of last week falls in (the last key below or
   * past the bands). Null when there is no key to take.
   */
  static getTeamMatchmakingKey(type: number): string | null {
    const data = TeamMatchmaking.getDataForTeamMatchmakingKey();
    if (!data) return null;
    const keys = Matchmaking.getKeys(type);
    const now = Util.getCurrentTimestamp();
    const created = data.createdAt === 0 ? now : data.createdAt;
    // Whole local weeks apart: a week with a change of the clocks is an hour longer or shorter.
    const weeks = Math.round((Util.getWeekStartTime(now) - Util.getWeekStartTime(created)) / week);
    if (weeks < 2) return keys[3] ?? null;
    const weights = Matchmaking.getScoresMultiplier(type);
    let weighted = 0;
    for (let i = 0; i < Math.min(weights.length, data.scores.length); i++)
      weighted += data.scores[i]! * weights[i]!;
    if (!data.member_count) return null;
    const avg = roundHalfAwayFromZero(weighted / data.member_count);
    const range = Matchmaking.getScoresRange(type);
    if (range.length < 2) return "";
    for (let i = 1; i < range.length; i++)
      if (range[i - 1]! <= avg && avg < range[i]!) return keys[i - 1] ?? null;
    return keys[range.length - 1] ?? null;
  }

  /**
   * An entry of a club with room whose minimum the player reaches (a minimum of 1 is none, so a
   * player without a score yet is recommended the open clubs); null for any other.
   */
  static addTeamInMatchmakingList(entry: MatchEntry): Match | null {
    const parts = entry.i.split(":");
    if (parts.length < 5) return null;
    const members = int(parts[4]!);
    const minimum = int(parts[2]!);
    if (members === null || minimum === null) return null;
    if (members >= TeamConfig.maxMembers) return null;
    if (minimum > noMinimum && (Config.score ?? 0) < minimum) return null;
    return MatchRecord.create({ matchId: entry.m, matchmakingKey: entry.k, matchInfo: entry.i });
  }

  /**
   * A club closes when its last member leaves. Called on the reply to the player's leave, before
   * the club record goes: when no one else was in it, the club is dropped from the recommended
   * clubs, the search results and the clubs looked at, so that no list offers it again.
   */
  static forgetTeamLeftEmpty(): void {
    const team = TeamController.team;
    const alone =
      team !== null && team.members.length > 0 && team.members.every((m) => m.id === Config.refId);
    if (!team?.id || !alone) return;
    MatchmakingController.removeMatch(team.id);
    const searched = TeamController.searchedTeams;
    if (searched) TeamController.searchedTeams = searched.filter((t) => t.id !== team.id);
    TeamController.viewedTeamsInfo.delete(team.id);
  }

  /**
   * The stored recommended clubs, in their order; an entry whose info is short is left out. A list
   * older than its type's refresh interval is drawn again for the next time; one refreshed ahead of
   * now (a clock set back since) counts as old.
   */
  static getRecommendedTeams(): Team[] {
    const type = TeamConfig.matchmakingId;
    const interval = Matchmaking.getRefreshInterval(type);
    const now = Util.getCurrentTimestamp();
    if (interval > 0 && elapsedSince(MatchmakingController.getLastRefreshAt(type), now) >= interval)
      void MatchmakingController.refreshMatchmakingList(type, now);
    const teams: Team[] = [];
    for (const match of MatchmakingController.getMatchmakingList(type) ?? []) {
      const parts = match.matchInfo.split(":");
      if (parts.length < 5) continue;
      teams.push(
        TeamRecord.create({
          id: match.matchId,
          name: parts[0],
          badgeUrl: parts[1],
          minScoreReq: int(parts[2]!) ?? 0,
          joinType: int(parts[3]!) ?? 0,
          memberCount: int(parts[4]!) ?? 0,
        }),
      );
    }
    return teams;
  }
}
