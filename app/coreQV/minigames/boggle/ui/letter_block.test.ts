import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { KeyBoxes, type Rect } from "@lumo/platform/render_box.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RebuildableScreen } from "../../common/letter_plate.tsx";
import { LetterBlock } from "./letter_block.tsx";

// A 4 × 4 board of 100-pixel tiles with 20 pixels between them, its corner at (50, 50): tile i's
// centre lies at (110 + 120 × column, 110 + 120 × row) while the board is unturned.

const TOKENS = ["N", "O", "T", "E", "QU", "I", "A", "S", "R", "L", "D", "G", "B", "C", "M", "P"];
const BOARD: Rect = { left: 50, top: 50, width: 460, height: 460 };
const CENTRE = new Offset(280, 280);

const attach = (key: GlobalKey, rect: Rect) =>
  KeyBoxes.attach(key, { attached: true, globalRect: () => rect });
const unturnedCentre = (i: number) => new Offset(110 + 120 * (i % 4), 110 + 120 * Math.floor(i / 4));

let turn: number;
let block: LetterBlock;

beforeEach(() => {
  turn = 0;
  const screen = new MountedState<RebuildableScreen>();
  screen.set({ rebuild: () => {} });
  const boardKey = new GlobalKey("board");
  attach(boardKey, BOARD);
  block = new LetterBlock(screen, boardKey, () => turn);
  block.loadNewStage(TOKENS);
  block.lettersKeys.forEach((key, i) => {
    const c = unturnedCentre(i);
    attach(key, { left: c.dx - 50, top: c.dy - 50, width: 100, height: 100 });
  });
});
afterEach(() => KeyBoxes.reset());

/** Where tile i is drawn on screen, the board turned by `turn` about its centre. */
const drawnCentre = (i: number) => {
  const p = unturnedCentre(i).minus(CENTRE);
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  return CENTRE.plus(new Offset(p.dx * cos - p.dy * sin, p.dx * sin + p.dy * cos));
};
/** The finger over the drawn tiles in turn, with `steps` moves on the straight line between each two. */
const drag = (tiles: number[], steps = 1) => {
  let from: Offset | null = null;
  for (const t of tiles) {
    const to = drawnCentre(t);
    for (let s = 1; s <= steps; s++) {
      const p = from ? Offset.lerp(from, to, s / steps) : to;
      block.actionOnPointerMove({ globalPosition: p });
    }
    from = to;
  }
};
const path = () => block.selectedLetters.map((k) => block.lettersKeys.indexOf(k));

describe("which tile may follow the last one", () => {
  it.each([
    [5, [0, 1, 2, 4, 6, 8, 9, 10]],
    [3, [2, 6, 7]],
    [0, [1, 4, 5]],
    [12, [8, 9, 13]],
    [15, [10, 11, 14]],
  ])("after tile %i only its neighbours %j", (start, neighbours) => {
    drag([start]);
    const allowed = TOKENS.map((_, i) => i).filter((i) => !block.checkForDirection(i));
    expect(allowed).toEqual(neighbours);
  });

  it("any tile may start a word", () => {
    expect(TOKENS.every((_, i) => !block.checkForDirection(i))).toBe(true);
  });
});

describe("dragging a path over the board", () => {
  it.each([
    ["a tile out of reach is skipped", [0, 2], 1, [0]],
    ["moving from 0 across 1 into 2 picks all three", [0, 2], 8, [0, 1, 2]],
    ["back into the tile before the last undoes the last", [0, 1, 2, 1], 1, [0, 1]],
    ["on back into the first leaves only the first", [0, 1, 2, 1, 0], 1, [0]],
    ["…which stays however the finger moves inside it", [0, 1, 2, 1, 0, 0, 0], 1, [0]],
    ["a tile of the path that is not the one before the last changes nothing", [0, 1, 5, 0], 1, [0, 1, 5]],
    ["tile 3 does not reach the next row's first tile", [3, 4], 1, [3]],
  ])("%s", (_name, tiles, steps, expected) => {
    drag(tiles, steps);
    expect(path()).toEqual(expected);
  });

  it("spells multi-letter tokens in full and draws the line through the tiles' centres in the board's frame", () => {
    drag([4, 5, 1]);
    expect(block.getSelectedWord()).toBe("QUIO");
    const local = (i: number) => unturnedCentre(i).minus(new Offset(BOARD.left, BOARD.top));
    expect(block.linePoints).toEqual([local(4), local(5), local(5), local(1)]);
    expect(block.lineStart).toEqual(local(1));
  });

  it("a drag that touches no tile picks nothing and yields an empty word", () => {
    block.actionOnPointerMove({ globalPosition: new Offset(20, 20) });
    block.actionOnPointerMove({ globalPosition: new Offset(170, 170) });
    expect([block.getSelectedWord(), block.linePoints, block.lineStart]).toEqual(["", [], null]);
  });

  it.each([1, 2, 3, 4, 5])(
    "turned by %i quarter turns, the tiles drawn under the finger take the same path",
    (q) => {
      turn = (q * Math.PI) / 2;
      drag([0, 1, 2, 6, 11, 15], 6);
      expect(path()).toEqual([0, 1, 2, 6, 11, 15]);
      expect(block.getSelectedWord()).toBe("NOTAGP");
      // The finger's end lies where it is drawn: at the last tile, in the board's unturned frame.
      const end = block.lineEnd!;
      expect([Math.round(end.dx), Math.round(end.dy)]).toEqual([420, 420]);
    },
  );

  it("half-way through a turn, the tile under the finger is the one drawn there", () => {
    turn = Math.PI / 4;
    drag([5]);
    drag([10]);
    expect(path()).toEqual([5, 10]);
  });
});
