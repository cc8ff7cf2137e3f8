// The direct chat mini-app that the host opens over the game ("chat" "open"): its own navigator,
// in American English, on the home list, over which a conversation's page is pushed. It loads the
// chat archive once.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect } from "react";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { ChatController } from "./chat_controller.ts";
import { ChatHome } from "./chat_home.tsx";
// The theme's colours.

export function createChatNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: { "/ChatScreen": () => <ChatHome /> },
    initialRoute: "/ChatScreen",
    vsync,
    onLeaveApp: () => Util.closeApp(),
  });
}

export function ChatApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  ChatController.init();
  const navigator = useOwnNavigator(() => createChatNavigator(vsync));
  // The home records its own context as it builds; until then the mini-app's navigator is it.
  useLayoutEffect(() => {
    Config.setContext(navigator);
  }, [navigator]);
  const primary = cssColor(Config.getPrimarySwatch().primary);
  return (
    <div
      data-testid="mini-app-chat"
      lang="en-US"
      style={{ position: "absolute", inset: 0, accentColor: primary, background: "#ffffff" }}
    >
      <VsyncScope vsync={vsync}>
        <NavigatorView navigator={navigator} />
      </VsyncScope>
    </div>
  );
}
