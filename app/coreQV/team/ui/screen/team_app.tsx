// The club mini-app: its own navigator on the six club routes, in American English. A player
// without a club starts on the recommended clubs; one with a club on the club screen, and the
// club's chat room is asked for at every build (the chat service connects once).
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { type NamedRouteBuilder, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { useEffect, useLayoutEffect, useState } from "react";
import { ChatController } from "../../../chat/chat_controller.ts";
import { cssColor } from "../../../supplemental/colors.ts";
import { Config } from "../../../supplemental/config.ts";
import { Util } from "../../../supplemental/util.ts";
import { TeamController } from "../../team_controller.ts";
import { CreateTeamPage } from "./create_team.tsx";
import { EditTeam } from "./edit_team.tsx";
import { RecommendedTeams } from "./recommended_teams.tsx";
import { SelectTeamBadge } from "./select_team_badge.tsx";
import { TeamChatPage } from "./team_chat.tsx";
import { TeamInfo } from "./team_info.tsx";
import { TeamInfo as TeamInfoStatics } from "./team_screen_state.ts";

export const teamRoutes: Readonly<Record<string, NamedRouteBuilder>> = {
  "/CreateTeam": () => <CreateTeamPage />,
  "/RecommendedTeams": () => <RecommendedTeams />,
  "/SelectTeamBadge": () => <SelectTeamBadge />,
  "/TeamChat": () => <TeamChatPage />,
  "/TeamInfo": () => <TeamInfo />,
  "/EditTeam": () => <EditTeam />,
};

/** The first screen: the recommended clubs without a club, else the club screen on the own club. */
export function teamInitialRoute(): string {
  if (TeamController.getTeamId() === "") return "/RecommendedTeams";
  // A club visited in an earlier run of the mini-app is not what the host opens it on.
  if (!TeamInfoStatics.isMyTeam) TeamInfoStatics.viewedTeam = null;
  return "/TeamInfo";
}

export function createTeamNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: teamRoutes,
    initialRoute: teamInitialRoute(),
    vsync,
    onLeaveApp: () => Util.closeApp(),
  });
}

export function TeamApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const [navigator] = useState(() => createTeamNavigator(vsync));
  useLayoutEffect(() => {
    // The screens record their own context as they build; until then the mini-app's navigator is it.
    TeamController.screenContext = navigator;
    Config.setContext(navigator);
    const release = SystemBack.take(() => void navigator.handleBack());
    return () => {
      release();
      navigator.dispose();
    };
  }, [navigator]);
  useEffect(() => {
    if (TeamController.getTeamId() !== "") ChatController.connectToServer(TeamController.getTeamGroupId());
  });
  const primary = cssColor(Config.getPrimarySwatch().primary);
  return (
    <div
      data-testid="mini-app-team"
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        accentColor: primary,
        ["--team-primary" as string]: primary,
        transition: "accent-color 200ms",
      }}
    >
      <VsyncScope vsync={vsync}>
        <NavigatorView navigator={navigator} />
      </VsyncScope>
    </div>
  );
}
