import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { FRAME_LOOKS, framePixels, outroArtFiles } from "./outro_art.ts";

describe("outro frame artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it", { timeout: 30_000 }, () => {
    for (const [path, bytes] of outroArtFiles()) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("is opaque along its border and clear in the middle, where the picture shows", () => {
    for (const [look, [face, line]] of Object.entries(FRAME_LOOKS)) {
      const data = framePixels(face, line);
      const alpha = (x: number, y: number) => data[(y * 512 + x) * 4 + 3];
      expect([alpha(2, 256), alpha(256, 2), alpha(256, 256), alpha(100, 100)], look).toEqual([
        255, 255, 0, 0,
      ]);
    }
  });
});
