import { describe, expect, it } from "vitest";
import { layoutFrame } from "./device_frame.ts";

describe("portrait device frame", () => {
  it("fills a portrait window", () => {
    expect(layoutFrame(390, 844, 3)).toEqual({ kind: "full", width: 390, height: 844, pixelRatio: 3 });
  });

  it.each([
    ["phone", 1920, 1080, 9 / 19.5],
    ["tablet", 1920, 1080, 3 / 4],
  ] as const)("centres a %s-shaped portrait frame in a landscape window", (kind, w, h, aspect) => {
    const f = layoutFrame(w, h, 1, kind);
    expect(f.kind).toBe(kind);
    expect(f.height).toBeLessThan(h);
    expect(f.width).toBeLessThan(f.height);
    expect(Math.abs(f.width / f.height - aspect)).toBeLessThan(0.01);
  });

  it("stays inside a very wide, low window", () => {
    const f = layoutFrame(3000, 300, 2, "tablet");
    expect(f.width).toBeLessThanOrEqual(3000);
    expect(f.height).toBeLessThanOrEqual(300);
  });
});
