// The ad SDK's start parameters: game id, client id and environment. The app gives them at
// start-up and again with every configuration message of the host, whose members may be absent.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Util } from "./util.ts";

export type Environment = "prod" | "staging";

export class Config {
  static gameId: number | null = null;
  static clientId: number | null = null;
  static environment: Environment | null = null;

  /** {"g": game id text, "c": client id text}; an absent member counts as "-1", which keeps a stored id. */
  static init(json: string): void {
    const map = JSON.parse(json) as unknown;
    if (!map || typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError("mediation config: the start parameters are not a JSON object");
    }
    const m = map as Record<string, unknown>;
    const g = Config.member(m, "g");
    const c = Config.member(m, "c");
    Config.environment = "prod";
    // Both are read before anything is stored, so a bad member changes nothing.
    const gameId =
      Config.gameId === null || g !== "-1" ? decimalInt(g, 'mediation config: "g"') : Config.gameId;
    const clientId =
      Config.clientId === null || c !== "-1" ? decimalInt(c, 'mediation config: "c"') : Config.clientId;
    Config.gameId = gameId;
    Config.clientId = clientId;
    void Util.checkOnlineLumo();
  }

  private static member(m: Record<string, unknown>, key: string): string {
    const v = m[key];
    if (v === undefined) return "-1";
    if (typeof v !== "string") throw new TypeError(`mediation config: "${key}" must be text`);
    return v;
  }

  /** The game id; an error before `init` stored one. */
  static requireGameId(): number {
    if (Config.gameId === null) throw new Error("mediation config: no game id yet");
    return Config.gameId;
  }

  /** Tests only. */
  static reset(): void {
    Config.gameId = null;
    Config.clientId = null;
    Config.environment = null;
  }
}
