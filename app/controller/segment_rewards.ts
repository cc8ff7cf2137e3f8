// Segment play's rewards: each finished segment but the last pays its share of the solve reward
// (the last one is paid by the completion). The paid segment is kept in the grid and written in
// the same save as the reward, so a reopened puzzle never pays a segment twice.
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { MainSave } from "./main_save.ts";
import { PlayState } from "./play_state.ts";

export class SegmentRewards {
  /** The reward of segment "cps"; zero while there are no segment rewards. */
  static getCurrentSegmentReward(): EconomyInfo {
    const rewards = PlayState.segmentedReward;
    if (rewards.length === 0) return new EconomyInfo();
    const cps = PlayState.currPuzzleGridData.cps;
    const reward = rewards[cps - 1];
    if (reward === undefined)
      throw new RangeError(`segment ${cps} has no reward: ${rewards.length} segment rewards`);
    return reward;
  }

  /** Pays segment "cps" once: "dp_clear" for a daily puzzle, else "puzzle_clear". */
  static grantCurrentSegmentReward(): void {
    const grid = PlayState.currPuzzleGridData;
    const cps = grid.cps;
    if (cps <= grid.srp) {
      Log.i(`segment play: the reward of segment ${cps} was already paid`);
      return;
    }
    const reward = SegmentRewards.getCurrentSegmentReward();
    const source = PlayState.currentImage.isDP() ? "dp_clear" : "puzzle_clear";
    // The paid mark and every currency of the reward reach the disk in one write.
    try {
      MainSave.holdSaves(() => {
        grid.srp = cps;
        MainSave.stageCurrentGrid();
        PlayState.economySpecificObj.addRewards(reward, source, { claimOrClaim3X: "claim" });
      });
    } finally {
      void PlayState.saveData({ withGrid: true });
    }
  }

  static isFourthPuzzleSegment(): boolean {
    return PlayState.currPuzzleGridData.cps === 4;
  }
}
