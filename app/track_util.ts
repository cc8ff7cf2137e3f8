// The game's tracking helpers: the texts that describe the puzzle and the board, and the event builders.

import type { AdventurePuzzleType } from "./adventure_mode/model/adventure_event.ts";
import { doubleText } from "./coreQV/supplemental/double_text.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { Analytics, errorText } from "./coreQV/supplemental/standalone/analytics.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import type { ResumeTrackingArgs } from "./logic/game_hook_seams.ts";
import { Controllers } from "./model/controller_seams.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import {
  dailyRewardsController,
  dmStreakLogic,
  hiddenGemsLogic,
  localizationLogic,
  Singletons,
} from "./singletons.ts";

/** Routes whose screens are tracked under a name of their own; two outros share one. */
const SCREEN_NAMES: readonly (readonly [string, string])[] = [
  ["/HomeScreen", "home"],
  ["/IntroScreen", "game_intro"],
  ["/GameScreen", "game_screen"],
  ["/DailyPuzzleScreen", "daily_puzzle"],
  ["/JigsawCategoriesScreen", "library"],
  ["/MyPuzzlesScreen", "my_puzzle"],
  ["/SettingsScreen", "setting"],
  ["/CollectionsScreen", "collection"],
  ["/CollectionPage", "collection_page"],
  ["/CategoriesDetailScreen", "category_detail"],
  ["/MetaJournalScreen", "journal"],
  ["/StoreScreen", "store_screen"],
  ["/Loading", "loading_screen"],
  ["/DailyOutroScreen", "dp_outro_screen"],
  ["/metaMainScene", "meta_screen"],
  ["/OutroScreen", "game_outro"],
  ["/OutroScreenV4", "game_outro"],
  ["/HiddenGemsScreen", "hidden_gem"],
  ["/TravelEventScreen", "travel_event"],
];

/** The my-puzzles screen's tabs by their tracking names; other names are sent unchanged. */
const MY_PUZZLE_SECTIONS: Readonly<Record<string, string>> = {
  "My Puzzles": "my_puzzle",
  "In Progress": "my_inprogress",
  Completed: "my_completed",
  "My Collections": "my_collection",
};

/** Adventure variants by their tracking names. */
const ADVENTURE_VARIANT_NAMES: Readonly<Record<AdventurePuzzleType, string>> = {
  hiddenPieces: "hidden_piece",
  blockFit: "block_fit",
  grid16: "tiny",
  prefilledPiece: "prefilled",
};

let screenNames: ReadonlyMap<string, string> | null = null;

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** What a board action's event says about the moved pieces and the scroll. */
export interface PuzzleTrackingOptions {
  isPieceAnchored?: boolean;
  numPiecesFixed?: number;
  numPiecesMoved?: number;
  pieceId?: string;
  scrollExtent?: number;
}

export class TrackUtil {
  /**
   * A session's start, minimize or resume: "session" last, after the story's "journal" at a start
   * and the "runtime" resume with the two routes and the seconds away.
   */
  static sendSessionTracking(
    kind: string,
    {
      resumeTrackingArgs = null,
      source = "",
    }: { resumeTrackingArgs?: ResumeTrackingArgs | null; source?: string } = {},
  ): void {
    const ts = String(Util.getCurrentTimestamp());
    let o = source;
    if (kind === "start") {
      o = `${Util.getDeviceLanguage()}_${localizationLogic().l}`;
      const meta = EngineSeams.singleton(Singletons.MetaLogic);
      if (meta.isEnabled()) {
        let journal: [string, string, string] | null = null;
        try {
          journal = [
            meta.metaChapterTrackingInfo(),
            meta.getAssetsToBeRevealedInfo(),
            meta.getAssetsToBeRevealedCostInfo(),
          ];
        } catch (e) {
          Log.e(`session start: the story's chapter could not be read: ${errorText(e)}`);
        }
        if (journal) void Track.trackCounter("journal", "session_start", ts, "", ...journal);
        else void Track.trackCounter("debug", "journal", ts, "", "", "", "");
      }
    } else if (kind === "resume") {
      const a = resumeTrackingArgs;
      void Track.trackCounter(
        "runtime",
        "resume",
        ts,
        a?.currentScreen ?? "",
        a?.pausedScreen ?? "",
        a?.awaySeconds ?? "",
        "",
      );
    }
    void Track.trackCounter("session", kind, ts, o, "", "", "");
  }

  /** After a pause: the puzzle opened before the current one, the resume and pause times and the caller's s. */
  static sendSessionDetailTracking(s: string): void {
    void Track.trackCounter(
      "runtime",
      "",
      Controllers.GameController.previousViewedPuzzleId,
      "session_detail",
      String(Analytics.appResumeTime),
      String(Analytics.appPauseTime),
      s,
    );
  }

  /** Once a day: the device's memory, refresh rate and model as the host gave them. */
  static async sendDevicePrefTracking(): Promise<void> {
    const memory = await Util.getTotalMemory();
    const refreshRate = await Util.getDisplayRefreshRate();
    const model = await Util.getDeviceModel();
    await Track.trackCounter("runtime", "", "", "device_perf", String(memory ?? 0), refreshRate, model);
  }

  /** A toaster seen: p the screen's name, o its tag. */
  static sendToasterTracking(c: string, o: string, p: string): void {
    void Track.trackCounter("toaster", p, c, o, "view", "", "");
  }

  /** The no-connection notice: k empty and p "dialog", as the service files it; g "online" or "offline". */
  static sendNoInternetTracking(f: string, g: string): void {
    void Track.trackCounter("", "dialog", "", "no_internet", f, g, "");
  }

  /** A "local" event of six texts. */
  static sendLocalTracking(p: string, c: string, o: string, f: string, g: string, s: string): void {
    void Track.trackCounter("local", p, c, o, f, g, s);
  }

  /** The settings screen's clicks: k "settings", c the tile, s the switch's new state. */
  static sendSettingsTracking(c: string, { s = "" }: { s?: string } = {}): void {
    void Track.trackCounter("settings", "", c, "click", "", "", s);
  }

  /**
   * An app-bar icon's tap: o names the screen (the collections' own names on their two screens), p
   * the carousel's card on home and the daily puzzle, the section on My Puzzles; "dr_click" carries
   * the reward's streak day. Nothing goes out without a current route.
   */
  static appBarIconsClickTracking(f: string, { p = "" }: { p?: string } = {}): void {
    const route = Views.CustomRouteObserver.currentRoute ?? "";
    let screen = route;
    const g = f === "dr_click" ? String(dailyRewardsController().streakDay) : "";
    if (route === "/CollectionsScreen") {
      screen = "collection_page";
      p = "";
    } else if (route === "/CollectionPage") screen = "collection_puz";
    if (route === "/HomeScreen" || route === "/DailyPuzzleScreen")
      p = Controllers.HomeScreenController.getBiggestImageId();
    else if (route === "/MyPuzzlesScreen") p = TrackUtil.openedMyPuzzlesSection();
    else if (route === "/CategoriesDetailScreen") p = "";
    if (screen === "") return;
    void Track.trackCounter("dialog", p, "", TrackUtil.getScreenTrackingString(screen), f, g, "");
  }

  /** The tracking name of the my-puzzles tab the player has open. */
  static openedMyPuzzlesSection(): string {
    return TrackUtil.getMyPuzzleSectionTracking(Views.MyPuzzlesMainScreen.openedSelectedSection);
  }

  /** Route name to screen name, made on first use. */
  static get trackAllScreenName(): ReadonlyMap<string, string> {
    screenNames ??= new Map(SCREEN_NAMES);
    return screenNames;
  }

  /** The tracking name of a screen's route; the route itself where none is given. */
  static getScreenTrackingString(route: string): string {
    return TrackUtil.trackAllScreenName.get(route) ?? route;
  }

  /** The tracking name of a my-puzzles tab. */
  static getMyPuzzleSectionTracking(section: string): string {
    return MY_PUZZLE_SECTIONS[section] ?? section;
  }

  /** The tracking name of an adventure variant; empty for none. */
  static getAdventureVariantName(type: AdventurePuzzleType | null | undefined): string {
    return type ? (ADVENTURE_VARIANT_NAMES[type] ?? "") : "";
  }

  /** A travel-event record: k "dialog" and the given texts. */
  static sendTravelEventTracking(
    f: string,
    o: string,
    { p = "", c = "", g = "", s = "" }: { p?: string; c?: string; g?: string; s?: string } = {},
  ): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s, "", "");
  }

  /** An exit-sheet record: k "dialog", an empty p and the given texts. */
  static sendExitPopupTracking(
    o: string,
    f: string,
    { c = "", g = "", s = "" }: { c?: string; g?: string; s?: string } = {},
  ): void {
    void Track.trackCounter("dialog", "", c, o, f, g, s, "", "");
  }

  /** An intro-screen event: a "dialog" of "game_intro" about `puzObj`, else the current puzzle. */
  static sendIntroTracking(
    source: string,
    action: string,
    status: string,
    detail: string,
    { puzObj }: { puzObj?: Puzzle } = {},
  ): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj });
    void Track.trackCounter("dialog", p, source, "game_intro", action, status, detail, "", "");
  }

  /** A content or save file that could not be read, recorded as a non-fatal error. */
  static logFileReadError(fileName: string, error: unknown, stack: unknown): void {
    Analytics.logException(`readError: ${errorText(error)}: ${fileName}`, stack);
  }

  /** A badge shown: "daily_puzzle" or "category". */
  static sendJewelNotifTracking(name: string): void {
    void Track.trackCounter("nudge", Views.CustomRouteObserver.currentRoute, "jewel", name, "view", "", "");
  }

  /** An event of a hidden gem's screen; c counts the gem's puzzles solved and started. */
  static sendHiddenGemsTracking(
    gemId: string,
    f: string,
    { g = "", s = "" }: { g?: string; s?: string } = {},
  ): void {
    const puzzles = hiddenGemsLogic()
      .getHiddenGemPuzzle(gemId)
      .map((id) => new Puzzle(id));
    const solved = puzzles.filter((p) => p.isSolved()).length;
    const started = puzzles.filter((p) => Controllers.GameController.isPuzzleValidStarted(p)).length;
    void Track.trackCounter("dialog", gemId, `${solved}_${started}`, "hidden_gem", f, g, s);
  }

  static sendCategoryScreenTracking(p: string, c: string, o: string, f: string, g = "", s = ""): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s);
  }

  /** "completed_" and the piece count it was solved at, "inprogress_" and its fill percentage, or "new_0". */
  static getPuzzleStatus(puzzle: Puzzle): string {
    if (puzzle.isSolved()) return `completed_${puzzle.getSolvedPuzzleGrid()}`;
    if (Controllers.GameController.isPuzzleValidStarted(puzzle))
      return `inprogress_${Controllers.GameController.getPuzzleFillPercent(puzzle.id)}`;
    return "new_0";
  }

  /**
   * The puzzle text of `puzObj`, else of the current puzzle: an adventure level under the first
   * allocation reports its event and level, any other puzzle its lifetime counts.
   */
  static getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj }: { puzObj?: Puzzle | null } = {}): string {
    const puzzle = puzObj ?? Controllers.GameController.currentImage;
    if (puzzle.isAdventureModePuzzle() && am().advModeExpAllocation === 1)
      return TrackUtil.getAdventureModePuzzleIdStatusTracking(puzzle);
    return TrackUtil.getPuzzleIdLifetimeCompletedInProgress(puzzle);
  }

  /** Tracking id, puzzles completed in the player's lifetime and puzzles started, joined by "_". */
  static getPuzzleIdLifetimeCompletedInProgress(puzzle: Puzzle): string {
    const lcp = Controllers.GameController.puzzleData.lcp;
    return `${puzzle.getTrackingId()}_${lcp}_${TrackUtil.getInProgressCount()}`;
  }

  /** The started puzzles over every category's list. */
  static getInProgressCount(): string {
    let n = 0;
    for (const list of Controllers.GameController.puzzleData.psd.values()) n += list.length;
    return String(n);
  }

  /**
   * Event, tracking id, the current puzzle's variant, levels done and levels in all; the variant is
   * the current puzzle's whichever puzzle is asked about.
   */
  static getAdventureModePuzzleIdStatusTracking(puzzle: Puzzle): string {
    const logic = am();
    const variant = logic.getPuzzleType(Controllers.GameController.currentImage.id);
    return [
      TrackUtil.adventureEventId(),
      puzzle.getTrackingId(),
      TrackUtil.getAdventureVariantName(variant),
      logic.amData.cl - 1,
      logic.getTotalLevels,
    ].join("_");
  }

  /** A "dialog" event about the given puzzle, else the current one. */
  static sendDialogTracking(
    o: string,
    f: string,
    g: string,
    s: string,
    options: { c?: string; puzzle?: Puzzle } = {},
  ): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj: options.puzzle });
    void Track.trackCounter("dialog", p, options.c ?? "", o, f, g, s);
  }

  /**
   * The notification-permission module's events: "local" ones keep their fields, any other kind is
   * a dialog of o and f about the current puzzle. g is the current route unless the module gave one.
   */
  static notifPermissionTrackingCB(
    map: Partial<Record<"k" | "p" | "c" | "o" | "f" | "g" | "s", string>>,
  ): void {
    const v = (key: "p" | "c" | "o" | "f" | "g" | "s") => map[key] ?? "";
    const screen = v("g") === "" ? (Views.CustomRouteObserver.currentRoute ?? "") : v("g");
    if ((map.k ?? "dialog") === "local")
      TrackUtil.sendLocalTracking(v("p"), v("c"), v("o"), v("f"), screen, v("s"));
    else TrackUtil.sendDialogTracking(v("o"), v("f"), screen, "");
  }

  /** A social-network event: k "dialog" and c "fb_login" unless given, s empty. */
  static sendFacebookTracking(
    o: string,
    options: { trackC?: string; trackF?: string; trackG?: string; trackK?: string; trackP?: string } = {},
  ): void {
    const { trackC = "fb_login", trackF = "", trackG = "", trackK = "dialog", trackP = "" } = options;
    void Track.trackCounter(trackK, trackP, trackC, o, trackF, trackG, "");
  }

  /** The reward source of a solve: "dp_clear" for a daily puzzle, else "puzzle_clear". */
  static curPuzClear(): string {
    return Controllers.GameController.currentImage.isDP() ? "dp_clear" : "puzzle_clear";
  }

  /** A board action: its counters, the board's view and the piece; any action but a view resets the idle count. */
  static sendPuzzleTracking(c: string, o: string, options: PuzzleTrackingOptions = {}): void {
    if (!o.includes("view")) Controllers.GameController.userIdleSeconds = 0;
    let f = TrackUtil.getPuzzleBoardPieceInfo();
    if (o === "view") f += `_${TrackUtil.previousScreenTag}`;
    if ((options.numPiecesMoved ?? 0) > 0) f += `_${options.numPiecesMoved}`;
    if ((options.numPiecesFixed ?? 0) > 0) f += `_${options.numPiecesFixed}`;
    if ((options.scrollExtent ?? 0) > 0) f += `_${doubleText(options.scrollExtent ?? 0)}`;
    let g = TrackUtil.getPuzZoomStateSegNo();
    if ((o === "snap" || o === "move" || o === "fix") && options.isPieceAnchored !== undefined)
      g += options.isPieceAnchored ? "_1" : "_0";
    const s = TrackUtil.getPieceIdGridSize({ pieceId: options.pieceId });
    const k = Controllers.GameController.currentImage.isDP() ? "daily_puzzle" : "puzzle";
    void Track.trackCounter(k, TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(), c, o, f, g, s);
  }

  /** The board counters: fixed, correctly fixed, fix count, pieces in the rack and play time, joined by "_". */
  static getPuzzleBoardPieceInfo(): string {
    const grid = Controllers.GameController.currPuzzleGridData;
    return `${grid.tfp}_${grid.tcfp}_${grid.fc}_${Controllers.GameController.rackPieceCount}_${grid.pt}`;
  }

  static puzzleBoardInfoForTrackings(): string {
    return TrackUtil.getPuzzleBoardPieceInfo();
  }

  /** The puzzle's status as it was opened, then its fill percentage now. */
  static getPuzzleStatusProgressTracking(): string {
    const gc = Controllers.GameController;
    return `${gc.puzzleStatusTracking}_${gc.getPuzzleFillPercent(gc.currentImage.id)}`;
  }

  /**
   * The hints held and the current puzzle's piece count (-1 while not validly started); with
   * `newAndOld` the count before a grant of two between them.
   */
  static getHintInventoryAndGridSize({ newAndOld = false }: { newAndOld?: boolean } = {}): string {
    const hints = Controllers.GameController.economySpecificObj.hintLeft();
    const count = Controllers.GameController.currentImage.getPieceCount();
    return newAndOld ? `${hints}_${hints - 2}_${count}` : `${hints}_${count}`;
  }

  /**
   * An event of the double-hint offer: its surfacing ("2x_hint_w2e", kind "runtime", the source as
   * its value) or the icon's (kind "dialog", the board's view state as its value).
   */
  static sendTrackingsForLimitedTimeW2eHint2x(
    c: string,
    o: string,
    f: string,
    s: string,
    { source = "" }: { source?: string } = {},
  ): void {
    const surfacing = o === "2x_hint_w2e";
    const k = surfacing ? "runtime" : "dialog";
    const g = surfacing
      ? source === "h"
        ? "hint"
        : source === "m"
          ? "move"
          : "progress"
      : TrackUtil.getPuzZoomStateSegNo();
    void Track.trackCounter(k, Controllers.GameController.currentImage.id, c, o, f, g, s);
  }

  /** Zoomed, segment play, its segment, preview, edge filter, theme and multiple selection, joined by "_". */
  static getPuzZoomStateSegNo(): string {
    const data = Controllers.GameController.puzzleData;
    const segments = data.spo === true;
    const tap = Controllers.GameController.hintWidgetTapModel;
    return [
      Controllers.GameController.zoomScale === 1.0 ? "0" : "1",
      segments ? "1" : "0",
      segments ? Controllers.GameController.currPuzzleGridData.cps : 0,
      tap.imgHintVisibleModel.value ? "1" : "0",
      tap.edgePiecesOnlyModel.value ? "1" : "0",
      `t${data.gsst}`,
      data.imsoe === true ? "1" : "0",
    ].join("_");
  }

  /** The given piece id, else the last moved piece, then the grid's side. */
  static getPieceIdGridSize({ pieceId }: { pieceId?: string } = {}): string {
    const piece = pieceId ?? Controllers.GameController.getLastMovedPieceIdString();
    return `${piece}_${Controllers.GameController.args.n}`;
  }

  /** The grid's side, the pieces not yet fixed and the loose pieces on the board. */
  static getGridSizeNoOfPieceLeftNoUnfixed(): string {
    const gc = Controllers.GameController;
    const grid = gc.currPuzzleGridData;
    return `${gc.args.n}_${grid.pc - grid.sc}_${gc.totalBoardDraggbleOnGrid()}`;
  }

  /** A game-screen tutorial's event: its name and what happened to it. */
  static sendFtueTracking(o: string, f: string): void {
    void Track.trackCounter(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      "",
      o,
      f,
      "",
      "",
    );
  }

  /** The last-piece nudge shown, with the board's view and what is left. */
  static sendNudgeTracking(g: string, s: string): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, "last_piece", "nudge", "view", g, s);
  }

  /** The dimming of the board that shows the pieces still loose. */
  static lostPieceNudge(c: string, o: string): void {
    void Track.trackCounter(
      "dialog",
      TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      c,
      o,
      "view",
      "",
      "",
    );
  }

  /** The picture preview's event: "preview" with the action and its value, the board's counters and the piece text. */
  static sendDraggablePreviewTracking(f: string, g: string): void {
    const gc = Controllers.GameController;
    const grid = gc.currPuzzleGridData;
    const c = `${grid.tfp}_${grid.tcfp}_${gc.totalBoardDraggbleOnGrid()}`;
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, c, "preview", f, g, TrackUtil.getPieceIdGridSize());
  }

  /**
   * Multiple selection's events; for the kind "puzzle" the puzzle's status, the board's counters
   * and its view replace c, f and g. A failure is logged and sends nothing.
   */
  static sendMultipleSelectTracking(...args: Parameters<typeof sendMultipleSelectTracking>): void {
    sendMultipleSelectTracking(...args);
  }

  /** An outro event: a "dialog" of "game_outro" about the current puzzle. */
  static sendOutroTracking(f: string, s: string, { c = "", g = "" }: { c?: string; g?: string } = {}): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, c, "game_outro", f, g, s);
  }

  /** An event of the in-game ads: k "game_ad_tracking", the kind of ad in o and what it did in f. */
  static sendGameAdTracking(o: string, f: string): void {
    void Track.trackCounter("game_ad_tracking", "", "", o, f, "", "");
  }

  /** The store popup's event: o "store_popup", g the route the popup recorded as it opened. */
  static sendStorePopupTracking(f: string, { s = "" }: { s?: string } = {}): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, "", "store_popup", f, Views.StoreScreenPopup.openedFrom, s);
  }

  /** A currency event: k "cash" and the six texts the economy built. */
  static sendCashTracking(p: string, c: string, o: string, f: string, g: string, s: string): void {
    void Track.trackCounter("cash", p, c, o, f, g, s, "", "");
  }

  /** The rate-us prompt's event about the current puzzle. */
  static sendRateUSTracking(c: string, f: string, g: string, { s = "" }: { s?: string } = {}): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, c, "rate_us", f, g, s, "", "");
  }

  /** The reward screen's multiplier offer; g is its reward text. */
  static sendW2eTracking(f: string, g: string): void {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, "", "w2e_multiplier", f, g, "", "", "");
  }

  /**
   * The theme box's events. o "theme" is a dialog whose g and s are the theme now and the one
   * before (the opening theme unless `oldTheme` is given); its "view" names only the theme now.
   */
  static sendThemeTracking(c: string, o: string, f: string, { oldTheme }: { oldTheme?: number } = {}): void {
    let g = TrackUtil.getPuzZoomStateSegNo();
    let s = TrackUtil.getPieceIdGridSize();
    const now = Controllers.GameController.puzzleData.gsst;
    const old = oldTheme ?? Views.GameScreenThemeModel.shared.openingTheme;
    let k = "puzzle";
    if (o === "theme") {
      k = "dialog";
      g = `t${now}`;
      s = `t${old}`;
    }
    if (f === "view") {
      s = `t${now}`;
      g = "";
    }
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter(k, p, c, o, f, g, s, "", "");
  }

  /** The watch-to-earn popup's event: g the coin balance, s the top screen's tracking name. */
  static sendW2EPopupTracking(action: string): void {
    const coins = Controllers.GameController.economySpecificObj.currentCash().coins;
    const screen = TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.currentRoute ?? "");
    void Track.trackCounter("dialog", "", "", "w2e_popup", action, String(coins), screen);
  }

  /** A collection's event: k "dialog", p the collection id. */
  static sendCollectionTracking(
    p: string,
    f: string,
    o: string,
    { c = "", g = "", s = "" }: { c?: string; g?: string; s?: string } = {},
  ): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s);
  }

  /**
   * The star booster's event: "eligible" and "timer_off" are runtime events about the current
   * route, the others dialogs about the story's chapter.
   */
  static sendW2EMultiplierTracking(action: string): void {
    const runtime = action === "eligible" || action === "timer_off";
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    const booster = EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
    const p = runtime ? (Views.CustomRouteObserver.currentRoute ?? "") : String(meta.storyData.asi + 1);
    const c = runtime ? "" : meta.metaChapterTrackingInfoWithoutChapterId();
    let g = "";
    if (!runtime) g = booster.popupDetailTracking();
    else if (action === "timer_off") g = String(booster.timeDiffFromStarOfBoosterInSeconds());
    const s = action === "view" ? String(meta.getCurrSegmentRemaingObjTotalCost()) : "";
    void Track.trackCounter(runtime ? "runtime" : "dialog", p, c, "star_multiplier", action, g, s);
  }

  /** One counter of seven texts, the last two fields empty. */
  static sendTracking(k: string, p: string, c: string, o: string, f: string, g: string, s: string): void {
    void Track.trackCounter(k, p, c, o, f, g, s);
  }

  /** The home screen's event: p the carousel's card, o "home". */
  static sendHomeScreenTracking(f: string, g: string, options: { c?: string; s?: string } = {}): void {
    const p = Controllers.HomeScreenController.getBiggestImageId();
    void Track.trackCounter("dialog", p, options.c ?? "", "home", f, g, options.s ?? "");
  }

  /** A "dialog" counter of these six fields. */
  static sendDailyPuzzleScreenTracking(
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s: string,
  ): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s);
  }

  // ---- the daily puzzle and its streak

  /** Today's id, "_", and 1 when today's puzzle is solved, else 0. */
  static getTodayDpStateTrack(): string {
    const today = Controllers.DailyPuzzleController.getTodayPuzzle();
    return `${today.id}_${today.isSolved() ? 1 : 0}`;
  }

  /** The streak's count, "_", the best streak, and with `addGridSize` "_" and today's piece count. */
  static getCurrentStreakTrack(addGridSize: boolean): string {
    const text = `${dmStreakLogic().getStreakDayCount()}_${Controllers.GameController.puzzleData.dmbs}`;
    return addGridSize ? `${text}_${Controllers.DailyPuzzleController.getTodayPuzzleGridSize()}` : text;
  }

  /** Today's puzzle's status, "_", its fill percentage. */
  static getDailyPuzzleStatusProgressTracking(): string {
    const today = Controllers.DailyPuzzleController.getTodayPuzzle();
    return `${TrackUtil.getPuzzleStatus(today)}_${today.getFillPercent()}`;
  }

  /** The daily screen's, the home card's and the streak overlay's events; fields by o. */
  static sendDMStreakTracking(
    o: string,
    f: string,
    options: { isDpRedirect?: boolean; trackG?: string } = {},
  ): void {
    // Only the home card's event is sent from home; the others come with the daily screens' code.
    if (o !== "home") {
      sendDMStreakTracking(o, f, options);
      return;
    }
    const p = Controllers.HomeScreenController.getBiggestImageId();
    const today = Controllers.DailyPuzzleController.getTodayPuzzle();
    const c =
      f === "banner_click"
        ? `${today.id}_${Controllers.DailyPuzzleController.getDpProgressTrack()}`
        : TrackUtil.getCurrentStreakTrack(true);
    void Track.trackCounter("dialog", p, c, o, f, "1", TrackUtil.getDailyPuzzleStatusProgressTracking());
  }

  /** The daily outro's completion event. */
  static sendDpProgressTracking(g: string, p: string): void {
    void Track.trackCounter(
      "dialog",
      p,
      Controllers.DailyPuzzleController.getDpProgressTrack(),
      "dp_outro",
      "dp_complete",
      g,
      "",
    );
  }

  /** The device back on a screen. */
  static sendNativeBackTracking(o: string, { p = "" }: { p?: string } = {}): void {
    void Track.trackCounter("dialog", p, "", o, "native_back", "", "");
  }

  // ---- adventure mode

  /** The current adventure event, else the last one shown, else empty. */
  static adventureEventId(): string {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    return am.currentActiveEventId ?? am.lastActiveEventId ?? "";
  }

  /** Levels done, "_", and the event's level count: "3_12". */
  static get advStatus(): string {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    return `${am.amData.cl - 1}_${am.getTotalLevels}`;
  }

  /** Event id, the current level's picture and the status, joined by "_". */
  static get advmodePuzzleInfo(): string {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    return `${TrackUtil.adventureEventId()}_${am.currentActivePuzzleId}_${TrackUtil.advStatus}`;
  }

  /** The loaded level's variant as tracking names it; empty for any other. */
  static get amPuzzleType(): string {
    return TrackUtil.getAdventureVariantName(am().currentPuzzleType);
  }

  /** The adventure screen's event: o "adventure". */
  static sendAdventrueScreenTracking(f: string, g: string, s: string): void {
    const am = EngineSeams.singleton(Singletons.AMLogic);
    const p = am.currentActiveEventId ?? am.amData.lames;
    TrackUtil.sendDailyPuzzleScreenTracking(p, TrackUtil.advStatus, "adventure", f, g, s);
  }

  /** The variant intro popup's event, with the level's piece count. */
  static sendTrackingForFtueBasePopup(action: string): void {
    const n = EngineSeams.singleton(Singletons.AMLogic).currentGridSize;
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.advmodePuzzleInfo,
      TrackUtil.amPuzzleType,
      "ftue_popup",
      action,
      "",
      String(n * n),
    );
  }

  static sendMyPuzzleScreenTracking(p: string, o: string, f: string, g: string, s = ""): void {
    void Track.trackCounter("dialog", p, "", o, f, g, s);
  }

  static sendQCScreenTracking(g: string): void {
    void Track.trackCounter("qc", "qc", "view", "", "", g, "");
  }

  /** A cross-promotion popup that was passed over: the screen, the last viewed puzzle, the feature and why. */
  static sendQvnetPopupNonSurfacedTracking(o: string, g: string): void {
    const route = Views.CustomRouteObserver.currentRoute;
    void Track.trackCounter(
      "Xpromo",
      route,
      Controllers.GameController.puzzleData.lvpi,
      o,
      "surfacing_failed",
      g,
      "",
    );
  }

  /**
   * The daily reward popup seen: from the home screen a "dr_click" record of home first, then the
   * "view" record; the source is the current route unless given.
   */
  static dailyRewardView({ source }: { source?: string } = {}): void {
    const from = source ?? Views.CustomRouteObserver.currentRoute;
    const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
    if (from === "/HomeScreen") {
      const p = Controllers.HomeScreenController.getBiggestImageId();
      void Track.trackCounter("dialog", p, "", "home", "dr_click", String(rewards.streakDay), "");
    }
    void Track.trackCounter(
      "dialog",
      rewards.getStreakOutOf(),
      "",
      "daily_reward",
      "view",
      TrackUtil.getDailyRewardString(),
      TrackUtil.getScreenTrackingString(from),
    );
  }

  /** Today's daily reward granted. */
  static dailyRewardGrant(streakDay: string): void {
    void Track.trackCounter(
      "dialog",
      streakDay,
      "",
      "daily_reward",
      "grant",
      TrackUtil.getDailyRewardString(),
      "",
    );
  }

  /** Today's daily reward taken with the claim button. */
  static dailyRewardClaimed(): void {
    const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
    void Track.trackCounter(
      "dialog",
      rewards.getStreakOutOf(),
      "",
      "daily_reward",
      "claim",
      TrackUtil.getDailyRewardString(),
      "",
    );
  }

  /** The daily reward popup's own records: "close" by the player, "dr_close" after a grant. */
  static dailyRewardClose(byPlayer: boolean): void {
    if (!byPlayer) {
      void Track.trackCounter("dr_close", "", "", "", "", "", "");
      return;
    }
    const p = EngineSeams.singleton(Singletons.DailyRewardsController).getStreakOutOf();
    void Track.trackCounter("dialog", p, "", "daily_reward", "close", "", "");
  }

  /** Today's reward's coins "_" hints, and "_" the gifted collection on a gift's seventh day. */
  static getDailyRewardString(): string {
    const reward = EngineSeams.singleton(Singletons.DailyRewardsController).getStreakDayReward();
    let text = `${reward.coins}_${reward.hints}`;
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    const data = collections.collectionsData;
    if (data.care !== 0 && collections.isEligibleToShowCollectionAsRewardFlow()) text += `_${data.gcl}`;
    return text;
  }

  /** Started and solved puzzles, counted over every list of "psd" and of "nspd". */
  static getInProgressCompletedCount(): string {
    const data = Controllers.GameController.puzzleData;
    const count = (lists: Iterable<readonly string[]>) => {
      let n = 0;
      for (const list of lists) n += list.length;
      return n;
    };
    return `${count(data.psd.values())}_${count(data.nspd.values())}`;
  }

  /** Started puzzles by fill: over 0 to 10 %, 10 to 30, 30 to 50, 50 to 70, 70 to 90 and 90 to 99, joined by "_". */
  static getInProgressBucket(): string {
    const edges = [0, 10, 30, 50, 70, 90, 99];
    const counts = [0, 0, 0, 0, 0, 0];
    for (const list of Controllers.GameController.puzzleData.psd.values()) {
      for (const id of list) {
        const fill = Controllers.GameController.getPuzzleFillPercent(id);
        for (let i = 1; i < edges.length; i++) {
          if (edges[i - 1]! < fill && fill <= edges[i]!) counts[i - 1]! += 1;
        }
      }
    }
    return counts.join("_");
  }

  /** The daily-target streak's day count "_" its length. */
  static getCurrentDtStreakAndStreakMilestone(): string {
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    return `${dt.dtData.dtsc}_${dt.streakMilestone}`;
  }

  // ---- library screens

  /** The home screen's puzzle grid built: p the carousel's card. */
  static sendCategoriesOnHSTracking(o: string, f: string, g: string, s: string): void {
    void Track.trackCounter("dialog", Controllers.HomeScreenController.getBiggestImageId(), "", o, f, g, s);
  }

  /** A scroll's direction on a category's page. */
  static scrollTracking(p: string, f: string): void {
    void Track.trackCounter("category", p, "scroll", "", f, "", "");
  }

  /** The bottom bar left the collections: their first six ids, joined by "-". */
  static sendCollectionNavBarTracking(): void {
    const ids = collections().getCollectionIdsInOrder().slice(0, 6).join("-");
    void Track.trackCounter("dialog", "", "collection_page", "nav_bar", "", ids, "");
  }

  /** A collection's solved puzzles "_" the others, never-started ones among them. */
  static getTrackStringForPuzzlesCompletedAndInprogressForCollection(collectionId: string): string {
    const ids = collections().getCollectionPuzzleIds(collectionId);
    const solved = ids.filter((id) => new Puzzle(id).isSolved()).length;
    return `${solved}_${ids.length - solved}`;
  }

  /** The nudge's puzzle, its fill percentage and its started grid's piece count (-1 without one). */
  static getPuzzleInfoForInprogressNudge(puzzleId: string): string {
    const gc = Controllers.GameController;
    const grid = gc.isPuzzleValidStarted(new Puzzle(puzzleId)) ? gc.getPuzzlePieceCount(puzzleId) : -1;
    return `${puzzleId}_${gc.getPuzzleFillPercent(puzzleId)}_${grid}`;
  }

  /** Whether the last viewed puzzle is the nudge's, and whether this is the day's first launch. */
  static getFlagForInprogressNudge(): string {
    const data = Controllers.GameController.puzzleData;
    const nudged = Controllers.HomeScreenController.inprogressNudgeModel?.nudgePuzzleId ?? "";
    return `${data.lvpi === nudged}_${data.isfl === true}`;
  }

  /** The home screen's in-progress nudge: its view, tap and timeout. */
  static sendTrackingForInprogressNudge(
    f: string,
    g: string,
    s: string,
    { trackC = "" }: { trackC?: string } = {},
  ): void {
    void Track.trackCounter("dialog", "", trackC, "Inprogress_nudge", f, g, s);
  }

  // ---- daily targets

  /** The daily-target icon's tap: the screen, whether a quest waits to be claimed, the day's done quests. */
  static sendDTIconClickTracking(): void {
    const route = Views.CustomRouteObserver.currentRoute ?? "";
    const dt = EngineSeams.singleton(Singletons.DTLogic);
    let p = "";
    if (route === "/HomeScreen" || route === "/DailyPuzzleScreen")
      p = Controllers.HomeScreenController.getBiggestImageId();
    else if (route === "/MyPuzzlesScreen") p = TrackUtil.openedMyPuzzlesSection();
    const g = dt.isAnyQuestInClaimState() ? "true" : "false";
    const o = TrackUtil.getScreenTrackingString(route);
    void Track.trackCounter("dialog", p, "", o, "dt_click", g, dt.getCompletedByTotalQuests());
  }

  // ---- events tab, adventure mode and the story

  /** The last four completed events, newest first, joined by "_". */
  static getTop4CompletedEventIds(): string {
    return am().amData.tamp.slice(-4).reverse().join("_");
  }

  /** The story's 0-based chapter and its number of chapters. */
  static get metaStatus(): string {
    const chapters = EngineSeams.singleton(Singletons.MetaConfig).chapters.length;
    return `${EngineSeams.singleton(Singletons.MetaLogic).storyData.asi}_${chapters}`;
  }

  /** The adventure's status and the story's, joined by "_". */
  static get eventStatus(): string {
    return `${TrackUtil.advStatus}_${TrackUtil.metaStatus}`;
  }

  /** The adventure event and the story's chapter number (from 1). */
  static get eventsInfo(): string {
    return `${TrackUtil.adventureEventId()}_${EngineSeams.singleton(Singletons.MetaLogic).storyData.asi + 1}`;
  }

  /** The adventure reward screen's event: the last completed events and how many there are. */
  static sendTrackingForAMRewardScreen(f: string): void {
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.adventureEventId(),
      TrackUtil.advStatus,
      "reward_screen",
      f,
      TrackUtil.getTop4CompletedEventIds(),
      String(am().amData.tamp.length),
    );
  }

  /** The outro after an adventure level: the current puzzle's variant, empty when it is no loaded level. */
  static sendTrackingForAdventureModeOutroPopup(f: string, g: string): void {
    const variant = am().getPuzzleType(Controllers.GameController.currentImage.id);
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.advmodePuzzleInfo,
      TrackUtil.getAdventureVariantName(variant),
      "game_outro",
      f,
      g,
      "",
    );
  }

  /** The events tab's event: the tab itself, or a tap of its story or adventure tile; other tiles send nothing. */
  static sendEventScreenTracking(
    f: string,
    { lastScreenViewed = "", tilename = "" }: { lastScreenViewed?: string; tilename?: string } = {},
  ): void {
    const send = TrackUtil.sendDailyPuzzleScreenTracking;
    if (tilename === "") send(TrackUtil.eventsInfo, TrackUtil.eventStatus, "event", f, "", lastScreenViewed);
    else if (tilename === "/MetaJournalScreen") {
      const chapter = String(EngineSeams.singleton(Singletons.MetaLogic).storyData.asi + 1);
      send(chapter, TrackUtil.metaStatus, "event", f, "", "");
    } else if (tilename === "/advMode")
      send(TrackUtil.adventureEventId(), TrackUtil.advStatus, "event", f, "", "");
  }

  /** The bottom bar opened the events tab from `fromRoute`. */
  static sendToEventScreenTracking(fromRoute: string): void {
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.eventsInfo,
      TrackUtil.eventStatus,
      fromRoute,
      "nav_bar",
      "event",
      "",
    );
  }

  /** The bottom bar left the events tab for `toRoute`. */
  static sendFromEventScreenTracking(toRoute: string): void {
    TrackUtil.sendDailyPuzzleScreenTracking(
      TrackUtil.eventsInfo,
      TrackUtil.eventStatus,
      "event",
      "nav_bar",
      toRoute,
      "",
    );
  }

  /** An adventure event of the kind "adventure". */
  static senAdvModeTracking(p: string, c: string, o: string, f: string): void {
    void Track.trackCounter("adventure", p, c, o, f, "", "");
  }

  /** The screen tag of the screen before the current one. */
  static previousScreenTag = "";

  /** The tracking source of the screen on show ("home", "game", ...); screens set it as they open. */
  static trackingSource = "";
}

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);

function sendMultipleSelectTracking(
  k: string,
  o: string,
  f: string,
  g: string,
  s: string,
  puzzle: Puzzle,
): void {
  try {
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg({ puzObj: puzzle });
    let c = "";
    if (k === "puzzle") {
      c = TrackUtil.getPuzzleStatus(puzzle);
      f = `${TrackUtil.getPuzzleBoardPieceInfo()}_${TrackUtil.previousScreenTag}`;
      g = TrackUtil.getPuzZoomStateSegNo();
    }
    void Track.trackCounter(k, p, c, o, f, g, s);
  } catch (e) {
    Log.e(`Error in sendMultipleSelectTracking ${errorText(e)}`);
  }
}

/** The daily screen's and the streak overlay's events; the home card's is sent on the page. */
function sendDMStreakTracking(
  o: string,
  f: string,
  { isDpRedirect = false, trackG }: { isDpRedirect?: boolean; trackG?: string } = {},
): void {
  const logic = dmStreakLogic();
  const count = logic.getStreakDayCount();
  const best = Controllers.GameController.puzzleData.dmbs;
  const previous = `${TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.previousRoute)}_${isDpRedirect}`;
  const freeOrCharged = () => (Controllers.GameController.puzzleData.nofrr >= 1 ? "free" : "charged");
  let p = "";
  let c = "";
  let g = "";
  let s = "";
  switch (o) {
    case "daily_puzzle":
      p = f === "button_click" ? TrackUtil.getTodayDpStateTrack() : "";
      c = TrackUtil.getCurrentStreakTrack(true);
      g = f === "button_click" ? (trackG ?? "") : TrackUtil.getTodayDpStateTrack();
      s = previous;
      break;
    case "dm_streak":
      c = `${count - 1}_${count}_${best}`;
      g = logic.overlayMode === "milestoneProgress" ? "1" : "0";
      break;
    case "streak_restore":
      c = `${count}_${best}`;
      if (f === "view" || f === "restore" || f === "start_over") g = freeOrCharged();
      else if (f === "ooc") g = String(Controllers.GameController.economySpecificObj.currentCash().coins);
      s = f === "ooc" ? "" : previous;
      break;
    case "":
      if (f === "native_back") c = `${count}_${best}`;
      break;
    default:
  }
  void Track.trackCounter("dialog", p, c, o, f, g, s);
}
