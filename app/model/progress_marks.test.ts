import { describe, expect, it } from "vitest";
import {
  MOST_ADVENTURE_EVENTS,
  MOST_TRAVEL_EVENTS,
  MOST_TRAVEL_PUZZLES,
  ProgressMarks,
} from "./progress_marks.ts";
import { PuzzleData } from "./puzzle_data.ts";

const required = '"ct":5,"sn":1,"it":1700000000,"ll":40,"cl":2,"pd":39,"ppa":true,"lcp":12';

/** A main save of the required keys, 12 puzzles solved, and this "fpm". */
function mainSave(fpm: string): { read: PuzzleData; damage: string[] } {
  const damage: string[] = [];
  return { read: PuzzleData.fromJsonTextKeeping(`{${required},"fpm":${fpm}}`, damage), damage };
}

describe("the main save's marks of the features' progress", () => {
  it("read back as written", () => {
    const m = new ProgressMarks();
    m.countTravelSolve("tr1", "ea1");
    m.countTravelSolve("tr1", "ea2");
    m.adventureAt("e1", 4);
    m.adventureCompleted("e0");
    const saved = new PuzzleData();
    saved.fpm = m;
    const { read, damage } = mainSave(JSON.stringify(JSON.parse(saved.toJsonText()).fpm));
    expect(damage).toEqual([]);
    expect([[...read.fpm.te], read.fpm.ame, read.fpm.aml, read.fpm.amt]).toEqual([
      [["tr1", ["ea1", "ea2"]]],
      "e1",
      4,
      ["e0"],
    ]);
  });

  it.each<[string, string, [unknown, string, number, string[]]]>([
    ["not an object: none, the record read", "5", [[], "", 1, []]],
    [
      "the travel part of the wrong kind costs only itself",
      '{"te":5,"ame":"e1","aml":4,"amt":["e0"]}',
      [[], "e1", 4, ["e0"]],
    ],
    [
      "one event's list of the wrong kind costs only that event",
      '{"te":{"a":7,"b":["p"]},"ame":"e1","aml":4}',
      [[["b", ["p"]]], "e1", 4, []],
    ],
    [
      "a level out of range costs only itself",
      '{"te":{},"ame":"e1","aml":-2,"amt":["e0"]}',
      [[], "e1", 1, ["e0"]],
    ],
    ["an event that is no text costs only itself", '{"ame":5,"aml":4}', [[], "", 4, []]],
  ])("%s, named in the main save's line", (_, fpm, [te, ame, aml, amt]) => {
    const { read, damage } = mainSave(fpm);
    expect(read.lcp).toBe(12);
    expect([[...read.fpm.te], read.fpm.ame, read.fpm.aml, read.fpm.amt]).toEqual([te, ame, aml, amt]);
    expect(damage.length).toBeGreaterThan(0);
    expect(damage.every((d) => d.startsWith("PuzzleData.fpm"))).toBe(true);
  });

  it("keep the latest events and their puzzles within bounds, a puzzle counted once", () => {
    const m = new ProgressMarks();
    for (let e = 0; e < MOST_TRAVEL_EVENTS + 5; e++) m.countTravelSolve(`tr${e}`, "p");
    // Counted again, the oldest kept event is the latest.
    m.countTravelSolve("tr5", "q");
    m.countTravelSolve("tr5", "q");
    expect(m.te.size).toBe(MOST_TRAVEL_EVENTS);
    expect([...m.te.keys()].at(-1)).toBe("tr5");
    expect(m.travelCounted("tr5")).toEqual(["p", "q"]);
    expect(m.te.has("tr0")).toBe(false);
    for (let p = 0; p < MOST_TRAVEL_PUZZLES + 10; p++) m.countTravelSolve("big", `p${p}`);
    expect(m.travelCounted("big")).toHaveLength(MOST_TRAVEL_PUZZLES);
    for (let e = 0; e < MOST_ADVENTURE_EVENTS + 3; e++) m.adventureCompleted(`e${e}`);
    m.adventureCompleted("e10");
    expect([m.amt.length, m.amt[0]]).toEqual([MOST_ADVENTURE_EVENTS, "e3"]);
  });

  it("a file holding more than the bounds reads within them", () => {
    const te = Object.fromEntries(
      Array.from({ length: MOST_TRAVEL_EVENTS + 4 }, (_, e) => [`tr${e}`, ["p"]]),
    );
    const amt = Array.from({ length: MOST_ADVENTURE_EVENTS + 4 }, (_, e) => `e${e}`);
    const { read } = mainSave(JSON.stringify({ te, amt }));
    expect([read.fpm.te.size, [...read.fpm.te.keys()][0], read.fpm.amt.length]).toEqual([
      MOST_TRAVEL_EVENTS,
      "tr4",
      MOST_ADVENTURE_EVENTS,
    ]);
  });
});
