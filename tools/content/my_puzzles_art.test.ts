import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { myPuzzlesArtFiles } from "./my_puzzles_art.ts";

const size = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe("my puzzles artwork", () => {
  it("is committed exactly as the generator writes it, square for the tabs' pictures", {
    timeout: 30_000,
  }, () => {
    const files = myPuzzlesArtFiles();
    expect([...files].map(([path, bytes]) => [path, size(bytes)])).toEqual([
      ["assets/images/inprogress_empty_state.webp", [272, 272]],
      ["assets/images/collection_empty_state.webp", [272, 272]],
      ["assets/images/icon_collection.webp", [248, 248]],
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });
});
