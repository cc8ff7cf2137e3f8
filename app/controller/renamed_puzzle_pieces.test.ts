import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { GameUtils } from "../game_utils.ts";
import { gz } from "../logic/catalogue_testing.ts";
import { COLLECTION_STEPS } from "../logic/collections_logic.ts";
import { EXAMPLE, SECOND } from "../meta/meta_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { metaLogic, Singletons } from "../singletons.ts";
import { ContentController } from "./content_controller.ts";
import { GameController } from "./game_controller.ts";
import { type GameDevice, newDevice, type StartOptions, settle, startGame } from "./restart_testing.ts";

// A save written while the starter collection's puzzles were "gd1" to "gd6", over the bundled
// content that names them "cl101" to "cl106": a start reads every file's progress under the new
// ids and stores it so; the next start finds nothing left to rename.

const bundled = (path: string) => new Uint8Array(readFileSync(new URL(`../bundle/${path}`, import.meta.url)));
const CONTENT = [
  "assets/configs/collections_data_v2.json.gz",
  "assets/configs/puzzle_info_v2.json.gz",
  "assets/json/local_puzzle_images.json",
];
const START: StartOptions = { features: true };
const grid = (pc: number) => JSON.stringify({ pc, fc: 3 });
const PIECE = Uint8Array.of(7, 7, 7);
const piecesOf = (c: string, i: string) => GameUtils.getPuzzlePiecesLocalSavedDirPath(c, i, 6);

let device: GameDevice;
afterEach(() => settle());

type Json = Record<string, unknown>;
const stored = (name: string) => JSON.parse(device.disk.text(`lumo-${name}`) ?? "{}") as Json;
const write = (name: string, value: unknown) =>
  device.docs!.writeTextSync(`${device.docs!.path}/lumo-${name}`, JSON.stringify(value));

/** A device whose files name the old ids: solves, grids in progress and their pieces, the collection's record, the story's last solve. */
async function oldSave(): Promise<void> {
  device = newDevice();
  for (const path of CONTENT) device.assets.set(path, bundled(path));
  device.assets.set("assets/configs/meta_config_v2.json.gz", gz([EXAMPLE, SECOND]));
  await startGame(device, START);
  write("Jigsaw.json", {
    ...stored("Jigsaw.json"),
    nspd: { fl: ["fl2", "gd1", "gd2"] },
    spgd: { gd1: 36, gd2: 64 },
    spol: ["gd1", "fl2", "gd2"],
    psd: { fl: ["gd3", "gd4"] },
    ippl: ["gd4", "gd3"],
    lps: { c: "gd", i: "2" },
    cpgi: "gd3",
    cpgd: grid(36),
    // The third solve was paid in the main save; the collection's record was refused its write.
    psl: [{ id: "s1", kind: COLLECTION_STEPS.solve, f: { c: "cl1", p: "gd5" } }],
  });
  write("grid_data.json", { pgd: { gd4: grid(64) } });
  write("Collection.json", { ccp: { cl1: ["gd1", "gd2"] }, uc: ["cl1"] });
  write("meta.json", { ...stored("meta.json"), lspfmr: "gd2" });
  await device.docs!.makeFolder(piecesOf("gd", "4"), true);
  await device.docs!.writeBytes(`${piecesOf("gd", "4")}/0.webp`, PIECE);
  await settle();
}

describe("a start from a save that names the starter collection's old puzzle ids", () => {
  it("keeps every file's progress under the new ids, and the pictures are found under them", async () => {
    await oldSave();
    await startGame(device, START);
    await settle();
    expect(stored("Jigsaw.json")).toMatchObject({
      nspd: { fl: ["fl2", "cl101", "cl102"] },
      spgd: { cl101: 36, cl102: 64 },
      spol: ["cl101", "fl2", "cl102"],
      psd: { fl: ["cl103", "cl104"] },
      ippl: ["cl104", "cl103"],
      lps: { c: "cl", i: "102" },
      cpgi: "cl103",
      cpgd: grid(36),
    });
    expect(stored("grid_data.json")).toEqual({ pgd: { cl104: grid(64) } });
    expect(stored("Collection.json").ccp).toEqual({ cl1: ["cl101", "cl102", "cl105"] });
    expect(stored("meta.json").lspfmr).toBe("cl102");
    const docs = device.docs!;
    expect(await docs.readBytes(`${piecesOf("cl", "104")}/0.webp`)).toEqual(PIECE);
    expect(docs.folderExists(`${GameUtils.getPuzzlePiecesDirPath()}gd`)).toBe(false);
    expect(device.logs.filter((l) => l.includes("new ids"))).toEqual([]);
    // What the game asks of them.
    EngineSeams.singleton(Singletons.PuzzleInfoLogic).setData(bundled(CONTENT[1]!), "puzzle_info_v2.json.gz");
    await ContentController.loadAssetImagesData();
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    expect(collections.getCollectionPuzzleIds("cl1")).toEqual([1, 2, 3, 4, 5, 6].map((n) => `cl10${n}`));
    for (const id of collections.getCollectionPuzzleIds("cl1")) {
      const puzzle = new Puzzle(id);
      expect([puzzle.puzType, puzzle.hasAssetImage(), puzzle.getBlurHash() !== ""], id).toEqual([
        5,
        true,
        true,
      ]);
      expect(bundled(puzzle.getCategoryAssetImagePath()).length, id).toBeGreaterThan(0);
    }
    expect(["cl101", "cl102", "cl103"].map((id) => new Puzzle(id).isSolved())).toEqual([true, true, false]);
    expect(["cl103", "cl104"].map((id) => GameController.isPuzzleValidStarted(new Puzzle(id)))).toEqual([
      true,
      true,
    ]);
    expect(GameController.puzzleGridController.getPuzzleGridData("cl104").pc).toBe(64);
    expect(collections.completedPuzzles("cl1")).toEqual(["cl101", "cl102", "cl105"]);
    expect(metaLogic().storyData.lspfmr).toBe("cl102");
  });

  it("renames once: no file keeps an old id, and the next start reads the progress as stored", async () => {
    await oldSave();
    const files = ["Jigsaw.json", "grid_data.json", "Collection.json", "meta.json"];
    const progress = () => {
      const [main, grids, collection, story] = files.map(stored);
      return [main!.nspd, main!.psd, main!.cpgi, grids!.pgd, collection!.ccp, story!.lspfmr];
    };
    await startGame(device, START);
    await settle();
    // The ledger's step names the puzzle as paid; it goes once both files hold it.
    const { psl: _, ...main } = stored("Jigsaw.json");
    for (const text of [main, ...files.slice(1).map(stored)].map((f) => JSON.stringify(f)))
      expect(text).not.toMatch(/"gd[0-9]*"/);
    const renamed = progress();
    await startGame(device, START);
    await settle();
    expect(progress()).toEqual(renamed);
  });
});
