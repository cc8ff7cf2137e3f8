import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { gameScreenArtFiles, gratificationAnimation } from "./game_screen_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

describe("play screen icons", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("are committed exactly as the generator writes them, as pictures with an alpha channel", {
    timeout: 30_000,
  }, () => {
    const files = gameScreenArtFiles();
    expect(files.size).toBe(12);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      if (path.endsWith(".webp")) expect(bytes[25], path).toBe(6);
    }
  });
});

describe("the board's celebration", () => {
  it("is a file of the app's animation player with one 1.5 s run of shapes inside its artboard", () => {
    const doc = parseVectorAnimation(gratificationAnimation());
    expect(Object.keys(doc.animations)).toEqual(["Animate"]);
    const run = doc.animations.Animate!;
    expect(run.durationMs).toBe(1500);
    expect(run.shapes!.length).toBeGreaterThan(2);
    for (const shape of run.shapes!) expect(shape.origin).toEqual([250, 250]);
  });
});
