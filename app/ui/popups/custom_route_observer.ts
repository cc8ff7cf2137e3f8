// The app's route observer: which screen is on top, and what follows a screen change.
import { DialogRoute, type Route, TopRouteObserver } from "@lumo/platform/navigation/navigator.ts";
import { SoundController } from "../../controller/sound_controller.ts";

export type RouteListener = (routeName: string) => void;

export class CustomRouteObserver extends TopRouteObserver {
  /** The name of the screen on top; "" before the first. */
  static currentRoute = "";
  static previousRoute = "";

  /** Route name → what runs when that screen comes to the top. */
  constructor(readonly routeListeners: Map<string, RouteListener> = new Map()) {
    super();
  }

  protected topChanged(route: Route): void {
    const name = route.settings.name;
    // Popups and unnamed pages sit over a screen; they do not change it.
    if (!name || route instanceof DialogRoute) return;
    if (name !== CustomRouteObserver.currentRoute)
      CustomRouteObserver.previousRoute = CustomRouteObserver.currentRoute;
    CustomRouteObserver.currentRoute = name;
    SoundController.playMusic(name);
    this.routeListeners.get(name)?.(name);
  }

  /** Tests only. */
  static reset(): void {
    CustomRouteObserver.currentRoute = "";
    CustomRouteObserver.previousRoute = "";
  }
}
