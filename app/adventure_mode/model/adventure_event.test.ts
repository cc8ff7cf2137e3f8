import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { crashReports, freshCore } from "../../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { COLOURS, eventObject } from "../adventure_testing.ts";
import {
  AdventureEvent,
  BlockFitPuzzle,
  Grid16Puzzle,
  HiddenPiecePuzzle,
  PieceHidingPair,
  PixelColor,
  PrefilledPiecePuzzle,
} from "./adventure_event.ts";

const T = 1_800_000_000;
let lines: string[];
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const json = (value: unknown) => JsonCodec.decode(JSON.stringify(value)) as JsonMap;
const reports = () => crashReports().errors.map((e) => e.error);

/** An event of one grid row holding the given cells by column key. */
function eventOf(cells: Record<string, unknown>, extra: Record<string, unknown> = {}): AdventureEvent {
  return AdventureEvent.fromJson(
    json({ sts: T, ets: T + 100, grd_d: "1x4", clr: COLOURS, grd: [cells], ...extra }),
  );
}

const pz = (img: string, type?: string, more: Record<string, unknown> = {}) => ({
  img,
  ...(type === undefined ? {} : { type }),
  gs1: 0,
  gs2: 1,
  ...more,
});

beforeEach(() => {
  ({ lines } = freshCore());
  Clock.set(T * 1000);
});

describe("the cells of an event's picture", () => {
  it('a blank cell ("lv" -1) stays blank and transparent even with a known colour', () => {
    const e = eventOf({ "0": { lv: -1, cl: "r", pz: pz("am1", "sp") } });
    const cell = e.pixelGridData[0][0];
    expect([cell.level, cell.color, cell.levelModel, cell.mode()]).toEqual([
      -1,
      PixelColor.transparent,
      null,
      "blank",
    ]);
    expect(String(cell)).toBe("Blank PixelCell");
    expect(e.levelData.size).toBe(0);
  });

  it.each([
    ["missing", {}],
    ["unknown", { cl: "zz" }],
  ])("a level cell whose colour is %s keeps its level, without a model or colour", (_, cl) => {
    const e = eventOf({ "1": { lv: 3, ...cl, pz: pz("am3", "sp") } });
    const cell = e.pixelGridData[0][1];
    expect([cell.level, cell.color, cell.levelModel]).toEqual([3, PixelColor.transparent, null]);
    // Its puzzle still counts as a level of the event.
    expect([...e.levelData.keys()]).toEqual([3]);
  });

  it('a level cell without "pz" gets the 16-piece "ck1", is reported, and is no level of the event', () => {
    const e = eventOf({ "0": { lv: 5, cl: "r" } });
    const model = e.pixelGridData[0][0].levelModel;
    expect(model?.puzzle).toEqual(new Grid16Puzzle("ck1", 16, 16));
    expect(reports()).toEqual(["LevelModel : level: 5, No puzzle data found"]);
    expect(e.levelData.size).toBe(0);
    expect(am().getPuzzleType("ck1")).toBe("grid16");
  });

  it("two cells of one level: the later one is the level", () => {
    const e = eventOf({
      "0": { lv: 1, cl: "r", pz: pz("am1", "sp") },
      "2": { lv: 1, cl: "r", pz: pz("am9", "hp") },
    });
    expect(e.levelData.get(1)?.puzzle.imageId).toBe("am9");
  });

  it('a column key that is no number is column 0; omitted columns are blank; "a1b2c3" is 0xFFA1B2C3', () => {
    const e = eventOf({ x: { lv: 2, cl: "r", pz: pz("am2", "sp") } });
    expect(e.pixelGridData[0].map((c) => c.level)).toEqual([2, -1, -1, -1]);
    expect(e.colorSet.get("r")).toEqual(new PixelColor(0xffa1b2c3, 0xffffffff, 0xff000000));
  });

  it("cells outside the grid's size are skipped, logged once", () => {
    const e = AdventureEvent.fromJson(
      json({
        sts: T,
        ets: T + 100,
        grd_d: "1x2",
        clr: COLOURS,
        grd: [
          { "0": { lv: 1, cl: "r", pz: pz("am1", "sp") }, "5": { lv: 2, cl: "r", pz: pz("am2", "sp") } },
          { "0": { lv: 3, cl: "r" } },
        ],
      }),
    );
    expect(e.pixelGridData.map((r) => r.map((c) => c.level))).toEqual([[1, -1]]);
    expect([...e.levelData.keys()]).toEqual([1]);
    expect(lines.filter((l) => l.includes("outside the 1 x 2 grid"))).toHaveLength(1);
  });

  it("a cell's mode follows the first level not yet shown as completed", () => {
    const e = eventOf({
      "0": { lv: 1, cl: "r", pz: pz("am1", "sp") },
      "1": { lv: 2, cl: "r", pz: pz("am2", "sp") },
    });
    am().amData.ilts = 2;
    expect(e.pixelGridData[0].map((c) => c.mode())).toEqual(["completed", "notStarted", "blank", "blank"]);
  });
});

describe("an event's grid size and colours", () => {
  it.each([["0x0"], [""], ["3y4"], ["-1x3"], ["300x2"]])(
    '"grd_d" %j gives an empty grid that never shows',
    (size) => {
      am().advModeAllocation = 1;
      am().limitingValueForCohort = 0;
      const e = eventOf({ "0": { lv: 1, cl: "r", pz: pz("am1", "sp") } }, { grd_d: size });
      expect([e.gdDimRow, e.gdDimCol, e.pixelGridData]).toEqual([0, 0, []]);
      am().eventsData.set("e", e);
      expect(am().currentActiveEventId).toBe("e");
      expect(am().isShowAnyEvent).toBe(false);
      if (size !== "0x0")
        expect(reports()[0]).toMatch(/^AdventureEvent : parsePixelGridDim : gridDimData is invalid error /);
    },
  );

  it("a colour that does not read is reported and left out alone; the other colours stay", () => {
    const e = eventOf(
      {},
      { clr: { a: COLOURS.r, b: { cc: "12345", ls: "ffffff", ds: "000000" }, c: COLOURS.r } },
    );
    expect([...e.colorSet.keys()]).toEqual(["a", "c"]);
    expect(reports()[0]).toMatch(/^AdventureEvent : parseColorData : 1 colours left out /);
  });

  it("a grid row or cell that does not read is reported and stays blank; the other cells and levels are read", () => {
    const e = AdventureEvent.fromJson(
      json({
        sts: T,
        ets: T + 1,
        grd_d: "3x2",
        clr: COLOURS,
        grd: [
          { "0": { lv: 1, cl: "r", pz: pz("am1", "sp") } },
          "oops",
          { "0": 5, "1": { lv: 2, cl: "r", pz: pz("am2", "sp") } },
        ],
      }),
    );
    expect(e.pixelGridData).toHaveLength(3);
    expect([...e.levelData.keys()]).toEqual([1, 2]);
    expect(reports()[0]).toMatch(/^AdventureEvent : parsePixelGridData : 2 left out blank /);
  });

  it("a grid that is not a list is reported and stays empty", () => {
    const e = AdventureEvent.fromJson(json({ sts: T, ets: T + 1, grd_d: "2x2", clr: COLOURS, grd: "oops" }));
    expect(e.pixelGridData).toEqual([]);
    expect(reports()[0]).toMatch(/^AdventureEvent : parsePixelGridData : gridData is invalid error /);
  });
});

describe("the puzzle of a level", () => {
  const puzzleOf = (p: Record<string, unknown>) =>
    eventOf({ "0": { lv: 1, cl: "r", pz: p } }).levelData.get(1)?.puzzle;

  it('"gs1" 0 and "gs2" 6 are 16 and 400 pieces; texts and real numbers hold indexes too', () => {
    expect(puzzleOf(pz("am1", "sp", { gs1: 0, gs2: 6 }))).toMatchObject({
      gridSizeVar1: 16,
      gridSizeVar2: 400,
    });
    expect(puzzleOf(pz("am1", "sp", { gs1: "2", gs2: 3.0 }))).toMatchObject({
      gridSizeVar1: 64,
      gridSizeVar2: 100,
    });
  });

  it('a "gs1" or "gs2" outside 0..6 is reported and gives 16 pieces', () => {
    expect(puzzleOf(pz("am1", "sp", { gs1: 7, gs2: -1 }))).toMatchObject({
      gridSizeVar1: 16,
      gridSizeVar2: 16,
    });
    expect(reports()).toHaveLength(2);
  });

  it("each variant code builds its class with its data", () => {
    expect(puzzleOf(pz("am1", "hp", { info: "3_7:12_4" }))).toEqual(
      new HiddenPiecePuzzle("am1", 16, 36, [new PieceHidingPair(3, 7), new PieceHidingPair(12, 4)]),
    );
    expect(puzzleOf(pz("am2", "bf", { info: "0:1:4_2:3:5" }))).toEqual(
      new BlockFitPuzzle("am2", 16, 36, [
        [0, 1, 4],
        [2, 3, 5],
      ]),
    );
    expect(puzzleOf(pz("am3", "pf", { info: "2" }))).toEqual(new PrefilledPiecePuzzle("am3", 16, 36, 2));
    expect(puzzleOf(pz("am4", "pf", { info: "two" }))).toEqual(new PrefilledPiecePuzzle("am4", 16, 36, 0));
    expect(reports()).toEqual([]);
  });

  it.each([
    ["an unknown code", "xx"],
    ["no code", undefined],
  ])("%s builds the 16-piece variant, registered as such", (_, type) => {
    expect(puzzleOf(pz("am5", type))).toEqual(new Grid16Puzzle("am5", 16, 36));
    expect(am().getPuzzleType("am5")).toBe("grid16");
  });

  it("variant data that do not read are reported; the level keeps no pairs or blocks", () => {
    expect((puzzleOf(pz("am1", "hp", { info: "3_x" })) as HiddenPiecePuzzle).pieceHidingPairs).toEqual([]);
    expect((puzzleOf(pz("am2", "bf", { info: "0:1_z" })) as BlockFitPuzzle).blockList).toEqual([]);
    expect(reports()).toEqual([
      'AdventureMode : HiddenPiecePuzzle : error in json parsing : error: Error: "x" is not a piece index',
      'AdventureMode : BlockFitPuzzle : error in json parsing : error: Error: "z" is not a piece index',
    ]);
  });

  it("a picture id that could name another path is refused: reported, and the level plays the default puzzle", () => {
    expect(puzzleOf(pz("../x1", "sp"))).toEqual(new Grid16Puzzle("ck1", 16, 16));
    expect(reports()[0]).toMatch(
      /^AdventureMode : AdventurePuzzle : error in json parsing : error: .*; json: /,
    );
    expect(am().puzzleTypeByImageId.has("../x1")).toBe(false);
  });

  it("one picture in two levels is registered with the variant read last", () => {
    eventOf({
      "0": { lv: 1, cl: "r", pz: pz("am7", "hp", { info: "1_2" }) },
      "1": { lv: 2, cl: "r", pz: pz("am7", "bf", { info: "0:1" }) },
    });
    expect(am().getPuzzleType("am7")).toBe("blockFit");
  });

  it("the shared event builder of the tests reads whole", () => {
    const e = AdventureEvent.fromJson(json(eventObject(T, T + 1, 3)));
    expect([e.gdDimRow, e.gdDimCol, e.levelData.size]).toEqual([1, 5, 3]);
    expect(reports()).toEqual([]);
  });
});
