// The full-screen loading view pushed while a started puzzle is prepared; the start of play takes
// it off once the pieces are cut.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { colors, cssColor } from "../../app_colors.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { centredColumn } from "../../screen_styles.ts";
import { ScreenTransition } from "../../screen_transition.ts";

export function LoadScreenView() {
  return (
    <div data-testid="load-screen" style={centredColumn(0, { position: "absolute", inset: 0 })}>
      <span style={{ color: cssColor(colors.white) }}>
        {EngineSeams.singleton(Singletons.L10N).preparingPuzzle}
      </span>
    </div>
  );
}

export class LoadScreen {
  /** Pushes the loading view as a fade route "/LoadScreen" over the current screen. */
  static showLoadScreen(context: BuildContext): void {
    const nav = NavigationManager.instance.navigator;
    if (!context.mounted || !nav) return;
    void nav.push(ScreenTransition.fadeRoute("/LoadScreen", <LoadScreenView />));
  }
}
