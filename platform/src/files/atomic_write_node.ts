// Node: replace a file whole. The content goes to a temporary file in the same folder, is synced,
// and is renamed over the target, so a crash leaves the old file or the new one.
import { randomBytes } from "node:crypto";
import {
  closeSync,
  type Dirent,
  fsyncSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname } from "node:path";

/** Temporary files carry this mark; listings leave them out (a crash may leave one behind). */
export const TEMP_MARK = ".lumo-tmp-";

export function isTempName(name: string): boolean {
  return name.startsWith(TEMP_MARK);
}

/**
 * The writer's process id, then a random part: a later process given the same id (the rule in
 * containers) never meets the name of an earlier one's leftover.
 */
function tempName(): string {
  return `${TEMP_MARK}${process.pid}-${randomBytes(8).toString("hex")}`;
}

/** Opens a new temporary file beside the target; never one that already exists. */
function openTemp(folder: string): { fd: number; temp: string } {
  for (let attempt = 1; ; attempt++) {
    const temp = `${folder}/${tempName()}`;
    try {
      return { fd: openSync(temp, "wx"), temp };
    } catch (e) {
      if ((e as { code?: unknown }).code !== "EEXIST" || attempt >= 3) throw e;
    }
  }
}

export function writeFileAtomicSync(path: string, data: string | Uint8Array): void {
  const folder = dirname(path);
  const { fd, temp } = openTemp(folder);
  try {
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (e) {
    try {
      // Only the file this call created; it is gone already once renamed.
      unlinkSync(temp);
    } catch {
      // already renamed
    }
    throw e;
  }
  syncFolder(folder);
}

/** Whether another running process may still be writing the temporary file `name`. */
function ownedByAnotherLiveProcess(name: string): boolean {
  const pid = Number(/^\.lumo-tmp-(\d+)-/.exec(name)?.[1] ?? Number.NaN);
  // Writes are synchronous, so none of this process is half way through while this runs.
  if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as { code?: unknown }).code === "EPERM";
  }
}

/**
 * Removes the temporary files that writes killed half way left in `folder` (and, with `recursive`,
 * below it); a temporary file of another process still running is left to it. Answers how many
 * were removed.
 */
export function removeLeftoverTemps(folder: string, recursive: boolean): number {
  let removed = 0;
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = `${folder}/${entry.name}`;
    if (isTempName(entry.name)) {
      if (ownedByAnotherLiveProcess(entry.name)) continue;
      try {
        rmSync(path, { force: true, recursive: true });
        removed++;
      } catch {
        // left for the next start
      }
    } else if (recursive && entry.isDirectory()) {
      removed += removeLeftoverTemps(path, true);
    }
  }
  return removed;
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
