// The word check of what players write for each other: the club chat's messages before they are
// sent, and a new club's name and description. Its own list of words is empty: nothing fills it,
// so every text passes unchanged. (The sanitised fields of the club's system messages go through
// the core's own filter instead.)

export class Profanity {
  /** Listed words, in lower case. */
  static profanityWordList = new Map<string, true>();

  /** The text with each listed word starred out; words are split at every single blank. */
  static censorString(text: string): string {
    return text
      .split(" ")
      .map((word) => (Profanity.isListed(word) ? "*".repeat(word.length) : word))
      .join(" ");
  }

  /** True when a word of the text is listed. */
  static checkProfanity(text: string): boolean {
    return text.split(" ").some((word) => Profanity.isListed(word));
  }

  private static isListed(word: string): boolean {
    return Profanity.profanityWordList.has(word.toLowerCase());
  }

  /** Tests only. */
  static reset(): void {
    Profanity.profanityWordList = new Map();
  }
}
