// The offerwall's share of a session update and its user tags. Not in this build: the session
// share says once that it is a stand-in, and the tags are none in particular (an empty map).
import { Util } from "../../supplemental/util.ts";
import type { MediationMap } from "../mediation_interface.ts";

export class Offerwall {
  static updateSessionInfo(_session: MediationMap): void {
    Util.standIn("the offerwall's session share");
  }

  /** The tags that go with the computed units; null when none are to be sent. */
  static getOfferwallTags(): Record<string, string> | null {
    return {};
  }
}
