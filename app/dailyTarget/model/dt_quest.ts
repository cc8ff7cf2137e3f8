// One of today's daily-target quests, built from its id: what it counts, its target, reward and
// texts come from the day's quest table, its progress and claim from the save record. Counting
// moves it from active to completed; a completion books its reward for the next day, tells the
// tracking, checks the streak and lets the popup surface by itself.
import type { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import type { DTLogic } from "../../logic/dt_logic.ts";
import { Controllers } from "../../model/controller_seams.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";

/** What a quest counts. */
export const DTQuestType = {
  puzSolve: "puzSolve",
  dailyMystery: "dailyMystery",
  hiddenGems: "hiddenGems",
  stars: "stars",
  ad: "ad",
  newPuzzle: "newPuzzle",
  collection: "collection",
  viewPuzzle: "viewPuzzle",
  fixPieces: "fixPieces",
  completePuzzle: "completePuzzle",
} as const;
export type DTQuestType = (typeof DTQuestType)[keyof typeof DTQuestType];

export const DTQuestState = {
  active: "active",
  /** The target is reached and the reward not claimed. */
  completed: "completed",
  claimed: "claimed",
} as const;
export type DTQuestState = (typeof DTQuestState)[keyof typeof DTQuestState];

/** The message file's type codes ("t"); a missing or unknown code is a puzzle-solve quest. */
export const DT_TYPE_CODES: ReadonlyMap<string, DTQuestType> = new Map([
  ["hg", DTQuestType.hiddenGems],
  ["dm", DTQuestType.dailyMystery],
  ["st", DTQuestType.stars],
  ["ad", DTQuestType.ad],
  ["ne", DTQuestType.newPuzzle],
  ["cl", DTQuestType.collection],
  ["vp", DTQuestType.viewPuzzle],
  ["fp", DTQuestType.fixPieces],
  ["cp", DTQuestType.completePuzzle],
]);

/** Each type's id in the tracking; there is no "q7", and "q9" marks a solve quest with a minimum. */
export const DT_TRACKING_IDS: Readonly<Record<DTQuestType, string>> = {
  puzSolve: "q8",
  dailyMystery: "q1",
  hiddenGems: "q3",
  stars: "q5",
  ad: "q2",
  newPuzzle: "q4",
  collection: "q6",
  viewPuzzle: "q01",
  fixPieces: "q02",
  completePuzzle: "q03",
};

const logic = (): DTLogic => EngineSeams.singleton(Singletons.DTLogic);

export class DTQuest {
  readonly id: string;
  description: string;
  type: DTQuestType;
  reward: EconomyInfo;
  state: DTQuestState;
  currentCount: number;
  /** The least piece count a counted puzzle has; 0 for none. */
  minDiff: number;
  completionText: string;
  readonly totalCount: number;

  constructor(id: string) {
    const dt = logic();
    this.id = id;
    this.description = dt.getQuestDescription(id);
    this.totalCount = dt.getQuestTotalCount(id);
    this.reward = dt.getQuestReward(id);
    this.type = dt.getQuestType(id);
    this.state = dt.getQuestState(id);
    this.currentCount = dt.getQuestCurrentCount(id);
    this.minDiff = dt.getQuestMinDiff(id);
    this.completionText = dt.getQuestCompletionText(id);
  }

  /** The asset name of the quest's icon. */
  getQuestIcon(): string {
    switch (this.type) {
      case DTQuestType.fixPieces:
        return "dt_piecesnap_icon.webp";
      case DTQuestType.ad:
        return "dt_watch_an_ad.webp";
      case DTQuestType.stars:
        return "dt_collect_stars.webp";
      case DTQuestType.dailyMystery:
        return "dt_dm.webp";
      case DTQuestType.puzSolve:
        if (this.minDiff > 0) return "dt_gridsolve_icon.webp";
        return "dt_puzzle_icon.webp";
      default:
        return "dt_puzzle_icon.webp";
    }
  }

  /** Counts `n` actions of an active quest; reaching the target completes it. The caller saves. */
  updateCurrentCount(n: number): void {
    if (this.state !== DTQuestState.active) return;
    this.currentCount += n;
    if (this.currentCount < this.totalCount) return;
    const dt = logic();
    this.currentCount = this.totalCount;
    this.state = DTQuestState.completed;
    dt.keepCompletion(this);
    this.updateRewardNeedsToBeAddedNextDay();
    void Track.trackCounter(
      "daily_target",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      "complete",
      dt.trackQuestType(this),
      TrackUtil.getCurrentDtStreakAndStreakMilestone(),
      "",
      dt.getCompletedByTotalQuests(),
    );
    dt.checkAndUpdateDTStreak();
    dt.dtData.cap = true;
  }

  /** A daily-mystery quest with nothing counted completes when today's daily puzzle is already solved. */
  correctionForDMTrack(): void {
    if (this.type !== DTQuestType.dailyMystery || this.currentCount !== 0) return;
    if (!Controllers.GameController.isTodayDpSolved()) return;
    const dt = logic();
    this.updateCurrentCount(1);
    dt.dtData.qp.set(this.id, this.currentCount);
    dt.saveData();
  }

  /**
   * Books the reward into "rnd" for the next day's reset, or takes it out again on a claim (no clamp);
   * the claim saves it in one write with its mark.
   */
  updateRewardNeedsToBeAddedNextDay({ isClaimed = false }: { isClaimed?: boolean } = {}): void {
    const dt = logic();
    const [coins = "", gems = ""] = dt.dtData.rnd.split("_");
    const sign = isClaimed ? -1 : 1;
    const c = Util.safeInt(coins) + sign * this.reward.coins;
    const g = Util.safeInt(gems) + sign * this.reward.gems;
    dt.dtData.rnd = `${c}_${g}`;
    if (!isClaimed) dt.saveData();
  }
}
