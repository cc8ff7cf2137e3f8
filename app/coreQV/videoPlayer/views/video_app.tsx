// The player's application root: its own navigator on the single screen "/VideoPlayerView", in
// American English only. The core's navigation goes through that navigator while it shows, so the
// close of a showing leaves the player the way a mini-app is left.
import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { useLayoutEffect, useState } from "react";
import { cssColor } from "../../supplemental/colors.ts";
import { Config } from "../../supplemental/config.ts";
import { HELVETICA_NEUE } from "./video_exit_confirm.tsx";
import { VideoPlayerView } from "./video_player_view.tsx";

export const VIDEO_PLAYER_VIEW = "/VideoPlayerView";
/** The theme's switches fade in this long. */
export const THEME_ANIMATION_MS = 200;

export function createVideoNavigator(vsync: TickerProvider): Navigator {
  return new Navigator({
    routes: { [VIDEO_PLAYER_VIEW]: () => <VideoPlayerView /> },
    initialRoute: VIDEO_PLAYER_VIEW,
    vsync,
  });
}

export function VideoApp({ vsync = frameTickerProvider }: { vsync?: TickerProvider }) {
  const [navigator] = useState(() => createVideoNavigator(vsync));
  useLayoutEffect(() => {
    Config.setContext(navigator);
    const release = SystemBack.take(() => void navigator.handleBack());
    return () => {
      release();
      navigator.dispose();
    };
  }, [navigator]);
  const primary = cssColor(Config.getPrimarySwatch().primary);
  return (
    <div
      data-testid="video-app"
      lang="en-US"
      dir="ltr"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        fontFamily: HELVETICA_NEUE,
        accentColor: primary,
        transition: `accent-color ${THEME_ANIMATION_MS}ms`,
      }}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
}
