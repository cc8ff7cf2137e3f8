// Node (tests, tools): the documents directory as real files under a folder given at start.
// Changes take effect when called, in call order, as in the browser's mirror.
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  type Stats,
  statSync,
  unlinkSync,
} from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { resolve } from "node:path";
import { isTempName, removeLeftoverTemps, writeFileAtomicSync } from "./atomic_write_node.ts";
import {
  DOCUMENTS_FOLDER_NAME,
  type DocumentsDirectory,
  type FileErrorCode,
  type FileInfo,
  FileSystemError,
} from "./documents_directory.ts";
import { decodeUtf8, encodeUtf8 } from "./file_store.ts";
import { checkPath, nameOf } from "./paths.ts";

const passedOn = new Set<string>(["ENOENT", "EISDIR", "ENOTDIR", "EEXIST", "ENOTEMPTY", "EPERM"]);

function fsError(e: unknown, path: string): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new FileSystemError(
    typeof code === "string" && passedOn.has(code) ? (code as FileErrorCode) : "EIO",
    path,
    message,
  );
}

function isMissing(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === "ENOENT";
}

function infoOf(path: string, s: Stats): FileInfo {
  return {
    name: nameOf(path),
    path,
    kind: s.isDirectory() ? "folder" : "file",
    size: s.isDirectory() ? 0 : s.size,
    modified: s.mtime,
  };
}

export class NodeDocumentsDirectory implements DocumentsDirectory {
  readonly rootPath: string;
  readonly path: string;

  constructor(rootPath: string) {
    this.rootPath = rootPath;
    this.path = `${rootPath}/${DOCUMENTS_FOLDER_NAME}`;
  }

  exists(path: string): boolean {
    try {
      return statSync(checkPath(this.rootPath, path)).isFile();
    } catch {
      return false;
    }
  }

  folderExists(path: string): boolean {
    try {
      return statSync(this.folderPath(path)).isDirectory();
    } catch {
      return false;
    }
  }

  stat(path: string): FileInfo | null {
    const p = this.folderPath(path);
    try {
      const s = statSync(p, { throwIfNoEntry: false });
      return s ? infoOf(p, s) : null;
    } catch (e) {
      throw fsError(e, p);
    }
  }

  async lastModified(path: string): Promise<Date | null> {
    try {
      return (await stat(checkPath(this.rootPath, path))).mtime;
    } catch {
      return null;
    }
  }

  readTextSync(path: string): string | null {
    checkPath(this.rootPath, path);
    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch (e) {
      if (isMissing(e)) return null;
      throw fsError(e, path);
    }
    return decodeUtf8(bytes, path);
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : decodeUtf8(bytes, path);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    checkPath(this.rootPath, path);
    try {
      // A plain array of its own, not a Buffer that may share a pool.
      return new Uint8Array(await readFile(path));
    } catch (e) {
      if (isMissing(e)) return null;
      throw fsError(e, path);
    }
  }

  writeTextSync(path: string, text: string): void {
    this.replace(path, encodeUtf8(text));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.writeTextSync(path, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.replace(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    checkPath(this.rootPath, path);
    try {
      if (statSync(path).isDirectory()) throw new FileSystemError("EISDIR", path);
      unlinkSync(path);
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(this.rootPath, from);
    checkPath(this.rootPath, to);
    if (isTempName(nameOf(to))) throw new FileSystemError("EINVAL", to, "Reserved file name");
    try {
      if (statSync(from).isDirectory()) throw new FileSystemError("EISDIR", from);
      if (statSync(to, { throwIfNoEntry: false })?.isDirectory()) throw new FileSystemError("EISDIR", to);
      if (from !== to) renameSync(from, to);
    } catch (e) {
      throw fsError(e, from);
    }
  }

  async deleteFolder(path: string): Promise<void> {
    checkPath(this.rootPath, path);
    if (path === this.path) throw new FileSystemError("EPERM", path);
    try {
      if (!statSync(path).isDirectory()) throw new FileSystemError("ENOTDIR", path);
      rmSync(path, { recursive: true });
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async list(path: string): Promise<FileInfo[]> {
    const p = this.folderPath(path);
    try {
      const out: FileInfo[] = [];
      for (const name of readdirSync(p)) {
        if (isTempName(name)) continue;
        const s = statSync(`${p}/${name}`, { throwIfNoEntry: false });
        if (s) out.push(infoOf(`${p}/${name}`, s));
      }
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (e) {
      throw fsError(e, p);
    }
  }

  async makeFolder(path: string, recursive = false): Promise<void> {
    this.makeFolderSync(path, recursive);
  }

  makeFolderSync(path: string, recursive = false): void {
    checkPath(this.rootPath, path);
    try {
      mkdirSync(path, { recursive });
      if (recursive && !statSync(path).isDirectory()) throw new FileSystemError("EEXIST", path);
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async flush(): Promise<void> {}

  /** The area's own folder is a folder too, for listing and asking. */
  private folderPath(path: string): string {
    return path === this.rootPath ? path : checkPath(this.rootPath, path);
  }

  private replace(path: string, data: Uint8Array): void {
    checkPath(this.rootPath, path);
    if (isTempName(nameOf(path))) throw new FileSystemError("EINVAL", path, "Reserved file name");
    try {
      // rename() would put a file in place of an empty folder on some systems; never do that.
      if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) throw new FileSystemError("EISDIR", path);
      writeFileAtomicSync(path, data);
    } catch (e) {
      throw fsError(e, path);
    }
  }
}

/**
 * Files under `folder`, the app's data folder; the documents folder is `folder` + "/mydocuments"
 * and is created when missing. Temporary files that writes killed half way left anywhere under
 * `folder` are removed: writes may land in any folder below it.
 */
export function openNodeDocumentsDirectory(folder: string): NodeDocumentsDirectory {
  const root = resolve(folder);
  if (root === "/")
    throw new FileSystemError("EINVAL", root, "The app's folder cannot be the file system's root");
  const dir = new NodeDocumentsDirectory(root);
  mkdirSync(dir.path, { recursive: true });
  removeLeftoverTemps(root, true);
  return dir;
}
