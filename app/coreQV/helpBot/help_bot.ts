export class HelpBot {
  private static loads = 0;

  /** Loads the support chat's saved files. */
  static async loadData(): Promise<void> {
    HelpBot.loads++;
  }

  static get loadCount(): number {
    return HelpBot.loads;
  }

  static reset(): void {
    HelpBot.loads = 0;
  }
}
