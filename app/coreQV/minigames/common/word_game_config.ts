// What a timed word game takes as given: the host's settings, the outro's headers and avatars, and
// the pictures it fetches before it may open. Each game makes one, living for the program's life.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { MiniGameAssets, outHeaderFor } from "./game_assets.ts";
import { anInt, aText, takeValue } from "./host_values.ts";

const avatarImages = [
  "avatar_01.png",
  "avatar_02.png",
  "avatar_03.png",
  "avatar_04.png",
  "avatar_05.png",
  "avatar_06.png",
  "avatar_07.png",
] as const;

const headers = {
  low: ["Tough luck!", "Keep trying!"],
  mid: ["Well done!", "Rush-tastic!"],
  high: ["Sensational!", "Wordsmith!", "Letter Hunter!"],
} as const;

/** The outro's pictures and the league's, after the game's own: every game fetches them. */
export const OUTRO_IMAGES = [
  "points_icon.png",
  "ticket.png",
  "coin.png",
  "video_icon.png",
  "badge_gold.png",
  "badge_silver.png",
  "badge_bronze.png",
  ...avatarImages,
] as const;

export class WordGameConfig {
  /** Tickets one more round costs. */
  ticketsRequiredToPlay: number | null = 1;
  /** Coins one more round costs. */
  coinsRequiredToPlay: number | null = 5;
  /** Seconds of one round. */
  eventTime: number | null = 120;
  tournamentName: string | null;
  fontFamily: string | null = "Inter";
  /** Idle seconds before the first-time guidance starts. */
  ftuePlayDelay: number | null = 5;

  readonly outHeaderLow = headers.low;
  readonly outHeaderMid = headers.mid;
  readonly outHeaderHigh = headers.high;
  readonly avatarImages = avatarImages;
  private readonly assets: MiniGameAssets;

  /**
   * @param gameName the game's name in its log lines
   * @param defaultTournamentName the title until the host names one
   * @param folder the documents folder of the pictures, the game's name
   * @param remoteFolder the host's folder of them below "/qv_core_web/"
   * @param names the pictures, in the order they are checked
   */
  constructor(
    readonly gameName: string,
    readonly defaultTournamentName: string,
    folder: string,
    remoteFolder: string,
    names: readonly string[],
  ) {
    this.tournamentName = defaultTournamentName;
    this.assets = new MiniGameAssets(folder, remoteFolder, names);
  }

  /** The pictures fetched before the game may open, in the order they are checked. */
  get downloadInfo(): readonly string[] {
    return this.assets.names;
  }

  get isDownloading(): boolean {
    return this.assets.isDownloading;
  }

  getImagesBaseUrl(): string {
    return this.assets.getImagesBaseUrl();
  }

  getImage(): string {
    return `${this.assets.getImagesBaseUrl()}ticket.png`;
  }

  getFilePathSavedLocally(name: string): string {
    return this.assets.getFilePathSavedLocally(name);
  }

  getImagePathSavedLocally(name: string): string {
    return this.assets.getImagePathSavedLocally(name);
  }

  /** The picture's path on the device, or null before an init has looked its folder up. */
  imagePathIfKnown(name: string): string | null {
    return this.assets.documentsDir ? this.assets.getImagePathSavedLocally(name) : null;
  }

  downloadImage(name: string): Promise<string> {
    return this.assets.downloadImage(name);
  }

  checkAndDownloadAssets(): Promise<boolean> {
    return this.assets.checkAndDownloadAssets();
  }

  getOutHeader(wordsFound: number, seed: number): string {
    return outHeaderFor(headers, wordsFound, seed);
  }

  /** The host's "config": each setting the message names is replaced, the others kept. */
  updateConfigs(message: ChannelMap): void {
    const game = this.gameName;
    takeValue(game, message, "ticketsRequiredToPlay", anInt, (v) => (this.ticketsRequiredToPlay = v));
    takeValue(game, message, "coinsRequiredToPlay", anInt, (v) => (this.coinsRequiredToPlay = v));
    takeValue(game, message, "eventTime", anInt, (v) => (this.eventTime = v));
    takeValue(game, message, "tournamentName", aText, (v) => (this.tournamentName = v));
    takeValue(game, message, "fontFamily", aText, (v) => (this.fontFamily = v));
    takeValue(game, message, "ftuePlayDelay", anInt, (v) => (this.ftuePlayDelay = v));
  }

  /** Tests only. */
  reset(): void {
    this.ticketsRequiredToPlay = 1;
    this.coinsRequiredToPlay = 5;
    this.eventTime = 120;
    this.tournamentName = this.defaultTournamentName;
    this.fontFamily = "Inter";
    this.ftuePlayDelay = 5;
    this.assets.reset();
  }
}
