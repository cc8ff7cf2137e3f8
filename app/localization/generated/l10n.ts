// The message catalogue: every text a player sees is read here by its key. No language table is
// loaded yet, so each lookup answers the key's English text; the tables and the locale switch join
// this class as the languages arrive.

export class L10N {
  /** The current locale's text of `key`, else its English text. Never fails. */
  static lookup(_key: string, english: string): string {
    return english;
  }

  /** The issue title of a support message sent from the rate-us prompt. */
  get feedback(): string {
    return L10N.lookup("feedback", "feedback");
  }

  get collections(): string {
    return L10N.lookup("collections", "Collections");
  }

  get all(): string {
    return L10N.lookup("all", "All");
  }
}
