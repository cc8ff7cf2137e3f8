// The outro promotion button's relay: the host game runs the feature, the SDK keeps its record and
// clears the day's view count at each new day.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { XpromoOutroData } from "./xpromo_outro_data.ts";

export class XpromoOutro extends FeatureStateRelay<XpromoOutroData> {
  private static single: XpromoOutro | null = null;

  static get instance(): XpromoOutro {
    XpromoOutro.single ??= new XpromoOutro({
      name: "XpromoOutro",
      saveKey: "xpromoOutroData",
      callbackKey: "xpromoOutro",
      read: XpromoOutroData.fromJson,
      unreadable: "keep",
      withFields: true,
    });
    return XpromoOutro.single;
  }

  inSessionResetData(): void {
    const record = this.record;
    if (!record) return;
    record.buttonSeenCount = 0;
    this._sendUpdateToGame("sessionUpdate", "buttonSeenCount");
  }

  /** Tests only. */
  static reset(): void {
    XpromoOutro.single = null;
  }
}
