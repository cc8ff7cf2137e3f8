// After a puzzle: which outro route opens, the switches of the outro's call to action, the next two
// puzzles and the surprise puzzle chosen when a puzzle starts, and the day's counters that the
// daily-puzzle and new-tag recommendations depend on.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { MathRandom, type RandomSource } from "@lumo/platform/random.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import type { BoardPicture } from "../ui/screens/gamescreen/game_board.ts";
import type { OutroAnimation } from "../ui/screens/outro/outro_animation.ts";
import type { OutroControllerLaterMembers } from "./outro_controller_later.ts";
import { PlayState } from "./play_state.ts";

const DAY_SECONDS = 86400;
/** Defaults of the runtime rows "dpaoc", "npaoc", "dmoc" and "ccnpo". */
const DEFAULT_COUNTS = { dpaoc: 2, npaoc: 2, dmoc: 7, ccnpo: 7 } as const;

/**
 * The bodies of the recommendations and of the outro's opening, which only a start of play, the
 * board and the outro screens call; filled by "outro_controller_later.ts", which each of their
 * callers imports.
 */
export const OutroControllerLater = codeSlot<OutroControllerLaterMembers>(
  "OutroController: a recommendation",
);

const later = OutroControllerLater.need;

export class OutroController {
  /** The finished picture the outro screens show; set when the last piece is placed. */
  static previewImageWidget: BoardPicture | null = null;
  /** The animated outro's timeline while one runs; the outro's interstitial dismissal reaches it here. */
  static outroAnimation: OutroAnimation | null = null;
  static leftPuzzleTracking = "C5_C5";
  static rightPuzzleTracking = "C5_C5";
  static hideOutroCta = false;
  static helpMeChooseCta = false;
  /** The outro's call to action starts the surprise puzzle. */
  static surprisePuzzleCta = false;
  static nextPuzzleCta = false;
  static dpaoc: number = DEFAULT_COUNTS.dpaoc;
  static npaoc: number = DEFAULT_COUNTS.npaoc;
  static dmoc: number = DEFAULT_COUNTS.dmoc;
  static ccnpo: number = DEFAULT_COUNTS.ccnpo;
  /** The hidden-gem branch chose this puzzle's recommendations; the next panel clears it. */
  static hiddenGemOutro = false;
  /** Today's daily puzzle was picked on an outro; the daily puzzle screen clears it. */
  static dpOpenedFromOutro = false;
  /** The help-me-choose pick; tests fix it. */
  static random: RandomSource = new MathRandom();

  // ---- opening the outro

  /** Under "puzzle_transition" variant 1 while the record's "iepca" is set. */
  static outroScreenAnimationExpVar(): boolean {
    return PlayState.puzzleData.iepca && EngineSeams.chosenVariant("puzzle_transition") === 1;
  }

  /**
   * Today's daily puzzle opens the daily outro above the home screen; any other puzzle's outro
   * fades in place of the game screen, the animated one under its experiment.
   */
  static openOutroScreen(context: BuildContext, isTodayDailyPuzzle: boolean): void {
    later().openOutroScreen(context, isTodayDailyPuzzle);
  }

  // ---- experiments

  /** Experiment "outro_choices" in its control variant. */
  static isRecommendationChoiceControl(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 0;
  }

  static isRecommendationChoiceVar2(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 2;
  }

  static isOutroRecommV2ExpVar(): boolean {
    return EngineSeams.chosenVariant("outro_recomm_v2") === 1;
  }

  static isNewPuzzleOutroExpVar(): boolean {
    return EngineSeams.chosenVariant("new_puzzle_outro") === 1;
  }

  static isDMOutroExpVar(): boolean {
    return EngineSeams.chosenVariant("dm_outro") === 1;
  }

  static isOutroAnimationOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("outro_animation_opts") === 1;
  }

  static isOutrow2eExpVar(): boolean {
    return EngineSeams.chosenVariant("w2e_outro") !== 0;
  }

  static isOutrow2eExpVar1(): boolean {
    return EngineSeams.chosenVariant("w2e_outro") === 1;
  }

  // ---- runtime rows

  /**
   * The row "orc": "-"-joined switches, a second ":"-part for "outro_choices" variant 2; then the
   * day-count rows. A missing, empty or unparsable row keeps what was there.
   */
  static updateRuntimes(raw: string | null = EngineSeams.rawRuntime("orc")): void {
    if (raw !== null && raw !== "") {
      const parts = raw.split(":");
      const chosen = OutroController.isRecommendationChoiceVar2() && parts.length >= 2 ? parts[1] : parts[0];
      const items = chosen.split("-");
      const on = (k: number, current: boolean) => (items.length > k ? items[k] === "1" : current);
      OutroController.hideOutroCta = on(0, OutroController.hideOutroCta);
      OutroController.helpMeChooseCta = on(1, OutroController.helpMeChooseCta);
      OutroController.surprisePuzzleCta = on(2, OutroController.surprisePuzzleCta);
      OutroController.nextPuzzleCta = on(3, OutroController.nextPuzzleCta);
    }
    for (const key of ["dpaoc", "npaoc", "dmoc", "ccnpo"] as const) {
      const text = (EngineSeams.rawRuntime(key) ?? "").trim();
      if (/^[+-]?\d+$/.test(text)) OutroController[key] = Number.parseInt(text, 10);
    }
  }

  // ---- the outro's travel event

  static isTravelEventOutro(): boolean {
    return (
      EngineSeams.singleton(Singletons.TravelEventLogic).isTravelEventEnabled() &&
      PlayState.currentImage.isTravelEventPuzzle()
    );
  }

  // ---- the day's counters

  static updateNormalPuzzleOutroCount(): void {
    PlayState.puzzleData.tnpoc += 1;
    void PlayState.saveData({ withGrid: false });
  }

  static updateShownDpOnOutro(): void {
    PlayState.puzzleData.isdpot = true;
    void PlayState.saveData({ withGrid: false });
  }

  static updateShownNewPuzzleOnOutro(): void {
    PlayState.puzzleData.isnpot = true;
    void PlayState.saveData({ withGrid: false });
  }

  static updateDailyInfo(): void {
    const data = PlayState.puzzleData;
    data.tnpoc = 0;
    data.isdpot = false;
    data.isnpot = false;
    void PlayState.saveData({ withGrid: false });
  }

  /** The shown puzzles are not recommended again for a day. */
  static setNotRecommandablePuzzleOnOutro(puzzles: readonly Puzzle[]): void {
    const until = Util.getCurrentTimestamp() + DAY_SECONDS;
    for (const p of puzzles) PlayState.puzzleData.nrpoo.set(p.id, until);
    void PlayState.saveData({ withGrid: false });
  }

  /** Drops the entries whose time has come; the new-day routine saves right after. */
  static resetNotRecommandablePuzzleOnOutro(): void {
    const now = Util.getCurrentTimestamp();
    const map = PlayState.puzzleData.nrpoo;
    for (const [id, until] of [...map]) if (until <= now) map.delete(id);
  }

  // ---- the recommendations, chosen when a puzzle starts

  static getAvailableRecommendedPuzzles(): Puzzle[] {
    return later().getAvailableRecommendedPuzzles();
  }

  static getRecommendedPuzzles(): Puzzle[] {
    return later().getRecommendedPuzzles();
  }

  static isPuzzleOnHomeScreen(id: string): boolean {
    return later().isPuzzleOnHomeScreen(id);
  }

  static isCurrentPuzzle(id: string): boolean {
    return later().isCurrentPuzzle(id);
  }

  static getRecommendedPuzzlesV1(): Puzzle[] {
    return later().getRecommendedPuzzlesV1();
  }

  static getRecommendedPuzzlesV2(): Puzzle[] {
    return later().getRecommendedPuzzlesV2();
  }

  static getHiddenGemRecommendation(gemId: string): Puzzle[] {
    return later().getHiddenGemRecommendation(gemId);
  }

  static getRecommendationPuzzleForTravelEvent(): Puzzle[] {
    return later().getRecommendationPuzzleForTravelEvent();
  }

  /** The event is in the saved list of completed events. */
  static isTravelEventCompleted(eventId: string): boolean {
    return later().isTravelEventCompleted(eventId);
  }

  static getSurpriseRecommendationPuzzle(): Puzzle {
    return later().getSurpriseRecommendationPuzzle();
  }

  static getHomeScreenNewPuzzleFromLast(categories: readonly string[]): string {
    return later().getHomeScreenNewPuzzleFromLast(categories);
  }

  static getTopMostNewTagPuzzle(): string {
    return later().getTopMostNewTagPuzzle();
  }

  static canShowNewTagPuzzleOnRecommendation(): boolean {
    return later().canShowNewTagPuzzleOnRecommendation();
  }

  static canShowDpOnRecommendation(): boolean {
    return later().canShowDpOnRecommendation();
  }

  /** Tests only. */
  static reset(): void {
    OutroController.previewImageWidget = null;
    OutroController.outroAnimation = null;
    OutroController.leftPuzzleTracking = "C5_C5";
    OutroController.rightPuzzleTracking = "C5_C5";
    OutroController.hideOutroCta = false;
    OutroController.helpMeChooseCta = false;
    OutroController.surprisePuzzleCta = false;
    OutroController.nextPuzzleCta = false;
    Object.assign(OutroController, DEFAULT_COUNTS);
    OutroController.hiddenGemOutro = false;
    OutroController.dpOpenedFromOutro = false;
    OutroController.random = new MathRandom();
  }
}
