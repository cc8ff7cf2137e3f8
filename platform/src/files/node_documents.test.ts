// Node backend: a save is replaced whole, even when the disk fails half way through.
import * as fs from "node:fs";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEMP_MARK } from "./atomic_write_node.ts";
import { type NodeDocumentsDirectory, openNodeDocumentsDirectory } from "./node_documents.ts";

vi.mock("node:fs", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs")>();
  return { ...actual, writeFileSync: vi.fn(actual.writeFileSync), renameSync: vi.fn(actual.renameSync) };
});

let folder: string;
let dir: NodeDocumentsDirectory;
beforeEach(() => {
  folder = mkdtempSync(`${tmpdir()}/lumo-node-docs-`);
  dir = openNodeDocumentsDirectory(folder);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const save = () => `${dir.path}/lumo-Jigsaw.json`;

describe("saving a file on disk", () => {
  it("puts the documents folder inside the folder given", () => {
    expect(dir.rootPath).toBe(folder);
    expect(readdirSync(folder)).toEqual(["mydocuments"]);
  });

  it("keeps the old content whole when the disk fails half way through the new one", async () => {
    dir.writeTextSync(save(), '{"coins":100}');
    const original = vi.mocked(fs.writeFileSync).getMockImplementation()!;
    vi.mocked(fs.writeFileSync).mockImplementationOnce((file, data) => {
      // Half the content reaches the disk, then the disk gives up.
      original(file, String(data).slice(0, 5));
      throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
    });
    expect(() => dir.writeTextSync(save(), '{"coins":250,"stars":9}')).toThrow(/ENOSPC/);
    expect(readFileSync(save(), "utf8")).toBe('{"coins":100}');
    await expect(dir.readText(save())).resolves.toBe('{"coins":100}');
    // Nothing is left over beside it.
    expect(readdirSync(dir.path)).toEqual(["lumo-Jigsaw.json"]);
  });

  it("writes the new content next to the target first, then renames it over the target", async () => {
    dir.writeTextSync(save(), "old");
    await dir.writeText(save(), "new");
    const [from, to] = vi.mocked(fs.renameSync).mock.calls.at(-1)!;
    expect(to).toBe(save());
    expect(String(from).startsWith(`${dir.path}/${TEMP_MARK}`)).toBe(true);
    expect(readFileSync(save(), "utf8")).toBe("new");
  });

  it("leaves the old content when the rename itself fails, and cleans up", () => {
    dir.writeTextSync(save(), "old");
    vi.mocked(fs.renameSync).mockImplementationOnce(() => {
      throw Object.assign(new Error("EIO: i/o error"), { code: "EIO" });
    });
    expect(() => dir.writeTextSync(save(), "new")).toThrow(/EIO/);
    expect(readFileSync(save(), "utf8")).toBe("old");
    expect(readdirSync(dir.path)).toEqual(["lumo-Jigsaw.json"]);
  });

  it("does not list a temporary file a crash left behind, and the save still reads its last content", async () => {
    dir.writeTextSync(save(), "kept");
    writeFileSync(`${dir.path}/${TEMP_MARK}123-4`, "half writ");
    expect((await dir.list(dir.path)).map((e) => e.name)).toEqual(["lumo-Jigsaw.json"]);
    expect(dir.readTextSync(save())).toBe("kept");
  });

  it("takes the last-modified time from the file on disk", async () => {
    dir.writeTextSync(save(), "x");
    const t = await dir.lastModified(save());
    expect(t?.getTime()).toBe(fs.statSync(save()).mtime.getTime());
  });
});
