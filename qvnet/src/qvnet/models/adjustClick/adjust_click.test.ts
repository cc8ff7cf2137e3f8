import { describe, expect, it } from "vitest";
import {
  enableFeatures,
  pushRuntimes,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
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

  /** The experiment started as the player file's load leaves it, with these server rows. */
  function started(on: boolean, variant: number, rows: Record<string, Record<string, string[]> | string>) {
    enableFeatures(...(on ? ["adjust_click_tracking"] : []));
    setVariants({ qvnetAdjustClickTrackingChange: variant });
    pushRuntimes({});
    for (const [name, row] of Object.entries(rows)) {
      const value = typeof row === "string" ? row : new Map(Object.entries(row));
      QuestRuntimes.instance.questRuntimesData!.questRuntimes.set(name, value);
    }
    AdjustClick.instance.initialize();
    return AdjustClick.instance;
  }

  it.each<[string, boolean, number, Record<string, Record<string, string[]> | string>, number, boolean]>([
    ["without the flag, whatever the variant and ctc", false, 1, { pactc1: { ctc: ["1"] } }, 1, false],
    ["variant 1 with ctc 1", true, 1, { pactc1: { ctc: ["1"] } }, 1, true],
    ["variant 3 reads its own row", true, 3, { pactc1: { ctc: ["1"] }, pactc3: { ctc: ["0"] } }, 0, false],
    ["variant 3 without a row of its own reads pactc1", true, 3, { pactc1: { ctc: ["1"] } }, 1, true],
    ["variant 0 reads pactc1 but is inactive", true, 0, { pactc1: { ctc: ["1"] } }, 1, false],
    ["a ctc that does not parse", true, 2, { pactc1: { ctc: ["x"] } }, 0, false],
  ])("%s", (_, on, variant, rows, ctc, tap) => {
    const click = started(on, variant, rows);
    expect([click.getRuntimes().ctc, click.shouldFireActualAdjustClick()]).toEqual([ctc, tap]);
  });

  it("marks the runtime loaded by a row without ctc, and then reads no later row", () => {
    const click = started(true, 1, { pactc1: { other: ["1"] } });
    expect([click.getRuntimes().ctc, click.isRuntimeLoaded]).toEqual([0, true]);
    QuestRuntimes.instance.questRuntimesData!.questRuntimes.set("pactc1", new Map([["ctc", ["1"]]]));
    expect(click.getRuntimes().ctc).toBe(0);
    click.initialize();
    expect(click.getRuntimes().ctc).toBe(1);
  });

  it.each<[string, Record<string, Record<string, string[]> | string>]>([
    ["no row", {}],
    ["a row that is not a map", { pactc1: "ctc" }],
  ])("asks again after %s", (_, rows) => {
    const click = started(true, 1, rows);
    expect([click.getRuntimes().ctc, click.isRuntimeLoaded]).toEqual([0, false]);
    QuestRuntimes.instance.questRuntimesData!.questRuntimes.set("pactc1", new Map([["ctc", ["1"]]]));
    expect(click.getRuntimes().ctc).toBe(1);
  });
});
