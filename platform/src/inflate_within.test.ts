import { gzipSync, strToU8, type UnzipInflate, Zip, ZipDeflate, zipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CONTENT_INFLATED_LIMIT,
  gunzipWithin,
  InflatedTooLargeError,
  inflateContentText,
  unzipWithin,
} from "./inflate_within.ts";
import { gzipBomb, zipBomb } from "./testing/bomb_testing.ts";

type OnData = UnzipInflate["ondata"];

// The bytes the archives' deflated entries inflated to, counted as they come out.
const inflated = vi.hoisted(() => ({ bytes: 0 }));
vi.mock("fflate", async (importOriginal) => {
  const actual = await importOriginal<typeof import("fflate")>();
  class CountedInflate extends actual.UnzipInflate {
    constructor() {
      super();
      let pass: OnData = () => {};
      Object.defineProperty(this, "ondata", {
        get: (): OnData => (error, chunk, final) => {
          if (chunk) inflated.bytes += chunk.length;
          pass(error, chunk, final);
        },
        set: (next: OnData) => {
          pass = next;
        },
      });
    }
  }
  return { ...actual, UnzipInflate: CountedInflate };
});
beforeEach(() => {
  inflated.bytes = 0;
});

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
  it.each<[string, Uint8Array, RegExp]>([
    ["no bytes", new Uint8Array(), /^invalid gzip data$/],
    ["plain text", strToU8("plain text, not gzip at all"), /^invalid gzip data$/],
    ["a header alone", whole.subarray(0, 10), /^invalid gzip data$/],
    // What it reads as its trailer tells a size past the ceiling.
    ["cut in the middle", whole.subarray(0, whole.length >> 1), /^says it inflates to \d+ MB, past 16 MB$/],
    [
      "without its trailer",
      whole.subarray(0, whole.length - 8),
      /^invalid gzip data: 800 bytes where the trailer says \d+$/,
    ],
    [
      "a trailer that tells another size",
      gzipBomb(1000, 0x5b, 999),
      /^invalid gzip data: 1000 bytes where the trailer says 999$/,
    ],
    [
      "gzip of bytes that are not UTF-8",
      gzipSync(Uint8Array.of(0xff, 0xfe, 0x80)),
      /not valid for encoding utf-8/,
    ],
  ])("%s", (_name, bytes, message) => {
    expect(() => inflateContentText(bytes)).toThrow(message);
  });
});

describe("an archive whose entries inflate past the ceiling is refused", { timeout: 30_000 }, () => {
  const all = () => true;

  it.each<[string, () => Uint8Array]>([
    ["one entry of 200 MB", () => zipBomb([{ name: "big.json", size: 200 * MB }])],
    [
      "200 entries of 1 MB",
      () => zipBomb(Array.from({ length: 200 }, (_, i) => ({ name: `p${i}.json`, size: MB }))),
    ],
    [
      "two entries at the ceiling and one byte past it",
      () =>
        zipBomb([
          { name: "a.json", size: CONTENT_INFLATED_LIMIT / 2 },
          { name: "b.json", size: CONTENT_INFLATED_LIMIT / 2 + 1 },
        ]),
    ],
  ])("%s, as its directory says, before anything is inflated", (_name, make) => {
    expect(() => unzipWithin(make(), all)).toThrow(InflatedTooLargeError);
    expect(inflated.bytes).toBe(0);
  });

  it("200 MB in an entry that says 1 000 bytes: stopped just past what it says", () => {
    const archive = zipBomb([{ name: "big.json", size: 200 * MB, says: 1000 }]);
    expect(() => unzipWithin(archive, all)).toThrow("big.json inflates past the 1000 bytes it says");
    expect(inflated.bytes).toBeLessThan(MB);
  });

  it("entries that say little but together inflate past the ceiling: stopped once past it", () => {
    const archive = zipBomb([
      { name: "a.json", size: 12 * MB },
      { name: "b.json", size: 12 * MB, says: 3 * MB },
    ]);
    // The directory says 15 MB; the second entry passes its 3 MB before the two pass 16 MB.
    expect(() => unzipWithin(archive, all)).toThrow(
      /^invalid zip data: b\.json inflates past the 3145728 bytes it says$/,
    );
    expect(inflated.bytes).toBeLessThan(16 * MB);
  });

  it("says how it showed: by the sizes its directory gives, or once inflating passed the ceiling", () => {
    expect(() => unzipWithin(zipBomb([{ name: "b", size: 200 * MB }]), all)).toThrow(
      "says it inflates to 200 MB, past 16 MB",
    );
    const forged = zipBomb([
      { name: "a", size: 10 * MB, says: 0 },
      { name: "b", size: 10 * MB, says: 0 },
    ]);
    expect(() => unzipWithin(forged, all, 0)).toThrow(/^inflates past 0 MB$/);
  });

  it("an entry that is left out is not counted, nor inflated", () => {
    const archive = zipBomb([
      { name: "skipped/", size: 200 * MB },
      { name: "kept.json", size: 1000 },
    ]);
    const heard: string[] = [];
    const entries = unzipWithin(archive, (name) => {
      heard.push(name);
      return !name.endsWith("/");
    });
    expect([...entries.keys()]).toEqual(["kept.json"]);
    expect([heard, inflated.bytes]).toEqual([["skipped/", "kept.json"], 1000]);
  });
});

describe("an archive within the ceiling inflates whole, in archive order", () => {
  it("entries at the ceiling, deflated and stored", { timeout: 30_000 }, () => {
    const archive = zipBomb([
      { name: "a.json", size: CONTENT_INFLATED_LIMIT / 2 },
      { name: "b.json", size: CONTENT_INFLATED_LIMIT / 2 },
    ]);
    const entries = unzipWithin(archive, () => true);
    expect([...entries].map(([n, b]) => [n, b.length, b.every((x) => x === 0x5b)])).toEqual([
      ["a.json", CONTENT_INFLATED_LIMIT / 2, true],
      ["b.json", CONTENT_INFLATED_LIMIT / 2, true],
    ]);
    const small = zipSync({
      "z.txt": [strToU8("kept as it is"), { level: 0 }],
      "a.txt": strToU8("one ".repeat(100)),
      empty: new Uint8Array(0),
    });
    expect([...unzipWithin(small, () => true)].map(([n, b]) => [n, new TextDecoder().decode(b)])).toEqual([
      ["z.txt", "kept as it is"],
      ["a.txt", "one ".repeat(100)],
      ["empty", ""],
    ]);
  });

  it("an archive that gives its sizes only after each entry's data", () => {
    const parts: Uint8Array[] = [];
    const zip = new Zip((_error, chunk) => parts.push(chunk));
    const texts = { "a.txt": "first entry ".repeat(2000), "b.txt": "second ".repeat(3000) };
    for (const [name, text] of Object.entries(texts)) {
      const entry = new ZipDeflate(name, { level: 6 });
      zip.add(entry);
      entry.push(strToU8(text), true);
    }
    zip.end();
    const archive = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      archive.set(part, at);
      at += part.length;
    }
    const entries = unzipWithin(archive, () => true);
    expect(Object.fromEntries([...entries].map(([n, b]) => [n, new TextDecoder().decode(b)]))).toEqual(texts);
  });
});

describe("bytes that are not a whole archive fail to unpack", () => {
  const whole = zipSync({ "a.txt": strToU8("archive text ".repeat(200)), "b.txt": strToU8("b") });
  it.each<[string, Uint8Array, RegExp]>([
    ["no bytes", new Uint8Array(), /^invalid zip data$/],
    ["plain text", strToU8("plain text, not an archive at all"), /^invalid zip data$/],
    ["cut in the middle", whole.subarray(0, whole.length >> 1), /^invalid zip data$/],
    ["without its directory's end", whole.subarray(0, whole.length - 22), /^invalid zip data$/],
    [
      "an entry that inflates to less than it says",
      zipBomb([{ name: "a", size: 1000, says: 3000 }]),
      /^invalid zip data: a inflates to 1000 bytes where it says 3000$/,
    ],
  ])("%s", (_name, bytes, message) => {
    expect(() => unzipWithin(bytes, () => true)).toThrow(message);
  });
});
