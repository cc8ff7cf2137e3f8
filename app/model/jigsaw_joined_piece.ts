// One group of joined pieces on the board, named by its union-find root. The board replaces the
// record whenever two groups join, so `root` stays the current root of its group.

import { GlobalKey } from "@lumo/platform/global_key.ts";
import { Controllers } from "./controller_seams.ts";
import type { JigsawPiece } from "./jigsaw_piece.ts";

export class JigsawJoinedPiece {
  readonly key: GlobalKey;
  readonly root: number;

  constructor(root: number, key: GlobalKey = new GlobalKey("group")) {
    this.root = root;
    this.key = key;
  }

  /** Indexes of the group's members, root first; empty when `root` names no joined piece. */
  get elements(): number[] {
    const set = Controllers.GameController.puzzlePieceDisjointSetInstance;
    if (set.elements.length === 0) return [];
    if (!Number.isInteger(this.root) || this.root < 0 || this.root >= set.elements.length) return [];
    if (!set.elements[this.root].isJoined()) return [];
    return set.getSetElements(this.root);
  }

  private members(): JigsawPiece[] {
    const pieces = Controllers.GameController.puzzlePieceDisjointSetInstance.elements;
    return this.elements.map((i) => pieces[i]);
  }

  isFirstRow(): boolean {
    return this.members().some((p) => p.row === 1);
  }
  isLastRow(): boolean {
    const n = Controllers.GameController.args.n;
    return this.members().some((p) => p.row === n);
  }
  isFirstColumn(): boolean {
    return this.members().some((p) => p.col === 1);
  }
  isLastColumn(): boolean {
    const n = Controllers.GameController.args.n;
    return this.members().some((p) => p.col === n);
  }
  firstOrLastRow(): boolean {
    return this.isFirstRow() || this.isLastRow();
  }
  firstOrLastColumn(): boolean {
    return this.isFirstColumn() || this.isLastColumn();
  }

  /** Rows the group spans. Asked only of groups with members. */
  getBlockHeightInNumberOfPieces(): number {
    const rows = this.members().map((p) => p.row);
    return Math.max(...rows) - Math.min(...rows) + 1;
  }

  /** Columns the group spans. Asked only of groups with members. */
  getBlockWidthInNumberOfPieces(): number {
    const cols = this.members().map((p) => p.col);
    return Math.max(...cols) - Math.min(...cols) + 1;
  }

  /** Puts every member on the board, telling each piece that changed. */
  setOnBoardDraggble(): void {
    for (const p of this.members()) {
      if (p.isOnBoard) continue;
      p.isOnBoard = true;
      p.notifyListeners();
    }
  }
}
