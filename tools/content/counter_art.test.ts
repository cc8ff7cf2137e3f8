import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { beforeAll, describe, expect, it } from "vitest";
import { counterArtFiles, STAR_STROKE_FILE } from "./counter_art.ts";
import { BUNDLE_DIR } from "./generate.ts";
import { paintedBox } from "./png_testing.ts";

describe("counter, toast and tab artwork", () => {
  let files: Map<string, Uint8Array>;
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five
  // seconds. Both checks read the one generated set.
  beforeAll(() => {
    files = counterArtFiles();
  }, 30_000);

  it("is committed exactly as the generator writes it: see-through pictures and the star stroke", () => {
    const names = [...files.keys()].map((p) => p.split("/").pop());
    for (const tab of [
      "icon_library",
      "icon_calendar",
      "icon_event",
      "meta_bottom_icon",
      "icon_categories",
      "icon_my_puzzles",
    ])
      expect(names).toEqual(expect.arrayContaining([`${tab}.webp`, `selected_${tab}.webp`]));
    expect(names).toEqual(
      expect.arrayContaining([
        "meta_star_icon.webp",
        "meta_star_icon_orange.webp",
        "jewel_notif.webp",
        "toaster_icon.webp",
        "no_internet_icon.webp",
      ]),
    );
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      if (path === STAR_STROKE_FILE) continue;
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
    const stroke = parseVectorAnimation(new TextDecoder().decode(files.get(STAR_STROKE_FILE)));
    expect(stroke.animations.star_currency_stroke?.durationMs).toBe(2700);
  });

  // The bottom bar makes its icons smaller only as far as their pictures reach down their square
  // (its TAB_ICON_ART_BOTTOM): below that lies clear space the labels may take.
  it("draws every tab icon within the top 90 % of its square", () => {
    for (const [path, bytes] of files) {
      if (
        !/(^|\/)(selected_)?(icon_library|icon_calendar|icon_event|meta_bottom_icon|icon_categories|icon_my_puzzles)\.webp$/.test(
          path,
        )
      )
        continue;
      const box = paintedBox(bytes);
      expect(box.bottom / box.height, path).toBeLessThanOrEqual(0.9);
    }
  });
});
