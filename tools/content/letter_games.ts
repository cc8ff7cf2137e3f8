// The letter games' lists: letter rush's anagrams (a base word of six or seven letters and every
// familiar word its letters spell), guess the blank's clues (a word and a line that hints at it) and
// spell binder's spellings (the right one and three wrong ones). Each line is enciphered with the
// settings' content key and IV as the game reads it, and each list is zipped into
// app/bundle/qv_core_web/content/. Seeded: every run writes the same bytes.
//
//   npx tsx tools/content/letter_games.ts
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { hashText, Rng } from "./noise.ts";
import { artFilesWriter } from "./paint.ts";
import {
  CONTENT_DIR,
  contentCipher,
  encipherLines,
  everydayWords,
  formsOf,
  words,
  zipList,
} from "./word_games.ts";

export const ANAGRAM_LIST = "anagram_puzzles_enc.txt";
export const CLUE_LIST = "guess_the_clue_enc.txt";
export const SPELLING_LIST = "guess_right_word_enc.txt";

export const ANAGRAM_PUZZLES = 40;
/** The first puzzle's word: its letters hold B, E, S and T, which the first-time guide spells. */
export const FIRST_ANAGRAM = "BASKET";

/** The two-letter words a player knows; the dictionary's others are left out. */
const SHORT_WORDS = [
  "AM",
  "AN",
  "AS",
  "AT",
  "BE",
  "BY",
  "DO",
  "GO",
  "HE",
  "HI",
  "IF",
  "IN",
  "IS",
  "IT",
  "ME",
  "MY",
  "NO",
  "OF",
  "ON",
  "OR",
  "SO",
  "TO",
  "UP",
  "US",
  "WE",
];

/** A word in use has several of its forms in the dictionary, a rare one few. */
function familiar(w: string, dictionary: ReadonlySet<string>): boolean {
  const forms = (x: string) => new Set(formsOf(x).filter((f) => dictionary.has(f))).size;
  return forms(w) >= 3 || (w.endsWith("S") && forms(w.slice(0, -1)) >= 4);
}

function letterCounts(word: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const c of word) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
}

/** Whether the word's letters are among the base's, each used no more often than the base has it. */
export function spelledFrom(word: string, base: string): boolean {
  const have = letterCounts(base);
  for (const [c, n] of letterCounts(word)) if ((have.get(c) ?? 0) < n) return false;
  return true;
}

/** The words a base's letters spell: the base itself, then the familiar ones, shorter first. */
export function anagramWords(base: string): string[] {
  const d = words();
  const found = [...SHORT_WORDS, ...d].filter(
    (w) =>
      w !== base && w.length <= base.length && spelledFrom(w, base) && (w.length === 2 || familiar(w, d)),
  );
  found.sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
  return [base, ...found];
}

/** One line a puzzle: the base word, then its words "-"-separated. */
export function anagramLines(count = ANAGRAM_PUZZLES): string[] {
  const rng = new Rng(hashText("letter-rush"));
  const candidates = everydayWords().filter((w) => w.length >= 6 && w.length <= 7);
  const bases = [FIRST_ANAGRAM];
  while (bases.length < count) {
    const base = rng.pick(candidates);
    const n = anagramWords(base).length;
    if (!bases.includes(base) && n >= 15 && n <= 70) bases.push(base);
  }
  return bases.map((b) => `${b},${anagramWords(b).join("-")}`);
}

/**
 * Guess the blank's words and clues, ours. A few words keep their capital, as a list may store a
 * name: the game compares them whatever their case. A clue holds no comma (the line's separator).
 */
export const CLUES: readonly (readonly [string, string])[] = [
  ["garden", "Where flowers and vegetables grow behind a house"],
  ["piano", "An instrument with black and white keys"],
  ["rainbow", "Seven colours across the sky after the rain"],
  ["candle", "Wax and a wick that give a small flame"],
  ["Mars", "The red planet next to Earth"],
  ["bridge", "It carries a road over a river"],
  ["pillow", "Soft and square: you rest your head on it"],
  ["honey", "Bees make it sweet and golden"],
  ["compass", "It points north for a hiker"],
  ["kitten", "A young cat"],
  ["ladder", "Climb its rungs to reach the roof"],
  ["orange", "A fruit that shares its name with its colour"],
  ["Paris", "The city of the Eiffel Tower"],
  ["winter", "The coldest season of the year"],
  ["anchor", "It keeps a ship from drifting away"],
  ["puzzle", "Pieces that fit together into a picture"],
  ["island", "Land with water all around it"],
  ["umbrella", "Open it when it starts to rain"],
  ["library", "A building full of books to borrow"],
  ["tomato", "A red fruit often taken for a vegetable"],
  ["castle", "A king's stone home with towers"],
  ["pencil", "Write with it and rub out your mistakes"],
  ["dolphin", "A clever sea mammal that loves to jump"],
  ["blanket", "Warm cover for a cold night"],
  ["mirror", "It shows you your own face"],
  ["thunder", "The loud rumble after lightning"],
  ["Nile", "A great river that flows through Egypt"],
  ["wallet", "A small case for money and cards"],
  ["volcano", "A mountain that can erupt with lava"],
  ["penguin", "A bird in a tuxedo that cannot fly"],
  ["kettle", "It whistles when the water boils"],
  ["desert", "Sand and sun with hardly any rain"],
  ["marble", "A small glass ball to play with"],
  ["feather", "A bird is covered in them"],
  ["harvest", "Gathering the crops at the end of summer"],
  ["octopus", "Eight arms under the sea"],
  ["suitcase", "Pack your clothes in it for a trip"],
  ["lantern", "A light you can carry in the dark"],
  ["snowman", "Built in winter with a carrot nose"],
  ["Jupiter", "The largest planet of our solar system"],
];

export function clueLines(): string[] {
  return CLUES.map(([word, clue]) => `${word},${clue}`);
}

/** Spell binder's words: the right spelling first, then three a hurried hand writes. */
export const SPELLINGS: readonly (readonly [string, string, string, string])[] = [
  ["necessary", "neccessary", "necesary", "neccesary"],
  ["separate", "seperate", "separete", "seprate"],
  ["rhythm", "rythm", "rhythem", "rhytm"],
  ["calendar", "calender", "calandar", "callendar"],
  ["believe", "beleive", "belive", "beleeve"],
  ["tomorrow", "tommorow", "tomorow", "tommorrow"],
  ["definitely", "definately", "definitly", "defanitely"],
  ["embarrass", "embarass", "embarras", "embaress"],
  ["restaurant", "restaraunt", "resturant", "restarant"],
  ["library", "libary", "liberry", "librery"],
  ["February", "Febuary", "Febrary", "Februery"],
  ["beautiful", "beautifull", "beatiful", "beutiful"],
  ["weird", "wierd", "weerd", "wiered"],
  ["receive", "recieve", "receeve", "riceive"],
  ["occasion", "occassion", "ocasion", "ocassion"],
  ["government", "goverment", "governmant", "govermint"],
  ["friend", "freind", "frend", "friand"],
  ["business", "buisness", "busness", "bussiness"],
  ["chocolate", "choclate", "chocolat", "chocalate"],
  ["island", "iland", "ilsand", "islend"],
  ["knowledge", "knowlege", "knowledgde", "nowledge"],
  ["Wednesday", "Wensday", "Wednsday", "Wedensday"],
  ["accommodate", "accomodate", "acommodate", "accomadate"],
  ["argument", "arguement", "argumant", "arguemint"],
  ["occurrence", "occurence", "ocurrence", "occurrance"],
  ["privilege", "priviledge", "privelege", "privilage"],
  ["surprise", "suprise", "surprize", "surprice"],
  ["environment", "enviroment", "environmant", "envirnoment"],
  ["tongue", "tounge", "tung", "tonge"],
  ["vacuum", "vaccum", "vacumm", "vaccuum"],
];

export function spellingLines(): string[] {
  return SPELLINGS.map((s) => s.join(","));
}

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));

/** File path inside the bundle → bytes, enciphered with the bundle's settings. */
export function letterGamesFiles(bundleDir = BUNDLE_DIR): Map<string, Uint8Array> {
  const cipher = contentCipher(join(bundleDir, "settings.json"));
  return new Map([
    [`${CONTENT_DIR}${ANAGRAM_LIST}.zip`, zipList(ANAGRAM_LIST, encipherLines(anagramLines(), cipher))],
    [`${CONTENT_DIR}${CLUE_LIST}.zip`, zipList(CLUE_LIST, encipherLines(clueLines(), cipher))],
    [`${CONTENT_DIR}${SPELLING_LIST}.zip`, zipList(SPELLING_LIST, encipherLines(spellingLines(), cipher))],
  ]);
}

export const writeLetterGames = artFilesWriter(import.meta.url, "letter games' lists", () =>
  letterGamesFiles(),
);
