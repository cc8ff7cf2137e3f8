import { readFileSync } from "node:fs";
import { gunzipSync, strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { PuzzleData } from "./puzzle_data.ts";
import { RENAMED_PUZZLES, renameIdsIn, renameKeysIn, renamePuzzlesInMainSave } from "./renamed_puzzles.ts";

describe("the renamed puzzles", () => {
  it("are the starter collection's puzzles in the bundled catalogue, in order", () => {
    const file = readFileSync(
      new URL("../bundle/assets/configs/collections_data_v2.json.gz", import.meta.url),
    );
    const catalogue = JSON.parse(strFromU8(gunzipSync(file))) as Record<string, { p: string[] }>;
    expect([...RENAMED_PUZZLES]).toEqual(catalogue.cl1!.p.map((id, i) => [`gd${i + 1}`, id]));
  });

  it.each([
    ["no old id: unchanged", ["fl2", "cl3501"], false, ["fl2", "cl3501"]],
    ["old ids renamed in place", ["fl2", "gd1", "ea3", "gd6"], true, ["fl2", "cl101", "ea3", "cl106"]],
    ["an old id whose new one is listed goes", ["gd2", "fl2", "cl102"], true, ["fl2", "cl102"]],
    ["an old id listed twice is kept once", ["gd2", "gd2"], true, ["cl102"]],
  ])("in a list: %s", (_, list, changed, after) => {
    const ids = [...list];
    expect([renameIdsIn(ids), ids]).toEqual([changed, after]);
  });

  it.each<[string, [string, number][], [string, number][]]>([
    ["no old key: unchanged", [["ea1", 36]], [["ea1", 36]]],
    [
      "old keys renamed at their place",
      [
        ["ea1", 36],
        ["gd3", 64],
        ["fl2", 16],
      ],
      [
        ["ea1", 36],
        ["cl103", 64],
        ["fl2", 16],
      ],
    ],
    [
      "both ids there: merged, the old id's place",
      [
        ["gd3", 100],
        ["cl103", 64],
      ],
      [["cl103", 100]],
    ],
  ])("in a map's keys: %s", (_, entries, after) => {
    const map = new Map(entries);
    renameKeysIn(map, Math.max);
    expect([...map]).toEqual(after);
  });

  it("where both ids name a value, the new id's is kept unless told otherwise", () => {
    const map = new Map([
      ["cl104", "new grid"],
      ["gd4", "old grid"],
    ]);
    expect([renameKeysIn(map), [...map]]).toEqual([true, [["cl104", "new grid"]]]);
  });

  it("in the main save: every key that names a puzzle, once", () => {
    const d = new PuzzleData();
    d.nspd = new Map([["fl", ["fl2", "gd1"]]]);
    d.psd = new Map([["fl", ["gd3"]]]);
    d.spgd = new Map([["gd1", 36]]);
    d.nrpoo = new Map([["gd5", 1700000000]]);
    d.poutr = [["gd2", "ea1"]];
    d.spol = ["gd1"];
    d.ippl = ["gd3", "ea1"];
    d.sdipl = ["gd3"];
    d.ntpst = ["gd1"];
    d.ulpi = new Set(["gd6"]);
    d.cpgi = "gd3";
    d.lvpi = "gd3";
    d.lvnpi = "gd3";
    d.lps = new Map([
      ["c", "gd"],
      ["i", "1"],
    ]);
    expect(renamePuzzlesInMainSave(d)).toBe(true);
    expect(JSON.parse(d.toJsonText())).toMatchObject({
      nspd: { fl: ["fl2", "cl101"] },
      psd: { fl: ["cl103"] },
      spgd: { cl101: 36 },
      nrpoo: { cl105: 1700000000 },
      poutr: [["cl102", "ea1"]],
      spol: ["cl101"],
      ippl: ["cl103", "ea1"],
      sdipl: ["cl103"],
      ntpst: ["cl101"],
      ulpi: ["cl106"],
      cpgi: "cl103",
      lvpi: "cl103",
      lvnpi: "cl103",
      lps: { c: "cl", i: "101" },
    });
    expect(renamePuzzlesInMainSave(d)).toBe(false);
  });
});
