// The game's delayed rewards, kept for it in the player file. Its record in a native host's save
// requests is not kept in this build.
import { SaveRequestStandIn } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import type { XpromoDelayedGrantData } from "./data/xpromo_delayed_grant_data.ts";

export class XpromoDelayedGrant extends SaveRequestStandIn {
  static readonly instance = new XpromoDelayedGrant("XpromoDelayedGrant", "xpromoDelayedGrant");
  readonly saved = new SavedStatePort<XpromoDelayedGrantData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoDelayedGrantData): void {
    this.saved.keep(data);
  }

  toSave(): XpromoDelayedGrantData | null {
    return this.saved.data;
  }
}
