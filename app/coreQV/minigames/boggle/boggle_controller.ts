// The Boggle game's controller: it answers the host's route "Boggle", keeps the settings, the
// tournament's values and the player's progress ("DidiriRovu.vizi"), loads the puzzle of the saved
// counter and runs the mini-app. Everything starts from the host's messages.
import { Boggle, type BogglePuzzle } from "../../supplemental/content/providers.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { WordGameController } from "../common/word_game_controller.ts";
import { BoggleConfig } from "./boggle_config.ts";

export const BOGGLE_SAVE_FILE = "DidiriRovu.vizi";

export type { WordGameHomeState as BoggleHomeState } from "../common/word_game_controller.ts";

class BoggleGame extends WordGameController<BogglePuzzle> {
  /** The board's tiles in board order. */
  puzzleTokens: string[] | null = null;
  /** The first-time guidance's word. */
  readonly ftueLetters = ["N", "O", "T", "E"] as const;

  constructor() {
    super("Boggle", BOGGLE_SAVE_FILE, Boggle, BoggleConfig, true);
  }

  protected override takePuzzle(record: BogglePuzzle): void {
    this.puzzleTokens = record.puzzle;
  }

  override reset(): void {
    super.reset();
    this.puzzleTokens = null;
  }
}

/** The Boggle controller, for the program's life. */
export const BoggleController = new BoggleGame();

hostRouteOwners.Boggle = (m) => BoggleController.handleNativeCall(m);
