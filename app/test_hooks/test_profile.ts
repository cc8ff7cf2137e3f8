// What a browser check's profile holds before the page first opens; plain data, so the test
// runner's configuration reads it without loading the game.

/** The storage flag of the test profiles that hold the privacy-policy popup back. */
export const HOLD_PRIVACY_POPUP_KEY = "lumo.test.holdPrivacyPopup";
