// Puzzles whose id changed: the starter collection's were first shipped as "gd1" to "gd6", outside
// the collections' prefix "cl" that the daily targets count by. A save written before names the old
// ids; each loader reads them as the new ones and its next write stores those, so the rename is made
// once, and a file read again later finds nothing left to rename.
import { idParts } from "./puzzle.ts";
import type { PuzzleData } from "./puzzle_data.ts";

/** Old id → new id. */
export const RENAMED_PUZZLES: ReadonlyMap<string, string> = new Map(
  [1, 2, 3, 4, 5, 6].map((n) => [`gd${n}`, `cl10${n}`]),
);

export function renamedPuzzleId(id: string): string {
  return RENAMED_PUZZLES.get(id) ?? id;
}

/**
 * Renames the old ids of the list in place; an old id whose new one the list holds already is
 * dropped, so no id is listed twice. Whether anything changed.
 */
export function renameIdsIn(list: string[]): boolean {
  if (!list.some((id) => RENAMED_PUZZLES.has(id))) return false;
  const out: string[] = [];
  for (const id of list) {
    const to = RENAMED_PUZZLES.get(id);
    if (to === undefined) out.push(id);
    else if (!list.includes(to) && !out.includes(to)) out.push(to);
  }
  list.splice(0, list.length, ...out);
  return true;
}

/**
 * Renames the old keys of the map in place, each entry at its place; where both ids have an entry,
 * `merge(underNew, underOld)` is kept (the new id's own by default). Whether anything changed.
 */
export function renameKeysIn<V>(
  map: Map<string, V>,
  merge: (underNew: V, underOld: V) => V = (underNew) => underNew,
): boolean {
  if (![...map.keys()].some((id) => RENAMED_PUZZLES.has(id))) return false;
  const out = new Map<string, V>();
  for (const [id, value] of map) {
    const to = renamedPuzzleId(id);
    if (!out.has(to)) out.set(to, value);
    else out.set(to, to === id ? merge(value, out.get(to) as V) : merge(out.get(to) as V, value));
  }
  map.clear();
  for (const [id, value] of out) map.set(id, value);
  return true;
}

/** Every place of the main save that names a puzzle, renamed; whether anything changed. */
export function renamePuzzlesInMainSave(d: PuzzleData): boolean {
  let changed = false;
  const lists = [...d.nspd.values(), ...d.psd.values(), ...d.poutr, d.spol, d.ippl, d.sdipl, d.ntpst];
  for (const list of lists) changed = renameIdsIn(list) || changed;
  const unlocked = [...d.ulpi];
  if (renameIdsIn(unlocked)) {
    d.ulpi = new Set(unlocked);
    changed = true;
  }
  changed = renameKeysIn(d.spgd, Math.max) || changed;
  changed = renameKeysIn(d.nrpoo) || changed;
  for (const key of ["cpgi", "lvpi", "lvnpi"] as const) {
    const to = renamedPuzzleId(d[key]);
    if (to === d[key]) continue;
    d[key] = to;
    changed = true;
  }
  const last = RENAMED_PUZZLES.get(`${d.lps.get("c") ?? ""}${d.lps.get("i") ?? ""}`);
  if (last !== undefined) {
    const { c, i } = idParts(last);
    d.lps = new Map([
      ["c", c],
      ["i", i],
    ]);
    changed = true;
  }
  return changed;
}
