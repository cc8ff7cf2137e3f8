// A finished puzzle: every statistic the main record keeps of solves, the daily streak or the last
// solved puzzle, the end of the play timer with the best times, the removal of the grid and the
// piece files, the daily targets, the saves, the attribution milestones and the solve reward.
// The same record of a solve serves the game-state sync and the collections.

import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { DTQuestType } from "../logic/dt_logic.ts";
import { GameAds } from "../logic/game_ads.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { ContentController } from "./content_controller.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { MainSave } from "./main_save.ts";
import { PlayBookkeeping } from "./play_bookkeeping.ts";
import { type GameScreenType, PlayState } from "./play_state.ts";
import { PlayTimer } from "./play_timer.ts";

const STAR_BOOSTER_TAG = "StarBoosterW2e";

function isPlainBoard(type: GameScreenType): boolean {
  return type === "standard" || type === "amNormal";
}

function add<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

export class PuzzleCompletion {
  /** What the last solve paid; the outro's claim shows it. */
  static paidReward: EconomyInfo | null = null;

  /** Completes the current puzzle: bookkeeping first, then the ad SDK and the solve reward. */
  static solvePuzzle(gameScreenType: GameScreenType, isFirstOnboardingPuzzle: boolean): void {
    const current = PlayState.currentImage;
    const grid = PlayState.currPuzzleGridData;
    TrackUtil.sendPuzzleTracking(String(grid.pt), "clear");
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventPuzzle(current.id)) travel.completePuzzle(current.id);
    PuzzleCompletion.completePuzzle(isFirstOnboardingPuzzle);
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
        dt.updateDTVarQuestAction({ type: DTQuestType.stars, updateCount: reward.stars });
        dt.updateDTVarQuestAction({ type: DTQuestType.puzSolve });
        dt.updateDTVarQuestAction({ type: DTQuestType.completePuzzle });
      }
    }
    if (!isPlainBoard(gameScreenType) && Views.FtueBasePopup.isOpen) Views.FtueBasePopup.dismiss();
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

  /** The bookkeeping of a completion, in its order. */
  static completePuzzle(isFirstOnboardingPuzzle: boolean): void {
    const current = PlayState.currentImage;
    const grid = PlayState.currPuzzleGridData;
    const data = PlayState.puzzleData;
    const n = PlayState.args.n;
    const category = current.getPrimaryCategory();
    PuzzleCompletion.addSolvedPuzzleData(category, current.id, grid.pc, false);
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
    PuzzleCompletion.updateDailyTargets(current, isFirstOnboardingPuzzle, n);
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
  private static updateDailyTargets(puzzle: Puzzle, isFirstOnboardingPuzzle: boolean, n: number): void {
    if (isFirstOnboardingPuzzle) return;
    if (
      puzzle.isAdventureModePuzzle() &&
      EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 2
    )
      return;
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    if (dt.vfdo !== 0) dt.updateDTVarQuestAction({ puzId: puzzle.id });
    else dt.updateDTQuestAction(n);
  }

  /** "cgrt" (-1 during onboarding), the last solved side and the completions at this piece count; saved. */
  static solveRowCount(n: number): void {
    const data = PlayState.puzzleData;
    data.cgrt = PlayState.isOnboarding() ? -1 : data.cgrt + 1;
    data.lsrc = n;
    add(data.gsspc, n * n);
    void PlayState.saveData({ withGrid: false });
  }

  /**
   * Records one solved puzzle. A synced solve of a puzzle in progress at that very piece count is
   * ignored; a synced solve is neither a completion of today nor of this device, and goes to the
   * front of the ordered list.
   */
  static addSolvedPuzzleData(
    category: string,
    puzzleId: string,
    pieceCount: number,
    isDataGettingSynced: boolean,
  ): void {
    if (isDataGettingSynced && PuzzleCompletion.isStartedAt(puzzleId, pieceCount)) return;
    const data = PlayState.puzzleData;
    if (!isDataGettingSynced) {
      data.cdc += 1;
      data.lcp += 1;
    }
    PuzzleCompletion.addSolvedPuzzlePieceCountData(puzzleId, pieceCount);
    PuzzleCompletion.addSolvedPuzzleOrderedListData(puzzleId, isDataGettingSynced);
    PuzzleCompletion.addCategoryWiseSolvedPuzzleData(category, puzzleId);
    PuzzleCompletion.addGridSizePuzzleClearData(pieceCount);
    PuzzleCompletion.addPuzzleTypeSolvedCountData(new Puzzle(puzzleId).puzType);
    PuzzleCompletion.addSolvedPuzzleInCategoriesData(category);
    if (!isDataGettingSynced) PuzzleCompletion.addNewTagPuzzlesSolvedTodayData(puzzleId);
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    if (collections.isCollectionPuzzle(puzzleId)) {
      collections.completePuzzle(collections.getCollectionId(puzzleId), puzzleId);
    }
  }

  private static isStartedAt(puzzleId: string, pieceCount: number): boolean {
    return (
      PlayState.isPuzzleValidStarted(new Puzzle(puzzleId)) &&
      PlayState.getPuzzlePieceCount(puzzleId) === pieceCount
    );
  }

  /** "spgd": the largest piece count the puzzle was solved at. */
  static addSolvedPuzzlePieceCountData(puzzleId: string, pieceCount: number): void {
    const spgd = PlayState.puzzleData.spgd;
    spgd.set(puzzleId, Math.max(spgd.get(puzzleId) ?? 0, pieceCount));
  }

  /** "spol", oldest first: a solve here moves to the end, a synced one goes in front unless listed. */
  static addSolvedPuzzleOrderedListData(puzzleId: string, isDataGettingSynced: boolean): void {
    const data = PlayState.puzzleData;
    if (isDataGettingSynced) {
      if (!data.spol.includes(puzzleId)) data.spol = [puzzleId, ...data.spol];
      return;
    }
    data.spol = [...data.spol.filter((id) => id !== puzzleId), puzzleId];
  }

  /** "nspd": the category's solved list. */
  static addCategoryWiseSolvedPuzzleData(category: string, puzzleId: string): void {
    const nspd = PlayState.puzzleData.nspd;
    const solved = nspd.get(category) ?? [];
    if (!solved.includes(puzzleId)) nspd.set(category, [...solved, puzzleId]);
  }

  /** "gspcd": clears by piece count. */
  static addGridSizePuzzleClearData(pieceCount: number): void {
    add(PlayState.puzzleData.gspcd, pieceCount);
  }

  /** "ptsc": clears by puzzle type, the list grown with zeros; the daily puzzle's type -1 is not counted. */
  static addPuzzleTypeSolvedCountData(puzType: number): void {
    if (puzType < 0) return;
    const counts = [...PlayState.puzzleData.ptsc];
    while (counts.length <= puzType) counts.push(0);
    counts[puzType] += 1;
    PlayState.puzzleData.ptsc = counts;
  }

  /** "sppc": clears by primary category. */
  static addSolvedPuzzleInCategoriesData(category: string): void {
    add(PlayState.puzzleData.sppc, category);
  }

  /** "ntpst": the home screen's new puzzles solved today. */
  static addNewTagPuzzlesSolvedTodayData(puzzleId: string): void {
    const data = PlayState.puzzleData;
    if (ContentController.homeScreenNewPuzzles.includes(puzzleId) && !data.ntpst.includes(puzzleId)) {
      data.ntpst = [...data.ntpst, puzzleId];
    }
  }
}
