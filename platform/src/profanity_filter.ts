// A profanity filter component: a list of words and phrases that player texts must not show.
// The default English list is a published one from npm; a deployment can hand another.
import publishedWords from "badwords-list/lib/array.js";

/** Lower-case entries; an entry may be a phrase of several words. */
export const defaultEnglishWordList: readonly string[] = publishedWords.map((w) => w.toLowerCase());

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
