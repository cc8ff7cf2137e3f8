// The bench's picture: a 2048 px starter picture of the bundle, or, before the content generator
// has run, a rich picture made here (gradients, rings and noise, so JPEG has work to do).
import { fileURLToPath } from "node:url";
import { encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";

const STARTER = fileURLToPath(
  new URL("../../app/bundle/assets/images/puzzle-images/ea65.webp", import.meta.url),
);

export function starterPicture(
  exists: (path: string) => boolean,
  read: (path: string) => Uint8Array,
): { name: string; bytes: Uint8Array } {
  if (exists(STARTER)) return { name: "starter picture ea65", bytes: read(STARTER) };
  return { name: "a generated test picture", bytes: generated(2048) };
}

function generated(side: number): Uint8Array {
  const data = new Uint8Array(side * side * 4);
  let seed = 7;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const noise = (seed >>> 24) / 8;
      const ring = 127 * (1 + Math.sin(Math.hypot(x - side / 2, y - side / 3) / 9));
      const o = (y * side + x) * 4;
      data[o] = (x / side) * 200 + noise;
      data[o + 1] = ring * 0.8 + noise;
      data[o + 2] = (y / side) * 180 + ((x ^ y) & 31);
      data[o + 3] = 255;
    }
  }
  return encodeJpeg(data, side, side, 90);
}
