// A finished puzzle: its record in the main record's statistics, the daily streak or the last
// solved puzzle, the end of the play timer with the best times, the removal of the grid and the
// piece files, the daily targets, the saves, the attribution milestones and the solve reward.
// Only the game screen finishes puzzles: this comes with its code.

import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { DTQuestType, type StepCount } from "../logic/dt_logic.ts";
import { GameAds } from "../logic/game_ads.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { QUEST_ACTIONS } from "../qvnet_implementations/qvnet_quests_init_params.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { MainSave } from "./main_save.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";
import { PlayTimer } from "./play_timer.ts";
import { countOne, SolvedPuzzleRecord } from "./solved_puzzle_record.ts";

const STAR_BOOSTER_TAG = "StarBoosterW2e";

function isPlainBoard(type: GameScreenType): boolean {
  return type === "standard" || type === "amNormal";
}

export class PuzzleCompletion {
  /** What the last solve paid; the outro's claim shows it. */
  static paidReward: EconomyInfo | null = null;

  /** Completes the current puzzle: bookkeeping first, then the ad SDK and the solve reward. */
  static solvePuzzle(gameScreenType: GameScreenType, isFirstOnboardingPuzzle: boolean): void {
    TrackUtil.sendPuzzleTracking(String(PlayState.currPuzzleGridData.pt), "clear");
    // The count, the removal from the puzzles in progress and the reward reach the disk in one write.
    try {
      MainSave.holdSaves(() => PuzzleCompletion.recordAndPay(gameScreenType, isFirstOnboardingPuzzle));
    } finally {
      void PlayState.saveData({ withGrid: false });
    }
    if (!isPlainBoard(gameScreenType) && Views.FtueBasePopup.isOpen) Views.FtueBasePopup.dismiss();
  }

  /** The steps of a solve, in their order: bookkeeping first, then the ad SDK and the solve reward. */
  private static recordAndPay(gameScreenType: GameScreenType, isFirstOnboardingPuzzle: boolean): void {
    const current = PlayState.currentImage;
    const grid = PlayState.currPuzzleGridData;
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventPuzzle(current.id)) travel.completePuzzle(current.id);
    // The daily targets' counts of the solve, counted together with the solve's step.
    const dtCounts: StepCount[] = [];
    PuzzleCompletion.completePuzzle(isFirstOnboardingPuzzle, dtCounts);
    EngineSeams.singleton(Singletons.QvnetFeatures).countQuestActions(
      new Map([
        [QUEST_ACTIONS.puzzleSolved, 1],
        [QUEST_ACTIONS.piecesPlaced, grid.pc],
      ]),
    );
    GameAds.onPuzzleClearSendData(current.id, grid.pt, PlayState.puzzleData.lcp);
    const reward = PuzzleCompletion.solveReward(grid.pc);
    PuzzleCompletion.paidReward = null;
    if (current.isDP()) {
      DailyPuzzleController.grantDPStreakReward();
    } else {
      if (PuzzleCompletion.isRewarded(current, gameScreenType)) {
        PlayState.economySpecificObj.addRewards(reward, TrackUtil.curPuzClear(), {
          claimOrClaim3X: "claim",
        });
        PuzzleCompletion.paidReward = reward;
      }
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      if (dt.vfdo === 1 && isPlainBoard(gameScreenType)) {
        dtCounts.push(
          { type: DTQuestType.stars, n: reward.stars },
          { type: DTQuestType.puzSolve, n: 1 },
          { type: DTQuestType.completePuzzle, n: 1 },
        );
      }
    }
    EngineSeams.singleton(Singletons.DTLogic).countWithMainSave(dtCounts);
  }

  /**
   * The final segment's reward in segment play; otherwise the table's, its stars doubled while the
   * star booster runs. A piece count the table lacks pays nothing and is reported, so the player
   * still reaches the outro.
   */
  static solveReward(pieceCount: number): EconomyInfo {
    if (SegmentPlayLogic.showSegmentedGrid()) {
      return PlayState.segmentedReward.at(-1) ?? new EconomyInfo();
    }
    const current = PlayState.currentImage;
    if (current.solveRewardEntry(pieceCount) === undefined) {
      Analytics.logException(
        new RangeError(`solve reward: no entry for ${pieceCount} pieces of ${current.id}; nothing is paid`),
      );
      return new EconomyInfo();
    }
    const reward = current.solveReward(pieceCount);
    const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
    if (!current.isStarBoosterActiveOnPuzzle && !booster.starBoosterModel.isBoosterActive) return reward;
    const stars = 2 * reward.stars;
    Log.d(
      `${STAR_BOOSTER_TAG} : star booster active on puzzle, multiplying reward, current star reward: ${stars}`,
    );
    return new EconomyInfo(reward.coins, reward.gems, reward.tokens, stars);
  }

  /** Adventure levels pay only under their outro-reward switches; every other puzzle pays. */
  private static isRewarded(puzzle: Puzzle, type: GameScreenType): boolean {
    if (!puzzle.isAdventureModePuzzle()) return true;
    const am = EngineSeams.singleton(Singletons.AMLogic);
    return (
      (isPlainBoard(type) || am.showRewardForOutroV1) && (type !== "amNormal" || am.showRewardForOutroV2)
    );
  }

  /** The bookkeeping of a completion, in its order; the daily targets' count of the puzzle goes to `dtCounts`. */
  static completePuzzle(isFirstOnboardingPuzzle: boolean, dtCounts: StepCount[]): void {
    const current = PlayState.currentImage;
    const grid = PlayState.currPuzzleGridData;
    const data = PlayState.puzzleData;
    const n = PlayState.args.n;
    const category = current.getPrimaryCategory();
    SolvedPuzzleRecord.addSolvedPuzzleData(category, current.id, grid.pc, false);
    if (current.isTodayDP()) {
      data.dps += 1;
      DailyPuzzleController.updateStreakDay();
      data.ndpc = DailyPuzzleController.maxEverInSolved();
    } else {
      const { c, i } = current.toMap();
      data.lps = new Map([
        ["c", c],
        ["i", i],
      ]);
    }
    PuzzleCompletion.solveRowCount(n);
    EngineSeams.singleton(Singletons.MetaLogic).setSolvedDataForMetaRedirect(current.id);
    data.psto += 1;
    data.mpsd = Math.max(data.mpsd, data.psto);
    PlayBookkeeping.removePuzzleStartedData(category, current.id);
    PlayTimer.endGameTimer(true);
    void PlayState.removeCurrentPuzzleGridSaveData();
    const { c, i } = current.toMap();
    void GameUtils.deletePuzzlePiecesSavedLocally(c, i, n);
    PuzzleCompletion.updateDailyTargets(current, isFirstOnboardingPuzzle, n, dtCounts);
    const prefill = EngineSeams.singleton(Singletons.PreFilledPiecesLogic);
    if (data.lcp >= prefill.preFilledPiecesCount && data.pfpsao) {
      data.pfps = false;
      data.pfpsao = false;
    }
    void PlayState.saveData({ withGrid: false });
    if (MainSave.alarmAtTriggers) void GameUtils.saveNativeDataAndAlarm();
    void GameUtils.triggerEvents("puzzle_clears");
    if (current.isAdventureModePuzzle())
      EngineSeams.singleton(Singletons.AMLogic).onEventPuzzleCompletionCallback();
  }

  /** Not on the first onboarding puzzle, nor for adventure levels outside allocation 2. */
  private static updateDailyTargets(
    puzzle: Puzzle,
    isFirstOnboardingPuzzle: boolean,
    n: number,
    dtCounts: StepCount[],
  ): void {
    if (isFirstOnboardingPuzzle) return;
    if (
      puzzle.isAdventureModePuzzle() &&
      EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 2
    )
      return;
    if (EngineSeams.singleton(Singletons.DTLogic).vfdo !== 0) dtCounts.push({ puzId: puzzle.id });
    else dtCounts.push({ gridSide: n });
  }

  /** "cgrt" (-1 during onboarding), the last solved side and the completions at this piece count; saved. */
  static solveRowCount(n: number): void {
    const data = PlayState.puzzleData;
    data.cgrt = PlayState.isOnboarding() ? -1 : data.cgrt + 1;
    data.lsrc = n;
    countOne(data.gsspc, n * n);
    void PlayState.saveData({ withGrid: false });
  }
}
