import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useContentServerWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { GameState } from "./game_state.ts";
import { LinguisticQuests } from "./linguistic_quests.ts";
import { QuestFactory } from "./quest_factory.ts";

// The test server plays the content host that publishes the language files.
const { world, server } = useContentServerWorld();

const published = (language: string) => `/qv_core_web/qvnet/prod/24/questConfig_${language}.json`;
const cached = (language: string) => `questConfig_${language}.json`;
/** The cached file the next start finds. */
let cache: [string, string] | null = null;
const writeCache = (language: string, text: string) => {
  cache = [language, text];
};
const asked = () => server().received.map((r) => r.path);
const rows = (detail: string) =>
  world()
    .tracking()
    .filter((row) => row[4] === detail);
const linguistic = () => LinguisticQuests.instance;

function file(version: unknown, language: string, d = "Texte", more: Record<string, unknown> = {}): string {
  return JSON.stringify({ version, language, questConfig: { q1: { d } }, ...more });
}

/** The language part of the quests' start, for `code`, with quests open unless told otherwise. */
async function start(code: string, unlocked = true): Promise<void> {
  await startQvnet();
  if (cache !== null) {
    const docs = world().docs;
    docs.makeFolderSync(`${docs.rootPath}/files`, true);
    docs.writeTextSync(`${docs.rootPath}/files/lumo-${cached(cache[0])}`, cache[1]);
    cache = null;
  }
  QuestFactory.instance.initParams = QuestInitParams.fromJson({ ...QUESTS_INIT });
  GameState.instance.initialize({ areQuestsUnlocked: unlocked });
  QvnetStrings.initialize(code);
  linguistic().initialize(QuestFactory.instance);
  await linguistic().loadAndFetchQuestConfigs();
}

/** Waits until the server has answered the language file and the answer was handled. */
async function fetched(language: string): Promise<void> {
  await vi.waitFor(() => expect(asked()).toContain(published(language)));
  await world().settle();
}

describe("the quests' language files", () => {
  it.each([["en"], ["en-US"], ["xx"]])(
    "are neither read nor fetched for %j, which is ready at once",
    async (code) => {
      await start(code);
      await world().settle();
      expect([
        asked(),
        linguistic().isLinguisticConfigReady(),
        linguistic().getOverriddenQuestDescription("q1"),
      ]).toEqual([[], true, ""]);
    },
  );

  it("are not loaded while quests are locked, and the language stays not ready", async () => {
    writeCache("de", file(3, "de"));
    await start("de", false);
    await world().settle();
    expect([
      asked(),
      linguistic().isLinguisticConfigReady(),
      linguistic().getOverriddenQuestDescription("q1"),
    ]).toEqual([[], false, ""]);
  });

  it('take "id" as "in", reading and fetching the Indonesian file', async () => {
    server().onGet(published("in"), { body: file(1, "in", "Teks") });
    await start("id");
    await fetched("in");
    expect(linguistic().language).toBe("in");
    expect(linguistic().getOverriddenQuestDescription("q1")).toBe("Teks");
    expect(world().file(cached("in"))).toBe(file(1, "in", "Teks"));
  });

  it("use the cached file at once, and leave it alone for a download of the same version", async () => {
    writeCache("de", file(3, "de", "Alt"));
    server().onGet(published("de"), { body: file(3, "de", "Neu") });
    await start("de");
    expect([
      linguistic().isLinguisticConfigReady(),
      linguistic().getOverriddenQuestDescription("q1"),
    ]).toEqual([true, "Alt"]);
    await fetched("de");
    expect([linguistic().getOverriddenQuestDescription("q1"), world().file(cached("de"))]).toEqual([
      "Alt",
      file(3, "de", "Alt"),
    ]);
  });

  it("apply and cache a newer download whose version is a text", async () => {
    writeCache("de", file(3, "de", "Alt"));
    server().onGet(published("de"), { body: file("5", "de", "Neu") });
    await start("de");
    await fetched("de");
    expect([linguistic().langConfig?.version, linguistic().getOverriddenQuestDescription("q1")]).toEqual([
      5,
      "Neu",
    ]);
    expect(world().file(cached("de"))).toBe(file("5", "de", "Neu"));
  });

  it.each<[string, string, string | null]>([
    ["for another language", file(9, "fr", "Français"), null],
    ["an empty object", "{}", null],
    ["null", "null", null],
    ["not JSON", "<html>", "lang_config_parse_fail"],
    ["a JSON list", "[1]", "lang_config_parse_fail"],
  ])("ignore a download %s, keeping the cached file", async (_, body, tracked) => {
    writeCache("de", file(3, "de", "Alt"));
    server().onGet(published("de"), { body });
    await start("de");
    await fetched("de");
    expect([linguistic().getOverriddenQuestDescription("q1"), world().file(cached("de"))]).toEqual([
      "Alt",
      file(3, "de", "Alt"),
    ]);
    expect(rows("lang_config_parse_fail")).toHaveLength(tracked === null ? 0 : 1);
  });

  it.each<[string, string, number]>([
    ["not JSON", "{broken", 1],
    ["an empty object", "{}", 0],
  ])(
    "use no cached file that is %s, tracking it, and stay not ready until a download applies",
    async (_, text, tracked) => {
      writeCache("de", text);
      server().onGet(published("de"), { status: 404, body: "" });
      await start("de");
      await fetched("de");
      expect(rows("lang_load_fail")).toHaveLength(tracked);
      expect([linguistic().langConfig?.version, linguistic().isLinguisticConfigReady()]).toEqual([0, false]);
      // One that does not read is kept aside, so the next download does not write over it.
      expect(world().file(tracked === 1 ? `${cached("de")}.bad` : cached("de"))).toBe(text);
      linguistic()._handleFetchLangSpecificQuestConfig(file(1, "de", "Neu"));
      expect([
        linguistic().isLinguisticConfigReady(),
        linguistic().getOverriddenQuestDescription("q1"),
      ]).toEqual([true, "Neu"]);
    },
  );

  it("keep a quest's own description where the file's is empty or missing", async () => {
    writeCache(
      "de",
      JSON.stringify({ version: 1, language: "de", questConfig: { q1: { d: "" }, q2: { d: "Zwei" } } }),
    );
    await start("de");
    expect(["q1", "q2", "q3"].map((id) => linguistic().getOverriddenQuestDescription(id))).toEqual([
      "",
      "Zwei",
      "",
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ["with variantUIData", { variantUIData: { title: "Titel" }, other: 1 }, true],
    ["without variantUIData", { other: 1 }, false],
    ["with a null variantUIData", { variantUIData: null }, false],
    ["with a text variantUIData", { variantUIData: "x" }, false],
  ])("answer the quest center's UI replacement %s", async (_, questsUI, whole) => {
    writeCache("de", file(1, "de", "Text", { questsUI }));
    await start("de");
    const ui = linguistic().getOverriddenQuestsUIConfig();
    expect(ui === null ? null : JsonCodec.encode(ui)).toBe(whole ? JSON.stringify(questsUI) : null);
    expect(linguistic().getOverriddenQuestDescription("q1")).toBe("Text");
  });

  it("write the file back with its four keys in order", async () => {
    writeCache(
      "de",
      JSON.stringify({ questsUI: {}, questConfig: { q1: { d: "D" } }, language: "de", version: 2 }),
    );
    await start("de");
    const json = linguistic().langConfig!.toJson();
    expect([...json.keys()]).toEqual(["version", "language", "questConfig", "questsUI"]);
    expect((json.get("questConfig") as Map<string, Map<string, unknown>>).get("q1")?.get("d")).toBe("D");
  });

  it("are fetched by the quests' start for the init language", async () => {
    server().onGet(published("in"), { body: file(1, "in", "Teks") });
    await startQvnet();
    Qvnet.route({
      controller: "quests",
      action: "initialize",
      isLumoApp: true,
      gameState: { areQuestsUnlocked: true },
      init: { ...QUESTS_INIT, language: "id" },
    });
    await vi.waitFor(() => expect(linguistic().getOverriddenQuestDescription("q1")).toBe("Teks"));
    expect(asked()).toContain(published("in"));
  });
});
