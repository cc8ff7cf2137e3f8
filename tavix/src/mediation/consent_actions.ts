// The router's actions for the advertising consent, shared with the game's callers, which need
// them before the SDK's code is in.

/** The router's action by which the game changes the consent. */
export const CONSENT_UPDATE_ACTION = "updateConsentFromDart";
/** The router's action that answers the consent flag. */
export const CONSENT_STATUS_ACTION = "getCurrentMediationConsentStatus";
