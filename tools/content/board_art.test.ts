import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GameController } from "../../app/controller/game_controller.ts";
import { EdgeShape } from "../../app/model/edge_shape.ts";
import { highlightFile, sideInStrip } from "../../app/ui/screens/gamescreen/highlight_jigsaw_piece.ts";
import { boardArtFiles, encodePng, highlightStrips } from "./board_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

describe("board artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it", { timeout: 30_000 }, () => {
    const files = boardArtFiles();
    expect(files.size).toBe(21);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("has a picture for every side shape a piece can show", { timeout: 30_000 }, () => {
    const files = boardArtFiles();
    for (let side = 0; side < 4; side++) {
      for (const shape of EdgeShape.values) {
        const file = highlightFile(side, shape);
        expect(files.has(file), file).toBe(true);
        expect(existsSync(join(BUNDLE_DIR, file)), file).toBe(true);
      }
    }
    expect(GameController.getHighlightShapeName("flippedConvex")).toBe("Outer");
  });

  it("draws a tabbed side as nothing but a thin line along that side's outline", { timeout: 30_000 }, () => {
    const cell = 400;
    const strips = highlightStrips();
    for (let side = 0; side < 4; side++) {
      for (const shape of EdgeShape.values.filter((s) => s !== "flat")) {
        const strip = strips.find((s) => s.file === highlightFile(side, shape))!;
        // Points along the side's own line in the strip: every painted pixel lies close to one.
        const line: [number, number][] = [];
        const sink = {
          moveTo: (x: number, y: number) => line.push([x, y]),
          lineTo: (x: number, y: number) => line.push([x, y]),
          cubicTo: (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
            const [x0, y0] = line[line.length - 1];
            for (let t = 0.02; t <= 1.0001; t += 0.02) {
              const m = 1 - t;
              const at = (a: number, b: number, c: number, d: number) =>
                m * m * m * a + 3 * m * m * t * b + 3 * m * t * t * c + t * t * t * d;
              line.push([at(x0, x1, x2, x3), at(y0, y1, y2, y3)]);
            }
          },
          quadraticTo: () => {},
          close: () => {},
        };
        sideInStrip(side, shape, cell).replay(sink);
        // Every other row and column.
        let painted = 0;
        let farthest = 0;
        for (let y = 0; y < strip.height; y += 2) {
          for (let x = 0; x < strip.width; x += 2) {
            if (strip.rgba[(y * strip.width + x) * 4 + 3] === 0) continue;
            painted++;
            let near = Number.POSITIVE_INFINITY;
            for (const [lx, ly] of line) near = Math.min(near, Math.hypot(lx - x - 0.5, ly - y - 0.5));
            farthest = Math.max(farthest, near);
          }
        }
        expect(farthest / cell, strip.file).toBeLessThan(0.02);
        // A line along the whole side, not a band.
        expect(painted).toBeGreaterThan(cell);
        expect(painted).toBeLessThan((strip.width * strip.height * 0.25) / 4);
      }
    }
  });

  it("stores pictures with alpha as PNG of the given size", () => {
    const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4).fill(128));
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    const view = new DataView(png.buffer, png.byteOffset);
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([3, 2, 8, 6]);
  });
});
