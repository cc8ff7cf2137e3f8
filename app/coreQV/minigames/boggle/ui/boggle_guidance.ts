// The first puzzle's guidance: while the player stays idle a hand goes from tile to tile spelling
// N, O, T, E, the board selecting each tile and drawing the line through them, over and over until
// the player touches the board. It works on the game screen's board and its guidance fields.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { type GuidanceScreen, WordGameGuidance } from "../../common/word_game_guidance.ts";
import { BoggleController } from "../boggle_controller.ts";
import type { LetterBlock } from "./letter_block.tsx";

/** One step of the hand. */
const STEP_MS = 500;

/** What the guidance reads and sets of the game screen. */
export interface BoggleGuidanceScreen extends GuidanceScreen {
  readonly letterBlock: LetterBlock;
}

export class BoggleGuidance extends WordGameGuidance<BoggleGuidanceScreen> {
  constructor(screen: BoggleGuidanceScreen) {
    super(screen, BoggleController, STEP_MS);
  }

  protected override board(): LetterBlock {
    return this.screen.letterBlock;
  }

  /**
   * Each guidance letter's first tile in board order; a letter the board lacks is skipped, so the
   * hand spells what it can. A board without any of them shows no guidance.
   */
  override guidanceCells(): GlobalKey[] {
    const block = this.screen.letterBlock;
    const tiles: GlobalKey[] = [];
    for (const letter of BoggleController.ftueLetters) {
      const key = block.lettersKeys.find((k) => block.letters.get(k) === letter);
      if (key) tiles.push(key);
    }
    return tiles;
  }

  protected override showStep(key: GlobalKey): void {
    const block = this.screen.letterBlock;
    this.screen.ftueHandPosition = block.getMidPositions(key);
    block.guideTo(key);
  }
}
