import { JsonDouble } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { BubblePopRuntimeData } from "./bubble_pop_runtime_data.ts";

const read = (row: Record<string, unknown>) => {
  const data = new BubblePopRuntimeData();
  data.applyRow(new Map(Object.entries(row)));
  return data;
};

describe("a runtime row over the bubble pop's settings", () => {
  it.each<[string, Record<string, unknown>, keyof BubblePopRuntimeData, unknown]>([
    ["per-kind texts", { mst: ["1", "0", "1"] }, "mst", [1, 0, 1]],
    ["a real, even 7.0, as 0", { dsi: ["7.0", "7", "x"] }, "dsi", [0, 7, 0]],
    ["a real number as 0", { dsi: [new JsonDouble(7), 8.5, 9] }, "dsi", [0, 0, 9]],
    ["only the first three entries", { cg: ["5", "6", "7", "8"] }, "cg", [5, 6, 7]],
    ["a short list over the defaults", { cl: ["9"] }, "cl", [9, 1, 3]],
    ["the minimum session times", { mintime: ["1", "2", "3"] }, "mintime", [1, 2, 3]],
    [
      "the median shares",
      { mpdd: ["0.25_3", "1_2", "0.5_4"] },
      "mpdd",
      [
        [0.25, 3],
        [1, 2],
        [0.5, 4],
      ],
    ],
    [
      "a share without its day count",
      { mpdd: ["0.25"] },
      "mpdd",
      [
        [0.25, 0],
        [0.1, 5],
        [0.5, 5],
      ],
    ],
    [
      "a share's third part left out",
      { mpdd: ["0.25_3_9"] },
      "mpdd",
      [
        [0.25, 3],
        [0.1, 5],
        [0.5, 5],
      ],
    ],
    [
      "a share that does not read",
      { mpdd: ["a_b"] },
      "mpdd",
      [
        [0, 0],
        [0.1, 5],
        [0.5, 5],
      ],
    ],
    ["a single value's first entry", { mint: ["45", "1"] }, "mint", 45],
    ["a single value without an entry", { xvc: [] }, "xvc", 3],
    ["a single value's null entry", { xcc: [null] }, "xcc", 2],
    ["a per-kind value that is no list", { mst: "1" }, "mst", [0, 0, 0]],
  ])("reads %s", (_, row, key, value) => {
    expect(read(row)[key]).toEqual(value);
  });

  it("writes its JSON form in the settings' order, the shares as reals", () => {
    const json = new BubblePopRuntimeData().toJson();
    expect([...json.keys()]).toEqual([
      "dsi",
      "qsm",
      "pc",
      "cl",
      "mabn",
      "mst",
      "mab",
      "mint",
      "mintime",
      "cr",
      "cg",
      "xvc",
      "xcc",
      "mpdd",
      "ltc",
    ]);
    expect(BubblePopRuntimeData.fromJson(json)).toEqual(new BubblePopRuntimeData());
  });
});
