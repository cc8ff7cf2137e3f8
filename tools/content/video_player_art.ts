// The own video ads player's pictures: the close picture of its top bar and end card, the sound
// switch in its two states (over the video, so each sits on a dark disc), and the exit
// confirmation's gift box. Stored as PNG.
//
//   npx tsx tools/content/video_player_art.ts
import { polygon } from "./counter_art.ts";
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
export const CLOSE_ICON = `${IMAGES}close_icon.png`;
export const MUTE_ICON = `${IMAGES}mute_icon.png`;
export const VOLUME_ICON = `${IMAGES}volume_icon.png`;
export const GIFT_BOX = `${IMAGES}gift_box.png`;
const SIDE = 128;
const WHITE: Rgba = [255, 255, 255, 255];
const SHADE: Rgba = [40, 40, 48, 190];

/** A white X on a dark grey disc. */
function closeIcon(): Uint8Array {
  return paintPng(SIDE, SIDE, [
    { sd: circle(64, 64, 54), color: solid([70, 70, 78, 255]) },
    { sd: union(segment(44, 44, 84, 84, 7), segment(84, 44, 44, 84, 7)), color: solid(WHITE) },
  ]);
}

/** The loudspeaker, pointing right, its box at (28, 50). */
const speaker: Field = union(
  moved(roundedBox(20, 28, 4), 26, 50),
  polygon([
    [40, 52],
    [64, 34],
    [64, 94],
    [40, 76],
  ]),
);

function soundIcon(mark: Field): Uint8Array {
  return paintPng(SIDE, SIDE, [
    { sd: circle(64, 64, 60), color: solid(SHADE) },
    { sd: union(speaker, mark), color: solid(WHITE) },
  ]);
}

/** Two sound waves right of the speaker. */
const waves: Field = union(
  minus(ring(circle(66, 64, 16), 4), (x) => x - 70),
  minus(ring(circle(66, 64, 30), 4), (x) => x - 74),
);

/** A cross right of the speaker. */
const cross: Field = union(segment(76, 52, 100, 76, 5), segment(100, 52, 76, 76, 5));

/** A red box with a yellow ribbon and bow. */
function giftBox(): Uint8Array {
  const red: Rgba = [226, 58, 72, 255];
  const dark: Rgba = [176, 36, 52, 255];
  const ribbon: Rgba = [255, 206, 64, 255];
  return paintPng(SIDE, SIDE, [
    { sd: moved(roundedBox(92, 64, 8), 18, 54), color: solid(dark) },
    { sd: moved(roundedBox(104, 26, 6), 12, 40), color: solid(red) },
    {
      sd: union(moved(roundedBox(16, 80, 2), 56, 38), moved(roundedBox(104, 10, 2), 12, 48)),
      color: solid(ribbon),
    },
    {
      sd: union(ring(circle(48, 28, 12), 5), ring(circle(80, 28, 12), 5)),
      color: solid(ribbon),
    },
  ]);
}

/** File path inside the bundle → bytes. */
export function videoPlayerArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [CLOSE_ICON, closeIcon()],
    [MUTE_ICON, soundIcon(cross)],
    [VOLUME_ICON, soundIcon(waves)],
    [GIFT_BOX, giftBox()],
  ]);
}

export const writeVideoPlayerArt = artFilesWriter(
  import.meta.url,
  "video player artwork",
  videoPlayerArtFiles,
);
