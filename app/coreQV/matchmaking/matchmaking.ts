// The match types' configuration, as the host hands it over with "smi": for each type its keys, the
// share of the result each key gives, the result's sizes, the fallback keys and the names of its
// two functions.
import {
  isJsonMap,
  JsonCodec,
  JsonDouble,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import {
  type AddMatchFunc,
  type MatchDetails,
  type MatchDetailsFunc,
  MatchmakingConstant,
} from "./matchmaking_constant.ts";

/** A function of the configuration: none (an empty name), one of the table, or a name it lacks. */
export type NamedFunction<F> =
  { readonly known: true; readonly fn: F | null } | { readonly known: false; readonly name: string };

const number = (v: JsonValue): number | null =>
  typeof v === "number" ? v : v instanceof JsonDouble ? v.value : null;

function texts(key: string, v: JsonValue): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string"))
    throw new TypeError(`"${key}" must be a list of texts`);
  return v as string[];
}

function numbers(key: string, v: JsonValue, integers: boolean): number[] {
  const out = Array.isArray(v) ? v.map(number) : null;
  if (!out || out.some((n) => n === null || (integers && !Number.isSafeInteger(n))))
    throw new TypeError(`"${key}" must be a list of ${integers ? "integers" : "numbers"}`);
  return out as number[];
}

function integer(key: string, v: JsonValue): number {
  if (typeof v !== "number") throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function text(key: string, v: JsonValue): string {
  if (typeof v !== "string") throw new TypeError(`"${key}" must be text`);
  return v;
}

/** One match type's settings; a key the object lacks keeps its default. */
export class MatchmakingConfig {
  keys: string[] = [];
  fallbackKeysSequence: string[] = [];
  keysDist = new Map<string, number>();
  scoresRange: number[] = [];
  scoresMultiplier: number[] = [];
  maxMatches = 0;
  minMatches = 0;
  refreshInterval = 0;
  keyExpireFromActive = 0;
  addMatchFunc = "";
  matchDetailsFunc = "";

  /** Throws, naming the key, on a value of the wrong type. */
  static fromJson(json: JsonMap): MatchmakingConfig {
    const c = new MatchmakingConfig();
    for (const [key, v] of json) {
      if (v === null) continue;
      switch (key) {
        case "keys":
          c.keys = texts(key, v);
          break;
        case "fallbackKeysSequence":
          c.fallbackKeysSequence = texts(key, v);
          break;
        case "keysDist": {
          if (!isJsonMap(v)) throw new TypeError(`"${key}" must be an object of numbers`);
          for (const [k, share] of v) {
            const n = number(share);
            if (n === null) throw new TypeError(`"${key}" must be an object of numbers`);
            c.keysDist.set(k, n);
          }
          break;
        }
        case "scoresRange":
          c.scoresRange = numbers(key, v, true);
          break;
        case "scoresMultiplier":
          c.scoresMultiplier = numbers(key, v, false);
          break;
        case "maxMatches":
          c.maxMatches = integer(key, v);
          break;
        case "minMatches":
          c.minMatches = integer(key, v);
          break;
        case "refreshInterval":
          c.refreshInterval = integer(key, v);
          break;
        case "keyExpireFromActive":
          c.keyExpireFromActive = integer(key, v);
          break;
        case "addMatchFunc":
          c.addMatchFunc = text(key, v);
          break;
        case "matchDetailsFunc":
          c.matchDetailsFunc = text(key, v);
          break;
      }
    }
    return c;
  }

  /** The eleven keys, in this order. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["keys", this.keys],
      ["fallbackKeysSequence", this.fallbackKeysSequence],
      ["keysDist", new Map([...this.keysDist].map(([k, n]) => [k, new JsonDouble(n)]))],
      ["scoresRange", this.scoresRange],
      ["scoresMultiplier", this.scoresMultiplier.map((n) => new JsonDouble(n))],
      ["maxMatches", this.maxMatches],
      ["minMatches", this.minMatches],
      ["refreshInterval", this.refreshInterval],
      ["keyExpireFromActive", this.keyExpireFromActive],
      ["addMatchFunc", this.addMatchFunc],
      ["matchDetailsFunc", this.matchDetailsFunc],
    ]);
  }
}

export class Matchmaking {
  /** One per match type, by its id. */
  static matchmakingConfig: MatchmakingConfig[] = [];
  /** The game's id in decimal. */
  static gameId = "";
  static isConfigLoaded = false;

  /**
   * Takes the configuration of `count` match types from its JSON text. The text "null" unloads it;
   * one that is not a list of at least `count` objects, or holds a value of the wrong type, throws
   * and changes nothing.
   */
  static init(json: string, count: number): void {
    const decoded = JsonCodec.decode(json);
    if (decoded === null) {
      Matchmaking.gameId = Config.gid === null ? "" : String(Config.gid);
      Matchmaking.isConfigLoaded = false;
      return;
    }
    if (!Array.isArray(decoded)) throw new TypeError("matchmaking: the configuration is not a JSON list");
    if (decoded.length < count)
      throw new TypeError(`matchmaking: the configuration has ${decoded.length} of ${count} match types`);
    const configs = decoded.slice(0, count).map((entry, type) => {
      if (!isJsonMap(entry))
        throw new TypeError(`matchmaking: the configuration of type ${type} is not an object`);
      try {
        return MatchmakingConfig.fromJson(entry);
      } catch (e) {
        throw new TypeError(`matchmaking: the configuration of type ${type}: ${(e as Error).message}`);
      }
    });
    Matchmaking.gameId = Config.gid === null ? "" : String(Config.gid);
    Matchmaking.matchmakingConfig = configs;
    for (const c of configs) Log.d(`matchmaking log: config - ${JsonCodec.encode(c.toJson())}`);
    Matchmaking.isConfigLoaded = true;
  }

  private static of(type: number): MatchmakingConfig {
    return Matchmaking.matchmakingConfig[type] ?? new MatchmakingConfig();
  }

  static getKeys(type: number): readonly string[] {
    return Matchmaking.of(type).keys;
  }

  static getFallbackKeysSequence(type: number): readonly string[] {
    return Matchmaking.of(type).fallbackKeysSequence;
  }

  static getKeysDistribution(type: number): ReadonlyMap<string, number> {
    return Matchmaking.of(type).keysDist;
  }

  static getScoresRange(type: number): readonly number[] {
    return Matchmaking.of(type).scoresRange;
  }

  static getScoresMultiplier(type: number): readonly number[] {
    return Matchmaking.of(type).scoresMultiplier;
  }

  static getMaxEntriesAllowed(type: number): number {
    return Matchmaking.of(type).maxMatches;
  }

  static getMinEntriesAllowed(type: number): number {
    return Matchmaking.of(type).minMatches;
  }

  static getRefreshInterval(type: number): number {
    return Matchmaking.of(type).refreshInterval;
  }

  static async getAddMatchFunc(type: number): Promise<NamedFunction<AddMatchFunc>> {
    const name = Matchmaking.of(type).addMatchFunc;
    if (name === "") return { known: true, fn: null };
    const fn = (await MatchmakingConstant.methods()).get(name)?.addMatch;
    return fn ? { known: true, fn } : { known: false, name };
  }

  static async getMatchDetailsFunc(type: number): Promise<NamedFunction<MatchDetailsFunc>> {
    const name = Matchmaking.of(type).matchDetailsFunc;
    if (name === "") return { known: true, fn: null };
    const fn = (await MatchmakingConstant.methods()).get(name)?.matchDetails;
    return fn ? { known: true, fn } : { known: false, name };
  }

  /** The player's own entry of the type; null without a function (a name the table lacks is said). */
  static async getMatchDetails(type: number): Promise<MatchDetails | null> {
    const named = await Matchmaking.getMatchDetailsFunc(type);
    if (!named.known) {
      Log.d(`matchmaking: no function "${named.name}" gives the entry of type ${type}`);
      return null;
    }
    return named.fn?.(type) ?? null;
  }
}
