// Browser tests read the player's club, the club settings and the chat archive as the page holds
// them, and press the club requests and send room messages as the club screens will (the overlay
// goes up when a request was sent); the club's code is fetched on first use, as the host's first
// club message would, so the hook leaves the page's loading as it is. Test builds only.

export interface TeamMemberTestState {
  id: string;
  name: string;
  rank: number;
  totalScore: number;
  weekNumber: number;
}

export interface TeamTestState {
  teamId: string;
  inTeam: boolean;
  groupId: string;
  name: string;
  searchName: string;
  description: string;
  badge: string;
  weekNumber: number;
  members: TeamMemberTestState[];
  requestInFlight: boolean;
  loaderShown: boolean;
  /** The last search's clubs, as id, name and member count. */
  searched: [string, string, number][];
  gameId: string;
  environment: string;
  cash: number;
  maxMembers: number;
  badges: string[];
  isTeamPopupFtueShown: boolean | null;
  /** The club screen's tab and the recommended clubs' tab. */
  tabs: [number, number];
}

/** One message of the chat archive, newest first. */
export interface ChatTestMessage {
  from: string;
  text: string;
  at: number;
}

export interface ChatTestState {
  /** The archive is loaded. */
  loaded: boolean;
  connectRequested: boolean;
  roomJoined: boolean;
  /** The members online in the player's club room, as the club has them. */
  onlineMembers: string[];
}

export type TeamRequest = "createTeam" | "joinTeam" | "leaveTeam" | "searchTeam" | "syncTeam" | "viewTeam";

export interface TeamTestHook {
  state(): Promise<TeamTestState>;
  /** One club request with its map; true when it was sent. */
  request(name: TeamRequest, args: Record<string, string>): Promise<boolean>;
  /** Every picture the club screens ask for with the settings held now. */
  pictures(): Promise<string[]>;
  /** A room message of the player, as the club chat sends it. */
  chatSend(text: string): Promise<void>;
  /** A conversation of the chat archive; null when it has none. */
  chatHistory(key: string): Promise<ChatTestMessage[] | null>;
  chatState(): Promise<ChatTestState>;
}

declare global {
  interface Window {
    __lumoTestTeam?: TeamTestHook;
  }
}

const chat = () => import("../coreQV/chat/chat_controller.ts");

const code = () =>
  Promise.all([
    import("../coreQV/team/team_controller.ts"),
    import("../coreQV/team/team_config.ts"),
    import("../coreQV/team/ui/screen/team_screen_state.ts"),
    import("../coreQV/team/team_requests.ts"),
    import("../coreQV/supplemental/ui/loading_overlay.tsx"),
  ]);

export function installTeamTestHook(): void {
  window.__lumoTestTeam = {
    async state() {
      const [{ TeamController }, { TeamConfig }, { TeamInfo, RecommendedTeams }, , { LoadingScreen }] =
        await code();
      const team = TeamController.team;
      return {
        teamId: TeamController.getTeamId(),
        inTeam: TeamController.isUserInTeam(),
        groupId: TeamController.getTeamGroupId(),
        name: team?.name ?? "",
        searchName: team?.searchName ?? "",
        description: team?.description ?? "",
        badge: team?.badgeUrl ?? "",
        weekNumber: team?.weekNumber ?? 0,
        members: (team?.members ?? []).map((m) => ({
          id: m.id,
          name: m.name,
          rank: m.rank,
          totalScore: m.totalScore,
          weekNumber: m.weekNumber,
        })),
        requestInFlight: TeamController.requestInFlight,
        loaderShown: LoadingScreen.isLoaderShown,
        searched: TeamController.getSearchedTeams().map((t) => [t.id, t.name, t.memberCount]),
        gameId: TeamConfig.gameId,
        environment: TeamConfig.environment,
        cash: TeamConfig.cash,
        maxMembers: TeamConfig.maxMembers,
        badges: [...TeamConfig.badges],
        isTeamPopupFtueShown: TeamConfig.isTeamPopupFtueShown,
        tabs: [TeamInfo.selectedTab, RecommendedTeams.selectedTab],
      };
    },
    async request(name, args) {
      const [{ TeamController }, , , requests, { LoadingScreen }] = await code();
      const sent = requests[name](args);
      if (sent) LoadingScreen.showLoading(TeamController.screenContext);
      return sent;
    },
    async chatSend(text) {
      (await chat()).ChatController.sendMessageToGroup(text);
    },
    async chatHistory(key) {
      const { ChatController } = await chat();
      const history = ChatController.getChatHistoryForContact(key);
      return history
        ? history.messages.map((m) => ({ from: m.messageFrom, text: m.messageText, at: m.messageAt }))
        : null;
    },
    async chatState() {
      const [{ ChatController }, [{ TeamController }]] = await Promise.all([chat(), code()]);
      return {
        loaded: ChatController.chatArchive !== null,
        connectRequested: ChatController.connectRequested,
        roomJoined: ChatController.roomJoined,
        onlineMembers: [...(TeamController.onlineMembers?.keys() ?? [])],
      };
    },
    async pictures() {
      const [{ TeamController }, { TeamConfig }] = await code();
      const t = TeamConfig;
      return [
        t.getCoinImage(),
        t.getMessageIcon(),
        t.getHintIcon(),
        t.getLeaderIcon(),
        t.getTotalScoreIcon(),
        t.getInfoIcon(),
        t.getHelpIcon(),
        t.getGenericBadgeIcon(),
        t.getCrossIcon(),
        t.getGroupIconImage(),
        t.getCloseIcon(),
        t.getRedirectIcon(),
        t.getButtonIcon(),
        t.getScoreIcon(),
        t.getEditIcon(),
        t.getLeaveIcon(),
        t.getRaysImage(),
        t.getSearchIcon(),
        t.getBackgroundImage(),
        ...[1, 2, 3].map((p) => t.getRankBadgeForMember(p)),
        ...t.badges.map((b) => t.getBadgeForTeam(b)),
        TeamController.getPicForPlayer(t.defaultPic ?? "", t.defaultPicNetwork ?? 0),
      ];
    },
  };
}
