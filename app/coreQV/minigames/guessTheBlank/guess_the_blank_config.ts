// What guess the blank takes as given: the title and the font family of the host's "config", and
// the place of its background picture on the mini-apps' host.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { ServiceHosts } from "../../supplemental/service_hosts.ts";
import { aText, takeValue } from "../common/host_values.ts";

const GAME = "GuessTheBlank";

export class GuessTheBlankConfig {
  /** The top bar's title; unset until the host's first "config". */
  static tournamentName: string | null = null;
  /** The font family of the title, the clue, the letters, the formed word and the notice. */
  static fontFamily: string | null = null;

  static getImagesBaseUrl(): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/guesstheblank/prod/images/`;
  }

  static getBackgroundImage(): string {
    return `${GuessTheBlankConfig.getImagesBaseUrl()}home_bg.webp`;
  }

  /** Each key the message has replaces its setting (a text, or null); the others are kept. */
  static updateConfigs(message: ChannelMap): void {
    takeValue(GAME, message, "tournamentName", aText, (v) => (GuessTheBlankConfig.tournamentName = v));
    takeValue(GAME, message, "fontFamily", aText, (v) => (GuessTheBlankConfig.fontFamily = v));
  }

  /** Tests only. */
  static reset(): void {
    GuessTheBlankConfig.tournamentName = null;
    GuessTheBlankConfig.fontFamily = null;
  }
}
