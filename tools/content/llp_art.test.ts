import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { LLP_IMAGES, llpArtFiles } from "./llp_art.ts";

describe("the level-path home's pictures", () => {
  const files = llpArtFiles();

  it("are committed exactly as the generator writes them, and nothing else is in their folder", {
    timeout: 30_000,
  }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      const magic = path.endsWith(".jpg") ? [0xff, 0xd8, 0xff] : [0x89, 0x50, 0x4e, 0x47];
      expect([...bytes.subarray(0, magic.length)], path).toEqual(magic);
    }
    expect(readdirSync(join(BUNDLE_DIR, LLP_IMAGES)).sort()).toEqual(
      [...files.keys()].map((p) => p.slice(LLP_IMAGES.length)).sort(),
    );
  });

  it("blur the valley for the blurred background: a shade darker, without its sharp edges", () => {
    const read = (name: string) => jpeg.decode(files.get(LLP_IMAGES + name)!, { useTArray: true });
    const plain = read("Genric-BG.jpg");
    const blurred = read("Genric-BG-blur.jpg");
    expect([blurred.width, blurred.height]).toEqual([plain.width, plain.height]);
    /** The hundredth largest step in green between horizontal neighbours: the picture's sharp edges. */
    const edges = (img: { data: Uint8Array; width: number }) => {
      const steps: number[] = [];
      for (let i = 4; i < img.data.length; i += 4)
        if ((i / 4) % img.width) steps.push(Math.abs(img.data[i + 1]! - img.data[i - 3]!));
      return steps.sort((a, b) => b - a)[100]!;
    };
    expect(edges(plain)).toBeGreaterThan(60);
    expect(edges(blurred)).toBeLessThan(15);
    const mean = (img: { data: Uint8Array }) => img.data.reduce((s, v, i) => (i % 4 === 3 ? s : s + v), 0);
    expect(mean(blurred) / mean(plain)).toBeCloseTo(0.86, 1);
  });
});
