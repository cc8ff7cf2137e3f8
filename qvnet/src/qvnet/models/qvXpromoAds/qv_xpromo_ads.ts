// The relay of the maker's own cross-promotion video ads: the host game plays them, the SDK keeps
// their counters and clears the day's count at each new day.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { QVXpromoAdsDeviceData } from "./qv_xpromo_ads_device_data.ts";

export class QVXpromoAds extends FeatureStateRelay<QVXpromoAdsDeviceData> {
  private static single: QVXpromoAds | null = null;

  static get instance(): QVXpromoAds {
    QVXpromoAds.single ??= new QVXpromoAds({
      name: "QVXpromoAds",
      saveKey: "qvXpromoAdsData",
      callbackKey: "qvXpromoAds",
      read: QVXpromoAdsDeviceData.fromJson,
      unreadable: "raise",
      withFields: true,
    });
    return QVXpromoAds.single;
  }

  inSessionResetData(): void {
    const record = this.record;
    if (!record) return;
    record.qvXpromoAdsWatchedToday = 0;
    this._sendUpdateToGame("sessionUpdate", "qvXpromoAdsWatchedToday");
  }

  /** Tests only. */
  static reset(): void {
    QVXpromoAds.single = null;
  }
}
