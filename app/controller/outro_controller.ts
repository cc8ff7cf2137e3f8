// After a puzzle: which outro route opens, the switches of the outro's call to action, the next two
// puzzles and the surprise puzzle chosen when a puzzle starts, and the day's counters that the
// daily-puzzle and new-tag recommendations depend on.

import { endWithin } from "@lumo/platform/clock.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { MathRandom, type RandomSource } from "@lumo/platform/random.ts";
import { createElement } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import type { BoardPicture } from "../ui/screens/gamescreen/game_board.ts";
import type { OutroAnimation } from "../ui/screens/outro/outro_animation.ts";
import { CategoriesController } from "./categories_controller.ts";
import { ContentController } from "./content_controller.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { PlayState } from "./play_state.ts";

const DAY_SECONDS = 86400;
/** Defaults of the runtime rows "dpaoc", "npaoc", "dmoc" and "ccnpo". */
const DEFAULT_COUNTS = { dpaoc: 2, npaoc: 2, dmoc: 7, ccnpo: 7 } as const;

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
    openOutroScreen(context, isTodayDailyPuzzle);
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
    for (const [id] of [...map]) if (OutroController.notRecommendedUntil(id, now) <= now) map.delete(id);
  }

  /**
   * Until when the puzzle is not recommended; a time more than a day ahead (the clock set back
   * since, or a damaged value) is a day from now, kept so for the next save.
   */
  private static notRecommendedUntil(id: string, now: number): number {
    const map = PlayState.puzzleData.nrpoo;
    const until = map.get(id);
    if (until === undefined) return 0;
    const kept = endWithin(until, now, DAY_SECONDS);
    if (kept !== until) map.set(id, kept);
    return kept;
  }

  // ---- the recommendations, chosen when a puzzle starts

  static getAvailableRecommendedPuzzles(): Puzzle[] {
    return OutroController.getRecommendedPuzzles().slice(0, 2);
  }

  static getRecommendedPuzzles(): Puzzle[] {
    const current = PlayState.currentImage;
    if (PlayState.currPuzzleGridData.shgo || PlayState.showHiddenGemOutro) {
      OutroController.hiddenGemOutro = true;
      const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
      const gemId = gems
        .getHiddenGemForCarousal()
        .find((id) => gems.getHiddenGemPuzzle(id).includes(current.id));
      if (gemId !== undefined) {
        const list = OutroController.getHiddenGemRecommendation(gemId);
        if (list.length === 2) {
          PlayState.showHiddenGemOutro = true;
          return list;
        }
      }
    }
    PlayState.showHiddenGemOutro = false;
    if (OutroController.isTravelEventOutro()) return OutroController.getRecommendationPuzzleForTravelEvent();
    const list = OutroController.isOutroRecommV2ExpVar()
      ? OutroController.getRecommendedPuzzlesV2()
      : OutroController.getRecommendedPuzzlesV1();
    if (current.isCollectionPuzzle() || OutroController.hiddenGemOutro) return list;
    if (OutroController.canShowDpOnRecommendation()) {
      list[1] = DailyPuzzleController.getTodayPuzzle();
      OutroController.rightPuzzleTracking = "CDP_CDP";
    } else if (OutroController.canShowNewTagPuzzleOnRecommendation()) {
      list[1] = new Puzzle(OutroController.getTopMostNewTagPuzzle());
      OutroController.rightPuzzleTracking = "CNP_CNP";
    }
    return list;
  }

  static isPuzzleOnHomeScreen(id: string): boolean {
    return EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles.includes(id);
  }

  static isCurrentPuzzle(id: string): boolean {
    return PlayState.currentImage.id === id;
  }

  static getRecommendedPuzzlesV1(): Puzzle[] {
    const current = PlayState.currentImage;
    const P = current.getPrimaryCategory();
    const S = current.getSecondaryCategory();
    const SP = current.getSubPrimaryCategory();
    let left: Puzzle | null = null;
    let right: Puzzle | null = null;
    if (!OUTRO_ROUTES.includes(Views.CustomRouteObserver.currentRoute)) {
      OutroController.leftPuzzleTracking = "C1_C5";
      OutroController.rightPuzzleTracking = "C2_C5";
      let candidates = puzzlesOf(P);
      if (candidates.length === 0) candidates = puzzlesOf(S);
      for (const c of candidates) {
        if (left && right) break;
        if (c.isLocked()) continue;
        const fits = isApart(c, SP) && isEligible(c);
        const sameSecondary = c.getSecondaryCategory() === S;
        if (!left && sameSecondary && fits) {
          left = c;
          OutroController.leftPuzzleTracking = "C1_C1";
        } else if (!right && !sameSecondary && fits) {
          right = c;
          OutroController.rightPuzzleTracking = "C2_C2";
        }
      }
    } else {
      OutroController.leftPuzzleTracking = "C3_C5";
      OutroController.rightPuzzleTracking = "C4_C5";
      let l1 = puzzlesOf(P);
      let l2 = puzzlesOf(S);
      const oneList = l2.length === 0;
      if (oneList) l2 = l1;
      left = l2.find((c) => isEligible(c)) ?? null;
      if (left) {
        OutroController.leftPuzzleTracking = "C3_C3";
        const taken = left.id;
        l1 = l1.filter((c) => c.id !== taken);
        if (oneList) l2 = l1;
      }
      if (!CategoriesController.isCategoryDataAvailable(S)) OutroController.leftPuzzleTracking = "C3_C5";
      right =
        l1.find((c) => !c.isLocked() && c.getSecondaryCategory() !== S && isApart(c, SP) && isEligible(c)) ??
        null;
      if (right) OutroController.rightPuzzleTracking = "C4_C4";
    }
    return fillFromCatalogue(left, right);
  }

  static getRecommendedPuzzlesV2(): Puzzle[] {
    OutroController.leftPuzzleTracking = "C3_C5";
    OutroController.rightPuzzleTracking = "C4_C5";
    const now = Util.getCurrentTimestamp();
    const blocked = PlayState.puzzleData.nrpoo;
    const candidates = puzzlesOf(PlayState.currentImage.getPrimaryCategory(), {
      filterInprogressPuzzles: true,
      filterSolvedPuzzles: true,
    });
    let left: Puzzle | null = null;
    let right: Puzzle | null = null;
    for (const c of candidates) {
      if (left && right) break;
      if (c.isLocked()) continue;
      if (blocked.has(c.id) && OutroController.notRecommendedUntil(c.id, now) > now) continue;
      if (OutroController.isCurrentPuzzle(c.id)) continue;
      if (!left) {
        left = c;
        OutroController.leftPuzzleTracking = "C1_C1";
      } else {
        right = c;
        OutroController.rightPuzzleTracking = "C2_C2";
      }
    }
    return fillFromCatalogue(left, right);
  }

  static getHiddenGemRecommendation(gemId: string): Puzzle[] {
    const out: Puzzle[] = [];
    for (const id of EngineSeams.singleton(Singletons.HiddenGemsLogic).getHiddenGemPuzzle(gemId)) {
      if (out.length === 2) break;
      const p = new Puzzle(id);
      if (solvedInCategory(p) || started(p) || OutroController.isCurrentPuzzle(id) || p.isLocked()) continue;
      out.push(p);
    }
    return out;
  }

  static getRecommendationPuzzleForTravelEvent(): Puzzle[] {
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    const eventId = te.getTravelEventIdForPuzzle(PlayState.currentImage.id);
    if (OutroController.isTravelEventCompleted(eventId)) return [];
    const fresh: Puzzle[] = [];
    const reserve: Puzzle[] = [];
    for (const id of te.getTravelEventPuzzles(eventId)) {
      if (fresh.length === 2) break;
      const p = new Puzzle(id);
      if (solvedInCategory(p) || OutroController.isCurrentPuzzle(id)) continue;
      if (PlayState.getSolvedPuzzleGrid(id) >= 1) continue;
      (started(p) ? reserve : fresh).push(p);
    }
    const result = [...fresh];
    for (const p of reserve) {
      if (result.length >= 2) break;
      result.push(p);
    }
    Log.d(
      `Travel event recommendation ${result.map((p) => p.id).join(",")} ${reserve.map((p) => p.id).join(",")}`,
    );
    return result;
  }

  /** The event is in the saved list of completed events. */
  static isTravelEventCompleted(eventId: string): boolean {
    return EngineSeams.singleton(Singletons.TravelEventLogic).isEventCompleted(eventId);
  }

  static getSurpriseRecommendationPuzzle(): Puzzle {
    const categories: string[] = [];
    const add = (c: string) => {
      if (!categories.includes(c)) categories.push(c);
    };
    for (const p of PlayState.outroRecommendedPuzzles) add(primaryCategoryOf(p.id));
    add(primaryCategoryOf(PlayState.currentImage.id));
    let id = OutroController.getHomeScreenNewPuzzleFromLast(categories);
    if (id === "") id = PlayState.outroRecommendedPuzzles[0]?.id ?? "";
    return new Puzzle(id);
  }

  static getHomeScreenNewPuzzleFromLast(categories: readonly string[]): string {
    const feed = EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles;
    const history = PlayState.puzzleData.poutr;
    const shownBefore = new Set(history.length >= 2 ? history.flat() : []);
    for (let i = feed.length - 1; i >= 0; i--) {
      const p = new Puzzle(feed[i]);
      if (p.isLocked() || started(p) || p.isSolved()) continue;
      if (shownBefore.has(p.id)) continue;
      if (!categories.includes(primaryCategoryOf(p.id))) return p.id;
    }
    return feed.at(-1) ?? "";
  }

  static getTopMostNewTagPuzzle(): string {
    for (const id of ContentController.homeScreenNewPuzzles) {
      const p = new Puzzle(id);
      if (OutroController.isCurrentPuzzle(id) || started(p) || solvedInCategory(p) || p.isLocked()) continue;
      return id;
    }
    return "";
  }

  static canShowNewTagPuzzleOnRecommendation(): boolean {
    const data = PlayState.puzzleData;
    return (
      OutroController.isNewPuzzleOutroExpVar() &&
      Util.getDOfUser() > OutroController.ccnpo &&
      data.tnpoc >= OutroController.npaoc - 1 &&
      !data.isnpot &&
      OutroController.getTopMostNewTagPuzzle() !== ""
    );
  }

  static canShowDpOnRecommendation(): boolean {
    const data = PlayState.puzzleData;
    if (!OutroController.isDMOutroExpVar()) return false;
    if (Util.getDOfUser() <= OutroController.dmoc) return false;
    const today = DailyPuzzleController.getTodayPuzzle();
    if (started(today) || today.isSolved()) return false;
    return data.sdpjn && data.tnpoc >= OutroController.dpaoc - 1 && !data.isdpot;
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

const OUTRO_ROUTES = ["/OutroScreen", "/OutroScreenV4"];

/** The primary category of an id, its letter prefix when the catalogue has none. */
function primaryCategoryOf(id: string): string {
  return new Puzzle(id).getPrimaryCategory();
}

function solvedInCategory(p: Puzzle): boolean {
  return PlayState.getSolvedPuzzlesInCategory(p.getPrimaryCategory()).includes(p.id);
}

const started = (p: Puzzle) => PlayState.isPuzzleValidStarted(p);

function openOutroScreen(context: BuildContext, isTodayDailyPuzzle: boolean): void {
  const nav = navigationManager().navigator;
  if (!context.mounted || !nav) {
    Log.e("outro: no navigator is mounted; the outro was not opened");
    return;
  }
  const segmented = SegmentPlayLogic.showSegmentedGrid();
  if (isTodayDailyPuzzle) {
    // Pushed with its own route, not by name: the named table has no daily outro.
    const screen = createElement(Views.DailyPuzzleOutroScreen, {});
    const route = Views.ScreenTransition.fadeRoute("/DailyOutroScreen", screen);
    void nav.pushAndRemoveUntil(route, (r) => r.settings.name === "/HomeScreen");
    return;
  }
  const name = OutroController.outroScreenAnimationExpVar() ? "/OutroScreenV4" : "/OutroScreen";
  const page = nav.routeFor({ name, arguments: { segmented } }).build();
  void nav.pushReplacement(Views.ScreenTransition.fadeRoute(name, page));
}

function isEligible(p: Puzzle): boolean {
  return (
    !p.isLocked() &&
    !OutroController.isPuzzleOnHomeScreen(p.id) &&
    !OutroController.isCurrentPuzzle(p.id) &&
    !p.isSolved() &&
    !started(p)
  );
}

function isApart(p: Puzzle, currentSub: readonly string[]): boolean {
  if (currentSub.length === 0) return true;
  const sub = p.getSubPrimaryCategory();
  return !currentSub.some((c) => sub.includes(c));
}

function puzzlesOf(category: string, filters = {}): Puzzle[] {
  return EngineSeams.singleton(Singletons.CategoriesInfoLogic)
    .getPuzzles(category, filters)
    .map((id) => new Puzzle(id));
}

function fillFromCatalogue(left: Puzzle | null, right: Puzzle | null): Puzzle[] {
  const slots = [left, right];
  if (!left || !right) {
    for (const id of EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles) {
      if (slots[0] && slots[1]) break;
      const p = new Puzzle(id);
      if (OutroController.isPuzzleOnHomeScreen(id) || OutroController.isCurrentPuzzle(id)) continue;
      if (p.isSolved() || started(p) || p.isLocked()) continue;
      if (slots.some((s) => s?.id === id)) continue;
      slots[slots[0] ? 1 : 0] = p;
    }
  }
  return slots.map((s) => s ?? new Puzzle(""));
}
