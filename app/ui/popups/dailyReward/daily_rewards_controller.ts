// The seven-day daily reward, as far as the host's notification data and the runtime rows reach it;
// the streak advance and the popup come with the feature.
import { EngineSeams } from "../../../logic/engine_seams.ts";
import type { PuzzleData } from "../../../model/puzzle_data.ts";

/** Coins, gems, hints and ad-free minutes of streak days 1 to 7, joined by "-". */
const defaultDayRewards = [
  "50-0-0-0",
  "75-0-0-0",
  "150-0-0-0",
  "175-0-0-0",
  "200-0-0-0",
  "300-0-0-0",
  "350-0-0-0",
];

export class DailyRewardsController {
  streakDay = 1;
  /** Day of the year of the last save of this state ("lad"). */
  lastActiveDay = 0;
  isClaimed = false;
  dayRewards: string[] = [...defaultDayRewards];

  isDRRewardsExpVar(): boolean {
    return EngineSeams.chosenVariant("dr_rewards") === 1;
  }

  /** Takes "lad", "sd" and "drc" of the loaded main record. */
  loadData(data: PuzzleData): void {
    this.lastActiveDay = data.lad;
    this.streakDay = data.sd;
    this.isClaimed = data.drc;
  }

  /** The runtime's day rewards replace the first entries, as many as both lists have; none keeps them. */
  updateRuntimes(): void {
    const row = EngineSeams.rawRuntime(this.isDRRewardsExpVar() ? "daily_rew_var" : "daily_rew");
    if (!row) return;
    row.split(":").forEach((reward, i) => {
      if (i < this.dayRewards.length) this.dayRewards[i] = reward;
    });
  }
}
