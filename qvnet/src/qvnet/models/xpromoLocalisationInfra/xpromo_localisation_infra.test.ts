import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import {
  enableFeatures,
  pushRuntimes,
  QUESTS_INIT,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { QuestRuntimesData } from "../quests/data/quest_runtimes_data.ts";
import { QuestViewData } from "../quests/data/quest_view_data.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { XpromoLocalisationInfra } from "./xpromo_localisation_infra.ts";
import { XpromoLocalisationInfraRuntimeData } from "./xpromo_localisation_infra_runtime_data.ts";

const world = useQvnetWorld();
const infra = () => XpromoLocalisationInfra.instance;

/** German games 3 and 5, Indonesian 9, and 7 in every language. */
const LANGGID = "de-3-5:in-9:1000-7";

/** The runtimes the host pushed, and the player data's load that reads them. */
function runtimes(values: Record<string, string>): void {
  pushRuntimes(values);
  infra().initialize();
}

function languages(language: string, deviceLanguage = "en"): void {
  QuestFactory.instance.initialize({ ...QUESTS_INIT, language, deviceLanguage });
}

function quest(gh: number, p: number): QuestViewData {
  return new QuestViewData(QuestConfig.fromJson({ qt: "installGame", id: `q${gh}`, gh, p }));
}

/** The games of the quests in the comparator's order. */
function sorted(quests: QuestViewData[]): number[] {
  return [...quests].sort((a, b) => infra().sortQuests(a, b)).map((q) => q.config.gh);
}

const QUESTS = () => [quest(1, 30), quest(3, 40), quest(7, 50), quest(9, 10), quest(5, 20)];

describe("which games support a language", () => {
  it.each<[string, number, boolean]>([
    ["en", 1, true],
    ["", 1, true],
    ["de", 3, true],
    ["de", 9, false],
    ["de", 7, true],
    ["fr", 7, true],
    ["fr", 3, false],
    ["id", 9, true],
    ["in", 9, true],
    ["DE", 3, false],
  ])("%j for game %i: %s", (language, game, supported) => {
    runtimes({ langgid: LANGGID });
    expect(infra().isLanguageSupported(language, game)).toBe(supported);
  });

  it("reads the lists at each load; a language the runtime lacks keeps its list, an unreadable id is 0", () => {
    runtimes({ langgid: "de-3-x-12:1000-5" });
    runtimes({ langgid: "fr-4" });
    expect(Object.fromEntries(infra().langToGameIdMap)).toEqual({ de: [3, 0, 12], 1000: [5], fr: [4] });
    runtimes({});
    expect(infra().langToGameIdMap.size).toBe(3);
  });

  it("reads the server's lists element by element, an element that is no number being 0", () => {
    QuestRuntimes.reset();
    QuestRuntimes.instance.initialize(
      QuestRuntimesData.fromJson(
        JsonCodec.decode('{"questRuntimes":{"langgid":{"de":["3",4.7,"x",12],"fr":[null,true]}}}') as Map<
          string,
          unknown
        >,
      ),
    );
    infra().initialize();
    expect(Object.fromEntries(infra().langToGameIdMap)).toEqual({ de: [3, 4, 0, 12], fr: [0, 0] });
  });

  it("supports only English and the empty code without a runtime", () => {
    runtimes({});
    expect([infra().isLanguageSupported("en", 3), infra().isLanguageSupported("de", 3)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("the match value", () => {
  it.each<[string, Record<string, number>, Record<string, string>, number]>([
    ["the variant's own runtime", { qvnetLocalizationInfra: 2 }, { xil1: "match-1", xil2: "match-2" }, 2],
    ["the first runtime when the variant has none", { qvnetLocalizationInfra: 3 }, { xil1: "match-2" }, 2],
    [
      "the first runtime below variant 1",
      { qvnetLocalizationInfra: 0 },
      { xil0: "match-2", xil1: "match-1" },
      1,
    ],
    ["0 without a runtime", { qvnetLocalizationInfra: 1 }, {}, 0],
    ["0 for a runtime without match", { qvnetLocalizationInfra: 1 }, { xil1: "other-3" }, 0],
    ["0 for a match without a value", { qvnetLocalizationInfra: 1 }, { xil1: "match:other-1" }, 0],
  ])("is %s", (_, variants, values, match) => {
    setVariants(variants);
    runtimes(values);
    expect(infra().getMatchValue()).toBe(match);
  });

  it("stays once loaded until the next load, and is looked for again while the runtime is no map", () => {
    setVariants({ qvnetLocalizationInfra: 1 });
    runtimes({ xil1: "2" });
    expect(infra().getMatchValue()).toBe(0);
    pushRuntimes({ xil1: "match-1" });
    expect(infra().getMatchValue()).toBe(1);
    pushRuntimes({ xil1: "match-2" });
    expect(infra().getMatchValue()).toBe(1);
    infra().initialize();
    expect(infra().getMatchValue()).toBe(2);
  });

  it("is active only with the host's switch and a variant", () => {
    setVariants({ qvnetLocalizationInfra: 2 });
    expect(infra().isFeatureActive()).toBe(false);
    enableFeatures("xil");
    expect([infra().getFeatureSurfacingVariant(), infra().isFeatureActive()]).toEqual([2, true]);
    setVariants({});
    expect(infra().isFeatureActive()).toBe(false);
  });
});

describe("ordering quests and adwall entries", () => {
  it.each<[string, string, string, string, number[]]>([
    ["no matching: by priority", "xil1", "match-0", "de", [9, 5, 1, 3, 7]],
    ["the player's English: every game supported, by priority", "xil1", "match-1", "en", [9, 5, 1, 3, 7]],
    ["the player's German: German games first", "xil1", "match-1", "de", [5, 3, 7, 9, 1]],
    ["the player's Indonesian under its other code", "xil1", "match-1", "id", [9, 7, 5, 1, 3]],
    ["an unknown match value: by priority", "xil1", "match-3", "de", [9, 5, 1, 3, 7]],
  ])("%s", (_, row, value, language, order) => {
    setVariants({ qvnetLocalizationInfra: 1 });
    runtimes({ langgid: LANGGID, [row]: value });
    languages(language, "in");
    expect(sorted(QUESTS())).toEqual(order);
  });

  it("matches the device's language with match value 2", () => {
    setVariants({ qvnetLocalizationInfra: 1 });
    runtimes({ langgid: LANGGID, xil1: "match-2" });
    languages("de", "in");
    expect(sorted(QUESTS())).toEqual([9, 7, 5, 1, 3]);
  });

  it("compares quests of equal support and priority as equal", () => {
    runtimes({ langgid: LANGGID, xil1: "match-1" });
    languages("de");
    expect(infra().sortQuests(quest(3, 4), quest(5, 4))).toBe(0);
    expect(infra().sortQuests(quest(1, 4), quest(9, 4))).toBe(0);
    expect(infra().sortQuests(quest(1, 4), quest(3, 9))).toBeGreaterThan(0);
  });

  it.each<[string, number[]]>([
    ["match-1", [5, 3, 7, 9, 1]],
    ["match-0", [1, 3, 7, 9, 5]],
    ["match-3", [1, 3, 7, 9, 5]],
  ])("sorts adwall entries in place for %s", (value, order) => {
    runtimes({ langgid: LANGGID, xil1: value });
    languages("de");
    const entries = QUESTS().map((q) => ({ gh: q.config.gh, p: q.config.p }));
    expect(infra().sortAdwallQuests(entries)).toBe(entries);
    expect(entries.map((e) => e.gh)).toEqual(order);
  });
});

describe("the language-matching event", () => {
  async function fire(variant: number, values: Record<string, string>, language = "de", device = "fr") {
    await startQvnet();
    enableFeatures("xil");
    setVariants({ qvnetLocalizationInfra: variant });
    runtimes(values);
    languages(language, device);
    infra().fireTracking();
    await world().settle();
    return world().tracking();
  }

  it("names the device and player languages, the matched language's games and the match value", async () => {
    expect(await fire(2, { langgid: "de-3-7-3:1000-7-8", xil2: "match-1" })).toEqual([
      ["Xpromo", "", "", "language", "fr_de", "3_7_8", "1"],
    ]);
  });

  it("reports an unknown match value against English", async () => {
    expect(await fire(2, { langgid: LANGGID, xil2: "match-3" })).toEqual([
      ["Xpromo", "", "", "language", "fr_de", "-1", "3"],
    ]);
  });

  it("reports variant 0 as match 0, though the feature is then not active", async () => {
    expect(await fire(0, { langgid: LANGGID, xil1: "match-1" })).toEqual([
      ["Xpromo", "", "", "language", "fr_de", "3_5_7", "0"],
    ]);
    expect(infra().isFeatureActive()).toBe(false);
  });

  it("looks up the games of the code as given, so Indonesian as id finds only the games of every language", async () => {
    expect(await fire(1, { langgid: LANGGID, xil1: "match-2" }, "de", "id")).toEqual([
      ["Xpromo", "", "", "language", "id_de", "7", "2"],
    ]);
  });

  it("is not sent while the host has not switched the feature on", async () => {
    await startQvnet();
    runtimes({ xil1: "match-1" });
    infra().fireTracking();
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });
});

it("keeps its match value as JSON", () => {
  expect(XpromoLocalisationInfraRuntimeData.fromJson({ match: 2.9 }).toJson()).toEqual({ match: 2 });
  expect(XpromoLocalisationInfraRuntimeData.fromJson({}).match).toBe(0);
});
