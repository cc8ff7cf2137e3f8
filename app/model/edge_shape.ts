// The shape of one side of a piece, and the four neighbours of a board cell.
import { Offset } from "@lumo/platform/geometry.ts";

/** `flipped*` draw the same (asymmetric) tab mirrored end to end along the side. */
export type EdgeShape = "concave" | "convex" | "flat" | "flippedConcave" | "flippedConvex";

export const EdgeShape = {
  concave: "concave",
  convex: "convex",
  flat: "flat",
  flippedConcave: "flippedConcave",
  flippedConvex: "flippedConvex",
  values: ["concave", "convex", "flat", "flippedConcave", "flippedConvex"] as readonly EdgeShape[],
  /** The codes a saved grid writes for a side, 0 to 4. */
  saveCodes: ["flat", "concave", "convex", "flippedConcave", "flippedConvex"] as readonly EdgeShape[],
  saveCode(shape: EdgeShape): number {
    return EdgeShape.saveCodes.indexOf(shape);
  },
  /** The shape of a save code; throws for a code outside 0 to 4. */
  fromSaveCode(code: number): EdgeShape {
    const shape = EdgeShape.saveCodes[code];
    if (shape === undefined) throw new RangeError(`edge shape: no save code ${code}`);
    return shape;
  },
  /** "EdgeShape." and the member's name. */
  text(shape: EdgeShape): string {
    return `EdgeShape.${shape}`;
  },
  /** The shape the neighbour's side needs to fit this one. */
  complement(shape: EdgeShape): EdgeShape {
    switch (shape) {
      case "concave":
        return "convex";
      case "convex":
        return "concave";
      case "flippedConvex":
        return "flippedConcave";
      default:
        return "flippedConvex";
    }
  },
} as const;

/** Side indexes of `JigsawPiece.edgeShapes`. */
export const Side = { top: 0, right: 1, bottom: 2, left: 3 } as const;

export type NeighborDirection = "top" | "left" | "right" | "bottom";

export const NeighborDirection = {
  top: "top",
  left: "left",
  right: "right",
  bottom: "bottom",
  /** In position order 0 to 3. */
  values: ["top", "left", "right", "bottom"] as readonly NeighborDirection[],
  index(direction: NeighborDirection): number {
    return NeighborDirection.values.indexOf(direction);
  },
  /** "NeighborDirection." and the member's name. */
  text(direction: NeighborDirection): string {
    return `NeighborDirection.${direction}`;
  },
  /** The step from a cell of side `s` to that neighbour. */
  step(direction: NeighborDirection, s: number): Offset {
    switch (direction) {
      case "top":
        return new Offset(0, -s);
      case "left":
        return new Offset(-s, 0);
      case "right":
        return new Offset(s, 0);
      case "bottom":
        return new Offset(0, s);
    }
  },
} as const;
