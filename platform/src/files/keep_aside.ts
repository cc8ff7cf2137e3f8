// A file that does not read is moved aside before anything is written over it: what it held stays
// for a look later, and its owner starts afresh. A rename reads nothing, so a file that is not even
// text moves too.
import { type DocumentsDirectory, FileSystemError } from "./documents_directory.ts";

/** The name a damaged file is kept under, beside its own. */
export function sideName(path: string): string {
  return `${path}.bad`;
}

/**
 * Moves the file at `path` to its side name, replacing an older one there; the side path, or null
 * when no file was there. Throws when it could not be moved.
 */
export async function moveAside(dir: DocumentsDirectory, path: string): Promise<string | null> {
  const side = sideName(path);
  try {
    await dir.rename(path, side);
  } catch (e) {
    if (e instanceof FileSystemError && e.code === "ENOENT") return null;
    throw e;
  }
  return side;
}
