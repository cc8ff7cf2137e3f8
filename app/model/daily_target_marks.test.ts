import { describe, expect, it } from "vitest";
import {
  DailyTargetMarks,
  MOST_COUNTED_STEPS,
  MOST_DAY_PUZZLES,
  MOST_DAY_QUESTS,
} from "./daily_target_marks.ts";
import { PuzzleData } from "./puzzle_data.ts";

const required = '"ct":5,"sn":1,"it":1700000000,"ll":40,"cl":2,"pd":39,"ppa":true,"lcp":12';

/** A main save of the required keys, 12 puzzles solved, and this "dtm". */
function mainSave(dtm: string): { read: PuzzleData; damage: string[] } {
  const damage: string[] = [];
  return { read: PuzzleData.fromJsonTextKeeping(`{${required},"dtm":${dtm}}`, damage), damage };
}

const parts = (m: DailyTargetMarks) => [m.d, [...m.p], m.s, m.c, m.sc, m.sd, m.sg, m.a];

describe("the main save's marks of the daily targets", () => {
  it("read back as written", () => {
    const saved = new PuzzleData();
    Object.assign(saved.dtm, {
      d: 20_100,
      p: new Map([["a", 1]]),
      s: ["ea1"],
      c: ["s1"],
      sc: 6,
      sd: 40,
      sg: true,
      a: 33,
      b: new Map([["dtsc", [4, 39, 41, 0]]]),
    });
    const { read, damage } = mainSave(JSON.stringify(JSON.parse(saved.toJsonText()).dtm));
    expect(damage).toEqual([]);
    expect(parts(read.dtm)).toEqual([20_100, [["a", 1]], ["ea1"], ["s1"], 6, 40, true, 33]);
    expect([...read.dtm.b]).toEqual([["dtsc", [4, 39, 41, 0]]]);
    expect(read.dtm.isKept).toBe(true);
  });

  it.each<[string, string, unknown[]]>([
    ["not an object: none kept, the record read", "5", [-1, [], [], [], 0, 0, false, 0]],
    [
      "a streak past seven days costs only itself",
      '{"d":9,"sc":8,"sd":4,"sg":true,"a":3}',
      [9, [], [], [], 0, 4, true, 3],
    ],
    [
      "a count below 0 costs only its quest",
      '{"d":9,"p":{"a":-1,"b":2},"sc":2,"a":3}',
      [9, [["b", 2]], [], [], 2, 0, false, 3],
    ],
    ["a day of the wrong kind: none kept", '{"d":"x","sc":2,"a":3}', [-1, [], [], [], 2, 0, false, 3]],
    ["days counted below 0 cost only themselves", '{"d":9,"sc":2,"a":-4}', [9, [], [], [], 2, 0, false, 0]],
  ])("%s, named in the main save's line", (_, dtm, expected) => {
    const { read, damage } = mainSave(dtm);
    expect(read.lcp).toBe(12);
    expect(parts(read.dtm)).toEqual(expected);
    expect(damage.length).toBeGreaterThan(0);
    expect(damage.every((d) => d.startsWith("PuzzleData.dtm"))).toBe(true);
  });

  it("holds no more than its bounds: the latest quests, puzzles and counts", () => {
    const many = (n: number, prefix: string) => Array.from({ length: n }, (_, k) => `${prefix}${k}`);
    const quests = Object.fromEntries(many(MOST_DAY_QUESTS + 5, "q").map((q, k) => [q, k]));
    const text = JSON.stringify({
      d: 9,
      p: quests,
      s: many(MOST_DAY_PUZZLES + 5, "p"),
      c: many(MOST_COUNTED_STEPS + 5, "s"),
    });
    const { read } = mainSave(text);
    expect([read.dtm.p.size, read.dtm.s.length, read.dtm.c.length]).toEqual([
      MOST_DAY_QUESTS,
      MOST_DAY_PUZZLES,
      MOST_COUNTED_STEPS,
    ]);
    expect([read.dtm.p.has("q5"), read.dtm.s[0], read.dtm.c.at(-1)]).toEqual([
      true,
      "p5",
      `s${MOST_COUNTED_STEPS + 4}`,
    ]);
  });

  it("tells a change of its lasting parts from one of the day's progress", () => {
    const a = new DailyTargetMarks();
    const b = new DailyTargetMarks();
    b.p.set("a", 1);
    expect([a.sameLasting(b), a.sameProgress(b)]).toEqual([true, false]);
    b.p.clear();
    b.a = 1;
    expect([a.sameLasting(b), a.sameProgress(b)]).toEqual([false, true]);
  });
});
