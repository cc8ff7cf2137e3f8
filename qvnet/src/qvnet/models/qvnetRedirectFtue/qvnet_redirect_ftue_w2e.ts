// The watch-to-earn redirect first-time guidance's relay: the host game runs the feature, the SDK
// keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { QvnetRedirectFtueW2eData } from "./qvnet_redirect_ftue_data.ts";

export class QvnetRedirectFtueW2e extends FeatureStateRelay<QvnetRedirectFtueW2eData> {
  private static single: QvnetRedirectFtueW2e | null = null;

  static get instance(): QvnetRedirectFtueW2e {
    QvnetRedirectFtueW2e.single ??= new QvnetRedirectFtueW2e({
      name: "QvnetRedirectFtueW2e",
      saveKey: "qvnetRedirectFtueW2E",
      callbackKey: "qvnetRedirectFtueW2e",
      read: QvnetRedirectFtueW2eData.fromJson,
      unreadable: "keep",
      withFields: false,
    });
    return QvnetRedirectFtueW2e.single;
  }

  /** Tests only. */
  static reset(): void {
    QvnetRedirectFtueW2e.single = null;
  }
}
