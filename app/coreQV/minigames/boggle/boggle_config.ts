// What the Boggle game takes as given: the host's settings, the letters' points, the outro's
// headers and the pictures it fetches before it may open.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { MiniGameAssets, outHeaderFor } from "../common/game_assets.ts";
import { anInt, aText, takeValue } from "../common/host_values.ts";

const GAME = "Boggle";

function pointsTable(rows: readonly [number, string][]): ReadonlyMap<string, number> {
  const table = new Map<string, number>();
  for (const [points, letters] of rows) for (const letter of letters) table.set(letter, points);
  return table;
}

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

const assets = new MiniGameAssets("Boggle", "boggle", [
  "ftue_hand.png",
  "home_bg.webp",
  "shuffle_icon.png",
  "points_icon.png",
  "ticket.png",
  "coin.png",
  "video_icon.png",
  "badge_gold.png",
  "badge_silver.png",
  "badge_bronze.png",
  ...avatarImages,
]);

export class BoggleConfig {
  /** Tickets one more round costs. */
  static ticketsRequiredToPlay: number | null = 1;
  /** Coins one more round costs. */
  static coinsRequiredToPlay: number | null = 5;
  /** Seconds of one round. */
  static eventTime: number | null = 120;
  static tournamentName: string | null = "Boggle Tournament";
  static fontFamily: string | null = "Inter";
  /** Idle seconds before the first-time guidance starts. */
  static ftuePlayDelay: number | null = 5;

  /** Points of an upper-case letter. */
  static readonly scoresPerLetter = pointsTable([
    [1, "AEIOUNRTLS"],
    [2, "DG"],
    [3, "BCMP"],
    [4, "FHVWY"],
    [5, "K"],
    [8, "XJ"],
    [10, "QZ"],
  ]);

  /** A tile's points: its letter's, or 20 for a token the table lacks ("QU", a lower-case "a"). */
  static getLetterScore(token: string): number {
    return BoggleConfig.scoresPerLetter.get(token) ?? 20;
  }

  static readonly outHeaderLow = headers.low;
  static readonly outHeaderMid = headers.mid;
  static readonly outHeaderHigh = headers.high;
  static readonly avatarImages = avatarImages;
  /** The pictures fetched before the game may open, in the order they are checked. */
  static readonly downloadInfo = assets.names;

  static get isDownloading(): boolean {
    return assets.isDownloading;
  }

  static getImagesBaseUrl(): string {
    return assets.getImagesBaseUrl();
  }

  static getImage(): string {
    return `${assets.getImagesBaseUrl()}ticket.png`;
  }

  static getFilePathSavedLocally(name: string): string {
    return assets.getFilePathSavedLocally(name);
  }

  static getImagePathSavedLocally(name: string): string {
    return assets.getImagePathSavedLocally(name);
  }

  /** The picture's path on the device, or null before an init has looked its folder up. */
  static imagePathIfKnown(name: string): string | null {
    return assets.documentsDir ? assets.getImagePathSavedLocally(name) : null;
  }

  static downloadImage(name: string): Promise<string> {
    return assets.downloadImage(name);
  }

  static checkAndDownloadAssets(): Promise<boolean> {
    return assets.checkAndDownloadAssets();
  }

  static getOutHeader(wordsFound: number, seed: number): string {
    return outHeaderFor(headers, wordsFound, seed);
  }

  /** The host's "config": each setting the message names is replaced, the others kept. */
  static updateConfigs(message: ChannelMap): void {
    takeValue(GAME, message, "ticketsRequiredToPlay", anInt, (v) => (BoggleConfig.ticketsRequiredToPlay = v));
    takeValue(GAME, message, "coinsRequiredToPlay", anInt, (v) => (BoggleConfig.coinsRequiredToPlay = v));
    takeValue(GAME, message, "eventTime", anInt, (v) => (BoggleConfig.eventTime = v));
    takeValue(GAME, message, "tournamentName", aText, (v) => (BoggleConfig.tournamentName = v));
    takeValue(GAME, message, "fontFamily", aText, (v) => (BoggleConfig.fontFamily = v));
    takeValue(GAME, message, "ftuePlayDelay", anInt, (v) => (BoggleConfig.ftuePlayDelay = v));
  }

  /** Tests only. */
  static reset(): void {
    BoggleConfig.ticketsRequiredToPlay = 1;
    BoggleConfig.coinsRequiredToPlay = 5;
    BoggleConfig.eventTime = 120;
    BoggleConfig.tournamentName = "Boggle Tournament";
    BoggleConfig.fontFamily = "Inter";
    BoggleConfig.ftuePlayDelay = 5;
    assets.reset();
  }
}
