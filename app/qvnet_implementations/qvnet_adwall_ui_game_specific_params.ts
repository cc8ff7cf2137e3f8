// Shows the SDK's adwall page on the game's own navigator, in place of the current screen.

import type { ReactNode } from "react";
import { Config } from "../coreQV/supplemental/config.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Views } from "../model/view_seams.ts";
import type {
  AdwallPageBuilder,
  AdwallUiGameSpecificParams,
} from "../qvnet/xpromo/interface/adwall_ui_game_specific_params.ts";
import { navigationManager } from "../singletons.ts";

export class QvnetAdwallUiGameSpecificParams implements AdwallUiGameSpecificParams {
  /** Throws when the game has no navigator to show the page on. */
  pushAdwall(_routeName: string, page: AdwallPageBuilder): void {
    if (Config.baseContext === null) throw new Error("no base context to show the adwall on");
    const navigator = navigationManager().navigator;
    if (!navigator?.mounted) throw new Error("no navigator to show the adwall on");
    const route = Views.ScreenTransition.questScreenRoute(
      (setContext) => page(setContext as (c: unknown) => void) as ReactNode,
    );
    void navigator.pushReplacement(route);
    GameAds.checkToShowBannerAds(Views.CustomRouteObserver.currentRoute ?? "");
    Log.d("qvnet features: the adwall is shown");
  }
}
