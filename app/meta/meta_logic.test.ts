import { Clock } from "@lumo/platform/clock.ts";
import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { JsonCodec, JsonTypeError, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import {
  allocate,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
  gz,
} from "../logic/catalogue_testing.ts";
import { PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { localizationLogic, metaConfig, metaLogic } from "../singletons.ts";
import { chapterRow, EXAMPLE, SECOND, small, TWO_SEGMENTS_IN } from "./meta_testing.ts";
import { MetaStoryData } from "./model/meta_story_data.ts";

type Row = Record<string, JsonWritable>;

const CONFIG = "assets/configs/meta_config_v2.json.gz";
const NARRATIVE = "assets/configs/meta_narrative.json";
const STORE = `${docsPath}/lumo-meta.json`;

let world: CatalogueWorld;
const meta = () => metaLogic();
const rowsInUse = () => metaConfig().chapters.map((r) => r.get("a"));

beforeEach(async () => {
  world = await freshCatalogue();
  Clock.set(1_750_000_000_000);
  // Each test's device has a main save of its own.
  GameController.puzzleData = new PuzzleData();
  world.assets.set(CONFIG, gz([EXAMPLE, small("c2", 3)]));
  world.assets.set(NARRATIVE, JSON.stringify({ msg2a: "Hello", msg2b: "Help us", msg2d: "Thanks" }));
});
afterEach(() => closeCatalogue());

async function store(record: string | object): Promise<void> {
  await world.dir.writeText(STORE, typeof record === "string" ? record : JSON.stringify(record));
}

async function stored(): Promise<Record<string, unknown> | null> {
  await meta().saveData();
  await world.dir.flush();
  const text = await world.dir.readText(STORE);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

const sideFiles = async () =>
  (await world.dir.list(docsPath)).map((f) => f.name).filter((n) => n.startsWith("lumo-meta.json.rejected"));

const logged = (start: string) => world.lines.filter((l) => l.includes(start));

describe("stars for a solve", () => {
  it.each([
    [16, 1],
    [36, 1],
    [64, 2],
    [400, 12],
    [49, 0],
  ])("%i pieces earn %i stars", (pieces, stars) => {
    expect(metaConfig().getMetaSolveReward(pieces)).toBe(stars);
  });

  it("a puzzle's solve reward carries them as stars only while the story layer is on", () => {
    expect(new Puzzle("ea1").solveReward(400).stars).toBe(12);
    allocate("meta_removal", "1");
    expect(meta().isExpVar()).toBe(false);
    expect(new Puzzle("ea1").solveReward(400).stars).toBe(0);
  });
});

describe("the chapter configuration file", () => {
  it("of zero bytes is reported as empty and changes nothing", () => {
    meta().setMetaConfigJsonData(gz([EXAMPLE]));
    expect(meta().setMetaConfigJsonData(new Uint8Array())).toBe(false);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      "readError: compressedData is empty: meta_config_v2.json.gz",
    ]);
    expect(meta().chapterConfigs.map((r) => r?.get("a"))).toEqual(["ch2"]);
  });

  it.each([
    ["not gzip", () => new Uint8Array([1, 2, 3, 4])],
    ["not JSON", () => gz("[{oops")],
    ["not a list", () => gz({ a: "ch1" })],
  ])("that is %s is reported, logged and leaves the previous rows", (_, bytes) => {
    meta().setMetaConfigJsonData(gz([EXAMPLE]));
    expect(meta().setMetaConfigJsonData(bytes())).toBe(false);
    expect(crashReports().errors).toHaveLength(1);
    expect(crashReports().errors[0].error).toMatch(/^readError: .+: meta_config_v2\.json\.gz$/);
    expect(logged("jigsaw debug | Error in reading the meta config data ")).toHaveLength(1);
    expect(meta().chapterConfigs.map((r) => r?.get("a"))).toEqual(["ch2"]);
  });

  it.each([
    ["a number", 3],
    ["a room of 2 000 000 objects", { ...small("big", 2), t: "2000000" }],
    ["a room of 101 objects", { ...small("big", 2), t: 101 }],
    ["a room of no objects", { ...small("none", 2), t: "0" }],
    ["a room of 101 reveal segments", { ...small("wide", 101), t: "10" }],
    ["a room without reveal segments", { ...small("none", 2), o: -1 }],
    ["a room of empty reveal segments", { ...small("none", 2), o: " " }],
    ["a room whose costs are a number", { ...small("free", 2), c: 1 }],
    ["a room whose asset id is a list", { ...small("none", 2), a: ["ch1"] }],
  ])(
    "with a row that is %s refuses that row alone, with one line: its chapter keeps the row read before, the others are taken",
    async (_, bad) => {
      meta().setMetaConfigJsonData(gz([EXAMPLE, small("c2", 3)]));
      expect(meta().setMetaConfigJsonData(gz([small("n1", 2), bad as Row, bad as Row, small("n4", 2)]))).toBe(
        true,
      );
      expect(meta().chapterConfigs.map((r) => r?.get("a") ?? null)).toEqual(["n1", "c2", null, "n4"]);
      expect(crashReports().errors).toHaveLength(1);
      expect(logged("jigsaw debug | Error in reading the meta config data ")).toHaveLength(1);
      // A chapter with no row at all ends the chapters until a file brings one.
      meta().updateConfigData();
      expect(rowsInUse()).toEqual(["n1", "c2"]);
    },
  );

  it("takes no more than 200 chapters, with one line for the rows past them", () => {
    const rows = Array.from({ length: 203 }, (_, k) => small(`c${k}`, 1));
    expect(meta().setMetaConfigJsonData(gz(rows))).toBe(true);
    expect(meta().chapterConfigs).toHaveLength(200);
    expect(logged("3 rows past the 200 chapters taken")).toHaveLength(1);
  });

  it('reads "i" and "t" also as numbers, and keeps each row\'s members in file order', async () => {
    world.assets.set(CONFIG, gz([{ ...EXAMPLE, i: 1, t: 10 }]));
    await meta().init();
    const row = metaConfig().chapters[0];
    expect([...row.keys()].slice(0, 5)).toEqual(["i", "n", "d", "ct", "o"]);
    expect([meta().totalObjects(), [...meta().storyData.os.keys()].length]).toEqual([10, 10]);
  });

  it("downloaded later in the run changes the parsed rows only; the rows in use wait for the next start", async () => {
    await meta().init();
    meta().setMetaConfigJsonData(gz([small("x1", 2)]));
    expect(meta().chapterConfigs.map((r) => r?.get("a"))).toEqual(["x1"]);
    expect(rowsInUse()).toEqual(["ch2", "c2"]);
  });

  it.each([["{bad"], ["[1]"]])("a narrative file %s is logged and leaves the previous texts", (text) => {
    meta().setMetaNarrativeJsonData('{"a":"A"}');
    expect(meta().setMetaNarrativeJsonData(text)).toBe(false);
    expect(logged("jigsaw debug | Error in reading the meta narrative data ")).toHaveLength(1);
    expect([...meta().narrativeMap]).toEqual([["a", "A"]]);
  });

  it("a narrative message that is not text is left out alone, with one line", () => {
    expect(meta().setMetaNarrativeJsonData('{"a":"A","b":1,"c":"C"}')).toBe(true);
    expect([...meta().narrativeMap]).toEqual([
      ["a", "A"],
      ["c", "C"],
    ]);
    expect(logged("meta_narrative.json: 1 left out")).toHaveLength(1);
  });

  it("an empty narrative text is ignored", () => {
    meta().setMetaNarrativeJsonData('{"a":"A"}');
    expect(meta().setMetaNarrativeJsonData("")).toBe(false);
    expect([...meta().narrativeMap]).toEqual([["a", "A"]]);
    expect(world.lines).toEqual([]);
  });
});

describe("the chapter rows in use", () => {
  const rows = (...ids: string[]) => ids.map((a) => small(a, 2));

  it("keep the rows of chapters reached and take the newest of the others, saved back", async () => {
    await store({ asi: 1, lmdu: rows("A", "B", "C"), os: { "1": 0, "2": 0 } });
    world.assets.set(CONFIG, gz(rows("A2", "B2", "C2", "D2")));
    await meta().init();
    expect(rowsInUse()).toEqual(["A", "B", "C2", "D2"]);
    expect((((await stored())?.lmdu ?? []) as Row[]).map((r) => r.a)).toEqual(["A", "B", "C2", "D2"]);
  });

  it("follow the number of rows of the file: one row gives one chapter", async () => {
    await store({ asi: 0, lmdu: rows("A", "B", "C") });
    world.assets.set(CONFIG, gz(rows("A2")));
    await meta().init();
    expect(rowsInUse()).toEqual(["A"]);
    expect(meta().storyData.lmdu).toHaveLength(1);
  });

  it("are written back member for member as read, numbers and language objects included", async () => {
    const row = '{"i":1,"n_lang":{"en":"one","2":"two"},"t":2,"o":"1_2","x":[1.50,{"y":null}]}';
    await store(`{"asi":0,"lmdu":[${row}]}`);
    world.assets.set(CONFIG, gz([small("new", 2)]));
    await meta().init();
    await meta().saveData();
    await world.dir.flush();
    const saved = (await world.dir.readText(STORE)) ?? "";
    expect(saved).toContain(
      '"lmdu":[{"i":1,"n_lang":{"en":"one","2":"two"},"t":2,"o":"1_2","x":[1.5,{"y":null}]}]',
    );
  });

  it("give a chapter without sounds an empty sound map, and later chapters keep their own", () => {
    meta().chapterConfigs = [small("a", 2, { s: "1-2" }), small("b", 2), small("c", 2, { s: "4-9" })].map(
      chapterRow,
    );
    meta().updateConfigData();
    expect(metaConfig().chapterObjectSounds.map((m) => Object.fromEntries(m))).toEqual([
      { "1": "reveal.mp3", "2": "broom.mp3" },
      {},
      { "1": "clothes_change.mp3", "2": "" },
    ]);
  });
});

describe("the current chapter's tables", () => {
  beforeEach(async () => {
    await meta().init();
  });

  it("of the example row: segments, costs, sounds, narratives and characters", () => {
    const m = meta();
    expect(m.segmentObjectIds).toEqual([["2"], ["1", "3", "4"], ["5", "6"], ["7", "8"], ["9"], ["10"]]);
    expect(m.getCurrentTotalSegment(0)).toBe(6);
    expect(m.storyData.sns).toEqual([false, false, false, false, false, false]);
    expect(m.getObjectRevealCost("3")).toBe(2);
    const sounds = metaConfig().chapterObjectSounds[0];
    expect(["3", "9", "10"].map((id) => sounds.get(id))).toEqual([
      "reveal.mp3",
      "broom.mp3",
      "clothes_change.mp3",
    ]);
    expect(m.segmentNarratives).toEqual([["Hello", "Help us"], ["", "Thanks"], [], ["", ""], []]);
    expect(m.segmentMessageIds[1]).toEqual(["msg2c", "msg2d"]);
    expect([m.segmentNarratives[2], m.segmentNarratives[4]]).toEqual([[], []]);
    expect(m.segmentCharacters).toEqual(["a", "a", "", "b", ""]);
    expect(m.characterName).toBe("Poor Woman");
    expect([m.getChapterAssetId(1), m.isEnableMetaNudge()]).toEqual(["ch2", false]);
  });

  it('under "decorate_meta_opts" 1 the costs come from cv: objects 1 to 3 cost 2, the rest 0', () => {
    allocate("decorate_meta_opts", "1");
    meta().loadCurrentStoryData();
    expect(meta().getMetaStoryCosting()).toBe("2-2-2");
    expect(Array.from({ length: 10 }, (_, k) => meta().getObjectRevealCost(String(k + 1)))).toEqual([
      2, 2, 2, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it("a row without a key leaves that table as it was", () => {
    metaConfig().chapters[0] = chapterRow({ t: "10" });
    meta().loadCurrentStoryData();
    expect(meta().segmentObjectIds).toHaveLength(6);
    expect(meta().characterName).toBe("");
  });
});

describe("the chapter texts", () => {
  const chapters = (...rows: Row[]) => {
    metaConfig().chapters = rows.map(chapterRow);
  };

  it("come in the app's language, else the plain text, else nothing", () => {
    localizationLogic().localizationData.l = "de";
    chapters(
      { n: "Name", n_lang: { en: "Name", de: "Der Name" }, d_lang: { fr: "Le texte" }, d: "Text" },
      { ct_lang: { fr: "Fin" } },
      {},
    );
    expect([meta().getStoryName(), meta().getChaperDescription(1)]).toEqual(["Der Name", "Text"]);
    expect([meta().getChapterEndText(2), meta().getChaperDescription(3)]).toEqual(["", ""]);
    meta().storyData.asi = 2;
    expect(meta().getStoryName()).toBe("");
  });

  it('name "ch1" outside the chapters or for a row without an asset id; emn "1" asks for the highlight', () => {
    chapters({ a: "c5", emn: "1" }, {});
    expect([0, 1, 2, 3].map((n) => meta().getChapterAssetId(n))).toEqual(["ch1", "c5", "ch1", "ch1"]);
    expect(meta().isEnableMetaNudge()).toBe(true);
    meta().storyData.asi = 1;
    expect(meta().isEnableMetaNudge()).toBe(false);
  });
});

describe('the story record "meta.json"', () => {
  it.each([
    ["missing", null],
    ["empty", ""],
  ])("when %s, starts chapter 0 with every object at 0 and writes it", async (_, text) => {
    if (text !== null) await store(text);
    await meta().init();
    const d = meta().storyData;
    expect([d.asi, d.crs, d.tor, d.smp, d.efmcc]).toEqual([0, 0, 0, true, true]);
    expect(await stored()).toMatchObject({
      asi: 0,
      os: Object.fromEntries(Array.from({ length: 10 }, (_, k) => [String(k + 1), 0])),
      smp: true,
      efmcc: true,
    });
  });

  it("reads every missing key as its default; efmcc reads false", () => {
    const d = MetaStoryData.fromJson(JsonCodec.decode('{"asi":2}'));
    expect(d).toEqual(
      Object.assign(new MetaStoryData(), { asi: 2, efmcc: false, os: new Map(), lmdu: [], sns: [] }),
    );
    expect([d.crs, d.smp, d.tor, d.sscc, d.lspfmr, d.cc, d.cd, d.td, d.ctd]).toEqual([
      0,
      true,
      0,
      0,
      "",
      [],
      [],
      [],
      [],
    ]);
  });

  it("reads a status written as a real number as an integer, and refuses a value of the wrong type", () => {
    const read = (text: string) => MetaStoryData.fromJson(JsonCodec.decode(text));
    expect(read('{"os":{"1":3.0,"2":1}}').os).toEqual(
      new Map([
        ["1", 3],
        ["2", 1],
      ]),
    );
    expect(() => read('{"smp":"yes"}')).toThrow(JsonTypeError);
    expect(() => read('{"cd":[1]}')).toThrow(JsonTypeError);
  });

  it("is written with its fourteen keys in order", () => {
    const text = JsonCodec.encode(new MetaStoryData().toJson());
    expect(text).toBe(
      '{"asi":0,"crs":0,"smp":true,"tor":0,"os":{},"cc":[],"cd":[],"td":[],"ctd":[],"lmdu":[],"sscc":0,"sns":[],"efmcc":true,"lspfmr":""}',
    );
  });

  it.each([
    ["bad JSON", '{"asi":1,'],
    ["a list in place of the record", '[{"asi":1}]'],
  ])(
    "holding %s: the run goes on with a new record at chapter 0, the file is kept aside before the first save over it",
    async (_, text) => {
      await store(text);
      await meta().init();
      const d = meta().storyData;
      expect([d.asi, d.crs, d.tor, d.os.size]).toEqual([0, 0, 0, 10]);
      expect([meta().isEoc(), rowsInUse()]).toEqual([false, ["ch2", "c2"]]);
      expect(crashReports().logLines).toEqual([text]);
      expect(crashReports().errors).toHaveLength(1);
      const sides = await sideFiles();
      expect(sides).toHaveLength(1);
      expect(await world.dir.readText(`${docsPath}/${sides[0]}`)).toBe(text);
      expect(logged("meta.json could not be read")).toHaveLength(1);
      expect((await stored())?.asi).toBe(0);
    },
  );
  it.each([
    ["does not read", '{"asi":1,'],
    ["is not there", null],
  ])(
    "that %s while the main save keeps a reveal of chapter 1 goes on there, revealed, no star spent",
    async (_, text) => {
      if (text !== null) await store(text);
      const copy = JsonCodec.decode(
        '{"id":"s1","kind":"meta.reveal","f":{"a":1,"o":"1","s":1},"k":true}',
      ) as JsonValue;
      PaidSteps.read([copy]);
      const stars = GameEconomy.specialHints[3];
      await meta().init();
      const d = meta().storyData;
      expect([d.asi, d.tor, d.crs, d.sscc, meta().getObjectStatus("1")]).toEqual([1, 1, 1, 1, 3]);
      expect(GameEconomy.specialHints[3]).toBe(stars);
      expect(await stored()).toMatchObject({ asi: 1, tor: 1, os: { "1": 3 } });
    },
  );

  it("whose read keeps failing: the run goes on with a new record, the file moved aside whole first", async () => {
    const text = '{"asi":1,"tor":4}';
    await store(text);
    const read = world.dir.readText.bind(world.dir);
    vi.spyOn(world.dir, "readText").mockImplementation(async (path) => {
      if (path === STORE) throw new FileSystemError("EIO", path, "Input/output error");
      return read(path);
    });
    await meta().init();
    vi.mocked(world.dir.readText).mockRestore();
    expect([meta().storyData.asi, meta().storyData.tor, meta().isEoc()]).toEqual([0, 0, false]);
    const sides = await sideFiles();
    expect(sides).toHaveLength(1);
    expect(await world.dir.readText(`${docsPath}/${sides[0]}`)).toBe(text);
    expect((await stored())?.asi).toBe(0);
  });
});

describe('the story record "meta.json" with one damaged entry', () => {
  const second = SECOND;
  const valid = TWO_SEGMENTS_IN;

  // The table of one damaged entry each, then the next reveal, runs with the real main save in
  // app/controller/damaged_saves.test.ts: the reveal's record waits for the main save's stars.

  it("recounts the revealed objects of the chapter only, so it does not complete with one unrevealed", async () => {
    await store({ asi: 0, crs: 0, tor: -1, os: { "999": 3 } });
    await meta().init();
    expect([meta().storyData.tor, meta().storyData.os.has("999"), meta().isSceneCompleted()]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("takes a chapter index of 1e308 as the end of the content, so a chapter the configuration adds comes next", async () => {
    await store({ ...valid, asi: 1e308 });
    await meta().init();
    expect([meta().storyData.asi, meta().isEoc(), rowsInUse()]).toEqual([2, true, ["ch2", "c2"]]);
    const again = (await world.dir.readText(STORE)) ?? "";
    closeCatalogue();
    world = await freshCatalogue();
    await world.dir.writeText(STORE, again);
    world.assets.set(CONFIG, gz([EXAMPLE, second, small("c3", 3)]));
    await meta().init();
    expect([meta().storyData.asi, meta().totalObjects()]).toEqual([2, 3]);
  });

  it.each<[string, Row]>([
    ["without reveal segments", { ...EXAMPLE, o: -1 }],
    ["whose costs are not text", { ...EXAMPLE, c: [1, 1] }],
  ])(
    "takes the configuration's row for a saved chapter row %s, and keeps the chapter's progress",
    async (_, row) => {
      await store({ ...valid, lmdu: [row, second] });
      await meta().init();
      const d = meta().storyData;
      expect([d.crs, d.tor, d.sscc, meta().getCurrRevealSegmentObjIds()]).toEqual([2, 4, 5, ["5", "6"]]);
      expect(Object.fromEntries(d.os)).toEqual(valid.os);
      expect(logged("meta.json could not be read: DamagedEntries")).toHaveLength(1);
      const saved = (await stored()) ?? {};
      expect((saved.lmdu as Row[])[0]).toEqual(EXAMPLE);
    },
  );

  it("takes a chapter index that does not read from the completed chapters when the main save tells none", async () => {
    const second = {
      ...valid,
      asi: "x",
      crs: 0,
      tor: 1,
      sscc: 1,
      cc: ["ch2"],
      os: { "1": 3, "2": 0, "3": 0 },
    };
    await store(second);
    await meta().init();
    const d = meta().storyData;
    expect([d.asi, d.tor, d.sscc, meta().getCurrRevealSegmentObjIds()]).toEqual([1, 1, 1, ["2"]]);
    expect(GameController.puzzleData.mcr).toBe(1);
    expect((await stored())?.asi).toBe(1);
  });

  it("takes the configuration's row for a saved chapter row of more objects than a room may have", async () => {
    const huge = { ...EXAMPLE, t: "2000000" };
    await store({ ...valid, lmdu: [huge, second] });
    await meta().init();
    expect([meta().totalObjects(), meta().storyData.os.size]).toEqual([10, 10]);
    const saved = (await stored()) ?? {};
    expect((saved.lmdu as Row[])[0].t).toBe("10");
  });
});

describe("loading the record", () => {
  it.each<[string, object, Record<string, number>, string[]]>([
    ["a segment below 0", { asi: 0, crs: -3 }, { crs: 0 }, ["2"]],
    ["a segment past the chapter's", { asi: 0, crs: 99 }, { crs: 0 }, ["2"]],
    [
      "a segment past the chapter's after a revealed one",
      { asi: 0, crs: 99, tor: 1, os: { "2": 3 } },
      { crs: 1 },
      ["1", "3", "4"],
    ],
    [
      "a segment with nothing left to reveal",
      { asi: 0, crs: 0, tor: 1, os: { "2": 3 } },
      { crs: 1 },
      ["1", "3", "4"],
    ],
    ["a chapter index below 0", { asi: -3 }, { asi: 0, crs: 0 }, ["2"]],
    ["revealed objects below 0", { asi: 0, tor: -2 }, { tor: 0 }, ["2"]],
    // Past the chapter's count it would skip the chapter with its objects unrevealed.
    [
      "revealed objects past the chapter's",
      { asi: 0, crs: 1, tor: 99, os: { "2": 3 } },
      { asi: 0, tor: 1 },
      ["1", "3", "4"],
    ],
    ["an object's unknown state", { asi: 0, os: { "2": 7 } }, { crs: 0 }, ["2"]],
    ["an object's reveal left started", { asi: 0, os: { "2": 2 } }, { crs: 0 }, ["2"]],
    ["stars spent below 0", { asi: 0, sscc: -5 }, { sscc: 0 }, ["2"]],
  ])(
    "with %s is brought back once, with one line, and plays on after a restart",
    async (_, record, fields, segment) => {
      await store(record);
      await meta().init();
      const d = meta().storyData as unknown as Record<string, number>;
      expect(Object.fromEntries(Object.keys(fields).map((k) => [k, d[k]]))).toEqual(fields);
      expect(meta().getCurrRevealSegmentObjIds()).toEqual(segment);
      expect(segment.every((id) => meta().getObjectStatus(id) === 0)).toBe(true);
      expect(logged("meta.json could not be read: DamagedEntries")).toHaveLength(1);
      expect(await stored()).toMatchObject(fields);
      // The next start reads the repaired record: nothing more to bring back.
      closeCatalogue();
      const text = (await world.dir.readText(STORE)) ?? "";
      world = await freshCatalogue();
      world.assets.set(CONFIG, gz([EXAMPLE, small("c2", 3)]));
      await world.dir.writeText(STORE, text);
      await meta().init();
      expect(logged("meta.json could not be read: DamagedEntries")).toHaveLength(0);
      const spend = vi.spyOn(GameController.economySpecificObj, "useStars").mockImplementation(() => {});
      const before = meta().storyData.tor;
      for (const id of segment) meta().revealObjectFlow(id);
      expect(meta().storyData.tor).toBe(before + segment.length);
      expect(meta().getCurrRevealSegmentObjIds()).not.toEqual(segment);
      await stored();
      expect(spend).toHaveBeenCalled();
    },
  );

  it("restarts a first chapter's record left past its last segment at chapter index 1", async () => {
    world.assets.set(CONFIG, gz([small("ch1", 5), small("ch2", 4)]));
    await store({ asi: 1, crs: 4, tor: 3, sscc: 9, os: { "1": 3, "2": 3, "3": 3 }, sns: [true] });
    await meta().init();
    const d = meta().storyData;
    expect([d.asi, d.crs, d.tor, d.sscc, d.sns]).toEqual([1, 0, 0, 0, [false, false, false, false]]);
    expect(Object.fromEntries(d.os)).toEqual({ "1": 0, "2": 0, "3": 0, "4": 0 });
    expect((await stored())?.crs).toBe(0);
  });

  it("moves a finished chapter on to the next one, which starts fresh; cc is left as it was", async () => {
    const revealed = Object.fromEntries(Array.from({ length: 10 }, (_, k) => [String(k + 1), 3]));
    await store({ asi: 0, crs: 5, tor: 10, sscc: 14, cc: ["x"], os: revealed });
    await meta().init();
    const d = meta().storyData;
    expect([d.asi, d.crs, d.tor, d.sscc, d.cc]).toEqual([1, 0, 0, 0, ["x"]]);
    expect(Object.fromEntries(d.os)).toEqual({ "1": 0, "2": 0, "3": 0 });
  });

  it("keeps a record at the end of the content there, and a configuration with more chapters continues at the first new one", async () => {
    const two = [small("ch1", 2), small("ch2", 2)];
    await store({ asi: 2, lmdu: two });
    world.assets.set(CONFIG, gz(two));
    await meta().init();
    expect([meta().storyData.asi, meta().isEoc(), meta().totalObjects()]).toEqual([2, true, 0]);
    expect(meta().metaSceneTrackingInfo()).toBe("eoc_0_0");

    const again = (await world.dir.readText(STORE)) ?? "";
    closeCatalogue();
    world = await freshCatalogue();
    await world.dir.writeText(STORE, again);
    world.assets.set(CONFIG, gz([...two, small("c3", 3)]));
    await meta().init();
    expect([meta().storyData.asi, meta().isEoc(), meta().totalObjects()]).toEqual([2, false, 3]);
    expect(meta().getCurrRevealSegmentObjIds()).toEqual(["1"]);
    expect(rowsInUse()).toEqual(["ch1", "ch2", "c3"]);
  });

  it("refuses a first chapter row without o with one line, and reads the record on without it", async () => {
    world.assets.set(CONFIG, gz([{ a: "ch1", t: "2" }, small("ch2", 2)]));
    await store({ asi: 1, crs: 1, tor: 1, os: { "1": 3, "2": 0 } });
    await meta().init();
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      'readError: TypeError: chapter rows refused: row 0 has no reveal segments ("o" is nothing): meta_config_v2.json.gz',
    ]);
    expect(crashReports().logLines).toEqual([]);
    // No chapter before the second's row: the end of the content for this run, the progress kept.
    expect([meta().initialised, meta().isEoc()]).toEqual([true, true]);
    expect(await stored()).toMatchObject({ asi: 1, crs: 1, tor: 1, os: { "1": 3, "2": 0 } });
  });

  it("keeps a second chapter's progress past the first chapter's last segment while its segment offers an object", async () => {
    world.assets.set(CONFIG, gz([small("ch1", 5), small("ch2", 6)]));
    const os = { "1": 3, "2": 3, "3": 3, "4": 3, "5": 1, "6": 0 };
    await store({ asi: 1, crs: 4, tor: 4, sscc: 4, os, sns: [true, true, true, true, false, false] });
    await meta().init();
    const d = meta().storyData;
    expect([d.asi, d.crs, d.tor, d.sscc, d.sns]).toEqual([
      1,
      4,
      4,
      4,
      [true, true, true, true, false, false],
    ]);
    expect(Object.fromEntries(d.os)).toEqual(os);
    expect(await sideFiles()).toEqual([]);
  });

  it("writes nothing for a save asked for before init has finished", async () => {
    expect(await meta().saveData()).toBe(false);
    const load = meta().loadData();
    expect(await meta().saveData()).toBe(false);
    await load;
    await world.dir.flush();
    expect(await world.dir.readText(STORE)).toBeNull();
  });

  it("a save asked for while one is written follows it with the latest record", async () => {
    await meta().init();
    const first = meta().saveData();
    meta().storyData.lspfmr = "ea7";
    const second = meta().saveData();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await world.dir.flush();
    expect(JSON.parse((await world.dir.readText(STORE)) ?? "{}").lspfmr).toBe("ea7");
  });

  it("init runs once: a second call reads and writes nothing", async () => {
    await meta().init();
    await store({ asi: 1 });
    await meta().init();
    expect(meta().storyData.asi).toBe(0);
  });
});

describe("the story's progress elsewhere in the game", () => {
  beforeEach(async () => {
    await meta().init();
  });

  it("the sync object and a server chapter ahead: the chapter starts and the spent stars come back", async () => {
    meta().storyData.sscc = 4;
    expect(Object.fromEntries(meta().getObjToSync())).toEqual({ mcc: 0, ssc: 4 });
    meta().handleServerSyncResponse(0, 9);
    expect(meta().storyData.sscc).toBe(4);
    GameEconomy.specialHints[3] = 2;
    meta().handleServerSyncResponse("1", 7);
    // The stars come once the record of the new chapter is written.
    await stored();
    const d = meta().storyData;
    expect([d.asi, d.sscc, d.crs, GameEconomy.specialHints[3]]).toEqual([1, 0, 0, 9]);
    expect(Object.fromEntries(d.os)).toEqual({ "1": 0, "2": 0, "3": 0 });
    // The main save keeps the chapter reached, should the record be lost.
    expect(GameController.puzzleData.mcr).toBe(1);
  });

  it.each([
    ["ea61", "ea61"],
    ["dp3", ""],
    ["cl12", ""],
    ["ab", "ab"],
  ])("a solved %s is kept for the story's redirect as %j", async (id, kept) => {
    meta().setSolvedDataForMetaRedirect(id);
    expect(meta().storyData.lspfmr).toBe(kept);
    expect((await stored())?.lspfmr).toBe(kept);
  });

  it("the tracking texts and the wind read the record", () => {
    GameEconomy.specialHints[3] = 5;
    meta().storyData.tor = 2;
    expect([meta().metaSceneTrackingInfo(), meta().metaChapterTrackingInfo()]).toEqual(["1_2_5", "1_2_10_5"]);
    expect(meta().canPlayWindSound()).toBe(true);
    meta().storyData.os.set("2", 3);
    expect(meta().canPlayWindSound()).toBe(false);
    expect(meta().getCurrSegmentLowestobjCost()).toBe(100);
    meta().storyData.crs = 1;
    expect(meta().getCurrSegmentLowestobjCost()).toBe(1);
  });
});
