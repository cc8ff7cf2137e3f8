import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { CATEGORIES, LANGUAGES } from "./catalogue.ts";
import {
  DAILY_CONTENT_PATH,
  dailyContent,
  dailyContentBytes,
  dayEntry,
  type MonthEntry,
  PHRASES,
  parseStartMonth,
  startFromArgs,
  startMonthOf,
} from "./daily_content.ts";
import { BUNDLE_DIR } from "./generate.ts";

const starterPictures = new Set(CATEGORIES.flatMap((c) => c.numbers.map((n) => `${c.id}${n}`)));

describe("the bundled daily puzzles", () => {
  const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, DAILY_CONTENT_PATH)));

  it("are committed exactly as the generator writes them from the file's first month", () => {
    const start = startMonthOf(committed);
    expect(
      Buffer.compare(Buffer.from(dailyContentBytes(start.year, start.month)), Buffer.from(committed)),
    ).toBe(0);
  });

  it("cover every day of twelve months, each entry at its day's place, across the new year", () => {
    const months = dailyContent(2026, 11);
    expect(months.map((m) => `${m.month} ${m.year} ${m.puzzles.length}`)).toEqual([
      "December 2026 31",
      "January 2027 31",
      "February 2027 28",
      "March 2027 31",
      "April 2027 30",
      "May 2027 31",
      "June 2027 30",
      "July 2027 31",
      "August 2027 31",
      "September 2027 30",
      "October 2027 31",
      "November 2027 30",
    ]);
    expect(months[0]!.puzzles[30]!.id).toBe("dp20261231");
    expect(months[1]!.puzzles[0]!.id).toBe("dp20270101");
    expect(dailyContent(2028, 1, 1)[0]!.puzzles).toHaveLength(29);
  });

  it("give each day its own daily puzzle id, a starter picture and the phrase of its theme in ten languages", () => {
    const months = JSON.parse(
      strFromU8(gunzipSync(readFileSync(join(BUNDLE_DIR, DAILY_CONTENT_PATH)))),
    ) as MonthEntry[];
    const days = months.flatMap((m) => m.puzzles);
    expect(new Set(days.map((d) => d.id)).size).toBe(days.length);
    for (const d of days) {
      expect(d.id).toMatch(/^dp[0-9]+$/);
      expect(starterPictures.has(d.map_id), d.map_id).toBe(true);
      const theme = PHRASES[d.map_id.replace(/[0-9]+$/, "")]!;
      const phrase = theme.find((p) => p.en === d.p);
      expect(phrase, d.p).toBeDefined();
      expect(Object.keys(d.p_lang)).toEqual(LANGUAGES.filter((l) => l !== "en"));
      for (const lang of Object.keys(d.p_lang)) expect(d.p_lang[lang]).toBe(phrase![lang as "de"]);
      expect(d.d).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // The walk shows every starter picture before it repeats one.
    expect(new Set(days.slice(0, starterPictures.size).map((d) => d.map_id)).size).toBe(starterPictures.size);
  });

  it("every phrase is written in every language, none left in English", () => {
    for (const [theme, phrases] of Object.entries(PHRASES)) {
      expect(phrases, theme).toHaveLength(3);
      for (const p of phrases)
        for (const lang of LANGUAGES) {
          expect(p[lang], `${theme} ${lang}`).not.toBe("");
          if (lang !== "en") expect(p[lang], `${theme} ${lang}`).not.toBe(p.en);
        }
    }
  });

  it("a day's entry depends on its date alone, whatever month the run starts at", () => {
    const fromDecember = dailyContent(2026, 11)[1]!.puzzles;
    const fromJanuary = dailyContent(2027, 0)[0]!.puzzles;
    expect(fromJanuary).toEqual(fromDecember);
    expect(dayEntry(2027, 0, 5)).toEqual(fromJanuary[4]);
  });

  it.each([
    ["--from=2027-03", { year: 2027, month: 2 }],
    ["--from=2026-12", { year: 2026, month: 11 }],
  ])("the start month %s", (arg, start) => {
    expect(startFromArgs([arg])).toEqual(start);
  });

  it.each(["2027-13", "2027-00", "27-01", "2027-1"])("refuses the start month %s", (text) => {
    expect(parseStartMonth(text)).toBeNull();
    expect(() => startFromArgs([`--from=${text}`])).toThrow();
  });
});
