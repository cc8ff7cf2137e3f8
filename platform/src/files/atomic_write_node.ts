// Node: replace a file whole. The content goes to a temporary file in the same folder, is synced,
// and is renamed over the target, so a crash leaves the old file or the new one.
import { closeSync, fsyncSync, openSync, renameSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

let counter = 0;

/** Temporary files carry this mark; listings leave them out (a crash may leave one behind). */
export const TEMP_MARK = ".lumo-tmp-";

export function isTempName(name: string): boolean {
  return name.startsWith(TEMP_MARK);
}

export function writeFileAtomicSync(path: string, data: string | Uint8Array): void {
  const folder = dirname(path);
  const temp = `${folder}/${TEMP_MARK}${process.pid}-${++counter}`;
  try {
    const fd = openSync(temp, "wx");
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (e) {
    try {
      unlinkSync(temp);
    } catch {
      // never created, or already renamed
    }
    throw e;
  }
  syncFolder(folder);
}

/** Makes the rename itself durable; not every system can sync a folder, so this is best effort. */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, "r");
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // best effort
  }
}
