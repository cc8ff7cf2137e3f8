// What the club screens show, kept for the program's life: which club and tab the club screen
// opens on, the recommended clubs' tab and search flag, and the create form's values. The team
// controller and the club settings set it; a live screen listens to its notifier and is rebuilt by
// the refresh calls, which do nothing while no screen listens.
import { errorText } from "@lumo/platform/error_text.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../../../supplemental/log.ts";
import type { Team } from "../../model/team_record.ts";
import type { TeamConfig } from "../../team_config.ts";

/** Rebuilds the screen that listens; a failing rebuild is said and dropped. */
function refresh(screen: ChangeNotifier, what: string): void {
  try {
    screen.notifyListeners();
  } catch (e) {
    Log.d(`team: ${what} could not be rebuilt: ${errorText(e)}`);
  }
}

/** The club screen: the club it shows, whether it is the player's own, its tab and member board. */
export const TeamInfo = {
  viewedTeam: null as Team | null,
  isMyTeam: false,
  /** 1 the club view, 2 the chat, 3 the search. */
  selectedTab: 1,
  /** 1 all time, 2 weekly. */
  selectedLeaderboard: 2,
  /** The live club screen listens here. */
  teamViewState: new ChangeNotifier(),
  /** The team chat inside the chat tab listens here. */
  teamChatState: new ChangeNotifier(),

  refreshTeamScreen(): void {
    refresh(TeamInfo.teamViewState, "the club screen");
  },

  /** Only while the chat tab is the one shown. */
  refreshChatScreen(): void {
    if (TeamInfo.selectedTab === 2) refresh(TeamInfo.teamChatState, "the club chat");
  },

  reset(): void {
    TeamInfo.viewedTeam = null;
    TeamInfo.isMyTeam = false;
    TeamInfo.selectedTab = 1;
    TeamInfo.selectedLeaderboard = 2;
    TeamInfo.teamViewState = new ChangeNotifier();
    TeamInfo.teamChatState = new ChangeNotifier();
  },
};

/** The club chat: the composer's text, kept for the program's life, so an unsent text waits in it. */
export const TeamChat = {
  _msgController: { text: "" },

  reset(): void {
    TeamChat._msgController = { text: "" };
  },
};

/** The club settings the create form starts from. */
export type CreateFormDefaults = Pick<typeof TeamConfig, "minScores" | "defaultTeamBadge">;

/** The create-club form's values, kept across tabs and screens until it is reset. */
export const CreateTeamState = {
  teamName: "",
  teamDescription: "",
  badgeImage: null as string | null,
  /** Index i stands for join type i + 1. */
  joinType: ["Open"] as readonly string[],
  joinTypeIndex: 0,
  /** The club settings' own list, not a copy: the edit form inserts a club's minimum into it. */
  minScores: [] as string[],
  minScoreIndex: 0,
  nameError: "",
  descriptionError: "",
  /** The creation price, taken from the club settings at its first use. */
  coinValueToCreateTeam: null as string | null,

  /** Empties the form; club settings without a default badge get "1" as their default. */
  resetCreateTeamInfo(config: CreateFormDefaults): void {
    config.defaultTeamBadge ??= "1";
    CreateTeamState.empty(config.minScores, config.defaultTeamBadge);
  },

  empty(minScores: string[], badge: string | null): void {
    CreateTeamState.teamName = "";
    CreateTeamState.teamDescription = "";
    CreateTeamState.badgeImage = badge;
    CreateTeamState.joinTypeIndex = 0;
    CreateTeamState.minScores = minScores;
    CreateTeamState.minScoreIndex = 0;
    CreateTeamState.nameError = "";
    CreateTeamState.descriptionError = "";
  },

  reset(): void {
    CreateTeamState.empty([], null);
    CreateTeamState.coinValueToCreateTeam = null;
  },
};

/** The create form's mode, set by the screen that hosts it; the live form listens to its notifier. */
export const CreateTeam = {
  /** True: a new club; false: the own club's edit. Null until a hosting screen sets it. */
  isCreate: null as boolean | null,
  createTeamState: new ChangeNotifier(),

  refreshCreateScreen(): void {
    refresh(CreateTeam.createTeamState, "the create form");
  },

  reset(): void {
    CreateTeam.isCreate = null;
    CreateTeam.createTeamState = new ChangeNotifier();
  },
};

/** The badges the badge picker offers, the chosen one first; filled as the picker opens. */
export const SelectTeamBadge = {
  badges: [] as string[],

  reset(): void {
    SelectTeamBadge.badges = [];
  },
};

/** The screen of a player without a club: its tab and whether its list shows search results. */
export const RecommendedTeams = {
  /** 1 the clubs (search view), 2 the create form. */
  selectedTab: 1,
  showSearchResults: false,
  lastSearchText: "",
  /** The search field's text, shared by both screens that show the search. */
  _searchController: { text: "" },
  /** The live screen listens here. */
  teamRecommendedState: new ChangeNotifier(),

  refreshRecommendedScreen(): void {
    refresh(RecommendedTeams.teamRecommendedState, "the recommended clubs");
  },

  /** With no search text the list goes back to the recommended clubs. */
  setSectionInfo(): void {
    if (RecommendedTeams.lastSearchText === "") RecommendedTeams.showSearchResults = false;
  },

  /** After a club is created, joined or left: the clubs tab, and an empty create form. */
  resetInfo(config: CreateFormDefaults): void {
    RecommendedTeams.selectedTab = 1;
    CreateTeamState.resetCreateTeamInfo(config);
  },

  reset(): void {
    RecommendedTeams.selectedTab = 1;
    RecommendedTeams.showSearchResults = false;
    RecommendedTeams.lastSearchText = "";
    RecommendedTeams._searchController = { text: "" };
    RecommendedTeams.teamRecommendedState = new ChangeNotifier();
  },
};
