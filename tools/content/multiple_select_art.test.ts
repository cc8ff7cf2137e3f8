import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import {
  MULTI_SELECT_FTUE_ANIMATION,
  MULTI_SELECT_FTUE_FILE,
  MULTI_SELECT_ICON,
  multipleSelectArtFiles,
} from "./multiple_select_art.ts";

describe("multiple select's artwork", () => {
  const files = multipleSelectArtFiles();

  it("is committed exactly as the generator writes it", () => {
    expect([...files.keys()].sort()).toEqual([MULTI_SELECT_FTUE_FILE, MULTI_SELECT_ICON].sort());
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("the settings icon is a picture with alpha", () => {
    const icon = files.get(MULTI_SELECT_ICON)!;
    expect(String.fromCharCode(...icon.subarray(1, 4))).toBe("PNG");
    expect(icon[25]).toBe(6);
  });

  it("the lesson's file holds its animation, a loop whose keyframes run forward in time", () => {
    const doc = parseVectorAnimation(new TextDecoder().decode(files.get(MULTI_SELECT_FTUE_FILE)!));
    const lesson = doc.animations[MULTI_SELECT_FTUE_ANIMATION]!;
    expect(lesson.durationMs).toBeGreaterThan(0);
    const shapes = lesson.shapes ?? [];
    expect(shapes.length).toBeGreaterThan(20);
    for (const shape of shapes) {
      for (const frames of [shape.dx, shape.dy, shape.opacity, shape.scale]) {
        if (!frames) continue;
        const times = frames.map((k) => k.t);
        expect(times).toEqual([...times].sort((a, b) => a - b));
        // Each loop starts and ends alike, so the run goes round without a jump.
        expect(frames[0]!.v).toBeCloseTo(frames.at(-1)!.v, 6);
      }
    }
  });
});
