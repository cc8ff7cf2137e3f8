/** The game's settings for the ad revenue computed on the device. */
export class GameAdRevOnClientMax {}
