import { describe, expect, it } from "vitest";
import { unwired } from "./unwired.ts";

interface Table {
  Clock: { now(): number };
  format: (n: number) => string;
}

describe("slots start-up has not set yet", () => {
  it("throw on any use, naming the slot", () => {
    const t = unwired<Table>("Table", ["Clock", "format"]);
    expect(() => t.Clock.now()).toThrow("Table.Clock.now is used before start-up set it");
    expect(() => t.format(1)).toThrow("Table.format is used before start-up set it");
  });

  it("serve the real service once it is set", () => {
    const t = unwired<Table>("Table", ["Clock", "format"]);
    Object.assign(t, { Clock: { now: () => 5 }, format: (n: number) => `#${n}` });
    expect(t.Clock.now()).toBe(5);
    expect(t.format(2)).toBe("#2");
  });
});
