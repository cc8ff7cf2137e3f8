// Gunzipping content files under a ceiling: a small download that inflates to hundreds of
// megabytes is refused as soon as it passes the ceiling, before it holds the page or its memory.
import { Gunzip } from "fflate";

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
  for (let at = 0; at < end; at += STEP) {
    inflater.push(bytes.subarray(at, at + STEP), at + STEP >= end);
    if (total > limit) throw new InflatedTooLargeError(`inflates past ${megabytes(limit)}`);
  }
  if (total !== trailerSize)
    throw new Error(`invalid gzip data: ${total} bytes where the trailer says ${trailerSize}`);
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The UTF-8 text the bytes inflate to; throws as `gunzipWithin` does, and for bytes that are not UTF-8. */
export function inflateContentText(bytes: Uint8Array): string {
  return strictUtf8.decode(gunzipWithin(bytes));
}
