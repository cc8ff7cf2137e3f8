import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import type { StoredRecord, StoreOp } from "@lumo/platform/files/file_store.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PieceEntry, PuzzleGridData } from "../model/grid_data.ts";
import { PuzzleData } from "../model/puzzle_data.ts";
import { GameController } from "./game_controller.ts";
import { PuzzleGridController } from "./puzzle_grid_controller.ts";

let docs: MirroredDirectory;
let main: PuzzleData;
let logged: string[];
const now = 1_700_000_000_000;
const gridPath = () => `${docs.path}/lumo-grid_data.json`;
const stored = () => docs.readTextSync(gridPath());

function grid(pc: number, pt = 0): PuzzleGridData {
  const g = new PuzzleGridData();
  g.pc = pc;
  g.pt = pt;
  for (let i = 0; i < pc; i++) g.jpd.set(String(i), new PieceEntry(i));
  return g;
}

async function started(fileText?: string): Promise<PuzzleGridController> {
  if (fileText !== undefined) docs.writeTextSync(gridPath(), fileText);
  const c = new PuzzleGridController(() => main);
  await c.init();
  await c.firstWrite;
  return c;
}

beforeEach(async () => {
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  logged = [];
  Log.sink = (line) => logged.push(line);
  Clock.set(now);
  main = new PuzzleData();
});
afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
  EngineSeams.reset();
  resetCore();
  setDocumentsDirectory(null);
});

describe("loading the grid store", () => {
  it("a first launch writes the empty store at once", async () => {
    const c = await started();
    expect(c.gridData.pgd.size).toBe(0);
    expect(stored()).toBe('{"pgd":{}}');
    expect(c.ss.fileExists()).toBe(true);
  });

  it("start-up waits for the load, not for the disk; a grid added while the first write is out lands after it", async () => {
    // A store whose commits land only when told, one after another, as they were asked for.
    const landed: StoreOp[][] = [];
    const held: (() => void)[] = [];
    const records: StoredRecord[] = [];
    const slowDocs = await MirroredDirectory.open(
      {
        loadAll: async () => records,
        readBytes: async () => null,
        commit: (ops) =>
          new Promise<void>((resolve) =>
            held.push(() => {
              landed.push([...ops]);
              resolve();
            }),
          ),
      },
      docs.path.replace(/\/mydocuments$/, ""),
    );
    setDocumentsDirectory(slowDocs);
    const c = new PuzzleGridController(() => main);
    await c.init();
    let firstLanded = false;
    void c.firstWrite.then(() => {
      firstLanded = true;
    });
    const second = c.addPuzzleGridData("js12", grid(4));
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    expect(firstLanded).toBe(false);
    while (!firstLanded || held.length > 0) {
      held.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await c.firstWrite).toBe(true);
    expect(await second).toBe(true);
    const texts = landed
      .flat()
      .flatMap((op) =>
        op.op === "put" && op.record.kind === "text" && op.record.path.endsWith("grid_data.json")
          ? [op.record.text]
          : [],
      );
    expect(texts.at(-1)).toContain("js12");
  });

  it("reads the grids of started puzzles as JSON text", async () => {
    const text = grid(4, 30).toJsonText();
    const c = await started(JSON.stringify({ pgd: { js12: text } }));
    expect(c.gridData.pgd.get("js12")).toBe(text);
    expect(c.getPuzzleGridData("js12").pt).toBe(30);
  });

  it("an unreadable store leaves it empty, but the old file is kept aside before it is replaced", async () => {
    const broken = '{"pgd":{"js12":"{\\"pc\\":4';
    const c = await started(broken);
    expect(c.gridData.pgd.size).toBe(0);
    expect(stored()).toBe('{"pgd":{}}');
    expect(docs.readTextSync(`${docs.path}/lumo-grid_data.json.rejected.${now}`)).toBe(broken);
    expect(crashReports().logLines).toEqual([broken]);
    expect(crashReports().errors).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ["4 MB of something else", `{"x":"${"y".repeat(4 * 1024 * 1024)}"}`, []],
    [
      "a member besides its grids",
      `{"pgd":{"js12":${JSON.stringify(grid(4, 30).toJsonText())}},"v":2}`,
      ["js12"],
    ],
    ["no grids and a member besides", '{"pgd":null,"x":[1]}', []],
  ])(
    "a store holding %s keeps the grids it has, and the file is kept aside before it is replaced",
    async (_, text, ids) => {
      const c = await started(text);
      expect([...c.gridData.pgd.keys()]).toEqual(ids);
      expect(docs.readTextSync(`${docs.path}/lumo-grid_data.json.rejected.${now}`)).toBe(text);
      expect(JSON.parse(stored() ?? "")).toEqual({
        pgd: Object.fromEntries(ids.map((id) => [id, expect.any(String)])),
      });
      expect(logged).toEqual([expect.stringContaining("grid_data.json could not be read")]);
    },
  );

  it("an empty object is an empty store: nothing is lost, so nothing is kept aside", async () => {
    const c = await started("{}");
    expect(c.gridData.pgd.size).toBe(0);
    expect(stored()).toBe('{"pgd":{}}');
    expect((await docs.list(docs.path)).map((f) => f.name)).toEqual(["lumo-grid_data.json"]);
    expect(logged).toEqual([]);
  });

  it("a store whose grid is an object instead of text is refused", async () => {
    const c = await started('{"pgd":{"js12":{"pc":4}}}');
    expect(c.gridData.pgd.size).toBe(0);
    expect(crashReports().errors).toHaveLength(1);
  });

  it("reading the store before it loads is an error", () => {
    expect(() => new PuzzleGridController(() => main).ss).toThrow(/not been initialized/);
  });

  it("saves before the store is loaded write nothing", async () => {
    const c = new PuzzleGridController(() => main);
    await c.addPuzzleGridData("js1", grid(4));
    expect(docs.exists(gridPath())).toBe(false);
  });
});

describe("finding a puzzle's saved grid", () => {
  it("an unknown puzzle gets a fresh grid at segment 1 with every interstitial due", async () => {
    const c = await started();
    const g = c.getPuzzleGridData("js404");
    expect(c.isPuzzleGridDataValid("js404")).toBe(false);
    expect([g.pc, g.cps, g.sia, g.sia2, g.sia3]).toEqual([0, 1, true, true, true]);
  });

  it("the main save's current grid wins while it names the puzzle", async () => {
    const c = await started();
    await c.addPuzzleGridData("js1", grid(4, 10));
    main.cpgi = "js1";
    main.cpgd = grid(4, 99).toJsonText();
    expect(c.isPuzzleGridDataValid("js1")).toBe(true);
    expect(c.getPuzzleGridData("js1").pt).toBe(99);
    main.cpgi = "js2";
    expect(c.getPuzzleGridData("js1").pt).toBe(10);
  });

  it("a puzzle named by the main save with an empty grid counts as saved only if the store has it", async () => {
    const c = await started();
    main.cpgi = "js1";
    main.cpgd = "";
    expect(c.isPuzzleGridDataValid("js1")).toBe(false);
    await c.addPuzzleGridData("js1", grid(4, 5));
    expect(c.isPuzzleGridDataValid("js1")).toBe(true);
    expect(c.getPuzzleGridData("js1").pt).toBe(5);
  });

  it("each lookup is a grid of its own, down to its pieces, groups and rack order", async () => {
    const c = await started();
    const saved = grid(4);
    saved.si = [3, 2, 1, 0];
    saved.jjpd = [new Map([["e", 1]])];
    await c.addPuzzleGridData("js1", saved);
    const text = saved.toJsonText();
    const a = c.getPuzzleGridData("js1");
    expect(a.toJsonText()).toBe(text);
    a.pt = 500;
    a.si.push(9);
    a.jjpd[0].set("e", 7);
    a.jpd.get("2")!.cp[0] = 40;
    a.jpd.get("2")!.jd.c.push(3);
    const b = c.getPuzzleGridData("js1");
    expect(b.toJsonText()).toBe(text);
    expect(b.jpd.get("2")).not.toBe(a.jpd.get("2"));
  });

  it("a saved grid that cannot be read gives a fresh grid, so the puzzle starts afresh", async () => {
    const c = await started();
    main.cpgi = "js1";
    main.cpgd = '{"pc":4,"jpd":{"0":{"cp":[0,0]}}}';
    expect(c.getPuzzleGridData("js1")).toEqual(new PuzzleGridData());
    expect(logged.some((l) => l.includes("saved grid of js1 cannot be read"))).toBe(true);
  });
});

describe("keeping grids in the store", () => {
  it("grids round-trip through the file as the same JSON text", async () => {
    const c = await started();
    const g = grid(9, 42);
    g.jpd.get("3")!.cp = [1.5, 0];
    await c.addPuzzleGridData("js7", g);
    const again = await started(stored()!);
    expect(again.gridData.pgd.get("js7")).toBe(g.toJsonText());
    expect(stored()).toBe(`{"pgd":{"js7":${JSON.stringify(g.toJsonText())}}}`);
  });

  it("removing a grid writes the store without it", async () => {
    const c = await started();
    await c.addPuzzleGridData("js1", grid(4));
    await c.addPuzzleGridData("js2", grid(4));
    await c.removePuzzleGridData("js1");
    expect(Object.keys(JSON.parse(stored()!).pgd)).toEqual(["js2"]);
  });

  it("the main save's grid moves into the store; the copy is replaced when it moves again", async () => {
    const c = await started();
    main.cpgi = "js1";
    main.cpgd = grid(4, 10).toJsonText();
    await c.saveCurrentPuzzleGridData();
    expect(c.gridData.pgd.get("js1")).toBe(main.cpgd);
    expect(c.getPuzzleGridData("js1").pt).toBe(10);
    main.cpgd = grid(4, 20).toJsonText();
    expect(c.getPuzzleGridData("js1").pt).toBe(20);
    await c.saveCurrentPuzzleGridData();
    expect(PuzzleGridData.fromJsonText(JSON.parse(stored()!).pgd.js1).pt).toBe(20);
  });

  it.each([
    ["no puzzle id", "", '{"pc":4}'],
    ["no grid text", "js1", ""],
  ])("with %s in the main save nothing moves", async (_name, cpgi, cpgd) => {
    const c = await started();
    main.cpgi = cpgi;
    main.cpgd = cpgd;
    await c.saveCurrentPuzzleGridData();
    expect(c.gridData.pgd.size).toBe(0);
  });

  it("a main-save grid that cannot be read is not copied into the store", async () => {
    const c = await started();
    main.cpgi = "js1";
    main.cpgd = '{"pc":';
    await c.saveCurrentPuzzleGridData();
    expect(c.gridData.pgd.size).toBe(0);
    expect(crashReports().errors).toHaveLength(1);
  });
});

describe("dropping the current puzzle's grid", () => {
  it("removes it from the store and the main save, then saves the main record without grid", async () => {
    const c = await started();
    GameController.puzzleData = main;
    GameController.puzzleGridController = c;
    EngineSeams.currentPuzzleId = () => "js1";
    await c.addPuzzleGridData("js1", grid(4));
    await c.addPuzzleGridData("js2", grid(4));
    main.cpgi = "js1";
    main.cpgd = grid(4, 10).toJsonText();
    const saves: { withGrid: boolean; cpgi: string }[] = [];
    GameController.saveData = (o) => {
      saves.push({ withGrid: o?.withGrid ?? false, cpgi: main.cpgi });
      return Promise.resolve(true);
    };

    await GameController.removeCurrentPuzzleGridSaveData();

    expect(Object.keys(JSON.parse(stored()!).pgd)).toEqual(["js2"]);
    expect([main.cpgi, main.cpgd]).toEqual(["", ""]);
    expect(saves).toEqual([{ withGrid: false, cpgi: "" }]);
    expect(GameController.isCurrentPuzzleGridDataSaved()).toBe(false);
  });
});

describe("writing the store", () => {
  it("two saves started before the first write ends are folded: the second change reaches the file", async () => {
    const c = await started();
    const original = docs.writeText.bind(docs);
    const written: string[] = [];
    let release: () => void = () => {};
    vi.spyOn(docs, "writeText").mockImplementation(async (path, text) => {
      written.push(text);
      if (written.length === 1) await new Promise<void>((r) => (release = r));
      return original(path, text);
    });
    const first = c.addPuzzleGridData("js1", grid(4));
    await vi.waitFor(() => expect(written).toHaveLength(1));
    expect(c.isSaving).toBe(true);
    const second = c.addPuzzleGridData("js2", grid(4));
    const third = c.addPuzzleGridData("js3", grid(4));
    release();
    // The last caller is answered only once the follow-up carrying its grid is on disk.
    expect(await third).toBe(true);
    expect(Object.keys(JSON.parse(stored()!).pgd)).toContain("js3");
    await Promise.all([first, second]);
    expect(written).toHaveLength(2);
    expect(Object.keys(JSON.parse(stored()!).pgd)).toEqual(["js1", "js2", "js3"]);
    expect(c.isSaving).toBe(false);
  });

  it("a failed write is reported; the store keeps its state and the next change writes it", async () => {
    const c = await started();
    vi.spyOn(docs, "writeText").mockRejectedValueOnce(new Error("io"));
    expect(await c.addPuzzleGridData("js1", grid(4))).toBe(false);
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: io"]);
    expect(logged.filter((l) => l.includes("grid_data.json could not be saved"))).toHaveLength(1);
    expect(stored()).toBe('{"pgd":{}}');
    expect(await c.addPuzzleGridData("js2", grid(4))).toBe(true);
    expect(Object.keys(JSON.parse(stored()!).pgd)).toEqual(["js1", "js2"]);
  });
});
