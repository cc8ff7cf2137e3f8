// The daily puzzle ("Daily Mystery"): one picture per calendar day, named by the daily content file
// "dc_info.json.gz". Today's entry is picked when the file is read; the controller answers what
// today's puzzle is, its piece count, its phrase and progress text, downloads its picture, opens it
// straight on the game screen, counts its solve and decides the daily-mystery redirects.

import { Clock } from "@lumo/platform/clock.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { localDayNumber } from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { noteStreakBefore } from "../coreQV/supplemental/streak_days.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { Controllers } from "../model/controller_seams.ts";
import { DAILY_MONTH_NAMES } from "../model/daily_months.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import {
  dmStreakLogic,
  jewelNotifLogic,
  localizationLogic,
  navigationManager,
  Singletons,
} from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { HomeSeams } from "./home_seams.ts";
import { PlayState } from "./play_state.ts";

const FILE_NAME = "dc_info.json.gz";
/** Today's puzzle while the content names none; "zz1" at start-up, for which nothing is downloaded. */
const NO_ENTRY_PUZZLE = "ck1";
const NO_ENTRY_APP_START_PUZZLE = "zz1";
/** The first onboarding puzzle stands for a daily puzzle the content does not map. */
const DEFAULT_CATALOGUE_PUZZLE = "ea61";
const DEFAULT_PIECE_COUNT = 36;
/** A daily puzzle's id: the daily category "dp" and a picture number. */
const DAILY_ID = /^dp[0-9]+$/;
const DAILY_SCREEN = "/DailyPuzzleScreen";

/** The day entry, checked: every key a file or a view reads from it must be of its type. */
function checkedDayEntry(value: JsonValue | undefined, where: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${where} is ${jsonTypeName(value)}, not an object`);
  const id = value.get("id");
  if (typeof id !== "string" || !DAILY_ID.test(id))
    throw new TypeError(`${where} "id" ${JSON.stringify(id ?? null)} is not a daily puzzle id`);
  for (const key of ["map_id", "p", "d"]) {
    const v = value.get(key);
    if (typeof v !== "string") throw new TypeError(`${where} "${key}" is ${jsonTypeName(v)}, not text`);
  }
  // The mapped puzzle names the picture file: only an id of the catalogue's grammar may.
  const mapId = value.get("map_id") as string;
  if (!Puzzle.isValidId(mapId))
    throw new TypeError(`${where} "map_id" ${JSON.stringify(mapId)} is not a catalogue puzzle id`);
  const langs = value.get("p_lang");
  if (langs !== undefined && !isJsonMap(langs))
    throw new TypeError(`${where} "p_lang" is ${jsonTypeName(langs)}, not an object`);
  return value;
}

export interface DailyNavigateOptions {
  /** Run when the game screen it opened is closed. */
  cb?: () => void;
  /** Run when the game screen could not be opened. */
  onLoadError?: () => void;
  replace?: boolean;
}

export class DailyPuzzleController {
  /** Today's day entry of the daily content file; empty until a read finds one. */
  static todayDailyPuzzleData: JsonMap = new Map();
  /** The runtime "dmr" allows the daily-mystery redirect on leaving the game screen, the home screen. */
  static dmRedirectOnGameBack = false;
  static dmRedirectOnHomeBack = false;
  /** Set by the onboarding when it opens its puzzle; the redirect waits for it. */
  static onboardingPuzzleOpened = false;
  /** Set when the player was just sent to a quick puzzle; the next redirect check clears it. */
  static redirectedToQuickPuzzle = false;
  /** Set while the puzzle on screen was picked from the daily puzzle's recommendations on an outro. */
  static openedFromDailyRecommendations = false;

  /** Reads the daily content file, then starts the streak, which needs today's puzzle. */
  static async init(): Promise<void> {
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateDailyContentInfo(false);
    dmStreakLogic().init();
  }

  /** Decompresses, parses and picks today's entry; any failure keeps the entry it had. */
  static setDailyContentJSONData(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(FILE_NAME, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    try {
      const doc = JsonCodec.decode(DownloadManager.getDecompressedData(bytes));
      if (!Array.isArray(doc)) throw new TypeError(`the daily content is ${jsonTypeName(doc)}, not a list`);
      const today = DailyPuzzleController.pickTodayEntry(doc);
      if (today) DailyPuzzleController.todayDailyPuzzleData = today;
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(FILE_NAME, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the dcInfo data ${errorText(e)}`);
      return false;
    }
  }

  /** The first month entry of this local year and month; its element of today's day. Null when none matches. */
  private static pickTodayEntry(months: JsonValue[]): JsonMap | null {
    const now = Clock.now();
    const year = String(now.getFullYear());
    const month = DAILY_MONTH_NAMES[now.getMonth()];
    for (const [i, entry] of months.entries()) {
      // Another month's entry that does not read costs only itself.
      if (!isJsonMap(entry)) {
        Log.e(`jigsaw debug | dcInfo: month entry ${i} is ${jsonTypeName(entry)}, not an object; skipped`);
        continue;
      }
      if (entry.get("year") !== year || entry.get("month") !== month) continue;
      const puzzles = entry.get("puzzles");
      if (!Array.isArray(puzzles))
        throw new TypeError(`${month} ${year} "puzzles" is ${jsonTypeName(puzzles)}, not a list`);
      const day = now.getDate();
      if (puzzles.length < day)
        throw new RangeError(`${month} ${year} has ${puzzles.length} puzzles, none for day ${day}`);
      return checkedDayEntry(puzzles[day - 1], `${month} ${year} day ${day}`);
    }
    return null;
  }

  static hasTodayEntry(): boolean {
    return DailyPuzzleController.todayDailyPuzzleData.size > 0;
  }

  /** Today's puzzle; without an entry "ck1" ("zz1" at start-up), and each such call is tracked. */
  static getTodayPuzzle({ appStart = false }: { appStart?: boolean } = {}): Puzzle {
    const id = DailyPuzzleController.todayDailyPuzzleData.get("id");
    if (typeof id === "string") return new Puzzle(id);
    void Track.trackCounter("debug", "dp_navigate", "today_puzzle", "", "", "", "");
    return new Puzzle(appStart ? NO_ENTRY_APP_START_PUZZLE : NO_ENTRY_PUZZLE);
  }

  /** The current puzzle is of the daily category and is today's. */
  static isCurrentImgTodayDP(): boolean {
    const current = PlayState.currentImage;
    const id = DailyPuzzleController.todayDailyPuzzleData.get("id");
    return current.isDP() && typeof id === "string" && current.id === id;
  }

  /** The catalogue puzzle whose picture a daily puzzle shows: today's "map_id" for today's id, else "ea61". */
  static toCatMap(id: string): string {
    const data = DailyPuzzleController.todayDailyPuzzleData;
    const mapId = data.get("map_id");
    if (data.size > 0 && data.get("id") === id && typeof mapId === "string") return mapId;
    return DEFAULT_CATALOGUE_PUZZLE;
  }

  /** Its started grid's count, else a chosen count "cgsdm", else 36. */
  static getTodayPuzzleGridSize(): number {
    const today = DailyPuzzleController.getTodayPuzzle();
    if (PlayState.isPuzzleValidStarted(today)) return today.getPieceCount();
    const chosen = PlayState.puzzleData.cgsdm;
    return chosen > 0 ? chosen : DEFAULT_PIECE_COUNT;
  }

  static getDPStreak(): number {
    return PlayState.puzzleData.dps;
  }

  /** The count of daily puzzles today's solve makes (or made). */
  static getPresentDayDpProgress(): number {
    const dps = PlayState.puzzleData.dps;
    return DailyPuzzleController.getTodayPuzzle().isSolved() ? dps : dps + 1;
  }

  /** "4_1_36_55": the day's progress, "dcps", the piece count, and 100 or the fill percentage. */
  static getDpProgressTrack(): string {
    const today = DailyPuzzleController.getTodayPuzzle();
    const fill = today.isSolved() ? 100 : today.getFillPercent();
    return [
      DailyPuzzleController.getPresentDayDpProgress(),
      PlayState.puzzleData.dcps,
      DailyPuzzleController.getTodayPuzzleGridSize(),
      fill,
    ].join("_");
  }

  static getTodaysPhrase(): string {
    const data = DailyPuzzleController.todayDailyPuzzleData;
    if (data.size === 0) return "";
    const p = data.get("p");
    return phraseInPlayersLanguage() ?? (typeof p === "string" ? p : "");
  }

  static getTodayPhraseLang(): string {
    if (DailyPuzzleController.todayDailyPuzzleData.size === 0) return "en";
    return phraseInPlayersLanguage() === null ? "en" : localizationLogic().l;
  }

  /** The phrase in the quotation marks of its language. */
  static getTodaysPhraseWithQuotes(): string {
    const phrase = DailyPuzzleController.getTodaysPhrase();
    switch (DailyPuzzleController.getTodayPhraseLang()) {
      case "de":
        return `„${phrase}“`;
      case "pl":
        return `„${phrase}”`;
      case "ja":
        return `「${phrase}」`;
      default:
        return `“${phrase}”`;
    }
  }

  /** At start-up, online: today's picture, unless it ships with the app or is already here. */
  static async downloadPuzzles(): Promise<void> {
    if (PlayState.gameInternetConnectivityModel.isOnline)
      DailyPuzzleController.downloadTodayMainImage({ appStart: true });
  }

  static downloadTodayMainImage({
    appStart = false,
    cb,
  }: {
    appStart?: boolean;
    cb?: () => void;
  } = {}): void {
    const puzzle = DailyPuzzleController.getTodayPuzzle({ appStart });
    if (puzzle.id === NO_ENTRY_APP_START_PUZZLE || puzzle.hasAssetImage()) return;
    const images = EngineSeams.singleton(Singletons.ImageLogic);
    if (images.isValidLocalMainImage(puzzle.id)) return;
    void images
      .downloadMainImage(puzzle)
      .catch((e: unknown) => {
        Log.e(`daily puzzle: the picture of ${puzzle.id} could not be downloaded: ${errorText(e)}`);
        return false;
      })
      .finally(() => cb?.());
  }

  /** Pushes the daily puzzle screen, neither as a redirect nor from an outro, fading in over the screen below. */
  static navigateToDPScreen(_context: BuildContext | null): void {
    const nav = navigationManager().navigator;
    if (!nav) {
      Log.e("daily puzzle: no navigator is mounted; the daily puzzle screen was not opened");
      return;
    }
    const page = nav.routeFor({ name: DAILY_SCREEN, arguments: { first: false, second: false } }).build();
    void nav.push(Views.ScreenTransition.fadeTransparentRoute(DAILY_SCREEN, page));
  }

  /**
   * Today's daily puzzle opens straight on the game screen at its piece count, without the intro;
   * any other puzzle opens its intro screen.
   */
  static async navigateToGameScreen(
    context: BuildContext | null,
    puzzle: Puzzle,
    { cb, onLoadError, replace = false }: DailyNavigateOptions = {},
  ): Promise<void> {
    if (puzzle.isTodayDP()) {
      jewelNotifLogic().hideDailyPuzzleJewelNotif();
      DailyPuzzleController.disableDmRedirect();
      const rows = Math.round(Math.sqrt(DailyPuzzleController.getTodayPuzzleGridSize()));
      const on = context ?? Config.baseContext ?? navigationManager().navigator;
      if (!on) {
        Log.e(`daily puzzle: no screen to open ${puzzle.id} from`);
        onLoadError?.();
        return;
      }
      await Controllers.GameController.navigateToGameScreen(on, puzzle, rows, false, false, {
        replace: false,
        cb,
        onLoadError,
      });
    } else if (PlayState.isPuzzleValidStarted(puzzle)) {
      await GameUtils.navigateToIntroScreen(context, puzzle, false, { noCancel: false });
    } else {
      await GameUtils.navigateToIntroScreen(context, puzzle, replace);
    }
  }

  /** The redirect is spent for today once the daily puzzle has been opened. */
  static disableDmRedirect(): void {
    const data = PlayState.puzzleData;
    if (!data.dmr) return;
    data.dmr = false;
    void PlayState.saveData();
  }

  /** Whether the player may be sent to the daily puzzle now; the callers add their own flag. */
  static canDmRedirect(): boolean {
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled() && HomeSeams.travelEventFtueDue()) return false;
    const today = DailyPuzzleController.getTodayPuzzle();
    if (PlayState.isPuzzleValidStarted(today) || today.isSolved()) return false;
    if (Controllers.GameController.isOnboardingV3() && !DailyPuzzleController.onboardingPuzzleOpened)
      return false;
    if (
      PlayState.getTotalViewedPuzzleCount() <= 1 &&
      Util.getDOfUser() === 0 &&
      DailyPuzzleController.redirectedToQuickPuzzle
    ) {
      DailyPuzzleController.redirectedToQuickPuzzle = false;
      return false;
    }
    return DailyPuzzleController.isDmRedirectExpVar() ? PlayState.puzzleData.dmr : false;
  }

  static isDmRedirectExpVar(): boolean {
    return EngineSeams.chosenVariant("dm_redirect") === 1;
  }

  /** Experiment "dp_hardcode" chose variant 1: the intro limits a daily puzzle's piece counts. */
  static isDpHardcodeExpVar(): boolean {
    return EngineSeams.chosenVariant("dp_hardcode") === 1;
  }

  /** The runtime "dmr", "game_home": each part 1 allows that redirect; a row of one part sets the game's only. */
  static updateRuntimes(): void {
    const raw = EngineSeams.rawRuntime("dmr");
    if (raw === null || raw === "") return;
    const parts = raw.split("_");
    DailyPuzzleController.dmRedirectOnGameBack = Util.safeInt(parts[0]) === 1;
    if (parts.length > 1) DailyPuzzleController.dmRedirectOnHomeBack = Util.safeInt(parts[1]) === 1;
  }

  /** While the daily badge is due, marks once that the options were offered ("idmsev"). */
  static setVarForDMOpts({ save = true }: { save?: boolean } = {}): void {
    const data = PlayState.puzzleData;
    if (!data.sdpjn || data.idmsev) return;
    data.idmsev = true;
    if (save) void PlayState.saveData();
  }

  /**
   * Today's daily puzzle is solved: the streak counts today. A day counts once: a solve on the
   * streak's last day, or before it (the clock set back since), leaves the streak and its day. A
   * streak whose day was never set counts its first day. The streak as it was is noted, so a later
   * start that finds this day ahead of its clock takes back a day counted twice.
   */
  static updateStreakDay(): void {
    const d = PlayState.puzzleData;
    const now = Clock.now();
    const today = localDayNumber(now);
    d.dcps = 1;
    const last = d.dailyStreakDay(now);
    if (last >= today) return;
    noteStreakBefore(d.skb, "dm", { count: d.dmsdc, day: last }, today);
    d.dmsdc += 1;
    d.dmbs = Math.max(d.dmbs, d.dmsdc);
    d.setDailyStreakDay(today);
  }

  /** A daily puzzle's solve pays nothing here; the streak logic is only made sure to exist. */
  static grantDPStreakReward(): void {
    dmStreakLogic();
  }

  /** The most daily puzzles ever counted as solved: "ndpc" or the daily category's solved count. */
  static maxEverInSolved(): number {
    return Math.max(PlayState.puzzleData.ndpc, PlayState.totalFinishedPuzzles({ cc: "dp" }));
  }

  /** The outro offers the daily puzzle instead of recommendations until the first puzzle is cleared. */
  static showDailyPuzzlesCTAOnOutro(): boolean {
    return PlayState.puzzleData.lcp === 0;
  }

  /** The daily puzzle needs no cleared puzzles to unlock. */
  static get noOfPuzzlesMoreToUnlock(): number {
    return Math.max(0, 0 - PlayState.puzzleData.lcp);
  }

  static get locked(): boolean {
    return DailyPuzzleController.noOfPuzzlesMoreToUnlock >= 1;
  }

  /** The daily puzzle screen's view tutorial is due until it was seen ("dpsv"). */
  static get showScreenViewFTUE(): boolean {
    return PlayState.dPScreenNotViewed && !DailyPuzzleController.locked;
  }

  /** Tests only. */
  static reset(): void {
    DailyPuzzleController.todayDailyPuzzleData = new Map();
    DailyPuzzleController.dmRedirectOnGameBack = false;
    DailyPuzzleController.dmRedirectOnHomeBack = false;
    DailyPuzzleController.onboardingPuzzleOpened = false;
    DailyPuzzleController.redirectedToQuickPuzzle = false;
    DailyPuzzleController.openedFromDailyRecommendations = false;
  }
}

function phraseInPlayersLanguage(): string | null {
  const langs = DailyPuzzleController.todayDailyPuzzleData.get("p_lang");
  if (!isJsonMap(langs)) return null;
  const phrase = langs.get(localizationLogic().l);
  return typeof phrase === "string" && phrase !== "" ? phrase : null;
}
