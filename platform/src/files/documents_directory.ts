// The app's documents directory: one interface, a browser backend (IndexedDB with an in-memory
// mirror) and a node backend (real files). Paths are full paths, as the program computes them.

/** A folder known by its path. */
export interface Directory {
  readonly path: string;
}

export type EntryKind = "file" | "folder";

export interface FileInfo {
  /** The last path segment. */
  readonly name: string;
  readonly path: string;
  readonly kind: EntryKind;
  /** Bytes of the content (UTF-8 for text); 0 for a folder. */
  readonly size: number;
  readonly modified: Date;
}

export type FileErrorCode =
  /** No such file or folder (also: the folder a file is written into is missing). */
  | "ENOENT"
  /** A folder where a file was expected. */
  | "EISDIR"
  /** A file where a folder was expected. */
  | "ENOTDIR"
  /** Something is already there. */
  | "EEXIST"
  /** A folder that still holds entries. */
  | "ENOTEMPTY"
  /** The content is not UTF-8, or (browser) a file written as bytes read synchronously as text. */
  | "ENOTTEXT"
  /** A malformed path, or one outside the app's area. */
  | "EINVAL"
  /** The documents folder and the area above it cannot be deleted. */
  | "EPERM"
  /** The underlying storage failed. */
  | "EIO";

export class FileSystemError extends Error {
  readonly code: FileErrorCode;
  readonly path: string;
  constructor(code: FileErrorCode, path: string, detail?: string) {
    super(`${code}: ${detail ?? describe(code)}, path = '${path}'`);
    this.name = "FileSystemError";
    this.code = code;
    this.path = path;
  }
}

function describe(code: FileErrorCode): string {
  switch (code) {
    case "ENOENT":
      return "No such file or directory";
    case "EISDIR":
      return "Is a directory";
    case "ENOTDIR":
      return "Not a directory";
    case "EEXIST":
      return "File exists";
    case "ENOTEMPTY":
      return "Directory not empty";
    case "ENOTTEXT":
      return "Not readable as UTF-8 text";
    case "EINVAL":
      return "Invalid path";
    case "EPERM":
      return "Operation not permitted";
    case "EIO":
      return "Input/output error";
  }
}

/**
 * The documents directory. Every path handed in must lie strictly inside `rootPath` (the app's
 * data folder, parent of `path`), with no empty, "." or ".." segment. Writes replace a file whole:
 * a crash leaves the old content or the new one. Writing into a folder that does not exist fails.
 */
export interface DocumentsDirectory extends Directory {
  /** The documents folder, e.g. "/lumo/mydocuments" in the browser. */
  readonly path: string;
  /** The app's data folder: `path` less its last 12 characters ("/" and the 11-character folder name). */
  readonly rootPath: string;

  /** Whether a file (not a folder) is there. Never throws. */
  exists(path: string): boolean;
  folderExists(path: string): boolean;
  /** Size and time of a file or folder; null when nothing is there. */
  stat(path: string): FileInfo | null;
  /** Last-modified time of a file or folder; null when nothing is there or on any failure. */
  lastModified(path: string): Promise<Date | null>;

  /** A text file's content; null when missing. In the browser a file written as bytes throws ENOTTEXT. */
  readTextSync(path: string): string | null;
  /** The content decoded as UTF-8; null when missing; ENOTTEXT when it is not UTF-8. */
  readText(path: string): Promise<string | null>;
  /** The content as bytes (text as UTF-8); null when missing. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>;

  /** Replaces the file with the text; throws on failure (browser: effective at once, persisted after). */
  writeTextSync(path: string, text: string): void;
  /**
   * Replaces the file with the text, seen by reads from within the call on; resolves once the store
   * holds it (or a later write of the file) and rejects when the store refused it.
   */
  writeText(path: string, text: string): Promise<void>;
  /** Replaces the file with the bytes (copied); resolves once they are stored. Not mirrored in the browser. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;

  deleteFile(path: string): Promise<void>;
  /**
   * Moves a file to another path, replacing a file there; its content is not read, so a file that
   * cannot be read can still be moved. ENOENT when no file is at `from`.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a folder and everything below it. */
  deleteFolder(path: string): Promise<void>;
  /** The entries directly inside a folder, sorted by name. */
  list(path: string): Promise<FileInfo[]>;
  /** Creates a folder; with `recursive` also its missing parents and no error when it exists. */
  makeFolder(path: string, recursive?: boolean): Promise<void>;
  makeFolderSync(path: string, recursive?: boolean): void;

  /** Resolves once every write asked for so far is stored. */
  flush(): Promise<void>;
}

/** The documents folder's own name: 11 characters, so the area above is the path less 12. */
export const DOCUMENTS_FOLDER_NAME = "mydocuments";

let current: DocumentsDirectory | null = null;

export const DocumentsDirectory = {
  /** The directory opened at start; throws when none was opened. */
  current(): DocumentsDirectory {
    if (!current) throw new Error("documents directory not opened");
    return current;
  },
  /** The platform's answer to "where are the app's documents": asynchronous, as on a device. */
  async request(): Promise<DocumentsDirectory> {
    await Promise.resolve();
    return DocumentsDirectory.current();
  },
  isOpen(): boolean {
    return current !== null;
  },
};

/** Makes `dir` the one documents directory of the program (null: none, for tests). */
export function setDocumentsDirectory(dir: DocumentsDirectory | null): void {
  current = dir;
}
