// The word games' lists: Boggle boards of 16 tiles with every dictionary word that can be traced on
// them, and 9 × 9 word-search grids with the words hidden in them and the words that lie in them
// by chance. Each line is enciphered with the settings' content key and IV as the game reads it,
// and each list is zipped into app/bundle/qv_core_web/content/. Seeded: every run writes the same
// bytes.
//
//   npx tsx tools/content/word_games.ts
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Base64 } from "@lumo/platform/base64.ts";
import { AesCbcCipher } from "@lumo/platform/crypto/aes_cbc.ts";
import { defaultEnglishWordList } from "@lumo/platform/profanity_filter.ts";
import { zipSync } from "fflate";
import wordListPath from "word-list";
import { hashText, Rng } from "./noise.ts";
import { artFilesWriter } from "./paint.ts";

export const CONTENT_DIR = "qv_core_web/content/";
export const BOGGLE_LIST = "boggle_puzzles_enc.txt";
export const WORD_SEARCH_LIST = "word_search_puzzles_enc.txt";

export const BOGGLE_BOARDS = 60;
export const WORD_SEARCH_GRIDS = 40;
export const GRID_SIDE = 9;
/** The first board spells this on neighbouring tiles, each letter's first tile in board order. */
export const BOGGLE_GUIDANCE_WORD = ["N", "O", "T", "E"] as const;
/** The first grid spells this down these cells, the word-search guidance's cells. */
export const WORD_SEARCH_GUIDANCE = { word: "FIND", cells: [25, 34, 43, 52] } as const;

/** The tiles of the first board's guidance word: a bent path, each tile next to the one before. */
const GUIDANCE_TILES = [5, 6, 10, 9] as const;

// ---- the dictionary

const refused: ReadonlySet<string> = new Set(defaultEnglishWordList);

let dictionary: ReadonlySet<string> | null = null;

/** The package's words of plain letters, 3 to 12 long, offensive ones left out, upper case. */
export function words(): ReadonlySet<string> {
  dictionary ??= new Set(
    readFileSync(wordListPath, "utf8")
      .split("\n")
      .filter((w) => /^[a-z]{3,12}$/.test(w) && !refused.has(w))
      .map((w) => w.toUpperCase()),
  );
  return dictionary;
}

/** Forms a word takes in the dictionary: a plural, past, "-ing", "-er" and the like. */
export function formsOf(w: string): string[] {
  const stem = w.endsWith("E") ? w.slice(0, -1) : w;
  const e = w.endsWith("E");
  return [
    `${w}S`,
    e ? `${w}D` : `${w}ED`,
    `${stem}ING`,
    e ? `${w}R` : `${w}ER`,
    `${w}LY`,
    `${w}NESS`,
    `${w}FUL`,
    `${w}LESS`,
    `${w}Y`,
    `${w}ISH`,
    `${w}ABLE`,
    `${stem}ABLE`,
    `${w}EST`,
    `${stem}EST`,
    `UN${w}`,
    `RE${w}`,
  ];
}

let everyday: string[] | null = null;

/**
 * Words of 4 to 7 letters a player knows, as far as a bare list tells: the list gives no counts, but
 * a word in everyday use has many forms in it (six at least), where a rare one has few.
 */
export function everydayWords(): string[] {
  const d = words();
  everyday ??= [...d].filter(
    (w) => w.length >= 4 && w.length <= 7 && new Set(formsOf(w).filter((f) => d.has(f))).size >= 6,
  );
  return everyday;
}

interface Trie {
  word: boolean;
  next: Map<string, Trie>;
}

let trie: Trie | null = null;

function wordTrie(): Trie {
  if (trie) return trie;
  const root: Trie = { word: false, next: new Map() };
  for (const w of words()) {
    let node = root;
    for (const c of w) {
      let child = node.next.get(c);
      if (!child) {
        child = { word: false, next: new Map() };
        node.next.set(c, child);
      }
      node = child;
    }
    node.word = true;
  }
  trie = root;
  return root;
}

// ---- Boggle boards

/** Tokens by weight: roughly how often each letter starts or fills an English word; Q comes as "QU". */
const TILE_WEIGHTS: readonly [string, number][] = [
  ["E", 12],
  ["T", 9],
  ["A", 8],
  ["O", 8],
  ["I", 7],
  ["N", 7],
  ["S", 6],
  ["H", 5],
  ["R", 6],
  ["D", 4],
  ["L", 4],
  ["U", 3],
  ["C", 3],
  ["M", 3],
  ["W", 2],
  ["F", 2],
  ["G", 2],
  ["Y", 2],
  ["P", 2],
  ["B", 2],
  ["V", 1],
  ["K", 1],
  ["J", 0.4],
  ["X", 0.4],
  ["QU", 0.5],
  ["Z", 0.4],
];

const VOWELS = new Set(["A", "E", "I", "O", "U"]);

function drawToken(rng: Rng, refusedTokens: ReadonlySet<string> = new Set()): string {
  const pool = TILE_WEIGHTS.filter(([t]) => !refusedTokens.has(t));
  let r = rng.next() * pool.reduce((n, [, w]) => n + w, 0);
  for (const [token, weight] of pool) {
    r -= weight;
    if (r < 0) return token;
  }
  return pool[pool.length - 1]![0];
}

/** The board indices next to tile i in a grid of four columns (sideways, up, down, diagonally). */
export function neighbours(i: number, side = 4, count = 16): number[] {
  const out: number[] = [];
  const row = Math.floor(i / side);
  const col = i % side;
  for (let dr = -1; dr <= 1; dr++)
    for (let dc = -1; dc <= 1; dc++) {
      const r = row + dr;
      const c = col + dc;
      if ((dr || dc) && r >= 0 && c >= 0 && c < side && r * side + c < count) out.push(r * side + c);
    }
  return out;
}

/** Every dictionary word that a path of neighbouring tiles, none used twice, spells; in found order. */
export function boardWords(tokens: readonly string[]): string[] {
  const found = new Set<string>();
  const used = new Array<boolean>(tokens.length).fill(false);
  const walk = (i: number, node: Trie, word: string) => {
    let at: Trie | undefined = node;
    for (const c of tokens[i]!) {
      at = at.next.get(c);
      if (!at) return;
    }
    const spelt = word + tokens[i];
    if (at.word) found.add(spelt);
    used[i] = true;
    for (const n of neighbours(i)) if (!used[n]) walk(n, at, spelt);
    used[i] = false;
  };
  for (let i = 0; i < tokens.length; i++) walk(i, wordTrie(), "");
  return [...found];
}

/** A board worth playing: enough vowels, and words enough with a long one among them. */
function playable(tokens: readonly string[], found: readonly string[]): boolean {
  const vowels = tokens.filter((t) => VOWELS.has(t[0]!)).length;
  return vowels >= 4 && vowels <= 8 && found.length >= 40 && found.some((w) => w.length >= 6);
}

function boggleBoard(n: number): { tokens: string[]; found: string[] } {
  const rng = new Rng(hashText(`boggle-${n}`));
  for (;;) {
    const tokens: string[] = [];
    for (let i = 0; i < 16; i++) {
      if (n === 0) {
        const g = GUIDANCE_TILES.indexOf(i as (typeof GUIDANCE_TILES)[number]);
        if (g >= 0) {
          tokens.push(BOGGLE_GUIDANCE_WORD[g]!);
          continue;
        }
        // Before a guidance tile, no other tile holds its letter: the guidance takes each letter's first.
        const later = GUIDANCE_TILES.flatMap((t, k) => (t > i ? [BOGGLE_GUIDANCE_WORD[k]!] : []));
        tokens.push(drawToken(rng, new Set(later)));
        continue;
      }
      tokens.push(drawToken(rng));
    }
    const found = boardWords(tokens);
    if (playable(tokens, found)) return { tokens, found };
  }
}

/** One line a board: the tiles' tokens, then the words, each "-"-separated. */
export function boggleLines(count = BOGGLE_BOARDS): string[] {
  return Array.from({ length: count }, (_, n) => {
    const { tokens, found } = boggleBoard(n);
    return `${tokens.join("-")},${found.join("-")}`;
  });
}

// ---- word-search grids

/** The eight straight directions: along rows, columns and diagonals, either way. */
export const DIRECTIONS: readonly [number, number][] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
  [0, -1],
  [-1, 0],
  [-1, -1],
  [-1, 1],
];

const FILL_WEIGHTS = TILE_WEIGHTS.map(([t, w]): [string, number] => [t === "QU" ? "Q" : t, w]);

function fillLetter(rng: Rng): string {
  let r = rng.next() * FILL_WEIGHTS.reduce((n, [, w]) => n + w, 0);
  for (const [letter, weight] of FILL_WEIGHTS) {
    r -= weight;
    if (r < 0) return letter;
  }
  return "E";
}

/** Puts the word on a straight line where every cell is free or holds its letter; false when none fits. */
function place(grid: (string | null)[], word: string, rng: Rng): boolean {
  for (let tries = 0; tries < 200; tries++) {
    const [dr, dc] = rng.pick(DIRECTIONS);
    const r0 = rng.int(0, GRID_SIDE - 1);
    const c0 = rng.int(0, GRID_SIDE - 1);
    const cells: number[] = [];
    for (let k = 0; k < word.length; k++) {
      const r = r0 + dr * k;
      const c = c0 + dc * k;
      if (r < 0 || c < 0 || r >= GRID_SIDE || c >= GRID_SIDE) break;
      const cell = r * GRID_SIDE + c;
      if (grid[cell] !== null && grid[cell] !== word[k]) break;
      cells.push(cell);
    }
    if (cells.length !== word.length) continue;
    cells.forEach((cell, k) => {
      grid[cell] = word[k]!;
    });
    return true;
  }
  return false;
}

/** Each run of 4 cells or more from every cell along every direction, until `visit` says stop. */
function eachLineRun(letters: readonly string[], side: number, visit: (run: string) => boolean): void {
  for (let cell = 0; cell < letters.length; cell++)
    for (const [dr, dc] of DIRECTIONS) {
      let run = "";
      for (let r = Math.floor(cell / side), c = cell % side; r >= 0 && c >= 0 && r < side && c < side; ) {
        run += letters[r * side + c];
        if (run.length >= 4 && visit(run)) return;
        r += dr;
        c += dc;
      }
    }
}

/** Every dictionary word of 4 letters or more on a straight line of the grid, either way. */
export function lineWords(
  letters: readonly string[],
  side: number,
  dictionaryWords: ReadonlySet<string>,
): string[] {
  const found = new Set<string>();
  eachLineRun(letters, side, (run) => {
    if (dictionaryWords.has(run)) found.add(run);
    return false;
  });
  return [...found];
}

const refusedUpper = new Set([...refused].filter((w) => /^[a-z]{4,9}$/.test(w)).map((w) => w.toUpperCase()));

/** Whether an offensive word lies on a straight line of the grid, either way. */
function holdsRefusedWord(letters: readonly string[]): boolean {
  let found = false;
  eachLineRun(letters, GRID_SIDE, (run) => (found = refusedUpper.has(run)));
  return found;
}

function wordSearchGrid(n: number): { letters: string[]; hidden: string[]; chance: string[] } {
  const rng = new Rng(hashText(`word-search-${n}`));
  const candidates = everydayWords();
  for (;;) {
    const grid: (string | null)[] = new Array(GRID_SIDE * GRID_SIDE).fill(null);
    const hidden: string[] = [];
    if (n === 0) {
      WORD_SEARCH_GUIDANCE.cells.forEach((cell, k) => {
        grid[cell] = WORD_SEARCH_GUIDANCE.word[k]!;
      });
      hidden.push(WORD_SEARCH_GUIDANCE.word);
    }
    while (hidden.length < 8) {
      const word = rng.pick(candidates);
      if (hidden.includes(word) || !place(grid, word, rng)) continue;
      hidden.push(word);
    }
    const letters = grid.map((l) => l ?? fillLetter(rng));
    if (holdsRefusedWord(letters)) continue;
    const hiddenSet = new Set(hidden);
    const chance = lineWords(letters, GRID_SIDE, words()).filter((w) => !hiddenSet.has(w));
    return { letters, hidden, chance };
  }
}

/** One line a grid: its letters row by row, the hidden words, then the words that lie there by chance. */
export function wordSearchLines(count = WORD_SEARCH_GRIDS): string[] {
  return Array.from({ length: count }, (_, n) => {
    const { letters, hidden, chance } = wordSearchGrid(n);
    return `${letters.join("")},${hidden.join("-")},${chance.join("-")}`;
  });
}

// ---- enciphering and packing

interface ContentSettings {
  minigames?: { contentKey?: string; contentIv?: string };
}

/** The settings' cipher, as the game builds it from the same file. */
export function contentCipher(settingsPath: string): AesCbcCipher {
  const settings = JSON.parse(readFileSync(settingsPath, "utf8")) as ContentSettings;
  const key = settings.minigames?.contentKey;
  const iv = settings.minigames?.contentIv;
  if (!key || !iv) throw new Error("content: the settings have no minigames.contentKey and contentIv");
  return new AesCbcCipher(Base64.decode(key), Base64.decode(iv));
}

/** Each line enciphered and written as base64, one a line. */
export function encipherLines(lines: readonly string[], cipher: AesCbcCipher): string {
  const utf8 = new TextEncoder();
  return lines.map((l) => `${Base64.encode(cipher.encrypt(utf8.encode(l)))}\n`).join("");
}

// A fixed time in the archive's local-time field, whatever the zone of the machine that runs this.
const ARCHIVE_TIME = new Date(2024, 0, 1, 0, 0, 0);

export function zipList(fileName: string, text: string): Uint8Array {
  return zipSync({ [fileName]: [new TextEncoder().encode(text), { mtime: ARCHIVE_TIME }] }, { level: 9 });
}

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));

/** File path inside the bundle → bytes, enciphered with the bundle's settings. */
export function wordGamesFiles(bundleDir = BUNDLE_DIR): Map<string, Uint8Array> {
  const cipher = contentCipher(join(bundleDir, "settings.json"));
  return new Map([
    [`${CONTENT_DIR}${BOGGLE_LIST}.zip`, zipList(BOGGLE_LIST, encipherLines(boggleLines(), cipher))],
    [
      `${CONTENT_DIR}${WORD_SEARCH_LIST}.zip`,
      zipList(WORD_SEARCH_LIST, encipherLines(wordSearchLines(), cipher)),
    ],
  ]);
}

export const writeWordGames = artFilesWriter(import.meta.url, "word games' lists", () => wordGamesFiles());
