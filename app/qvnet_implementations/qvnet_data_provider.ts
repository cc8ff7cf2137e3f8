// How the game presents the SDK's install modal on its own navigator: the banner ad gives way while
// the modal is up and is checked again for the screen under it afterwards.
import { createElement, type ReactNode } from "react";
import { GameAds } from "../logic/game_ads.ts";
import { Views } from "../model/view_seams.ts";
import { DT_MODAL_ROUTE } from "../qvnet/xpromo/helper/xpromo_params_helper.ts";

export class QvnetDataProvider {
  onDtModalViewCallback(): void {
    void GameAds.hideBannerAd(DT_MODAL_ROUTE);
  }

  onDtModalCloseCallback(): void {
    GameAds.checkToShowBannerAds(Views.CustomRouteObserver.currentRoute);
  }

  /** The page of the game's "/DTModal" route, holding the modal's view. */
  showModalPopup(view: unknown): ReactNode {
    return createElement(Views.DTModal, { child: view as ReactNode });
  }
}
