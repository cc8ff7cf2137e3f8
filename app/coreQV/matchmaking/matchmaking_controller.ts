// Matchmaking pairs the player with entries of shared lists; here the entries are clubs and the
// result is the recommended clubs of the club search. The host configures the match types ("smi");
// each type's matches are drawn from the global list files of its keys and, when those hold too
// few, from the chat service's active list ("ggm"), and kept in "Matchmaking.pb". The player's club
// publishes itself into the list of its key ("ugm"). One request is on its way at a time; a lost
// reply frees the service again.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { isJsonMap, JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { shuffleInPlace } from "@lumo/platform/random.ts";
import { coreResets } from "../supplemental/core_resets_slot.ts";
import type { JsonResponse } from "../supplemental/json_response.ts";
import { Log } from "../supplemental/log.ts";
import type { ProtoBufStorage } from "../supplemental/proto_buf_storage.ts";
import { loadRecordFile } from "../supplemental/record_file.ts";
import { type SaveFile, storageFor } from "../supplemental/save_file.ts";
import type { SavedEntries } from "../supplemental/saved_entries.ts";
import { SingleRequest } from "../supplemental/single_request.ts";
import { Util } from "../supplemental/util.ts";
import { RecommendedTeams } from "../team/ui/screen/team_screen_state.ts";
import { Matchmaking } from "./matchmaking.ts";
import type { AddMatchFunc, MatchEntry } from "./matchmaking_constant.ts";
import { matchmakingCode } from "./matchmaking_seams.ts";
import { type Match, MatchListRecord, type MatchType, MatchTypeRecord } from "./model/matchmaking_record.ts";

export const matchmakingFileName = "Matchmaking.pb";
/** A global list file's key names a file, so it is only ever letters, digits, "_" and "-". */
const keyGrammar = /^[A-Za-z0-9_-]+$/;

/**
 * The entries of a decoded list; null (said) for anything but a list of entries. A reply with an
 * entry without its "m", "k" and "i" texts is refused whole; a stored list file passes over such an
 * entry, said once for the file, and keeps the others.
 */
function entries(value: JsonValue, what: string, passOver = false): MatchEntry[] | null {
  if (!Array.isArray(value)) {
    Log.d(`matchmaking: ${what} is not a list of entries`);
    return null;
  }
  const out: MatchEntry[] = [];
  let bad = 0;
  for (const e of value) {
    const m = isJsonMap(e) ? e.get("m") : undefined;
    const k = isJsonMap(e) ? e.get("k") : undefined;
    const i = isJsonMap(e) ? e.get("i") : undefined;
    if (typeof m !== "string" || typeof k !== "string" || typeof i !== "string") {
      if (!passOver) {
        Log.d(`matchmaking: ${what} holds an entry without its "m", "k" and "i" texts`);
        return null;
      }
      bad++;
      continue;
    }
    out.push({ m, k, i });
  }
  if (bad > 0)
    Log.d(
      `matchmaking: ${what} holds ${bad} entries without their "m", "k" and "i" texts; they are passed over`,
    );
  return out;
}

/** "Matchmaking.pb" entry by entry; a stored match without its id names no club and goes on its own. */
function readMatches(bytes: Uint8Array, noted: SavedEntries): MatchType {
  const record = MatchTypeRecord.fromBinary(bytes, noted);
  for (const list of record.matchLists) {
    const kept = list.matches.filter((m) => m.matchId !== "");
    if (kept.length < list.matches.length)
      noted.note(`${list.matches.length - kept.length} matches without an id`);
    list.matches = kept;
  }
  return record;
}

export class MatchmakingController {
  /** The stored matches; null until "Matchmaking.pb" is loaded. */
  static matchType: MatchType | null = null;
  static pbs: ProtoBufStorage | null = null;
  private static file: SaveFile | null = null;
  /** The chat service's requests, one at a time; a lost reply frees it again. */
  static readonly request = new SingleRequest({
    path: "/chat/rest",
    service: "matchmaking",
    onReply: (reply) => MatchmakingController.respHandler(reply),
    onFailure: (e) => MatchmakingController.requestFailed(e),
  });
  /** The match type of the request on its way; -1 when none is. */
  static matchTypeIDReqInProgress = -1;
  static isInitialised = false;
  private static loading: Promise<void> | null = null;
  static numMatchmaking = 0;
  /** Per match type, when its active list was last updated; set by a "uam" reply. */
  static activeMatchesUpdatedAt: number[] | null = null;
  /** The global list files' entries by key; null until read, once a run. */
  static globalMatchesByKey: Map<string, MatchEntry[]> | null = null;
  /** The read of the global list files, which refreshes of several types wait for alike. */
  private static globalReading: Promise<void> | null = null;
  /** Per match type, the chat service's active list of its last "ggm" reply. */
  static activeMatches: (MatchEntry[] | undefined)[] | null = null;
  /** Bumped by the tests' reset, so that work of an earlier test lands nowhere. */
  private static generation = 0;

  static get requestInFlight(): boolean {
    return MatchmakingController.request.inFlight;
  }

  /** "smi": the match types and their configuration; a refused message changes nothing. */
  static handleNativeCall(map: ChannelMap): void {
    const action = requireText(map, "action");
    Log.d(`matchmaking: handling message from native ${action}`);
    if (action !== "smi") {
      Log.d("matchmaking: Case of no matches for action");
      return;
    }
    const n = decimalInt(requireText(map, "numMatchmaking"), "matchmaking: numMatchmaking");
    const config = requireText(map, "matchmakingConfig");
    if (n < 0) throw new RangeError(`matchmaking: ${n} match types`);
    Matchmaking.init(config, n);
    MatchmakingController.numMatchmaking = n;
    const generation = MatchmakingController.generation;
    void MatchmakingController.loaded().then(() => {
      if (generation !== MatchmakingController.generation) return;
      MatchmakingController.updateDefaults();
      // Each configured type draws its matches once it is known.
      if (Matchmaking.isConfigLoaded)
        for (let type = 0; type < n; type++)
          void MatchmakingController.refreshMatchmakingList(type, Util.getCurrentTimestamp());
    });
  }

  /** An empty list for each match type the record lacks; the active lists' times once. */
  static updateDefaults(): void {
    const record = MatchmakingController.matchType;
    if (!record) return;
    const n = MatchmakingController.numMatchmaking;
    while (record.matchLists.length < n) record.matchLists.push(MatchListRecord.create());
    MatchmakingController.activeMatchesUpdatedAt ??= new Array<number>(n).fill(0);
  }

  // ---- requests

  /** Publishes the player's entry of the type ("ugm"), when it has one and the service is free. */
  static async updateInGlobalMatches(type: number): Promise<void> {
    if (!MatchmakingController.ready() || !Util.isOnline()) return;
    const details = await Matchmaking.getMatchDetails(type);
    if (!details) return;
    const value = (key: string) => details[key] ?? "";
    const [matchId, matchmakingKey, matchInfo] = ["matchId", "matchmakingKey", "matchInfo"].map(value);
    if (!matchId || !matchmakingKey || !matchInfo) return;
    MatchmakingController.send(type, "ugm", [
      ["matchmakingKey", matchmakingKey],
      ["matchId", matchId],
      ["matchInfo", matchInfo],
    ]);
  }

  /** Asks the service for `count` entries of the type's active list ("ggm"). */
  static getGlobalMatches(type: number, count: number): void {
    if (!MatchmakingController.ready()) return;
    MatchmakingController.send(type, "ggm", [["numMatches", String(count)]]);
  }

  private static ready(): boolean {
    return (
      MatchmakingController.isInitialised &&
      Matchmaking.isConfigLoaded &&
      !MatchmakingController.requestInFlight
    );
  }

  private static send(type: number, action: string, values: [string, string][]): void {
    const data = new Map<string, string>([["gameId", Matchmaking.gameId]]);
    if (action === "ugm") for (const [k, v] of values) data.set(k, v);
    data.set("matchTypeId", String(type));
    if (action === "ggm") for (const [k, v] of values) data.set(k, v);
    if (MatchmakingController.request.send(action, data))
      MatchmakingController.matchTypeIDReqInProgress = type;
  }

  private static requestFailed(error: unknown): void {
    MatchmakingController.matchTypeIDReqInProgress = -1;
    Log.d(`matchmaking: no reply from the chat service: ${errorText(error)}`);
  }

  static respHandler(reply: JsonResponse): void {
    const type = MatchmakingController.matchTypeIDReqInProgress;
    MatchmakingController.matchTypeIDReqInProgress = -1;
    const d = reply.d === null ? "null" : JSON.stringify(Object.fromEntries(reply.d));
    Log.d(`matchmaking: reply ${reply.s} ${reply.c} ${reply.a} ${d}`);
    if (!reply.s) return;
    switch (reply.a) {
      case "uam":
        MatchmakingController.updateInActiveMatchesSuccess(type);
        break;
      case "ugm":
        Log.d("matchmaking: update in global matches success");
        break;
      case "ggm":
        MatchmakingController.getGlobalMatchesSuccess(type, reply.d);
        break;
      default:
        Log.d(`matchmaking: Case of no matches for action ${reply.a}`);
    }
  }

  static updateInActiveMatchesSuccess(type: number): void {
    const times = MatchmakingController.activeMatchesUpdatedAt;
    if (times && type >= 0 && type < times.length) times[type] = Util.getCurrentTimestamp();
    Log.d("matchmaking: update in active matches success");
  }

  /** The type's active list from a "ggm" reply, then a refresh; a malformed list changes nothing. */
  static getGlobalMatchesSuccess(type: number, d: ReadonlyMap<string, string> | null): void {
    if (type < 0 || type >= MatchmakingController.numMatchmaking) return;
    let list: MatchEntry[] = [];
    const text = d?.get("m");
    if (text !== undefined) {
      let decoded: JsonValue;
      try {
        decoded = JsonCodec.decode(text);
      } catch (e) {
        Log.d(`matchmaking: the active list of type ${type} is not JSON: ${errorText(e)}`);
        return;
      }
      const read = entries(decoded, `the active list of type ${type}`);
      if (!read) return;
      list = read;
    }
    MatchmakingController.activeMatches ??= new Array(MatchmakingController.numMatchmaking).fill(undefined);
    MatchmakingController.activeMatches[type] = list;
    void MatchmakingController.refreshMatchmakingList(type, Util.getCurrentTimestamp());
  }

  // ---- the lists

  /**
   * Reads the global list file of each key of the type (the type's keys first, once a run). A key
   * outside the keys' grammar names no file and is skipped; a missing, empty or malformed file gives
   * its key no entries.
   */
  static async readFromMatchmakingLists(type: number): Promise<void> {
    const byKey = new Map<string, MatchEntry[]>();
    const keys = new Set([...Matchmaking.getKeys(type), ...Matchmaking.getFallbackKeysSequence(type)]);
    for (let t = 0; t < Matchmaking.matchmakingConfig.length; t++)
      for (const k of [...Matchmaking.getKeys(t), ...Matchmaking.getFallbackKeysSequence(t)]) keys.add(k);
    for (const key of keys) {
      if (!keyGrammar.test(key)) {
        Log.d(`matchmaking: the key "${key}" names no list file; it is skipped`);
        continue;
      }
      const text = await storageFor(`/matchmaking/${key}.json`).readFile();
      if (text === "") continue;
      let decoded: JsonValue;
      try {
        decoded = JsonCodec.decode(text);
      } catch (e) {
        Log.d(`matchmaking: the list file of "${key}" is not JSON: ${errorText(e)}`);
        continue;
      }
      const read = entries(decoded, `the list file of "${key}"`, true);
      if (read) byKey.set(key, read);
    }
    MatchmakingController.globalMatchesByKey = byKey;
  }

  /**
   * Draws the type's matches: from the active list when the global lists hold fewer than the
   * minimum (asking the service for it when there is none yet), then from each key's list by its
   * share, then from the fallback keys up to the minimum. A result replaces the stored matches;
   * an empty one keeps them.
   */
  static async refreshMatchmakingList(type: number, now: number): Promise<void> {
    const generation = MatchmakingController.generation;
    if (!Matchmaking.isConfigLoaded || type < 0 || type >= MatchmakingController.numMatchmaking) return;
    await MatchmakingController.loaded();
    if (MatchmakingController.globalMatchesByKey === null) {
      MatchmakingController.globalReading ??= MatchmakingController.readFromMatchmakingLists(type);
      await MatchmakingController.globalReading;
    }
    const record = MatchmakingController.matchType;
    const stored = MatchmakingController.globalMatchesByKey ?? new Map<string, MatchEntry[]>();
    if (!record || generation !== MatchmakingController.generation) return;
    const min = Matchmaking.getMinEntriesAllowed(type);
    const max = Matchmaking.getMaxEntriesAllowed(type);
    const keys = Matchmaking.getKeys(type);
    const have = keys.reduce((n, k) => n + (stored.get(k)?.length ?? 0), 0);
    const active = MatchmakingController.activeMatches?.[type];
    if (have < min && !active) {
      // The service's active list answers with a refresh of its own.
      if (Util.isOnline()) MatchmakingController.getGlobalMatches(type, min - have);
      return;
    }
    // The function that makes matches comes with its feature's code, fetched only once entries wait.
    let named: Awaited<ReturnType<typeof Matchmaking.getAddMatchFunc>>;
    try {
      named = await Matchmaking.getAddMatchFunc(type);
    } catch (e) {
      Log.e(`matchmaking: the functions of type ${type} could not be loaded: ${errorText(e)}`);
      return;
    }
    if (generation !== MatchmakingController.generation) return;
    if (!named.known) {
      Log.d(`matchmaking: no function "${named.name}" makes the matches of type ${type}`);
      return;
    }
    const result: Match[] = [];
    const ids = new Set<string>();
    /** Adds matches of the entries until `enough` of them were added or the result is full. */
    const take = (list: readonly MatchEntry[], enough: number, full: number, add: AddMatchFunc | null) => {
      let added = 0;
      for (const entry of list) {
        if (added >= enough || result.length >= full) break;
        const match = add?.(entry) ?? null;
        if (!match || ids.has(match.matchId)) continue;
        result.push(match);
        ids.add(match.matchId);
        added++;
      }
    };
    if (have < min && active) take(active, min - have, max, named.fn);
    const shares = Matchmaking.getKeysDistribution(type);
    for (const key of keys) {
      const list = stored.get(key);
      if (!list) continue;
      const share = shares.get(key);
      if (share === undefined) {
        Log.d(`matchmaking: the key "${key}" of type ${type} has entries but no share; the list is kept`);
        return;
      }
      take(shuffleInPlace([...list]), roundHalfAwayFromZero(max * share), max, named.fn);
    }
    for (const key of Matchmaking.getFallbackKeysSequence(type)) {
      const list = stored.get(key);
      if (!list) continue;
      if (result.length >= min) break;
      take(list, min - result.length, min, named.fn);
    }
    const lists = record.matchLists;
    while (lists.length <= type) lists.push(MatchListRecord.create());
    if (result.length > 0) lists[type] = MatchListRecord.create({ matches: shuffleInPlace(result) });
    lists[type]!.lastRefreshAt = now;
    MatchmakingController.saveData();
    Log.d(`Matchmaking Final match list: ${type} ${lists[type]!.matches.length}`);
    // A recommended clubs' screen on show lists the new matches.
    if (result.length > 0) RecommendedTeams.refreshRecommendedScreen();
  }

  /**
   * Drops an entry that no longer exists (a club that closed) from every type's stored matches and
   * from the lists they are drawn from this run, so no refresh draws it again; saved when a stored
   * match went.
   */
  static removeMatch(matchId: string): void {
    let dropped = false;
    for (const list of MatchmakingController.matchType?.matchLists ?? []) {
      const kept = list.matches.filter((m) => m.matchId !== matchId);
      dropped ||= kept.length !== list.matches.length;
      list.matches = kept;
    }
    const without = (list: MatchEntry[]) => list.filter((e) => e.m !== matchId);
    const active = MatchmakingController.activeMatches;
    if (active) MatchmakingController.activeMatches = active.map((list) => list && without(list));
    const byKey = MatchmakingController.globalMatchesByKey;
    for (const [key, list] of byKey ?? []) byKey?.set(key, without(list));
    if (dropped) MatchmakingController.saveData();
  }

  /** The stored matches of the type; null when the record has no such list. */
  static getMatchmakingList(type: number): Match[] | null {
    return MatchmakingController.matchType?.matchLists[type]?.matches ?? null;
  }

  /** When the type's list was last drawn; 0 when never. */
  static getLastRefreshAt(type: number): number {
    return MatchmakingController.matchType?.matchLists[type]?.lastRefreshAt ?? 0;
  }

  // ---- loading and saving

  /** Loads the record, once per run. */
  static init(): void {
    if (MatchmakingController.isInitialised) return;
    MatchmakingController.isInitialised = true;
    MatchmakingController.loading = MatchmakingController.loadData();
  }

  /** Resolves once the record is loaded (its load started when it was not yet). */
  private static async loaded(): Promise<void> {
    MatchmakingController.init();
    await MatchmakingController.loading;
  }

  /**
   * Reads "Matchmaking.pb". No file starts an empty record. A file that does not decode is kept
   * aside (said once by the save file) and an empty record starts; one that cannot be read at all
   * leaves this run's matches in memory only.
   */
  static async loadData(): Promise<void> {
    const generation = MatchmakingController.generation;
    const load = await loadRecordFile(matchmakingFileName, readMatches);
    if (generation !== MatchmakingController.generation) return;
    if (load.kind === "failed") {
      Log.e(
        `matchmaking: the matches could not be loaded; this run's are not saved: ${errorText(load.error)}`,
      );
    } else {
      MatchmakingController.pbs = load.pbs;
      MatchmakingController.file = load.file;
      if (load.kind === "empty") Log.d("Matchmaking: data not found. Creating new file.");
    }
    MatchmakingController.matchType =
      (load.kind === "failed" ? null : load.record) ?? MatchTypeRecord.create();
  }

  /** Writes the whole record; started, not awaited, and writes asked for meanwhile fold into one. */
  static saveData(): void {
    const file = MatchmakingController.file;
    const record = MatchmakingController.matchType;
    if (!file || !record) return;
    void file.write(() => MatchTypeRecord.toBinary(record));
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().matchmakingController();
  }
}

matchmakingCode.fill(MatchmakingController);
