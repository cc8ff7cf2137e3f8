// The first puzzle's guidance: while the player stays idle a hand walks over four fixed cells, the
// grid selecting each and the band growing from the first to the current one, over and over until
// the player touches the board. It works on the game screen's grid and its guidance fields.

import { Offset } from "@lumo/platform/geometry.ts";
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { type GuidanceScreen, WordGameGuidance } from "../../common/word_game_guidance.ts";
import { WordSearchController } from "../word_search_controller.ts";
import type { LetterMatrix } from "./letter_matrix.tsx";

/** From one cell to the next. */
const STEP_MS = 250;

/** What the guidance reads and sets of the game screen. */
export interface WordSearchGuidanceScreen extends GuidanceScreen {
  readonly letterMatrix: LetterMatrix;
}

export class WordSearchGuidance extends WordGameGuidance<WordSearchGuidanceScreen> {
  constructor(screen: WordSearchGuidanceScreen) {
    super(screen, WordSearchController, STEP_MS);
  }

  protected override board(): LetterMatrix {
    return this.screen.letterMatrix;
  }

  /** The guidance's cells of this grid; a grid too small for them shows none. */
  override guidanceCells(): GlobalKey[] {
    const keys = this.screen.letterMatrix.lettersKeys;
    const cells = WordSearchController.ftueLetters.map((i) => keys[i]);
    return cells.every((k) => k !== undefined) ? (cells as GlobalKey[]) : [];
  }

  /** The band grows from the first cell to this one; the first cell of a drag stays unset. */
  protected override showStep(key: GlobalKey): void {
    const matrix = this.screen.letterMatrix;
    const m = matrix.getMidPositions(key);
    matrix.lineStart ??= m;
    matrix.lineEnd = m;
    this.screen.ftueHandPosition = this.handAt(key);
    matrix.selectedLetters.push(key);
    matrix.setSelected(key, true);
  }

  /** A little left of the cell's centre. */
  protected override handAt(key: GlobalKey): Offset {
    const m = this.screen.letterMatrix.getMidPositions(key);
    return new Offset(m.dx - Positioning.getValueInPixel(30), m.dy);
  }
}
