// Both backends keep the same rules: the game's code sees one kind of documents directory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { type DocumentsDirectory, FileSystemError } from "./documents_directory.ts";
import { MemoryFileStore } from "./memory_store.ts";
import { MirroredDirectory } from "./mirrored_directory.ts";
import { openNodeDocumentsDirectory } from "./node_documents.ts";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
});

const backends: [string, () => Promise<DocumentsDirectory>][] = [
  [
    "node files",
    async () => {
      const folder = mkdtempSync(`${tmpdir()}/lumo-docs-`);
      cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
      return openNodeDocumentsDirectory(folder);
    },
  ],
  ["browser mirror", () => MirroredDirectory.open(new MemoryFileStore(), "/lumo")],
];

async function code(work: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof work === "function" ? work() : work);
  } catch (e) {
    return e instanceof FileSystemError ? e.code : `not a file error: ${String(e)}`;
  }
  return "no error";
}

describe.each(backends)("documents directory (%s)", (_name, open) => {
  it("sits in an 11-character folder of the app's folder", async () => {
    const dir = await open();
    expect(dir.path).toBe(`${dir.rootPath}/mydocuments`);
    expect(dir.path.slice(0, -12)).toBe(dir.rootPath);
    expect(dir.folderExists(dir.path)).toBe(true);
  });

  it("reads nothing from a file never written, and knows no time for it", async () => {
    const dir = await open();
    const p = `${dir.path}/lumo-never.json`;
    expect(dir.exists(p)).toBe(false);
    expect(dir.readTextSync(p)).toBeNull();
    expect(await dir.readText(p)).toBeNull();
    expect(await dir.readBytes(p)).toBeNull();
    expect(await dir.lastModified(p)).toBeNull();
    expect(dir.stat(p)).toBeNull();
  });

  it("replaces a text file whole and gives it back as text and as UTF-8 bytes", async () => {
    const dir = await open();
    const p = `${dir.path}/lumo-Jigsaw.json`;
    dir.writeTextSync(p, '{"coins":100,"name":"Zoë"}');
    await dir.writeText(p, '{"name":"Zoë"}');
    expect(dir.readTextSync(p)).toBe('{"name":"Zoë"}');
    expect(await dir.readText(p)).toBe('{"name":"Zoë"}');
    expect(await dir.readBytes(p)).toEqual(new TextEncoder().encode('{"name":"Zoë"}'));
    expect(dir.stat(p)).toMatchObject({ kind: "file", size: 15, name: "lumo-Jigsaw.json" });
    expect(dir.exists(p)).toBe(true);
  });

  it("keeps bytes as given, copied at the call, and reads UTF-8 bytes back as text", async () => {
    const dir = await open();
    const pic = `${dir.path}/pic.webp`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
    const written = dir.writeBytes(pic, bytes);
    bytes[0] = 0;
    await written;
    expect(await dir.readBytes(pic)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]));
    expect(await code(dir.readText(pic))).toBe("ENOTTEXT");
    const pb = `${dir.path}/lumo-user.pb`;
    await dir.writeBytes(pb, new TextEncoder().encode("\uFEFFhé"));
    // A byte-order mark stays a character, as a strict UTF-8 reader keeps it.
    expect(await dir.readText(pb)).toBe("\uFEFFhé");
  });

  it("stores a lone surrogate as the replacement character, as any UTF-8 file would", async () => {
    const dir = await open();
    const p = `${dir.path}/odd.txt`;
    dir.writeTextSync(p, "a\uD800b");
    expect(dir.readTextSync(p)).toBe("a\uFFFDb");
    expect(dir.stat(p)?.size).toBe(5);
  });

  it("creates no folders on a write, and makes them on request", async () => {
    const dir = await open();
    const piece = `${dir.path}/jigsaw_assets/pieces/an/12/6/0.webp`;
    expect(await code(dir.writeBytes(piece, new Uint8Array([1])))).toBe("ENOENT");
    expect(await code(() => dir.writeTextSync(`${dir.path}/sub/a.json`, "x"))).toBe("ENOENT");
    expect(dir.exists(piece)).toBe(false);
    expect(await code(dir.makeFolder(`${dir.path}/jigsaw_assets/pieces`))).toBe("ENOENT");
    await dir.makeFolder(`${dir.path}/jigsaw_assets/pieces/an/12/6`, true);
    await dir.makeFolder(`${dir.path}/jigsaw_assets/pieces/an/12/6`, true);
    expect(await code(dir.makeFolder(`${dir.path}/jigsaw_assets`))).toBe("EEXIST");
    await dir.writeBytes(piece, new Uint8Array([1, 2]));
    expect(dir.exists(piece)).toBe(true);
  });

  it("lists a folder's own entries by name, with their kind and size", async () => {
    const dir = await open();
    await dir.makeFolder(`${dir.path}/b_folder`);
    dir.writeTextSync(`${dir.path}/c.json`, "[]");
    await dir.writeBytes(`${dir.path}/a.pb`, new Uint8Array(7));
    dir.writeTextSync(`${dir.path}/b_folder/inner.json`, "{}");
    const entries = await dir.list(dir.path);
    expect(entries.map((e) => [e.name, e.kind, e.size])).toEqual([
      ["a.pb", "file", 7],
      ["b_folder", "folder", 0],
      ["c.json", "file", 2],
    ]);
    expect((await dir.list(dir.rootPath)).map((e) => e.name)).toEqual(["mydocuments"]);
    expect(await code(dir.list(`${dir.path}/c.json`))).toBe("ENOTDIR");
    expect(await code(dir.list(`${dir.path}/none`))).toBe("ENOENT");
  });

  it("deletes a folder with everything below it, and nothing beside it", async () => {
    const dir = await open();
    await dir.makeFolder(`${dir.path}/pieces/an/12`, true);
    await dir.makeFolder(`${dir.path}/pieces2`);
    dir.writeTextSync(`${dir.path}/pieces/an/12/0.webp`, "x");
    await dir.writeBytes(`${dir.path}/pieces/an/1.webp`, new Uint8Array([1]));
    dir.writeTextSync(`${dir.path}/pieces2/keep.json`, "k");
    dir.writeTextSync(`${dir.path}/piecesX`, "k");
    await dir.deleteFolder(`${dir.path}/pieces`);
    expect(dir.folderExists(`${dir.path}/pieces`)).toBe(false);
    expect(dir.exists(`${dir.path}/pieces/an/12/0.webp`)).toBe(false);
    expect(await dir.readBytes(`${dir.path}/pieces/an/1.webp`)).toBeNull();
    expect(dir.readTextSync(`${dir.path}/pieces2/keep.json`)).toBe("k");
    expect(dir.readTextSync(`${dir.path}/piecesX`)).toBe("k");
    expect(await code(dir.deleteFolder(`${dir.path}/pieces`))).toBe("ENOENT");
    expect(await code(dir.deleteFolder(`${dir.path}/piecesX`))).toBe("ENOTDIR");
    expect(await code(dir.deleteFolder(dir.path))).toBe("EPERM");
  });

  it("deletes single files, and refuses folders there", async () => {
    const dir = await open();
    dir.writeTextSync(`${dir.path}/lumo-a.json`, "1");
    await dir.deleteFile(`${dir.path}/lumo-a.json`);
    expect(dir.exists(`${dir.path}/lumo-a.json`)).toBe(false);
    expect(await code(dir.deleteFile(`${dir.path}/lumo-a.json`))).toBe("ENOENT");
    await dir.makeFolder(`${dir.path}/f`);
    expect(await code(dir.deleteFile(`${dir.path}/f`))).toBe("EISDIR");
    expect(await code(() => dir.writeTextSync(`${dir.path}/f`, "x"))).toBe("EISDIR");
    expect(await code(() => dir.readTextSync(`${dir.path}/f`))).toBe("EISDIR");
    expect(dir.exists(`${dir.path}/f`)).toBe(false);
  });

  it("moves a file to a new name whole, over a file there, and refuses what is no file", async () => {
    const dir = await open();
    const text = `${dir.path}/lumo-Jigsaw.json`;
    const side = `${dir.path}/lumo-Jigsaw.json.rejected.5`;
    dir.writeTextSync(text, '{"lcp":42}');
    dir.writeTextSync(side, "older");
    await dir.rename(text, side);
    expect([dir.exists(text), await dir.readText(side)]).toEqual([false, '{"lcp":42}']);
    const pic = `${dir.path}/pic.bin`;
    await dir.writeBytes(pic, new Uint8Array([0xff, 0, 7]));
    await dir.rename(pic, `${dir.path}/pic.moved`);
    expect(await dir.readBytes(`${dir.path}/pic.moved`)).toEqual(new Uint8Array([0xff, 0, 7]));
    expect(dir.exists(pic)).toBe(false);
    expect(await code(dir.rename(pic, `${dir.path}/again`))).toBe("ENOENT");
    await dir.makeFolder(`${dir.path}/f`);
    expect(await code(dir.rename(`${dir.path}/f`, `${dir.path}/g`))).toBe("EISDIR");
    expect(await code(dir.rename(side, `${dir.path}/f`))).toBe("EISDIR");
    expect(await code(dir.rename(side, `${dir.path}/missing/a.json`))).toBe("ENOENT");
    expect(await code(dir.rename(side, "/etc/passwd"))).toBe("EINVAL");
    expect(await dir.readText(side)).toBe('{"lcp":42}');
  });

  it("reaches the app's folder beside the documents, as the data files next to them need", async () => {
    const dir = await open();
    // "sub/a.json" joined directly to the documents path lands beside the documents folder.
    const beside = `${dir.path}sub`;
    await dir.makeFolder(beside);
    dir.writeTextSync(`${beside}/a.json`, "side");
    expect(dir.readTextSync(`${dir.rootPath}/mydocumentssub/a.json`)).toBe("side");
    await dir.makeFolder(`${dir.rootPath}/files`);
    await dir.writeText(`${dir.rootPath}/files/lumo-qvnet_experiments.json`, "{}");
    expect(dir.exists(`${dir.rootPath}/files/lumo-qvnet_experiments.json`)).toBe(true);
  });

  it.each([
    ["outside the app's folder", (_d: DocumentsDirectory) => "/etc/passwd"],
    ["the app's folder itself", (d: DocumentsDirectory) => d.rootPath],
    ["a prefix of it", (d: DocumentsDirectory) => `${d.rootPath}x/a.json`],
    ["climbing out", (d: DocumentsDirectory) => `${d.path}/../../escape.json`],
    ["a '.' segment", (d: DocumentsDirectory) => `${d.path}/./a.json`],
    ["an empty segment", (d: DocumentsDirectory) => `${d.path}//a.json`],
    ["a trailing separator", (d: DocumentsDirectory) => `${d.path}/a/`],
    ["a NUL", (d: DocumentsDirectory) => `${d.path}/a\u0000.json`],
    ["a backslash", (d: DocumentsDirectory) => `${d.path}/..\\a.json`],
    ["a relative path", (_d: DocumentsDirectory) => "mydocuments/a.json"],
  ])("refuses a path %s", async (_what, pathOf) => {
    const dir = await open();
    const p = pathOf(dir);
    expect(await code(() => dir.writeTextSync(p, "x"))).toBe("EINVAL");
    expect(await code(dir.writeBytes(p, new Uint8Array(1)))).toBe("EINVAL");
    expect(await code(dir.readText(p))).toBe("EINVAL");
    expect(await code(dir.deleteFolder(p))).toBe("EINVAL");
    expect(await code(dir.makeFolder(p, true))).toBe("EINVAL");
    expect(dir.exists(p)).toBe(false);
    expect(await dir.lastModified(p)).toBeNull();
  });
});
