// The values of the game state the SDK's quests read that the game itself keeps.
export interface QuestsGameStateParams {
  /** The app's build version code. */
  getAppVersion(): Promise<number>;
  getCoins(): number;
  /** Whether the player let the game send notifications. */
  getNotifPermission(): boolean;
  /** Unix seconds of the install. */
  getInstallTime(): number;
  /** A metric per quest type, for the quests' reward ranges. */
  getQuestTypeSpecificMetrics(): Map<string, number>;
}
