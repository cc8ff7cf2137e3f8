// The support chat as a mini-app: its own navigator on the chat's first screen, in American
// English, coloured by the host's theme.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import { ThemedMiniApp } from "../supplemental/ui/themed_mini_app.tsx";
import { HelpBot } from "./help_bot.ts";
import { HelpBotDone } from "./help_bot_done.tsx";
import { HelpBotPage } from "./help_bot_page.tsx";
import { CONTACT_US } from "./help_bot_views.tsx";
import { HelpChatScreen } from "./help_chat_screen.tsx";

export function createHelpBotNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: {
      "/helpChatScreen": () => <HelpChatScreen />,
      "/helpBotPage": () => <HelpBotPage title={CONTACT_US} />,
      "/done": () => <HelpBotDone />,
    },
    initialRoute: HelpBot.getInitialRoute(),
    vsync,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

export function HelpBotApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const navigator = useOwnNavigator(() => createHelpBotNavigator(vsync));
  return (
    <ThemedMiniApp testId="mini-app-helpBot">
      <NavigatorView navigator={navigator} />
    </ThemedMiniApp>
  );
}
