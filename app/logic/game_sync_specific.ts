// The game's side of the game-state sync: its configuration, the game object it sends, and the
// merge of the service's replies into the main save and the features that own the synced values.

import type { JsonMap } from "@lumo/platform/json/index.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonValue,
  type JsonWritable,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { GameEconomy, serverInt } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import type { GameObject, GameSyncConfig } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

export class GameSyncSpecific {
  static getGameSyncConfig(): GameSyncConfig {
    return {
      isProd: true,
      workerURL: `${ServiceHosts.gameServerHost}/rest`,
      syncInterval: 300,
      isGuestUser: () => Controllers.GameController.isGuestUser(),
      completeGameData: (map) => GameSyncSpecific.getCompleteGameData(map),
      requiredGameData: (map, ts) => GameSyncSpecific.getRequiredGameData(map, ts),
      handleGameSyncResponse: (sa, data) => GameSyncSpecific.handleGameSyncResponse(sa, data),
      handleSyncReqResponse: (map: JsonMap) => GameSyncSpecific.handleSyncReqResponse(map),
      saveDataCall: () => Controllers.GameController.saveData(),
    };
  }

  /** Adds the game's keys to the economy's object. */
  static getCompleteGameData(map: GameObject): GameObject {
    const data = Controllers.GameController.puzzleData;
    const add = (entries: ReadonlyMap<string, JsonWritable>) => {
      for (const [k, v] of entries) map.set(k, v);
    };
    map.set("ip", data.p);
    map.set("bgp", data.bgp);
    map.set("so", Controllers.GameController.soundOn);
    map.set("mu", Controllers.GameController.musicOn);
    map.set("na", !data.sa);
    map.set("drs", data.sd);
    map.set("fbr", GameEconomy.collectedFbConnectCash);
    map.set("tps", data.lcp);
    map.set("dqs", EngineSeams.singleton(Singletons.DTLogic).dtData.dtsc);
    map.set("dms", EngineSeams.singleton(Singletons.DMStreakLogic).getDmStreakToSyncToServer());
    add(EngineSeams.singleton(Singletons.MetaLogic).getObjToSync());
    add(EngineSeams.singleton(Singletons.AdRevenueOnClientMax).getAdRevDataToSync());
    add(Controllers.ContentController.getObjToSync());
    add(EngineSeams.singleton(Singletons.CollectionsLogic).getObjToSync());
    return map;
  }

  /** "cs", the record's creation time on the service, when absent. */
  static getRequiredGameData(map: GameObject, _timestamp: number): GameObject {
    if (!map.has("cs")) map.set("cs", Controllers.GameController.puzzleData.ct);
    return map;
  }

  /**
   * Merges the stored game object "g": the creation time, a newer experiment allocation, the coins
   * and special currencies (the larger side wins, the local surplus is booked for the next sync as
   * the only change), and, when the service asks the device to take over its progress ("sa"
   * "true"), the rest. A failure stops the merge where it happened; what was merged before stays, and the sync settles
   * the currencies it did not reach.
   */
  static handleGameSyncResponse(sa: string, data: ReadonlyMap<string, unknown>): void {
    const raw = data.get("g");
    if (raw === undefined || raw === null) return;
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    const chapterBefore = meta.storyData.asi;
    const cashBefore = GameEconomy.cash;
    try {
      const g = typeof raw === "string" ? JsonCodec.decode(raw) : raw;
      if (!isJsonMap(g as JsonValue)) throw new TypeError("the game object is not a JSON object");
      const game = g as JsonMap;
      const has = (key: string) => game.get(key) !== undefined && game.get(key) !== null;
      const int = (key: string) => Util.safeInt(game.get(key));
      const record = Controllers.GameController.puzzleData;

      if (has("cs")) record.ct = int("cs");
      const ls = has("ls") ? int("ls") : 0;
      const lueu = game.get("lueu");
      // A bad allocation time is skipped alone: the balances after it must still be merged.
      if (has("lueu") && typeof lueu !== "number") {
        Log.e(`game sync: the server's "lueu" is ${jsonTypeName(lueu)}, not a number; skipped`);
      } else if (typeof lueu === "number") {
        Log.d(
          `Experiments- LastUserExpUpdateAt client value: ${ExperimentManager.lastUserExpUpdateAt}, server value: ${lueu}`,
        );
        if (ExperimentManager.lastUserExpUpdateAt < lueu) {
          ExperimentManager.pendingUserExpUpdateAt = lueu;
          ExperimentManager.fetchUserExp();
        }
      }

      // A balance that is not an integer leaves its currency as it is: read as 0, the whole local
      // balance would be booked as a surplus and credited again.
      const balance = (key: string): number | null | undefined => {
        if (!has(key)) return null;
        const v = serverInt(game.get(key));
        if (v === null)
          Log.e(`game sync: the server's "${key}" is not an integer (${String(game.get(key))}); kept`);
        return v ?? undefined;
      };
      const cash = GameEconomy.cash;
      const ca = balance("ca");
      // Without a balance the sync settles the coins: what was earned or spent in flight is sent next.
      if (ca !== undefined && ca !== null) {
        if (ca > cash) GameEconomy.updateCash(ca);
        else GameEconomy.keepLocalCash(ca);
      }
      SLOT_KEYS.forEach((key, slot) => {
        const v = balance(key);
        if (v === undefined) return;
        if (v !== null && v > GameEconomy.specialHints[slot]) GameEconomy.updateSpecialHints(slot, v);
        else GameEconomy.handleSpecialHintNotSynced(slot, v);
      });
      Controllers.GameController.economySpecificObj.notifyListeners();

      if (sa !== "true") return;
      if (has("ip")) record.p = truthy(game.get("ip"));
      if (has("bgp")) record.bgp = int("bgp");
      if (has("so")) Controllers.GameController.soundOn = truthy(game.get("so"));
      if (has("mu")) Controllers.GameController.musicOn = truthy(game.get("mu"));
      if (has("na")) record.sa = game.get("na") === false || game.get("na") === "false";
      if (has("drs"))
        EngineSeams.singleton(Singletons.DailyRewardsController).updateStreakDayFromServer(int("drs"), ls);
      const arc = game.get("arc");
      if (has("arc")) {
        if (typeof arc !== "string") throw new TypeError(`"arc" is ${jsonTypeName(arc)}, not text`);
        EngineSeams.singleton(Singletons.AdRevenueOnClientMax).parseDataFromServer(arc);
      }
      if (has("fbr")) GameEconomy.collectedFbConnectCash = truthy(game.get("fbr"));
      if (has("tps")) record.lcp += int("tps");
      if (has("dqs")) EngineSeams.singleton(Singletons.DTLogic).syncStreakDayFromServer(int("dqs"), ls);
      if (has("dms")) EngineSeams.singleton(Singletons.DMStreakLogic).syncStreakDayFromServer(int("dms"), ls);
      const pclid = textOrNull(game, "pclid");
      const cclid = textOrNull(game, "cclid");
      const ltcp = textOrNull(game, "ltcp");
      meta.handleServerSyncResponse(game.get("mcc"), game.get("ssc"));
      EngineSeams.singleton(Singletons.CollectionsLogic).handleServerSyncResponse(pclid, cclid);
      Controllers.ContentController.handleServerSyncResponse(ltcp);
      TrackUtil.sendFacebookTracking("progress_restore", {
        trackP: `ch${chapterBefore}_ch${meta.storyData.asi}`,
        trackC: `${cashBefore}_${GameEconomy.cash}`,
      });
    } catch (e) {
      Log.e(`Error in parsing game response ${errorText(e)}`);
    }
  }

  /**
   * Applies a sync-request reply: five whole numbers "ca", "hi", "gi", "ti", "si". The server's
   * values are taken as they are, unless "ca" is -1; the main record is saved either way. A reply
   * that does not parse applies nothing.
   */
  static handleSyncReqResponse(map: ReadonlyMap<string, unknown>): void {
    let values: number[];
    try {
      values = ["ca", ...SLOT_KEYS].map((key) => intText(map, key));
    } catch (e) {
      Log.e(`Error in reading syncReq response ${errorText(e)}`);
      return;
    }
    void Track.trackCounter(
      "debug",
      "game_sync_req_resp",
      "success",
      GameEconomy.getCashIncrementInfo(),
      GameEconomy.getCashDecrementInfo(),
      String(GameEconomy.cash),
    );
    const [ca, ...slots] = values;
    if (ca !== -1) {
      GameEconomy.updateCash(ca);
      slots.forEach((v, slot) => {
        GameEconomy.updateSpecialHints(slot, v);
      });
    }
    void Controllers.GameController.saveData();
  }
}

/** Special-currency keys by slot: hints, gems, tokens, stars. */
const SLOT_KEYS = ["hi", "gi", "ti", "si"] as const;

const truthy = (v: JsonValue | undefined) => v === true || v === "true";

/** A member that must be text or null when present. */
function textOrNull(g: JsonMap, key: string): string | null {
  const v = g.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" is ${jsonTypeName(v)}, not text`);
  return v;
}

/** A whole number written as decimal text. */
function intText(map: ReadonlyMap<string, unknown>, key: string): number {
  const v = map.get(key);
  const text = typeof v === "number" ? String(v) : v;
  if (typeof text !== "string" || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new TypeError(`"${key}" is ${JSON.stringify(text ?? null)}, not a whole number`);
  }
  const n = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(n)) throw new RangeError(`"${key}" is out of range: ${text}`);
  return n;
}
