// The invite popup's relay: the host game runs the feature, the SDK keeps its record and clears the
// day's views at each new day.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { InviteRevampData } from "./invite_revamp_data.ts";

export class InviteRevamp extends FeatureStateRelay<InviteRevampData> {
  private static single: InviteRevamp | null = null;

  static get instance(): InviteRevamp {
    InviteRevamp.single ??= new InviteRevamp({
      name: "InviteRevamp",
      saveKey: "qvnetInvitesData",
      callbackKey: "inviteRevamp",
      read: InviteRevampData.fromJson,
      unreadable: "raise",
      withFields: true,
    });
    return InviteRevamp.single;
  }

  /** The game hears it as a daily update, unlike the outro's and the video ads' session updates. */
  inSessionResetData(): void {
    const record = this.record;
    if (!record) return;
    record.popupViewsInADay = 0;
    this._sendUpdateToGame("dailyUpdate");
  }

  /** Tests only. */
  static reset(): void {
    InviteRevamp.single = null;
  }
}
