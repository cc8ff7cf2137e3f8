// The test interface reads the live game screen; its code is a file of its own, loaded here as the
// route loads it, so the page's first screen stays without it in every build.
import type { GameScreen as GameScreenView } from "../ui/screens/gamescreen/game_screen.tsx";

let code: typeof GameScreenView | null = null;

/** Fetches the game screen's code; the hooks install it ahead of any test. */
export function loadGameScreenCode(): Promise<void> {
  return import("../ui/screens/gamescreen/game_screen.tsx").then((m) => {
    code = m.GameScreen;
  });
}

/** The game screen's static side: no live screen while its code is not in. */
export const GameScreen = {
  get screenState(): typeof GameScreenView.screenState {
    return code?.screenState ?? null;
  },
};
