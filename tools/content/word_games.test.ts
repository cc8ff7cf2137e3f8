import { createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { BoggleConfig } from "../../app/coreQV/minigames/boggle/boggle_config.ts";
import { BUNDLE_DIR } from "./generate.ts";
import {
  BOGGLE_BOARDS,
  BOGGLE_LIST,
  CONTENT_DIR,
  WORD_SEARCH_GRIDS,
  WORD_SEARCH_LIST,
  wordGamesFiles,
  words,
} from "./word_games.ts";
import { BOGGLE_IMAGES, WORD_SEARCH_IMAGES, wordGamesArtFiles } from "./word_games_art.ts";

const committed = (path: string) => new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));

/** The committed list's lines, deciphered with the settings' key and IV by node's own cipher. */
function committedLines(list: string): string[] {
  const settings = JSON.parse(readFileSync(join(BUNDLE_DIR, "settings.json"), "utf8"));
  const key = Buffer.from(settings.minigames.contentKey, "base64");
  const iv = Buffer.from(settings.minigames.contentIv, "base64");
  const entries = unzipSync(committed(`${CONTENT_DIR}${list}.zip`));
  expect(Object.keys(entries)).toEqual([list]);
  const text = new TextDecoder("utf-8", { fatal: true }).decode(entries[list]);
  expect(text.endsWith("\n")).toBe(true);
  return text
    .slice(0, -1)
    .split("\n")
    .map((line) => {
      const d = createDecipheriv("aes-128-cbc", key, iv);
      return Buffer.concat([d.update(Buffer.from(line, "base64")), d.final()]).toString("utf8");
    });
}

/** Whether tiles that touch, none used twice, spell the word (a tile may hold more than a letter). */
function traceable(tokens: readonly string[], word: string): boolean {
  const touch = (a: number, b: number) =>
    a !== b && Math.abs((a >> 2) - (b >> 2)) <= 1 && Math.abs((a & 3) - (b & 3)) <= 1;
  const from = (at: number, rest: string, used: Set<number>): boolean => {
    if (rest === "") return true;
    return tokens.some(
      (t, i) =>
        !used.has(i) &&
        (at < 0 || touch(at, i)) &&
        rest.startsWith(t) &&
        from(i, rest.slice(t.length), new Set([...used, i])),
    );
  };
  return from(-1, word, new Set());
}

const steps = [-1, 0, 1]
  .flatMap((dr) => [-1, 0, 1].map((dc) => [dr, dc] as const))
  .filter(([r, c]) => r || c);

/** The cells of a straight line (row, column or diagonal, either way) that spell the word, or null. */
function lineOf(letters: string, side: number, word: string): number[] | null {
  for (let start = 0; start < letters.length; start++)
    for (const [dr, dc] of steps) {
      const cells = [...word].map(
        (_, k) => [Math.floor(start / side) + dr * k, (start % side) + dc * k] as const,
      );
      if (
        cells.every(
          ([r, c], k) => r >= 0 && c >= 0 && r < side && c < side && letters[r * side + c] === word[k],
        )
      )
        return cells.map(([r, c]) => r * side + c);
    }
  return null;
}

describe("the word games' lists", () => {
  const files = wordGamesFiles();

  it("are committed exactly as the generator writes them", () => {
    for (const [path, bytes] of files)
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed(path))), path).toBe(0);
  });

  it("hold Boggle boards of 16 tiles whose every word traces on the board, each once", () => {
    const lines = committedLines(BOGGLE_LIST);
    expect(lines).toHaveLength(BOGGLE_BOARDS);
    for (const [n, line] of lines.entries()) {
      const [tiles, list, ...rest] = line.split(",");
      expect(rest, `board ${n}`).toEqual([]);
      const tokens = tiles!.split("-");
      const found = list!.split("-");
      expect(tokens, `board ${n}`).toHaveLength(16);
      expect(new Set(found).size, `board ${n}`).toBe(found.length);
      expect(found.length, `board ${n}`).toBeGreaterThanOrEqual(40);
      for (const w of found) {
        expect(words().has(w), w).toBe(true);
        expect(traceable(tokens, w), `${w} on board ${n}`).toBe(true);
      }
    }
  });

  it("start with a board on which the guidance traces N, O, T, E through each letter's first tile", () => {
    const [tiles, list] = committedLines(BOGGLE_LIST)[0]!.split(",");
    const tokens = tiles!.split("-");
    const path = ["N", "O", "T", "E"].map((l) => tokens.indexOf(l));
    expect(path.every((i) => i >= 0)).toBe(true);
    for (let k = 1; k < 4; k++) {
      const [a, b] = [path[k - 1]!, path[k]!];
      expect(Math.max(Math.abs((a >> 2) - (b >> 2)), Math.abs((a & 3) - (b & 3))), `step ${k}`).toBe(1);
    }
    expect(list!.split("-")).toContain("NOTE");
  });

  it("hold 9 × 9 word-search grids whose every word lies on a straight line", () => {
    const lines = committedLines(WORD_SEARCH_LIST);
    expect(lines).toHaveLength(WORD_SEARCH_GRIDS);
    for (const [n, line] of lines.entries()) {
      const [letters, hidden, chance, ...rest] = line.split(",");
      expect(rest, `grid ${n}`).toEqual([]);
      expect(letters, `grid ${n}`).toMatch(/^[A-Z]{81}$/);
      expect(hidden!.split("-"), `grid ${n}`).toHaveLength(8);
      for (const w of [...hidden!.split("-"), ...chance!.split("-")]) {
        expect(w, `grid ${n}`).toMatch(/^[A-Z]{4,}$/);
        expect(lineOf(letters!, 9, w), `${w} in grid ${n}`).not.toBeNull();
      }
    }
  });

  it("start with a grid that spells a hidden word down cells 25, 34, 43 and 52", () => {
    const [letters, hidden] = committedLines(WORD_SEARCH_LIST)[0]!.split(",");
    const word = [25, 34, 43, 52].map((c) => letters![c]).join("");
    expect(hidden!.split("-")).toContain(word);
    expect(words().has(word)).toBe(true);
  });
});

describe("the word games' pictures", () => {
  const files = wordGamesArtFiles();
  const namesIn = (folder: string) =>
    [...files.keys()].filter((p) => p.startsWith(folder)).map((p) => p.slice(folder.length));

  it("are committed exactly as the generator writes them", () => {
    for (const [path, bytes] of files)
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed(path))), path).toBe(0);
  });

  it("give Boggle each of the 17 pictures it fetches, and word search the 15 of its own, as PNG", () => {
    expect(namesIn(BOGGLE_IMAGES).sort()).toEqual([...BoggleConfig.downloadInfo].sort());
    expect(namesIn(WORD_SEARCH_IMAGES).sort()).toEqual(
      BoggleConfig.downloadInfo.filter((n) => n !== "home_bg.webp" && n !== "shuffle_icon.png").sort(),
    );
    for (const [path, png] of files) expect(String.fromCharCode(...png.subarray(1, 4)), path).toBe("PNG");
  });
});
