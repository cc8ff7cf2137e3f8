import { describe, expect, it } from "vitest";
import { IslandOutlineClipper, IslandOutlinePainter } from "./island_outline.ts";

// The island's outline and clip of a small grid, rows top first.

/** The edges a path draws, each as "x1,y1-x2,y2". */
function edges(path: string): string[] {
  return [...path.matchAll(/M(\d+) (\d+)([HV])(\d+)/g)]
    .map(([, x, y, kind, to]) => (kind === "H" ? `${x},${y}-${to},${y}` : `${x},${y}-${x},${to}`))
    .sort();
}

describe("the island outline", () => {
  it("a blank cell between two cells makes both draw the edge they share with it", () => {
    const outline = new IslandOutlinePainter([[true, false, true]], 10).paint();
    expect(edges(outline)).toEqual(
      [
        "0,0-10,0",
        "0,10-10,10",
        "0,0-0,10",
        "10,0-10,10",
        "20,0-30,0",
        "20,10-30,10",
        "20,0-20,10",
        "30,0-30,10",
      ].sort(),
    );
  });

  it("two neighbours draw no edge between them, only the border of their shape", () => {
    const outline = new IslandOutlinePainter(
      [
        [true, true],
        [false, true],
      ],
      10,
    ).paint();
    expect(edges(outline)).toEqual(
      [
        "0,0-10,0",
        "10,0-20,0",
        "0,10-10,10",
        "0,0-0,10",
        "20,0-20,10",
        "10,10-10,20",
        "20,10-20,20",
        "10,20-20,20",
      ].sort(),
    );
  });

  it("the clip is the union of the island's squares", () => {
    expect(new IslandOutlineClipper([[true, false, true]], 10).getClip()).toBe(
      "M0 0h10v10h-10ZM20 0h10v10h-10Z",
    );
  });
});
