// The seven-day daily reward: the streak day, today's reward and its grant, the runtime rewards and
// the server's streak. The state is three keys of the main record ("lad", "sd", "drc"), with the
// running number of the day "lad" names ("ladn").
import { Clock } from "@lumo/platform/clock.ts";
import { dayInForce, localDateOfDay } from "@lumo/platform/local_day.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { noteStreakBefore, streakGivenBack } from "../../../coreQV/supplemental/streak_days.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { calendarDaysSince, localDayNumber } from "../../../logic/sync_days.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { keptDay, type PuzzleData } from "../../../model/puzzle_data.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { DailyRewardEconomy } from "./daily_reward_economy.ts";
import { DrPopupState } from "./dr_popup_state.ts";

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

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

/** A reward part as a whole number; anything else counts 0. */
function rewardPart(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

export class DailyRewardsController {
  streakDay = 1;
  /** Day of the year of the last save of this state ("lad"). */
  lastActiveDay = 0;
  /** The running day number of that day ("ladn"); -1 for none, `NOT_KEPT` in a record written before it was kept. */
  lastActiveDayNumber = -1;
  isClaimed = false;
  dayRewards: string[] = [...defaultDayRewards];
  /** The start's day bookkeeping has run in this run (with today's advance, on a new day). */
  private dayInfoUpdated = false;
  /** A server streak that arrived while today's advance was still to come, applied after it. */
  private pendingServerStreak: { drs: number; ls: number } | null = null;

  isDRRewardsExpVar(): boolean {
    return EngineSeams.chosenVariant("dr_rewards") === 1;
  }

  /** Under "dr_opts" 1 the streak grows past seven. */
  isDrOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("dr_opts") === 1;
  }

  /** From the account's second calendar day on. */
  isDailyRewardsEnabled(): boolean {
    return Util.getDOfUser() >= 1;
  }

  /** Today's reward waits; the popup is then marked as about to show. */
  canShowPopup(): boolean {
    if (this.isClaimed) return false;
    const can = this.isDailyRewardsEnabled();
    if (can) DrPopupState.drPopupToBeShown = true;
    return can;
  }

  /**
   * Takes "lad", "sd" and "drc" of the loaded main record (its days already bounded by the clock's).
   * A streak that a start with the clock ahead ended is given back, its day's claim with it.
   */
  loadData(data: PuzzleData): void {
    this.lastActiveDay = data.lad;
    this.lastActiveDayNumber = data.ladn;
    this.streakDay = data.sd;
    this.isClaimed = data.drc;
    const today = localDayNumber();
    const back = streakGivenBack(data.skb, "sd", today, this.lastSaveDay(today));
    if (back === null) return;
    Log.i(`daily reward: a start with the clock ahead moved the streak on; day ${back.count} is given back`);
    this.streakDay = this.wrapped(back.count);
    this.isClaimed ||= back.claimed;
    data.sd = this.streakDay;
    data.drc = this.isClaimed;
  }

  /** Past day 7 the streak starts again at 1, unless it grows on under "dr_opts". */
  private wrapped(streak: number): number {
    return !this.isDrOptsExpVar() && streak > 7 ? streak % 7 || 7 : streak;
  }

  /**
   * Writes "lad" (today, or the later day still in force of a clock set back since), "sd" and
   * "drc" into the main record and saves it.
   */
  saveData(): void {
    const data = GameController.puzzleData;
    const today = localDayNumber();
    const day = dayInForce(this.lastSaveDay(today), today);
    data.setDailyRewardDay(day);
    this.lastActiveDayNumber = data.ladn;
    this.lastActiveDay = data.lad;
    data.sd = this.streakDay;
    data.drc = this.isClaimed;
    void GameController.saveData();
  }

  /** The day's first start, from the account's second day on. */
  updateDailyRewardsData(): void {
    if (this.isDailyRewardsEnabled()) this.updateStreakDay();
  }

  /**
   * Advances the streak or starts it again. "lad" is the day of the last save, so a claim saved
   * after midnight leaves it at today: today continues the streak as yesterday does. A state never
   * saved has no day, on 1 and 2 January too. Tomorrow's state (the clock set back since) stays as it is until the clock
   * passes that day, which the streak then follows. The streak as it was is noted, so a later start
   * that finds this one's day ahead of its clock can give it back.
   */
  updateStreakDay(): void {
    const today = localDayNumber();
    const last = this.lastSaveDay(today);
    if (last > today) {
      Log.d(`daily reward: day ${last} is still in force on day ${today}; the streak stays`);
      return;
    }
    const streak = { count: this.streakDay, day: last, claimed: this.isClaimed };
    noteStreakBefore(GameController.puzzleData.skb, "sd", streak, today);
    const continues = last === today - 1 || last === today;
    this.streakDay = this.wrapped(continues ? this.streakDay + 1 : 1);
    this.lastActiveDay = Util.getDayOfYear();
    this.lastActiveDayNumber = today;
    this.isClaimed = false;
    const logic = collections();
    logic.collectionsData.care = EngineSeams.chosenVariant("collections_as_rewards");
    logic.updateGiftedCollectionForUser();
    if (this.streakDay % 7 === 0) logic.updateGiftedCollectionForUser({ unLockCollectionForUser: true });
    this.saveData();
  }

  /**
   * The running number of the last save's day; -1 for none, or for an earlier day a record before
   * "ladn" does not tell. Such a record's state never saved ("lad" 0, day 1, unclaimed) has no day.
   */
  private lastSaveDay(today: number): number {
    const neverSaved =
      this.lastActiveDayNumber < 0 && this.lastActiveDay === 0 && this.streakDay === 1 && !this.isClaimed;
    if (neverSaved) return -1;
    return keptDay(this.lastActiveDay, this.lastActiveDayNumber, localDateOfDay(today));
  }

  /** Today's reward: the streak day's entry, the seven repeating past day 7. */
  getStreakDayReward(): DailyRewardEconomy {
    const r = ((this.streakDay % 7) + 7) % 7;
    const entry = this.dayRewards[r === 0 ? 6 : r - 1] ?? "";
    const parts = entry.split("-");
    return new DailyRewardEconomy(
      new EconomyInfo(rewardPart(parts[0]), rewardPart(parts[1])),
      rewardPart(parts[2]),
      rewardPart(parts[3]),
    );
  }

  /**
   * Grants today's reward, only while it is unclaimed; the counters are told later, by the grant
   * animation. The grant and the claimed mark reach the disk in one write: a stop between two
   * writes would grant it again. False when it paid nothing.
   */
  grantRewards(): boolean {
    if (this.isClaimed) {
      Log.d(`daily reward: day ${this.streakDay} is claimed already; nothing is granted`);
      return false;
    }
    const r = this.getStreakDayReward();
    const economy = GameController.economySpecificObj;
    GameController.saveWhole(() => {
      economy.addRewards(new EconomyInfo(r.coins, r.gems), "daily_reward", { notify: false });
      if (r.hints > 0) economy.addHint({ val: r.hints });
      if (r.noAdsMinutes > 0) GameAds.activateNoAdsPowerup(r.noAdsMinutes);
      this.isClaimed = true;
      TrackUtil.dailyRewardGrant(String(this.streakDay));
      this.saveData();
    }).catch((e) =>
      Log.e(`daily reward: the grant of day ${this.streakDay} did not finish: ${errorText(e)}`),
    );
    return true;
  }

  /**
   * The server's streak day when it synced today (or yesterday, one day on); today's reward then
   * counts as claimed. No wrap into 1 to 7 here. Any reply is saved. A reply that lands at start
   * before today's advance waits for it: applied first, its save would leave "lad" at today and the
   * advance would take a streak broken by days away, or a day the server counts already, as going on.
   */
  updateStreakDayFromServer(drs: number, ls: number): void {
    if (this.isAdvanceDue()) {
      Log.d("daily reward: the server's streak waits for today's advance");
      this.pendingServerStreak = { drs, ls };
      return;
    }
    const days = calendarDaysSince(ls);
    if (days === 0 || days === 1) {
      this.streakDay = Math.max(this.streakDay, days === 0 ? drs : drs + 1);
      this.isClaimed = true;
    }
    this.saveData();
  }

  /** Today's advance is still to come: the start's day bookkeeping has not run and the day is new. */
  private isAdvanceDue(): boolean {
    return !this.dayInfoUpdated && !GameController.puzzleData.isLaunchDayInForce(Clock.now());
  }

  /** The start's day bookkeeping has run: a server streak that waited for it is applied now. */
  onDailyInfoUpdated(): void {
    this.dayInfoUpdated = true;
    const pending = this.pendingServerStreak;
    this.pendingServerStreak = null;
    if (pending) this.updateStreakDayFromServer(pending.drs, pending.ls);
  }

  /** The runtime's day rewards replace the first entries, as many as both lists have; none keeps them. */
  updateRuntimes(): void {
    const row = EngineSeams.rawRuntime(this.isDRRewardsExpVar() ? "daily_rew_var" : "daily_rew");
    if (!row) return;
    row.split(":").forEach((reward, i) => {
      if (i < this.dayRewards.length) this.dayRewards[i] = reward;
    });
  }

  /** "{3/7}": the streak day over a fixed 7. */
  getStreakOutOf(): string {
    return `{${this.streakDay}/7}`;
  }
}
