import { readFileSync } from "node:fs";
import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContentController } from "../controller/content_controller.ts";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { allocate, type CatalogueWorld, closeCatalogue, freshCatalogue, gz } from "./catalogue_testing.ts";
import type { EditorChoiceLogic } from "./editor_choice_logic.ts";
import type { PuzzleInfoLogic } from "./puzzle_info_logic.ts";

let world: CatalogueWorld;
let info: PuzzleInfoLogic;
let editor: EditorChoiceLogic;

beforeEach(async () => {
  world = await freshCatalogue();
  info = EngineSeams.singleton(Singletons.PuzzleInfoLogic);
  editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
});
afterEach(() => closeCatalogue());

const file = "puzzle_info_v2.json.gz";

describe("puzzle information", () => {
  it.each<[string, unknown, boolean, number]>([
    ['"up" the text 3', "3", true, 3],
    ['"up" the number 250', 250, true, 250],
    ['"up" 0', 0, false, 0],
    ['"up" a text that is no number', "lots", false, 0],
  ])("%s: locked %s, price %d", (_name, up, locked, price) => {
    info.setData(gz({ ab1: { p: "ab", up } }), file);
    expect(info.isLockedPuzzle("ab1")).toBe(locked);
    expect(info.getPuzzleUnlockPrice("ab1")).toBe(price);
  });

  it("an unknown puzzle is unlocked, free, and has empty categories and no blur hash", () => {
    info.setData(gz({ ab1: { p: "ab", s: "cd", sp: ["ef", 3], bh: "LKO2?U%2Tw=w" } }), file);
    expect([info.isLockedPuzzle("zz1"), info.getPuzzleUnlockPrice("zz1")]).toEqual([false, 0]);
    expect([
      info.getPrimaryCategory("zz1"),
      info.getSecondaryCategory("zz1"),
      info.getBlurHash("zz1"),
    ]).toEqual(["", "", ""]);
    expect(info.getSubPrimaryCategory("zz1")).toEqual([]);
    expect(info.getSubPrimaryCategory("ab1")).toEqual(["ef"]);
    expect([
      info.getPrimaryCategory("ab1"),
      info.getSecondaryCategory("ab1"),
      info.getBlurHash("ab1"),
    ]).toEqual(["ab", "cd", "LKO2?U%2Tw=w"]);
  });

  it("a puzzle known only to the editor's choice takes its categories from there", () => {
    info.setData(gz({ ab1: { p: "ab" } }), file);
    editor.setEditorChoiceJsonData(
      JSON.stringify({ ec7: { st: "0", et: "9", n: "Kites", p: "ea", s: "io", sp: ["fl"] } }),
    );
    expect([info.getPrimaryCategory("ec7"), info.getSecondaryCategory("ec7")]).toEqual(["ea", "io"]);
    expect(info.getSubPrimaryCategory("ec7")).toEqual(["fl"]);
    expect(info.isLockedPuzzle("ec7")).toBe(false);
  });

  it("the blur hash of a collection puzzle comes from the collection, of a travel puzzle from the event", () => {
    info.setData(gz({ cl1: { bh: "own" }, tr5: { bh: "own" }, ab1: { bh: "own" } }), file);
    EngineSeams.singleton(Singletons.CollectionsLogic).setCollectionJSONData(
      gz({ cl31: { st: "0", et: "1", n: "C", n_lang: {}, w: "cl1", p: ["cl1"], bh: ["fromCollection"] } }),
    );
    allocate("travel_event", "1");
    EngineSeams.singleton(Singletons.TravelEventLogic).setTravelEventJSONData(
      JSON.stringify({ tr1: { st: "0", et: "1", p: ["tr5"], bh: ["fromEvent"] } }),
      false,
    );
    expect(["cl1", "tr5", "ab1"].map((id) => info.getBlurHash(id))).toEqual([
      "fromCollection",
      "fromEvent",
      "own",
    ]);
  });

  it("a new file replaces the information whole; a bad one keeps it and is reported; a bad entry is left out alone", () => {
    info.setData(gz({ ab1: { p: "ab" }, ab2: { p: "ab" } }), file);
    info.setData(gz({ ab3: { p: "ab" } }), file);
    expect([...info.puzzleInfo.keys()]).toEqual(["ab3"]);
    expect(info.setData(gz([{ ab4: { p: "ab" } }]), file)).toBe(false);
    expect(info.setData(new Uint8Array(), file)).toBe(false);
    expect([...info.puzzleInfo.keys()]).toEqual(["ab3"]);
    expect(crashReports().errors.map((e) => e.error)).toEqual([
      expect.stringContaining(`: ${file}`),
      `readError: compressedData is empty: ${file}`,
    ]);
    expect(info.setData(gz({ ab4: "not an object", ab5: { p: "ab" } }), file)).toBe(true);
    expect([...info.puzzleInfo.keys()]).toEqual(["ab5"]);
    expect(world.lines.filter((l) => l.includes(`${file}: 1 left out`))).toHaveLength(1);
  });

  it("the other edition's file is ignored; ids outside the grammar are skipped", () => {
    info.setData(gz({ ab1: {} }), "puzzle_info_js.json.gz");
    expect(info.puzzleInfo.size).toBe(0);
    ContentController.isAdditionalContent = true;
    info.setData(gz({ ab1: {} }), file);
    expect(info.puzzleInfo.size).toBe(0);
    info.setData(gz({ ab1: {}, "ab1/../x": {}, "..": {} }), "puzzle_info_js.json.gz");
    expect([...info.puzzleInfo.keys()]).toEqual(["ab1"]);
    expect(world.lines.filter((l) => l.includes("not a catalogue id"))).toHaveLength(2);
  });
});

describe("editor's choice", () => {
  const now = 1_800_000_000;
  const entries = (list: Record<string, [string, string]>) =>
    JSON.stringify(
      Object.fromEntries(Object.entries(list).map(([id, [st, et]]) => [id, { st, et, n: `Name ${id}` }])),
    );

  beforeEach(() => Clock.set(now * 1000 + 999));

  it('an entry is live when its "et" is now, not when its "st" is one second ahead; the first live one wins', () => {
    editor.setEditorChoiceJsonData(
      entries({
        ec1: [String(now + 1), String(now + 99)],
        ec2: [String(now - 5), String(now)],
        ec3: [String(now - 9), String(now + 9)],
      }),
    );
    expect(editor.getPuzzleForCarousal()).toBe("ec2");
    editor.setEditorChoiceJsonData(entries({ ec1: [String(now + 1), String(now + 99)] }));
    expect(editor.getPuzzleForCarousal()).toBe("");
  });

  it("entries with missing or unreadable times are never live", () => {
    editor.setEditorChoiceJsonData(
      JSON.stringify({
        ec1: { et: String(now + 9) },
        ec2: { st: "soon", et: String(now + 9) },
        ec3: { st: 5, et: now + 9 },
      }),
    );
    expect(editor.getPuzzleForCarousal()).toBe("");
    expect(editor.getPuzzleIds()).toEqual(["ec1", "ec2", "ec3"]);
  });

  it("before any file every query answers as for an empty file; a bad text keeps the data it had", () => {
    expect([
      editor.getPuzzleForCarousal(),
      editor.getPuzzleName("ec1"),
      editor.isEditorChoicePuzzle("ec1"),
    ]).toEqual(["", "", false]);
    editor.setEditorChoiceJsonData(entries({ ec1: ["0", String(now)] }));
    expect(editor.setEditorChoiceJsonData("[1,2]")).toBe(false);
    expect(editor.setEditorChoiceJsonData("{broken")).toBe(false);
    editor.setEditorChoiceJsonData("");
    expect([editor.getPuzzleName("ec1"), editor.getPuzzleForCarousal()]).toEqual(["Name ec1", "ec1"]);
    expect(world.lines.filter((l) => l.includes("Error in reading the editor choice data"))).toHaveLength(2);
  });

  it('is on in variant 1 of "limited_time_puzzle" only', () => {
    expect(editor.isExpVar()).toBe(false);
    allocate("limited_time_puzzle", "1");
    expect(editor.isExpVar()).toBe(true);
  });
});

describe("collections and travel events", () => {
  const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
  const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);
  const collection = (p: string[], bh: string[]) => ({
    st: "0",
    et: "1",
    n: "C",
    n_lang: {},
    w: p[0],
    p,
    bh,
  });

  it("a collection file indexes its puzzles; a bad one changes nothing; a bad collection is left out alone and missing blur hashes are empty", () => {
    expect(collections().setCollectionJSONData(gz({ cl31: collection(["ea1", "ea2"], ["h1", "h2"]) }))).toBe(
      true,
    );
    expect([collections().getCollectionId("ea2"), collections().getBlurHash("ea2")]).toEqual(["cl31", "h2"]);
    expect(collections().setCollectionJSONData(gz([collection(["ea3"], ["h3"])]))).toBe(false);
    expect(collections().setCollectionJSONData(new Uint8Array())).toBe(false);
    expect(world.lines.filter((l) => l.includes("Error in reading the collection data"))).toHaveLength(1);
    expect(
      collections().setCollectionJSONData(
        gz({ cl31: "not a collection", cl32: collection(["ea3", "ea4"], ["h3"]), cl33: collection([], []) }),
      ),
    ).toBe(true);
    // The collection that does not read keeps its entry of the catalogue before.
    expect(["cl31", "cl32", "cl33"].map((id) => collections().isCollectionId(id))).toEqual([
      true,
      true,
      true,
    ]);
    expect(
      ["ea3", "ea4"].map((id) => [collections().getCollectionId(id), collections().getBlurHash(id)]),
    ).toEqual([
      ["cl32", "h3"],
      ["cl32", ""],
    ]);
    expect(collections().getCollectionId("zz1")).toBe("");
    expect(world.lines.filter((l) => l.includes("collections_data_v2.json.gz: 2 left out"))).toHaveLength(1);
  });

  it("the bundled collection catalogue reads through the managed downloads and offers its live collection to the home carousel", async () => {
    const path = "assets/configs/collections_data_v2.json.gz";
    world.assets.set(path, new Uint8Array(readFileSync(new URL(`../bundle/${path}`, import.meta.url))));
    Clock.set(Date.UTC(2027, 2, 1));
    await collections().init();
    expect(collections().getCollectionsForHomeCarousel()).toEqual(["cl1"]);
    expect(collections().getCollectionPuzzleIds("cl1").length).toBeGreaterThanOrEqual(2);
    expect(collections().getCollectionId(collections().getCollectionPuzzleIds("cl1")[0])).toBe("cl1");
    expect(world.lines.filter((l) => l.includes("collection"))).toEqual([]);
  });

  it("with the travel event off, its configuration is ignored", () => {
    travel().setTravelEventJSONData(JSON.stringify({ tr1: { p: ["ea1"], bh: ["h"] } }), true);
    expect([travel().isTravelEventPuzzle("ea1"), travel().isDataLoaded]).toEqual([false, false]);
  });

  it("a puzzle of two events belongs to the later; blur hashes beyond the list are empty; a bad text keeps the index, a bad event is left out alone", () => {
    allocate("travel_event", "1");
    travel().setTravelEventJSONData(
      JSON.stringify({
        tr1: { p: ["ea1", "ea2"], bh: ["a1", "a2"] },
        tr2: { p: ["ea2", "ea3"], bh: ["b2"] },
      }),
      false,
    );
    expect(
      ["ea1", "ea2", "ea3"].map((id) => [travel().getTravelEventIdForPuzzle(id), travel().getBlurHash(id)]),
    ).toEqual([
      ["tr1", "a1"],
      ["tr2", "b2"],
      ["tr2", ""],
    ]);
    expect(travel().setTravelEventJSONData("[]", true)).toBe(false);
    expect(
      travel().setTravelEventJSONData(
        JSON.stringify({ tr3: { p: "ea9" }, tr2: { p: ["ea2", "ea3"] } }),
        true,
      ),
    ).toBe(true);
    expect([...travel().travelEventsData.keys()]).toEqual(["tr2"]);
    expect(travel().getTravelEventPuzzles("tr2")).toEqual(["ea2", "ea3"]);
    expect(travel().isTravelEventPuzzle("ea9")).toBe(false);
    expect(travel().isDataLoaded).toBe(true);
  });
});
