import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { paint } from "./paint.ts";
import {
  CONFETTI_FILE,
  FLAME_FILE,
  flameField,
  flamePathData,
  isCellShown,
  LEVELS,
  MASK_SIDE,
  MASKS,
  mysteryMaskLayers,
  STAR_SHINE_FILE,
  streakArtFiles,
} from "./streak_art.ts";

describe("the daily streak's artwork", () => {
  const files = streakArtFiles();

  it("is committed exactly as the generator writes it", { timeout: 30_000 }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("has a badge for each of the nine milestone levels, each a different PNG with alpha", () => {
    const badges = [...files].filter(([path]) => path.includes("dm_streak_badge/"));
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

  it("the four mystery masks are PNGs of the mask's side, one per piece grid and state", () => {
    for (const m of MASKS) {
      const bytes = files.get(`assets/images/${m.name}`)!;
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), m.name).toBe("PNG");
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      expect([view.getUint32(16), view.getUint32(20)], m.name).toEqual([MASK_SIDE, MASK_SIDE]);
    }
  });

  it.each([
    [6, false],
    [8, false],
    [6, true],
    [8, true],
  ])(
    "a %i × %i mask, started %s: hides each piece's middle, lets a started puzzle's open pieces through",
    (cells, started) => {
      const size = 96;
      const pixels = paint(size, size, mysteryMaskLayers(cells, started, size));
      const cell = size / cells;
      const alphaAt = (x: number, y: number) => pixels[(Math.floor(y) * size + Math.floor(x)) * 4 + 3]!;
      // A corner piece, away from the question mark in the middle.
      for (const [i, j] of [
        [0, 0],
        [cells - 1, 0],
        [0, cells - 1],
      ] as const) {
        const a = alphaAt((i + 0.5) * cell, (j + 0.7) * cell);
        if (started && isCellShown(i, j)) expect(a, `${i},${j}`).toBe(0);
        else expect(a, `${i},${j}`).toBeGreaterThan(200);
      }
      // The gap between two pieces shows the picture.
      expect(alphaAt(cell, cell * 0.7)).toBeLessThan(200);
    },
  );

  it("the overlay's star shine and confetti files name the animations the overlay plays", () => {
    const star = parseVectorAnimation(new TextDecoder().decode(files.get(STAR_SHINE_FILE)!));
    expect(Object.keys(star.animations)).toEqual(["Star_Shine"]);
    expect(star.animations.Star_Shine!.fills!.length).toBeGreaterThan(0);
    const confetti = parseVectorAnimation(new TextDecoder().decode(files.get(CONFETTI_FILE)!));
    expect(Object.keys(confetti.animations)).toEqual(["Collection_Confetti"]);
    expect(confetti.animations.Collection_Confetti!.shapes!.length).toBeGreaterThan(0);
  });
});
