import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { CLOSE_MARK, STAR_ICON, settingsArtFiles } from "./settings_art.ts";

/** Width, height and colour type of a PNG. */
function header(png: Uint8Array): [number, number, number] {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20), png[25]!];
}

describe("the settings' artwork", () => {
  const files = settingsArtFiles();

  it("is committed exactly as the generator writes it", () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("has the nine pictures the settings and the rate-us sheet ask for, each with alpha", () => {
    expect([...files.keys()].map((p) => p.split("/").pop()).sort()).toEqual(
      [
        "icon_close_x.webp",
        "icon_update.webp",
        "mail_icon.webp",
        "settings_icon_help_centre.webp",
        "settings_icon_privacy_policy.webp",
        "settings_icon_rate_us.webp",
        "settings_icon_sounds.webp",
        "settings_icon_terms_of_service.webp",
        "star_icon.webp",
      ].sort(),
    );
    for (const [path, png] of files) {
      expect(String.fromCharCode(...png.subarray(1, 4)), path).toBe("PNG");
      expect(header(png)[2], path).toBe(6);
    }
  });

  it("draws the star in the sheet's 139 × 127 proportions and the tile icons square", () => {
    const [sw, sh] = header(files.get(STAR_ICON)!);
    expect(sw / sh).toBeCloseTo(139 / 127, 2);
    for (const [path, png] of files) {
      if (path === STAR_ICON) continue;
      const [w, h] = header(png);
      expect(w, path).toBe(h);
    }
    expect(header(files.get(CLOSE_MARK)!)[0]).toBe(230);
  });
});
