// The artwork generators' painter: layers of a distance field and a colour, painted with a smoothed
// edge and stored as PNG, and the writer that puts a generator's files under the bundle.
import { encodePng } from "./board_art.ts";

export { artFilesWriter } from "./board_art.ts";

export type Rgba = readonly [number, number, number, number];
/** Distance (pixels, negative inside) of a point from a shape, and the colour the shape paints. */
export type Layer = {
  readonly sd: (x: number, y: number) => number;
  readonly color: (x: number, y: number) => Rgba;
};

export const solid = (c: Rgba) => () => c;

/** Layers painted bottom first over transparency, each edge smoothed over one pixel. */
export function paint(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - layer.sd(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const [cr, cg, cb, ca] = layer.color(x, y);
        const la = (ca / 255) * cover;
        const na = la + a * (1 - la);
        if (na > 0) {
          r = (cr * la + r * a * (1 - la)) / na;
          g = (cg * la + g * a * (1 - la)) / na;
          b = (cb * la + b * a * (1 - la)) / na;
        }
        a = na;
      }
      out.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * width + x) * 4);
    }
  }
  return out;
}

/** The layers painted and stored as PNG bytes. */
export function paintPng(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  return encodePng(width, height, paint(width, height, layers));
}
