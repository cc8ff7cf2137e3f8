export class HelpBot {
  /** Loads started in this run. */
  static loads = 0;

  /** Loads the support chat's saved files. */
  static async loadData(): Promise<void> {
    HelpBot.loads++;
  }

  static reset(): void {
    HelpBot.loads = 0;
  }
}
