// The game's delayed rewards, kept for it in the player file as it sent them and handed back to it
// at start.
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { sendFeatureState } from "../featureStateRelay/feature_state_relay.ts";
import { XpromoDelayedGrantData } from "./data/xpromo_delayed_grant_data.ts";

export class XpromoDelayedGrant {
  static readonly instance = new XpromoDelayedGrant();
  /** Absent until the player file's load hands it over. */
  data: XpromoDelayedGrantData | null = null;

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoDelayedGrantData): void {
    this.data = data;
    sendFeatureState("xpromoDelayedGrant", data, "init", "");
  }

  /** A save request's record replaces the state; anything but an object there changes nothing. */
  handleSaveRequest(payload: LooseRecord): void {
    const record = looseMember(payload, "xpromoDelayedGrant");
    if (isLooseRecord(record)) this.data = XpromoDelayedGrantData.fromJson(record);
  }

  toSave(): XpromoDelayedGrantData | null {
    return this.data;
  }

  /** Tests only. */
  static reset(): void {
    XpromoDelayedGrant.instance.data = null;
  }
}
