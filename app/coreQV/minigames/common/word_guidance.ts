// The first-puzzle guidance of the letter-plate games: the hand spells the game's guidance word on
// the board, its letters' first keys in board order.
import type { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import type { LetterPath } from "./letter_plate.tsx";
import type { WordGameController } from "./word_game_controller.ts";
import { type GuidanceScreen, WordGameGuidance } from "./word_game_guidance.ts";

export type { GuidanceScreen } from "./word_game_guidance.ts";

/** One step of the hand. */
const STEP_MS = 500;

export class WordGuidance extends WordGameGuidance {
  /**
   * @param letters the guidance word's letters, in order
   * @param currentBoard the screen's board as it is now
   * @param handFor where the hand goes for a letter's key, in the frame the screen draws it in
   */
  constructor(
    screen: GuidanceScreen,
    game: WordGameController,
    private readonly letters: readonly string[],
    private readonly currentBoard: () => LetterPath,
    private readonly handFor: (key: GlobalKey) => Offset,
  ) {
    super(screen, game, STEP_MS);
  }

  protected board(): LetterPath {
    return this.currentBoard();
  }

  /**
   * Each guidance letter's first key in board order; a letter the board lacks is skipped, so the
   * hand spells what it can. A board without any of them shows no guidance.
   */
  guidanceCells(): GlobalKey[] {
    const board = this.currentBoard();
    const keys: GlobalKey[] = [];
    for (const letter of this.letters) {
      const key = board.lettersKeys.find((k) => board.letters.get(k) === letter);
      if (key) keys.push(key);
    }
    return keys;
  }

  protected showStep(key: GlobalKey): void {
    this.screen.ftueHandPosition = this.handAt(key);
    this.currentBoard().guideTo(key);
  }

  protected handAt(key: GlobalKey): Offset {
    return this.handFor(key);
  }
}
