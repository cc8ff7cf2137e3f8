// Adventure mode's singleton: the parsed events and the player's progress through them; which event
// is current, whether adventure mode shows and under which allocation, which level is loaded with
// which puzzle, what solving a level does, and what tracking and the host's notification data read.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { isJsonMap, JsonCodec, jsonTypeName } from "@lumo/platform/json/index.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { createElement, type ReactNode } from "react";
import type { GameScreenType } from "../../controller/game_controller.ts";
import { loadKept } from "../../coreQV/supplemental/kept_entries.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { SaveFile } from "../../coreQV/supplemental/save_file.ts";
import { ServiceHosts } from "../../coreQV/supplemental/service_hosts.ts";
import { Analytics, errorText, stackOf } from "../../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { Controllers } from "../../model/controller_seams.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { MarkedFile, PaidSteps } from "../../model/paid_steps.ts";
import { MOST_ADVENTURE_EVENTS } from "../../model/progress_marks.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Views } from "../../model/view_seams.ts";
import { navigationManager, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import {
  AdventureEvent,
  type AdventurePuzzleType,
  EVENT_ID,
  type EventStatus,
  HiddenPiecePuzzle,
  type LevelModel,
  type PieceHidingPair,
  type PixelCell,
  PrefilledPiecePuzzle,
} from "../model/adventure_event.ts";
import { AdventureModeData } from "../model/adventure_mode_data.ts";
import { AmStartLevelCtaModel } from "../model/state_management/am_start_level_cta_model.ts";
import { CellModel } from "../model/state_management/cell_model.ts";
import { EventScreenTileModel } from "../model/state_management/event_screen_tile_model.ts";
import { PixelArtModel } from "../model/state_management/pixel_art_model.ts";

export const AM_DATA_FILE = "am_data.json";
/** A level solved in the main save, {"e": its event, "l": the level it moved on to}. */
export const AM_LEVEL_STEP = "adventure.level";
const TAG = "AdventureMode";
/** From the outro the level's picture waits until the outro's own animation is over. */
export const OUTRO_PICTURE_DELAY_MS = 2700;

const pieceCache = () => EngineSeams.singleton(Singletons.AMPieceCacheLogic);
/** Where the reward pictures are kept, below the documents directory. */
const PIX_IMAGE_DIR = "jigsaw_assets/adventure_mode/pix_images";
/** A reward picture packed with the app: this folder, the event id and ".webp". */
export const BUNDLED_REWARD_DIR = "assets/images/adventure_mode/reward/";
/** The adventure screens' design is taller than the other screens': 3087.3 units high. */
export const AM_DESIGN_HEIGHT = 3087.3;

/** A height of the adventure screens' design, in pixels, whatever design height the other screens use. */
export function amHeight(x: number): number {
  return (Positioning.getDefaultHeightDim(x) * Positioning.designHeight) / AM_DESIGN_HEIGHT;
}

/** The smaller of the width-scaled and the adventure design's height-scaled length. */
export function amPixel(x: number): number {
  return Math.min(Positioning.getDefaultWidthDim(x), amHeight(x));
}
const PIX_IMAGE_SERVER_PATH = "/qv_core_web/jigsaw/images/adventure_mode/";

/** Where an event's reward picture is shown from. */
export type RewardPictureSource =
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "network"; readonly url: string; readonly fileName: string; readonly folder: string }
  | { readonly kind: "empty" };

/** A runtime row as an integer; null when it is missing or empty. */
function runtimeInt(row: string): number | null {
  const value = EngineSeams.rawRuntime(row);
  if (value === null || value === "") return null;
  return Util.safeInt(value);
}

export class AMLogic {
  /** Variant of the experiment "adventure_mode": 0 off, 1 special variants, 2 plain puzzles. */
  advModeAllocation = 0;
  /** Events by id, in file order. */
  eventsData = new Map<string, AdventureEvent>();
  amData = new AdventureModeData();
  private ssValue: SaveFile | null = null;
  /** The record's writes, made only once the main save holds the levels they move on from. */
  private readonly marks = new MarkedFile([AM_LEVEL_STEP], () =>
    this.ssValue ? this.ss.write(() => JsonCodec.encode(this.amData.toJson())) : null,
  );
  /** Picture id → variant of its level; a later level with the same picture wins. */
  puzzleTypeByImageId = new Map<string, AdventurePuzzleType>();

  /** Runtime "advlc": days since install before adventure mode shows. */
  limitingValueForCohort = 2;
  /** Runtime "amr_v1" 1: under allocation 1 a solved level pays the ordinary solve reward. */
  showRewardForOutroV1 = false;
  /** Runtime "amr_v2" 1: the same under allocation 2. */
  showRewardForOutroV2 = true;
  /** Runtime "amui": 1 selects the variant look. */
  showUiOptForAM = 0;
  /** Runtime "amno": 1 offers the adventure notification. */
  notifOptVariant = 0;
  /** The look is chosen; later "amui" and "amno" values wait for the next start. */
  uiParamsApplied = false;

  // The loaded level.
  currentImageId = "am1";
  currentPuzzle: Puzzle | null = null;
  currentPuzzleType: AdventurePuzzleType = "hiddenPieces";
  currentPieceCount = 36;
  currentGridSize = 6;
  currentPieceHidingPairs: PieceHidingPair[] = [];
  currentPrefilledPatternIndex = 1;
  /** The loaded level's picture is on the device and being made the game's current picture. */
  isMainImageReady = false;
  /** The trophy and circle-confetti animations are loaded. */
  riveLoaded: [boolean, boolean] = [false, false];
  /** Level → [row, column] of its cell; cleared when a new event starts. */
  levelIndex = new Map<number, [number, number]>();

  // The look: the control look's colours and pictures until `init` chooses.
  bgGradientColors = [0xffa377bb, 0xff485aa8];
  bgGradientStops = [0.0, 0.5];
  topBarColor = 0xff8863a8;
  cellOutlineColor = 0xff3f4297;
  notStartedCellColor = 0xff4e51a6;
  notStartedCellOverlayColor = 0x42fbfff6;
  pixelImageCardColor = 0xff65479b;
  eventCompletedTextColor = 0xff69488f;
  popupImageColor = 0xc634368f;
  glowColor = 0xff482d4e;
  trophyImage = "trophy.webp";
  rewardBadgeImage = "reward_bw_badge.webp";
  carouselThumbnailImage = "am_carousel_thumbnail.webp";
  ftueIconImage = "am_ftue_icon.webp";
  trophyCompleteImage = "trophy_complete.webp";
  /** The look's sizes in design units; the screen's sizes follow from them once the screen is measured. */
  private sizes = { textTop: 180, textHeight: 661, trophyHeight: 352, trophyWidth: 275, cta: 510 };

  // The view models the adventure screens listen to; those only the screens read are made with
  // the screens' code, at their first read.
  private ctaModel: AmStartLevelCtaModel | null = null;
  private artModel: PixelArtModel | null = null;
  private blankCell: CellModel | null = null;
  cellModels: CellModel[] = [];
  readonly amTileModel = new EventScreenTileModel();
  readonly metaTileModel = new EventScreenTileModel();
  readonly comingSoonTileModel = new EventScreenTileModel();
  private readonly saidNoImage = new Set<string>();

  get startLevelCtaModel(): AmStartLevelCtaModel {
    this.ctaModel ??= new AmStartLevelCtaModel();
    return this.ctaModel;
  }

  get pixelArtModel(): PixelArtModel {
    this.artModel ??= new PixelArtModel();
    return this.artModel;
  }

  get blankCellModel(): CellModel {
    this.blankCell ??= new CellModel();
    return this.blankCell;
  }

  /** `init` has finished. */
  initialised = false;
  private initRun: Promise<void> | null = null;

  /** The store of the progress record; created by `loadData`. */
  get ss(): SaveFile {
    if (!this.ssValue) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.ssValue;
  }

  // ---- start-up and configuration

  /**
   * Once per run: the allocation, the events file (only when allocated), the progress record, the
   * start and end tracking, the switch to a new event, the allocation fixed for a showing event
   * and its level's pre-cut, and the look.
   */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      this.advModeAllocation = EngineSeams.chosenVariant("adventure_mode");
      if (this.advModeAllocation !== 0) {
        try {
          await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateAdventureModeData(false);
        } catch (e) {
          Log.e(`${TAG} : the events file was not loaded: ${errorText(e)}`);
          Analytics.logException(e, stackOf(e));
        }
      }
      await this.loadData();
      this.writeLostLevels();
      this.trackEventAllocation();
      this.updateLastAdventureModeEventShown();
      if (this.advModeAllocation !== 0 && this.isShowAnyEvent) {
        this.updateEventExperimentAllocation();
        pieceCache().preCacheAMPuzzle(this.amData.cl);
      }
      if (!this.uiParamsApplied) {
        this.uiParamsApplied = true;
        this.updateUIParamsAccordingToRuntime();
      }
      this.initialised = true;
    })();
    return this.initRun;
  }

  /** The look, once per start: "amui" 1 the variant look, else the control look's sizes. */
  updateUIParamsAccordingToRuntime(): void {
    if (this.showUiOptForAM === 1) this.changeToOptsUIParams();
    else this.changeToControlUiParams();
  }

  changeToControlUiParams(): void {
    this.setSizes({ textTop: 180, textHeight: 661, trophyHeight: 352, trophyWidth: 275, cta: 510 });
  }

  changeToOptsUIParams(): void {
    this.bgGradientColors = [0xff4dffbf, 0xff2185e5];
    this.bgGradientStops = [0.0, 0.8];
    this.topBarColor = 0xff2ac4aa;
    this.cellOutlineColor = 0xff1666b1;
    this.notStartedCellColor = 0xff1975cc;
    this.notStartedCellOverlayColor = 0x42fbfff7;
    this.pixelImageCardColor = 0x4d000000;
    this.eventCompletedTextColor = 0x4d000000;
    this.popupImageColor = 0xff4d7ff0;
    this.glowColor = 0xff0d5757;
    this.trophyImage = "trophy_var.webp";
    this.rewardBadgeImage = "reward_badge_var.webp";
    this.carouselThumbnailImage = "am_carousel_thumbnail_var.webp";
    this.ftueIconImage = "am_ftue_icon_var.webp";
    this.trophyCompleteImage = "trophy_complete_var.webp";
    this.setSizes({ textTop: 76, textHeight: 597, trophyHeight: 309, trophyWidth: 240, cta: 576 });
  }

  private setSizes(d: AMLogic["sizes"]): void {
    this.sizes = d;
  }

  get amScreenTopBarHeight(): number {
    return amHeight(251) + Positioning.paddingTop;
  }

  get trophyTextTopMargin(): number {
    return amHeight(this.sizes.textTop);
  }

  get trophyTextHeight(): number {
    return amHeight(this.sizes.textHeight);
  }

  get trophyHeight(): number {
    return amPixel(this.sizes.trophyHeight);
  }

  get trophyWidth(): number {
    return amPixel(this.sizes.trophyWidth);
  }

  get startLevelCtaHeight(): number {
    return amHeight(this.sizes.cta);
  }

  /**
   * Reads the events file: each event in file order, an id already known replaced in place, events
   * missing from the file kept. A file that is not an object is reported; an event that does not
   * read is left out alone, with one line.
   */
  loadAdventureEventsData(text: string | null | undefined): boolean {
    try {
      const doc = JsonCodec.decode(text ?? "");
      if (!isJsonMap(doc)) throw new TypeError(`the events file is ${jsonTypeName(doc)}, not an object`);
      for (const [id, value] of doc) {
        // Event ids name the reward pictures' files: one that could name another path is skipped.
        if (!EVENT_ID.test(id)) {
          Log.e(
            `${TAG} : loadAdventureEventsData : event id ${JSON.stringify(id)} is not an event id; skipped`,
          );
          continue;
        }
        // One event that does not read is left out alone; the events after it are read.
        let event: AdventureEvent;
        try {
          if (!isJsonMap(value)) throw new TypeError(`event ${id} is ${jsonTypeName(value)}, not an object`);
          event = AdventureEvent.fromJson(value);
        } catch (e) {
          Log.e(`${TAG} : loadAdventureEventsData : event ${JSON.stringify(id)} left out: ${errorText(e)}`);
          continue;
        }
        this.eventsData.set(id, event);
        Log.d(`${TAG} : loadAdventureEventsData : event ${id} read`);
      }
      Log.d(`${TAG} : loadAdventureEventsData : ${this.eventsData.size} events`);
      return true;
    } catch (e) {
      Log.e(`${TAG} : loadAdventureEventsData : jsonData is invalid error ${errorText(e)}`);
      Analytics.logException(
        `AMLogic : loadAdventureEventsData : jsonData is invalid error ${errorText(e)}`,
        stackOf(e),
      );
      return false;
    }
  }

  /** The runtime rows; "amui" and "amno" only until the look is chosen. A missing row changes nothing. */
  updateRuntimes(): void {
    const set = (row: string, field: string, apply: (v: number) => void) => {
      const value = runtimeInt(row);
      if (value === null) return;
      apply(value);
      Log.d(`${TAG} : runtime ${row} = ${value} applied to ${field}`);
    };
    set("advlc", "limitingValueForCohort", (v) => {
      this.limitingValueForCohort = v;
    });
    set("amr_v1", "showRewardForOutroV1", (v) => {
      this.showRewardForOutroV1 = v === 1;
    });
    set("amr_v2", "showRewardForOutroV2", (v) => {
      this.showRewardForOutroV2 = v === 1;
    });
    if (this.uiParamsApplied) return;
    set("amui", "showUiOptForAM", (v) => {
      this.showUiOptForAM = v;
    });
    set("amno", "notifOptVariant", (v) => {
      this.notifOptVariant = v;
    });
  }

  /**
   * Reads the progress record. One that does not read is kept aside by the save file and the run
   * goes on with the defaults.
   */
  async loadData(): Promise<void> {
    // A refused write is tried again through the marks, so the steps it holds settle once it lands.
    this.ssValue = new SaveFile(AM_DATA_FILE, { resave: () => void this.saveData() });
    try {
      const outcome = await loadKept(this.ss, (text, damage) =>
        AdventureModeData.fromJsonKeeping(JsonCodec.decode(text), damage),
      );
      if (outcome.kind === "loaded") this.amData = outcome.record;
      else this.takeEventOfLostLevels();
      if (this.takeMarkedLevel()) void this.saveData();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  /**
   * Where the main save says the adventure stands, taken when the record says less: its level of
   * the same event when the record's is lower (its write refused, or its "cl" lost), its event and
   * level when the record names none it knows ("lames" lost, or the file) or an earlier one; the
   * completed events the record lacks. The main save then keeps where the record stands. True
   * when the record took something.
   */
  private takeMarkedLevel(): boolean {
    const marks = Controllers.GameController.puzzleData.fpm;
    const d = this.amData;
    const taken: string[] = [];
    for (const id of marks.amt) {
      if (d.tamp.includes(id)) continue;
      d.tamp.push(id);
      taken.push(`${id} completed`);
    }
    const event = marks.ame;
    if (event !== "" && (event === d.lames ? d.cl < marks.aml : this.isLaterEvent(event, d.lames))) {
      taken.push(`${event} at level ${marks.aml} (was ${d.lames || "no event"} at ${d.cl})`);
      // The record's own event was an earlier one: its pieces and pictures' state go, as at a switch.
      if (event !== d.lames && this.eventsData.has(d.lames)) this.resetCurrentLevel();
      d.lames = event;
      d.cl = marks.aml;
    }
    if (taken.length > 0)
      Log.e(`${TAG} : ${AM_DATA_FILE} lacked what the main save holds: ${taken.join(", ")}`);
    for (const id of d.tamp.slice(-MOST_ADVENTURE_EVENTS)) marks.adventureCompleted(id);
    marks.adventureAt(d.lames, d.cl);
    return taken.length > 0;
  }

  /** `event` began after `than`, or `than` names no known event while `event` does. */
  private isLaterEvent(event: string, than: string): boolean {
    const a = this.eventsData.get(event);
    const b = this.eventsData.get(than);
    if (than === "" || (a && !b)) return true;
    return a !== undefined && b !== undefined && a.startTS > b.startTS;
  }

  /**
   * Writes the record; a save asked for during a write follows it, one asked for while the main save
   * does not yet hold a solved level follows once it does. Nothing before `loadData`.
   */
  saveData(): Promise<boolean> {
    if (!this.ssValue) return Promise.resolve(false);
    return this.marks.save() ?? Promise.resolve(this.marks.isHeld);
  }

  /**
   * A fresh record (the file did not read, or was not there) is of the event the main save's newest
   * solved level names, so its levels are moved on to, not played and paid again.
   */
  private takeEventOfLostLevels(): void {
    this.amData = new AdventureModeData();
    const newest = PaidSteps.of(AM_LEVEL_STEP).findLast((s) => PaidSteps.isLanded(s));
    const event = newest?.fields.get("e");
    if (typeof event !== "string" || event === "") return;
    this.amData.lames = event;
    Log.e(
      `${TAG} : ${AM_DATA_FILE} was made anew; the levels of ${event} the main save holds are moved on to`,
    );
  }

  /**
   * The levels the main save holds solved whose move on the record lacks (its write was refused):
   * moved on to now, each once; one of another event than the record's, or passed already, is over.
   */
  private writeLostLevels(): void {
    for (const step of PaidSteps.of(AM_LEVEL_STEP)) {
      if (!PaidSteps.isLanded(step)) continue;
      const event = step.fields.get("e");
      const level = step.fields.get("l");
      if (typeof event !== "string" || typeof level !== "number" || !Number.isInteger(level)) {
        Log.e(`${TAG} : a solved level of the main save does not read; left out`);
        PaidSteps.settle([step]);
      } else if (event !== this.amData.lames || this.amData.cl >= level) {
        PaidSteps.settle([step]);
      } else {
        Log.e(`${TAG} : level ${level - 1} was solved but its move on was not saved; it is now`);
        this.amData.cl = level;
        if (level > this.getTotalLevels && !this.amData.tamp.includes(event)) this.amData.tamp.push(event);
        void this.saveData();
      }
    }
  }

  // ---- which event and which level

  /** The first event, in file order, whose window holds now (both ends inside). */
  get currentActiveEventId(): string | null {
    const now = Clock.nowSeconds();
    for (const [id, event] of this.eventsData) {
      if (event.isRunningAt(now)) return id;
    }
    return null;
  }

  /** "lames" when it names a known event. */
  get lastActiveEventId(): string | null {
    const id = this.amData.lames;
    return id !== "" && this.eventsData.has(id) ? id : null;
  }

  /** The current event, else the last one shown. */
  private get shownEvent(): AdventureEvent | null {
    const id = this.currentActiveEventId ?? this.lastActiveEventId;
    return id === null ? null : (this.eventsData.get(id) ?? null);
  }

  /** The grid of the current event, else of the last one, else none. */
  get currentEventPixelGridData(): PixelCell[][] {
    return this.shownEvent?.pixelGridData ?? [];
  }

  /** The levels of the current event, else of the last event, else none. */
  get currentEventLevelData(): Map<number, LevelModel> {
    return this.shownEvent?.levelData ?? new Map();
  }

  get getTotalLevels(): number {
    return this.currentEventLevelData.size;
  }

  /** The picture of level "cl"; "" when there is none. */
  get currentActivePuzzleId(): string {
    return this.currentEventLevelData.get(this.amData.cl)?.puzzle.imageId ?? "";
  }

  /** "00:00" with no event running, else the time to its end in its two largest units. */
  getTimeLeft(): string {
    const id = this.currentActiveEventId;
    const event = id === null ? undefined : this.eventsData.get(id);
    if (!event) return "00:00";
    return Util.getFormattedTimeWithFirstTwoUnits(event.endTS - Clock.nowSeconds());
  }

  getCurrentEventStatus(): EventStatus {
    const levelsLeft = this.amData.cl <= this.getTotalLevels;
    if (!levelsLeft) return "completedAndAllLevelsSolved";
    return this.currentActiveEventId !== null ? "inProgress" : "completedButNotSolved";
  }

  isCurrentAMCompleted(): boolean {
    return this.getCurrentEventStatus() !== "inProgress";
  }

  /** End of the current event, else of the last one, epoch seconds; 0 when there is none. */
  getCurrentEventEndTS(): number {
    return this.shownEvent?.endTS ?? 0;
  }

  // ---- allocation and visibility

  /** The allocation fixed for the current event, else for the last one, else the experiment's. */
  get advModeExpAllocation(): number {
    const eea = this.amData.eea;
    const current = this.currentActiveEventId;
    if (current !== null && eea.has(current)) return eea.get(current) as number;
    const last = this.lastActiveEventId;
    if (last !== null && eea.has(last)) return eea.get(last) as number;
    return this.advModeAllocation;
  }

  /** Allocated, old enough, an event current or last shown, and a picture with at least one row. */
  get isShowAnyEvent(): boolean {
    if (this.advModeExpAllocation === 0) return false;
    if (Util.getDOfUser() < this.limitingValueForCohort) return false;
    if (this.currentActiveEventId === null && this.lastActiveEventId === null) return false;
    return this.currentEventPixelGridData.length > 0;
  }

  /** Adventure mode shows and the runtime row "amno" was 1: the host may offer its notification. */
  get showNotifOptForAM(): boolean {
    return this.isShowAnyEvent && this.notifOptVariant === 1;
  }

  /** Fixes the current event's allocation the first time it shows; saved with the next save. */
  updateEventExperimentAllocation(): void {
    const id = this.currentActiveEventId;
    if (id !== null && !this.amData.eea.has(id)) this.amData.eea.set(id, this.advModeAllocation);
  }

  // ---- puzzles

  /**
   * An adventure level: its category letters start with "am", or it is a loaded level's picture.
   * A category that merely holds the letters ("cam") is an ordinary puzzle.
   */
  isAdventureModePuzzle(puzzleId: string): boolean {
    const letters = /^[a-z]*/.exec(puzzleId)?.[0] ?? "";
    return letters.startsWith("am") || this.puzzleTypeByImageId.has(puzzleId);
  }

  getPuzzleType(pictureId: string): AdventurePuzzleType | null {
    return this.puzzleTypeByImageId.get(pictureId) ?? null;
  }

  /** The full top bar shows on plain boards only, as onboarding allows. */
  isEligibleForNormalTopBar(type: GameScreenType): boolean {
    if (type !== "standard" && type !== "amNormal") return false;
    return EngineSeams.singleton(Singletons.OnBoardingLogic).showTopBar();
  }

  /** Each board type's title and description, in the player's language; two empty texts for plain boards. */
  get variantTexts(): Map<GameScreenType, [string, string]> {
    return new Map<GameScreenType, [string, string]>([
      ["amHiddenPieces", [L10N.direct("amHiddenPieces"), L10N.direct("amHiddenPiecesDescription")]],
      ["amBlockFit", [L10N.direct("amBlockFit"), L10N.direct("amBlockFitDescription")]],
      ["am16Grid", [L10N.direct("am16Grid"), L10N.direct("am16GridDescription")]],
      ["amPrefilledPieces", [L10N.direct("amPrefilledPieces"), L10N.direct("amPrefilledPiecesDescription")]],
      ["amNormal", ["", ""]],
      ["standard", ["", ""]],
    ]);
  }

  /** Whether the first-time popup of a special board type was shown; plain boards need none. */
  isFirstTimePopupShown(type: GameScreenType): boolean {
    const data = this.amData;
    switch (type) {
      case "amPrefilledPieces":
        return data.ifspp;
      case "amHiddenPieces":
        return data.ifshp;
      case "amBlockFit":
        return data.ifsbf;
      case "am16Grid":
        return data.ifssg;
      default:
        return true;
    }
  }

  // ---- levels

  /** A new current event: it becomes the last shown, its progress starts at level 1, the badge shows, saved. */
  updateLastAdventureModeEventShown(): void {
    const id = this.currentActiveEventId;
    if (id === null || id === this.amData.lames) return;
    Log.d(`${TAG}: adventure mode shifting event and resetting current level, event id: ${id}`);
    this.amData.lames = id;
    this.resetCurrentLevel();
    EngineSeams.singleton(Singletons.JewelNotifLogic).showEventScreenJewelNotif();
    void this.saveData();
    // The main save keeps the new event too, so a record lost later is not taken back to the old one.
    Controllers.GameController.puzzleData.fpm.adventureAt(id, 1);
    void Controllers.GameController.saveData().catch(() => false);
  }

  /** Level 1 of a new event: the old event's pieces go; the caller saves. */
  resetCurrentLevel(): void {
    pieceCache().resetEventData();
    this.amData.cl = 1;
    this.amData.ilts = 1;
    this.amData.satp = true;
    this.levelIndex.clear();
    this.updateAMTile();
  }

  /**
   * The event tab was tapped: a new current event is switched to; the current event counts as
   * visited ("ives") and its badge goes.
   */
  onEventScreenPushed(): void {
    this.updateLastAdventureModeEventShown();
    const current = this.currentActiveEventId;
    if (current !== null) this.amData.ives.add(current);
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideEventScreenJewelNotif();
  }

  /** The events whose screen was visited ("ives"). */
  visitedEventScreens(): ReadonlySet<string> {
    return this.amData.ives;
  }

  /** The pixel picture's animation has shown the levels below `level` as completed. */
  setInitialLevelToStartAnimation(level: number): void {
    this.amData.ilts = level;
    void this.saveData();
  }

  /** The event screen's adventure tile: the levels done and the time left. */
  updateAMTile(): void {
    this.amTileModel.update(this.amData.cl - 1, this.getTimeLeft());
  }

  /** The event screen's story tile: the story's current chapter index. */
  updateMetaTile(): void {
    this.metaTileModel.update(EngineSeams.singleton(Singletons.MetaLogic).storyData.asi, "");
  }

  /** Back on the adventure screen: the pixel picture's pop-in again, and the start-level button free. */
  refreshAMScreen(): void {
    this.pixelArtModel.refreshPixelArtAnimation();
    this.startLevelCtaModel.setIsCTATapped(false);
  }

  // ---- asked only by the adventure screens, a level's board and its outro

  /** The adventure screen's progress message, by the share of levels done. */
  getAMText(): string {
    const l = new L10N();
    const n = this.getTotalLevels;
    // No level, no share of them: the first message.
    if (n === 0) return l.amText1;
    const p = roundHalfAwayFromZero(((this.amData.cl - 1) / n) * 100);
    for (const [below, text] of AM_TEXT_BANDS) if (p < below) return text(l);
    return l.amText6;
  }

  /** "Back to Home" once the event is over or done, "Continue" over a saved grid, else "Level " + cl. */
  getButtonText(): string {
    const l = new L10N();
    if (this.isCurrentAMCompleted()) return l.dpBackToHome;
    if (this.isPuzzleInProgress()) return l.inProgressPuzzleContinue;
    return l.levelText(String(this.amData.cl));
  }

  /** Level cl exists and the game keeps an in-progress grid of its picture. */
  isPuzzleInProgress(): boolean {
    const cl = this.amData.cl;
    if (cl > this.getTotalLevels) return false;
    const id = this.currentEventLevelData.get(cl)?.puzzle.imageId ?? "";
    return id !== "" && Controllers.GameController.puzzleGridController.isPuzzleGridDataValid(id);
  }

  /** The level outro's title; "cl" has already moved past the level just solved. */
  getOutroText1(): string {
    const l = new L10N();
    if (this.amData.cl > this.getTotalLevels) return l.awesomeJob;
    const solved = this.amData.cl - 1;
    return [l.bravo, l.excellent, l.fantastic, l.greatJob][(((solved - 1) % 4) + 4) % 4]!;
  }

  getOutroText2(): string {
    const l = new L10N();
    if (this.amData.cl > this.getTotalLevels) return l.amOutroTextLastLevel;
    return (this.amData.cl - 1) % 2 !== 0 ? l.amOutroText1 : l.amOutroText2;
  }

  /** The start-level button, or the in-progress cell of the pixel picture with `isFromPixel`. */
  onAMCtaTap({ isFromPixel = false }: { isFromPixel?: boolean } = {}): void {
    const cta = this.startLevelCtaModel;
    if (cta.isCTATapped) return;
    this.printLogs("amFlow", "onAMCtaTap", `tapped at ${Clock.now().toLocaleString()}`);
    let context: BuildContext;
    try {
      context = cta.context;
    } catch (e) {
      Log.e(`${TAG} : onAMCtaTap : ${errorText(e)}`);
      return;
    }
    if (this.isCurrentAMCompleted()) {
      this.onBackToHomeTapEvent(context);
      return;
    }
    const f = isFromPixel ? "pixel" : "play";
    const state = this.isPuzzleInProgress() ? "inprogress" : "new";
    TrackUtil.sendAdventrueScreenTracking(f, "", state);
    const online = Controllers.GameController.gameInternetConnectivityModel.isOnline;
    if (!this.isMainImageReady && !online) {
      Controllers.GameController.checkAndShowOfflineToaster(context);
      return;
    }
    if (!this.isMainImageReady) void this.sendRequestForDownloadingImage();
    cta.setIsCTATapped(true);
    TrackUtil.sendAdventrueScreenTracking("loading", "", state);
    void this.onCTATapEvent(context);
  }

  /** Opens the game screen for the loaded level, offering an interstitial beside it. */
  async onCTATapEvent(
    context: BuildContext,
    { isFromAdvModeScreen = true }: { isFromAdvModeScreen?: boolean } = {},
  ): Promise<void> {
    this.printLogs("amFlow", "onCTATapEvent", `tapped at ${Clock.now().toLocaleString()}`);
    const isV1 = this.advModeExpAllocation === 1;
    const type = this.currentGameScreenType;
    const puzzle = this.currentPuzzle;
    if (!context.mounted || !puzzle) return;
    void Controllers.GameController.gameScreenInterstitialAdEligibilityForSpeicificType(isV1).then(
      (eligible) => {
        if (eligible) void GameAds.showInterstitialAds("/advMode", 0, { adForAdvModeV1: isV1 });
      },
      (e: unknown) => Log.e(`${TAG} : interstitial check failed: ${errorText(e)}`),
    );
    this.printLogs("amFlow", "onCTATapEvent", "navigating to game screen");
    await Controllers.GameController.navigateToGameScreen(
      context,
      puzzle,
      this.currentGridSize,
      false,
      false,
      {
        gameScreenType: type,
        replace: !isFromAdvModeScreen,
      },
    );
  }

  /** Back to the home screen: routes popped down to it, or the current route replaced by it. */
  onBackToHomeTapEvent(context: BuildContext): void {
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.adventureEventId(),
      TrackUtil.advStatus,
      "adventure",
      "button_click",
      "back-to-home",
      this.getTimeLeft(),
    );
    if (!context.mounted) {
      Log.d("Adventure Mode: Context is not mounted in onBackToHomeTapEvent");
      return;
    }
    const nav = context instanceof Navigator ? context : navigationManager().navigator;
    try {
      if (!nav) throw new Error("no navigator");
      if (nav.canPop()) {
        nav.popUntil(routeWithName("/HomeScreen"));
        Log.d("Adventure Mode: Successfully navigated to HomeScreen");
      } else {
        Log.d("Adventure Mode: Cannot pop from current route, pushing HomeScreen");
        replaceWithHome(nav);
      }
    } catch (e) {
      Log.e(`Adventure Mode: Error in onBackToHomeTapEvent: ${errorText(e)}`);
      if (!context.mounted) return;
      try {
        if (!nav) throw new Error("no navigator");
        replaceWithHome(nav);
      } catch (again) {
        Log.e(`Adventure Mode: Fallback navigation also failed: ${errorText(again)}`);
      }
    }
  }

  /** The level just solved: its pieces go, the next level is loaded and its pieces cut ahead. */
  /**
   * A level solved: the next one. The solve's write of the main save carries the step, so a start
   * that finds this record not moved on (its write was refused) moves it on then.
   */
  onEventPuzzleCompletionCallback(): void {
    void pieceCache().cleanUpPostPuzzleCompletion();
    const next = this.amData.cl + 1;
    // The main save's write that carries the step keeps where the adventure stands.
    const marks = Controllers.GameController.puzzleData.fpm;
    marks.adventureAt(this.amData.lames, next);
    const completed = this.currentActiveEventId ?? this.lastActiveEventId;
    if (next > this.getTotalLevels && completed !== null) marks.adventureCompleted(completed);
    PaidSteps.add(AM_LEVEL_STEP, { e: this.amData.lames, l: next });
    this.setCurrentActiveLevel(next);
    this.refreshDataForCurrentLevel({ triggerOutro: true });
    pieceCache().preCacheAMPuzzle(this.amData.cl);
  }

  /** Moves to `level`; past the last level the event is complete: tracked once and kept in "tamp". */
  setCurrentActiveLevel(level: number): void {
    this.amData.cl = level;
    if (level > this.getTotalLevels) {
      const current = this.currentActiveEventId;
      const last = this.lastActiveEventId;
      EngineSeams.trackCounter(
        "adventure",
        current ?? (this.amData.lames || ""),
        "",
        "event_complete",
        "",
        "",
        "",
      );
      const id = current ?? last;
      if (id !== null && !this.amData.tamp.includes(id)) this.amData.tamp.push(id);
    }
    void this.saveData();
    this.updateAMTile();
  }

  /** With a level left: its data, its variant's data, the end animations near the end, and its picture. */
  refreshDataForCurrentLevel({ triggerOutro = false }: { triggerOutro?: boolean } = {}): void {
    void Controllers.GameController.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
    if (this.amData.cl > this.getTotalLevels) return;
    this.updateCurrentLevelData();
    this.updateDataForSpecificPuzzle();
    this.loadRiveFileForEventCompletionAnimation();
    void this.sendRequestForDownloadingImage({ isOutro: triggerOutro });
  }

  /** The loaded level: its picture, puzzle, variant, piece count (by the allocation) and side. */
  updateCurrentLevelData(): void {
    const model = currentLevelModel(this);
    if (!model) return;
    const puzzle = model.puzzle;
    this.currentImageId = puzzle.imageId;
    this.currentPuzzle = new Puzzle(puzzle.imageId);
    this.currentPuzzleType = puzzle.type;
    this.currentPieceCount = this.advModeExpAllocation === 1 ? puzzle.gridSizeVar1 : puzzle.gridSizeVar2;
    this.currentGridSize = Math.round(Math.sqrt(this.currentPieceCount));
  }

  /** The hiding pairs of a hidden-pieces level, the pattern of a prefilled one. */
  updateDataForSpecificPuzzle(): void {
    const puzzle = currentLevelModel(this)?.puzzle;
    if (puzzle instanceof HiddenPiecePuzzle) this.currentPieceHidingPairs = [...puzzle.pieceHidingPairs];
    else if (puzzle instanceof PrefilledPiecePuzzle)
      this.currentPrefilledPatternIndex = puzzle.prefilledPatternIndex;
  }

  /** The trophy and confetti animations, once, from the sixth level before the end. */
  loadRiveFileForEventCompletionAnimation(): void {
    const cl = this.amData.cl;
    const n = this.getTotalLevels;
    if (cl > n || (this.riveLoaded[0] && this.riveLoaded[1]) || cl < n - RIVE_LEVELS_AHEAD) return;
    const load = (index: 0 | 1, asset: string, name: string) => {
      if (this.riveLoaded[index]) return;
      void AssetBundle.load(asset).then(
        () => {
          this.riveLoaded[index] = true;
          Log.d(`Adventure Mode : ${name} loaded`);
        },
        (e: unknown) => Log.e(`Adventure Mode : ${name} not loaded: ${errorText(e)}`),
      );
    };
    load(0, "assets/animations/trophy.riv", "trophyRive");
    load(1, "assets/animations/circle_confetti.riv", "circleConfettiAnimationRive");
  }

  /**
   * The loaded level's picture: made current when it is on the device (after the outro's animation
   * when asked from the outro), else downloaded when online, which then cuts the next level ahead.
   */
  async sendRequestForDownloadingImage({ isOutro = false }: { isOutro?: boolean } = {}): Promise<void> {
    this.printLogs("amFlow", "sendRequestForDownloadingImage", `tapped at ${Clock.now().toLocaleString()}`);
    const puzzle = this.currentPuzzle;
    if (!puzzle) return;
    Controllers.GameUtils.openingPuzzleId = puzzle.id;
    this.isMainImageReady = false;
    const wait = isOutro ? OUTRO_PICTURE_DELAY_MS : 0;
    const makeCurrent = () => setTimeout(() => void Controllers.GameController.setCurrentImage(puzzle), wait);
    const cache = pieceCache();
    if (cache.isPuzzleImageAlreadyDownloaded(puzzle.id)) {
      this.printLogs("amFlow", "sendRequestForDownloadingImage", "main image is already downloaded");
      this.isMainImageReady = true;
      makeCurrent();
      return;
    }
    if (!Controllers.GameController.gameInternetConnectivityModel.isOnline) return;
    this.printLogs("amFlow", "sendRequestForDownloadingImage", "downloading main image");
    await Controllers.GameUtils.downloadAMMainImage(puzzle.id);
    if (!cache.isPuzzleImageAlreadyDownloaded(puzzle.id)) return;
    this.printLogs("amFlow", "sendRequestForDownloadingImage", "main image freshly downloaded");
    this.isMainImageReady = true;
    makeCurrent();
    cache.preCacheAMPuzzle(this.amData.cl + 1);
  }

  /** Level → [row, column] of its cell, once per event; blank cells fill the entry of −1. */
  setLevelIndex(): void {
    if (this.levelIndex.size > 0) return;
    this.currentEventPixelGridData.forEach((row, r) => {
      row.forEach((cell, c) => {
        this.levelIndex.set(cell.level, [r, c]);
      });
    });
  }

  /** One model per level; those below "ilts" start completed. */
  initCellModels(): void {
    const ilts = this.amData.ilts;
    this.cellModels = Array.from({ length: this.getTotalLevels }, (_, i) => new CellModel(i < ilts - 1));
  }

  /** Flags the models from `index` down as completed, stopping at the first already so. */
  updateCellModels(index: number): void {
    for (let i = Math.min(index, this.cellModels.length - 1); i >= 0; i--) {
      const model = this.cellModels[i]!;
      if (model.isCompleted) return;
      model.setCompleted();
    }
  }

  /** True once per event, and never for one whose screen was visited; the flag goes either way. */
  showPulsatingTileForAM(): boolean {
    const current = this.currentActiveEventId;
    const show = this.amData.satp && !(current !== null && this.amData.ives.has(current));
    this.amData.satp = false;
    return show;
  }

  /** The running event counts as announced ("lefwps"), saved when it is new there. */
  markEventAsPopupShown(): void {
    const current = this.currentActiveEventId;
    if (current === null || this.amData.lefwps.has(current)) return;
    this.amData.lefwps.add(current);
    void this.saveData();
  }

  // ---- the start-level flow and the way home

  /** The loaded level's board: its variant's screen under allocation 1, a plain one under 2. */
  get currentGameScreenType(): GameScreenType {
    return this.advModeExpAllocation === 2 ? "amNormal" : SCREEN_TYPE_OF[this.currentPuzzleType];
  }

  /** From the adventure card, the event tile or the adventure popup: the badge goes, the adventure screen comes. */
  onNavigateToAdventureModeScreenEvent(context: BuildContext): void {
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideEventScreenJewelNotif();
    const nav = context instanceof Navigator ? context : navigationManager().navigator;
    if (!nav) {
      Log.e(`${TAG} : no navigator to open the adventure screen on`);
      return;
    }
    const page = nav.routeFor({ name: "/EventScreen", arguments: { force: true } }).build();
    void nav.push(Views.ScreenTransition.fadeRoute("/EventScreen", page));
  }

  // ---- the event screen's flags

  /** The variant's intro popup was shown; saved in every case. */
  setDataForFTUEShown(type: GameScreenType): void {
    const data = this.amData;
    if (type === "amPrefilledPieces") data.ifspp = true;
    else if (type === "amHiddenPieces") data.ifshp = true;
    else if (type === "amBlockFit") data.ifsbf = true;
    else if (type === "am16Grid") data.ifssg = true;
    void this.saveData();
  }

  // ---- the pixel grid

  /** Rows and columns of the current grid (columns of its first row); 0 and 0 without rows. */
  get currentDimension(): [number, number] {
    const grid = this.currentEventPixelGridData;
    return [grid.length, grid[0]?.length ?? 0];
  }

  // ---- reward pictures

  getPixImageFileName(id: string): string {
    return `${id}.webp`;
  }

  getPixImageDownloadDir(): string {
    return PIX_IMAGE_DIR;
  }

  getPixImageUrl(id: string): string {
    return `${ServiceHosts.staticContentHost}${PIX_IMAGE_SERVER_PATH}reward/${this.getPixImageFileName(id)}`;
  }

  getPixImagePathSavedLocally(id: string): string {
    return `${Util.lumoDocumentDir?.path ?? ""}/${PIX_IMAGE_DIR}/${this.getPixImageFileName(id)}`;
  }

  getPixImageLocalFile(id: string): { path: string } {
    return { path: this.getPixImagePathSavedLocally(id) };
  }

  /** The event's reward picture is on the device ("paid"). */
  isValidPixImageAsset(id: string): boolean {
    return this.amData.paid.includes(id);
  }

  /**
   * Where the reward picture shows from, each tried when the one before fails: packed with the app,
   * on the device ("paid"), then from the network when online, else an empty box. An id that could
   * name another file shows nothing.
   */
  completedEventImageSources(eventId: string): RewardPictureSource[] {
    if (!EVENT_ID.test(eventId)) {
      if (!this.saidNoImage.has(eventId)) {
        this.saidNoImage.add(eventId);
        Log.e(`${TAG} : reward picture : ${JSON.stringify(eventId)} is not an event id; nothing shown`);
      }
      return [{ kind: "empty" }];
    }
    const sources: RewardPictureSource[] = [
      { kind: "asset", path: `${BUNDLED_REWARD_DIR}${this.getPixImageFileName(eventId)}` },
    ];
    if (this.isValidPixImageAsset(eventId))
      sources.push({ kind: "file", path: this.getPixImagePathSavedLocally(eventId) });
    sources.push(this.downloadSource(eventId));
    return sources;
  }

  /** The network picture when online, else an empty box. */
  downloadSource(eventId: string): RewardPictureSource {
    if (!Controllers.GameController.gameInternetConnectivityModel.isOnline) return { kind: "empty" };
    return {
      kind: "network",
      url: this.getPixImageUrl(eventId),
      fileName: this.getPixImageFileName(eventId),
      folder: this.getPixImageDownloadDir(),
    };
  }

  /** A downloaded reward picture is on the device now; kept with the next save. */
  onPixImageDownloaded(eventId: string): void {
    this.amData.paid.push(eventId);
  }

  /** The reward picture's view, at width × height. */
  getCompletedEventImage(eventId: string, width: number, height: number): ReactNode {
    return createElement(Views.CompletedEventImage, { eventId, width, height });
  }

  /** The picture from the network (or an empty box offline), for a picture that is not on the device. */
  showAndDownloadPixImage(id: string, _fileName: string, width: number, height: number): ReactNode {
    return createElement(Views.CompletedEventImage, { eventId: id, width, height, downloadOnly: true });
  }

  printLogs(a: string, b: string, c: string): void {
    Log.d([a, b, c].join(" : "));
  }

  // ---- tracking

  /**
   * "event_start" once per event (the first start while it runs, with "eligible" when it shows under
   * an allocation), and "event_end" at each start while the last shown event is over, with the
   * levels done of that event's own levels (a newer event may be running by then).
   */
  trackEventAllocation(): void {
    const now = Clock.nowSeconds();
    const lames = this.amData.lames;
    for (const [id, event] of this.eventsData) {
      const running = event.isRunningAt(now);
      if (running && id !== lames) {
        TrackUtil.senAdvModeTracking(id, "", "event_start", "");
        if (this.advModeExpAllocation > 0 && this.isShowAnyEvent)
          TrackUtil.senAdvModeTracking(id, "", "eligible", Views.CustomRouteObserver.currentRoute ?? "");
        return;
      }
      if (!running && id === lames) {
        TrackUtil.senAdvModeTracking(id, `${this.amData.cl - 1}_${event.levelData.size}`, "event_end", "");
      }
    }
  }
}

/** The trophy and confetti animations load once the player reaches one of the last six levels. */
const RIVE_LEVELS_AHEAD = 5;

/** The progress message by percentage of levels done, from the lowest band up. */
const AM_TEXT_BANDS: readonly [below: number, text: (l: L10N) => string][] = [
  [10, (l) => l.amText1],
  [15, (l) => l.amText2],
  [20, (l) => l.amText3],
  [25, (l) => l.amText4],
  [50, (l) => l.amText5],
  [60, (l) => l.amText2],
  [70, (l) => l.amText3],
  [90, (l) => l.amText4],
  [100, (l) => l.amText5],
];

function replaceWithHome(nav: Navigator): void {
  const page = nav.routeFor({ name: "/HomeScreen" }).build();
  void nav.pushReplacement(Views.ScreenTransition.fadeRoute("/HomeScreen", page));
}

function currentLevelModel(am: AMLogic): LevelModel | undefined {
  const cl = am.amData.cl;
  if (cl > am.getTotalLevels) return undefined;
  return am.currentEventLevelData.get(cl);
}

/** The variant each adventure level type opens on. */
const SCREEN_TYPE_OF: Record<AdventurePuzzleType, GameScreenType> = {
  hiddenPieces: "amHiddenPieces",
  blockFit: "amBlockFit",
  grid16: "am16Grid",
  prefilledPiece: "amPrefilledPieces",
};
