// The play screen's button states, kept for the whole run: the edge filter, the picture preview,
// the theme box and multiple select carry over from one puzzle to the next unless their owners
// reset them; the hint and recall highlights end by themselves.
import { ValueNotifier } from "@lumo/platform/notifier.ts";

/** How long the hint and recall buttons stay lit after a tap. */
export const BUTTON_HIGHLIGHT_MS = 100;

export class HintWidgetTapModel {
  /** The theme box is open. */
  readonly themeBoxVisibleModel = new ValueNotifier(false);
  /** The rack and the board show edge pieces only. */
  readonly edgePiecesOnlyModel = new ValueNotifier(false);
  /** The recall button is lit. */
  readonly recallPiecesOnlyModel = new ValueNotifier(false);
  /** The hint button is lit. */
  readonly hintIconModel = new ValueNotifier(false);
  /** The double-hint offer shows under the bar. */
  readonly hint2xVisibleModel = new ValueNotifier(false);
  /** Multiple selection is on. */
  readonly multipleSelectModel = new ValueNotifier(false);
  /** The picture preview is open over the board. */
  readonly imgHintVisibleModel = new ValueNotifier(false);

  toggleThemeBox(): void {
    this.themeBoxVisibleModel.value = !this.themeBoxVisibleModel.value;
  }

  toggleEdgePiecesOnly(on: boolean): void {
    this.edgePiecesOnlyModel.value = on;
  }

  toggleRecallPieces(): void {
    HintWidgetTapModel.flash(this.recallPiecesOnlyModel);
  }

  toggleHintIcon(): void {
    HintWidgetTapModel.flash(this.hintIconModel);
  }

  toggleHint2x(on: boolean): void {
    if (this.hint2xVisibleModel.value !== on) this.hint2xVisibleModel.value = on;
  }

  /** Flips without a value. */
  toggleMultipleSelect(on?: boolean): void {
    const next = on ?? !this.multipleSelectModel.value;
    if (this.multipleSelectModel.value !== next) this.multipleSelectModel.value = next;
  }

  /** Flips without a value. */
  toggleImgHint(on?: boolean): void {
    this.imgHintVisibleModel.value = on ?? !this.imgHintVisibleModel.value;
  }

  /** Lights a button for a moment; a tap while it is lit changes nothing. */
  private static flash(holder: ValueNotifier<boolean>): void {
    if (holder.value) return;
    holder.value = true;
    setTimeout(() => {
      holder.value = false;
    }, BUTTON_HIGHLIGHT_MS);
  }
}

/** One flag: a rewarded video is there for the hint button; every play screen makes a fresh one. */
export class HintWidgetModel extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  get isVideoAvailable(): boolean {
    return this.value;
  }

  /** The badge is told every answer, a repeated one too. */
  setVideoAvailable(available: boolean): void {
    if (this.value === available) this.notifyListeners();
    else this.value = available;
  }
}
