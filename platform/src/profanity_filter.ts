// A profanity filter component: a list of words and phrases that player texts must not show.
// The default English list is our own short list of mild words; a deployment can hand a longer one.

/** Lower-case entries; an entry may be a phrase of several words. */
export const defaultEnglishWordList: readonly string[] = [
  "arse",
  "bloody",
  "bollocks",
  "bugger",
  "bugger off",
  "crap",
  "crappy",
  "damn",
  "dammit",
  "dumbass",
  "jackass",
  "piss",
  "pissed",
  "screw you",
  "shite",
  "sod",
  "sod off",
];

export class ProfanityFilter {
  readonly wordList: readonly string[];

  constructor(wordList: readonly string[] = defaultEnglishWordList) {
    this.wordList = wordList.map((w) => w.toLowerCase());
  }

  /** Whether the single word (any case) is on the list. */
  isProfane(word: string): boolean {
    return this.wordList.includes(word.toLowerCase());
  }
}
