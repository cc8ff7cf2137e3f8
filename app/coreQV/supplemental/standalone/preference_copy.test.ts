import { MemoryPreferences } from "@lumo/platform/prefs/preferences.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bytesToChars, charsToBytes, PreferenceCopy, pieceChars } from "./preference_copy.ts";

let prefs: MemoryPreferences;
let copy: PreferenceCopy;
let bad: string[];
const read = () => copy.read(prefs, (why) => bad.push(why));

/** `n` bytes of every value 0 to 255, shifted by `seed`. */
const bytesOf = (n: number, seed = 0) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) & 255);

/** Exact, and quick on long arrays (a deep comparison walks them element by element). */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.compare(a, b) === 0;

beforeEach(() => {
  prefs = new MemoryPreferences();
  copy = new PreferenceCopy("trackingData");
  bad = [];
});

describe("the preference copy", () => {
  it("turns each byte into the character of its code and back", () => {
    const bytes = bytesOf(70_000);
    const text = bytesToChars(bytes);
    expect(text).toHaveLength(70_000);
    expect(bytesToChars(Uint8Array.of(0xe9, 0, 255))).toBe("\u00e9\u0000\u00ff");
    expect(sameBytes(charsToBytes(text), bytes)).toBe(true);
    expect(() => charsToBytes("a\u0100")).toThrow("character 256 at 1 is not a byte");
  });

  it("a copy that fits one piece is the text of the key alone", () => {
    const bytes = bytesOf(pieceChars);
    copy.write(prefs, bytes);
    expect(prefs.keys()).toEqual(["trackingData"]);
    expect(prefs.get("trackingData")).toBe(bytesToChars(bytes));
    expect(read()).toBe(bytesToChars(bytes));
  });

  it("a longer one is kept in pieces and read back whole", () => {
    const bytes = bytesOf(3 * pieceChars + 5);
    copy.write(prefs, bytes);
    expect(prefs.keys().sort()).toEqual([
      "trackingData",
      "trackingData.1",
      "trackingData.2",
      "trackingData.3",
      "trackingData.parts",
    ]);
    expect(sameBytes(charsToBytes(read()), bytes)).toBe(true);
    // Read by a new run, which knows nothing of what was written.
    expect(sameBytes(charsToBytes(new PreferenceCopy("trackingData").read(prefs, () => {})), bytes)).toBe(
      true,
    );
  });

  it("a write stores only the pieces that changed, and the list", () => {
    const bytes = bytesOf(4 * pieceChars);
    copy.write(prefs, bytes);
    const grown = new Uint8Array(bytes.length + 10);
    grown.set(bytes);
    grown[2 * pieceChars + 1] ^= 1;
    const set = vi.spyOn(prefs, "set");
    copy.write(prefs, grown);
    expect(set.mock.calls.map(([key]) => key)).toEqual([
      "trackingData.parts",
      "trackingData.2",
      "trackingData.4",
    ]);
    expect(sameBytes(charsToBytes(read()), grown)).toBe(true);
  });

  it("going back to one piece removes the others", () => {
    copy.write(prefs, bytesOf(3 * pieceChars));
    copy.write(prefs, bytesOf(10));
    expect(prefs.keys()).toEqual(["trackingData"]);
    expect(sameBytes(charsToBytes(read()), bytesOf(10))).toBe(true);
  });

  // A copy of three pieces; a piece that does not check out costs itself and those after it.
  it.each([
    [
      "a piece changed behind its checksum",
      () => prefs.set("trackingData.1", "x".repeat(pieceChars)),
      "piece 1 of 3",
      pieceChars,
    ],
    ["a piece missing", () => prefs.remove("trackingData.2"), "piece 2 of 3", 2 * pieceChars],
    ["a list that is no list", () => prefs.set("trackingData.parts", "many"), "is not a list of pieces", 0],
  ])("%s reads as the pieces before it, said once", (_, spoil, said, kept) => {
    copy.write(prefs, bytesOf(2 * pieceChars + 1));
    spoil();
    expect(sameBytes(charsToBytes(read()), bytesOf(2 * pieceChars + 1).subarray(0, kept))).toBe(true);
    expect(bad).toHaveLength(1);
    expect(bad[0]).toContain(said);
  });

  it("a one-piece write the store refuses leaves the copy before it", () => {
    copy.write(prefs, bytesOf(3 * pieceChars));
    vi.spyOn(prefs, "set").mockImplementationOnce(() => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    });
    expect(() => copy.write(prefs, bytesOf(10))).toThrow("quota");
    expect(sameBytes(charsToBytes(read()), bytesOf(3 * pieceChars))).toBe(true);
  });

  it("a write of pieces the store refuses half-way leaves no copy", () => {
    copy.write(prefs, bytesOf(3 * pieceChars));
    const set = vi.spyOn(prefs, "set");
    set.mockImplementationOnce((k, v) => MemoryPreferences.prototype.set.call(prefs, k, v));
    set.mockImplementationOnce(() => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    });
    expect(() => copy.write(prefs, bytesOf(3 * pieceChars, 1))).toThrow("quota");
    set.mockRestore();
    expect([read(), bad]).toEqual(["", []]);
    // The next write knows nothing of what is stored and stores every piece.
    copy.write(prefs, bytesOf(3 * pieceChars, 1));
    expect(sameBytes(charsToBytes(read()), bytesOf(3 * pieceChars, 1))).toBe(true);
  });
});
