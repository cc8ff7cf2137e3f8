import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GameController } from "../../app/controller/game_controller.ts";
import { EdgeShape } from "../../app/model/edge_shape.ts";
import { highlightFile } from "../../app/ui/screens/gamescreen/highlight_jigsaw_piece.ts";
import { boardArtFiles, encodePng } from "./board_art.ts";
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

  it("stores pictures with alpha as PNG of the given size", () => {
    const png = encodePng(3, 2, new Uint8Array(3 * 2 * 4).fill(128));
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    const view = new DataView(png.buffer, png.byteOffset);
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([3, 2, 8, 6]);
  });
});
