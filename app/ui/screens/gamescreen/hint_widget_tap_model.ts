// The play screen's switches: the rack's edge-only filter, the recall toggle and the picture hint.
import { ValueNotifier } from "@lumo/platform/notifier.ts";

export class HintWidgetTapModel {
  /** The rack shows edge pieces only. */
  readonly edgePiecesOnlyModel = new ValueNotifier(false);
  /** The recall button sends loose single pieces only back to the rack. */
  readonly recallPiecesOnlyModel = new ValueNotifier(false);
  /** The picture hint is shown over the board. */
  readonly imgHintModel = new ValueNotifier(false);

  toggleEdgePiecesOnly(on: boolean): void {
    this.edgePiecesOnlyModel.value = on;
  }

  toggleImgHint(on: boolean): void {
    this.imgHintModel.value = on;
  }
}
