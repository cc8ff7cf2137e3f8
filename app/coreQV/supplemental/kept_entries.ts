// A save read entry by entry: what does not read (of the wrong kind, out of range) is taken as
// absent and the rest of the file is kept. The damage is said in one line for the file, and the
// file as it was is kept aside before the first write over it, as a refused file is.
import type { LoadOutcome, SaveFile } from "./save_file.ts";

/** How many damaged entries the line names; the others are counted. */
const NAMED = 5;

/** The error a file with damaged entries is kept aside with: which entries, and that the rest stands. */
export class DamagedEntries extends Error {
  readonly entries: readonly string[];

  constructor(entries: readonly string[]) {
    const named = entries.slice(0, NAMED).join("; ");
    const more = entries.length > NAMED ? `; and ${entries.length - NAMED} more` : "";
    const what = entries.length === 1 ? "1 entry" : `${entries.length} entries`;
    super(`${what} taken as absent or brought into range, the rest kept: ${named}${more}`);
    this.name = "DamagedEntries";
    this.entries = entries;
  }
}

export interface KeptLoad<T> {
  readonly outcome: LoadOutcome<T>;
  /** The file's text; "" when nothing was read. */
  readonly text: string;
  /** The entries the parse (and then the owner's checks) took as absent or brought into range. */
  readonly damage: string[];
}

/**
 * Loads the file, `parse` noting in `damage` each entry it took as absent. The owner may add its
 * own findings to `damage`, then calls `keepDamagedAside`; a refused file is handled by the load.
 */
export async function loadKeeping<T>(
  file: SaveFile,
  parse: (text: string, damage: string[]) => T,
): Promise<KeptLoad<T>> {
  let text = "";
  const damage: string[] = [];
  const outcome = await file.load((t) => {
    text = t;
    damage.length = 0;
    return parse(t, damage);
  });
  return { outcome, text, damage };
}

/**
 * One line for the file's damaged entries, reported with the file's text, and the file as it was
 * kept aside (now, or else before the next write over it); nothing when none was damaged.
 */
export async function keepDamagedAside(file: SaveFile, load: KeptLoad<unknown>): Promise<void> {
  if (load.outcome.kind !== "loaded" || load.damage.length === 0) return;
  await file.refuse(load.text, new DamagedEntries(load.damage));
}

/**
 * `loadKeeping` and `keepDamagedAside` for an owner with no checks of its own. With `encode` (the
 * owner's own serialisation), a record read with damaged entries is written back as taken, after
 * its copy is kept: the next start reads it clean and has nothing to keep aside again.
 */
export async function loadKept<T>(
  file: SaveFile,
  parse: (text: string, damage: string[]) => T,
  encode?: (record: T) => string,
): Promise<LoadOutcome<T>> {
  const load = await loadKeeping(file, parse);
  await keepDamagedAside(file, load);
  const outcome = load.outcome;
  if (encode && outcome.kind === "loaded" && load.damage.length > 0)
    void file.write(() => encode(outcome.record));
  return outcome;
}
