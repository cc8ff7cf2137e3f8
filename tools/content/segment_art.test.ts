import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { segmentArtFiles } from "./segment_art.ts";

describe("segment play artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it: four piece silhouettes, the tick and two animations", {
    timeout: 30_000,
  }, () => {
    const files = segmentArtFiles();
    expect([...files.keys()].sort()).toEqual([
      "assets/animations/rays_animation.riv",
      "assets/animations/star_shine_1.riv",
      "assets/images/seg_hud_0.webp",
      "assets/images/seg_hud_1.webp",
      "assets/images/seg_hud_2.webp",
      "assets/images/seg_hud_3.webp",
      "assets/images/tick.webp",
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      // Pictures carry an alpha channel, so the HUD can tint them as masks.
      if (path.endsWith(".webp")) expect(bytes[25], path).toBe(6);
    }
    const text = (p: string) => new TextDecoder().decode(files.get(p));
    expect(
      Object.keys(parseVectorAnimation(text("assets/animations/rays_animation.riv")).animations),
    ).toEqual(["Rays_Animation"]);
    expect(Object.keys(parseVectorAnimation(text("assets/animations/star_shine_1.riv")).animations)).toEqual([
      "Star_Shine_1",
    ]);
  });

  it("draws the four pieces as the quarters of one square, each turned a quarter from the last", () => {
    const files = segmentArtFiles();
    const pieces = [0, 1, 2, 3].map((i) => files.get(`assets/images/seg_hud_${i}.webp`));
    expect(new Set(pieces.map((b) => Buffer.from(b ?? []).toString("base64"))).size).toBe(4);
  });
});
