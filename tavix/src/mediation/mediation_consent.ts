// The user's advertising consent for the mediation networks: changed by the game (passed on to
// the host) and by the host's own report (kept only).

import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { MediationCalls } from "./mediation_calls.ts";
import type { MediationMap } from "./mediation_interface.ts";

export class MediationConsent {
  /** True (consents) until an update says otherwise. */
  static status = true;

  /** The game's change: all three keys are checked first; an unchanged status sends nothing. */
  static updateMediationConsentStatus(message: MediationMap): void {
    const m = message as ChannelMap;
    const currentStatus = requireBool(m, "currentStatus");
    const optedOut = requireBool(m, "optedOut");
    const optOutReason = requireText(m, "optOutReason");
    if (currentStatus === MediationConsent.status) return;
    MediationConsent.status = currentStatus;
    MediationCalls.send({
      a: "updateMediationConsentStatus",
      optedOut: optedOut ? "true" : "false",
      optReason: optOutReason,
    });
  }

  /** The host's view: consent when the text form of "status" is "true" in any case. */
  static updateMediationConsentStatusFromNative(message: MediationMap): void {
    MediationConsent.status = String(message.status).toLowerCase() === "true";
  }

  /** Tests only. */
  static reset(): void {
    MediationConsent.status = true;
  }
}
