// The redirect first-time guidance's relay: the host game runs the feature, the SDK keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { QvnetRedirectFtueData } from "./qvnet_redirect_ftue_data.ts";

export class QvnetRedirectFtue extends FeatureStateRelay<QvnetRedirectFtueData> {
  private static single: QvnetRedirectFtue | null = null;

  static get instance(): QvnetRedirectFtue {
    QvnetRedirectFtue.single ??= new QvnetRedirectFtue({
      name: "QvnetRedirectFtue",
      saveKey: "qvnetRedirectFtue",
      callbackKey: "qvnetRedirectFtue",
      read: QvnetRedirectFtueData.fromJson,
      unreadable: "keep",
      withFields: false,
    });
    return QvnetRedirectFtue.single;
  }

  /** Tests only. */
  static reset(): void {
    QvnetRedirectFtue.single = null;
  }
}
