import { describe, expect, it } from "vitest";
import { CmpRuntimes } from "./cmp_runtimes.ts";

const limits = (r: CmpRuntimes) => [r.dailyCap, r.surfaceGap, r.minCohort, r.maxCohort];

describe("the banner's runtime limits", () => {
  it.each([
    ["no row", {}, [2, 0, 0, -1]],
    ["3:1440:0:30", { veyra_cmp: "3:1440:0:30" }, [3, 1440, 0, 30]],
    ["a row of two parts", { veyra_cmp: "2:30" }, [2, 0, 0, -1]],
    ["a part that is not a number", { veyra_cmp: "4:x:1:9" }, [4, 0, 0, -1]],
    ["parts beyond the fourth", { veyra_cmp: "1:5:2:8:99" }, [1, 5, 2, 8]],
    ["only the older row name", { cmp: "5:10:1:3" }, [5, 10, 1, 3]],
    ["both names", { cmp: "5:10:1:3", veyra_cmp: "6:0:0:-1" }, [6, 0, 0, -1]],
    ["a fraction", { veyra_cmp: "3:1.5:0:0" }, [3, 0, 0, -1]],
  ])("%s gives %j", (_, rows, expected) => {
    const r = new CmpRuntimes();
    r.loadRuntime(new Map(Object.entries(rows)));
    expect(limits(r)).toEqual(expected);
  });

  it("a later row that does not read leaves the limits the last good one set", () => {
    const r = new CmpRuntimes();
    r.loadRuntime(new Map([["veyra_cmp", "3:1440:0:30"]]));
    r.loadRuntime(new Map([["veyra_cmp", "oops"]]));
    expect(limits(r)).toEqual([3, 1440, 0, 30]);
  });
});
