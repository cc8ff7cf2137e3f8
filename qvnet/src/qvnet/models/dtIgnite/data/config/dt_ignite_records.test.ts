import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { DTIgniteConfigData } from "./dt_ignite_config_data.ts";
import { DTIgniteConfigVersion } from "./dt_ignite_config_version.ts";
import { DTIgniteInitParams } from "./dt_ignite_init_params.ts";
import { DTIgniteStateInfoData } from "./dt_ignite_state_info_data.ts";
import { DTIgniteUIInfo } from "./dt_ignite_ui_info.ts";
import { DTIgniteViewInfo } from "./dt_ignite_view_info.ts";

interface RecordKind {
  fromJson(json: unknown): { toJson(): unknown };
}

const text = (record: { toJson(): unknown }) => JsonCodec.encode(record.toJson() as never);

describe("the install modal's records", () => {
  it.each<[string, RecordKind, string]>([
    ["start parameters", DTIgniteInitParams, '{"env":"","isTablet":false,"gameId":0}'],
    [
      "view parameters",
      DTIgniteViewInfo,
      '{"packageName":"","source":"","reward":0,"fromModal":false,"singleTap":true,"duration":0}',
    ],
    ["state reports", DTIgniteStateInfoData, '{"taskId":"","packageName":"","phase":-1,"progress":-1}'],
    ["version files", DTIgniteConfigVersion, '{"configVersion":0}'],
    ["configurations", DTIgniteConfigData, '{"version":0,"gameInfo":{}}'],
  ])("%s read from an empty object write every key with its default, in order", (_, kind, written) => {
    expect(text(kind.fromJson({}))).toBe(written);
  });

  it("the look defaults to the white-to-violet page, green and blue buttons and coins, in snake case", () => {
    const look = DTIgniteUIInfo.fromJson(JsonCodec.decode('{"btn_border_color": null}'));
    const json = look.toJson();
    expect([...json.keys()].slice(0, 3)).toEqual([
      "bg_gradient_start_color",
      "bg_gradient_end_color",
      "progress_btn_gradient_start_color",
    ]);
    expect([look.bgGradientEndColor, look.btnBorderColor, look.closeBtnRadius, look.currencyType]).toEqual([
      [224, 223, 255, 1],
      [],
      30,
      "coin",
    ]);
    expect(json.size).toBe(18);
  });

  it("integers drop their fraction, reals keep it, and a short colour stays as it is", () => {
    const view = DTIgniteViewInfo.fromJson(JsonCodec.decode('{"reward": 7.9, "duration": -2.5}'));
    const look = DTIgniteUIInfo.fromJson(
      JsonCodec.decode('{"close_btn_radius": 12.5, "bg_gradient_start_color": [1, 2]}'),
    );
    expect([view.reward, view.duration, look.closeBtnRadius, look.bgGradientStartColor]).toEqual([
      7,
      -2,
      12.5,
      [1, 2],
    ]);
  });

  it.each<[string, RecordKind, string]>([
    ["a text where a number belongs", DTIgniteStateInfoData, '{"phase": "2"}'],
    ["a number where a text belongs", DTIgniteViewInfo, '{"packageName": 7}'],
    ["a number where a truth value belongs", DTIgniteViewInfo, '{"singleTap": 1}'],
    ["a list for the games", DTIgniteConfigData, '{"gameInfo": []}'],
    ["a text inside a package's sections", DTIgniteConfigData, '{"gameInfo": {"a": {"sectionList": ["x"]}}}'],
    ["a text in a colour", DTIgniteUIInfo, '{"bg_gradient_end_color": [1, "2", 3, 1]}'],
    ["a list for the whole record", DTIgniteInitParams, "[]"],
  ])("refuses %s", (_, kind, json) => {
    expect(() => kind.fromJson(JsonCodec.decode(json))).toThrow();
  });

  it("a package's records read back as they were written", () => {
    const source = {
      version: 4,
      gameInfo: {
        "a.b": {
          gameSpecificInfo: { gameName: "G", rating: 4.5, iconPath: "qvnet/assets/x.png" },
          imageSection: { imageLinks: ["https://i.test/1.png"] },
          sectionList: [
            { header: "H", markdownContent: "*m*", isContentShrinkOn: true, defaultContentExpanded: true },
          ],
          bottomBar: { markdownDesc: "f" },
        },
      },
    };
    const once = DTIgniteConfigData.fromJson(JsonCodec.decode(JSON.stringify(source)));
    const again = DTIgniteConfigData.fromJson(JsonCodec.decode(text(once)));
    expect(text(again)).toBe(text(once));
    const game = again.gameInfo.get("a.b")!;
    expect([
      game.gameSpecificInfo?.rating,
      game.sectionList[0].defaultContentExpanded,
      game.bottomBar?.markdownDesc,
    ]).toEqual([4.5, true, "f"]);
  });
});
