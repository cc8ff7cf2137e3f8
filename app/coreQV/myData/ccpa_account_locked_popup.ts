// The popup shown while the player's account is locked by a data-deletion request.

export class CCPAAccountLockedPopup {
  /** Closes the open popup; null while none is open. */
  static closePopup: (() => void) | null = null;
}
