import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { xpromoPopupArtFiles } from "./xpromo_popup_art.ts";

describe("cross-promotion popup artwork", () => {
  it("is committed exactly as the generator writes it, as pictures of the drawn sizes", {
    timeout: 30_000,
  }, () => {
    const files = xpromoPopupArtFiles();
    const sizes: [number, number][] = [];
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      sizes.push([view.getUint32(16), view.getUint32(20)]);
    }
    expect([...files.keys()]).toEqual([
      "assets/images/qvnet_popups/xpromo_img.webp",
      "assets/images/qvnet_popups/update_img.webp",
      "assets/images/qvnet_popups/play_icon.webp",
    ]);
    expect(sizes).toEqual([
      [535, 535],
      [550, 522],
      [96, 90],
    ]);
  });
});
