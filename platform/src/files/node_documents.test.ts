// Node backend: a save is replaced whole, even when the disk fails half way through.
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEMP_MARK } from "./atomic_write_node.ts";
import { type NodeDocumentsDirectory, openNodeDocumentsDirectory } from "./node_documents.ts";

vi.mock("node:fs", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs")>();
  return {
    ...actual,
    writeFileSync: vi.fn(actual.writeFileSync),
    renameSync: vi.fn(actual.renameSync),
    openSync: vi.fn(actual.openSync),
  };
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

  it("a write killed half way leaves its one temporary file, which the next start removes; both runs save", () => {
    const child = spawnSync(
      process.execPath,
      [
        "--import",
        "tsx",
        fileURLToPath(new URL("./killed_writer_process.ts", import.meta.url)),
        folder,
        "lumo-Jigsaw.json",
        "first run",
      ],
      { encoding: "utf8" },
    );
    expect(child.signal).toBe("SIGKILL");
    expect(readdirSync(dir.path).filter((n) => n.startsWith(TEMP_MARK))).toHaveLength(1);
    expect(readFileSync(save(), "utf8")).toBe("first run");

    const next = openNodeDocumentsDirectory(folder);
    expect(readdirSync(next.path)).toEqual(["lumo-Jigsaw.json"]);
    next.writeTextSync(save(), "second run");
    expect(readFileSync(save(), "utf8")).toBe("second run");
    expect(readdirSync(next.path)).toEqual(["lumo-Jigsaw.json"]);
  });

  it("a leftover of an earlier process that had this process's id is removed at start, in subfolders too", async () => {
    // The name an earlier writer with the same id gave its first temporary file.
    mkdirSync(`${dir.path}/pieces`);
    writeFileSync(`${dir.path}/${TEMP_MARK}${process.pid}-1`, "half writ");
    writeFileSync(`${dir.path}/pieces/${TEMP_MARK}${process.pid}-2`, "half writ");
    const next = openNodeDocumentsDirectory(folder);
    for (let i = 0; i < 3; i++) next.writeTextSync(save(), `run ${i}`);
    await next.writeBytes(`${next.path}/pieces/p0.bin`, new Uint8Array([1]));
    expect(readdirSync(next.path)).toEqual(["lumo-Jigsaw.json", "pieces"]);
    expect(readdirSync(`${next.path}/pieces`)).toEqual(["p0.bin"]);
    expect(readFileSync(save(), "utf8")).toBe("run 2");
  });

  it.each<[string, string]>([
    ["the files folder beside the documents, where the SDKs keep theirs", "files"],
    ["any other folder of the app's", "cache"],
  ])("a leftover in %s is removed at start too", (_, name) => {
    const files = `${folder}/${name}`;
    mkdirSync(`${files}/lumo-QVXpromoAds`, { recursive: true });
    writeFileSync(`${files}/lumo-js_quests.json`, "quests");
    writeFileSync(`${files}/${TEMP_MARK}${process.pid}-1`, "half writ");
    writeFileSync(`${files}/lumo-QVXpromoAds/${TEMP_MARK}${process.pid}-2`, "half writ");
    writeFileSync(`${folder}/${TEMP_MARK}${process.pid}-3`, "half writ");
    openNodeDocumentsDirectory(folder);
    expect(readdirSync(folder).sort()).toEqual([name, "mydocuments"].sort());
    expect(readdirSync(files).sort()).toEqual(["lumo-QVXpromoAds", "lumo-js_quests.json"]);
    expect(readdirSync(`${files}/lumo-QVXpromoAds`)).toEqual([]);
    expect(readFileSync(`${files}/lumo-js_quests.json`, "utf8")).toBe("quests");
  });

  it("a temporary file of another process still running is left to it", () => {
    const theirs = `${dir.path}/${TEMP_MARK}${process.ppid}-0123456789abcdef`;
    writeFileSync(theirs, "being written");
    openNodeDocumentsDirectory(folder);
    expect(readFileSync(theirs, "utf8")).toBe("being written");
  });

  it("a writer that meets a temporary name already taken writes under another and never deletes the other file", () => {
    const actual = vi.mocked(fs.openSync).getMockImplementation()!;
    let met = "";
    vi.mocked(fs.openSync).mockImplementationOnce((path, flags) => {
      met = String(path);
      fs.closeSync(actual(path, "w"));
      return actual(path, flags);
    });
    dir.writeTextSync(save(), "saved");
    expect(readFileSync(save(), "utf8")).toBe("saved");
    expect(fs.existsSync(met)).toBe(true);
    expect(readdirSync(dir.path).filter((n) => n.startsWith(TEMP_MARK))).toEqual([met.split("/").at(-1)]);
  });

  it("takes the last-modified time from the file on disk", async () => {
    dir.writeTextSync(save(), "x");
    const t = await dir.lastModified(save());
    expect(t?.getTime()).toBe(fs.statSync(save()).mtime.getTime());
  });
});
