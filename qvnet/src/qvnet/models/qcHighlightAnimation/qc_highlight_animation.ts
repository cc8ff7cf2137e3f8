// The quest-center highlight's relay: the host game animates its quest-center entry and counts;
// the SDK keeps the counters, clears the day's ones at each new day and tells the game.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { QCHighlightAnimationData } from "./data/qc_highlight_animation_data.ts";

export class QCHighlightAnimation extends FeatureStateRelay<QCHighlightAnimationData> {
  private static single: QCHighlightAnimation | null = null;

  static get instance(): QCHighlightAnimation {
    QCHighlightAnimation.single ??= new QCHighlightAnimation({
      name: "QCHighlightAnimation",
      saveKey: "qcHighlightAnimationData",
      callbackKey: "qcHighlightAnimation",
      read: QCHighlightAnimationData.fromJson,
      // One bad value of the game must not cost the other features their save.
      unreadable: "keep",
      withFields: true,
    });
    return QCHighlightAnimation.single;
  }

  /** A new day: today's views and animations start again; the last animation's time stays. */
  inSessionResetData(): void {
    const record = this.record;
    if (!record) return;
    record.qcViewsToday = 0;
    record.qcAnimationsCompletedToday = 0;
    this._sendUpdateToGame("sessionUpdate", "qcViewsToday,qcAnimationsCompletedToday");
  }

  /** Tests only. */
  static reset(): void {
    QCHighlightAnimation.single = null;
  }
}
