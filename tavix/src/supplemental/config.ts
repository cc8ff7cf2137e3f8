// The ad SDK's own start parameters: game and client id, environment.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";

export class Config {
  static gameId: number | null = null;
  static clientId: number | null = null;
  static environment: "prod" | "staging" | null = null;
  static onlineCheckStarted = false;

  /** Takes {"g": game id text, "c": client id text}; "-1" or an absent key keeps the earlier value. */
  static init(json: string): void {
    const map = JSON.parse(json) as unknown;
    if (!map || typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError("Mediation config: start parameters are not a JSON object");
    }
    const m = map as Record<string, unknown>;
    const gameId = Config.readId(m.g, Config.gameId, "g");
    const clientId = Config.readId(m.c, Config.clientId, "c");
    Config.gameId = gameId;
    Config.clientId = clientId;
    Config.environment = "prod";
    Config.onlineCheckStarted = true;
  }

  private static readId(v: unknown, earlier: number | null, key: string): number | null {
    if (v === undefined || v === null || v === "-1") return earlier;
    if (typeof v !== "string") throw new TypeError(`Mediation config: "${key}" is not a decimal text`);
    return decimalInt(v, `Mediation config: "${key}"`);
  }

  /** Tests only. */
  static reset(): void {
    Config.gameId = null;
    Config.clientId = null;
    Config.environment = null;
    Config.onlineCheckStarted = false;
  }
}
