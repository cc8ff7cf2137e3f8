import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../sdk_testing.ts";
import { EarlyCohortRuntime } from "./early_cohort_runtime.ts";

const world = useSdkWorld();

const ec = () => {
  const d = EarlyCohortRuntime.earlyCohortRuntimesData;
  return [d.bannerVariants, d.interstitialVariants, d.videoVariants, d.diff];
};
const lines = () => world().printed.filter((l) => l.startsWith("mediation log: max: ec: "));

describe("the early cohort", () => {
  it.each<[string, string, number, boolean, unknown[]]>([
    ["four fields on the last early day", "2_3:1:0:10", 10, true, [[2, 3], [1], [0], 10]],
    ["four fields a day later", "2_3:1:0:10", 11, false, [[2, 3], [1], [0], 10]],
    ["extra fields, ignored", "4:5:6:3:99", 3, true, [[4], [5], [6], 3]],
    ["three fields, within the default diff", "2:3:4", 7, true, [[-1], [-1], [-1], 7]],
    ["three fields, past the default diff", "2:3:4", 8, false, [[-1], [-1], [-1], 7]],
    ["a bad third field, within the default diff", "2:3:x:10", 5, true, [[2], [3], [-1], 7]],
    ["a bad diff, past the default", "2:3:4:y", 8, false, [[2], [3], [4], 7]],
  ])("%s", (_name, runtime, day, on, stored) => {
    EarlyCohortRuntime.init(runtime, day);
    expect(EarlyCohortRuntime.isEarlyCohortEnabled).toBe(on);
    expect(ec()).toEqual(stored);
  });

  it("prints its four values once all are read, and nothing for a text it cannot read", () => {
    EarlyCohortRuntime.init("2_3:1:0:10", 10);
    expect(lines()).toEqual([
      "mediation log: max: ec: bannerVariants [2, 3]",
      "mediation log: max: ec: interstitialVariants [1]",
      "mediation log: max: ec: videoVariants [0]",
      "mediation log: max: ec: diff 10",
    ]);
    world().printed.length = 0;
    EarlyCohortRuntime.init("5:6:z:1", 1);
    expect(world().printed).toEqual([]);
  });

  it("an empty text changes nothing, and a later day does not turn it off", () => {
    EarlyCohortRuntime.init("", 1);
    expect(EarlyCohortRuntime.isEarlyCohortEnabled).toBe(false);
    EarlyCohortRuntime.init("0:0:0:5", 5);
    EarlyCohortRuntime.init("0:0:0:5", 40);
    expect(EarlyCohortRuntime.isEarlyCohortEnabled).toBe(true);
    expect(EarlyCohortRuntime.getDiff()).toBe(5);
  });
});
