// The home screen's hooks for the rest of the game: whether it is mounted and its rebuild. The
// screen sets `rebuild` while it is mounted.
export class HomeScreen {
  /** Rebuilds the mounted home screen (feed and carousel); null while it is not mounted. */
  static rebuild: (() => void) | null = null;

  static isHomeScreenMounted(): boolean {
    return HomeScreen.rebuild !== null;
  }

  /** Rebuilds the home screen after the running frame when it is mounted; otherwise nothing. */
  static async refresh(): Promise<void> {
    const rebuild = HomeScreen.rebuild;
    if (rebuild === null) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    HomeScreen.rebuild?.();
  }

  /** Tests only. */
  static reset(): void {
    HomeScreen.rebuild = null;
  }
}
