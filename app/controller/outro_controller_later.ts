// The outro's recommendations, chosen when a puzzle starts, and the opening of the outro: only
// the start of play, the board and the outro screens call them. Each module that calls them
// imports this one, so the bodies come with that code instead of with the page.

import "../logic/rack_logic_later.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { SegmentPlayLogic } from "../logic/segment_play_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { CategoriesController } from "./categories_controller.ts";
import { ContentController } from "./content_controller.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { OutroController, OutroControllerLater } from "./outro_controller.ts";
import { PlayState } from "./play_state.ts";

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

function getAvailableRecommendedPuzzles(): Puzzle[] {
  return getRecommendedPuzzles().slice(0, 2);
}

function getRecommendedPuzzles(): Puzzle[] {
  const current = PlayState.currentImage;
  if (PlayState.currPuzzleGridData.shgo || PlayState.showHiddenGemOutro) {
    OutroController.hiddenGemOutro = true;
    const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
    const gemId = gems
      .getHiddenGemForCarousal()
      .find((id) => gems.getHiddenGemPuzzle(id).includes(current.id));
    if (gemId !== undefined) {
      const list = getHiddenGemRecommendation(gemId);
      if (list.length === 2) {
        PlayState.showHiddenGemOutro = true;
        return list;
      }
    }
  }
  PlayState.showHiddenGemOutro = false;
  if (OutroController.isTravelEventOutro()) return getRecommendationPuzzleForTravelEvent();
  const list = OutroController.isOutroRecommV2ExpVar()
    ? getRecommendedPuzzlesV2()
    : getRecommendedPuzzlesV1();
  if (current.isCollectionPuzzle() || OutroController.hiddenGemOutro) return list;
  if (canShowDpOnRecommendation()) {
    list[1] = DailyPuzzleController.getTodayPuzzle();
    OutroController.rightPuzzleTracking = "CDP_CDP";
  } else if (canShowNewTagPuzzleOnRecommendation()) {
    list[1] = new Puzzle(getTopMostNewTagPuzzle());
    OutroController.rightPuzzleTracking = "CNP_CNP";
  }
  return list;
}

function isPuzzleOnHomeScreen(id: string): boolean {
  return EngineSeams.singleton(Singletons.HomeScreenInfoLogic).assortedPuzzles.includes(id);
}

function isCurrentPuzzle(id: string): boolean {
  return PlayState.currentImage.id === id;
}

function isEligible(p: Puzzle): boolean {
  return (
    !p.isLocked() && !isPuzzleOnHomeScreen(p.id) && !isCurrentPuzzle(p.id) && !p.isSolved() && !started(p)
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

function getRecommendedPuzzlesV1(): Puzzle[] {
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

function getRecommendedPuzzlesV2(): Puzzle[] {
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
    if ((blocked.get(c.id) ?? 0) > now) continue;
    if (isCurrentPuzzle(c.id)) continue;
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

function fillFromCatalogue(left: Puzzle | null, right: Puzzle | null): Puzzle[] {
  const slots = [left, right];
  if (!left || !right) {
    for (const id of EngineSeams.singleton(Singletons.CategoriesInfoLogic).allPuzzles) {
      if (slots[0] && slots[1]) break;
      const p = new Puzzle(id);
      if (isPuzzleOnHomeScreen(id) || isCurrentPuzzle(id)) continue;
      if (p.isSolved() || started(p) || p.isLocked()) continue;
      if (slots.some((s) => s?.id === id)) continue;
      slots[slots[0] ? 1 : 0] = p;
    }
  }
  return slots.map((s) => s ?? new Puzzle(""));
}

function getHiddenGemRecommendation(gemId: string): Puzzle[] {
  const out: Puzzle[] = [];
  for (const id of EngineSeams.singleton(Singletons.HiddenGemsLogic).getHiddenGemPuzzle(gemId)) {
    if (out.length === 2) break;
    const p = new Puzzle(id);
    if (solvedInCategory(p) || started(p) || isCurrentPuzzle(id) || p.isLocked()) continue;
    out.push(p);
  }
  return out;
}

function getRecommendationPuzzleForTravelEvent(): Puzzle[] {
  const te = EngineSeams.singleton(Singletons.TravelEventLogic);
  const eventId = te.getTravelEventIdForPuzzle(PlayState.currentImage.id);
  if (isTravelEventCompleted(eventId)) return [];
  const fresh: Puzzle[] = [];
  const reserve: Puzzle[] = [];
  for (const id of te.getTravelEventPuzzles(eventId)) {
    if (fresh.length === 2) break;
    const p = new Puzzle(id);
    if (solvedInCategory(p) || isCurrentPuzzle(id)) continue;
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

function isTravelEventCompleted(eventId: string): boolean {
  return EngineSeams.singleton(Singletons.TravelEventLogic).isEventCompleted(eventId);
}

function getSurpriseRecommendationPuzzle(): Puzzle {
  const categories: string[] = [];
  const add = (c: string) => {
    if (!categories.includes(c)) categories.push(c);
  };
  for (const p of PlayState.outroRecommendedPuzzles) add(primaryCategoryOf(p.id));
  add(primaryCategoryOf(PlayState.currentImage.id));
  let id = getHomeScreenNewPuzzleFromLast(categories);
  if (id === "") id = PlayState.outroRecommendedPuzzles[0]?.id ?? "";
  return new Puzzle(id);
}

function getHomeScreenNewPuzzleFromLast(categories: readonly string[]): string {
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

function getTopMostNewTagPuzzle(): string {
  for (const id of ContentController.homeScreenNewPuzzles) {
    const p = new Puzzle(id);
    if (isCurrentPuzzle(id) || started(p) || solvedInCategory(p) || p.isLocked()) continue;
    return id;
  }
  return "";
}

function canShowNewTagPuzzleOnRecommendation(): boolean {
  const data = PlayState.puzzleData;
  return (
    OutroController.isNewPuzzleOutroExpVar() &&
    Util.getDOfUser() > OutroController.ccnpo &&
    data.tnpoc >= OutroController.npaoc - 1 &&
    !data.isnpot &&
    getTopMostNewTagPuzzle() !== ""
  );
}

function canShowDpOnRecommendation(): boolean {
  const data = PlayState.puzzleData;
  if (!OutroController.isDMOutroExpVar()) return false;
  if (Util.getDOfUser() <= OutroController.dmoc) return false;
  const today = DailyPuzzleController.getTodayPuzzle();
  if (started(today) || today.isSolved()) return false;
  return data.sdpjn && data.tnpoc >= OutroController.dpaoc - 1 && !data.isdpot;
}

const members = {
  openOutroScreen,
  getAvailableRecommendedPuzzles,
  getRecommendedPuzzles,
  isPuzzleOnHomeScreen,
  isCurrentPuzzle,
  getRecommendedPuzzlesV1,
  getRecommendedPuzzlesV2,
  getHiddenGemRecommendation,
  getRecommendationPuzzleForTravelEvent,
  isTravelEventCompleted,
  getSurpriseRecommendationPuzzle,
  getHomeScreenNewPuzzleFromLast,
  getTopMostNewTagPuzzle,
  canShowNewTagPuzzleOnRecommendation,
  canShowDpOnRecommendation,
};

export type OutroControllerLaterMembers = typeof members;

OutroControllerLater.fill(members);
