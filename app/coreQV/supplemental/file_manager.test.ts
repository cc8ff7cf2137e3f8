// The core's named files under the documents directory.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import {
  type NodeDocumentsDirectory,
  openNodeDocumentsDirectory,
} from "@lumo/platform/files/node_documents.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

let folder: string;
let docs: NodeDocumentsDirectory;
let printed: string[];

beforeEach(() => {
  folder = mkdtempSync(`${tmpdir()}/lumo-core-files-`);
  docs = openNodeDocumentsDirectory(folder);
  setDocumentsDirectory(docs);
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => printed.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  Util.reset();
  Log.reset();
  setDocumentsDirectory(null);
  rmSync(folder, { recursive: true, force: true });
});

function strings(name: string): StringStorage {
  const s = new StringStorage();
  s.fileManager = new FileManager(name);
  return s;
}

function protos(name: string): ProtoBufStorage {
  const p = new ProtoBufStorage();
  p.fileManager = new FileManager(name);
  return p;
}

describe("file names under the documents directory", () => {
  it.each([
    ["a.json", "/lumo-a.json"],
    ["Jigsaw.json", "/lumo-Jigsaw.json"],
    ["/sub/a.json", "/sub/a.json"],
    ["sub/a.json", "sub/a.json"],
  ])("%s lives at the documents path followed by %s", async (name, tail) => {
    await Util.getLumoDocumentDir();
    const fm = new FileManager(name);
    expect(fm.filePathSync()).toBe(docs.path + tail);
    expect(await fm._localFile).toBe(docs.path + tail);
    expect(await fm._localPath).toBe(docs.path);
    mkdirSync(`${docs.path}${tail}`.replace(/\/[^/]*$/, ""), { recursive: true });
    await fm.writeAsString("{}");
    expect(docs.readTextSync(docs.path + tail)).toBe("{}");
  });
});

describe("reading and writing the core's files", () => {
  it("reads a file never written as empty text or no bytes, and knows no time for it", async () => {
    expect(await strings("never.json").readFile()).toBe("");
    expect(await protos("never.pb").readFile()).toBeNull();
    expect(await strings("never.json").getLastModified()).toBeNull();
  });

  it("gives back what was written, text and bytes, with its time", async () => {
    const s = strings("Jigsaw.json");
    await s.writeFile('{"c":5,"n":"Zoë"}');
    expect(await s.readFile()).toBe('{"c":5,"n":"Zoë"}');
    expect((await s.getLastModified())?.getTime()).toBe(
      docs.stat(`${docs.path}/lumo-Jigsaw.json`)?.modified.getTime(),
    );
    s.writeFileSync("[]");
    expect(await s.readFile()).toBe("[]");
    const user = protos("user.pb");
    await user.writeFile(new Uint8Array([0x0a, 0x03, 0x61, 0x62, 0x63]));
    expect(await user.readFile()).toEqual(new Uint8Array([0x0a, 0x03, 0x61, 0x62, 0x63]));
    expect(user.fileExists()).toBe(true);
    await s.writeAsBytes(new TextEncoder().encode("as bytes"));
    expect(await s.readFile()).toBe("as bytes");
  });

  it("answers that no file exists before the documents directory is looked up, then the truth", async () => {
    writeFileSync(`${docs.path}/lumo-a.json`, "{}");
    const s = strings("a.json");
    expect(s.fileExists()).toBe(false);
    const lookup = Util.getLumoDocumentDir();
    expect(s.fileExists()).toBe(false);
    await lookup;
    expect(s.fileExists()).toBe(true);
    expect(strings("b.json").fileExists()).toBe(false);
  });

  it("refuses the synchronous write and path before the lookup, and works after it", async () => {
    const s = strings("a.json");
    expect(() => s.writeFileSync("x")).toThrow();
    expect(() => s.getFilePathSync()).toThrow();
    expect(docs.exists(`${docs.path}/lumo-a.json`)).toBe(false);
    await Util.getLumoDocumentDir();
    s.writeFileSync("x");
    expect(s.getFilePathSync()).toBe(`${docs.path}/lumo-a.json`);
    expect(await s.readFile()).toBe("x");
  });

  it("fails a write into a folder that does not exist, and creates none", async () => {
    const s = strings("/pieces/an/1.json");
    await expect(s.writeFile("x")).rejects.toThrow(/ENOENT/);
    await Util.getLumoDocumentDir();
    expect(() => s.writeFileSync("x")).toThrow(/ENOENT/);
    expect(docs.folderExists(`${docs.path}/pieces`)).toBe(false);
  });

  it("reads a file that is not UTF-8 as empty text, with one error line", async () => {
    const lines: string[] = [];
    Log.init();
    Log.sink = (l) => lines.push(l);
    writeFileSync(`${docs.path}/lumo-broken.json`, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    expect(await strings("broken.json").readFile()).toBe("");
    expect(await strings("missing.json").readFile()).toBe("");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SEVERE: FileManager: could not read \/lumo-broken\.json: .*ENOTTEXT/);
  });

  it("fails every operation of a storage whose file was never set", async () => {
    const s = new StringStorage();
    await expect(s.readFile()).rejects.toThrow(/fileManager/);
    expect(() => s.fileExists()).toThrow(/fileManager/);
    const p = new ProtoBufStorage();
    await expect(p.writeFile(new Uint8Array(1))).rejects.toThrow(/fileManager/);
  });
});

describe("the documents and app base directories", () => {
  it("looks the documents directory up once, printing its path, and keeps it", async () => {
    expect(Util.lumoDocumentDir).toBeNull();
    const first = await Util.getLumoDocumentDir();
    const again = await Util.getLumoDocumentDir();
    expect(first).toBe(again);
    expect(first.path).toBe(`${folder}/mydocuments`);
    expect(printed).toEqual([`Directory info:${folder}/mydocuments`]);
  });

  it("takes the app base directory as the documents path less 12 characters, once", async () => {
    const base = await Util.getAppBaseDir();
    expect(base.path).toBe(folder);
    expect(`${base.path}/mydocuments`).toBe(docs.path);
    expect(await Util.getAppBaseDir()).toBe(base);
    expect(printed).toEqual([`Directory info:${docs.path}`, `App Base Dir:${folder}`]);
  });

  it("fails the lookup when the platform has no documents directory, and reads then give nothing", async () => {
    setDocumentsDirectory(null);
    await expect(Util.getLumoDocumentDir()).rejects.toThrow(/not opened/);
    expect(Util.lumoDocumentDir).toBeNull();
    expect(await strings("a.json").readFile()).toBe("");
  });
});
