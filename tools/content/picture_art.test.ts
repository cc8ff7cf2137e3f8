import { readFileSync } from "node:fs";
import { join } from "node:path";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { GRID_SIDES, gridFrame, pictureArtFiles } from "./picture_art.ts";

/** The alpha of every pixel of one of our PNGs (8-bit RGBA, filter type 0 on every row). */
function alphas(png: Uint8Array): { width: number; at(x: number, y: number): number } {
  const view = new DataView(png.buffer, png.byteOffset);
  const width = view.getUint32(16);
  const idatLength = view.getUint32(33);
  const raw = unzlibSync(png.subarray(41, 41 + idatLength));
  return { width, at: (x, y) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3] };
}

describe("the pictures' artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it: the placeholder and a frame for each piece count", {
    timeout: 30_000,
  }, () => {
    const files = pictureArtFiles();
    expect([...files.keys()]).toEqual([
      "assets/images/placeholder.webp",
      ...GRID_SIDES.map((n) => `assets/images/grid-frames/grid_${n}x${n}.webp`),
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("a grid frame draws n - 1 inner lines each way and leaves the cells clear", () => {
    const frame = alphas(gridFrame(4, 100));
    const middleOfCell = (k: number) => Math.round(6 + (k + 0.5) * (88 / 4));
    const line = (k: number) => Math.round(6 + k * (88 / 4) - 0.5);
    for (const k of [1, 2, 3]) expect(frame.at(line(k), 50), `line ${k}`).toBeGreaterThan(100);
    for (const k of [0, 1, 2, 3]) expect(frame.at(middleOfCell(k), middleOfCell(k)), `cell ${k}`).toBe(0);
  });
});
