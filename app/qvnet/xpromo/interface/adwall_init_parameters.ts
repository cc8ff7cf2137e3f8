// The game's values of the adwall's start parameters.
export interface AdwallInitParameters {
  /** Unix seconds when the player's record was created. */
  getInstallTime(): number;
  /** The app's build version code. */
  getBuild(): Promise<number>;
  getCountry(): Promise<string>;
  /** 0 on Android, 1 on iOS. */
  getClientId(): number;
  /** The game's title in the player's language. */
  getGameName(): string;
}
