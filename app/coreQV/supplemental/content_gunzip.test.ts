import { gzipSync, strToU8 } from "fflate";
import { describe, expect, it } from "vitest";
import {
  CONTENT_INFLATED_LIMIT,
  gunzipWithin,
  InflatedTooLargeError,
  inflateContentText,
} from "./content_gunzip.ts";
import { gzipBomb } from "./gzip_bomb_testing.ts";

const MB = 1024 * 1024;

// Each case inflates up to 16 MB, or builds a bomb of up to 200 MB: seconds on a busy machine.
describe("a content file that inflates past the ceiling is refused", { timeout: 30_000 }, () => {
  it.each<[string, () => Uint8Array]>([
    ['200 MB of "[" whose trailer tells its size', () => gzipBomb(200 * MB)],
    ['64 MB of "["', () => gzipBomb(64 * MB)],
    ['200 MB of "[" whose trailer says 1 000 bytes', () => gzipBomb(200 * MB, 0x5b, 1000)],
    ["one byte past the ceiling", () => gzipBomb(CONTENT_INFLATED_LIMIT + 1)],
  ])("%s", (_name, make) => {
    expect(() => gunzipWithin(make())).toThrow(InflatedTooLargeError);
  });

  it("says how it showed: by the size its trailer gives, or once inflating passed the ceiling", () => {
    expect(() => gunzipWithin(gzipBomb(200 * MB))).toThrow("says it inflates to 200 MB, past 16 MB");
    expect(() => gunzipWithin(gzipBomb(200 * MB, 0x5b, 1000))).toThrow(/^inflates past 16 MB$/);
  });

  it("a file at the ceiling, and a real catalogue file, inflate whole", () => {
    const atCeiling = gunzipWithin(gzipBomb(CONTENT_INFLATED_LIMIT));
    expect([atCeiling.length, atCeiling.every((b) => b === 0x5b)]).toEqual([CONTENT_INFLATED_LIMIT, true]);
    const text = JSON.stringify({ ea1: { p: "ea", up: 0, bh: "LEHV6nWB2yk8pyo0adR*.7kCMdnj" } });
    expect(inflateContentText(gzipSync(strToU8(text)))).toBe(text);
  });
});

describe("bytes that are not whole gzip text fail to read", () => {
  const whole = gzipSync(strToU8('{"ab":{"n":"A"}}'.repeat(50)));
  it.each<[string, Uint8Array]>([
    ["no bytes", new Uint8Array()],
    ["plain text", strToU8("plain text, not gzip at all")],
    ["a header alone", whole.subarray(0, 10)],
    ["cut in the middle", whole.subarray(0, whole.length >> 1)],
    ["without its trailer", whole.subarray(0, whole.length - 8)],
    ["a trailer that tells another size", gzipBomb(1000, 0x5b, 999)],
    ["gzip of bytes that are not UTF-8", gzipSync(Uint8Array.of(0xff, 0xfe, 0x80))],
  ])("%s", (_name, bytes) => {
    expect(() => inflateContentText(bytes)).toThrow(Error);
  });
});
