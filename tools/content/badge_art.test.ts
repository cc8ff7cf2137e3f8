import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { badgeArtFiles } from "./badge_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

const size = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe("card artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five
  // seconds. Both checks read the one generated set.
  let files: ReturnType<typeof badgeArtFiles>;
  beforeAll(() => {
    files = badgeArtFiles();
  }, 30_000);

  it("is committed exactly as the generator writes it, as pictures with an alpha channel", () => {
    expect([...files.keys()]).toEqual([
      "assets/images/icon_lock.webp",
      "assets/images/icon_tick_white.webp",
      "assets/images/completed_badge.webp",
      "assets/images/grid_badge.webp",
      "assets/images/tag_new.webp",
      "assets/images/ftue_hand.webp",
      "assets/images/my_puzzles_coming_soon.webp",
      "assets/images/arrow.png",
      "assets/images/green_tick.webp",
      "assets/images/dq_timer.webp",
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      expect(bytes[25], path).toBe(6);
    }
  });

  it("draws each picture in the proportions the views show it at", () => {
    const ratio = (path: string) => {
      const [w, h] = size(files.get(`assets/images/${path}`) as Uint8Array);
      return Number((w / h).toFixed(2));
    };
    // The tick fills 130 × 70, the ribbon 176 × 100, the arrow 70 × 47 design units.
    expect([ratio("icon_tick_white.webp"), ratio("tag_new.webp"), ratio("arrow.png")]).toEqual([
      1.86, 1.76, 1.49,
    ]);
    expect([ratio("completed_badge.webp"), ratio("grid_badge.webp"), ratio("ftue_hand.webp")]).toEqual([
      1, 1, 1,
    ]);
    expect([ratio("green_tick.webp"), ratio("dq_timer.webp")]).toEqual([1, 1]);
  });
});
