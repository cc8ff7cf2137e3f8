// The home screen's controller: the carousel's order and its automatic turns, the feed pickers
// other features use, the texts that tell the tracking what the home shows, and the tap of a
// puzzle card.

import { lazyTap } from "@lumo/platform/lazy_tap.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { laterCode } from "../coreQV/supplemental/later_code.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import type { HomeScreenInfoLogic } from "../logic/home_screen_info_logic.ts";
import { HsFtue } from "../logic/on_boarding_logic.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { InprogressPuzzleNudgeModel } from "../model/inprogress_puzzle_nudge_model.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { ContentController } from "./content_controller.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import type { HomeCardTaps } from "./home_card_taps.ts";
import { HomeSeams, type TravelEventFtueSlot } from "./home_seams.ts";
import { PlayState } from "./play_state.ts";

/** Timer ticks between the carousel's automatic turns until the row "cct" says otherwise. */
const DEFAULT_CAROUSEL_TURN_TICKS = 4;
/** Player day after which the carousel-priority experiment moves the travel events back; row "cpc". */
const DEFAULT_CAROUSEL_PRIORITY_DAY = 3;
/** The daily puzzle's id on a day without daily puzzle data. */
const NO_DAILY_PUZZLE = "ck1";
/** The adventure card's id. */

export const ADVENTURE_CARD = "am1";

/** The carousel's pages as the automatic turn drives them. */
export interface HomeCarouselPageController {
  /** Whether it drives a carousel on screen. */
  readonly isAttached: boolean;
  /** The next page, wrapping round; animated over 500 ms, ease in-out. */
  nextPage(): void;
}

function info(): HomeScreenInfoLogic {
  return EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
}

function isStarted(puzzle: Puzzle): boolean {
  return PlayState.isPuzzleValidStarted(puzzle);
}

function isSolvedInCategory(puzzle: Puzzle): boolean {
  return PlayState.getSolvedPuzzlesInCategory(puzzle.getPrimaryCategory()).includes(puzzle.id);
}

/** At most one id: the first one the test accepts. */
function firstOf(ids: readonly string[], test: (p: Puzzle) => boolean): string[] {
  const id = ids.find((i) => test(new Puzzle(i)));
  return id === undefined ? [] : [id];
}

function firstPuzzle(ids: readonly string[], test: (p: Puzzle) => boolean): Puzzle | null {
  const [id] = firstOf(ids, test);
  return id === undefined ? null : new Puzzle(id);
}

/**
 * A home card's tap, which nothing before home makes: "home_card_taps.ts" fills the
 * slot as it loads, fetched on the first tap or ahead once home is up.
 */
export const homeTapsCode = laterCode<HomeCardTaps>("a home card's tap", () => import("./home_card_taps.ts"));

/** A card's tap: at once when the code is in, else once it is, with the taps meanwhile dropped. */
const homeTap = lazyTap(homeTapsCode);

export class HomeScreenController {
  /** The home screen's first-time guidance. */
  static hsFtueModel = new HsFtue();
  /** The travel event's home intro. */
  static get travelEventFtueModel(): TravelEventFtueSlot {
    return HomeSeams.travelEventFtueModel;
  }
  /** The nudge back to a puzzle left unfinished; made by the open-app flow. */
  static inprogressNudgeModel: InprogressPuzzleNudgeModel | null = null;
  /** The carousel's pages; set by the carousel while it is mounted. */
  static homeCarouselController: HomeCarouselPageController | null = null;
  /** Index of the carousel page shown. */
  static currentCarouselIndex = 0;
  /** Ticks counted since the last automatic turn or page change. */
  static carouselTickCount = 0;
  /** Counted timer ticks before the home carousel turns by itself; runtime row "cct". */
  static carouselTurnTicks = DEFAULT_CAROUSEL_TURN_TICKS;
  /** Runtime row "cpc". */
  static carouselPriorityDay = DEFAULT_CAROUSEL_PRIORITY_DAY;

  // ---- experiments

  static isLandingFlowExpVar(): boolean {
    return EngineSeams.chosenVariant("landing_flow") === 1;
  }

  static isCarouselPriorityExpVar(): boolean {
    return EngineSeams.chosenVariant("carousel_priority") !== 0;
  }

  static isHSOnboardingOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("hs_onboarding_opts") !== 0;
  }

  /** Any variant of "exit_popup_options" is allocated. */
  static isExitPopupOptionsExpVar(): boolean {
    return EngineSeams.chosenVariant("exit_popup_options") !== 0;
  }

  static updateRuntimes(): void {
    const cpc = EngineSeams.rawRuntime("cpc");
    if (cpc !== null && cpc !== "") HomeScreenController.carouselPriorityDay = Util.safeInt(cpc);
  }

  // ---- the carousel

  /** The carousel's card ids: daily puzzle, travel events, adventure card, gems, editor's choice, collection. */
  static getUpdatedCarousel(): string[] {
    const cards = [...EngineSeams.singleton(Singletons.HiddenGemsLogic).getHiddenGemForCarousal()];
    const editor = EngineSeams.singleton(Singletons.EditorChoiceLogic);
    if (editor.isExpVar()) {
      const id = editor.getPuzzleForCarousal();
      if (id !== "") cards.push(id);
    }
    const collection = EngineSeams.singleton(Singletons.CollectionsLogic).getCollectionsForHomeCarousel()[0];
    if (collection !== undefined) cards.push(collection);
    const daily = DailyPuzzleController.getTodayPuzzle().id;
    if (daily !== NO_DAILY_PUZZLE) cards.unshift(daily);
    if (EngineSeams.singleton(Singletons.AMLogic).isShowAnyEvent) {
      if (cards.length === 0) cards.push(ADVENTURE_CARD);
      else cards.splice(1, 0, ADVENTURE_CARD);
    }
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled()) {
      const day = Util.getDOfUser();
      let at =
        HomeScreenController.isCarouselPriorityExpVar() && day > HomeScreenController.carouselPriorityDay
          ? 2
          : 1;
      at = Math.min(at, cards.length);
      if (HomeSeams.travelEventFtuePending() && PlayState.gameInternetConnectivityModel.isOnline && day > 0)
        at = 0;
      cards.splice(at, 0, ...travel.getCurrentEventIds());
    }
    return cards;
  }

  /** One second of the automatic turn: every `carouselTurnTicks` + 1 ticks the next page. */
  static changeCarouselPage(): void {
    if (HomeSeams.isDailyRewardPopupOpen() || HomeSeams.isMetaPopupComing()) return;
    const pages = HomeScreenController.homeCarouselController;
    if (pages === null || !pages.isAttached) return;
    if (HomeScreenController.travelEventFtueModel.showHsFtue) return;
    if (info().carouselCards.length < 2) return;
    if (HomeScreenController.carouselTickCount < HomeScreenController.carouselTurnTicks) {
      HomeScreenController.carouselTickCount++;
      return;
    }
    try {
      pages.nextPage();
    } catch {
      // A turn that fails is skipped like one that happened.
    }
    HomeScreenController.carouselTickCount = 0;
  }

  /** The shown card for tracking: its tracking id, "_", its collection ("0" outside one); "" with no cards. */
  static getBiggestImageId(): string {
    const cards = info().carouselCards;
    if (cards.length === 0) return "";
    const id = cards[HomeScreenController.currentCarouselIndex] ?? cards[0];
    const puzzle = new Puzzle(id);
    return `${puzzle.getTrackingId()}_${puzzle.getTrackingCollectionId()}`;
  }

  // ---- feed pickers

  /** At most one id: the first home-feed puzzle not started. */
  static getNextPuzzles(): string[] {
    return firstOf(info().assortedPuzzles, (p) => !isStarted(p));
  }

  /** At most one id: the first home-feed puzzle that is unlocked, unstarted and unsolved. */
  static getNextFreePuzzles(): string[] {
    return firstOf(info().assortedPuzzles, (p) => !p.isLocked() && !isStarted(p) && !isSolvedInCategory(p));
  }

  /** At most one id of the category neither started nor solved; ["un747"] for an empty category. */
  static getNextCategoryPuzzle(categoryId: string): string[] {
    const ids = EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(categoryId);
    if (ids.length === 0) return ["un747"];
    return firstOf(ids, (p) => !isStarted(p) && !isSolvedInCategory(p));
  }

  /** The travel event's home intro may come. */
  static isTravelEventFtueEligible(): boolean {
    return HomeScreenController.travelEventFtueModel.isEligibleForFtue();
  }

  static getFirstUnlockedPuzzle(): Puzzle | null {
    return firstPuzzle(info().assortedPuzzles, (p) => !p.isLocked() && p.isAvailable());
  }

  static getFirstUnviewedUnlockedPuzzle(): Puzzle | null {
    return firstPuzzle(
      info().assortedPuzzles,
      (p) => !isStarted(p) && !isSolvedInCategory(p) && !p.isLocked() && p.isAvailable(),
    );
  }

  /** The first unlocked, unplayed puzzle of the category of the story's last solved puzzle ("lspfmr"). */
  static getLastSolvedCategoryPuzzle(): Puzzle | null {
    const last = EngineSeams.singleton(Singletons.MetaLogic).storyData.lspfmr;
    if (last === "") return null;
    const ids = EngineSeams.singleton(Singletons.CategoriesInfoLogic).getPuzzles(
      new Puzzle(last).getPrimaryCategory(),
      {
        filterInprogressPuzzles: true,
        filterSolvedPuzzles: true,
      },
    );
    return firstPuzzle(ids, (p) => !p.isLocked());
  }

  // ---- tracking texts

  /** The first six entries of the feed's grid joined with "_". */
  static gettop6Puzzles(): string {
    return info().assortedFlatGrid.slice(0, 6).join("_");
  }

  /** The home's first four puzzles as "id_fill" joined by ";", a solved one at fill 100. */
  static getFirstNPuzzleIds(): string {
    return info()
      .assortedPuzzles.slice(0, 4)
      .map((id) => {
        const puzzle = new Puzzle(id);
        return `${id}_${puzzle.isSolved() ? 100 : puzzle.getFillPercent()}`;
      })
      .join(";");
  }

  /** Solved puzzles among those the last update added to the top of the feed ("htpc"). */
  static countOfCompletedNewlyAddedPuzzles(): number {
    const feed = info().assortedPuzzles;
    const n = Math.min(feed.length, ContentController.homeDailyPuzzleCount);
    return feed.slice(0, n).filter((id) => new Puzzle(id).isSolved()).length;
  }

  /** Whether the player solved any of the day's new home puzzles. */
  static fireEocTracking(): void {
    const solved = HomeScreenController.countOfCompletedNewlyAddedPuzzles();
    void Track.trackCounter(
      "runtime",
      "eoc",
      solved >= 1 ? "true" : "false",
      `${ContentController.homeDailyPuzzleCount}_${solved}`,
      "",
      "",
      "",
    );
  }

  // ---- the in-progress nudge

  /** Under "in_progress_nudge" 1 or 2: the newest started puzzle that may be offered goes to the nudge. */
  static checkAndSetEligibiltyForInprogressNudge(): boolean {
    const model = HomeScreenController.inprogressNudgeModel;
    if (model === null) return false;
    if (!PlayState.isInProgressPuzzleExpVar1() && !PlayState.isInProgressPuzzleExpVar2()) return false;
    const started = PlayState.puzzleData.ippl;
    for (let i = started.length - 1; i >= 0; i--) {
      const id = started[i]!;
      if (!HomeScreenController.isPuzzleEligibleForInprogressNudge(id)) continue;
      model.setLastViewedPuzzleId(id);
      return true;
    }
    return false;
  }

  /** Unsolved, unlocked, still playable today, and started with a valid saved grid. */
  static isPuzzleEligibleForInprogressNudge(id: string): boolean {
    if (id === "") return false;
    const puzzle = new Puzzle(id);
    if (puzzle.isSolved() || puzzle.isLocked()) return false;
    if (puzzle.isTravelEventPuzzle()) {
      const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
      if (!travel.isTravelEventEnabled()) return false;
      if (travel.hasEventEnded(travel.getTravelEventIdForPuzzle(id))) return false;
    } else {
      if (puzzle.isDP() && !puzzle.isTodayDP()) return false;
      if (puzzle.isAdventureModePuzzle()) return false;
      if (
        puzzle.isCollectionPuzzle() &&
        EngineSeams.singleton(Singletons.CollectionsLogic).isNotEligibleToOpenCollectionPuzzle(puzzle)
      )
        return false;
    }
    return PlayState.isPuzzleValidStarted(puzzle);
  }

  /** The card describes this puzzle from now on. */
  static setDataforInprogressNudge(id: string): void {
    Views.WidgetUtil.currentProgressPuzzleId = id;
    Views.WidgetUtil.currentProgressPuzzleObj = new Puzzle(id);
  }

  // ---- a card's tap

  /**
   * The tap of a feed card and of the carousel's puzzle card: a picture not on the device shows why
   * it waits; otherwise the tap is tracked and opens the daily puzzle's play, the unlock offer of an
   * unstarted locked puzzle, or the intro screen.
   */
  static showInProgressPopUpOrNavigateToIntroScreen(
    puzzle: Puzzle,
    position: string,
    context: BuildContext | null,
    clickKind: string,
    forcePlay = false,
    _isFromVideoFTUE = false,
  ): void {
    homeTap((c) => c.cardTap(puzzle, position, context, clickKind, forcePlay));
  }

  /** Tests only. */
  static reset(): void {
    HomeScreenController.hsFtueModel = new HsFtue();
    HomeScreenController.inprogressNudgeModel = null;
    HomeScreenController.homeCarouselController = null;
    HomeScreenController.currentCarouselIndex = 0;
    HomeScreenController.carouselTickCount = 0;
    HomeScreenController.carouselTurnTicks = DEFAULT_CAROUSEL_TURN_TICKS;
    HomeScreenController.carouselPriorityDay = DEFAULT_CAROUSEL_PRIORITY_DAY;
  }
}
