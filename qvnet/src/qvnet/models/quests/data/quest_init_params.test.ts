import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { QuestInitParams } from "./quest_init_params.ts";

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;
const encode = (p: QuestInitParams) => JsonCodec.encode(p.toJson() as JsonWritable);

const KEYS = [
  "gameId",
  "qvnetCustomisableQCVariant",
  "clientId",
  "refId",
  "trackingId",
  "maxCoins",
  "adId",
  "isTablet",
  "isLat",
  "isLatWithoutAdjust",
  "nativeAdId",
  "xpromoId",
  "isAttEligible",
  "iosVersion",
  "skAdsViewThrough",
  "country",
  "build",
  "baseFile",
  "questAllocation",
  "minPayout",
  "payoutRoundOff",
  "xpromoNotifsMultiplier",
  "updateDailyData",
  "genericMetric",
  "gameSpecificAppBarHeight",
  "callbacks",
  "featureCallbacks",
  "questTypeParams",
  "milestones",
  "milestoneMinThreshold",
  "language",
  "deviceLanguage",
  "installTime",
  "gameUserHashInfoParams",
  "viewEnabled",
];

/** A native host's init map: callbacks name host methods. */
const NATIVE =
  '{"gameId":24,"qvnetCustomisableQCVariant":1,"clientId":0,"refId":"r-1","trackingId":"t-1","maxCoins":9000,' +
  '"adId":"ad","isTablet":true,"isLat":false,"isLatWithoutAdjust":true,"nativeAdId":"nad","xpromoId":"xp",' +
  '"isAttEligible":false,"iosVersion":"17.2","skAdsViewThrough":true,"country":"us","build":312,' +
  '"baseFile":"js_quests.json","questAllocation":"qa2","minPayout":10,"payoutRoundOff":25,' +
  '"xpromoNotifsMultiplier":1.5,"updateDailyData":1,"genericMetric":4,"gameSpecificAppBarHeight":56,' +
  '"callbacks":{"addCash":{"exit":false,"callback":"onAddCash"},"exitQuestCenter":{"exit":true,"callback":"onExit"}},' +
  '"featureCallbacks":{"questRuntimes":{"initialise":{"exit":false,"callback":"onRuntimes"}}},' +
  '"questTypeParams":{"levelComplete":{"questActionCallback":{"exit":true,"callback":"openLevels"},' +
  '"progressKey":"level","icon":"lvl.png","customisableQcIcon":"","redirect":false,"online":false,"dqList":[],' +
  '"questColor":[255.0,128.0,0.0,1.0],"questColorGradient":[],"processingType":"absoluteProgression",' +
  '"descSubstitutes":{"unit":"levels"}}},' +
  '"milestones":[25.0,50.0,75.5],"milestoneMinThreshold":3,"language":"de","deviceLanguage":"fr",' +
  '"installTime":1700000000,"gameUserHashInfoParams":{"pi":"p1","g":24},"viewEnabled":false}';

describe("the quests' init parameters", () => {
  it("of an empty map take their defaults, cannot start the quests, and write every key in order", () => {
    const p = QuestInitParams.fromJson({});
    expect(p).toMatchObject({
      gameId: -1,
      clientId: -1,
      refId: "",
      baseFile: "",
      maxCoins: 25000,
      questAllocation: "control",
      minPayout: 5,
      payoutRoundOff: 5,
      xpromoNotifsMultiplier: 1,
      updateDailyData: -1,
      genericMetric: -1,
      language: "en",
      deviceLanguage: "en",
      viewEnabled: true,
      isTablet: false,
      build: 0,
      milestones: [],
    });
    expect([p.callbacks.size, p.featureCallbacks.size, p.questTypeParams.size]).toEqual([0, 0, 0]);
    expect(p.inconsistency()).toBe("base_file_error");
    expect([...p.toJson().keys()]).toEqual(KEYS);
    expect(encode(p)).toContain('"xpromoNotifsMultiplier":1.0,');
  });

  it("of a native host's map are read whole and written back as they came", () => {
    const p = QuestInitParams.fromJson(decode(NATIVE));
    expect(p.callbacks.get("exitQuestCenter")).toMatchObject({ callback: "onExit", exit: true });
    expect(p.featureCallbacks.get("questRuntimes")?.get("initialise")?.callback).toBe("onRuntimes");
    expect(p.questTypeParams.get("levelComplete")?.progressKey).toBe("level");
    expect([p.milestones, p.getProcessingType("levelComplete"), p.getProcessingType("fbConnect")]).toEqual([
      [25, 50, 75.5],
      "absoluteProgression",
      "",
    ]);
    expect(p.inconsistency()).toBeNull();
    expect(encode(p)).toBe(NATIVE);
  });

  it("of an in-app host keep its callback functions", () => {
    const addCash = () => {};
    const p = QuestInitParams.fromJson({ callbacks: { addCash: { callback: addCash } }, minPayout: 7.9 });
    expect(p.callbacks.get("addCash")).toMatchObject({ callback: addCash, exit: false });
    expect(p.minPayout).toBe(7);
    expect((p.toJson().get("callbacks") as Map<string, unknown>).get("addCash")).toEqual({
      exit: false,
      callback: addCash,
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["no player file", { gameId: 24, clientId: 0, refId: "r" }, "base_file_error"],
    ["no game", { baseFile: "q.json", clientId: 0, refId: "r" }, "game_id_error"],
    ["no client", { baseFile: "q.json", gameId: 24, refId: "r" }, "client_id_error"],
    ["no player id", { baseFile: "q.json", gameId: 24, clientId: 0 }, "ref_id_error"],
    ["everything", { baseFile: "q.json", gameId: 24, clientId: 1, refId: "r" }, null],
  ])("with %s: %s", (_, map, reason) => {
    expect(QuestInitParams.fromJson(map).inconsistency()).toBe(reason);
  });

  it.each([
    ['{"gameId":"24"}', "QuestInitParams.gameId: expected a number, found string"],
    ['{"viewEnabled":1}', "QuestInitParams.viewEnabled: expected a boolean, found integer"],
    ['{"callbacks":{"addCash":"onAddCash"}}', "QuestInitParams.callbacks.addCash: expected an object"],
    [
      '{"featureCallbacks":{"questRuntimes":[]}}',
      "QuestInitParams.featureCallbacks.questRuntimes: expected an object",
    ],
    ['{"milestones":["25"]}', "QuestInitParams.milestones[0]: expected a number, found string"],
    ['{"gameUserHashInfoParams":"pi"}', "QuestInitParams.gameUserHashInfoParams: expected an object"],
    [
      '{"questTypeParams":{"t":{"progressKey":5}}}',
      "QuestTypeParams.progressKey: expected a string, found integer",
    ],
    [
      '{"questTypeParams":{"t":{"questActionCallback":"open"}}}',
      "QuestTypeParams.questActionCallback: expected an object, found string",
    ],
  ])("refuses %s", (text, error) => {
    expect(() => QuestInitParams.fromJson(decode(text))).toThrow(error);
  });
});
