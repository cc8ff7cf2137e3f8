// A copy of some bytes kept in the preferences as text, one character per byte. A copy that fits
// one piece is the text of its key alone. A longer one is kept in pieces: the key holds the first,
// "<key>.1", "<key>.2" … the others, and "<key>.parts" their count, the length and a checksum of
// each. A write stores only the pieces whose bytes changed since the last one, so a long store that
// grew by a few records costs a few pieces, not the whole text. A copy whose piece does not match
// its checksum (a write cut off half-way) reads as the pieces before it.
import type { Preferences } from "@lumo/platform/prefs/preferences.ts";

/** Characters in one piece. */
export const pieceChars = 32 * 1024;

/** The bytes as a text of one character per byte, the character's code being the byte. */
export function bytesToChars(bytes: Uint8Array): string {
  let text = "";
  // Bounded runs: an argument list has a limit of its own.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return text;
}

/** The reverse of `bytesToChars`; a character past 255 is no byte. */
export function charsToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) throw new RangeError(`character ${code} at ${i} is not a byte`);
    bytes[i] = code;
  }
  return bytes;
}

/** FNV-1a over the character codes of `text`. */
export function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

export class PreferenceCopy {
  readonly key: string;
  /** The bytes of each piece as last stored, and their checksums; empty when unknown. */
  pieces: Uint8Array[] = [];
  sums: string[] = [];

  constructor(key: string) {
    this.key = key;
  }

  get partsKey(): string {
    return `${this.key}.parts`;
  }

  pieceKey(i: number): string {
    return i === 0 ? this.key : `${this.key}.${i}`;
  }

  /**
   * Stores the bytes, which the caller does not change afterwards; throws what the store throws,
   * leaving no copy that reads as good and is wrong.
   */
  write(prefs: Preferences, bytes: Uint8Array): void {
    writePreferenceCopy(this, prefs, bytes);
  }

  /**
   * The stored text, "" when there is none; the pieces before one that does not check out when one
   * does not (said in `onBad`).
   */
  read(prefs: Preferences, onBad: (why: string) => void): string {
    const first = prefs.get(this.key);
    const parts = prefs.get(this.partsKey);
    if (parts === null) return first ?? "";
    const [countText, lengthText, sumsText] = parts.split(":");
    const count = Number(countText);
    const sums = (sumsText ?? "").split(",");
    if (!Number.isInteger(count) || count < 2 || sums.length !== count) {
      onBad(`${this.partsKey} is not a list of pieces: ${parts.substring(0, 50)}`);
      return "";
    }
    const texts: string[] = [];
    for (let i = 0; i < count; i++) {
      const text = i === 0 ? first : prefs.get(this.pieceKey(i));
      if (text === null || checksum(text) !== sums[i]) {
        // The pieces before it still hold their records: a reader takes what of them reads.
        onBad(
          `${this.key}: piece ${i} of ${count} does not match its checksum; the pieces before it are kept`,
        );
        return texts.join("");
      }
      texts.push(text);
    }
    const text = texts.join("");
    if (String(text.length) !== lengthText) {
      onBad(`${this.key}: ${text.length} characters where ${lengthText} were stored`);
      return "";
    }
    return text;
  }

  /** Forgets what was stored, so the next write stores every piece. */
  clear(): void {
    this.pieces = [];
    this.sums = [];
  }
}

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
