import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";

/** The pre-filled pieces setting: how long the game keeps it switched on for a new player. */
export class PreFilledPiecesLogic {
  /** Completed puzzles after which the automatically enabled setting goes off again ("pfpc"). */
  preFilledPiecesCount = 10;

  /** A present, non-empty row "pfpc" sets the count. */
  updateRuntimes(): void {
    const row = EngineSeams.rawRuntime("pfpc");
    if (row) this.preFilledPiecesCount = Util.safeInt(row);
  }
}
