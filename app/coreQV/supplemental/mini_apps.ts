// The root views of the core's mini-apps, by route (exact, case-sensitive).
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { createElement, type ReactElement } from "react";
import { L10N } from "../../localization/generated/l10n.ts";
import { fetchAheadWithCore } from "./later_code.ts";
import { Log } from "./log.ts";

export interface MiniAppView {
  readonly route: string;
  /** The route has no mini-app: the view names it. */
  readonly unknown: boolean;
  render(): ReactElement;
}

/** The routes that have a mini-app. */
export const miniAppRoutes = [
  "llp",
  "test",
  "privacy",
  "helpCenter",
  "helpBot",
  "helpCenterSuggestion",
  "chat",
  "team",
  "letterhunt",
  "Boggle",
  "LetterRush",
  "GuessTheBlank",
  "WordSearch",
  "SpellBinder",
] as const;

export type MiniAppRoute = (typeof miniAppRoutes)[number];

const known: ReadonlySet<string> = new Set(miniAppRoutes);

// The mini-apps' screens run only when a host opens one: their code is a file of its own.
const roots = lazyScreen<{ route: MiniAppRoute }>(
  () => import("./mini_app_roots.ts").then((m) => m.MiniAppRoot),
  (e) => Log.e(`core: the mini-apps' code could not be loaded: ${errorText(e)}`),
);
fetchAheadWithCore(roots.preload);

/** Fetches the mini-apps' screens ahead of a host's opening. */
export const preloadMiniApps = (): Promise<unknown> => roots.preload();

// The video player runs only when a native host shows one of the maker's own video ads, with the
// theme's colours its button is drawn in.
const videoPlayer = lazyScreen(
  () => import("../videoPlayer/views/video_app.tsx").then((m) => m.VideoApp),
  (e) => Log.e(`core: the video player's code could not be loaded: ${errorText(e)}`),
);

/** The root view's route while the video player runs. */
export const VIDEO_PLAYER_ROUTE = "QVXpromoAds";

function UnknownRoute({ route }: { route: string }) {
  return createElement(
    "div",
    {
      dir: "ltr",
      "data-testid": "unknown-route",
      style: { display: "flex", alignItems: "center", justifyContent: "center", height: "100%" },
    },
    `${L10N.lookup("unknownRoute", "Unknown route: ")}${route}`,
  );
}

// Each view is drawn afresh: a mini-app started again does not keep the screens of the one before.
let serial = 0;

export const MiniApps = {
  viewFor(route: string): MiniAppView {
    const key = `mini-app-${++serial}`;
    if (!known.has(route))
      return { route, unknown: true, render: () => createElement(UnknownRoute, { key, route }) };
    const root = route as MiniAppRoute;
    return { route, unknown: false, render: () => createElement(roots.Screen, { key, route: root }) };
  },

  /** The full-screen video player, drawn afresh for each showing. */
  videoPlayer(): MiniAppView {
    const key = `mini-app-${++serial}`;
    return {
      route: VIDEO_PLAYER_ROUTE,
      unknown: false,
      render: () => createElement(videoPlayer.Screen, { key }),
    };
  },
};
