// The host game's counts of the adwall's badge on the level-path home and in settings: the game
// counts, the SDK keeps the record in its player file, zeroes the day's counts at the day change
// and tells the game which.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { AdwallJewelNotifData } from "./adwall_jewel_notif_data.ts";

const DAILY_FIELDS = [
  "llpNotifClicks",
  "settingsNotifClicks",
  "settingNotifViews",
  "llpViewsInSession",
] as const;

export class AdwallJewelNotif extends FeatureStateRelay<AdwallJewelNotifData> {
  private static single: AdwallJewelNotif | null = null;

  static get instance(): AdwallJewelNotif {
    AdwallJewelNotif.single ??= new AdwallJewelNotif({
      name: "AdwallJewelNotif",
      saveKey: "adwallJewelNotifData",
      callbackKey: "adwallJewelNotif",
      read: AdwallJewelNotifData.fromJson,
      unreadable: "keep",
      withFields: true,
    });
    return AdwallJewelNotif.single;
  }

  /** The day's counts back to 0; when the badge was last seen stays. */
  inSessionResetData(): void {
    const record = this.record;
    if (record === null) return;
    for (const field of DAILY_FIELDS) record[field] = 0;
    this._sendUpdateToGame("sessionUpdate", DAILY_FIELDS.join(","));
  }

  /** Tests only. */
  static reset(): void {
    AdwallJewelNotif.single = null;
  }
}
