// A file that does not read is kept aside before anything is written over it: what it held stays
// for a look later, and its owner starts afresh. A rename reads nothing, so a file that is not even
// text moves too; when the rename fails its bytes are copied aside instead, so the way is clear
// either way. A file kept under one side name has one copy; one kept under numbered names keeps a
// few, the newest, and never the same content twice.
import { Clock } from "../clock.ts";
import { type DocumentsDirectory, type FileInfo, FileSystemError } from "./documents_directory.ts";
import { encodeUtf8 } from "./file_store.ts";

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
    // Read again at the next start, the same file is not copied again.
    const held = await dir.readBytes(side).catch(() => null);
    if (held === null || !sameBytes(held, bytes)) await dir.writeBytes(side, bytes);
    return side;
  }
}

/** How many copies of one file are kept, the newest: older damage matters less with each start. */
export const KEPT_COPIES = 3;

const COPY_MARK = ".rejected.";

/** The name a copy kept at `ms` has, beside the file at `path`. */
export function copyName(path: string, ms: number): string {
  return `${path}${COPY_MARK}${ms}`;
}

const stampOf = (prefix: string, name: string): number | null => {
  if (!name.startsWith(prefix)) return null;
  const rest = name.slice(prefix.length);
  return /^\d{1,16}$/.test(rest) ? Number(rest) : null;
};

/** The copies kept of the file at `path`, the newest first; none when its folder cannot be listed. */
export async function keptCopies(dir: DocumentsDirectory, path: string): Promise<FileInfo[]> {
  const slash = path.lastIndexOf("/");
  const prefix = path.slice(slash + 1) + COPY_MARK;
  let entries: FileInfo[];
  try {
    entries = await dir.list(path.slice(0, slash));
  } catch {
    return [];
  }
  const stamped = entries.flatMap((f) => {
    const ms = f.kind === "file" ? stampOf(prefix, f.name) : null;
    return ms === null ? [] : [{ f, ms }];
  });
  return stamped.sort((a, b) => b.ms - a.ms).map((s) => s.f);
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

async function holds(dir: DocumentsDirectory, copy: FileInfo, bytes: Uint8Array): Promise<boolean> {
  if (copy.size !== bytes.length) return false;
  const held = await dir.readBytes(copy.path).catch(() => null);
  return held !== null && sameBytes(held, bytes);
}

/**
 * A name after every copy's: the clock's moment, or later when a copy is stamped at or after it (a
 * clock set back), so the newest copy always has the highest stamp.
 */
function freshName(path: string, copies: readonly FileInfo[]): string {
  const prefix = path.slice(path.lastIndexOf("/") + 1) + COPY_MARK;
  const newest = copies.length > 0 ? (stampOf(prefix, copies[0]!.name) ?? 0) : -1;
  return copyName(path, Math.max(Clock.nowMs(), newest + 1));
}

/**
 * Keeps `content`, which the file at `path` held, as one of its numbered copies: a copy that holds
 * it already is taken, so one damaged file is kept once however often it is read. Older copies
 * past `KEPT_COPIES` are removed. Answers the copy's path and whether it was made now; throws when
 * the copy could not be written.
 */
export async function keepCopy(
  dir: DocumentsDirectory,
  path: string,
  content: string | Uint8Array,
): Promise<{ path: string; made: boolean }> {
  const copies = await keptCopies(dir, path);
  const bytes = typeof content === "string" ? encodeUtf8(content) : content;
  for (const copy of copies) {
    if (!(await holds(dir, copy, bytes))) continue;
    await removeOlder(dir, copies, copy.path);
    return { path: copy.path, made: false };
  }
  const side = freshName(path, copies);
  if (typeof content === "string") await dir.writeText(side, content);
  else await dir.writeBytes(side, content);
  await removeOlder(dir, copies, side);
  return { path: side, made: true };
}

/** Moves the file at `path` to a new numbered copy (a rename reads nothing); null when it is not there. */
export async function moveToCopy(dir: DocumentsDirectory, path: string): Promise<string | null> {
  const copies = await keptCopies(dir, path);
  const side = freshName(path, copies);
  try {
    await dir.rename(path, side);
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
  await removeOlder(dir, copies, side);
  return side;
}

/**
 * Writes a numbered copy at once (a synchronous save must not wait); afterwards it is renamed after
 * any copy stamped later, and older ones go.
 */
export function keepCopySync(dir: DocumentsDirectory, path: string, text: string): string {
  let ms = Clock.nowMs();
  while (dir.exists(copyName(path, ms))) ms++;
  const side = copyName(path, ms);
  dir.writeTextSync(side, text);
  void settleCopy(dir, path, side).catch(() => {});
  return side;
}

async function settleCopy(dir: DocumentsDirectory, path: string, side: string): Promise<void> {
  const copies = await keptCopies(dir, path);
  const others = copies.filter((c) => c.path !== side);
  if (copies[0]?.path === side) return removeOlder(dir, others, side);
  const renamed = freshName(path, others);
  await dir.rename(side, renamed);
  await removeOlder(dir, others, renamed);
}

/** Keeps `kept` and the newest others up to `KEPT_COPIES`; a copy that cannot go now goes next time. */
async function removeOlder(
  dir: DocumentsDirectory,
  copies: readonly FileInfo[],
  kept: string,
): Promise<void> {
  const others = copies.filter((c) => c.path !== kept);
  for (const old of others.slice(KEPT_COPIES - 1)) await dir.deleteFile(old.path).catch(() => {});
}
