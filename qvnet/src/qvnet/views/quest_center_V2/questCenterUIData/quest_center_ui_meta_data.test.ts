import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { useQvnetWorld } from "../../../../sdk_testing.ts";
import { QuestInitParams } from "../../../models/quests/data/quest_init_params.ts";
import { QuestFactory } from "../../../models/quests/quest_factory.ts";
import { QuestCenterUIMetaData } from "./quest_center_ui_meta_data.ts";

useQvnetWorld();

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const parse = (text: string) => QuestCenterUIMetaData.fromJson(decode(text));
const initWith = (init: Record<string, unknown>) => {
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ gameId: 24, ...init });
};

describe("the customisable quest center's UI data", () => {
  it("reads an empty document as version -1 without archive or variants", () => {
    const data = parse("{}");
    expect([data.version, data.assetsUrl, data.fileName, data.variantUIData.size]).toEqual([-1, "", "", 0]);
    expect(data.questCenterUIData).toBeNull();
  });

  it.each<[string, string | null, string[], string | null]>([
    ["B with its own entry and the control's", "B", ["qc_B", "qc_control"], "qc_B"],
    ["B with only the control's", "B", ["qc_control"], "qc_control"],
    ["B with only another variant's", "B", ["qc_A"], null],
    ["the default allocation", null, ["qc_A", "qc_control"], "qc_control"],
    ["the control without its entry", "control", ["qc_A"], null],
  ])("picks the variant of %s", (_, allocation, keys, picked) => {
    initWith(allocation === null ? {} : { questAllocation: allocation });
    const variants = Object.fromEntries(keys.map((k) => [k, { appBarUIData: { app_bar_header_text: k } }]));
    const data = parse(JSON.stringify({ variantUIData: variants }));
    expect(data.questCenterUIData?.appBarUIData?.app_bar_header_text ?? null).toBe(picked);
  });

  it("reads a section {} with its defaults and no pictures", () => {
    const data = parse(
      '{"variantUIData":{"qc_control":{"questListUIData":{"quest_section_map":{"daily":{}}}}}}',
    );
    const section = data.questCenterUIData!.questListUIData!.quest_section_map.get("daily")!;
    expect([section.section_header_text_size, section.section_type, section.section_bg_color]).toEqual([
      48,
      "",
      [255, 255, 255, 1],
    ]);
    expect([section.getListOfCriticalAssets(), section.getListOfNonCriticalAssets()]).toEqual([[], []]);
    expect(section.bgEndColor).toEqual([255, 255, 255, 1]);
  });

  it.each<[string, string, (d: QuestCenterUIMetaData) => unknown, unknown]>([
    [
      "an app bar height with a fraction",
      '"appBarUIData":{"app_bar_height":150.7}',
      (d) => d.questCenterUIData?.appBarUIData?.app_bar_height,
      150,
    ],
    [
      "wallet layout 7",
      '"appBarUIData":{"wallet_layout":7}',
      (d) => d.questCenterUIData?.appBarUIData?.walletLayout,
      0,
    ],
    [
      "wallet layout 3",
      '"appBarUIData":{"wallet_layout":3}',
      (d) => d.questCenterUIData?.appBarUIData?.walletLayout,
      3,
    ],
    [
      "button layout 2",
      '"questListUIData":{"button_layout":2}',
      (d) => {
        const list = d.questCenterUIData?.questListUIData;
        return [list?.questButtonLayout, list?.dailyQuestButtonLayout];
      },
      [2, 0],
    ],
    [
      "button layout 3",
      '"questListUIData":{"button_layout":3}',
      (d) => {
        const list = d.questCenterUIData?.questListUIData;
        return [list?.questButtonLayout, list?.dailyQuestButtonLayout];
      },
      [3, 3],
    ],
    [
      "a section's own end colour",
      '"questListUIData":{"quest_section_map":{"weekly":{"section_gradient_bg_end":[1,2,3,0.5]}}}',
      (d) => d.questCenterUIData?.questListUIData?.quest_section_map.get("weekly")?.bgEndColor,
      [1, 2, 3, 0.5],
    ],
    ["no back-to-puzzle data", '"questListUIData":{}', (d) => d.questCenterUIData?.backToPuzzleData, null],
  ])("reads %s", (_, variant, read, expected) => {
    initWith({});
    expect(read(parse(`{"variantUIData":{"qc_control":{${variant}}}}`))).toEqual(expected);
  });

  it.each<[string, string]>([
    ["a text where a number belongs", '{"version":"3"}'],
    ["a number where a text belongs", '{"assetsUrl":5}'],
    [
      "a colour with a text in it",
      '{"variantUIData":{"qc_control":{"appBarUIData":{"app_bar_color":[1,"2",3,1]}}}}',
    ],
    [
      "a section that is not an object",
      '{"variantUIData":{"qc_control":{"questListUIData":{"quest_section_map":{"daily":[]}}}}}',
    ],
    [
      "a flag that is a number",
      '{"variantUIData":{"qc_control":{"questListUIData":{"should_merge_sections":1}}}}',
    ],
  ])("refuses the whole document for %s", (_, text) => {
    expect(() => parse(text)).toThrow();
  });

  it("writes every key in table order, drops keys it does not know, and reads its own writing back unchanged", () => {
    initWith({});
    const text =
      '{"unknown":1,"version":4,"variantUIData":{"qc_control":{"extra":true,"appBarUIData":{"app_bar_height":150.7,"nope":2},"questListUIData":{"quest_section_map":{"daily":{"section_specific_asset":{"lock_img":"l.png"}}}}}}}';
    const written = JsonCodec.encode(parse(text).toJson());
    const map = decode(written);
    expect([...map.keys()]).toEqual(["version", "assetsUrl", "fileName", "variantUIData"]);
    const variant = (map.get("variantUIData") as JsonMap).get("qc_control") as JsonMap;
    expect([...variant.keys()]).toEqual(["appBarUIData", "questListUIData", "backToPuzzleData"]);
    const appBar = variant.get("appBarUIData") as JsonMap;
    expect([appBar.size, appBar.has("nope"), [...appBar.keys()][0], [...appBar.keys()].at(-1)]).toEqual([
      17,
      false,
      "app_bar_color",
      "coin_anim_duration",
    ]);
    expect(appBar.get("app_bar_height")).toBe(150);
    expect(variant.get("backToPuzzleData")).toBeNull();
    expect(JsonCodec.encode(parse(written).toJson())).toBe(written);
  });

  it("lists the holders' pictures, the sections' after the list's own", () => {
    initWith({});
    const data = parse(
      JSON.stringify({
        variantUIData: {
          qc_control: {
            appBarUIData: { app_bar_quest_icon: "q", app_bar_back_icon: "b", app_bar_store_icon: "s" },
            questListUIData: {
              claimed_button: "c",
              quest_timer_icon: "t",
              quest_section_map: {
                daily: { section_specific_asset: { lock_img: "l", cal_img: "k" } },
                weekly: {},
              },
            },
          },
        },
      }),
    );
    const [bar, list, daily, weekly] = data.questCenterUIData!.getAssetDefinitionList();
    expect([bar!.getListOfCriticalAssets(), bar!.getListOfNonCriticalAssets()]).toEqual([
      ["q", "b", ""],
      ["s"],
    ]);
    expect(list!.getListOfCriticalAssets()).toEqual(["", "c", "", ""]);
    expect(list!.getListOfNonCriticalAssets()).toEqual(["", "", "", "", "t", "l", "k"]);
    expect([daily!.getListOfAssets(), weekly!.getListOfAssets()]).toEqual([["l", "k"], []]);
  });

  it("gives a variant without app bar and quest list data two null holders", () => {
    initWith({});
    expect(parse('{"variantUIData":{"qc_control":{}}}').questCenterUIData!.getAssetDefinitionList()).toEqual([
      null,
      null,
    ]);
  });

  it.each<[string, Record<string, unknown> | null, number[], number[]]>([
    ["an unlisted type", null, [1, 1, 1, 1], [2, 2, 2, 1]],
    [
      "a type with both colours",
      { questColor: [5, 5, 5, 1], questColorGradient: [6, 6, 6, 1] },
      [5, 5, 5, 1],
      [6, 6, 6, 1],
    ],
    ["a type with only its colour", { questColor: [5, 5, 5, 1] }, [5, 5, 5, 1], [5, 5, 5, 1]],
    ["a type with only its gradient end", { questColorGradient: [6, 6, 6, 1] }, [1, 1, 1, 1], [6, 6, 6, 1]],
    ["a type with neither", {}, [1, 1, 1, 1], [2, 2, 2, 1]],
  ])("colours the row gradient of %s", (_, params, start, end) => {
    initWith(params === null ? {} : { questTypeParams: { tapQuest: params } });
    const list = parse(
      '{"variantUIData":{"qc_control":{"questListUIData":{"questColorGradientStart":[1,1,1,1],"questColorGradientEnd":[2,2,2,1]}}}}',
    ).questCenterUIData!.questListUIData!;
    expect([
      list.getRowWidgetGradientStartColor("tapQuest"),
      list.getRowWidgetGradientEndColor("tapQuest"),
    ]).toEqual([start, end]);
  });
});
