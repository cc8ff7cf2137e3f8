// The quest center run as the root of a view tree of its own, as a native engine host shows it: a
// navigator of its own with the page as its home, so that what the page pushes (the daily meta's
// rewards overlay) goes over it, and the system's back reaches the page's routes first.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import type { ReactNode } from "react";
import { QvnetUtils } from "../../qvnet_utils.ts";

export function createQuestCenterNavigator(home: () => ReactNode, vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: { "/": home },
    initialRoute: "/",
    vsync,
    // The page refuses its own pop; a back that still finds nowhere to go closes the SDK's screen.
    onLeaveApp: () => QvnetUtils.closeActivity("quest_center"),
  });
}

export function QuestCenterRootApp({
  home,
  fontFamily,
  vsync = frameTickerProvider,
}: {
  home: () => ReactNode;
  fontFamily?: string | undefined;
  vsync?: TickerProvider;
}) {
  const navigator = useOwnNavigator(() => createQuestCenterNavigator(home, vsync));
  return (
    <div
      data-testid="quest-center-root"
      lang="en-US"
      style={{ position: "absolute", inset: 0, fontFamily, background: "white" }}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
}
