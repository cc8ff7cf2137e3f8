// The first puzzle's guidance on the Boggle board: the hand spells N, O, T, E, its finger on each
// tile's centre.
import type { Offset } from "@lumo/platform/geometry.ts";
import { type GuidanceScreen, WordGuidance } from "../../common/word_guidance.ts";
import { BoggleController } from "../boggle_controller.ts";
import type { LetterBlock } from "./letter_block.tsx";

/** What the guidance reads and sets of the game screen. */
export interface BoggleGuidanceScreen extends GuidanceScreen {
  ftueHandPosition: Offset;
  readonly letterBlock: LetterBlock;
}

export class BoggleGuidance extends WordGuidance {
  constructor(screen: BoggleGuidanceScreen) {
    super(
      screen,
      BoggleController,
      BoggleController.ftueLetters,
      () => screen.letterBlock,
      (key) => screen.letterBlock.getMidPositions(key),
    );
  }
}
