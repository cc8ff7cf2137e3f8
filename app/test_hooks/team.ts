// Browser tests read the player's club and the club settings as the page holds them; the club's
// code is fetched on first use, as the host's first club message would, so the hook leaves the
// page's loading as it is. Test builds only.

export interface TeamTestState {
  teamId: string;
  inTeam: boolean;
  groupId: string;
  /** The syncs the club asked for. */
  syncs: number;
  gameId: string;
  environment: string;
  cash: number;
  maxMembers: number;
  badges: string[];
  isTeamPopupFtueShown: boolean | null;
  /** The club screen's tab and the recommended clubs' tab. */
  tabs: [number, number];
}

export interface TeamTestHook {
  state(): Promise<TeamTestState>;
  /** Every picture the club screens ask for with the settings held now. */
  pictures(): Promise<string[]>;
}

declare global {
  interface Window {
    __lumoTestTeam?: TeamTestHook;
  }
}

const code = () =>
  Promise.all([
    import("../coreQV/team/team_controller.ts"),
    import("../coreQV/team/team_config.ts"),
    import("../coreQV/team/ui/screen/team_screen_state.ts"),
  ]);

export function installTeamTestHook(): void {
  window.__lumoTestTeam = {
    async state() {
      const [{ TeamController }, { TeamConfig }, { TeamInfo, RecommendedTeams }] = await code();
      return {
        teamId: TeamController.getTeamId(),
        inTeam: TeamController.isUserInTeam(),
        groupId: TeamController.getTeamGroupId(),
        syncs: TeamController.syncCalls.entries.length,
        gameId: TeamConfig.gameId,
        environment: TeamConfig.environment,
        cash: TeamConfig.cash,
        maxMembers: TeamConfig.maxMembers,
        badges: [...TeamConfig.badges],
        isTeamPopupFtueShown: TeamConfig.isTeamPopupFtueShown,
        tabs: [TeamInfo.selectedTab, RecommendedTeams.selectedTab],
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
