// What the core reaches of the game above it: the play controller's refresh of the login flag and
// the game's placeholder screen for the mini-app screens not built. Start-up sets both.
import { unwired } from "@lumo/platform/unwired.ts";
import type { GameController } from "../../controller/game_controller.ts";
import type { PlaceholderScreen } from "../../ui/screens/placeholder_screen.tsx";

export interface CoreSlots {
  GameController: Pick<typeof GameController, "setFBLoggedIn">;
  PlaceholderScreen: typeof PlaceholderScreen;
}

export const CoreSeams: CoreSlots = unwired<CoreSlots>("CoreSeams", ["GameController", "PlaceholderScreen"]);
