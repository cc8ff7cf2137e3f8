import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

/** Hidden gems; so far which puzzles the live gems hold, and the load of their content file. */
export class HiddenGemsLogic {
  async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateHiddenGemsVarData(true);
  }

  /** The "pl" puzzle lists of the live gems. */
  liveGemPuzzles: string[][] = [];

  /** The live gems' "pl" lists by gem id, in carousel order. */
  readonly hiddenGemsMap = new Map<string, string[]>();

  /** The ids of the gems live now. */
  getHiddenGemForCarousal(): string[] {
    return [...this.hiddenGemsMap.keys()];
  }

  /** The gem's "pl" list; empty when unknown. */
  getHiddenGemPuzzle(gemId: string): string[] {
    return [...(this.hiddenGemsMap.get(gemId) ?? [])];
  }

  isCurrHiddenGemPuzzle(puzzleId: string): boolean {
    return this.liveGemPuzzles.some((pl) => pl.includes(puzzleId));
  }

  /** Gem thumbnails are not fetched in this build. */
  isThumbNailDownloaded(_id: string): boolean {
    Log.standIn("HiddenGemsLogic.isThumbNailDownloaded", "no gem thumbnail is on the device");
    return false;
  }
}
