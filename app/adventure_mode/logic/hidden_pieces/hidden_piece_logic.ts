// The hidden-pieces board: every piece placed home except the level's hidden ones, each lying loose
// exactly over another, placed piece (its cover) until the player finds it and drags it home.
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Controllers } from "../../../model/controller_seams.ts";
import type { PieceHidingPair } from "../../model/adventure_event.ts";
import { hiddenPieceLogicCode } from "./hidden_piece_logic_slot.ts";

export class HiddenPieceLogic {
  printLogs = true;
  private readonly said = new Set<string>();

  /**
   * A fresh board: every other piece snapped home, the hidden ones out of the rack onto the board.
   * A level with no pair on this board would open already solved, with nothing left to drag: then
   * no piece is placed ahead and it plays as a whole puzzle.
   */
  initPuzzleWithHiddenPieces(n: number, pairs: readonly PieceHidingPair[]): void {
    const onBoard = this.pairsOnBoard(n, pairs);
    if (onBoard.length === 0) {
      this.sayOnce(
        `AdventureMode : hidden pieces : no pair hides a piece of ${n} x ${n}; no piece is placed ahead`,
      );
      return;
    }
    const hidden = this.getIndicesOfHiddenPieces(onBoard);
    Controllers.GameController.forceSnapPieces(this.getIndicesOfSnappedPieces(hidden, n));
    for (const index of hidden) this.takeOutOfRack(index);
  }

  /** Whether the pairs hide a piece of an n × n board; without one the board keeps its rack. */
  hidesPieces(n: number, pairs: readonly PieceHidingPair[]): boolean {
    return this.pairsOnBoard(n, pairs).length > 0;
  }

  getIndicesOfHiddenPieces(pairs: readonly PieceHidingPair[]): number[] {
    return pairs.map((p) => p.hiddenPieceIndex);
  }

  /** Every index of the board not hidden, ascending. */
  getIndicesOfSnappedPieces(hidden: readonly number[], n: number): number[] {
    const skip = new Set(hidden);
    const placed: number[] = [];
    for (let i = 0; i < n * n; i++) if (!skip.has(i)) placed.push(i);
    return placed;
  }

  /**
   * Each hidden piece onto its cover's cell: the cover's home plus its tab margin, less the hidden
   * piece's own margin, so the two cell squares coincide. Runs at every opening of the screen, so a
   * hidden piece dragged away but not placed lies on its cover again. Saved without the board.
   */
  setPositionOfHiddenPieces(pairs: readonly PieceHidingPair[]): void {
    const pieces = Controllers.GameController.puzzlePieces;
    const n = Math.round(Math.sqrt(pieces.length));
    for (const pair of this.pairsOnBoard(n, pairs)) {
      const hidden = pieces[pair.hiddenPieceIndex];
      const cover = pieces[pair.coverPieceIndex];
      const at = cover.expectedPos.plus(cover.pieceInnerToOuterOffset).minus(hidden.pieceInnerToOuterOffset);
      this.takeOutOfRack(pair.hiddenPieceIndex);
      hidden.setCurrentPos(at);
    }
    void Controllers.GameController.saveData({ withGrid: false });
  }

  private takeOutOfRack(index: number): void {
    const piece = Controllers.GameController.puzzlePieces[index];
    if (!piece.isJoined() && !piece.isOnBoard) piece.setOnBoardDraggble(true);
  }

  /** The pairs whose two indices lie on the board; one line per level that has others. */
  private pairsOnBoard(n: number, pairs: readonly PieceHidingPair[]): PieceHidingPair[] {
    const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < n * n;
    const kept = pairs.filter((p) => inside(p.hiddenPieceIndex) && inside(p.coverPieceIndex));
    if (kept.length < pairs.length) {
      const line = `AdventureMode : hidden pieces : pairs off the ${n} x ${n} board skipped: ${pairs
        .filter((p) => !kept.includes(p))
        .map((p) => `${p.hiddenPieceIndex}_${p.coverPieceIndex}`)
        .join(":")}`;
      this.sayOnce(line);
    }
    return kept;
  }

  private sayOnce(line: string): void {
    if (this.said.has(line)) return;
    this.said.add(line);
    Log.e(line);
  }
}

hiddenPieceLogicCode.fill(() => new HiddenPieceLogic());
