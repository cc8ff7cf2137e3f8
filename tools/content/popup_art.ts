// The popups' artwork: the close cross, the info button, the header banner's sheen and the coin.
// Drawn with alpha from distance fields and stored as PNG under the ".webp" names the views ask
// for (the browser decodes them by their content).
//
//   npx tsx tools/content/popup_art.ts
import { artFilesWriter } from "./board_art.ts";
import { paintPng, solid } from "./paint.ts";
import { circle, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";

function crossIcon(): Uint8Array {
  const s = 100;
  const arm = 22;
  return paintPng(s, s, [
    { sd: circle(50, 52, 48), color: solid([120, 120, 134, 255]) },
    { sd: circle(50, 50, 46), color: solid([162, 162, 176, 255]) },
    {
      sd: union(
        segment(50 - arm, 50 - arm, 50 + arm, 50 + arm, 7),
        segment(50 + arm, 50 - arm, 50 - arm, 50 + arm, 7),
      ),
      color: solid([255, 255, 255, 255]),
    },
  ]);
}

function infoIcon(): Uint8Array {
  const s = 160;
  return paintPng(s, s, [
    { sd: circle(80, 84, 76), color: solid([30, 136, 201, 255]) },
    { sd: circle(80, 80, 74), color: (_x, y) => [54 - y * 0.1, 173 - y * 0.25, 247 - y * 0.1, 255] },
    { sd: circle(80, 46, 11), color: solid([255, 255, 255, 255]) },
    { sd: segment(80, 72, 80, 118, 10), color: solid([255, 255, 255, 255]) },
  ]);
}

/** A sheen over the banner's own gradient: light along the top, clear below, a thin rim. */
function bannerSheen(): Uint8Array {
  const w = 525;
  const h = 100;
  const box = roundedBox(w, h, 17);
  return paintPng(w, h, [
    { sd: box, color: (_x, y) => [255, 255, 255, Math.max(0, 90 - y * 2.2)] },
    { sd: (x, y) => Math.abs(box(x, y) + 2) - 1.5, color: solid([255, 255, 255, 110]) },
  ]);
}

function coin(): Uint8Array {
  const s = 180;
  return paintPng(s, s, [
    { sd: circle(90, 94, 84), color: solid([196, 122, 18, 255]) },
    { sd: circle(90, 90, 84), color: solid([255, 196, 46, 255]) },
    { sd: circle(90, 90, 62), color: solid([240, 160, 30, 255]) },
    { sd: circle(90, 92, 58), color: solid([255, 212, 80, 255]) },
    { sd: segment(70, 60, 62, 80, 6), color: solid([255, 245, 200, 200]) },
  ]);
}

/** File path inside the bundle → bytes. */
export function popupArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [`${IMAGES}icon_cross.webp`, crossIcon()],
    [`${IMAGES}dq_info_button.webp`, infoIcon()],
    [`${IMAGES}popup_banner.webp`, bannerSheen()],
    [`${IMAGES}coin.webp`, coin()],
  ]);
}

export const writePopupArt = artFilesWriter(import.meta.url, "popup artwork", popupArtFiles);
