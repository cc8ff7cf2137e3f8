import { describe, expect, it } from "vitest";
import { decimalInt } from "./map_fields.ts";

describe("whole numbers in message texts", () => {
  it.each([
    ["24", 24],
    [" -7 ", -7],
    ["+3", 3],
    ["-0", 0],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
  ])("reads %j as %d", (text, want) => {
    expect(Object.is(decimalInt(text, "n"), want)).toBe(true);
  });

  it.each([
    "",
    "1.0",
    "0x10",
    "1e3",
    "2x",
    "- 1",
    "9007199254740992",
    "9007199254740993",
    "99999999999999999999",
  ])("refuses %j rather than rounding it", (text) => {
    expect(() => decimalInt(text, "count")).toThrow(/^count /);
  });
});
