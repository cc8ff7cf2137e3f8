// Small change-notifying models of the board: the pieces of the last snap, the piece being held,
// and the paint order of loose pieces and groups.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export class LastSnapModel extends ChangeNotifier {
  /** Indexes of the pieces of the last snap; lives as long as the program. */
  static _lastSnappedList: number[] = [];

  setLastSnappedList(indexes: readonly number[]): void {
    LastSnapModel._lastSnappedList.push(...indexes);
    this.notifyListeners();
  }

  /** A new empty list; listeners are not told. */
  resetLastSnappedList(): void {
    LastSnapModel._lastSnappedList = [];
  }

  /** Tests only. */
  static reset(): void {
    LastSnapModel._lastSnappedList = [];
  }
}

export class SelectPieceModel extends ChangeNotifier {
  /** The held piece, -1 when none. */
  selectedIndex = -1;
  /** Members of the held piece's group. */
  selectedJoinedPieces: number[] = [];

  setPieceIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  setJoinedPieces(indexes: readonly number[]): void {
    this.selectedJoinedPieces.push(...indexes);
  }

  resetJoinedPieces(): void {
    this.selectedJoinedPieces = [];
  }
}

/** Paint order of loose pieces and groups on the board; the last index is on top. */
export class DraggableQueue extends ChangeNotifier {
  queue: number[] = [];
}
