// The club's requests to the club service (the service "team" on the chat service's "/chat/rest"):
// the common body, the eight request operations, a leader's hand-over before leaving and the keys
// a sync adds. One request is under way at a time; a second one is refused, not queued, but for
// the controller's sync, which goes once the request under way ends. A request
// ends with its reply or with the failure hook: a transport error, a bad status or reply, or no
// answer within 30 seconds (the time-out aborts the request, so its failure takes the same way).
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { Controller, type RequestData } from "../supplemental/controller.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import { ServiceHosts } from "../supplemental/service_hosts.ts";
import { LoadingScreen } from "../supplemental/ui/loading_overlay.tsx";
import { Util } from "../supplemental/util.ts";
import { type TeamMember, TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { type RequestBody, type RequestUnderWay, TeamController } from "./team_controller.ts";
import { getAllTimeTeamMembersInfo, getMemberWeeklyHelps, getMemberWeeklyScore } from "./team_records.ts";
import { respHandler } from "./team_replies.ts";

/** A request operation's map: only a non-empty text counts as given. */
export type TeamArgs = Readonly<ChannelMap>;

/** The longest a request waits for its reply. */
export const replyTimeoutMs = 30_000;

const decimal = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));

function given(args: TeamArgs, key: string): string | null {
  const v = args[key];
  return typeof v === "string" && v !== "" ? v : null;
}

/**
 * The body every club request starts from, kept as `lastReqInfo`: the player's values, then the
 * club's, each from the map when given and, with `teamValues` for a player in a club, from the club.
 * Texts that players type are sanitised.
 */
export async function getObj(args: TeamArgs, teamValues: boolean): Promise<RequestBody> {
  const team = teamValues && TeamController.isUserInTeam() ? TeamController.team : null;
  const userName = await Util.getSanitizedString(Config.userName ?? "");
  const name = await Util.getSanitizedString(given(args, "name") ?? team?.name ?? "");
  const desc = await Util.getSanitizedString(given(args, "desc") ?? team?.description ?? "");
  const body: RequestBody = new Map([
    ["refId", Config.refId],
    ["email", Config.email],
    ["gameId", decimal(Config.gid)],
    ["createdAt", Config.createdAt],
    ["trackingId", Config.trackingId],
    ["hash", Config.infoHash],
    ["userName", userName],
    ["picId", Config.picId],
    ["network", decimal(Config.network)],
    ["score", decimal(Config.score)],
    ["teamId", team ? team.id : given(args, "teamId")],
    ["name", name],
    ["searchName", Util.getSearchString(name)],
    ["desc", desc],
    ["badgeUrl", given(args, "badgeUrl") ?? team?.badgeUrl ?? null],
    ["minScoreReq", given(args, "minScoreReq") ?? decimal(team?.minScoreReq)],
    ["joinType", given(args, "joinType") ?? decimal(team?.joinType)],
    ["country", Config.country || !team ? Config.country : team.country],
    ["leaderId", given(args, "leaderId") ?? team?.leaderId ?? null],
    ["creatorId", given(args, "creatorId") ?? team?.creatorId ?? null],
    ["memberCount", team ? String(team.members.length) : "0"],
    ["maxMembers", String(TeamConfig.maxMembers)],
  ]);
  TeamController.lastReqInfo = body;
  return body;
}

/**
 * The club service's request controller, made on first use. Each request names its own ends, so a
 * reply reaches the handler with the request it answers.
 */
function teamService(): Controller {
  TeamController.controller ??= new Controller(`${ServiceHosts.apiHost}/chat/rest`, (r) => replied(r, null));
  return TeamController.controller;
}

/**
 * Sends one request: the operation answers at once, while the body (whose texts are sanitised
 * once the word list is in) is built and posted; a request's own keys go in only where absent.
 */
function send(
  action: string,
  args: TeamArgs,
  teamValues: boolean,
  own: () => [string, string | null][],
): void {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`no reply within ${replyTimeoutMs / 1000} seconds`)),
    replyTimeoutMs,
  );
  const under: RequestUnderWay = { action, timer, abort };
  TeamController.requestInFlight = true;
  TeamController.requestUnderWay = under;
  const post = async () => {
    const body = await getObj(args, teamValues);
    for (const [key, value] of own()) if (!body.has(key)) body.set(key, value);
    teamService().sendRequest("team", action, body as RequestData, abort.signal, {
      reply: (r) => replied(r, under),
      failure: (e) => requestFailed(e, under),
    });
  };
  post().catch((e: unknown) => requestFailed(e, under));
}

/** The request in flight has its answer, or will get none: its time-out goes. */
function settle(): void {
  const under = TeamController.requestUnderWay;
  if (under) clearTimeout(under.timer);
  TeamController.requestUnderWay = null;
}

/** A reply of the request `under`; one of a request no longer under way answers nothing. */
function replied(reply: JsonResponse, under: RequestUnderWay | null): void {
  const current = under !== null && TeamController.requestUnderWay === under;
  if (current) settle();
  respHandler(reply, current ? under.action : null);
  sendWaitingSync();
}

/** The sync that waited for the request just ended, unless the reply sent a next step of its own. */
function sendWaitingSync(): void {
  if (!TeamController.syncWaiting || TeamController.requestInFlight) return;
  TeamController.syncWaiting = false;
  if (TeamController.isUserInTeam()) syncTeam({});
}

/**
 * The reply that never comes: the next request may go, the overlay comes down, the steps waiting
 * on this one are dropped and the player is told.
 */
function requestFailed(error: unknown, under: RequestUnderWay): void {
  if (TeamController.requestUnderWay !== under) {
    Log.d(`team: a club request that had ended failed: ${errorText(error)}`);
    return;
  }
  settle();
  TeamController.requestInFlight = false;
  TeamController.pendingActions = null;
  LoadingScreen.removeScreenLoader(TeamController.screenContext);
  Log.d(`team: no reply from the club service: ${errorText(error)}`);
  Util.showToastMiddle("Could not reach the Club service. Please try again!");
  sendWaitingSync();
}

/** Another club on the club screen; the player's own club and clubs viewed before are shown without a request. */
export function viewTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  const id = given(args, "viewTeamId");
  const own = TeamController.team;
  if (own && TeamController.isUserInTeam() && id === own.id) {
    TeamController.visitTeam(own);
    return false;
  }
  const viewed = id === null ? undefined : TeamController.viewedTeamsInfo.get(id);
  if (viewed) {
    TeamController.visitTeam(viewed);
    return false;
  }
  send("vt", args, true, () => [["viewTeamId", id]]);
  return true;
}

/** Clubs whose name holds "search" (in search form). */
export function searchTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  send("set", args, true, () => [["search", given(args, "search")]]);
  return true;
}

/** Joins the club "teamId"; a player in a club leaves it first, and the join follows the leave. */
export function joinTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  if (TeamController.isUserInTeam()) {
    Log.d("team: already part of a team");
    TeamController.addInPendingActionInfo({ a: "jt", info: { ...args } });
    const sent = leaveTeam({});
    // No leave went out, so no join may follow a later one.
    if (!sent) TeamController.getPendingActionInfo();
    return sent;
  }
  send("jt", args, true, () => [["rank", "10"]]);
  return true;
}

/** Creates a club of the form's values, the player its leader; refused to a player in a club. */
export function createTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  if (TeamController.isUserInTeam()) {
    Log.d("team: already part of a team");
    return false;
  }
  send("ct", args, true, () => [["rank", "1"]]);
  return true;
}

/** Saves the edit form's values for the player's club. */
export function updateTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  send("ut", { ...args, teamId: TeamController.getTeamId() }, false, () => []);
  return true;
}

/**
 * Leaves the club. A leader with other members first makes the member with the highest total score
 * leader; the leave follows that reply.
 */
export function leaveTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  if (TeamController.isUserLeader()) {
    const ranking = getAllTimeTeamMembersInfo(TeamController.getTeamId());
    if (!ranking) return false;
    const next = ranking.find((m) => m.id !== Config.refId);
    if (next) {
      TeamController.addInPendingActionInfo({ a: "lt" });
      const sent = changeRank({ ...args, rank: "1", playerId: next.id, playerRank: "1" });
      if (!sent) TeamController.getPendingActionInfo();
      return sent;
    }
  }
  send("lt", args, true, () => []);
  return true;
}

/** Gives "playerId" the rank "playerRank"; only a caller of rank 1 may, others are told so. */
export function changeRank(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  const stated = given(args, "rank");
  const rank =
    stated !== null && /^\s*[+-]?\d+\s*$/.test(stated) ? Number(stated) : TeamController.getMyRank();
  if (rank >= 2) {
    Util.showToastMiddle("You are not allowed to perform this action.");
    return false;
  }
  send("cr", args, true, () => [
    ["rank", stated ?? String(rank)],
    ["playerId", given(args, "playerId")],
    ["playerRank", given(args, "playerRank")],
  ]);
  return true;
}

/** Asks the club service for the club's changes since the last sync, with the player's values. */
export function syncTeam(args: TeamArgs): boolean {
  if (TeamController.requestInFlight) return false;
  send("st", args, true, syncKeys);
  return true;
}

/** The club's confirmed week values, the player's own week values and the members as this device has them. */
function syncKeys(): [string, string | null][] {
  const team = TeamController.team ?? TeamRecord.create();
  const keys: [string, string | null][] = [
    ["lastUpdatedAt", String(team.lastUpdatedAt)],
    ["playerId", Config.refId],
    ["weekNumber", String(team.weekNumber)],
    ["bestWeekScore", String(team.bestWeekScore)],
    ["teamWeeklyScore", String(team.weeklyScore)],
    ["teamWeeklyHelps", String(team.weeklyHelps)],
    ["teamWeeklyChats", String(team.weeklyChats)],
    ["prevWeekScore", String(team.prevWeekScore)],
    ["prevWeekHelps", String(team.prevWeekHelps)],
    ["prevWeekChats", String(team.prevWeekChats)],
    ["prevWeekMemberCount", String(team.prevWeekMemberCount)],
  ];
  const me = TeamController.getMemberIndexInData(Config.refId ?? "");
  if (me >= 0) {
    keys.push(["weeklyScore", String(getMemberWeeklyScore(me) - team.weeklyScoreInc)]);
    keys.push(["weeklyHelps", String(getMemberWeeklyHelps(me) - team.weeklyHelpsInc)]);
  }
  keys.push(["teamMembers", JsonCodec.encode(team.members.map(memberEntry))]);
  return keys;
}

function memberEntry(m: TeamMember): Map<string, string | number> {
  const entry = new Map<string, string | number>([
    ["u", m.id],
    ["e", m.network],
    ["r", m.rank],
    ["l", m.lastUpdatedAt],
    ["w", m.weekNumber],
    ["ts", m.totalScore],
    ["s", m.weeklyScore],
    ["h", m.weeklyHelps],
    ["ps", m.prevWeekScore],
    ["ph", m.prevWeekHelps],
  ]);
  if (m.name !== "") entry.set("n", m.name);
  if (m.picId !== "") entry.set("p", m.picId);
  return entry;
}
