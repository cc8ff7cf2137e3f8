// The game-state sync with the game's own service (controller "game"). `GameSync` sends the game
// state ("sg"): the first time in full, afterwards only the keys whose values changed since the
// service last confirmed them, always with the pending economy journal, and applies the reply.
// `GameSyncReqResp` is its recovery: when a request that carried economy changes got no
// conclusive reply, it asks the service how that request ended ("srf") and settles the balances.
import { elapsedSince } from "@lumo/platform/clock.ts";
import type { JsonMap, JsonWritable } from "@lumo/platform/json/index.ts";
import { isJsonMap, JsonCodec } from "@lumo/platform/json/index.ts";
import { Controller } from "../controller.ts";
import { coreResets } from "../core_resets_slot.ts";
import type { JsonResponse } from "../json_response.ts";
import { Log } from "../log.ts";
import { Analytics, errorText, stackOf } from "../standalone/analytics.ts";
import { User } from "../user.ts";
import { Util } from "../util.ts";
import { GameEconomy } from "./game_economy.ts";

export type GameObject = Map<string, JsonWritable>;

export interface GameSyncConfig {
  isProd: boolean;
  workerURL: string;
  /** Seconds between unforced syncs. */
  syncInterval: number;
  isGuestUser: () => boolean;
  completeGameData: (map: GameObject) => GameObject;
  requiredGameData: (map: GameObject, timestamp: number) => GameObject;
  handleGameSyncResponse: (sa: string, data: ReadonlyMap<string, unknown>) => void;
  handleSyncReqResponse: (map: JsonMap) => void;
  saveDataCall?: () => unknown;
}

export class GameSync {
  static config: GameSyncConfig | null = null;
  static controller: Controller | null = null;
  /** The last state the service confirmed, its economy change keys reset. */
  static lastGameSyncObjState: GameObject = new Map();
  /** The full state at the time of the request in flight. */
  static tempLastGameSyncObjState: GameObject = new Map();
  /** The changed keys chosen for the next request. */
  static gameObjToSync: GameObject = new Map();
  /** A game-state request is in flight; the economy books changes in its temporary journal meanwhile. */
  static syncInProgress = false;
  static syncTimer: ReturnType<typeof setTimeout> | null = null;
  static lastSyncCheckTime = 0;
  static lastSyncRequestTime = 0;
  static lastSyncSuccessTime = 0;
  /** A guest's sync of the day succeeded; a new day clears it. */
  static syncedToday = false;
  /** "ls" of the last successful reply, echoed in every request. */
  static lastServerSync = 0;
  /** The last request carried economy changes and no reply has settled them. */
  static economySyncUnconfirmed = false;
  /** That request was sent in an earlier run: no state goes out before the recovery settles it. */
  static recoveryFirst = false;
  static isProd = false;
  static workerURL = "";
  static syncInterval = 0;
  /** Forced syncs asked for in this run. */
  static forcedSyncsAsked = 0;
  private static initialised = false;

  /** Once per run: the recovery path first, then the configuration and the request controller. */
  static async init(config: GameSyncConfig): Promise<void> {
    if (GameSync.initialised) return;
    GameSync.initialised = true;
    GameSyncReqResp.init(config);
    GameSync.config = config;
    GameSync.isProd = config.isProd;
    GameSync.workerURL = config.workerURL;
    GameSync.syncInterval = config.syncInterval;
    GameSync.controller = new Controller(config.workerURL, (reply) => GameSync.respHandler(reply));
    // No reply will come: as when the time-out runs out, only sooner.
    GameSync.controller.onFailure = () => {
      GameSync.cancelSyncTimer();
      GameSync.resetSyncInProgress();
    };
  }

  /** Sends an "sg" request when the rules allow; forced, the whole state and no interval. */
  static syncToServer(forced: boolean): void {
    if (forced) GameSync.forcedSyncsAsked++;
    const config = GameSync.config;
    const controller = GameSync.controller;
    if (!config || !controller || !User.isUserDataValid() || User.getSyncId() === "") return;
    if (!forced && (GameSync.syncInProgress || !Util.isOnline())) return;
    if ((GameSync.isProd || GameSync.recoveryFirst) && GameSync.economySyncUnconfirmed) return;
    const now = Util.getCurrentTimestamp();
    if (!forced && !GameSync.passesSyncIntervalChecksForGameSync(now)) return;
    const wasUnconfirmed = GameSync.economySyncUnconfirmed;
    try {
      GameSync.lastSyncCheckTime = now;
      GameSync.tempLastGameSyncObjState = GameSync.getRequiredGameData(GameSync.getCompleteGameObj(), now);
      let request: GameObject;
      if (forced) {
        request = GameSync.getCompleteGameObj();
      } else if (GameSync.shouldPerformGameSync()) {
        request = new Map(GameSync.gameObjToSync);
      } else {
        GameSync.tempLastGameSyncObjState = new Map();
        return;
      }
      const data = GameSync.getRequiredGameData(request, now);
      data.set("pr", data.size !== GameSync.tempLastGameSyncObjState.size);
      GameSync.lastSyncRequestTime = now;
      if (GameEconomy.getEconomyChanges()) {
        const inc = GameEconomy.getCashIncrementInfo();
        const dec = GameEconomy.getCashDecrementInfo();
        track("game_sync_req_resp", "try_after_180sec", inc, dec, String(now));
        GameSync.economySyncUnconfirmed = true;
        // On disk before it goes: a run ended meanwhile asks how it went rather than sending it again.
        GameSync.config?.saveDataCall?.();
      }
      GameSync.cancelSyncTimer();
      GameSync.syncTimer = setTimeout(() => {
        GameSync.syncTimer = null;
        GameSync.resetSyncInProgress();
      }, SYNC_TIMEOUT_MS);
      GameSync.syncInProgress = true;
      Log.d(`GameSync- Call: ${JsonCodec.encode(data)}`);
      track("game_sync", "call", String(forced));
      controller.sendRequest("game", "sg", data);
    } catch (e) {
      // Nothing went out: nothing is in flight.
      GameSync.cancelSyncTimer();
      GameSync.syncInProgress = false;
      GameSync.economySyncUnconfirmed = wasUnconfirmed;
      Log.e(`GameSync: the game state was not sent: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /**
   * A saved request of an earlier run that carried economy changes and got no answer: it counts as
   * in flight again, so what is earned now waits in the temporary journal, and the recovery request
   * asks how it ended before any new state is sent; otherwise its changes could be applied twice.
   */
  static restoreUnconfirmedRequest(): void {
    GameSync.economySyncUnconfirmed = true;
    GameSync.syncInProgress = true;
    GameSync.recoveryFirst = true;
    Log.i(
      `GameSync: the request of ${GameSync.lastSyncRequestTime} was never settled; asking how it ended first`,
    );
  }

  /** Whether anything changed since the confirmed state; the changed keys go to `gameObjToSync`. */
  static shouldPerformGameSync(): boolean {
    const full = GameSync.getCompleteGameObj();
    const confirmed = GameSync.lastGameSyncObjState;
    if (confirmed.size === 0) {
      GameSync.gameObjToSync = full;
      return true;
    }
    const changed: GameObject = new Map();
    for (const [key, value] of full) {
      if (!confirmed.has(key) || !sameValue(confirmed.get(key), value)) changed.set(key, value);
    }
    GameSync.gameObjToSync = changed;
    return changed.size > 0;
  }

  /** The economy's journal with the game's own keys added. */
  static getCompleteGameObj(): GameObject {
    const economy: GameObject = new Map(GameEconomy.getEconomyObj());
    return GameSync.config ? GameSync.config.completeGameData(economy) : economy;
  }

  /** The keys every request carries. */
  static getRequiredGameData(map: GameObject, time: number): GameObject {
    const add = (key: string, value: JsonWritable) => {
      if (!map.has(key)) map.set(key, value);
    };
    add("sid", User.getSyncId());
    add("ls", GameSync.lastServerSync);
    add("lrts", time);
    add("tr", User.getTrackingId());
    const required = GameSync.config ? GameSync.config.requiredGameData(map, time) : map;
    return User.getGameUserInfoHashParams(required);
  }

  static passesSyncIntervalChecksForGameSync(now: number): boolean {
    const interval = GameSync.syncInterval;
    // A check ahead of now (a clock set back since) counts as long past.
    const sinceCheck = elapsedSince(GameSync.lastSyncCheckTime, now) > interval;
    if (!GameSync.config?.isGuestUser()) {
      const success = GameSync.lastSyncSuccessTime;
      return (now < success || now - success > interval) && sinceCheck;
    }
    return !GameSync.syncedToday && sinceCheck;
  }

  /** The reply of an "sg" request. */
  static respHandler(reply: JsonResponse): void {
    const d = reply.d;
    Log.d(`GameSync- Response details: ${reply.s} ${reply.c} ${reply.a} ${d ? JsonCodec.encode(d) : "null"}`);
    GameSync.cancelSyncTimer();
    if (reply.a !== "sg") return;
    GameSync.syncInProgress = false;
    if (reply.s !== true || d === null) {
      foldTemporaryJournal();
      GameSync.handleFailedResponse(reply);
      return;
    }
    track("game_sync", "success");
    const sent = GameSync.tempLastGameSyncObjState.get("lrts");
    const answered = d.get("lrts");
    if (answered !== undefined && (sent === undefined || String(sent) !== String(answered))) {
      Log.d(`GameSync- a reply for an older request (lrts ${answered}) is ignored`);
      return;
    }
    GameSync.lastGameSyncObjState = GameEconomy.resetInventoryIncDec(GameSync.tempLastGameSyncObjState);
    GameSync.tempLastGameSyncObjState = new Map();
    GameSync.syncedToday = true;
    GameSync.economySyncUnconfirmed = false;
    GameSync.lastServerSync = Util.safeInt(d.get("ls"));
    GameSync.lastSyncSuccessTime = Util.getCurrentTimestamp();
    const config = GameSync.config;
    // The service booked what was sent: whatever the merge could not read is settled all the same.
    GameEconomy.beginSettlement();
    try {
      config?.handleGameSyncResponse(d.get("sa") ?? "false", d);
    } catch (e) {
      Log.e(`GameSync: the reply was not applied: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
    GameEconomy.endSettlement();
    try {
      if (User.isLoggedIn()) GameEconomy.grantFbConnectCash();
    } catch (e) {
      Log.e(`GameSync: the social login reward was not granted: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
    config?.saveDataCall?.();
  }

  /** A failed reply: the service asked for the whole state ("e" 1015) gets it at once. */
  static handleFailedResponse(reply: JsonResponse): void {
    const unconfirmed = GameSync.economySyncUnconfirmed;
    GameSync.economySyncUnconfirmed = false;
    if (reply.s !== false) return;
    track("game_sync", "fail");
    if (Util.safeInt(reply.d?.get("e")) === ERROR_CREATE_PARTIAL_DATA) {
      track("game_sync", "error_create_partial_data", String(unconfirmed));
      GameSync.syncToServer(true);
    }
  }

  /** The time-out of the request in flight; one that carried economy changes waits for the recovery. */
  static resetSyncInProgress(): void {
    if (GameSync.economySyncUnconfirmed || !GameSync.syncInProgress) return;
    GameSync.syncInProgress = false;
    foldTemporaryJournal();
  }

  static cancelSyncTimer(): void {
    if (GameSync.syncTimer) clearTimeout(GameSync.syncTimer);
    GameSync.syncTimer = null;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().gameSync();
  }
}

/** The recovery request ("srf") for a game-state request whose economy changes were never settled. */
export class GameSyncReqResp {
  static controller: Controller | null = null;
  static handleSyncReqResponse: ((map: JsonMap) => void) | null = null;
  static reqRespInProgress = false;
  static workerURL = "";
  static syncInterval = 0;
  static timer: ReturnType<typeof setTimeout> | null = null;
  private static initialised = false;

  static init(config: GameSyncConfig): void {
    if (GameSyncReqResp.initialised) return;
    GameSyncReqResp.initialised = true;
    GameSyncReqResp.workerURL = config.workerURL;
    GameSyncReqResp.syncInterval = config.syncInterval;
    GameSyncReqResp.handleSyncReqResponse = config.handleSyncReqResponse;
    GameSyncReqResp.controller = new Controller(config.workerURL, (reply) =>
      GameSyncReqResp.respHandler(reply),
    );
    GameSyncReqResp.controller.onFailure = () => {
      if (GameSyncReqResp.reqRespInProgress) GameSyncReqResp.resetSyncInProgress();
    };
  }

  /** Asks how the unsettled request ended, one question at a time, once its interval has passed. */
  static syncToServer(): void {
    const controller = GameSyncReqResp.controller;
    if (!controller || !User.isUserDataValid()) return;
    if (!Util.passesBasicSyncChecks(GameSync.lastSyncRequestTime, GameSyncReqResp.syncInterval)) return;
    if (!GameSync.economySyncUnconfirmed || GameSyncReqResp.reqRespInProgress) return;
    try {
      GameSyncReqResp.reqRespInProgress = true;
      GameSyncReqResp.cancelTimer();
      GameSyncReqResp.timer = setTimeout(() => {
        GameSyncReqResp.timer = null;
        GameSyncReqResp.resetSyncInProgress();
      }, SYNC_REQUEST_TIMEOUT_MS);
      const now = Util.getCurrentTimestamp();
      track(
        "game_sync_req_resp",
        "request",
        GameEconomy.getCashIncrementInfo(),
        GameEconomy.getCashDecrementInfo(),
        String(now),
        String(GameSync.lastSyncRequestTime),
      );
      const data = User.getGameUserInfoHashParams(
        new Map<string, JsonWritable>([
          ["sid", User.getSyncId()],
          ["tr", User.getTrackingId()],
          ["lrts", String(GameSync.lastSyncRequestTime)],
        ]),
      );
      controller.sendRequest("game", "srf", data);
    } catch (e) {
      GameSyncReqResp.cancelTimer();
      GameSyncReqResp.reqRespInProgress = false;
      Log.e(`GameSync: the sync request was not sent: ${errorText(e)}`);
    }
  }

  /** The answer of an "srf" request: the service's balances settle the unconfirmed changes. */
  static respHandler(reply: JsonResponse): void {
    if (reply.a !== "srf") return;
    if (reply.s === true) {
      const d = reply.d;
      if (d === null) return;
      try {
        const answer = JsonCodec.decode(d.get("e") ?? "");
        if (!isJsonMap(answer)) throw new TypeError('"e" is not a JSON object');
        GameSyncReqResp.handleSyncReqResponse?.(answer);
        GameSync.syncInProgress = false;
        GameSync.economySyncUnconfirmed = false;
        GameSync.recoveryFirst = false;
      } catch (e) {
        console.log(`Error in parsing syncReq response ${errorText(e)}`);
      }
    }
    GameSyncReqResp.cancelTimer();
    GameSyncReqResp.reqRespInProgress = false;
  }

  /** The 50-second time-out: the next attempt asks again. */
  static resetSyncInProgress(): void {
    if (!GameSyncReqResp.reqRespInProgress) return;
    GameSyncReqResp.cancelTimer();
    track(
      "game_sync_req_resp",
      "fail",
      GameEconomy.getCashIncrementInfo(),
      GameEconomy.getCashDecrementInfo(),
      "resetTimer",
    );
    GameSyncReqResp.reqRespInProgress = false;
  }

  static cancelTimer(): void {
    if (GameSyncReqResp.timer) clearTimeout(GameSyncReqResp.timer);
    GameSyncReqResp.timer = null;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().gameSyncReqResp();
  }
}

/** The service's error code asking for the whole state. */
const ERROR_CREATE_PARTIAL_DATA = 1015;
/** A request in flight is given up after this long, unless it carried economy changes. */
const SYNC_TIMEOUT_MS = 120_000;
const SYNC_REQUEST_TIMEOUT_MS = 50_000;

function track(p: string, c: string, o = "", f = "", g = "", s = ""): void {
  Util.sendTracking("debug", p, c, o, f, g, s, "1");
}

/** Two values of a game object are the same: texts and numbers by value, maps and lists by identity. */
function sameValue(a: JsonWritable | undefined, b: JsonWritable | undefined): boolean {
  return a === b;
}

/** What was booked while the request travelled joins the pending journal. */
function foldTemporaryJournal(): void {
  if (GameEconomy.tempCashIncrement > 0) {
    GameEconomy.cashIncrement += GameEconomy.tempCashIncrement;
    GameEconomy.tempCashIncrement = 0;
  }
  if (GameEconomy.tempCashDecrement > 0) {
    GameEconomy.cashDecrement += GameEconomy.tempCashDecrement;
    GameEconomy.tempCashDecrement = 0;
  }
  GameEconomy.transferAllSpecialHintChanges();
}
