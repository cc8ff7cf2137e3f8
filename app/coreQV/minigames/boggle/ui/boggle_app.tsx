// The Boggle mini-app: its own navigator on the game screen "/BoggleHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { NavigatorView, useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { Zone } from "@lumo/platform/zone.ts";
import { useEffect, useLayoutEffect, useMemo, useReducer } from "react";
import { Config } from "../../../supplemental/config.ts";
import { CoreSeams } from "../../../supplemental/core_seams.ts";
import { useMiniAppNavigator } from "../../../supplemental/ui/mini_app_navigator.ts";
import { BoggleController } from "../boggle_controller.ts";

const HIGHLIGHT = "#398cde";

/** The game screen's place: it names its route and answers the controller's rebuilds. */
function BoggleHome() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useMemo(() => ({ rebuild }), []);
  useMountedState(BoggleController.homeState, state);
  // The core's navigation and toasts go through the game's own navigator while it shows.
  const navigator = useRoute()?.navigator ?? null;
  useLayoutEffect(() => Config.setContext(navigator), [navigator]);
  return <CoreSeams.PlaceholderScreen routeName="/BoggleHome" screen="BoggleHome" />;
}

export function createBoggleNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: { "/BoggleHome": () => <BoggleHome /> },
    initialRoute: "/BoggleHome",
    vsync,
    onLeaveApp: () => BoggleController.closeApp(),
  });
}

export function BoggleApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const navigator = useMiniAppNavigator(() => createBoggleNavigator(vsync));
  // Every build checks the game is ready; once it is, that costs nothing.
  useEffect(() => Zone.detach(BoggleController.init()));
  return (
    <div
      data-testid="mini-app-Boggle"
      lang="en-US"
      style={{ position: "absolute", inset: 0, accentColor: HIGHLIGHT }}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
}
