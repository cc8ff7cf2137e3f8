// The privacy consent mini-app: its own navigator on the consent screen, so that a second request
// of the mini-app pushes the screen again on top.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useLayoutEffect, useState } from "react";
import { GDPRConsent } from "../gdpr/gdpr_consent.tsx";
import { Util } from "../supplemental/util.ts";
import { PrivacyFlow } from "./privacy_flow.ts";

export function createPrivacyNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: {
      "/": () => <GDPRConsent />,
      "/gdprConsent": () => <GDPRConsent />,
    },
    initialRoute: "/",
    vsync,
    onLeaveApp: () => SystemNavigator.pop(),
  });
}

export function PrivacyApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const [navigator] = useState(() => createPrivacyNavigator(vsync));
  useLayoutEffect(() => {
    PrivacyFlow.init(navigator);
    Util.sendTracking("dialog", "", "", Util.privacyTrackingName, "view", "");
    const release = SystemBack.take(() => void navigator.handleBack());
    return () => {
      release();
      navigator.dispose();
    };
  }, [navigator]);
  return (
    <div data-testid="mini-app-privacy" lang="en-US" style={{ position: "absolute", inset: 0 }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
