// The game's side of the game-state sync: its configuration, the game object it sends, and the
// merge of the service's replies into the main save and the features that own the synced values.
// Only the sync's requests build the object and apply the replies: those bodies are in
// "game_sync_specific_later.ts", which the sync fetches together with its request code.

import type { JsonMap } from "@lumo/platform/json/index.ts";
import type { GameObject, GameSyncConfig } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { laterCode } from "../coreQV/supplemental/later_code.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { Controllers } from "../model/controller_seams.ts";

/** The members only the sync's requests call. */
export interface GameSyncSpecificLater {
  getCompleteGameData(map: GameObject): GameObject;
  handleGameSyncResponse(sa: string, data: ReadonlyMap<string, unknown>): void;
  handleSyncReqResponse(map: ReadonlyMap<string, unknown>): void;
}

export const gameSyncSpecificLater = laterCode<GameSyncSpecificLater>(
  "the game's sync replies",
  () => import("./game_sync_specific_later.ts"),
);

const later = gameSyncSpecificLater.need;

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
      loadCode: gameSyncSpecificLater.load,
    };
  }

  /** Adds the game's keys to the economy's object. */
  static getCompleteGameData(map: GameObject): GameObject {
    return later().getCompleteGameData(map);
  }

  /** "cs", the record's creation time on the service, when absent. */
  static getRequiredGameData(map: GameObject, _timestamp: number): GameObject {
    if (!map.has("cs")) map.set("cs", Controllers.GameController.puzzleData.ct);
    return map;
  }

  /**
   * Merges the stored game object "g": the creation time, a newer experiment allocation, the coins
   * and special currencies (the larger side wins, the local surplus is booked for the next sync),
   * and, when the service asks the device to take over its progress ("sa" "true"), the rest. A
   * failure stops the merge where it happened; what was merged before stays.
   */
  static handleGameSyncResponse(sa: string, data: ReadonlyMap<string, unknown>): void {
    later().handleGameSyncResponse(sa, data);
  }

  /**
   * Applies a sync-request reply: five whole numbers "ca", "hi", "gi", "ti", "si". The server's
   * values are taken as they are, unless "ca" is -1; the main record is saved either way. A reply
   * that does not parse applies nothing.
   */
  static handleSyncReqResponse(map: ReadonlyMap<string, unknown>): void {
    later().handleSyncReqResponse(map);
  }
}
