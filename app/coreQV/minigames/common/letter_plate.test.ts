import { Offset } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { SequenceRandom } from "@lumo/platform/random.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { KeyBoxes, type Rect } from "@lumo/platform/render_box.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DrawLines, LetterPlate, type LineSurface, type RebuildableScreen } from "./letter_plate.tsx";
import { alignedAt, keyHitSide, plateSizes } from "./letter_plate_view.tsx";

// A plate of 300 × 300 at (100, 100) with four letters of 60 × 60 on its top, right, bottom and
// left, as a screen lays them out; "out" is a point on the plate outside every letter.

const PLATE: Rect = { left: 100, top: 100, width: 300, height: 300 };
const CENTRES: Record<string, [number, number]> = {
  A: [250, 130],
  B: [370, 250],
  C: [250, 370],
  D: [130, 250],
  out: [250, 250],
};

const attach = (key: GlobalKey, rect: Rect) =>
  KeyBoxes.attach(key, { attached: true, globalRect: () => rect });

let screen: MountedState<RebuildableScreen>;
let rebuilds: number;
let plate: LetterPlate;

beforeEach(() => {
  screen = new MountedState();
  rebuilds = 0;
  screen.set({ rebuild: () => void rebuilds++ });
  const plateKey = new GlobalKey("plate");
  attach(plateKey, PLATE);
  plate = new LetterPlate(screen, plateKey, new SequenceRandom([0.9, 0.1, 0.5]));
  plate.loadNewStage(["A", "B", "C", "D"]);
  plate.lettersKeys.forEach((key, i) => {
    const [x, y] = CENTRES["ABCD"[i]!]!;
    attach(key, { left: x - 30, top: y - 30, width: 60, height: 60 });
  });
});
afterEach(() => KeyBoxes.reset());

const at = (name: string, dx = 0) => {
  const [x, y] = CENTRES[name]!;
  return new Offset(x + dx, y);
};
/** The finger through the named places in turn, each one drag update. */
const drag = (...places: string[]) => {
  for (const p of places) plate.actionOnPointerMove({ globalPosition: at(p) });
};
const picked = () => plate.selectedLetters.map((k) => plate.letters.get(k));
const shown = () =>
  plate.lettersKeys.filter((k) => plate.letterStates.get(k)!.selected).map((k) => plate.letters.get(k));

describe("the letter plate's selection", () => {
  it.each([
    ["A, then B, then back into A leaves A", ["A", "out", "B", "out", "A"], "A"],
    ["leaving the last letter and coming back takes it off", ["A", "out", "B", "out", "B"], "A"],
    [
      "a letter taken off stays off while the finger stays in it",
      ["A", "out", "B", "out", "B", "B", "B"],
      "A",
    ],
    [
      "it is picked again after leaving and coming back once more",
      ["A", "out", "B", "out", "B", "out", "B"],
      "AB",
    ],
    ["a lone letter left and come back into is taken off", ["A", "out", "A"], ""],
    ["…and picked again by the next move inside it", ["A", "out", "A", "A"], "A"],
    ["B taken off, then straight back into A takes A off too", ["A", "out", "B", "out", "B", "out", "A"], ""],
    ["moving about inside a picked letter changes nothing", ["A", "A", "A"], "A"],
    ["a drag that touches no letter picks nothing", ["out", "out"], ""],
    ["a letter once picked is never picked twice", ["A", "out", "B", "out", "C", "out", "A"], "ABC"],
  ])("%s", (_name, places, word) => {
    drag(...places);
    expect(plate.getSelectedWord()).toBe(word);
    expect(picked().join("")).toBe(word);
    expect(shown().join("")).toBe(word);
  });

  it("draws a segment between each pair of picked letters and a band from the last to the finger", () => {
    drag("A", "out", "B", "out", "C");
    plate.actionOnPointerMove({ globalPosition: at("C", 10) });
    const local = ([x, y]: [number, number]) => new Offset(x - PLATE.left, y - PLATE.top);
    expect(plate.linePoints).toEqual([CENTRES.A, CENTRES.B, CENTRES.B, CENTRES.C].map((c) => local(c!)));
    expect(plate.lineStart).toEqual(local(CENTRES.C!));
    expect(plate.lineEnd).toEqual(new Offset(160, 270));

    // Back into B: the line shrinks to A–B and the band starts at B.
    drag("out", "B");
    expect(plate.linePoints).toEqual([local(CENTRES.A!), local(CENTRES.B!)]);
    drag("out", "A");
    expect(plate.linePoints).toEqual([]);
    expect(plate.lineStart).toEqual(local(CENTRES.A!));
  });

  it("yields nothing and no line for a drag over no letter, and rebuilds the screen on every move", () => {
    drag("out");
    expect([plate.getSelectedWord(), plate.linePoints, plate.lineStart]).toEqual(["", [], null]);
    expect(rebuilds).toBe(1);
  });

  it("on the finger's lift shows nothing picked, then a reset clears the selection; a new drag starts afresh", () => {
    drag("A", "out", "B");
    plate.resetTouchRemoved();
    expect([shown(), plate.lineStart, plate.lineEnd, plate.touchRemoved]).toEqual([[], null, null, true]);
    expect(plate.getSelectedWord()).toBe("AB");
    plate.resetSelectedLetters();
    expect([plate.getSelectedWord(), plate.linePoints]).toEqual(["", []]);
    drag("B");
    expect(plate.getSelectedWord()).toBe("B");
  });
});

describe("a finger dragged straight from letter to letter on the drawn plate", () => {
  // The plate as the anagram games draw it, in design units: a disc of 960 with the keys 39 in.
  const DISC = 960;
  const PADDING = 39;
  const inner = DISC - 2 * PADDING;

  /** The plate of `n` letters laid out as drawn, each key's hit square attached; the keys' centres. */
  function drawnPlate(n: number): Offset[] {
    KeyBoxes.reset();
    const plateKey = new GlobalKey("plate");
    attach(plateKey, { left: 0, top: 0, width: DISC, height: DISC });
    plate = new LetterPlate(screen, plateKey);
    plate.loadNewStage([..."ABCDEFGHIJ"].slice(0, n));
    const key = plateSizes(n).keyDiameter;
    const hit = keyHitSide(n, inner, key);
    return plate.lettersKeys.map((k, i) => {
      const slot = plate.letterPositions[i]!;
      const centre = new Offset(
        PADDING + alignedAt(slot.dx, inner, key) + key / 2,
        PADDING + alignedAt(slot.dy, inner, key) + key / 2,
      );
      attach(k, { left: centre.dx - hit / 2, top: centre.dy - hit / 2, width: hit, height: hit });
      return centre;
    });
  }

  /** Pressed on the first centre, moved in small steps straight to each next one, then lifted. */
  function dragThrough(points: readonly Offset[]): string {
    const [first, ...rest] = points;
    plate.actionOnPointerMove({ globalPosition: first! });
    let from = first!;
    for (const to of rest) {
      for (let step = 1; step <= 40; step++) {
        const t = step / 40;
        const p = new Offset(from.dx + (to.dx - from.dx) * t, from.dy + (to.dy - from.dy) * t);
        plate.actionOnPointerMove({ globalPosition: p });
      }
      from = to;
    }
    const word = plate.getSelectedWord();
    plate.resetTouchRemoved();
    plate.resetSelectedLetters();
    return word;
  }

  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10])(
    "with %i letters, every three letters in every order are taken as dragged, none passed by",
    (n) => {
      const centres = drawnPlate(n);
      const letters = plate.lettersKeys.map((k) => plate.letters.get(k)!);
      const wrong: string[] = [];
      for (let i = 0; i < n; i++)
        for (let j = 0; j < n; j++)
          for (let k = 0; k < n; k++) {
            const order = [...new Set([i, j, k])];
            const word = order.map((x) => letters[x]).join("");
            const taken = dragThrough(order.map((x) => centres[x]!));
            if (taken !== word) wrong.push(`${word} read ${taken}`);
          }
      expect(wrong).toEqual([]);
    },
  );

  it("each key's hit square lies inside its drawn circle", () => {
    for (let n = 1; n <= 10; n++) {
      const key = plateSizes(n).keyDiameter;
      const hit = keyHitSide(n, inner, key);
      expect(hit * Math.SQRT2).toBeLessThanOrEqual(key + 1e-9);
      expect(hit).toBeGreaterThan(key / 3);
    }
  });
});

describe("the letter plate's slots", () => {
  it.each([
    [
      4,
      [
        [0, -1],
        [1, 0],
        [0, 1],
        [-1, 0],
      ],
    ],
    [1, [[0, -1]]],
  ])("%i letters sit at the top and on clockwise round the circle", (n, slots) => {
    plate.loadNewStage(Array.from({ length: n }, (_, i) => String(i)));
    const rounded = plate.letterPositions.map((p) => [Math.round(p.dx), Math.round(p.dy)]);
    expect(rounded.map(([x, y]) => [x! + 0, y! + 0])).toEqual(slots);
  });

  it("a shuffle moves letters to other slots and keeps texts, keys and the selection", () => {
    drag("A", "out", "B");
    const keys = [...plate.lettersKeys];
    const before = plate.letterPositions.map((p) => p.toString());
    plate.shuffleLetters();
    const after = plate.letterPositions.map((p) => p.toString());
    expect(after).not.toEqual(before);
    expect([...after].sort()).toEqual([...before].sort());
    expect(plate.lettersKeys).toEqual(keys);
    expect([...plate.letters.values()]).toEqual(["A", "B", "C", "D"]);
    expect(plate.getSelectedWord()).toBe("AB");
  });
});

describe("the selection line's painter", () => {
  const recorder = () => {
    const segments: string[] = [];
    let from = "";
    const surface: LineSurface & { segments: string[] } = {
      segments,
      strokeStyle: "",
      lineWidth: 0,
      lineCap: "butt",
      beginPath: () => {},
      moveTo: (x, y) => {
        from = `${x},${y}`;
      },
      lineTo: (x, y) => void segments.push(`${from}>${x},${y}`),
      stroke: () => {},
    };
    return surface;
  };

  it("strokes each pair of points, then the band from start to end, at width times its scale", () => {
    const pts = [new Offset(0, 0), new Offset(10, 0), new Offset(10, 0), new Offset(10, 10)];
    const c = recorder();
    new DrawLines("#734ddb", new Offset(10, 10), new Offset(20, 30), 38, 0.5, pts).paint(c);
    expect(c.segments).toEqual(["0,0>10,0", "10,0>10,10", "10,10>20,30"]);
    expect([c.strokeStyle, c.lineWidth, c.lineCap]).toEqual(["#734ddb", 19, "round"]);
  });

  it("draws no band without both ends, and takes the scale as 1 when there is none", () => {
    const c = recorder();
    new DrawLines("#000", new Offset(1, 1), null, 38, null, []).paint(c);
    expect([c.segments, c.lineWidth]).toEqual([[], 38]);
  });
});
