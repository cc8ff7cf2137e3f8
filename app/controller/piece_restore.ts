// Checks of a saved union-find forest before it goes back on the board. A saved grid may be damaged
// (hand edits, a bad sync, an older writer): a forest whose children lists loop, repeat a piece,
// cross into another set or miss members would throw on the first listing or join, or hide a piece
// from both board and rack. Every check reads the links as saved; nothing here shortens them.
import type { AdvancedDisjointSetElement } from "../model/advanced_disjoint_set.ts";

/** Thrown for a saved forest that cannot be played; the grid is then started afresh. */
export class SavedForestError extends Error {
  constructor(message: string) {
    super(`grid: ${message}`);
    this.name = "SavedForestError";
  }
}

/**
 * Each element's root by its saved parent links, without changing them. Throws when a link leaves
 * the list or the links loop.
 */
export function savedRoots(elements: readonly AdvancedDisjointSetElement[]): number[] {
  const n = elements.length;
  const root = new Array<number>(n).fill(-1);
  const path: number[] = [];
  for (let i = 0; i < n; i++) {
    let node = i;
    while (root[node] === -1 && elements[node].parent !== node) {
      path.push(node);
      if (path.length > n) throw new SavedForestError(`parent links of piece ${i} form a cycle`);
      const parent = elements[node].parent;
      if (!Number.isInteger(parent) || parent < 0 || parent >= n) {
        throw new SavedForestError(`piece ${node} has parent ${parent} outside the grid`);
      }
      node = parent;
    }
    const r = root[node] === -1 ? node : root[node];
    root[node] = r;
    for (const p of path) root[p] = r;
    path.length = 0;
  }
  return root;
}

/** The element's root by the parent links, not shortened; for a forest that passed the checks. */
export function rootWithoutShortening(elements: readonly AdvancedDisjointSetElement[], i: number): number {
  let node = i;
  while (elements[node].parent !== node) node = elements[node].parent;
  return node;
}

/**
 * Checks the forest whole: parent links end at a root, and each root's children tree lists exactly
 * the members of its set, each once. Answers the roots by element.
 */
export function checkSavedForest(elements: readonly AdvancedDisjointSetElement[]): number[] {
  const n = elements.length;
  for (const e of elements) {
    if (e.children.some((c) => !Number.isInteger(c) || c < 0 || c >= n)) {
      throw new SavedForestError(`piece ${e.element} has a child outside the grid`);
    }
  }
  const root = savedRoots(elements);
  const listed = new Uint8Array(n);
  const stack: number[] = [];
  for (let r = 0; r < n; r++) {
    if (root[r] !== r) continue;
    stack.push(r);
    while (stack.length > 0) {
      const node = stack.pop() as number;
      if (listed[node]) throw new SavedForestError(`piece ${node} is listed twice under root ${r}`);
      if (root[node] !== r) {
        throw new SavedForestError(`root ${r} lists piece ${node} of the set of ${root[node]}`);
      }
      listed[node] = 1;
      for (const c of elements[node].children) stack.push(c);
    }
  }
  const missing = listed.indexOf(0);
  if (missing !== -1) {
    throw new SavedForestError(`piece ${missing} is missing from the children of root ${root[missing]}`);
  }
  return root;
}

/**
 * Throws unless every joined set (a root with children) that is still loose is among the groups'
 * roots. A fixed group has no record (its fix removed it) and its pieces lie snapped in their cells;
 * a joined set with a piece not fixed and no record would be lost from both board and rack.
 */
export function checkEveryJoinedSetGrouped(
  elements: readonly (AdvancedDisjointSetElement & { readonly isSnapped: boolean })[],
  groupRoots: readonly number[],
): void {
  const grouped = new Set(groupRoots);
  const root = savedRoots(elements);
  const loose = new Set<number>();
  elements.forEach((e, i) => {
    if (!e.isSnapped) loose.add(root[i]);
  });
  for (const e of elements) {
    if (e.isRoot() && e.children.length > 0 && loose.has(e.element) && !grouped.has(e.element)) {
      throw new SavedForestError(`the joined set of root ${e.element} has no group`);
    }
  }
}

/** A saved group member read as an integer's text ("14" or 14); NaN for anything else. */
export function savedPieceIndex(value: unknown): number {
  if (typeof value !== "number" && typeof value !== "string") return Number.NaN;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}
