import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { dailyTargetArtFiles } from "./daily_target_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

const size = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe("the daily-target popup's artwork", () => {
  const files = dailyTargetArtFiles();

  it("is committed exactly as the generator writes it", () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("draws the tick square and the arrow in the proportions the info screen shows it at", () => {
    const [tw, th] = size(files.get("assets/images/greenBgTick.webp")!);
    const [aw, ah] = size(files.get("assets/images/meta_info_assets4.webp")!);
    expect([tw / th, Number((aw / ah).toFixed(2))]).toEqual([1, Number((249 / 213).toFixed(2))]);
  });

  it("holds the burst the tick animation plays, its sparks gone by the run's end", () => {
    const text = new TextDecoder().decode(files.get("assets/animations/particle_burst.riv")!);
    const burst = parseVectorAnimation(text).animations.particle_burst!;
    expect(burst.shapes!.length).toBeGreaterThan(0);
    for (const shape of burst.shapes!) expect(shape.opacity!.at(-1)!.v).toBe(0);
  });
});
