// The offerwall's share of a session update: the surfacing options, and the Tapjoy state whose
// user tags travel with the computed ad units.

import type { MediationMap } from "../mediation_interface.ts";
import { sessionBlock } from "../session_block.ts";
import { SurfacingOpts } from "./surfacing_opts.ts";
import { Tapjoy } from "./tapjoy.ts";

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" must be text`);
  return v;
}

function whole(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

export class Offerwall {
  /** Tags go with the computed units. */
  static shouldSendOfferwallTags = true;
  /** A session enabled Tapjoy; stays so for the run. */
  static isTapjoyEnabled = false;

  static updateSessionInfo(session: MediationMap): void {
    const surfacing = sessionBlock(session, "surfacingOptsInfo");
    if (surfacing !== null && surfacing.surfacingOptsInit === true) {
      const control = surfacing.sendTagsForControlUser;
      const hasControl = control !== undefined && control !== null;
      if (hasControl && typeof control !== "boolean")
        throw new TypeError('"sendTagsForControlUser" must be a bool');
      Offerwall.shouldSendOfferwallTags = hasControl ? control : true;
      SurfacingOpts.init(
        text(surfacing, "surfacingOptsRuntime"),
        whole(session, "calendarDay"),
        text(session, "isPayer"),
        hasControl,
      );
    }
    const tapjoy = sessionBlock(session, "tapjoyAdsInfo");
    if (tapjoy !== null && tapjoy.tapjoyAdsInit === true) {
      Offerwall.isTapjoyEnabled = true;
      Tapjoy._tapjoy.updateFeatureSessionData(tapjoy.tapjoySessionInfo, text(session, "isPayer"));
    }
  }

  /** The tags that go with the computed units; null when none are to be sent. */
  static getOfferwallTags(): Record<string, string> | null {
    if (!Offerwall.shouldSendOfferwallTags) return null;
    if (!Offerwall.isTapjoyEnabled) return {};
    return Object.fromEntries(Tapjoy._tapjoy.getUserVariantTapjoyTags(new Map()));
  }

  /** Tests only. */
  static reset(): void {
    Offerwall.shouldSendOfferwallTags = true;
    Offerwall.isTapjoyEnabled = false;
    Tapjoy.reset();
  }
}
