// A file that does not read is kept aside before anything is written over it: what it held stays
// for a look later, and its owner starts afresh. A rename reads nothing, so a file that is not even
// text moves too; when the rename fails its bytes are copied aside instead, so the way is clear
// either way.
import { type DocumentsDirectory, FileSystemError } from "./documents_directory.ts";

/** The name a damaged file is kept under, beside its own. */
export function sideName(path: string): string {
  return `${path}.bad`;
}

export function isMissing(e: unknown): boolean {
  return e instanceof FileSystemError && e.code === "ENOENT";
}

/**
 * Keeps the file at `path` under its side name, replacing an older one there: moved, or copied
 * when it cannot be moved. The side path, or null when no file was there. Throws when neither
 * worked; the file is then as it was.
 */
export async function keepAside(dir: DocumentsDirectory, path: string): Promise<string | null> {
  const side = sideName(path);
  try {
    await dir.rename(path, side);
    return side;
  } catch (e) {
    if (isMissing(e)) return null;
    const bytes = await dir.readBytes(path).catch((copyFailed: unknown) => {
      throw new Error(`${path} could neither be moved nor copied aside: ${String(e)}; ${String(copyFailed)}`);
    });
    if (bytes === null) return null;
    await dir.writeBytes(side, bytes);
    return side;
  }
}
