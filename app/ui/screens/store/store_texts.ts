// Texts of the store's offers that code outside the store's own screens shows too.

/** The toast of a pack the store gave no details for. */
export const TRY_AGAIN_TEXT = "Unable to complete action. Please try again in some time.";
