// The game-state sync with the server: the game's configuration and callbacks, the request-in-flight
// flag, and the forced sync of the whole game state (service "game", action "sg"). The periodic,
// unforced syncs and the sync request ("srf") come with the store.
import { JsonCodec, type JsonMap, type JsonWritable } from "@lumo/platform/json/index.ts";
import { Controller } from "../controller.ts";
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
  saveDataCall: () => unknown;
}

export class GameSync {
  static config: GameSyncConfig | null = null;
  static controller: Controller | null = null;
  /** True from the sending of a game-state sync request until its reply (or its failure). */
  static syncInProgress = false;
  static forcedSyncsAsked = 0;
  /** A game sync went out today; a new day clears it. */
  static syncedToday = false;
  private static initialised = false;

  /** Once per run: keeps the configuration and makes the request controller for its worker URL. */
  static async init(config: GameSyncConfig): Promise<void> {
    if (GameSync.initialised) return;
    GameSync.initialised = true;
    GameSync.config = config;
    GameSync.controller = new Controller(config.workerURL, (reply) => GameSync.handleReply(reply));
    GameSync.controller.onFailure = () => {
      GameSync.syncInProgress = false;
    };
  }

  /** The economy's part of the game object: the coin balance and its journal. */
  static economyObject(): GameObject {
    return new Map<string, JsonWritable>([
      ["ca", GameEconomy.cash],
      ["cai", GameEconomy.cashIncrement],
      ["cad", GameEconomy.cashDecrement],
      ["hi", GameEconomy.specialHints[0]],
      ["gi", GameEconomy.specialHints[1]],
      ["ti", GameEconomy.specialHints[2]],
      ["si", GameEconomy.specialHints[3]],
    ]);
  }

  /**
   * Returns at once; callers rely on nothing returned. Sends only once initialised, with a loaded
   * player record that has a sync id; a forced sync sends the complete game state.
   */
  static syncToServer(force: boolean): void {
    if (force) GameSync.forcedSyncsAsked++;
    const config = GameSync.config;
    const controller = GameSync.controller;
    if (!config || !controller || !User.isUserDataValid() || User.getSyncId() === "") return;
    if (!force) return;
    try {
      let game = config.completeGameData(GameSync.economyObject());
      game = config.requiredGameData(game, Util.getCurrentTimestamp());
      const d = new Map<string, JsonWritable>([
        ["syncId", User.getSyncId()],
        ["g", JsonCodec.encode(game)],
        ["force", true],
      ]);
      GameSync.syncInProgress = true;
      controller.sendRequest("game", "sg", d);
      GameSync.syncedToday = true;
    } catch (e) {
      GameSync.syncInProgress = false;
      Log.e(`GameSync: the game state was not sent: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    }
  }

  /** A successful reply is merged by the game, then the main record is saved. */
  static handleReply(reply: JsonResponse): void {
    GameSync.syncInProgress = false;
    const config = GameSync.config;
    if (!config || reply.s !== true || reply.d === null) return;
    const data = reply.d;
    config.handleGameSyncResponse(data.get("sa") === "true" ? "true" : "false", data);
    config.saveDataCall();
  }

  static reset(): void {
    GameSync.config = null;
    GameSync.controller = null;
    GameSync.syncInProgress = false;
    GameSync.forcedSyncsAsked = 0;
    GameSync.syncedToday = false;
    GameSync.initialised = false;
  }
}

/** The sync request ("srf"), which comes with the store. */
export class GameSyncReqResp {
  static syncToServer(): void {
    Log.standIn("GameSyncReqResp.syncToServer");
  }
}
