import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { FLAME_FILE, flameField, flamePathData, LEVELS, streakArtFiles } from "./streak_art.ts";

describe("the daily streak's artwork", () => {
  const files = streakArtFiles();

  it("is committed exactly as the generator writes it", { timeout: 30_000 }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("has a badge for each of the nine milestone levels, each a different PNG with alpha", () => {
    const badges = [...files].filter(([path]) => path.endsWith(".webp"));
    expect(badges.map(([path]) => path)).toEqual(
      Array.from(
        { length: LEVELS },
        (_, i) => `assets/images/dm_streak_badge/jigsaw_dm_streak_badge_${i}.webp`,
      ),
    );
    for (const [path, bytes] of badges) {
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
    expect(new Set(badges.map(([, b]) => Buffer.from(b).toString("base64"))).size).toBe(LEVELS);
  });

  it("the flame file holds milestone_0 to milestone_8 for the platform's player, each with filled shapes", () => {
    const doc = parseVectorAnimation(new TextDecoder().decode(files.get(FLAME_FILE)!));
    expect(Object.keys(doc.animations)).toEqual(Array.from({ length: LEVELS }, (_, i) => `milestone_${i}`));
    for (const a of Object.values(doc.animations)) {
      expect(a.durationMs).toBeGreaterThan(0);
      expect(a.fills!.length).toBeGreaterThanOrEqual(4);
    }
  });

  it("the flame's outline runs along the field's edge: inside at its middle, outside beside it", () => {
    const f = flameField(100, 100, 50);
    expect(f(100, 100)).toBeLessThan(0);
    expect(f(100, 40)).toBeLessThan(0);
    expect(f(160, 100)).toBeGreaterThan(0);
    expect(f(100, 10)).toBeGreaterThan(0);
    const points = [...flamePathData(100, 100, 50).matchAll(/[ML] (-?[\d.]+) (-?[\d.]+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    for (const [x, y] of points) expect(Math.abs(f(x!, y!)), `${x} ${y}`).toBeLessThan(2);
  });
});
