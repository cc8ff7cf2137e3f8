import { readFileSync } from "node:fs";
import { join } from "node:path";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { APP_BUNDLE } from "../../../sdk_testing.ts";
import { QuestCenterViewConfig } from "./quest_center_view_config.ts";

const parse = (text: string) => QuestCenterViewConfig.fromJson(JsonCodec.decode(text) as JsonMap);

describe("the first quest center's look", () => {
  it("reads an empty entry with its defaults and writes all 37 keys back in order", () => {
    const look = parse("{}");
    expect([look.game_name, look.bg_color, look.normal_btn_radius, look.button_feedback]).toEqual([
      "",
      [],
      0,
      false,
    ]);
    const written = JsonCodec.encode(look.toJson());
    const keys = [...(JsonCodec.decode(written) as JsonMap).keys()];
    expect([keys.length, keys[0], keys[19], keys.at(-1)]).toEqual([
      37,
      "game_name",
      "daily_quest_toast_enabled",
      "button_feedback",
    ]);
    expect(written).toContain('"normal_btn_radius":0.0,');
    expect(JsonCodec.encode(parse(written).toJson())).toBe(written);
  });

  it.each<[string, string, (l: QuestCenterViewConfig) => unknown, unknown]>([
    [
      "the back picture's spacing as integers",
      '{"back_image_spacing":[2.9,1]}',
      (l) => l.back_image_spacing,
      [2, 1],
    ],
    ["a colour as reals", '{"quest_bg":[1,2,3,1]}', (l) => l.quest_bg, [1, 2, 3, 1]],
    [
      "null as the default",
      '{"qc_icon":null,"quest_list_box_shadow":null}',
      (l) => [l.qc_icon, l.quest_list_box_shadow],
      ["", false],
    ],
    ["a flag", '{"daily_quest_toast_enabled":true}', (l) => l.daily_quest_toast_enabled, true],
  ])("reads %s", (_, text, read, expected) => {
    expect(read(parse(text))).toEqual(expected);
  });

  it.each([
    '{"game_name":3}',
    '{"bg_color":"red"}',
    '{"button_feedback":"yes"}',
    '{"normal_btn_radius":"0.5"}',
    '{"back_image_spacing":[1,"2"]}',
  ])("refuses the entry %s", (text) => {
    expect(() => parse(text)).toThrow();
  });

  it.each<[string, string, boolean, number[]]>([
    [
      "the bar shows with its colour",
      '{"bg_color":[1,1,1,1],"back_to_puzzle_bg":[2,2,2,1]}',
      true,
      [2, 2, 2, 1],
    ],
    ["the bar shows without a colour", '{"bg_color":[1,1,1,1]}', true, [1, 1, 1, 1]],
    ["the bar hides", '{"bg_color":[1,1,1,1],"back_to_puzzle_bg":[2,2,2,1]}', false, [1, 1, 1, 1]],
  ])("colours the top area when %s", (_, text, shown, colour) => {
    expect(parse(text).getBackGroundColor(() => shown)).toEqual(colour);
  });

  it("has this game's entry in the packaged look file, which reads", () => {
    const file = JsonCodec.decode(
      readFileSync(join(APP_BUNDLE, "qvnet/assets/configs/questConfig.json"), "utf8"),
    );
    const entry = (file as JsonMap).get("24") as JsonMap;
    const look = QuestCenterViewConfig.fromJson(entry);
    expect([...(JsonCodec.decode(JsonCodec.encode(look.toJson())) as JsonMap).keys()]).toEqual([
      ...entry.keys(),
    ]);
    expect(look.unclaimed_button).not.toBe("");
  });
});
