import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { QuestProcessing, QuestProcessingTypes, QuestTypeParams } from "./quest_type_params.ts";

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const encode = (t: QuestTypeParams) => JsonCodec.encode(t.toJson() as JsonWritable);

describe("a quest type's settings", () => {
  it("of an empty object: no callback, empty texts, false flags, empty lists; all eleven keys written", () => {
    expect(encode(QuestTypeParams.fromJson(new Map()))).toBe(
      '{"questActionCallback":null,"progressKey":"","icon":"","customisableQcIcon":"","redirect":false,' +
        '"online":false,"dqList":[],"questColor":[],"questColorGradient":[],"processingType":"",' +
        '"descSubstitutes":{}}',
    );
  });

  it("keeps colours given as integers as reals, and reads back what it writes", () => {
    const t = QuestTypeParams.fromJson(
      decode(
        '{"questActionCallback":{"callback":"openStore"},"progressKey":"coins","online":true,' +
          '"dqList":["puzzles","puzzle"],"questColor":[255,128,0,1],"questColorGradient":[10,20.5,30,0.5],' +
          '"processingType":"multiAction","descSubstitutes":{"what":"puzzles"}}',
      ),
    );
    expect(t.questColor).toEqual([255, 128, 0, 1]);
    const text = encode(t);
    expect(text).toContain('"questColor":[255.0,128.0,0.0,1.0],"questColorGradient":[10.0,20.5,30.0,0.5]');
    expect(text).toContain('"questActionCallback":{"exit":false,"callback":"openStore"}');
    expect(encode(QuestTypeParams.fromJson(decode(text)))).toBe(text);
  });

  it.each([
    ['{"progressKey":5}', "QuestTypeParams.progressKey: expected a string"],
    ['{"dqList":["a",2]}', "QuestTypeParams.dqList[1]: expected a string"],
    ['{"questColor":[255,"128"]}', "QuestTypeParams.questColor[1]: expected a number"],
    ['{"questActionCallback":true}', "QuestTypeParams.questActionCallback: expected an object"],
    ['{"descSubstitutes":{"a":1}}', "QuestTypeParams.descSubstitutes.a: expected a string"],
    ['{"online":"yes"}', "QuestTypeParams.online: expected a boolean"],
  ])("refuses %s", (text, error) => {
    expect(() => QuestTypeParams.fromJson(decode(text))).toThrow(error);
  });
});

describe("the processing types", () => {
  it.each<[string, boolean, string]>([
    ["absoluteProgression", true, "legendary"],
    ["absoluteProgressionInTime", true, "legendary"],
    ["absoluteProgressionMultiGrant", true, "legendary"],
    ["relativeProgression", true, "legendary"],
    ["consecutiveDays", true, "legendary"],
    ["multiAction", true, "legendary"],
    ["multiActionConditional", true, "legendary"],
    ["singleAction", true, "legendary"],
    ["singleActionRedirect", true, "legendary"],
    ["pureSurfacing", true, "legendary"],
    ["dailyQuest", true, "daily"],
    ["dailyQuestVarKey", true, "daily"],
    ["dailyQuestNonTiered", true, "daily"],
    ["installGame", false, "xpromo"],
    ["installGameInstant", false, "xpromo"],
    ["weeklyQuest", false, "weekly"],
    ["", false, "legendary"],
    ["MultiAction", false, "legendary"],
    ["levelComplete", false, "legendary"],
  ])("%j: offered in-game %s, shown in the %s section", (type, inGame, section) => {
    expect([QuestProcessing.isInGame(type), QuestProcessing.section(type)]).toEqual([inGame, section]);
  });

  it("are sixteen, three of them daily", () => {
    expect(QuestProcessingTypes).toHaveLength(16);
    expect(QuestProcessingTypes.filter((t) => QuestProcessing.isDaily(t))).toEqual([
      "dailyQuest",
      "dailyQuestVarKey",
      "dailyQuestNonTiered",
    ]);
  });
});
