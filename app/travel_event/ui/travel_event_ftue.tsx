// The travel event's one-time intro over the home screen, while its model says it shows. The intro's
// view ("travel_event_ftue_view.tsx") is fetched when it first shows or ahead once home is up: a new
// player has no event, so home shows without it.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { fetchAheadWithCore } from "../../coreQV/supplemental/later_code.ts";
import { Log } from "../../coreQV/supplemental/log.ts";

/** The intro's view, fetched on first show or ahead. */
const travelEventFtueView = lazyScreen(
  () => import("./travel_event_ftue_view.tsx").then((m) => m.TravelEventFtue),
  (e) => Log.e(`travel event: the intro's view could not be loaded: ${errorText(e)}`),
);
fetchAheadWithCore(travelEventFtueView.preload);

export function HomeTravelEventFtueLayer() {
  const model = HomeScreenController.travelEventFtueModel;
  useNotifier(model);
  return model.showHsFtue ? <travelEventFtueView.Screen /> : null;
}
