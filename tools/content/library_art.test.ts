import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { libraryArtFiles } from "./library_art.ts";

const size = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe("library artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it, at the sizes the views draw", {
    timeout: 30_000,
  }, () => {
    const files = libraryArtFiles();
    expect([...files].map(([path, bytes]) => [path, size(bytes)])).toEqual([
      ["assets/images/icon_collection_tile.webp", [640, 340]],
      ["assets/images/collections_icon_carousel.webp", [100, 100]],
      ["assets/images/event_timer.webp", [68, 70]],
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });
});
