// The delayed cross-promotion values' relay: the SDK keeps their record, and keeps its watch-to-earn
// value in step with the watch-to-earn quest's count of popups seen.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { W2EFeature } from "../w2e/w2e_feature.ts";
import { QvnetDelayedCrossData } from "./qvnet_delayed_cross_data.ts";

export class QvnetDelayedCross extends FeatureStateRelay<QvnetDelayedCrossData> {
  private static single: QvnetDelayedCross | null = null;

  static get instance(): QvnetDelayedCross {
    QvnetDelayedCross.single ??= new QvnetDelayedCross({
      name: "QvnetDelayedCross",
      saveKey: "qvnetDelayedCross",
      callbackKey: "qvnetDelayedCross",
      read: QvnetDelayedCrossData.fromJson,
      unreadable: "raise",
      withFields: true,
    });
    return QvnetDelayedCross.single;
  }

  /** At load the watch-to-earn quest's count wins over the saved one. */
  override initialize(record: QvnetDelayedCrossData): void {
    this.record = record;
    const w2e = W2EFeature.instance.savedData;
    if (w2e) record.qvnetW2EDelayedCross = w2e.popupSeenLifetime;
    this._sendUpdateToGame("init");
  }

  /** The host game's value goes on to the watch-to-earn quest. */
  protected override afterSaveRequest(record: QvnetDelayedCrossData): void {
    if (W2EFeature.instance.savedData) {
      W2EFeature.instance.setXpromoPopupSeenLifetime(record.qvnetW2EDelayedCross);
    }
  }

  /** Tests only. */
  static reset(): void {
    QvnetDelayedCross.single = null;
  }
}
