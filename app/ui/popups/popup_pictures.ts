// Pictures of the popups that come first after start-up, fetched while the loading screen is up so
// that those popups show them at once; the popups' own code comes later.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { IMAGES } from "../customWidgets/design_units.ts";
import { CLOSED_GIFT_BOX_PICTURES } from "../customWidgets/gift_box_pictures.ts";

/** The banner behind a popup's header. */
export const POPUP_BANNER = `${IMAGES}popup_banner.webp`;

/** The gift boxes' closed pictures. */
const CLOSED_GIFT_BOXES = Object.values(CLOSED_GIFT_BOX_PICTURES).map((name) => `${IMAGES}${name}`);

function fetchAhead(sources: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const src of sources) {
    const img = new Image();
    img.src = src;
  }
}

/** Starts loading the banner picture, so the first popup shows it at once. */
export const PopupPictures = {
  precacheImages: (_context: BuildContext | null): void => fetchAhead([POPUP_BANNER]),
};

/** Starts loading the gift boxes' closed pictures. */
export const GiftBoxPictures = {
  precacheImages: (_context: BuildContext | null): void => fetchAhead(CLOSED_GIFT_BOXES),
};
