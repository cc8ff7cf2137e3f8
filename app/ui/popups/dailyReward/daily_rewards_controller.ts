// The seven-day daily reward, as far as the host's notification data and the runtime rows reach it;
// the streak advance and the popup come with the feature.
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { calendarDaysSince } from "../../../logic/sync_days.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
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
  updateDailyRewardsData(): void {
    Log.standIn("DailyRewardsController.updateDailyRewardsData");
  }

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

  /** Writes "lad" (today), "sd" and "drc" into the main record and saves it. */
  saveData(): void {
    const data = GameController.puzzleData;
    this.lastActiveDay = Util.getDayOfYear();
    data.lad = this.lastActiveDay;
    data.sd = this.streakDay;
    data.drc = this.isClaimed;
    void GameController.saveData();
  }

  /** The server's streak day when it synced today (or yesterday, one day on); today's reward then counts as claimed. */
  updateStreakDayFromServer(drs: number, ls: number): void {
    const days = calendarDaysSince(ls);
    if (days !== 0 && days !== 1) return;
    this.streakDay = Math.max(this.streakDay, days === 0 ? drs : drs + 1);
    this.isClaimed = true;
    this.saveData();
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
