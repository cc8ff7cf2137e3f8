// The daily targets' singleton, as far as other features read it so far: its save record, the
// experiment's control check and the claim state of today's quests.

import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { DTData } from "../dailyTarget/model/dt_data.ts";
import type { DTNudgeModel } from "../dailyTarget/model/dt_nudge_model.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { calendarDaysSince } from "./sync_days.ts";

/** The claim state of one of today's quests. */
export interface DTQuestState {
  readonly completed: boolean;
  readonly claimed: boolean;
}

/** The kinds of action the daily-target quests count. */
export const DTQuestType = {
  fixPieces: "fixPieces",
  viewPuzzle: "viewPuzzle",
  newPuzzle: "newPuzzle",
  ad: "ad",
  stars: "stars",
  puzSolve: "puzSolve",
  completePuzzle: "completePuzzle",
} as const;
export type DTQuestType = (typeof DTQuestType)[keyof typeof DTQuestType];

export class DTLogic {
  /** The nudge model of the play screen on show; each play screen puts its own here. */
  dtNudgeModel: DTNudgeModel | null = null;

  resetDTData(): void {
    Log.standIn("DTLogic.resetDTData");
  }

  dtData = new DTData();
  /** Today's quests; empty until the daily-target quests are built. */
  quests: DTQuestState[] = [];
  /** Days in a row with every daily target claimed, reported to the server as "dqs". */
  streakDayCount = 0;
  /** Day of the year of the last day that counted in the streak; -1 none. */
  lastCompletionDay = -1;

  /** The daily targets' variant: 0 counts solves by piece count, any other value by quest type. */
  vfdo = 0;
  /** Solves counted today by piece count; the solve quests read their progress from it. */
  readonly solvesByPieceCount = new Map<number, number>();

  /** Set while the daily targets are on for this player. */
  enabled = false;
  /** Actions counted today by quest type; today's quests read their progress from it. */
  readonly questActions = new Map<string, number>();
  /** Puzzle ids whose untyped action was already counted. */
  private readonly countedPuzzleIds = new Set<string>();

  isDTEnabled(): boolean {
    return this.enabled;
  }

  /** Advances the quests of `type`; without a type, a puzzle counts once as a new puzzle. */
  updateDTVarQuestAction(options: { type?: DTQuestType; updateCount?: number; puzId?: string } = {}): void {
    if (!this.isDTEnabled()) return;
    let type = options.type;
    if (type === undefined) {
      const id = options.puzId ?? "";
      if (this.countedPuzzleIds.has(id)) return;
      this.countedPuzzleIds.add(id);
      type = DTQuestType.newPuzzle;
    }
    this.questActions.set(type, (this.questActions.get(type) ?? 0) + (options.updateCount ?? 1));
  }

  /** A solve of an n x n puzzle, for the solve quests whose minimum piece count it reaches. */
  updateDTQuestAction(n: number): void {
    if (!this.isDTEnabled()) return;
    const count = n * n;
    this.solvesByPieceCount.set(count, (this.solvesByPieceCount.get(count) ?? 0) + 1);
  }

  /** Loads the daily-target content files; the day's quests come with the daily targets. */
  async init(): Promise<void> {
    const updates = EngineSeams.singleton(Singletons.ContentUpdateLogic);
    await updates.updateDtTypeData(true);
    await updates.updateDtVarData(true);
  }

  /** A longer server streak is taken when the server synced today or yesterday; otherwise the streak's last day is forgotten. */
  syncStreakDayFromServer(dqs: number, ls: number): void {
    const days = calendarDaysSince(ls);
    if (days === 0 || days === 1) {
      if (dqs > this.streakDayCount) this.streakDayCount = dqs;
    } else {
      this.lastCompletionDay = -1;
    }
  }

  /** The daily-target experiment "dt2" chose its control variant 0. */
  get isDTExpControl(): boolean {
    return ExperimentManager.getChosenVariant("dt2") === 0;
  }

  /** A quest is completed and waits to be claimed. */
  get isQuestClaimable(): boolean {
    return this.quests.some((q) => q.completed && !q.claimed);
  }

  /** Every quest of today is claimed (none today counts as not). */
  get isAllQuestClaimed(): boolean {
    return this.quests.length > 0 && this.quests.every((q) => q.claimed);
  }
}
