// The club screen ("/TeamInfo"): the player's own club with its three tabs (the club view, the
// chat and the search), or a club visited from a list, which shows only its club view with a join
// button. What it shows lives in the screen store, set by the club's controller, which rebuilds it
// through the store's refresh.
import { Curves } from "@lumo/platform/animation.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { RouteScope, useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useWindowResize } from "@lumo/platform/react/use_window_resize.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { BouncingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import { cssColor } from "../../../supplemental/colors.ts";
import { Config } from "../../../supplemental/config.ts";
import { CoreSeams } from "../../../supplemental/core_seams.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { Util } from "../../../supplemental/util.ts";
import { type Team, TeamRecord } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { joinTeam, leaveTeam, type TeamArgs } from "../../team_requests.ts";
import { AlertPopUp } from "../popups/alert_pop_up.tsx";
import { TeamBackground, TeamTitleBar, TeamUtil } from "../team_util.tsx";
import { ClubDetails, playerScore, viewWidth } from "./club_details.tsx";
import { MemberBoard, MembersHeader } from "./member_board.tsx";
import { TeamChat } from "./team_chat.tsx";
import { RecommendedTeams, TeamInfo as TeamInfoStatics } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

const physics = new BouncingScrollPhysics();

export class TeamInfoState {
  /** The club view's score card, which the scroll-to-top button measures. */
  static readonly statCardKey = new GlobalKey("team-stat-card");
  /** The score card's middle has scrolled past the top of the screen. */
  static showScrollButton = false;

  /** This screen's own rebuilds. */
  readonly changes = new ChangeNotifier();
  /** The club view's scroll controller, while the club view shows. */
  scrollPosition: ScrollPosition | null = null;
  context: BuildContext | null = null;

  initState(): void {
    TeamInfoState.showScrollButton = false;
  }

  dispose(): void {
    this.scrollPosition?.removeListener(this.onScroll);
    this.scrollPosition = null;
  }

  setState(change?: () => void): void {
    change?.();
    this.changes.notifyListeners();
  }

  /** The start of every build: the contexts, the screen's metrics, and the own club when none is chosen. */
  beforeBuild(context: BuildContext | null): void {
    this.context = context;
    Config.setContext(context);
    TeamController.screenContext = context;
    Positioning.init(context);
    const info = TeamInfoStatics;
    if (!info.viewedTeam) {
      info.viewedTeam = TeamController.team;
      info.isMyTeam = true;
      info.selectedLeaderboard = 2;
    } else if (info.isMyTeam && TeamController.team) {
      // The own club is the controller's record, which a sync of the host's club id replaces.
      info.viewedTeam = TeamController.team;
    }
    RecommendedTeams.setSectionInfo();
  }

  /** The club shown; a player without a club record sees an empty one. */
  shownTeam(): Team {
    return TeamInfoStatics.viewedTeam ?? TeamRecord.create();
  }

  // ---- scrolling

  attachScroll = (position: ScrollPosition | null): void => {
    this.scrollPosition?.removeListener(this.onScroll);
    this.scrollPosition = position;
    position?.addListener(this.onScroll);
  };

  /** The button shows once the score card's middle has passed the top of the screen. */
  onScroll = (): void => {
    const card = KeyBoxes.of(TeamInfoState.statCardKey);
    if (!card) return;
    const rect = card.globalRect();
    const show = rect.top + rect.height / 2 <= 0;
    if (show === TeamInfoState.showScrollButton) return;
    this.setState(() => {
      TeamInfoState.showScrollButton = show;
    });
  };

  scrollToTop(): void {
    this.scrollPosition?.animateTo(0, 100, Curves.fastOutSlowIn);
  }

  // ---- tabs and boards

  selectTab(tab: 1 | 2 | 3): void {
    if (TeamInfoStatics.selectedTab === tab) return;
    this.setState(() => {
      TeamInfoStatics.selectedTab = tab;
      if (tab !== 1) TeamInfoState.showScrollButton = false;
    });
  }

  selectLeaderboard(board: 1 | 2): void {
    this.setState(() => {
      TeamInfoStatics.selectedLeaderboard = board;
    });
  }

  // ---- back

  /** Own club: the mini-app closes; a club visited from the search tab: back to it; else back to the recommended clubs. */
  backButtonAction(_args: Readonly<Record<string, unknown>>): void {
    const info = TeamInfoStatics;
    if (info.isMyTeam) {
      Util.closeApp();
      return;
    }
    if (TeamController.isUserInTeam() && info.selectedTab === 1) {
      info.viewedTeam = TeamController.team;
      info.isMyTeam = true;
      info.selectedLeaderboard = 2;
      info.selectedTab = 3;
      info.refreshTeamScreen();
      return;
    }
    const navigator = this.context instanceof Navigator && this.context.mounted ? this.context : null;
    if (!navigator) return;
    // A visit with nothing under it goes on to the clubs' list rather than leave the player stuck.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacementNamed("/RecommendedTeams");
    RecommendedTeams.refreshRecommendedScreen();
  }

  /** The system back is the back button's; the route never pops by itself. */
  _onWillPop(): boolean {
    this.backButtonAction({});
    return false;
  }

  // ---- the club's actions

  leaveButtonAction(): void {
    void AlertPopUp.showAlertDialog(
      this.context,
      "Exit Club".toUpperCase(),
      "Are you sure you want to leave\n",
      this.shownTeam().name,
      "Yes",
      (args) => this.leaveTeamAction(args),
      {},
      "No",
    );
  }

  editButtonAction(): void {
    this.setState();
    Util.pushNamed(this.context, "/EditTeam");
  }

  /** A full club or a score below the minimum is refused; a member leaves first, once asked. */
  joinButtonAction(): void {
    const team = this.shownTeam();
    const args: TeamArgs = { teamId: team.id };
    if (team.members.length < TeamConfig.maxMembers && playerScore() >= team.minScoreReq) {
      if (TeamController.isUserInTeam()) {
        void AlertPopUp.showAlertDialog(
          this.context,
          "Exit Club".toUpperCase(),
          "Leave your current club & join\n",
          team.name,
          "Yes",
          (a) => this.leaveAndJoinAction(a),
          args,
          "No",
        );
      } else if (joinTeam(args)) {
        LoadingScreen.showLoading(this.context);
      }
      return;
    }
    Util.showToastMiddle("Sorry, you cannot join this Club!");
  }

  leaveAndJoinAction(args: TeamArgs): boolean {
    return joinTeam(args);
  }

  leaveTeamAction(args: TeamArgs): boolean {
    return leaveTeam(args);
  }

  /** A member row's or a chat sender's tap: nothing to offer yet. */
  _playerActionPopup(): void {}
}

export function TeamInfo() {
  const route = useRoute();
  const vsync = useVsync();
  const [state] = useState(() => new TeamInfoState());
  useNotifier(state.changes);
  useNotifier(TeamInfoStatics.teamViewState);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useWillPop(useCallback(() => state._onWillPop(), [state]));
  useWindowResize(useCallback(() => state.setState(), [state]));
  state.beforeBuild(route?.navigator ?? null);
  const info = TeamInfoStatics;
  const team = state.shownTeam();
  const padding = TeamConfig.getDeviceWidthPadding();
  const context = state.context;
  return (
    <div
      data-testid="team-info"
      data-own={info.isMyTeam ? "1" : "0"}
      data-tab={info.selectedTab}
      data-board={info.selectedLeaderboard}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      <TeamBackground />
      <TeamTitleBar
        title={"Clubs".toUpperCase()}
        left={TeamUtil.getBackButton((args) => state.backButtonAction(args), {})}
        right={TeamUtil.getHeaderRightButton(TeamConfig.getInfoIcon(), TeamUtil.openInfoPopup, {
          context,
          isFtue: false,
        })}
      />
      {info.isMyTeam && <TabBar state={state} />}
      {info.selectedTab === 2 && <ChatHeader team={team} />}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {info.selectedTab === 1 ? (
          <DragScroller
            testId="club-view"
            axis="vertical"
            physics={physics}
            vsync={vsync}
            onPosition={state.attachScroll}
            style={{ position: "absolute", inset: 0 }}
            contentStyle={{
              alignItems: "center",
              padding: `0 ${padding}px ${px(300) + Positioning.paddingBottom}px`,
            }}
          >
            <ClubDetails team={team} actions={state} cardKey={TeamInfoState.statCardKey} />
            <div style={{ width: viewWidth(), display: "flex", flexDirection: "column" }}>
              <MembersHeader team={team} actions={state} />
              <MemberBoard team={team} actions={state} />
            </div>
          </DragScroller>
        ) : info.selectedTab === 2 ? (
          <TeamChat onPlayerTap={() => state._playerActionPopup()} />
        ) : (
          <SearchSection />
        )}
      </div>
      {info.selectedTab === 1 && TeamInfoState.showScrollButton && (
        <Tappable
          onTap={() => state.scrollToTop()}
          testId="club-scroll-top"
          label="to the top"
          style={{
            position: "absolute",
            right: padding + px(15),
            bottom: px(270) + Positioning.paddingBottom,
            width: px(170),
            height: px(170),
          }}
        >
          <NetworkImageView
            url={TeamConfig.getButtonIcon()}
            width={px(170)}
            height={px(170)}
            style={{ position: "absolute", inset: 0 }}
          />
          <NetworkImageView url={TeamConfig.getRedirectIcon()} width={px(90)} height={px(90)} />
        </Tappable>
      )}
    </div>
  );
}

/** The search tab always lists the last search's results. */
function SearchSection() {
  RecommendedTeams.showSearchResults = true;
  return <SectionPlaceholder routeName="SearchTeamWidget" screen="SearchTeamWidget" />;
}

/** A section not built yet, naming the screen that will take its place; the screen's back is the club screen's. */
function SectionPlaceholder({ routeName, screen }: { routeName: string; screen: string }) {
  return (
    <RouteScope route={null}>
      <CoreSeams.PlaceholderScreen routeName={routeName} screen={screen} />
    </RouteScope>
  );
}

/** The own club's tabs: the club view, the chat and the search (an icon). */
function TabBar({ state }: { state: TeamInfoState }) {
  const selected = TeamInfoStatics.selectedTab;
  const w = Positioning.getDeviceWidth() - 2 * TeamConfig.getDeviceWidthPadding() - px(308);
  const height = px(112);
  const tab = (number: 1 | 2 | 3, share: number, content: (on: boolean) => ReactNode, testId: string) => (
    <Tappable
      onTap={() => state.selectTab(number)}
      testId={testId}
      style={{
        width: (w * share) / 104,
        height,
        borderRadius: height / 2,
        background: cssColor(TeamConfig.getTabBgColor(number, selected)),
      }}
    >
      {content(number === selected)}
    </Tappable>
  );
  const label = (text: string) => (on: boolean) => (
    <ButtonLabel
      text={text}
      fontSize={px(52)}
      padding={px(20)}
      weight={on ? 800 : 600}
      color={on ? "#000000" : "#ffffff"}
    />
  );
  return (
    <div
      data-testid="team-tabs"
      style={{
        position: "relative",
        flex: "none",
        height: px(170),
        background: cssColor(TeamConfig.getHeaderColor()),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          display: "flex",
          padding: px(10),
          borderRadius: height / 2 + px(10),
          background: "rgba(255, 255, 255, 0.2)",
        }}
      >
        {tab(1, 41, label("MY CLUB"), "team-tab-club")}
        {tab(2, 41, label("Chat".toUpperCase()), "team-tab-chat")}
        {tab(
          3,
          22,
          (on) => (
            <NetworkImageView
              url={TeamConfig.getSearchIcon()}
              width={px(70)}
              height={px(70)}
              tint={on ? "#000000" : "#ffffff"}
            />
          ),
          "team-tab-search",
        )}
      </div>
    </div>
  );
}

/** Above the chat: the club's badge over its rays, its name and who of its members is online. */
function ChatHeader({ team }: { team: Team }) {
  const badge = px(150);
  return (
    <div
      data-testid="team-chat-header"
      style={{
        position: "relative",
        flex: "none",
        height: px(210),
        padding: `0 ${TeamConfig.getDeviceWidthPadding() + px(20)}px`,
        background: cssColor(TeamConfig.getHeaderColor()),
        display: "flex",
        alignItems: "center",
        gap: px(30),
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative", width: badge, height: badge, flex: "none" }}>
        <NetworkImageView
          url={TeamConfig.getRaysImage()}
          width={px(260)}
          height={px(260)}
          style={{ position: "absolute", left: -px(55), top: -px(55), opacity: 0.35 }}
        />
        <NetworkImageView
          url={TeamConfig.getBadgeForTeam(team.badgeUrl)}
          fallbackUrl={TeamConfig.getGenericBadgeIcon()}
          width={badge}
          height={badge}
          style={{ position: "absolute", inset: 0 }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: px(8) }}>
        <FittedText
          testId="team-chat-name"
          text={team.name}
          fontSize={px(64)}
          style={{ justifyContent: "flex-start", fontWeight: 800, color: "#ffffff" }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: px(14) }}>
          <span
            style={{
              width: px(30),
              height: px(30),
              flex: "none",
              borderRadius: "50%",
              background: "#09ea09",
            }}
          />
          <span
            data-testid="team-chat-online"
            style={{ fontSize: px(48), fontWeight: 600, color: "#ffffff", whiteSpace: "nowrap" }}
          >
            {`Online ${TeamController.getNumOnlineMembers()}/${team.members.length}`}
          </span>
        </div>
      </div>
    </div>
  );
}
