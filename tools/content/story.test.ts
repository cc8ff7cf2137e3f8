import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "./catalogue.ts";
import { BUNDLE_DIR } from "./generate.ts";
import { chapterRows, NARRATIVES, storyFiles } from "./story.ts";

type Row = Record<string, string | Record<string, string>>;

const rows = () => chapterRows() as Row[];
const text = (row: Row, key: string) => row[key] as string;

describe("the story chapters packed with the app", () => {
  it("are the committed bytes", () => {
    for (const [path, bytes] of storyFiles()) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
    const packed = storyFiles().get("assets/configs/meta_config_v2.json.gz")!;
    expect(JSON.parse(strFromU8(gunzipSync(packed)))).toEqual(chapterRows());
  });

  it('are "ch1" and "ch2", each with every key of a chapter row and its texts in every language', () => {
    const keys = "i n n_lang d d_lang ct ct_lang o c cv t tc a m cn mc s wso bcs emn".split(" ");
    expect(rows().map((r) => [text(r, "i"), text(r, "a")])).toEqual([
      ["1", "ch1"],
      ["2", "ch2"],
    ]);
    for (const row of rows()) {
      expect(Object.keys(row)).toEqual(keys);
      for (const key of ["n", "d", "ct"]) {
        const lang = row[`${key}_lang`] as Record<string, string>;
        expect(Object.keys(lang).sort()).toEqual([...LANGUAGES].sort());
        expect(lang.en).toBe(row[key]);
        expect(Object.values(lang).every((t) => t.trim() !== "")).toBe(true);
        // Each language has its own words, not the English ones.
        expect(new Set(Object.values(lang)).size).toBe(LANGUAGES.length);
      }
    }
    expect(rows().map((r) => [text(r, "bcs"), text(r, "emn")])).toEqual([
      ["1", "1"],
      ["0", "0"],
    ]);
  });

  it("hold consistent segments, costs, sounds, narratives and pictures", () => {
    const sounds = new Set<string>();
    for (const row of rows()) {
      const segments = text(row, "o").split("_");
      expect([5, 6]).toContain(segments.length);
      const ids = segments.flatMap((s) => s.split("-")).map(Number);
      const t = Number(text(row, "t"));
      expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: t }, (_, k) => k + 1));
      const costs = text(row, "c").split("-").map(Number);
      expect(costs).toHaveLength(t);
      expect(costs.reduce((a, b) => a + b, 0)).toBe(Number(text(row, "tc")));
      expect(
        text(row, "cv")
          .split("-")
          .every((c) => Number(c) > 0),
      ).toBe(true);
      const s = text(row, "s").split("-");
      expect(s).toHaveLength(t);
      for (const id of s) sounds.add(id);
      const messages = text(row, "m").split("_");
      expect(messages).toHaveLength(segments.length);
      expect(messages).toContain("0");
      for (const part of messages.filter((p) => p !== "0"))
        for (const id of part.split("-")) expect(NARRATIVES[id], id).toBeTruthy();
      expect(text(row, "mc").split("_")).toHaveLength(segments.length);
      for (const id of text(row, "wso").split("_")) expect(ids).toContain(Number(id));
    }
    expect([...sounds].sort()).toEqual(["1", "2", "3", "4"]);
  });
});
