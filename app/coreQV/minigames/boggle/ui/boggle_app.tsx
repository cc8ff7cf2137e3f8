// The Boggle mini-app: its own navigator on the game screen "/BoggleHome", in American English.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { Zone } from "@lumo/platform/zone.ts";
import { useEffect } from "react";
import { useMiniAppNavigator } from "../../../supplemental/ui/mini_app_navigator.ts";
import { BoggleController } from "../boggle_controller.ts";
import { BoggleHome } from "./boggle_home.tsx";

const HIGHLIGHT = "#398cde";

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
      <VsyncScope vsync={vsync}>
        <NavigatorView navigator={navigator} />
      </VsyncScope>
    </div>
  );
}
