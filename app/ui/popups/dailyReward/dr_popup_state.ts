// The daily reward popup's flags, read by the surfacing and the home while the popup's own code may
// still be loading.
export const DrPopupState = {
  /** The popup is open (or opening). */
  opened: false,
  /** The surfacing decided to show it and it has not opened yet. */
  drPopupToBeShown: false,
};
