import { describe, expect, it } from "vitest";
import { LZString } from "./lzstring.ts";

const codes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe("the progress texts' compression", () => {
  it("compresses the empty text to one character and the closing blank", () => {
    const out = LZString.compressToUTF16("");
    expect(out).toHaveLength(2);
    expect(out.endsWith(" ")).toBe(true);
    expect(LZString.decompressFromUTF16("")).toBeNull();
  });

  it.each([
    ["plain text", '{"q":[1,2,3],"d":"2024-03-05"}'.repeat(20)],
    ["text above code 255", "Привет, 世界! ✓ café 🎉 ".repeat(30)],
    ["every code unit of one block", String.fromCharCode(...Array.from({ length: 2048 }, (_, i) => i))],
  ])("writes %s in codes from 32 to 32799 that read back to it", (_, text) => {
    const out = LZString.compressToUTF16(text);
    const body = codes(out.slice(0, -1));
    expect(out.at(-1)).toBe(" ");
    expect(Math.min(...body)).toBeGreaterThanOrEqual(32);
    expect(Math.max(...body)).toBeLessThanOrEqual(32799);
    expect(LZString.decompressFromUTF16(out)).toBe(text);
  });
});
