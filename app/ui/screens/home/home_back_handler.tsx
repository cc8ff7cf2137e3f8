// The home screen's back: the travel tutorial closes first, then the exit sheet when it is due,
// else a second back within two seconds leaves the app.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback } from "react";
import { HomeScreenState } from "./home_screen_state.ts";

/** The back's state while no home screen is mounted around the handler. */
let detached: HomeScreenState | null = null;

/** True lets the back leave the app; false keeps the game open. */
export function onHomeBackPressed(context: BuildContext | null): boolean {
  if (HomeScreenState.current) return HomeScreenState.current.onBackPressed(context);
  if (detached === null) detached = new HomeScreenState();
  return detached.onBackPressed(context);
}

/** Puts the home screen's back on the route it is drawn in. */
export function HomeBackHandler() {
  const route = useRoute();
  useWillPop(useCallback(() => onHomeBackPressed(route?.navigator ?? null), [route]));
  return null;
}

/** Tests only. */
export function resetHomeBack(): void {
  detached = null;
}
