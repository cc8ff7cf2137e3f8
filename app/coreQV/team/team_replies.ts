// The club service's replies: the reply handler frees the next request, takes the loading overlay
// down unless a step of a flow waits, and hands each reply to its handler by action. A reply counts
// only as the answer of the request it was asked with, of that request's action: any other reply
// changes nothing. A reply is read whole first: one it cannot take leaves the club, its rankings and
// the screens as they were.
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Navigator, type Route } from "@lumo/platform/navigation/navigator.ts";
import { Config } from "../supplemental/config.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import { LoadingScreen } from "../supplemental/ui/loading_overlay.tsx";
import { Util } from "../supplemental/util.ts";
import { type Team, type TeamMember, TeamMemberRecord, TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { LEADER_RANK, MEMBER_RANK, TeamController } from "./team_controller.ts";
import { TeamMatchmaking } from "./team_matchmaking.ts";
import { setTeamMemberList } from "./team_records.ts";
import {
  BadReply,
  type MemberUpdate,
  readCreateReply,
  readJoinReply,
  readScoresReply,
  readSearchReply,
  readSyncReply,
  readViewReply,
} from "./team_reply_reader.ts";
import { changeRank, joinTeam, leaveTeam } from "./team_requests.ts";
import {
  checkAndShowWeeklyMessages,
  getMemberDetailsAsMsg,
  getPlayerDetailsAsMsg,
  getTeamDetailsAsMsg,
  sendSystemMessage,
} from "./team_system_messages.ts";
import { RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

type ReplyData = ReadonlyMap<string, string> | null;

/**
 * The replies that act on the player's own club, by what they answer: each lands only on the club
 * it was asked for, so one that comes after the host named another club changes nothing.
 */
const ownClubReplies: Readonly<Record<string, string>> = {
  lt: "leave",
  cr: "rank change",
  ut: "edit",
  rt: "removal",
  st: "sync",
  us: "scores",
};

const handlers: Readonly<Record<string, (d: ReplyData) => void>> = {
  ct: createTeamSuccess,
  jt: joinTeamSuccess,
  lt: leaveTeamSuccess,
  cr: changeRankSuccess,
  ut: updateTeamSuccess,
  gtm: getTeamMemberSuccess,
  rt: removeFromTeamSuccess,
  st: syncTeamSuccess,
  us: updateScoresSuccess,
  set: searchTeamSuccess,
  vt: viewTeamSuccess,
};

/**
 * The handler of every reply of the club service, with the action of the request it came back for
 * (null when it answers none under way).
 */
export function respHandler(reply: JsonResponse, asked: string | null): void {
  if (reply.a !== asked) {
    dropUnasked(reply, asked);
    return;
  }
  TeamController.requestInFlight = false;
  if (!TeamController.pendingActions?.length) LoadingScreen.removeScreenLoader(TeamController.screenContext);
  const line = `team:Received response - in respHandler: ${reply.s} ${reply.c} ${reply.a} ${dataText(reply.d)}`;
  Log.d(line);
  if (!reply.s) {
    Log.d(line);
    if (reply.a === "vt") Util.showToastMiddle("Could not fetch Club details. Please try again!");
    abandonFlow();
    return;
  }
  if (askedForAnotherClub(reply.a)) {
    abandonFlow();
    return;
  }
  const handler = Object.hasOwn(handlers, reply.a) ? handlers[reply.a] : null;
  if (!handler) {
    Log.d("team: Case of no matches for action");
  } else {
    try {
      handler(reply.d);
    } catch (e) {
      Log.e(
        e instanceof BadReply
          ? `team: bad reply ${reply.a}: ${e.key}`
          : `team: reply ${reply.a} failed: ${errorText(e)}`,
      );
      abandonFlow();
      return;
    }
  }
  TeamController.saveData();
}

/**
 * A reply that is not the answer asked for runs no handler and no queued step. One that came back
 * for the request under way ends that request and its flow, as a reply it cannot read does.
 */
function dropUnasked(reply: JsonResponse, asked: string | null): void {
  if (asked === null) {
    Log.e(`team: a reply ${reply.a} that answers no club request is dropped`);
    return;
  }
  Log.e(`team: the reply ${reply.a} to the club request ${asked} is dropped`);
  TeamController.requestInFlight = false;
  TeamController.pendingActions = null;
  LoadingScreen.removeScreenLoader(TeamController.screenContext);
}

/** A reply for the club the player had when it was asked, before the host named another (or none). */
function askedForAnotherClub(action: string): boolean {
  const what = Object.hasOwn(ownClubReplies, action) ? ownClubReplies[action] : null;
  const asked = requestValue("teamId");
  const current = TeamController.getTeamId();
  if (what === null || asked === null || asked === current) return false;
  Log.d(
    `team: the ${what} of the club ${asked} came after the player's club became ${current || "none"}; it is dropped`,
  );
  return true;
}

function dataText(d: ReplyData): string {
  return d ? JsonCodec.encode(d) : "null";
}

/** A step of a flow was refused or could not be read: the steps after it do not run. */
function abandonFlow(): void {
  if (!TeamController.pendingActions?.length) return;
  TeamController.pendingActions = null;
  LoadingScreen.removeScreenLoader(TeamController.screenContext);
}

/** The player's own values as the host gave them, as a system message's player payload. */
function playerPayload(rank: number): Promise<string> {
  return getPlayerDetailsAsMsg(
    Config.refId ?? "",
    Config.userName ?? "",
    Config.picId ?? "",
    Config.network ?? 0,
    rank,
  );
}

/**
 * Back to the clubs of a player without one: the recommended clubs below, or in place of the club's
 * screens. What the player opened over the club meanwhile (its edit form, its chat) goes with them.
 */
function backToRecommendedTeams(): void {
  RecommendedTeams.setSectionInfo();
  if (!TeamController.screenContext) return;
  const nav = TeamController.screenNavigator("/RecommendedTeams");
  if (!nav) return;
  const isRecommended = (r: Route) => r.settings.name === "/RecommendedTeams";
  if (nav.history.some(isRecommended)) {
    nav.popUntil(isRecommended);
    RecommendedTeams.refreshRecommendedScreen();
  } else {
    void nav.pushNamedAndRemoveUntil("/RecommendedTeams", () => false);
  }
}

/** The club screen shows the player's own club. */
function showOwnTeam(): void {
  TeamInfo.viewedTeam = TeamController.team;
  TeamInfo.isMyTeam = true;
  TeamInfo.selectedLeaderboard = 2;
}

function requestValue(key: string): string | null {
  return TeamController.lastReqInfo?.get(key) ?? null;
}

// ---- view, search, join and create

/**
 * "vt": a club to look at, kept so that it shows again without a request. One the host made the
 * player's own meanwhile shows from the player's record, as a view asked for now would.
 */
export function viewTeamSuccess(d: ReplyData): void {
  const team = readViewReply(d);
  const own = TeamController.team;
  if (own && TeamController.isUserInTeam() && own.id === team.id) {
    Log.d(
      `team: the view of the club ${team.id} came after it became the player's club; the club's own record is shown`,
    );
    TeamController.visitTeam(own);
    return;
  }
  TeamController.viewedTeamsInfo.set(team.id, team);
  setTeamMemberList(team, false);
  TeamController.visitTeam(team);
}

/** "set": the clubs found, the last updated first, on the screen the search runs in. */
export function searchTeamSuccess(d: ReplyData): void {
  const found = readSearchReply(d).sort((a, b) => b.lastUpdatedAt - a.lastUpdatedAt);
  TeamController.searchedTeams = found;
  if (TeamController.isUserInTeam()) {
    showOwnTeam();
    TeamInfo.selectedTab = 3;
    TeamInfo.refreshTeamScreen();
  } else {
    RecommendedTeams.showSearchResults = true;
    RecommendedTeams.refreshRecommendedScreen();
  }
}

/** "jt": the joined club becomes the player's, opened on its chat, and the host is told. */
export function joinTeamSuccess(d: ReplyData): void {
  const team = readJoinReply(d);
  Log.d("team: team joined successfully");
  Log.d(`team: ${d?.get("m") ?? ""}`);
  const joinedAt = team.members.find((m) => m.id === Config.refId)?.joinedAt ?? 0;
  TeamController.team = team;
  setTeamMemberList(team, true);
  TeamController.announceJoined = true;
  TeamController.openMyTeam("jt");
  void TeamController.makeNativeCall({
    a: "joinTeam",
    id: team.id,
    name: team.name,
    badge: team.badgeUrl,
    joinedAt,
    rank: MEMBER_RANK,
  });
  RecommendedTeams.resetInfo(TeamConfig);
  TeamController.viewedTeamsInfo.delete(team.id);
}

/** "ct": the club made of the create request's values, with the player as its leader; the price is paid. */
export function createTeamSuccess(d: ReplyData): void {
  const { id, lu, w } = readCreateReply(d);
  const sent = (key: string) => requestValue(key) ?? "";
  const team = TeamRecord.create({
    id,
    createdAt: lu,
    lastUpdatedAt: lu,
    weekNumber: w,
    name: sent("name"),
    searchName: sent("searchName"),
    description: sent("desc"),
    badgeUrl: sent("badgeUrl"),
    minScoreReq: Util.safeInt(sent("minScoreReq")),
    joinType: Util.safeInt(sent("joinType")),
    leaderId: sent("leaderId"),
    creatorId: sent("creatorId"),
    country: sent("country"),
  });
  team.members.push(
    TeamMemberRecord.create({
      id: sent("refId"),
      name: sent("userName"),
      picId: sent("picId"),
      network: Util.safeInt(sent("network")),
      rank: LEADER_RANK,
      joinedAt: lu,
      lastUpdatedAt: lu,
      weekNumber: w,
      totalScore: Util.safeInt(sent("score")),
    }),
  );
  TeamController.team = team;
  setTeamMemberList(team, true);
  TeamController.announceCreated = true;
  TeamController.openMyTeam("ct");
  void TeamController.makeNativeCall({
    a: "createTeam",
    id,
    name: team.name,
    badge: team.badgeUrl,
    joinedAt: lu,
    rank: LEADER_RANK,
    creationPrice: TeamConfig.creationPrice,
  });
  RecommendedTeams.resetInfo(TeamConfig);
  const price = Util.safeInt(TeamConfig.creationPrice);
  if (TeamConfig.cash - price >= 0) TeamConfig.cash -= price;
}

// ---- leave, rank, update and removal

/** "lt": the player has left; a join that waited on the leave goes now, else back to the clubs. */
export function leaveTeamSuccess(): void {
  sendSystemMessage("lt", playerPayload(MEMBER_RANK));
  TeamMatchmaking.forgetTeamLeftEmpty();
  TeamController.resetTeam();
  const next = TeamController.getPendingActionInfo();
  if (next?.a === "jt") {
    joinTeam(next.info);
    return;
  }
  void TeamController.makeNativeCall({ a: "leaveTeam" });
  backToRecommendedTeams();
}

/** "cr": the member's new rank; a leave that waited on the hand-over goes now, and a new leader's maker steps down. */
export function changeRankSuccess(): void {
  const playerId = requestValue("playerId");
  const playerRank = requestValue("playerRank");
  const member = playerId === null ? null : TeamController.getTeamMemberDetails(playerId);
  if (member) {
    if (playerRank !== null) member.rank = Util.safeInt(playerRank);
    sendSystemMessage("cr", getMemberDetailsAsMsg(member));
  }
  const next = TeamController.getPendingActionInfo();
  if (next?.a === "lt") {
    const me = TeamController.getTeamMemberDetails(Config.refId ?? "");
    if (me) me.rank = MEMBER_RANK;
    leaveTeam({});
    return;
  }
  if (Util.safeInt(playerRank) === LEADER_RANK) {
    // A club the host named again meanwhile lists nobody yet: the maker steps down with the rank it asked with.
    const listed = TeamController.getMemberIndexInData(Config.refId ?? "") >= 0;
    const rank = listed ? String(TeamController.getMyRank()) : (requestValue("rank") ?? "");
    changeRank({ rank, playerId: Config.refId ?? "", playerRank: "2" });
  }
}

/** "ut": the edit form's values are the club's; the room hears of a new name, the host of both. */
export function updateTeamSuccess(): void {
  Log.d("team: update team success");
  const team = TeamController.team;
  if (!team) return;
  const before = team.name;
  const sent = (key: string) => requestValue(key) ?? "";
  team.name = sent("name");
  team.searchName = sent("searchName");
  team.description = sent("desc");
  team.badgeUrl = sent("badgeUrl");
  team.minScoreReq = Util.safeInt(sent("minScoreReq"));
  team.joinType = Util.safeInt(sent("joinType"));
  team.country = sent("country");
  if (team.name !== before) sendSystemMessage("ut", getTeamDetailsAsMsg(team.id, team.name, team.badgeUrl));
  const nav = TeamController.screenContext;
  if (nav instanceof Navigator && nav.mounted && nav.canPop()) nav.pop();
  TeamInfo.refreshTeamScreen();
  void TeamController.makeNativeCall({ a: "updateTeam", name: team.name, badge: team.badgeUrl });
}

/** "gtm": only said. */
export function getTeamMemberSuccess(d: ReplyData): void {
  Log.d(`team: getTeamMemberSuccess ${dataText(d)}`);
}

/** "rt": the member named in the request is no longer in the club. */
export function removeFromTeamSuccess(): void {
  const team = TeamController.team;
  const playerId = requestValue("playerId");
  const member = playerId === null ? null : TeamController.getTeamMemberDetails(playerId);
  if (!team || !member) return;
  sendSystemMessage("rt", getMemberDetailsAsMsg(member));
  removeTeamMember(member.id);
  showOwnTeam();
  setTeamMemberList(team, true);
  TeamInfo.refreshTeamScreen();
}

// ---- sync and scores

/**
 * "st": the club's changes merged into the player's club. A new week clears the week's values and
 * takes last week's; a club that has no week yet (rebuilt from the host's club id) only takes it.
 */
export function syncTeamSuccess(d: ReplyData): void {
  const team = TeamController.team;
  if (!d || !team || !TeamController.isUserInTeam()) return;
  const reply = readSyncReply(d);
  if (reply.left) {
    TeamController.resetTeam();
    void TeamController.makeNativeCall({ a: "leaveTeam" });
    if (TeamController.screenContext) backToRecommendedTeams();
    return;
  }
  team.lastUpdatedAt = reply.lu;
  let rolledOver = false;
  let newRecord = false;
  const t = reply.team;
  if (t) {
    if (t.name) {
      team.name = t.name.name;
      team.searchName = t.name.searchName;
    }
    if (t.description !== undefined) team.description = t.description;
    if (t.badgeUrl !== undefined) team.badgeUrl = t.badgeUrl;
    if (t.minScoreReq !== undefined) team.minScoreReq = t.minScoreReq;
    if (t.joinType !== undefined) team.joinType = t.joinType;
    if (t.leaderId !== undefined) team.leaderId = t.leaderId;
    if (t.country !== undefined) team.country = t.country;
    if (t.weekNumber !== undefined && t.weekNumber !== team.weekNumber) {
      if (team.weekNumber === 0) {
        team.weekNumber = t.weekNumber;
      } else {
        rolledOver = true;
        Object.assign(team, {
          weekNumber: t.weekNumber,
          weeklyScoreInc: 0,
          weeklyHelpsInc: 0,
          weeklyChatsInc: 0,
          weeklyScore: 0,
          weeklyHelps: 0,
          weeklyChats: 0,
          ...t.prevWeek,
        });
      }
    }
    if (t.bestWeekScore !== undefined) {
      newRecord = team.bestWeekScore < t.bestWeekScore;
      team.bestWeekScore = t.bestWeekScore;
    }
  }
  const s = reply.stats;
  if (s?.weeklyScore !== undefined) team.weeklyScore = s.weeklyScore;
  if (s?.weeklyHelps !== undefined) team.weeklyHelps = s.weeklyHelps;
  if (s?.weeklyChats !== undefined) team.weeklyChats = s.weeklyChats;
  for (const entry of reply.updates ?? []) updateTeamMember(entry);
  for (const joined of reply.joined ?? []) addTeamMember(team, joined);
  for (const id of reply.removed ?? []) removeTeamMember(id);
  if (rolledOver) {
    checkAndShowWeeklyMessages(newRecord);
    TeamMatchmaking.updateTeamInGlobalMatchList();
  }
  setTeamMemberList(team, true);
  TeamInfo.refreshTeamScreen();
  const me = TeamController.getTeamMemberDetails(Config.refId ?? "");
  if (me)
    void TeamController.makeNativeCall({
      a: "syncTeam",
      name: team.name,
      badge: team.badgeUrl,
      joinedAt: me.joinedAt,
      rank: me.rank,
    });
}

/** A joined member is appended; one the list already holds is replaced, so no member is listed twice. */
function addTeamMember(team: Team, member: TeamMember): void {
  const at = team.members.findIndex((m) => m.id === member.id);
  if (at < 0) team.members.push(member);
  else team.members[at] = member;
}

/** One member's changes from a sync; an id the club does not hold is ignored. */
export function updateTeamMember(entry: MemberUpdate): void {
  const m = TeamController.getTeamMemberDetails(entry.id);
  if (!m) return;
  m.lastUpdatedAt = entry.lastUpdatedAt;
  if (entry.name !== undefined) m.name = entry.name;
  if (entry.picId !== undefined) m.picId = entry.picId;
  if (entry.network !== undefined) m.network = entry.network;
  if (entry.rank !== undefined) m.rank = entry.rank;
  if (entry.weekNumber !== undefined && entry.weekNumber !== m.weekNumber) {
    m.weekNumber = entry.weekNumber;
    m.weeklyScore = 0;
    m.weeklyHelps = 0;
    m.prevWeekScore = entry.prevWeekScore;
    m.prevWeekHelps = entry.prevWeekHelps;
  }
  if (entry.totalScore !== undefined) m.totalScore = entry.totalScore;
  if (entry.weeklyScore !== undefined) m.weeklyScore = entry.weeklyScore;
  if (entry.weeklyHelps !== undefined) m.weeklyHelps = entry.weeklyHelps;
}

/** Removes the first member of that id; nothing when the club has none. */
export function removeTeamMember(id: string): void {
  const members = TeamController.team?.members;
  const at = members?.findIndex((m) => m.id === id) ?? -1;
  if (members && at >= 0) members.splice(at, 1);
}

/** "us": the week's increments of this device are confirmed. */
export function updateScoresSuccess(d: ReplyData): void {
  const team = TeamController.team;
  if (!d || !team) return;
  const lu = readScoresReply(d);
  team.weeklyScore += team.weeklyScoreInc;
  team.weeklyHelps += team.weeklyHelpsInc;
  team.weeklyChats += team.weeklyChatsInc;
  team.weeklyScoreInc = 0;
  team.weeklyHelpsInc = 0;
  team.weeklyChatsInc = 0;
  const me = TeamController.getTeamMemberDetails(Config.refId ?? "");
  if (me) me.lastUpdatedAt = lu;
}
