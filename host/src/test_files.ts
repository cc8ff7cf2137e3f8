// Browser tests reach the documents directory through this object; it exists only in test builds.
// Bytes travel as plain number arrays, which every page-to-test bridge can carry.
import type { DocumentsDirectory, FileInfo } from "@lumo/platform/files/documents_directory.ts";

type Info = Omit<FileInfo, "modified"> & { modified: number };

export interface TestFiles {
  readonly path: string;
  readonly rootPath: string;
  exists(path: string): boolean;
  readTextSync(path: string): string | null;
  readText(path: string): Promise<string | null>;
  readBytes(path: string): Promise<number[] | null>;
  writeTextSync(path: string, text: string): void;
  writeText(path: string, text: string): Promise<void>;
  /** Writes `text` repeated `times` times, so a large file does not cross the bridge. */
  writeRepeatedSync(path: string, text: string, times: number): void;
  writeBytes(path: string, bytes: number[]): Promise<void>;
  makeFolder(path: string, recursive?: boolean): Promise<void>;
  deleteFile(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
  list(path: string): Promise<Info[]>;
  lastModified(path: string): Promise<number | null>;
  /** A summary of a text file: its length, first character, and whether every character is that one. */
  uniformText(path: string): { length: number; first: string; uniform: boolean } | null;
  flush(): Promise<void>;
}

declare global {
  interface Window {
    __lumoTestFiles?: TestFiles;
  }
}

export function installTestFiles(dir: DocumentsDirectory): void {
  window.__lumoTestFiles = {
    path: dir.path,
    rootPath: dir.rootPath,
    exists: (p) => dir.exists(p),
    readTextSync: (p) => dir.readTextSync(p),
    readText: (p) => dir.readText(p),
    readBytes: async (p) => {
      const b = await dir.readBytes(p);
      return b ? [...b] : null;
    },
    writeTextSync: (p, t) => dir.writeTextSync(p, t),
    writeText: (p, t) => dir.writeText(p, t),
    writeRepeatedSync: (p, t, n) => dir.writeTextSync(p, t.repeat(n)),
    writeBytes: (p, b) => dir.writeBytes(p, Uint8Array.from(b)),
    makeFolder: (p, r) => dir.makeFolder(p, r),
    deleteFile: (p) => dir.deleteFile(p),
    rename: (from, to) => dir.rename(from, to),
    deleteFolder: (p) => dir.deleteFolder(p),
    list: async (p) => (await dir.list(p)).map((i) => ({ ...i, modified: i.modified.getTime() })),
    lastModified: async (p) => (await dir.lastModified(p))?.getTime() ?? null,
    uniformText: (p) => {
      const t = dir.readTextSync(p);
      if (t === null) return null;
      const first = t.charAt(0);
      return { length: t.length, first, uniform: t === first.repeat(t.length) };
    },
    flush: () => dir.flush(),
  };
}
