import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gameScreenArtFiles } from "./game_screen_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

describe("play screen icons", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("are committed exactly as the generator writes them, as pictures with an alpha channel", {
    timeout: 30_000,
  }, () => {
    const files = gameScreenArtFiles();
    expect(files.size).toBe(11);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      expect(bytes[25], path).toBe(6);
    }
  });
});
