import { describe, expect, it } from "vitest";
import { setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { AdjustClick } from "./adjust_click.ts";

const world = useQvnetWorld();

describe("the attribution click experiment", () => {
  it.each<[boolean, number, string]>([
    [true, 1, "_ctcs2s"],
    [true, 2, "_ctcadj"],
    [true, 3, ""],
    [true, 0, ""],
    [false, 1, ""],
    [false, 2, ""],
  ])("switched on %s with variant %d tags the campaign %j", (on, variant, suffix) => {
    QvnetSeams.isFeatureEnabled = (f) => on && f === "adjust_click_tracking";
    setVariants({ qvnetAdjustClickTrackingChange: variant, qvnetOther: 9 });
    expect(AdjustClick.instance.getCampaignName()).toBe(suffix);
    expect(AdjustClick.instance.getExpVariant()).toBe(variant);
  });

  it("is off in this build without a variant, saying once that the feature switches are a stand-in", () => {
    expect(AdjustClick.instance.getCampaignName()).toBe("");
    expect(AdjustClick.instance.isFeatureActive()).toBe(false);
    expect(AdjustClick.instance.getExpVariant()).toBe(0);
    expect(world().printed).toEqual([
      "Qvnet: the host's feature switches is a stand-in in this build: every feature is off",
    ]);
  });

  it("tracks a click with the game id as text", async () => {
    await startQvnet();
    AdjustClick.instance.fireTracking(7, "src", "camp", "grp", "cre");
    await world().settle();
    expect(world().tracking()).toEqual([["Xpromo", "adjust_click", "7", "src", "camp", "grp", "cre"]]);
  });
});
