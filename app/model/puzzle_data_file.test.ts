import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { PuzzleData } from "./puzzle_data.ts";
import {
  loadPuzzleData,
  puzzleDataCopyFile,
  puzzleDataFile,
  savePuzzleData,
  writePuzzleData,
} from "./puzzle_data_file.ts";

let docs: MirroredDirectory;
const now = 1_700_000_200_000;
const livePath = () => `${docs.path}/lumo-Jigsaw.json`;
const requiredOnly = '{"ct":5,"sn":1,"it":1700000000,"ll":40,"cl":2,"pd":39,"ppa":true}';

beforeEach(async () => {
  docs = await openMemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
  vi.spyOn(console, "log").mockImplementation(() => {});
  Log.init();
  Log.sink = () => {};
  Clock.set(now);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  setDocumentsDirectory(null);
});

describe("loading the main save", () => {
  it("no file is a first launch on a fresh record", async () => {
    const { record, outcome } = await loadPuzzleData(puzzleDataFile());
    expect(outcome).toBe("empty");
    expect([record.ieboe, record.lvpg, record.it]).toEqual([true, 36, 0]);
  });

  it("a file of only the required keys loads with the absent values", async () => {
    docs.writeTextSync(livePath(), requiredOnly);
    const { record, outcome } = await loadPuzzleData(puzzleDataFile());
    expect(outcome).toBe("loaded");
    expect([record.it, record.iefitu, record.ugs, record.nofr, record.pdou, record.imsoe]).toEqual([
      1700000000,
      false,
      true,
      2,
      -1,
      null,
    ]);
  });

  it.each([
    ["without ppa", requiredOnly.replace(',"ppa":true', ""), "ppa", false],
    ["with ct null", requiredOnly.replace('"ct":5', '"ct":null'), "ct", 0],
    ["with sn as text", requiredOnly.replace('"sn":1', '"sn":"1"'), "sn", 1],
  ])(
    "a file %s reads, the key taking what the rest tells, with one line; the file is kept aside",
    async (_n, text, key, taken) => {
      const lines: string[] = [];
      Log.sink = (line) => lines.push(line);
      docs.writeTextSync(livePath(), text);
      const file = puzzleDataFile();
      const { record, outcome } = await loadPuzzleData(file);
      expect(outcome).toBe("loaded");
      expect(record.toJson()).toEqual(
        new Map([...PuzzleData.fromJsonText(requiredOnly).toJson(), [key, taken]]),
      );
      expect(lines).toEqual([expect.stringContaining(`DamagedEntries: 1 entry`)]);
      expect(lines[0]).toContain(`PuzzleData.${key}: `);
      expect(docs.readTextSync(`${docs.path}/lumo-Jigsaw.json.rejected.${now}`)).toBe(text);
    },
  );

  it.each([
    ["cut off in the middle", requiredOnly.slice(0, 30)],
    ["of none of the required keys", '{"lcp":3}'],
  ])(
    "a file %s with no last save beside it is refused whole: the run goes on with a fresh record and the file is kept",
    async (_n, text) => {
      docs.writeTextSync(livePath(), text);
      const file = puzzleDataFile();
      const { record, outcome } = await loadPuzzleData(file, puzzleDataCopyFile());
      expect(outcome).toBe("rejected");
      expect([record.ct, record.sn, record.it, record.iefitu]).toEqual([0, 0, 0, true]);
      expect(crashReports().logLines).toEqual([text]);
      savePuzzleData(file, record);
      expect(docs.readTextSync(livePath())).toBe(record.toJsonText());
      expect(docs.readTextSync(`${docs.path}/lumo-Jigsaw.json.rejected.${now}`)).toBe(text);
    },
  );

  it.each([
    ["cut short", '{"pc":16,"jpd":{"0":'],
    ["of another shape", '{"pc":"sixteen"}'],
    ["without a piece count", "{}"],
    ["of a piece count no board is cut at", '{"pc":17}'],
  ])(
    "a current grid %s is dropped with one log line; the rest loads and the file is kept aside before the first save",
    async (_n, grid) => {
      const lines: string[] = [];
      Log.sink = (line) => lines.push(line);
      const text = requiredOnly.replace(
        "}",
        `,"lcp":2,"cpgi":"ea61","lvpi":"ea61","cpgd":${JSON.stringify(grid)}}`,
      );
      docs.writeTextSync(livePath(), text);
      const file = puzzleDataFile();
      const { record, outcome } = await loadPuzzleData(file);
      expect(outcome).toBe("loaded");
      expect([record.lcp, record.lvpi, record.cpgi, record.cpgd]).toEqual([2, "ea61", "", ""]);
      savePuzzleData(file, record);
      expect(docs.readTextSync(`${docs.path}/lumo-Jigsaw.json.rejected.${now}`)).toBe(text);
      expect(lines).toEqual([expect.stringContaining("current grid of ea61 dropped")]);
    },
  );

  it("a current grid that reads is kept", async () => {
    const text = requiredOnly.replace("}", ',"cpgi":"ea61","cpgd":"{\\"pc\\":16}"}');
    docs.writeTextSync(livePath(), text);
    const { record } = await loadPuzzleData(puzzleDataFile());
    expect([record.cpgi, record.cpgd]).toEqual(["ea61", '{"pc":16}']);
    expect(docs.exists(`${docs.path}/lumo-Jigsaw.json.rejected.${now}`)).toBe(false);
  });

  it("a saved record loads back equal", async () => {
    await Util.getLumoDocumentDir();
    const file = puzzleDataFile();
    const { record } = await loadPuzzleData(file);
    record.ct = 77;
    record.gbt.set(36, 120);
    record.ulpi.add("a12");
    savePuzzleData(file, record);
    const back = await loadPuzzleData(puzzleDataFile());
    expect(back.outcome).toBe("loaded");
    expect(back.record).toEqual(record);
  });
});

describe("the main save's last save beside it", () => {
  const copyPath = () => `${docs.path}/lumo-Jigsaw.last.json`;
  const kept = async (name: string) =>
    (await docs.list(docs.path)).map((e) => e.name).filter((n) => n.startsWith(`lumo-${name}.rejected.`));
  const record777 = () => {
    const r = PuzzleData.fromJsonText(requiredOnly);
    r.ge = new Map([["cash", 777]]);
    r.spgd.set("ea61", 36);
    return r;
  };
  let lines: string[];
  beforeEach(() => {
    lines = [];
    Log.sink = (line) => lines.push(line);
  });

  it.each<[string, ((text: string) => string) | null, string, boolean]>([
    ["cut by 20 characters", (t) => t.slice(0, -20), "could not be read: JsonDecodeError", true],
    ["not an object", () => "[777]", "could not be read: JsonTypeError", true],
    ["empty", () => "", "is empty", false],
    ["missing", null, "is missing", false],
  ])("a main save %s is read from its last save, said in one line", async (_n, damage, said, aside) => {
    const text = record777().toJsonText();
    docs.writeTextSync(copyPath(), text);
    if (damage) docs.writeTextSync(livePath(), damage(text));
    const file = puzzleDataFile();
    const { record, outcome, fromCopy } = await loadPuzzleData(file, puzzleDataCopyFile());
    expect([outcome, fromCopy, record.toJsonText()]).toEqual(["loaded", true, text]);
    expect(lines).toEqual([expect.stringContaining(`Jigsaw.json ${said}`)]);
    expect(lines[0]).toContain("its last save Jigsaw.last.json was read instead");
    expect(await kept("Jigsaw.json")).toEqual(aside ? [`lumo-Jigsaw.json.rejected.${now}`] : []);
    if (aside) expect(docs.readTextSync(`${livePath()}.rejected.${now}`)).toBe(damage!(text));
    // The next save writes the record read over the damaged file, which stays kept.
    expect(await writePuzzleData(file, puzzleDataCopyFile(), record.toJsonText())).toBe(true);
    expect(docs.readTextSync(livePath())).toBe(text);
  });

  it("a main save that reads is read, whatever its last save holds", async () => {
    docs.writeTextSync(livePath(), requiredOnly);
    docs.writeTextSync(copyPath(), record777().toJsonText());
    const { record, fromCopy } = await loadPuzzleData(puzzleDataFile(), puzzleDataCopyFile());
    expect([fromCopy, record.ge.size]).toEqual([false, 0]);
  });

  it.each([
    ["cut", (t: string) => t.slice(0, -20), "rejected"],
    ["missing", null, "rejected"],
  ])(
    "a main save %s beside a last save that does not read either: a fresh record, both kept aside",
    async (_n, damage, outcome) => {
      const text = record777().toJsonText();
      docs.writeTextSync(copyPath(), text.slice(0, 25));
      if (damage) docs.writeTextSync(livePath(), damage(text));
      const loaded = await loadPuzzleData(puzzleDataFile(), puzzleDataCopyFile());
      expect([loaded.outcome, loaded.fromCopy, loaded.record.it]).toEqual([outcome, false, 0]);
      expect(await kept("Jigsaw.last.json")).toHaveLength(1);
      expect(await kept("Jigsaw.json")).toHaveLength(damage ? 1 : 0);
      expect(lines).toHaveLength(damage ? 2 : 1);
    },
  );

  it("neither file there is a first launch", async () => {
    const loaded = await loadPuzzleData(puzzleDataFile(), puzzleDataCopyFile());
    expect([loaded.outcome, loaded.fromCopy]).toEqual(["empty", false]);
    expect(lines).toEqual([]);
  });

  it("a write lands once both files hold the text; a refused write of the last save keeps the one before", async () => {
    await Util.getLumoDocumentDir();
    const file = puzzleDataFile();
    const copy = puzzleDataCopyFile();
    expect(await writePuzzleData(file, copy, "600")).toBe(true);
    const write = docs.writeText.bind(docs);
    vi.spyOn(docs, "writeText").mockImplementation((path, text) =>
      path === copyPath() ? Promise.reject(new Error("disk full")) : write(path, text),
    );
    expect(await writePuzzleData(file, copy, "777")).toBe(false);
    expect([docs.readTextSync(livePath()), docs.readTextSync(copyPath())]).toEqual(["777", "600"]);
    expect(copy.isFailing).toBe(true);
  });
});
