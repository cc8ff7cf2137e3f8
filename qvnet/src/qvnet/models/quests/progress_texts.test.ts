import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { LZString } from "../../lzstring.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { GameState } from "./game_state.ts";
import { decompressedServerProgress, type ProgressEntry } from "./progress_texts.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();
beforeEach(async () => {
  await startQvnet();
  ClientHandler.initialize(true, false);
  QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
});

const quests = () => Quests.instance;
const entry = (id: string, status: unknown, params?: JsonWritable[] | null): ProgressEntry => ({
  id,
  status,
  params,
});
const mapOf = (...entries: ProgressEntry[]) => new Map(entries.map((e) => [e.id, e]));
/** A decoded map as [id, status, params] rows. */
const rows = (map: ReadonlyMap<string, { id: string; status: unknown; params: JsonWritable[] }>) =>
  [...map.values()].map((r) => [r.id, r.status, r.params]);

describe("a progress text", () => {
  it.each<[string, Map<string, ProgressEntry>, boolean, string]>([
    [
      "two entries, each ended by its separator",
      mapOf(entry("q1", 2, [5]), entry("q7", 0, null)),
      false,
      "q1~2~5^q7~0~^",
    ],
    ["an empty parameter list adds no field", mapOf(entry("q12", 1, [])), false, "q12~1^"],
    ["absent parameters add one empty field", mapOf(entry("q12", 1)), false, "q12~1~^"],
    [
      "texts as they are, a status text as its integer",
      mapOf(entry("a", "3", ["x", 12])),
      false,
      "a~3~x~12^",
    ],
    ["an empty map", new Map(), false, ""],
    [
      "a colon and an ampersand escaped, the escape sign first",
      mapOf(entry("q:1&%", 1, [])),
      false,
      "q%3A1%26%25~1^",
    ],
  ])("of %s", (_, map, compressed, text) => {
    expect(quests()._getEncodedProgress(map, compressed)).toBe(text);
  });

  it.each<[string, ProgressEntry, boolean, string]>([
    ["plain, with params", entry("q1", 2, [5, "a"]), false, "q1~2~5~a"],
    ["compressed, absent params", entry("q12", 1), true, "q12:1:"],
    ["compressed, empty params", entry("q12", 1, []), true, "q12:1"],
  ])("entry %s", (_, record, compressed, text) => {
    expect(quests()._getEncodedQuestEntry(record, compressed)).toBe(text);
  });

  it.each<[string, string, unknown[][]]>([
    ["a status that is not a number reads 0; params come back as text", "q1~x~5", [["q1", 0, ["5"]]]],
    ["empty pieces are skipped; two fields give no params", "^^q1~2^", [["q1", 2, []]]],
    [
      "the later piece of an id wins",
      "q1~1~3^q2~0~^q1~2~9^",
      [
        ["q1", 2, ["9"]],
        ["q2", 0, [""]],
      ],
    ],
    [
      "an id alone reads open without params",
      "q3^q4~1",
      [
        ["q3", 0, []],
        ["q4", 1, []],
      ],
    ],
    ["escapes decode back to their characters", "q%3A1%26~1~", [["q:1&", 1, [""]]]],
    ["a doubly escaped id decodes once", "q1%253A~1~", [["q1%3A", 1, [""]]]],
    ["an empty text", "", []],
  ])("decodes when %s", async (_, text, expected) => {
    expect(rows(quests()._decodeGameProgress(text, { decompressed: true }))).toEqual(expected);
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });

  it("with an escape that does not decode is tracked and read undecoded", async () => {
    const map = quests()._decodeGameProgress("q%E0~2~%zz^", { decompressed: true });
    expect(rows(map)).toEqual([["q%E0", 2, ["%zz"]]]);
    await world().settle();
    const [row] = world().tracking();
    expect([row[0], row[1], row[3], row[4], row[5]]).toEqual([
      "Xpromo",
      "",
      "quest_center",
      "progress_decode_exception",
      "",
    ]);
    expect(row[2]).toContain("URIError");
  });

  it.each<[string, boolean]>([
    ["q1%253A~1~", true],
    // The id of that text once decoded still holds an escape.
    ["q1%3A", true],
    ["q1:", false],
    ["q1%zz~1~", false],
  ])("%s is corrupted: %s", (text, corrupted) => {
    expect(quests()._isStringCorrupted(text)).toBe(corrupted);
  });

  it("compressed goes through the published UTF-16 form, its trailing space kept, and decodes back", () => {
    const map = mapOf(entry("q:1", 2, [5, "a;b"]), entry("q2", 0, null));
    const text = quests()._getEncodedProgress(map, true);
    const published = LZString.compressToUTF16("q:1:2:5:a;b;q2:0:;");
    expect(published.endsWith(" ")).toBe(true);
    expect(decodeURIComponent(text)).toBe(published);
    expect(text).not.toMatch(/[;:]/);
    // The separators inside the id and params cut them in the compressed form: the text is as sent.
    expect(rows(quests()._decodeGameProgress(text))).toEqual([
      ["q", 1, ["2", "5", "a"]],
      ["b", 0, []],
      ["q2", 0, [""]],
    ]);
    const clean = mapOf(entry("q1", 3, [7]), entry("q9", 1, []));
    expect(rows(quests()._decodeGameProgress(quests()._getEncodedProgress(clean, true)))).toEqual([
      ["q1", 3, ["7"]],
      ["q9", 1, []],
    ]);
  });

  it("that does not decompress gives an empty map", () => {
    expect(quests()._decodeGameProgress("q1~2~").size).toBe(0);
  });
});

describe("the all-games text", () => {
  function withGame(records: Record<string, unknown[]>, state: Record<string, unknown> | null) {
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      gameId: 24,
      clientId: 0,
      refId: "r-24",
      build: 130,
      baseFile: "js_quests.json",
    });
    if (state !== null) GameState.instance.initialize(state);
    quests().generalData = QuestGeneralData.fromJson({ allGamesDataMap: records });
    quests().startTime = 1700;
  }

  it("carries integers and texts, never the flags", () => {
    withGame({ "9": [9, "r", 120, 1000, 2000, 42, "a1", 350, true, false] }, null);
    expect(quests()._encodeAllGameData()).toBe("9:r:120:1000:2000:42:a1:350_");
  });

  it("refreshes this game's own record first, after the other games' records", () => {
    withGame(
      { "7": ["7", "x", "5", "1", "2", "3", "", "9"] },
      {
        userCreated: 1000,
        userLevel: 12,
        coins: 40,
        isPayer: true,
      },
    );
    const text = quests()._encodeAllGameData();
    expect(text).toBe(`7:x:5:1:2:3::9_24:r-24:130:1000:1700:12:${quests().getOptimizedAdvertiserId()}:40_`);
    expect(quests().generalData?.allGamesDataMap.get("24")?.slice(8)).toEqual([true, false]);
  });

  it("skips a record without any integer or text", () => {
    withGame({ "7": ["7", "a"], "8": [true, null], "9": ["9"] }, null);
    expect(quests()._encodeAllGameData()).toBe("7:a_9_");
  });
});

describe("the server's compressed progress", () => {
  it.each<[string, string]>([
    ["", ""],
    ["\u0020", ""],
    ["not compressed at all", ""],
  ])("decompress the progress text %j to %j", (text, expected) => {
    expect(decompressedServerProgress(text)).toBe(expected);
  });

  it("decompress what the published compression wrote", () => {
    const progress = '{"q1":{"s":2,"p":5}}';
    expect(decompressedServerProgress(LZString.compressToUTF16(progress))).toBe(progress);
  });
});
