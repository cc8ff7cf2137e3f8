// The content providers: each reads one game's list and turns the line at a puzzle counter into a
// puzzle record. Lines stay enciphered in memory; only the line asked for is deciphered, anew on
// every request.
import { shuffleInPlace } from "@lumo/platform/random.ts";
import { Log } from "../log.ts";
import { type ContentListFile, QVContentController } from "./qv_content_controller.ts";

/** Every record names the line it was made from. */
export interface PuzzleRecordBase {
  readonly puzzleIndex: number;
}

/** Distinct words in order of first appearance, each mapped to 1. */
export type PossibleWords = Map<string, number>;

export interface BogglePuzzle extends PuzzleRecordBase {
  /** The tiles' tokens in board order, as the line writes them. */
  readonly puzzle: string[];
  readonly totalWords: number;
  /** Upper case. */
  readonly possibleWords: PossibleWords;
}

export interface WordSearchPuzzle extends PuzzleRecordBase {
  /** The grid's letters in row-major order, upper case. */
  readonly puzzle: string[];
  readonly totalWords: number;
  /** Both word lists of the line, as they stand. */
  readonly possibleWords: PossibleWords;
}

export interface AnagramsPuzzle extends PuzzleRecordBase {
  /** The word's letters, upper case, shuffled. */
  readonly puzzle: string[];
  readonly totalWords: number;
  readonly puzzleWord: string;
  readonly possibleWords: PossibleWords;
}

export interface GuessTheCluePuzzle extends PuzzleRecordBase {
  readonly puzzle: string[];
  readonly puzzleWord: string;
  readonly clue: string;
}

/** The spellings spell binder's screen shows for one word. */
export const SPELLINGS_SHOWN = 4;

export interface GuessRightWordPuzzle extends PuzzleRecordBase {
  /** The right spelling. */
  readonly puzzle: string;
  /** Every spelling of the line, the right one included, shuffled. */
  readonly choices: string[];
}

/** The fields of a deciphered line; null when it has fewer than `count` or the first is blank. */
function fields(text: string, count: number): string[] | null {
  const parts = text.split(",");
  return parts.length >= count && parts[0]!.trim() !== "" ? parts : null;
}

const withoutNewlines = (text: string) => text.replaceAll("\n", "");

/** The "-"-separated words of the fields, newlines removed, each once; blank entries are no words. */
function wordsOf(lists: readonly string[], transform: (w: string) => string): PossibleWords {
  const words: PossibleWords = new Map();
  for (const list of lists) {
    for (const w of withoutNewlines(list).split("-")) if (w.trim() !== "") words.set(transform(w), 1);
  }
  return words;
}

/** The line's words, or null when it has none to find: such a line is passed over as a damaged one. */
const someWords = (words: PossibleWords): PossibleWords | null => (words.size > 0 ? words : null);

const upper = (w: string) => w.toUpperCase();
const asIs = (w: string) => w;

const shuffled = <T>(list: T[]): T[] => shuffleInPlace(list);

const upperLetters = (word: string) => [...word].map(upper);

/** One game's list and the puzzle at a counter; each provider is one of these, living for the run. */
export class ContentProvider<R extends PuzzleRecordBase> {
  /** The list's lines as read, still enciphered. */
  puzzles: string[] = [];
  /** Lines already reported as bad since the last load: a lasting fault is logged once. */
  private readonly reported = new Set<number>();

  constructor(
    readonly fileName: ContentListFile,
    private readonly parse: (text: string, puzzleIndex: number) => R | null,
  ) {}

  /** True while the last load read at least one line. */
  get loaded(): boolean {
    return this.puzzles.length > 0;
  }

  /** Replaces the lines with the file's; a file that cannot be read fails and keeps the old ones. */
  async loadPuzzles(): Promise<void> {
    this.puzzles = await QVContentController.loadDataForPuzzles(this.fileName);
    this.reported.clear();
  }

  /**
   * The puzzle at the counter, or at 0 past the end. A line that does not read is passed over for
   * the next one that does, wrapping to 0, so one damaged line holds no game up; the record names
   * the line used. Null before a load and when no line reads.
   */
  getPuzzleAtIndex(index: number): R | null {
    if (!this.loaded) return null;
    const count = this.puzzles.length;
    const first = Number.isInteger(index) && index >= 0 && index < count ? index : 0;
    for (let step = 0; step < count; step++) {
      const line = (first + step) % count;
      // A line found bad since the load is not read again.
      if (this.reported.has(line)) continue;
      const record = this.readLine(line);
      if (record) return record;
    }
    return null;
  }

  /**
   * One line's record; null for a line that does not read or gives nothing to play, which is logged
   * once per load.
   */
  private readLine(used: number): R | null {
    let record: R | null;
    try {
      record = this.parse(QVContentController.decryptPuzzle(this.puzzles[used]!), used);
    } catch {
      record = null;
    }
    if (record === null && !this.reported.has(used)) {
      this.reported.add(used);
      Log.e(`QVContent: bad puzzle line ${used} of ${this.fileName}; it is passed over`);
    }
    return record;
  }

  /** Tests only. */
  reset(): void {
    this.puzzles = [];
    this.reported.clear();
  }
}

export const Boggle = new ContentProvider<BogglePuzzle>("boggle_puzzles_enc.txt", (text, puzzleIndex) => {
  const f = fields(text, 2);
  const possibleWords = f && someWords(wordsOf([f[1]!], upper));
  if (!possibleWords) return null;
  const puzzle = f[0]!.split("-");
  // A tile without a letter cannot be played: such a board is a damaged line.
  if (puzzle.some((t) => t.trim() === "")) return null;
  return { puzzleIndex, puzzle, totalWords: possibleWords.size, possibleWords };
});

export const WordSearch = new ContentProvider<WordSearchPuzzle>(
  "word_search_puzzles_enc.txt",
  (text, puzzleIndex) => {
    const f = fields(text, 3);
    const possibleWords = f && someWords(wordsOf([f[1]!, f[2]!], asIs));
    if (!possibleWords) return null;
    return { puzzleIndex, puzzle: upperLetters(f[0]!), totalWords: possibleWords.size, possibleWords };
  },
);

export const Anagrams = new ContentProvider<AnagramsPuzzle>(
  "anagram_puzzles_enc.txt",
  (text, puzzleIndex) => {
    const f = fields(text, 2);
    const possibleWords = f && someWords(wordsOf([f[1]!], upper));
    if (!possibleWords) return null;
    return {
      puzzleIndex,
      puzzle: shuffled(upperLetters(f[0]!)),
      totalWords: possibleWords.size,
      puzzleWord: f[0]!,
      possibleWords,
    };
  },
);

export const GuessTheClue = new ContentProvider<GuessTheCluePuzzle>(
  "guess_the_clue_enc.txt",
  (text, puzzleIndex) => {
    const f = fields(text, 2);
    if (!f) return null;
    const clue = withoutNewlines(f[1]!);
    // A word with no clue to guess it by gives nothing to play.
    if (clue.trim() === "") return null;
    return { puzzleIndex, puzzle: shuffled(upperLetters(f[0]!)), puzzleWord: f[0]!, clue };
  },
);

export const GuessRightWord = new ContentProvider<GuessRightWordPuzzle>(
  "guess_right_word_enc.txt",
  (text, puzzleIndex) => {
    const f = fields(withoutNewlines(text), 1);
    if (!f) return null;
    const right = f[0]!;
    // Blank and repeated spellings are no choices, and the screen shows four: the right one always
    // among them. A right spelling with no wrong one beside it leaves nothing to choose.
    const wrong = [...new Set(f.slice(1).filter((w) => w.trim() !== "" && w !== right))];
    if (wrong.length === 0) return null;
    return { puzzleIndex, puzzle: right, choices: shuffled([right, ...wrong.slice(0, SPELLINGS_SHOWN - 1)]) };
  },
);

/** Tests only. */
export function resetProviders(): void {
  for (const p of [Boggle, WordSearch, Anagrams, GuessTheClue, GuessRightWord]) p.reset();
}
