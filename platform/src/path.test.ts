import { describe, expect, it } from "vitest";
import { RecordedPath } from "./path.ts";

describe("a recorded path as SVG path data", () => {
  it("writes every command in order, numbers to three decimals", () => {
    const p = new RecordedPath();
    p.moveTo(0, 0);
    p.lineTo(10.25, 0);
    p.quadraticTo(0, 5, 10.25, 10);
    p.cubicTo(1, 2, 3, 4, 5, 6.66666);
    p.close();
    expect(p.toSvgPathData()).toBe("M 0 0 L 10.25 0 Q 0 5 10.25 10 C 1 2 3 4 5 6.667 Z");
  });

  it("an empty path is empty data", () => {
    expect(new RecordedPath().toSvgPathData()).toBe("");
  });
});
