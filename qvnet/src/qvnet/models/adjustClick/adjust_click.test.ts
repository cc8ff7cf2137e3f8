import { describe, expect, it } from "vitest";
import { enableFeatures, setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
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
    enableFeatures(...(on ? ["adjust_click_tracking"] : ["xpromo_accelerate"]));
    setVariants({ qvnetAdjustClickTrackingChange: variant, qvnetOther: 9 });
    expect(AdjustClick.instance.getCampaignName()).toBe(suffix);
    expect(AdjustClick.instance.getExpVariant()).toBe(variant);
  });

  it("is off before the host starts the cross-promotion features, whatever the variant", () => {
    setVariants({ qvnetAdjustClickTrackingChange: 1 });
    expect(AdjustClick.instance.isFeatureActive()).toBe(false);
    expect(AdjustClick.instance.getCampaignName()).toBe("");
    expect(AdjustClick.instance.getExpVariant()).toBe(1);
  });

  it("tracks a click with the game id as text", async () => {
    await startQvnet();
    AdjustClick.instance.fireTracking(7, "src", "camp", "grp", "cre");
    await world().settle();
    expect(world().tracking()).toEqual([["Xpromo", "adjust_click", "7", "src", "camp", "grp", "cre"]]);
  });
});
