// The gift box's relay: the host game runs the feature, the SDK keeps its record and clears the
// day's popup count at the daily reset.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { GiftBoxData } from "./gift_box_data.ts";

export class GiftBox extends FeatureStateRelay<GiftBoxData> {
  private static single: GiftBox | null = null;

  static get instance(): GiftBox {
    GiftBox.single ??= new GiftBox({
      name: "GiftBox",
      saveKey: "giftBoxData",
      callbackKey: "giftbox",
      read: GiftBoxData.fromJson,
      unreadable: "keep",
      withFields: false,
    });
    return GiftBox.single;
  }

  updateDailyData(): void {
    const record = this.record;
    if (!record) return;
    record.xpromoGiftboxPopupsSeenInDay = 0;
    this._sendUpdateToGame("dailyUpdate");
  }

  /** Tests only. */
  static reset(): void {
    GiftBox.single = null;
  }
}
