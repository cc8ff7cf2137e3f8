import { describe, expect, it } from "vitest";
import { Base64, Base64FormatError } from "./base64.ts";

describe("standard base64", () => {
  it("round-trips every byte value and every padding length", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const n of [0, 1, 2, 3, 256]) {
      const bytes = all.subarray(0, n);
      expect([...Base64.decode(Base64.encode(bytes))]).toEqual([...bytes]);
    }
    expect(Base64.encode(Uint8Array.of(0xfb, 0xff))).toBe("+/8=");
  });

  it("encodes large inputs whole", () => {
    const big = new Uint8Array(200_000).fill(7);
    expect(Base64.decode(Base64.encode(big))).toHaveLength(200_000);
  });

  it("checks ten million characters in one pass: a valid text decodes, one bad character anywhere refuses", () => {
    const text = "QUJD".repeat(2_500_000);
    expect(Base64.decode(text)).toHaveLength(7_500_000);
    for (const at of [0, 5_000_001, text.length - 1]) {
      const bad = `${text.slice(0, at)}*${text.slice(at + 1)}`;
      expect(() => Base64.decode(bad)).toThrow(Base64FormatError);
    }
  });

  it.each(["QQ", "QQ=", "Q Q=", "QQ==\n", "-_8=", "QQ==QQ==", "Q===", "====", "QQ=Q"])(
    "refuses %j",
    (text) => {
      expect(() => Base64.decode(text)).toThrow(Base64FormatError);
    },
  );
});
