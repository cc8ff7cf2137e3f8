// Multiple select's small state holders: the number of pieces picked, one piece's picked flag and
// whether the lesson shows.
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export class PiecesCountModel {
  readonly count = new ValueNotifier(0);

  incrementCount(): void {
    this.count.value += 1;
  }

  decrementCount(): void {
    this.count.value -= 1;
  }

  resetCount(): void {
    this.count.value = 0;
  }
}

export class PiecesSelectModel {
  readonly isSelected = new ValueNotifier(false);

  selectPiece(): void {
    this.isSelected.value = !this.isSelected.value;
  }

  isPieceSelected(): boolean {
    return this.isSelected.value;
  }

  dispose(): void {
    this.isSelected.dispose();
  }
}

export class FtueModel {
  readonly showFtue = new ValueNotifier(false);

  setShowFtue(show: boolean): void {
    this.showFtue.value = show;
  }
}
