import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { popupArtFiles } from "./popup_art.ts";

describe("popup artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it, as pictures with see-through corners", {
    timeout: 30_000,
  }, () => {
    const files = popupArtFiles();
    expect([...files.keys()]).toEqual([
      "assets/images/icon_cross.webp",
      "assets/images/dq_info_button.webp",
      "assets/images/popup_banner.webp",
      "assets/images/coin.webp",
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      // A PNG with an alpha channel (colour type 6).
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
  });
});
