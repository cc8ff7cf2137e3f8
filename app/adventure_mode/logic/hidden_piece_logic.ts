// The hidden-pieces board: which pieces a level hides, in pairs, and where they lie on the board.
import { Log } from "../../coreQV/supplemental/log.ts";
import type { PieceHidingPair } from "../model/adventure_event.ts";

export class HiddenPieceLogic {
  /** Places the hidden pieces of the level; the hidden-pieces boards are not in this build. */
  static setPositionOfHiddenPieces(pairs: readonly PieceHidingPair[]): void {
    Log.standIn(
      "HiddenPieceLogic.setPositionOfHiddenPieces",
      `the hidden-pieces boards are not in this build (${pairs.length} pairs)`,
    );
  }
}
