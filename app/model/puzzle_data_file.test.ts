import { Clock } from "@lumo/platform/clock.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import type { MirroredDirectory } from "@lumo/platform/files/mirrored_directory.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../coreQV/supplemental/log.ts";
import { crashReports, resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { loadPuzzleData, puzzleDataFile, savePuzzleData } from "./puzzle_data_file.ts";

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
    ["without ppa", requiredOnly.replace(',"ppa":true', "")],
    ["with ct null", requiredOnly.replace('"ct":5', '"ct":null')],
    ["cut off in the middle", requiredOnly.slice(0, 30)],
  ])(
    "a file %s is refused whole: the run goes on with a fresh record and the file is kept",
    async (_n, text) => {
      docs.writeTextSync(livePath(), text);
      const file = puzzleDataFile();
      const { record, outcome } = await loadPuzzleData(file);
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
