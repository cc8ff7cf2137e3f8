// The quest-center highlight's counters, kept for the host game in the player file. Its record in a
// native host's save requests is not kept in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import type { QCHighlightAnimationData } from "./qc_highlight_animation_data.ts";

export class QCHighlightAnimation extends SaveRequestStandIn {
  static readonly instance = new QCHighlightAnimation("QCHighlightAnimation", "qcHighlightAnimationData");
  readonly saved = new SavedStatePort<QCHighlightAnimationData>("qcHighlightAnimation");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: QCHighlightAnimationData): void {
    this.saved.keep(data);
  }

  toSave(): QCHighlightAnimationData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  inSessionResetData(): void {}
}
