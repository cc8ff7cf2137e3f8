// The adwall's rules for showing itself: its rule engine and runtime rows are not in this build,
// so it is never set up and answers every automatic show with "not_initialized".
export class Adwall {
  static readonly instance = new Adwall();
  /** Set once the rule engine is set up with the adwall's runtime rows. */
  isInitialized = false;

  /** "success", the first failing rule's name, or "not_initialized" before the rules are set up. */
  canAdwallAutoTrigger(): string {
    return this.isInitialized ? "success" : "not_initialized";
  }
}
