// Test support for the privacy popups: an empty device, the home route on a navigator in a widget
// world, and the game's saves counted instead of written.
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { BasePopup } from "../base_popup.tsx";

export interface PopupWorld {
  readonly world: WidgetWorld;
  readonly nav: Navigator;
  /** The game saves asked for so far. */
  saves(): number;
}

export async function popupWorld(): Promise<PopupWorld> {
  await freshDevice();
  const world = widgetWorld();
  let saves = 0;
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
  const nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  return { world, nav, saves: () => saves };
}

export function endPopupWorld(): void {
  BasePopup.reset();
  endWidgetWorld();
  resetEngine();
}
