// The member rankings of the player's club and of visited clubs, and the weekly counters of score,
// helps and chats: the confirmed values come from the chat service, the increments grow here until
// a reply folds them in.
import { ChatController } from "../chat/chat_controller.ts";
import { Config } from "../supplemental/config.ts";
import type { Team, TeamMember } from "./model/team_record.ts";
import { TeamController } from "./team_controller.ts";

/** Club id → its members, highest score first: all-time by total score, weekly by weekly score. */
export const TeamRankings = {
  allTimeTeamMembersInfo: new Map<string, TeamMember[]>(),
  weeklyTeamMembersInfo: new Map<string, TeamMember[]>(),

  reset(): void {
    TeamRankings.allTimeTeamMembersInfo = new Map();
    TeamRankings.weeklyTeamMembersInfo = new Map();
  },
};

const byScore = (score: (m: TeamMember) => number) => (a: TeamMember, b: TeamMember) => score(b) - score(a);

/**
 * Rebuilds both rankings of the club. For the player's own club the player's total is the host's
 * score (a lower score than the club's record never lowers it); a member whose week is not the
 * club's has no weekly score or helps.
 */
export function setTeamMemberList(team: Team, own: boolean): void {
  const score = Config.score;
  if (own && score !== null) {
    const me = team.members.find((m) => m.id === Config.refId);
    if (me && score > me.totalScore) me.totalScore = score;
  }
  for (const m of team.members) {
    if (m.weekNumber === team.weekNumber) continue;
    m.weeklyScore = 0;
    m.weeklyHelps = 0;
  }
  TeamRankings.allTimeTeamMembersInfo.set(team.id, [...team.members].sort(byScore((m) => m.totalScore)));
  TeamRankings.weeklyTeamMembersInfo.set(team.id, [...team.members].sort(byScore((m) => m.weeklyScore)));
}

export function getAllTimeTeamMembersInfo(teamId: string): TeamMember[] | null {
  return TeamRankings.allTimeTeamMembersInfo.get(teamId) ?? null;
}

export function getWeeklyTeamMembersInfo(teamId: string): TeamMember[] | null {
  return TeamRankings.weeklyTeamMembersInfo.get(teamId) ?? null;
}

export function resetTeamMemberList(teamId: string): void {
  TeamRankings.allTimeTeamMembersInfo.delete(teamId);
  TeamRankings.weeklyTeamMembersInfo.delete(teamId);
}

/** The club's score this week, the increments not yet confirmed included; -1 without a club. */
export function getTeamWeeklyScore(): number {
  const team = TeamController.team;
  return team && TeamController.isUserInTeam() ? team.weeklyScore + team.weeklyScoreInc : -1;
}

/** The club's helps this week, the increments not yet confirmed included; -1 without a club. */
export function getTeamWeeklyHelps(): number {
  const team = TeamController.team;
  return team && TeamController.isUserInTeam() ? team.weeklyHelps + team.weeklyHelpsInc : -1;
}

/** The members' all-time scores added up; 0 without a club. */
export function getTeamTotalScore(): number {
  const team = TeamController.team;
  if (!team || !TeamController.isUserInTeam()) return 0;
  return team.members.reduce((sum, m) => sum + m.totalScore, 0);
}

/** The member at that place in the club's list, when its week is the club's. */
function memberOfThisWeek(index: number): TeamMember | null {
  const team = TeamController.team;
  const m = team?.members[index];
  return team && m && m.weekNumber === team.weekNumber ? m : null;
}

/** 0 for a member whose week is not the club's, or no member at that place. */
export function getMemberWeeklyScore(index: number): number {
  return memberOfThisWeek(index)?.weeklyScore ?? 0;
}

/** 0 for a member whose week is not the club's, or no member at that place. */
export function getMemberWeeklyHelps(index: number): number {
  return memberOfThisWeek(index)?.weeklyHelps ?? 0;
}

/** The room is joined and the player is among its online members: the club chat's buttons work. */
export function isOnlineInRoom(): boolean {
  return ChatController.roomJoined && TeamController.isMemberOnline(Config.refId ?? "");
}

/** Helps and chats count only while the player is online in the joined room. */
function countsInRoom(): Team | null {
  const team = TeamController.team;
  return team && isOnlineInRoom() ? team : null;
}

/** One help given by the player. */
export function incWeeklyHelpsDone(): void {
  const team = countsInRoom();
  if (!team) return;
  team.weeklyHelpsInc += 1;
  const me = TeamController.getTeamMemberDetails(Config.refId ?? "");
  if (me) me.weeklyHelps += 1;
  TeamController.saveData();
}

/** One chat message sent by the player. */
export function incWeeklyChatsDone(): void {
  const team = countsInRoom();
  if (!team) return;
  team.weeklyChatsInc += 1;
  TeamController.saveData();
}
