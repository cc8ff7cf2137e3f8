// The install modal's routes: "/" the popup, "/modalPage" the full page over it, any other name the
// popup. The views' code comes with the first show of the modal.
import { PageRoute, type Route, type RouteSettings } from "@lumo/platform/navigation/navigator.ts";
import type { ComponentType } from "react";
import { QvnetSeams } from "../../qvnet_seams.ts";

export const MODAL_POPUP_ROUTE = "/";
export const MODAL_PAGE_ROUTE = "/modalPage";

/** The modal's two screens. */
export interface DTIgniteModalViews {
  readonly ModalPopupView: ComponentType;
  readonly ModalPage: ComponentType;
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): Route {
    const views = QvnetSeams.DTIgniteModalViews.current;
    if (!views) throw new Error("Error!! Qvnet: the install modal's views are not loaded");
    if (settings.name === MODAL_PAGE_ROUTE) {
      const { ModalPage } = views;
      return new PageRoute({ settings, builder: () => <ModalPage /> });
    }
    const { ModalPopupView } = views;
    // The popup sits over the screen it was opened from.
    return new PageRoute({ settings, opaque: false, builder: () => <ModalPopupView /> });
  },
};
