import { Random, SeededRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type ContentFixture,
  encipherLine,
  useContentCore,
  writeList,
  writeRawList,
} from "./content_testing.ts";
import {
  Anagrams,
  Boggle,
  type ContentProvider,
  GuessRightWord,
  GuessTheClue,
  type PuzzleRecordBase,
  WordSearch,
} from "./providers.ts";

let fx: ContentFixture;

const core = useContentCore();
beforeEach(() => {
  fx = core.fx;
  Random.set(new SeededRandom(7));
});
afterEach(() => {
  Random.set(null);
});

const words = (m: Map<string, number> | undefined) => [...(m ?? new Map()).entries()];

async function loaded<P extends { loadPuzzles(): Promise<void> }>(
  provider: P,
  file: string,
  lines: string[],
) {
  await writeList(fx, file, lines);
  await provider.loadPuzzles();
  return provider;
}

describe("the puzzle at a counter", () => {
  it("past the list's end is the first puzzle, and says so", async () => {
    const lines = Array.from({ length: 12 }, (_, i) => `T${i}-X,W${i}`);
    await loaded(Boggle, "boggle_puzzles_enc.txt", lines);
    for (const [asked, used] of [
      [11, 11],
      [12, 0],
      [40, 0],
    ] as const) {
      const p = Boggle.getPuzzleAtIndex(asked);
      expect([p?.puzzleIndex, p?.puzzle[0]]).toEqual([used, `T${used}`]);
    }
  });

  it("is none before the list is loaded, and none once an empty list replaced it", async () => {
    expect(Boggle.getPuzzleAtIndex(0)).toBeNull();
    await loaded(Boggle, "boggle_puzzles_enc.txt", ["A-B,AB"]);
    expect(Boggle.getPuzzleAtIndex(0)).not.toBeNull();
    await loaded(Boggle, "boggle_puzzles_enc.txt", []);
    expect(Boggle.getPuzzleAtIndex(0)).toBeNull();
  });

  it("a list file that is missing fails the load, and the lines read before stay", async () => {
    await loaded(Boggle, "boggle_puzzles_enc.txt", ["A-B,AB"]);
    await fx.docs.deleteFile(fx.path("content/boggle_puzzles_enc.txt"));
    await expect(Boggle.loadPuzzles()).rejects.toMatchObject({ code: "ENOENT" });
    expect(Boggle.getPuzzleAtIndex(0)?.puzzle).toEqual(["A", "B"]);
  });

  it("reads lines ended by CR LF as well, and counts no line after the last break", async () => {
    await fx.docs.makeFolder(fx.path("content"), true);
    const text = `${encipherLine("A-B,AB")}\r\n${encipherLine("C-D,CD")}\r\n`;
    await fx.docs.writeBytes(fx.path("content/boggle_puzzles_enc.txt"), new TextEncoder().encode(text));
    await Boggle.loadPuzzles();
    expect([Boggle.getPuzzleAtIndex(1)?.puzzle, Boggle.getPuzzleAtIndex(2)?.puzzleIndex]).toEqual([
      ["C", "D"],
      0,
    ]);
  });
});

describe("each game's record", () => {
  it("Boggle keeps its tokens as written and upper-cases its words, each counted once", async () => {
    await loaded(Boggle, "boggle_puzzles_enc.txt", ["Qu-a-T-e,quat-ta\nte-QUAT-tea--Tea"]);
    const p = Boggle.getPuzzleAtIndex(0)!;
    expect(p.puzzle).toEqual(["Qu", "a", "T", "e"]);
    expect(words(p.possibleWords)).toEqual([
      ["QUAT", 1],
      ["TATE", 1],
      ["TEA", 1],
    ]);
    expect(p.totalWords).toBe(3);
  });

  it("word search upper-cases its grid but keeps its words' case, both lists merged", async () => {
    await loaded(WordSearch, "word_search_puzzles_enc.txt", ["abCd,Ab-cd,cd-EF\n-ab,ignored"]);
    const p = WordSearch.getPuzzleAtIndex(0)!;
    expect(p.puzzle).toEqual(["A", "B", "C", "D"]);
    expect(words(p.possibleWords).map(([w]) => w)).toEqual(["Ab", "cd", "EF", "ab"]);
    expect(p.totalWords).toBe(4);
  });

  it("letter rush shuffles the upper-cased letters and keeps the word as written", async () => {
    await loaded(Anagrams, "anagram_puzzles_enc.txt", ["Planet,plan-ant-Plan-net"]);
    const p = Anagrams.getPuzzleAtIndex(0)!;
    expect([...p.puzzle].sort()).toEqual(["A", "E", "L", "N", "P", "T"]);
    expect(p.puzzleWord).toBe("Planet");
    expect(words(p.possibleWords).map(([w]) => w)).toEqual(["PLAN", "ANT", "NET"]);
    expect(p.totalWords).toBe(3);
    const orders = new Set(Array.from({ length: 8 }, () => Anagrams.getPuzzleAtIndex(0)!.puzzle.join("")));
    expect(orders.size).toBeGreaterThan(1);
  });

  it("guess the blank's clue loses its newlines and ends at a comma", async () => {
    await loaded(GuessTheClue, "guess_the_clue_enc.txt", ["ocean,a large\n body of water, salty"]);
    const p = GuessTheClue.getPuzzleAtIndex(0)!;
    expect([p.puzzleWord, p.clue, [...p.puzzle].sort().join("")]).toEqual([
      "ocean",
      "a large body of water",
      "ACENO",
    ]);
  });

  it("spell binder offers every spelling, the right one included, in some order", async () => {
    await loaded(GuessRightWord, "guess_right_word_enc.txt", ["recei\nve,recieve,receeve"]);
    const p = GuessRightWord.getPuzzleAtIndex(0)!;
    expect(p.puzzle).toBe("receive");
    expect([...p.choices].sort()).toEqual(["receeve", "receive", "recieve"]);
  });

  it("spell binder offers four spellings at most, the right one always, none blank or twice", async () => {
    const line = "receive,recieve,,recieve,receeve, ,reseive,receve,receive";
    await loaded(GuessRightWord, "guess_right_word_enc.txt", [line]);
    for (let i = 0; i < 12; i++)
      expect(GuessRightWord.getPuzzleAtIndex(0)!.choices.toSorted()).toEqual([
        "receeve",
        "receive",
        "recieve",
        "reseive",
      ]);
  });

  it("deciphers a malformed UTF-8 sequence to the replacement character", async () => {
    await fx.docs.makeFolder(fx.path("content"), true);
    const plain = new Uint8Array([...new TextEncoder().encode("A-B,AB-C"), 0xff]);
    await fx.docs.writeBytes(
      fx.path("content/boggle_puzzles_enc.txt"),
      new TextEncoder().encode(encipherLine(plain)),
    );
    await Boggle.loadPuzzles();
    expect(words(Boggle.getPuzzleAtIndex(0)?.possibleWords).map(([w]) => w)).toEqual(["AB", "C\uFFFD"]);
  });
});

describe("a line that cannot be read", () => {
  // Asked for line 1 of three, the second being the bad one, and asked again.
  it.each([
    ["empty", ""],
    ["not base64", "@@@@"],
    ["enciphered with another key", "AAAAAAAAAAAAAAAAAAAAAA=="],
    ["without the words' field", encipherLine("A-B-C")],
    ["with an empty first field", encipherLine(",AB")],
  ])("%s is passed over for the next line and logged once", async (_, line) => {
    await writeRawList(fx, "boggle_puzzles_enc.txt", [encipherLine("A-B,AB"), line, encipherLine("C-D,CD")]);
    await Boggle.loadPuzzles();
    for (let i = 0; i < 2; i++) {
      const p = Boggle.getPuzzleAtIndex(1);
      expect([p?.puzzleIndex, p?.puzzle]).toEqual([2, ["C", "D"]]);
    }
    expect(Boggle.getPuzzleAtIndex(0)?.puzzle).toEqual(["A", "B"]);
    expect(fx.lines.filter((l) => l.includes("QVContent: bad puzzle line 1 "))).toHaveLength(1);
  });

  it("the last line bad wraps round to the first; after a new load it is logged again", async () => {
    await writeRawList(fx, "boggle_puzzles_enc.txt", [encipherLine("A-B,AB"), "@@@@"]);
    await Boggle.loadPuzzles();
    expect(Boggle.getPuzzleAtIndex(1)?.puzzleIndex).toBe(0);
    await Boggle.loadPuzzles();
    expect(Boggle.getPuzzleAtIndex(1)?.puzzleIndex).toBe(0);
    expect(fx.lines.filter((l) => l.includes("QVContent: bad puzzle line 1 "))).toHaveLength(2);
  });

  it("no line that reads gives no puzzle, each bad line logged once", async () => {
    await writeRawList(fx, "boggle_puzzles_enc.txt", ["", "@@@@", encipherLine("A-B-C")]);
    await Boggle.loadPuzzles();
    expect([Boggle.getPuzzleAtIndex(2), Boggle.getPuzzleAtIndex(0)]).toEqual([null, null]);
    expect(fx.lines.filter((l) => l.includes("QVContent: bad puzzle line"))).toHaveLength(3);
  });

  // A line that reads but gives nothing to play takes the damaged line's path: with good lines on
  // either side, asked for it, the next one is played, and it is said once a load.
  it.each<[string, ContentProvider<PuzzleRecordBase>, string[]]>([
    ["Boggle with no words", Boggle, ["A-B,AB", "E-F,", "C-D,CD"]],
    ["Boggle with words of only breaks and blanks", Boggle, ["A-B,AB", "E-F,-\n- -", "C-D,CD"]],
    ["Boggle with a blank board", Boggle, ["A-B,AB", " ,EF", "C-D,CD"]],
    ["Boggle with a board of blank tiles", Boggle, ["A-B,AB", "---,CAT", "C-D,CD"]],
    ["Boggle with one blank tile", Boggle, ["A-B,AB", "C-A- ,CA", "C-D,CD"]],
    ["word search with both word lists empty", WordSearch, ["ABCD,AB,", "IJKL,,", "EFGH,EF,"]],
    ["letter rush with no words", Anagrams, ["CAT,AT", "XYZ,", "DOG,GO"]],
    ["guess the blank with no clue", GuessTheClue, ["mars,red planet", "word,", "moon,a satellite"]],
    [
      "guess the blank with a clue of blanks",
      GuessTheClue,
      ["mars,red planet", "word, \n ", "moon,a satellite"],
    ],
    ["spell binder with no wrong spelling", GuessRightWord, ["cat,kat", "receive", "dog,dawg"]],
    [
      "spell binder with only blank and repeated ones",
      GuessRightWord,
      ["cat,kat", "receive,, ,receive", "dog,dawg"],
    ],
  ])("%s is passed over for the next line and said once", async (_, provider, lines) => {
    await loaded(provider, provider.fileName, lines);
    for (let i = 0; i < 2; i++) expect(provider.getPuzzleAtIndex(1)?.puzzleIndex).toBe(2);
    expect(fx.lines.filter((l) => l.includes(`bad puzzle line 1 of ${provider.fileName};`))).toHaveLength(1);
  });

  it("word search needs its second word list", async () => {
    await loaded(WordSearch, "word_search_puzzles_enc.txt", ["ABCD,AB"]);
    expect(WordSearch.getPuzzleAtIndex(0)).toBeNull();
    expect(fx.lines.filter((l) => l.includes("QVContent: bad puzzle line 0 "))).toHaveLength(1);
  });
});
