// The adwall badge's counts, kept for the host game in the player file. Its record in a native host's
// save requests is not kept in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import type { AdwallJewelNotifData } from "./adwall_jewel_notif_data.ts";

export class AdwallJewelNotif extends SaveRequestStandIn {
  static readonly instance = new AdwallJewelNotif("AdwallJewelNotif", "adwallJewelNotifData");
  readonly saved = new SavedStatePort<AdwallJewelNotifData>("adwallJewelNotif");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: AdwallJewelNotifData): void {
    this.saved.keep(data);
  }

  toSave(): AdwallJewelNotifData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  inSessionResetData(): void {}
}
