// An adventure event's reward picture in a box. Only the adventure's own screens show it: its view
// ("completed_event_image_view.tsx") is fetched on first show or ahead once home is up, an empty box
// of its size holding its place meanwhile.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { fetchAheadWithCore } from "../../../coreQV/supplemental/later_code.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import type { CompletedEventImageProps } from "./completed_event_image_view.tsx";

export type { CompletedEventImageProps } from "./completed_event_image_view.tsx";

const view = lazyScreen<CompletedEventImageProps>(
  () => import("./completed_event_image_view.tsx").then((m) => m.CompletedEventImage),
  (e) => Log.e(`AdventureMode: the reward picture's view could not be loaded: ${errorText(e)}`),
  ({ width, height }) => <div style={{ width, height }} />,
);
fetchAheadWithCore(view.preload);

export const CompletedEventImage = view.Screen;
