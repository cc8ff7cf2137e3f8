// Inflating downloads under a ceiling: a small gzip file or ZIP archive that inflates to hundreds of
// megabytes is refused as soon as it passes the ceiling, before it holds the page or its memory.
import { Gunzip, Unzip, UnzipInflate, unzipSync } from "fflate";

/**
 * What a content file may inflate to. The largest bundled one (the daily puzzles) inflates to about
 * 170 KB, and puzzle information for a catalogue of 100 000 puzzles (81 bytes each, as bundled) to
 * 8 MB; past this a file is not content.
 */
export const CONTENT_INFLATED_LIMIT = 16 * 1024 * 1024;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Compressed bytes inflated at a time: a step inflates to 1 MB at most, so the ceiling holds closely. */
const STEP = 1024;
/** A gzip member's header and trailer take 18 bytes at the least. */
const MIN_GZIP = 18;

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** A content file past the ceiling; the message says how that showed. */
export class InflatedTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InflatedTooLargeError";
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Feeds `bytes` to `push` a step at a time, the last step marked final. */
function pushInSteps(bytes: Uint8Array, push: (chunk: Uint8Array, final: boolean) => void): void {
  const end = bytes.length;
  for (let at = 0; at < end; at += STEP) push(bytes.subarray(at, at + STEP), at + STEP >= end);
}

/**
 * The inflated bytes; throws `InflatedTooLargeError` past `limit`, and an error for bytes that are
 * not whole gzip data (cut short, or inflating to another size than the trailer says).
 */
export function gunzipWithin(bytes: Uint8Array, limit = CONTENT_INFLATED_LIMIT): Uint8Array {
  if (bytes.length < MIN_GZIP || bytes[0] !== 0x1f || bytes[1] !== 0x8b) throw new Error("invalid gzip data");
  // The trailer's size (modulo 4 GiB) refuses a bomb that tells its size without inflating anything.
  const end = bytes.length;
  const trailerSize =
    (bytes[end - 4] | (bytes[end - 3] << 8) | (bytes[end - 2] << 16) | (bytes[end - 1] << 24)) >>> 0;
  if (trailerSize > limit)
    throw new InflatedTooLargeError(
      `says it inflates to ${megabytes(trailerSize)}, past ${megabytes(limit)}`,
    );
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Gunzip((chunk) => {
    total += chunk.length;
    chunks.push(chunk);
  });
  pushInSteps(bytes, (chunk, final) => {
    inflater.push(chunk, final);
    if (total > limit) throw new InflatedTooLargeError(`inflates past ${megabytes(limit)}`);
  });
  if (total !== trailerSize)
    throw new Error(`invalid gzip data: ${total} bytes where the trailer says ${trailerSize}`);
  return joined(chunks, total);
}

/** The UTF-8 text the bytes inflate to; throws as `gunzipWithin` does, and for bytes that are not UTF-8. */
export function inflateContentText(bytes: Uint8Array): string {
  return strictUtf8.decode(gunzipWithin(bytes));
}

/**
 * The entries of a ZIP archive that `keep` takes (it hears each name of the archive's directory
 * once), inflated, in archive order; a name met twice keeps its last entry. Throws
 * `InflatedTooLargeError` when together they pass `limit`: at once when the directory's sizes say
 * so, else as soon as inflating passes it. An entry that inflates to another size than the
 * directory says, or is not where it says, makes the archive invalid.
 */
export function unzipWithin(
  archive: Uint8Array,
  keep: (name: string) => boolean,
  limit = CONTENT_INFLATED_LIMIT,
): Map<string, Uint8Array> {
  const told = new Map<string, number>();
  let toldTotal = 0;
  // Reading the directory inflates nothing.
  unzipSync(archive, {
    filter: (info) => {
      if (keep(info.name)) {
        told.set(info.name, info.originalSize);
        toldTotal += info.originalSize;
      }
      return false;
    },
  });
  if (toldTotal > limit)
    throw new InflatedTooLargeError(`says it inflates to ${megabytes(toldTotal)}, past ${megabytes(limit)}`);
  // The directory may lie: each entry is inflated a step at a time against what is left.
  const out = new Map<string, Uint8Array>();
  let total = 0;
  const unzipper = new Unzip((file) => {
    const expected = told.get(file.name);
    if (expected === undefined) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (error) throw error;
      size += chunk.length;
      total += chunk.length;
      if (total > limit) throw new InflatedTooLargeError(`inflates past ${megabytes(limit)}`);
      if (size > expected)
        throw new Error(`invalid zip data: ${file.name} inflates past the ${expected} bytes it says`);
      chunks.push(chunk);
      if (!final) return;
      if (size !== expected)
        throw new Error(`invalid zip data: ${file.name} inflates to ${size} bytes where it says ${expected}`);
      out.set(file.name, joined(chunks, size));
    };
    file.start();
  });
  unzipper.register(UnzipInflate);
  pushInSteps(archive, (chunk, final) => unzipper.push(chunk, final));
  for (const name of told.keys())
    if (!out.has(name)) throw new Error(`invalid zip data: ${name} is not where the archive says`);
  return out;
}
