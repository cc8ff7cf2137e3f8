// The core's loading overlay over a club screen while a club request is under way: one for the
// whole program, shown by the screen that sent the request and taken down by the club's reply
// handler (or by the request's failure). It covers the whole device and takes every tap; the
// system back leaves it up, so nothing but its removal closes it and its flag never lies.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { coreResets } from "../core_resets_slot.ts";
import { Positioning } from "../positioning.ts";
import { ProgressSpinner } from "./progress_spinner.tsx";

function LoadingOverlay() {
  return (
    <div
      data-testid="loading-overlay"
      style={{
        width: Positioning.getDeviceWidth(),
        height: Positioning.getDeviceHeight(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
      }}
    >
      <ProgressSpinner size={36} />
      <p style={{ margin: "20px 0", color: "#ffffff", fontSize: 16, fontWeight: 600 }}>LOADING...</p>
    </div>
  );
}

export class LoadingScreen {
  /** True while the overlay shown by `showLoading` is up. */
  static isLoaderShown = false;
  /** The overlay's route, while it is on a navigator. */
  static route: DialogRoute | null = null;

  /**
   * Puts the overlay up over the screen of `context`, unless one is up. A context without a mounted
   * navigator draws nothing, and the flag still says a request waits for its overlay's removal.
   */
  static showLoading(context: BuildContext | null): void {
    if (LoadingScreen.isLoaderShown) return;
    LoadingScreen.isLoaderShown = true;
    if (!(context instanceof Navigator) || !context.mounted) return;
    const route = new DialogRoute({
      builder: () => <LoadingOverlay />,
      barrierDismissible: false,
      barrierColor: "transparent",
      barrierLabel: "loading",
    });
    route.addScopedWillPopCallback(() => false);
    LoadingScreen.route = route;
    void context.push(route);
  }

  /**
   * Takes the overlay down, if one is up; otherwise nothing, so no screen is closed by it. The
   * overlay's own route goes, whatever was opened over it meanwhile.
   */
  static removeScreenLoader(_context: BuildContext | null): void {
    if (!LoadingScreen.isLoaderShown) return;
    LoadingScreen.isLoaderShown = false;
    const route = LoadingScreen.route;
    LoadingScreen.route = null;
    const navigator = route?.navigator;
    if (!route || !navigator?.mounted) return;
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().loadingScreen();
  }
}
