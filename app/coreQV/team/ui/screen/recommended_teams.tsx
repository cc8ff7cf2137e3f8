// The screen of a player without a club ("/RecommendedTeams"): two tabs, the clubs (search and
// recommended clubs) and the create form. Its tab and both tabs' values live in the screen store,
// so the screen opens where the player left it; the club's controller rebuilds it by the store.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useWindowResize } from "@lumo/platform/react/use_window_resize.ts";
import { useCallback, useState } from "react";
import { cssColor } from "../../../supplemental/colors.ts";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { Util } from "../../../supplemental/util.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamScreen, TeamTitleBar, TeamUtil } from "../team_util.tsx";
import { CreateTeamView } from "./create_team.tsx";
import { SearchTeamWidget } from "./search_team.tsx";
import { CreateTeam, RecommendedTeams as RecommendedTeamsStatics } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

export class RecommendedTeamsState {
  context: BuildContext | null = null;
  private readonly rebuild: () => void;

  constructor(rebuild: () => void) {
    this.rebuild = rebuild;
  }

  beforeBuild(context: BuildContext | null): void {
    this.context = context;
    Config.setContext(context);
    TeamController.screenContext = context;
    Positioning.init(context);
    CreateTeam.isCreate = true;
  }

  backButtonAction(_args: Readonly<Record<string, unknown>>): void {
    Util.closeApp();
  }

  /** The selected tab stays as it is: no rebuild. */
  selectTab(tab: 1 | 2): void {
    if (RecommendedTeamsStatics.selectedTab === tab) return;
    RecommendedTeamsStatics.selectedTab = tab;
    this.rebuild();
  }
}

export function RecommendedTeams() {
  const route = useRoute();
  const [, setVersion] = useState(0);
  const [state] = useState(() => new RecommendedTeamsState(() => setVersion((v) => v + 1)));
  useNotifier(RecommendedTeamsStatics.teamRecommendedState);
  useWindowResize(useCallback(() => setVersion((v) => v + 1), []));
  state.beforeBuild(route?.navigator ?? null);
  const tab = RecommendedTeamsStatics.selectedTab;
  return (
    <TeamScreen testId="recommended-teams" data={{ tab }}>
      <TeamTitleBar
        title={"Clubs".toUpperCase()}
        left={TeamUtil.getBackButton((args) => state.backButtonAction(args), {})}
        right={TeamUtil.getHeaderRightButton(TeamConfig.getInfoIcon(), TeamUtil.openInfoPopup, {
          context: state.context,
          isFtue: false,
        })}
      />
      <Header state={state} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tab === 1 ? <SearchTeamWidget /> : <CreateTeamView />}
      </div>
    </TeamScreen>
  );
}

function Header({ state }: { state: RecommendedTeamsState }) {
  const selected = RecommendedTeamsStatics.selectedTab;
  const padding = TeamConfig.getDeviceWidthPadding();
  const width = (Positioning.getDeviceWidth() - 2 * padding - px(80)) / 2;
  const height = px(90);
  const tab = (number: 1 | 2, label: string, testId: string) => {
    const on = number === selected;
    return (
      <Tappable
        onTap={() => state.selectTab(number)}
        testId={testId}
        style={{
          width,
          height,
          borderRadius: height / 2,
          background: cssColor(TeamConfig.getTabBgColor(number, selected)),
        }}
      >
        <ButtonLabel
          text={label}
          fontSize={px(60)}
          padding={px(20)}
          weight={800}
          color={on ? "#000000" : "#ffffff"}
        />
      </Tappable>
    );
  };
  return (
    <div
      data-testid="recommended-tabs"
      style={{
        position: "relative",
        flex: "none",
        height: px(170),
        padding: `${px(25)}px ${padding}px`,
        boxSizing: "border-box",
        background: cssColor(TeamConfig.getHeaderColor()),
      }}
    >
      <div
        style={{
          height: px(120),
          borderRadius: px(60),
          background: "rgba(255, 255, 255, 0.5)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${px(15)}px`,
        }}
      >
        {tab(1, "Clubs".toUpperCase(), "recommended-tab-clubs")}
        {tab(2, "CREATE", "recommended-tab-create")}
      </div>
    </div>
  );
}
