// The core's loading overlay over a club screen while a club request is under way: one for the
// whole program, shown by the screen that sent the request and taken down by the club's reply
// handler. Its view is not drawn yet; the flag keeps the overlay's rules (one at a time, a removal
// without an overlay pops nothing) for the callers that rely on them.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { coreResets } from "../core_resets_slot.ts";
import { Log } from "../log.ts";

export class LoadingScreen {
  /** True while the overlay shown by `showLoading` is up. */
  static isLoaderShown = false;

  /** Puts the overlay up over the screen of `context`, unless one is up. */
  static showLoading(_context: BuildContext | null): void {
    if (LoadingScreen.isLoaderShown) return;
    LoadingScreen.isLoaderShown = true;
    Log.standIn("loading overlay", "no overlay is drawn over the club screen");
  }

  /** Takes the overlay down, if one is up; otherwise nothing, so no screen is closed by it. */
  static removeScreenLoader(_context: BuildContext | null): void {
    if (!LoadingScreen.isLoaderShown) return;
    LoadingScreen.isLoaderShown = false;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().loadingScreen();
  }
}
