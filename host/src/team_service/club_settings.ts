// What the stand-in host knows of its club settings and of its matchmaking: the club configuration
// of the settings' "host.teamConfig" (texts, as the host hands them over), with the test values
// below for what it does not name, and the match type of the clubs' recommended list that the host
// configures with "smi" once the program listens.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec, JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";

/** The club settings' values the host's own parts read. */
export interface HostClubSettings {
  readonly matchmakingId: number;
  readonly giftType: string;
  readonly giftRequestExpiry: number;
  readonly numGiftsPerRequest: number;
}

const defaults: HostClubSettings = {
  matchmakingId: 0,
  giftType: "hint",
  giftRequestExpiry: 86400,
  numGiftsPerRequest: 5,
};

/** The settings' values; one missing or not in its form takes its test value. */
export function hostClubSettings(): HostClubSettings {
  const config = Settings.section<{ teamConfig?: unknown }>("host").teamConfig;
  const given = config && typeof config === "object" ? (config as Record<string, unknown>) : {};
  const count = (key: keyof HostClubSettings, fallback: number) => {
    const v = given[key];
    return typeof v === "string" && /^\d+$/.test(v) ? Number(v) : fallback;
  };
  const giftType = given.giftType;
  return {
    matchmakingId: count("matchmakingId", defaults.matchmakingId),
    giftType: typeof giftType === "string" && /^\w+$/.test(giftType) ? giftType : defaults.giftType,
    giftRequestExpiry: count("giftRequestExpiry", defaults.giftRequestExpiry),
    numGiftsPerRequest: Math.max(1, count("numGiftsPerRequest", defaults.numGiftsPerRequest)),
  };
}

/**
 * The clubs' match type: keys by the clubs' average weighted score of last week (a new club's key
 * last), each key's share of the ten matches, five matches before the service's list is asked, and
 * the club's two functions.
 */
export function clubMatchType(): Map<string, JsonWritable> {
  const keys = ["clubs_casual", "clubs_keen", "clubs_top", "clubs_new"];
  return new Map<string, JsonWritable>([
    ["keys", keys],
    ["fallbackKeysSequence", ["clubs_new", "clubs_casual", "clubs_keen", "clubs_top"]],
    [
      "keysDist",
      new Map(
        [0.4, 0.3, 0.2, 0.1].map((share, i) => [keys[i]!, new JsonDouble(share)] as [string, JsonWritable]),
      ),
    ],
    ["scoresRange", [0, 2000, 10000]],
    ["scoresMultiplier", [1, 20, 2].map((w) => new JsonDouble(w))],
    ["maxMatches", 10],
    ["minMatches", 5],
    ["refreshInterval", 600],
    ["keyExpireFromActive", 86400],
    ["addMatchFunc", "ADD_TEAM_IN_MATCH"],
    ["matchDetailsFunc", "GET_TEAM_MATCH_DETAILS"],
  ]);
}

/** "smi": match types up to the clubs' one; the others configured empty, so they match nothing. */
export function matchmakingSetupMessage(settings: HostClubSettings = hostClubSettings()): ChannelMap {
  const types: JsonWritable[] = [];
  for (let t = 0; t <= settings.matchmakingId; t++)
    types.push(t === settings.matchmakingId ? clubMatchType() : new Map());
  return {
    route: "matchmaking",
    action: "smi",
    numMatchmaking: String(types.length),
    matchmakingConfig: JsonCodec.encode(types),
  };
}
