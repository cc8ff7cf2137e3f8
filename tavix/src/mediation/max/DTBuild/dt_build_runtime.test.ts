import { describe, expect, it } from "vitest";
import { useSdkWorld } from "../../../sdk_testing.ts";
import { DTBuildRuntime } from "./dt_build_runtime.ts";

const world = useSdkWorld();

const dt = () => {
  const d = DTBuildRuntime.dtBuildRuntimesData;
  return [d.bannerVariants, d.interstitialVariants, d.videoVariants];
};
const lines = () => world().printed.filter((l) => l.startsWith("mediation log: max: dt: "));

describe("the DT build", () => {
  it.each<[string, string, boolean, unknown[]]>([
    ["three lists", "1_2:3:4_5", true, [[1, 2], [3], [4, 5]]],
    ["a bad second field keeps the banner list read before it", "1_2:x:3", true, [[1, 2], [-1], [-1]]],
    ["two fields still turn it on, storing nothing", "1:2", true, [[-1], [-1], [-1]]],
    ["an empty text leaves it off", "", false, [[-1], [-1], [-1]]],
  ])("%s", (_name, runtime, on, stored) => {
    DTBuildRuntime.init(runtime);
    expect(DTBuildRuntime.isDTBuildEnabled).toBe(on);
    expect(dt()).toEqual(stored);
  });

  it("prints its lists only when all three were read", () => {
    DTBuildRuntime.init("1_2:x:3");
    expect(lines()).toEqual([]);
    DTBuildRuntime.init("1:2:3");
    expect(lines()).toEqual([
      "mediation log: max: dt: bannerVariants [1]",
      "mediation log: max: dt: interstitialVariants [2]",
      "mediation log: max: dt: videoVariants [3]",
    ]);
  });
});
