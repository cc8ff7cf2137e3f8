import { Controllers } from "../model/controller_seams.ts";

/** The game's settings for the ad revenue computed on the device. */
export class GameAdRevOnClientMax {
  /** The settings map the ad revenue is started with. */
  getAdRevOnClientConfig(): Map<string, unknown> {
    return new Map<string, unknown>([["saveDataCall", () => Controllers.GameController.saveData()]]);
  }
}
