// The player's club: its record, the host's route "team" and the method "team" back to the host,
// the members online in the club's chat room, the follow-up steps of leaving and joining, and the
// club's part of the club screens' state. Nothing of it is stored: the host hands the club's id
// over ("sti") and the chat service fills the rest in. The requests to the club service are
// "team_requests.ts", their replies "team_replies.ts".
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { optionalText, requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { ChatController } from "../chat/chat_controller.ts";
import { Groups } from "../chat/groups.ts";
import { Config } from "../supplemental/config.ts";
import type { Controller } from "../supplemental/controller.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import { hostRouteOwners } from "../supplemental/host_route_owners.ts";
import { Log } from "../supplemental/log.ts";
import { Util } from "../supplemental/util.ts";
import { type Team, type TeamMember, TeamRecord } from "./model/team_record.ts";
import { TeamConfig } from "./team_config.ts";
import { resetTeamMemberList, setTeamMemberList } from "./team_records.ts";
import { TeamSeams, type TeamSystemMessages } from "./team_seams.ts";
import { RecommendedTeams, TeamInfo } from "./ui/screen/team_screen_state.ts";

/** A follow-up of a leave or join in several steps. */
export type PendingAction = { a: "lt" } | { a: "jt"; info: ChannelMap };

/** Ranks of members. */
export const LEADER_RANK = 1;
export const MEMBER_RANK = 10;

/** A club request's body as sent: text keys to texts or null. */
export type RequestBody = Map<string, string | null>;

/** The club request waiting for its reply: its action, its time-out and the abort that ends it. */
export interface RequestUnderWay {
  /** Only a reply of this action answers it. */
  readonly action: string;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly abort: AbortController;
}

export class TeamController {
  /** The player's club; null at start, an empty record after a reset. */
  static team: Team | null = null;
  /** True from a sent club request until its reply. */
  static requestInFlight = false;
  /** A sync was asked for while another request was under way; it goes once that one ends. */
  static syncWaiting = false;
  /** The club service's request controller, made on first use. */
  static controller: Controller | null = null;
  /** The request in flight, until its reply or its failure. */
  static requestUnderWay: RequestUnderWay | null = null;
  /** The body of the last request built; the replies of a create, update, rank change and removal read it. */
  static lastReqInfo: RequestBody | null = null;
  /** The navigator of the club screen built last. */
  static screenContext: BuildContext | null = null;
  /** Follow-up steps, last in first out. */
  static pendingActions: PendingAction[] | null = null;
  static searchedTeams: Team[] | null = null;
  /** Clubs fetched to be viewed, by id. */
  static viewedTeamsInfo = new Map<string, Team>();
  /** Members online in the club's room, by id. */
  static onlineMembers: Map<string, true> | null = null;
  /** A "ct" or "jt" announcement waits for the room's next presence. */
  static announceCreated = false;
  static announceJoined = false;

  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    Log.d(`team: handling message from native ${action}`);
    switch (action) {
      case "sst": {
        const config = optionalText(map, "teamConfig");
        if (TeamConfig.loadConfig(config)) void Util.handleRouting("team");
        break;
      }
      case "sui":
        Config.setUserInfo(map);
        TeamController.updateUserInfoInTeam();
        break;
      case "sti":
        TeamController.syncTeamInfo(optionalText(map, "teamId"));
        break;
      default:
        Log.d("team: Case of no matches for action");
    }
  }

  /** Tells the host; its answer is not used. */
  static async makeNativeCall(map: ChannelMap & { a: string }): Promise<void> {
    await Util.makeNativeCall("team", map);
  }

  /** The host's club id: none leaves the player without a club; an id is synced. */
  static syncTeamInfo(teamId: string | null): void {
    // The steps of a leave or join queued meanwhile stay: the reply of the step under way drops
    // them only when the club they were asked for is no longer the player's by then.
    TeamController.resetTeam();
    if (!teamId) {
      void TeamController.makeNativeCall({ a: "leaveTeam" });
      return;
    }
    TeamController.team!.id = teamId;
    TeamController.sendSync();
  }

  /**
   * A sync of the club, sent through the club's requests once their file is in; while another
   * request is under way it waits for that one to end.
   */
  static sendSync(): void {
    TeamSeams.requests.load().then(
      (requests) => {
        if (!requests.syncTeam({})) TeamController.syncWaiting = true;
      },
      (e: unknown) => Log.e(`team: the club's requests could not be loaded: ${errorText(e)}`),
    );
  }

  /** Drops the club: its online members, rankings and room history; the record becomes empty. */
  static resetTeam(): void {
    TeamController.onlineMembers = null;
    if (TeamController.team) resetTeamMemberList(TeamController.team.id);
    RecommendedTeams.resetInfo(TeamConfig);
    ChatController.clearChatHistoryForContact(TeamController.getTeamGroupId());
    // A room asked for and not joined yet is left too, or the next club's room would never be asked for.
    if (ChatController.connectRequested) ChatController.makePresenceUnavailable();
    TeamController.team = TeamRecord.create();
    TeamController.saveData();
  }

  /** The record lives in memory only: a club is rebuilt from the chat service after "sti". */
  static saveData(): void {
    Log.d("team: saving data");
  }

  /** After the host's user values: a higher score counts for the week; name and picture follow the host. */
  static updateUserInfoInTeam(): void {
    const team = TeamController.team;
    if (!team || !TeamController.isUserInTeam()) return;
    const me = TeamController.getTeamMemberDetails(Config.refId ?? "");
    if (!me) return;
    const score = Config.score;
    if (score !== null && score - me.totalScore > 0) {
      const gained = score - me.totalScore;
      team.weeklyScoreInc += gained;
      me.weeklyScore += gained;
      me.totalScore = score;
    }
    if (Config.userName !== null) me.name = Config.userName;
    if (Config.picId !== null) me.picId = Config.picId;
    if (Config.network !== null) me.network = Config.network;
    setTeamMemberList(team, true);
    TeamController.saveData();
  }

  /** A presence in the club's room: who is online now, and a creation or join announced once the room is really joined. */
  static presenceReceived(): void {
    const online = Groups.getOnlineUsers(TeamController.getTeamGroupId());
    if (!online) {
      TeamController.onlineMembers = null;
      return;
    }
    TeamController.onlineMembers = new Map([...online].filter(([, on]) => on).map(([id]) => [id, true]));
    TeamInfo.refreshTeamScreen();
    const team = TeamController.team ?? TeamRecord.create();
    if (TeamController.announceCreated) {
      TeamController.announceCreated = false;
      const { id, name, badgeUrl } = team;
      TeamController.announce("ct", (m) => m.getTeamDetailsAsMsg(id, name, badgeUrl));
    } else if (TeamController.announceJoined) {
      TeamController.announceJoined = false;
      const me = [
        Config.refId ?? "",
        Config.userName ?? "",
        Config.picId ?? "",
        Config.network ?? 0,
      ] as const;
      TeamController.announce("jt", (m) => m.getPlayerDetailsAsMsg(...me, MEMBER_RANK));
    }
  }

  /** Posts a creation or a join into the room; its payload is made once the club's messages are in. */
  private static announce(
    kind: "ct" | "jt",
    payload: (messages: TeamSystemMessages) => Promise<string>,
  ): void {
    ChatController.sendSystemMessageToGroup("team", kind, TeamSeams.systemMessages.load().then(payload));
  }

  /** The own club on the club screen after a create ("ct": the club view) or a join ("jt": the chat). */
  static openMyTeam(action: "ct" | "jt"): void {
    TeamInfo.viewedTeam = TeamController.team;
    TeamInfo.isMyTeam = true;
    TeamInfo.selectedLeaderboard = 2;
    if (action === "ct") {
      TeamInfo.selectedTab = 1;
      void TeamController.screenNavigator("/TeamInfo")?.pushReplacementNamed("/TeamInfo");
    } else {
      TeamInfo.selectedTab = 2;
      TeamInfo.refreshTeamScreen();
    }
    ChatController.connectToServer(TeamController.getTeamGroupId());
  }

  /** Another club on the club screen: in place of the search tab for a member, else on a screen of its own. */
  static visitTeam(viewed: Team): void {
    TeamInfo.viewedTeam = viewed;
    TeamInfo.isMyTeam = false;
    TeamInfo.selectedLeaderboard = 2;
    TeamInfo.selectedTab = 1;
    if (TeamController.isUserInTeam()) {
      TeamInfo.refreshTeamScreen();
      return;
    }
    void TeamController.screenNavigator("/TeamInfo")?.pushNamed("/TeamInfo");
  }

  /** The navigator of the club screen built last; null (said in the log) when none is mounted. */
  static screenNavigator(opening: string): Navigator | null {
    const context = TeamController.screenContext;
    if (context instanceof Navigator && context.mounted) return context;
    Log.e(`team: no club screen to open ${opening} on`);
    return null;
  }

  // ---- queries

  static isUserInTeam(): boolean {
    return !!TeamController.team && TeamController.team.id !== "";
  }

  static getTeamId(): string {
    return TeamController.team?.id ?? "";
  }

  /** The club's chat room: "t_" and the club's id; "" without one. */
  static getTeamGroupId(): string {
    const id = TeamController.getTeamId();
    return id === "" ? "" : `t_${id}`;
  }

  static getMemberIndexInData(id: string): number {
    return TeamController.team?.members.findIndex((m) => m.id === id) ?? -1;
  }

  static getTeamMemberDetails(id: string): TeamMember | null {
    return TeamController.team?.members.find((m) => m.id === id) ?? null;
  }

  /** The player's rank; a player not listed is an ordinary member. */
  static getMyRank(): number {
    return TeamController.getTeamMemberDetails(Config.refId ?? "")?.rank ?? MEMBER_RANK;
  }

  static isUserLeader(): boolean {
    return TeamController.getMyRank() === LEADER_RANK;
  }

  static isMemberLeader(id: string): boolean {
    return TeamController.getTeamMemberDetails(id)?.rank === LEADER_RANK;
  }

  static isMemberOnline(id: string): boolean {
    return TeamController.onlineMembers?.has(id) ?? false;
  }

  static getNumOnlineMembers(): number {
    return TeamController.onlineMembers?.size ?? 0;
  }

  /** The other members' ids joined with ":"; null without a club. */
  static getTeamMemberIDsAsString(): string | null {
    const team = TeamController.team;
    if (!team || !TeamController.isUserInTeam()) return null;
    return team.members
      .filter((m) => m.id !== Config.refId)
      .map((m) => m.id)
      .join(":");
  }

  /** Network 1 is the social network's profile picture; any other, the clubs' avatars. */
  static getPicForPlayer(picId: string, network: number): string {
    return network === 1 ? Util.getFBImageURL(picId) : TeamConfig.getAvatarUrl(picId);
  }

  static getSearchedTeams(): Team[] {
    return TeamController.searchedTeams ?? [];
  }

  static resetSearchData(): void {
    TeamController.searchedTeams = [];
  }

  static addInPendingActionInfo(action: PendingAction): void {
    TeamController.pendingActions ??= [];
    TeamController.pendingActions.push(action);
  }

  /** The last follow-up, taken off the list; null when none waits. */
  static getPendingActionInfo(): PendingAction | null {
    return TeamController.pendingActions?.pop() ?? null;
  }

  /** The mini-app gives way to the game's store. */
  static openStore(): void {
    Util.closeApp();
    void TeamController.makeNativeCall({ a: "openStore" });
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().teamController();
  }
}

hostRouteOwners.team = (m) => TeamController.handleNativeCall(m);
