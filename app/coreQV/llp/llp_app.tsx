// The level-path home's app, which a native host runs as the root view: one screen, "/LLPHome",
// in American English, coloured by the host's theme.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useOwnNavigator } from "@lumo/platform/react/own_navigator.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { useEffect } from "react";
import { ThemedMiniApp } from "../supplemental/ui/themed_mini_app.tsx";
import { LLPController } from "./llp_controller.ts";
import { LLPHome } from "./ui/llp_home.tsx";

export function createLLPNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: { "/LLPHome": () => <LLPHome /> },
    initialRoute: "/LLPHome",
    vsync,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

export function LLPApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const navigator = useOwnNavigator(() => createLLPNavigator(vsync));
  // Every build asks; the host hears that the home started once.
  useEffect(() => Zone.detach(LLPController.init()));
  return (
    <ThemedMiniApp testId="mini-app-llp">
      <NavigatorView navigator={navigator} />
    </ThemedMiniApp>
  );
}
