import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { COIN_IMAGE, installModalArtFiles, MODAL_IMAGES } from "./install_modal_art.ts";

describe("the install modal's pictures", () => {
  const files = installModalArtFiles();

  it("are committed exactly as the generator writes them, and nothing else is in the modal's folder", () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      expect([...bytes.subarray(0, 4)], path).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    expect(readdirSync(join(BUNDLE_DIR, MODAL_IMAGES)).sort()).toEqual(
      [...files.keys()]
        .filter((p) => p.startsWith(MODAL_IMAGES))
        .map((p) => p.slice(MODAL_IMAGES.length))
        .sort(),
    );
  });

  it("hold every picture the packaged configuration and look name", () => {
    const config = readFileSync(join(BUNDLE_DIR, "qvnet/assets/configs/dtIgniteConfig.json"), "utf8");
    const named = [...config.matchAll(/"(qvnet\/assets\/[^"]+)"/g)].map((m) => m[1]!);
    expect(named.length).toBeGreaterThan(4);
    for (const path of [...named, COIN_IMAGE, `${MODAL_IMAGES}icon_bg.png`])
      expect(files.has(path), path).toBe(true);
  });
});
