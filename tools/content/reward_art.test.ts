import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { rewardArtFiles } from "./reward_art.ts";

describe("reward and app bar artwork", () => {
  const files = rewardArtFiles();

  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.

  it("is committed exactly as the generator writes it", { timeout: 30_000 }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("draws every picture as a PNG with alpha", () => {
    for (const [path, bytes] of files) {
      if (!path.endsWith(".webp")) continue;
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
  });

  it.each([
    ["gift_box_violet.riv", "gift_box_anticipation_animation", "gift_box_open_animation"],
    ["gift_box_red.riv", "gift_box_anticipation_animation", "gift_box_open_animation"],
    ["gift_box_blue.riv", "gift_box_anticipation_animation", "gift_box_open_animation"],
    ["treasure_chest.riv", "chest_anticipation_animation", "chest_open_animation"],
    ["dr_collection.riv", "gift_box_anticipation_animation", "gift_box_open_animation"],
  ])("%s holds the bouncing and the opening animation the boxes play", (file, bounce, open) => {
    const doc = parseVectorAnimation(new TextDecoder().decode(files.get(`assets/animations/${file}`)!));
    expect(Object.keys(doc.animations).sort()).toEqual([bounce, open].sort());
    for (const a of Object.values(doc.animations)) expect(a.strokes?.length).toBeGreaterThan(2);
  });
});
