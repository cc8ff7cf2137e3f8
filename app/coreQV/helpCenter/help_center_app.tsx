// The help center as the host's mini-apps: the whole help center with the support chat and My Data
// on its own navigator, or the one article the host names.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import type { ReactNode } from "react";
import { HelpBotDone } from "../helpBot/help_bot_done.tsx";
import { HelpBotPage } from "../helpBot/help_bot_page.tsx";
import { CONTACT_US } from "../helpBot/help_bot_views.tsx";
import { HelpChatScreen } from "../helpBot/help_chat_screen.tsx";
import { myDataRoutes } from "../myData/ui/my_data_routes.tsx";
import { Config } from "../supplemental/config.ts";
import { ThemedMiniApp } from "../supplemental/ui/themed_mini_app.tsx";
import { HelpCenterFlow } from "./help_center_flow.ts";
import { HelpCenterHome, HelpCenterSubList } from "./help_center_home.tsx";
import { HelpCenterSuggestion } from "./help_center_suggestion.tsx";

export function createHelpCenterNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: {
      "/": () => <HelpCenterHome />,
      "/helpCenterSubList": () => <HelpCenterSubList />,
      "/helpCenterSuggestion": () => <HelpCenterSuggestion />,
      "/helpBotPage": () => <HelpBotPage title={CONTACT_US} />,
      "/helpChatScreen": () => <HelpChatScreen />,
      "/done": () => <HelpBotDone />,
      ...myDataRoutes,
    },
    initialRoute: "/",
    vsync,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

export function createHelpCenterSuggestionNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: {
      "/": () => <HelpCenterSuggestion />,
      "/helpBotPage": () => <HelpBotPage title={CONTACT_US} />,
      "/helpChatScreen": () => <HelpChatScreen />,
      "/done": () => <HelpBotDone />,
    },
    initialRoute: "/",
    vsync,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

/** Every build sets the flow up anew: a content update rebuilds the app from its start. */
function HelpShell({ navigator, testId }: { navigator: Navigator; testId: string }): ReactNode {
  HelpCenterFlow.init(navigator);
  Config.setContext(navigator);
  return (
    <ThemedMiniApp testId={testId}>
      <NavigatorView navigator={navigator} />
    </ThemedMiniApp>
  );
}

export function HelpCenterApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const navigator = useOwnNavigator(() => createHelpCenterNavigator(vsync));
  return <HelpShell navigator={navigator} testId="mini-app-helpCenter" />;
}

/** The help center opened on one article, the one the host asked for. */
export function HelpCenterSuggestionApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const navigator = useOwnNavigator(() => createHelpCenterSuggestionNavigator(vsync));
  return <HelpShell navigator={navigator} testId="mini-app-helpCenterSuggestion" />;
}
