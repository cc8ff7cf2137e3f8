/** The game-state sync with the server. So far only the request to sync, kept for when it exists. */
export class GameSync {
  static forcedSyncsAsked = 0;

  /** Returns at once; callers rely on nothing returned. */
  static syncToServer(force: boolean): void {
    if (force) GameSync.forcedSyncsAsked++;
  }

  static reset(): void {
    GameSync.forcedSyncsAsked = 0;
  }
}
