// The game-state sync with the game's own service (controller "game"). `GameSync` sends the game
// state ("sg"): the first time in full, afterwards only the keys whose values changed since the
// service last confirmed them, always with the pending economy journal, and applies the reply.
// `GameSyncReqResp` is its recovery: when a request that carried economy changes got no
// conclusive reply, it asks the service how that request ended ("srf") and settles the balances.
// The requests and replies themselves, and what goes into a request, only run after home: they
// come as a file of their own, fetched with the game's side of them (`GameSyncConfig.loadCode`).
import type { JsonMap, JsonWritable } from "@lumo/platform/json/index.ts";
import { Controller } from "../controller.ts";
import { coreResets } from "../core_resets_slot.ts";
import type { JsonResponse } from "../json_response.ts";
import { laterCode } from "../later_code.ts";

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
  /** Fetches the code behind the game's members above, which only the requests call: it comes with them. */
  loadCode?: () => Promise<unknown>;
}

/** What a request does and how its reply lands: only a sync after home sends one. */
export interface GameSyncRequests
  extends Pick<
    typeof GameSync,
    | "shouldPerformGameSync"
    | "getCompleteGameObj"
    | "getRequiredGameData"
    | "passesSyncIntervalChecksForGameSync"
  > {
  syncToServer(forced: boolean): void;
  respHandler(reply: JsonResponse): void;
  handleFailedResponse(reply: JsonResponse): void;
  resetSyncInProgress(): void;
  reqRespSyncToServer(): void;
  reqRespHandler(reply: JsonResponse): void;
  reqRespReset(): void;
}

export const gameSyncRequests = laterCode<GameSyncRequests>("the game sync", () =>
  Promise.all([import("./game_sync_requests.ts"), GameSync.config?.loadCode?.()]),
);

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
    // The requests came in before the configuration: the game's side is fetched now, before any request.
    if (gameSyncRequests.current) void config.loadCode?.().catch(() => undefined);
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
    gameSyncRequests.run((r) => r.syncToServer(forced));
  }

  /** Whether anything changed since the confirmed state; the changed keys go to `gameObjToSync`. */
  static shouldPerformGameSync(): boolean {
    return gameSyncRequests.need().shouldPerformGameSync();
  }

  /** The economy's journal with the game's own keys added. */
  static getCompleteGameObj(): GameObject {
    return gameSyncRequests.need().getCompleteGameObj();
  }

  /** The keys every request carries. */
  static getRequiredGameData(map: GameObject, time: number): GameObject {
    return gameSyncRequests.need().getRequiredGameData(map, time);
  }

  static passesSyncIntervalChecksForGameSync(now: number): boolean {
    return gameSyncRequests.need().passesSyncIntervalChecksForGameSync(now);
  }

  /** The reply of an "sg" request. */
  static respHandler(reply: JsonResponse): void {
    gameSyncRequests.run((r) => r.respHandler(reply));
  }

  /** A failed reply: the service asked for the whole state ("e" 1015) gets it at once. */
  static handleFailedResponse(reply: JsonResponse): void {
    gameSyncRequests.run((r) => r.handleFailedResponse(reply));
  }

  /** The time-out of the request in flight; one that carried economy changes waits for the recovery. */
  static resetSyncInProgress(): void {
    gameSyncRequests.run((r) => r.resetSyncInProgress());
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
    gameSyncRequests.run((r) => r.reqRespSyncToServer());
  }

  /** The answer of an "srf" request: the service's balances settle the unconfirmed changes. */
  static respHandler(reply: JsonResponse): void {
    gameSyncRequests.run((r) => r.reqRespHandler(reply));
  }

  /** The 50-second time-out: the next attempt asks again. */
  static resetSyncInProgress(): void {
    gameSyncRequests.run((r) => r.reqRespReset());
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
