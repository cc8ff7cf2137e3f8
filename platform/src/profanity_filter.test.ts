import { describe, expect, it } from "vitest";
import { defaultEnglishWordList, ProfanityFilter } from "./profanity_filter.ts";

describe("profanity filter", () => {
  it("ships a published English list of several hundred entries", () => {
    expect(defaultEnglishWordList.length).toBeGreaterThan(300);
    expect(defaultEnglishWordList.every((w) => w === w.toLowerCase())).toBe(true);
  });

  it("tells listed words in any case, and nothing else", () => {
    const f = new ProfanityFilter();
    expect([f.isProfane("Bastard"), f.isProfane("puzzle"), f.isProfane("")]).toEqual([true, false, false]);
    expect(new ProfanityFilter(["Rude"]).isProfane("rude")).toBe(true);
  });
});
