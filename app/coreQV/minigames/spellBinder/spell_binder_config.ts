// What spell binder takes as given: the countdown's length, the title and the font of the host's
// "config", the game's colour sets and the place of its pictures on the mini-apps' host.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { ServiceHosts } from "../../supplemental/service_hosts.ts";
import { anInt, aText, takeValue } from "../common/host_values.ts";

const GAME = "SpellBinder";

export class SpellBinderConfig {
  /** Seconds of the countdown for each word. */
  static eventTime: number | null = null;
  /** The game's display name: the rules popup's title and part of the result message. */
  static tournamentName: string | null = null;
  static fontFamily: string | null = null;

  static readonly scoreBoxColor = ["fcd84c", "ca7300"] as const;
  static readonly wordColor = ["8a4af0", "472186"] as const;
  static readonly rightWordColor = ["2de563", "11aa3e"] as const;
  static readonly wrongWordColor = ["ff4646", "c91c1c"] as const;
  /** The dial's arc with little, some and much time left. */
  static readonly timerColors = ["FF0000", "FFCA1F", "68D608"] as const;
  static readonly textBoxColor = ["351b76", "1f1636"] as const;

  static getImagesBaseUrl(): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/spellbinder/prod/images/`;
  }

  static getImage(name: string): string {
    return `${SpellBinderConfig.getImagesBaseUrl()}${name}`;
  }

  static getBackgroundImage(): string {
    return SpellBinderConfig.getImage("home_bg.webp");
  }

  /** Each key the message has replaces its setting, null included; the others are kept. */
  static updateConfigs(message: ChannelMap): void {
    takeValue(GAME, message, "eventTime", anInt, (v) => (SpellBinderConfig.eventTime = v));
    takeValue(GAME, message, "tournamentName", aText, (v) => (SpellBinderConfig.tournamentName = v));
    takeValue(GAME, message, "fontFamily", aText, (v) => (SpellBinderConfig.fontFamily = v));
  }

  /** Tests only. */
  static reset(): void {
    SpellBinderConfig.eventTime = null;
    SpellBinderConfig.tournamentName = null;
    SpellBinderConfig.fontFamily = null;
  }
}
