import { describe, expect, it } from "vitest";
import { SynchronousFuture } from "./synchronous_future.ts";

describe("a result that is already there", () => {
  it("runs what follows at once and stays synchronous for a plain result", () => {
    const seen: number[] = [];
    const next = new SynchronousFuture(2).then((v) => {
      seen.push(v);
      return v * 3;
    });
    expect(seen).toEqual([2]);
    expect(next).toBeInstanceOf(SynchronousFuture);
    expect((next as SynchronousFuture<number>).value).toBe(6);
  });

  it("hands on a promise that follows, and is awaited like one", async () => {
    const later = new SynchronousFuture("a").then((v) => Promise.resolve(`${v}b`));
    expect(later).toBeInstanceOf(Promise);
    expect(await later).toBe("ab");
    expect(await new SynchronousFuture(5)).toBe(5);
  });
});
