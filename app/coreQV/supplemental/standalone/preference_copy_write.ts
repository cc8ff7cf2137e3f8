// The preference copy's write: only the tracking store's writes, which run after home, make one,
// so it comes with their code. Reading a copy stays with the store's load.
import type { Preferences } from "@lumo/platform/prefs/preferences.ts";
import {
  bytesToChars,
  checksum,
  type PreferenceCopy,
  pieceChars,
  preferenceCopyWrite,
} from "./preference_copy.ts";

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    // Four bytes at a time while both are aligned.
    const words = a.length >> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (wa[w] !== wb[w]) return false;
    i = words << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Removes the pieces numbered `from` on. */
function removePieces(copy: PreferenceCopy, prefs: Preferences, from: number): void {
  const prefix = `${copy.key}.`;
  for (const k of prefs.keys()) {
    if (!k.startsWith(prefix)) continue;
    const n = Number(k.slice(prefix.length));
    if (Number.isInteger(n) && n >= from) prefs.remove(k);
  }
}

/** Stores the bytes, rewriting only the pieces that changed; on a failure no copy is left. */
export function writePreferenceCopy(copy: PreferenceCopy, prefs: Preferences, bytes: Uint8Array): void {
  const count = Math.max(1, Math.ceil(bytes.length / pieceChars));
  const next: Uint8Array[] = [];
  // Views, not copies: the caller hands over bytes it no longer changes.
  for (let i = 0; i < count; i++) next.push(bytes.subarray(i * pieceChars, (i + 1) * pieceChars));
  if (count === 1) {
    // One set either lands or leaves the earlier copy as it was.
    copy.clear();
    prefs.set(copy.key, bytesToChars(next[0]));
    // Only now is the key's text whole on its own.
    prefs.remove(copy.partsKey);
    removePieces(copy, prefs, 1);
    copy.pieces = next;
    return;
  }
  try {
    const known = copy.pieces.length > 1;
    const changed = next.map((piece, i) => !(known && copy.pieces[i] && sameBytes(piece, copy.pieces[i])));
    const texts = next.map((piece, i) => (changed[i] ? bytesToChars(piece) : ""));
    const sums = texts.map((text, i) => (changed[i] ? checksum(text) : copy.sums[i]));
    // The list first: until every piece it names is stored, the copy does not check out.
    prefs.set(copy.partsKey, `${count}:${bytes.length}:${sums.join(",")}`);
    for (let i = 0; i < count; i++) if (changed[i]) prefs.set(copy.pieceKey(i), texts[i]);
    removePieces(copy, prefs, count);
    copy.pieces = next;
    copy.sums = sums;
  } catch (e) {
    // Some pieces are new and some old: no copy is better than a wrong one.
    copy.clear();
    prefs.remove(copy.key);
    prefs.remove(copy.partsKey);
    removePieces(copy, prefs, 1);
    throw e;
  }
}

preferenceCopyWrite.fill(writePreferenceCopy);
