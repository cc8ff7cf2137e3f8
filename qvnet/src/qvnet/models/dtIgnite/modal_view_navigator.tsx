// The install modal's own navigator, which an in-app host shows inside its own navigation: the
// popup first, the full page pushed over it.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator, type NavigatorKey } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback, useLayoutEffect, useState } from "react";
import { MODAL_POPUP_ROUTE, RouteGenerator } from "./route_generator.tsx";

export interface ModalViewNavigatorProps {
  readonly navigatorKey: NavigatorKey;
  readonly initialRoute?: string;
  readonly vsync?: TickerProvider;
}

export function createModalNavigator(vsync: TickerProvider, initialRoute = MODAL_POPUP_ROUTE): Navigator {
  return new Navigator({
    routes: {},
    initialRoute,
    vsync,
    onUnknownRoute: (settings) => RouteGenerator.generateRoute(settings),
  });
}

export function ModalViewNavigator({
  navigatorKey,
  initialRoute = MODAL_POPUP_ROUTE,
  vsync = frameTickerProvider,
}: ModalViewNavigatorProps) {
  const [navigator] = useState(() => createModalNavigator(vsync, initialRoute));
  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    return () => {
      navigatorKey.detach(navigator);
      navigator.dispose();
    };
  }, [navigator, navigatorKey]);
  // A back reaches the route that holds this navigator; the modal's own screen decides.
  useWillPop(
    useCallback(() => {
      void navigator.handleBack();
      return false;
    }, [navigator]),
  );
  return <NavigatorView navigator={navigator} />;
}
