// The Boggle game's controller: it answers the host's route "Boggle", keeps the settings, the
// tournament's values and the player's progress ("DidiriRovu.vizi"), loads the puzzle of the saved
// counter and runs the mini-app. Everything starts from the host's messages.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Boggle, type PossibleWords } from "../../supplemental/content/providers.ts";
import { reportFailure } from "../../supplemental/download_manager.ts";
import { Log } from "../../supplemental/log.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { Util } from "../../supplemental/util.ts";
import { aBool, anInt, aText, dataObject, takeSome, takeValue } from "../common/host_values.ts";
import { BoggleConfig } from "./boggle_config.ts";

const GAME = "Boggle";
export const BOGGLE_SAVE_FILE = "DidiriRovu.vizi";

/** What the controller asks of the mounted game screen. */
export interface BoggleHomeState {
  rebuild(): void;
}

/** The saved progress: a JSON object whose "curPuzzle" is a whole number of 0 or more. */
function parseProgress(text: string): JsonMap {
  const value = JsonCodec.decode(text);
  if (!(value instanceof Map)) throw new TypeError("the progress is not a JSON object");
  const cur = value.get("curPuzzle");
  if (typeof cur !== "number" || !Number.isSafeInteger(cur) || cur < 0)
    throw new TypeError('the progress has no whole "curPuzzle" of 0 or more');
  return value;
}

const freshProgress = (): JsonMap => new Map([["curPuzzle", 0]]);

export class BoggleController {
  // ---- tournament and host values
  static currentTickets: number | null = 0;
  /** End of the tournament, Unix seconds. */
  static endTimeStamp: number | null = 0;
  static miniEventId: string | null = "";
  static puzzleTheme: string | null = "";
  static curCoins: number | null = 0;
  /** How one more round is paid: 0 not offered, 1 tickets, 2 coins, 3 rewarded video. */
  static icon = 0;
  static enablePlayAnother: boolean | null = false;
  static showToaster: boolean | null = false;
  static lbLiteData: ChannelMap | null = null;
  static lbLiteState: boolean | null = false;
  static isEligibleForRankChangeAnimation: boolean | null = false;
  static prevRank: number | null = 0;
  static currRank: number | null = 0;
  static prevScore: number | null = 0;
  static currScore: number | null = 0;
  static lbLiteFooterText = "Place in top 3 ranks to win rewards!";
  static userName = "You";

  // ---- puzzle and round values
  /** True once an init has found every picture on the device. */
  static isContentReady = false;
  /** A puzzle waits for the screen to set it up. */
  static isNewPuzzleLoaded = true;
  static puzzleTokens: string[] | null = null;
  static totalWords: number | null = null;
  static possibleWords: PossibleWords | null = null;
  static score = 0;
  static invalidWordsCount = 0;
  static longestWordFound = 0;
  static sessionStartTime = 0;
  static _progressInfo: JsonMap = freshProgress();
  static ss: SaveFile | null = null;
  /** The game screen while it is mounted. */
  static readonly homeState = new MountedState<BoggleHomeState>();
  /** The first-time guidance's word. */
  static readonly ftueLetters = ["N", "O", "T", "E"] as const;

  static handleNativeCall(message: ChannelMap): void {
    const action = requireText(message, "action");
    console.log(`${GAME}: handling message from native ${action}`);
    switch (action) {
      case "init":
        Zone.detach(BoggleController.init());
        break;
      case "open":
        BoggleController._open(message);
        break;
      case "config":
        BoggleConfig.updateConfigs(message);
        break;
      case "update_data":
        BoggleController.updateOutroIcon(message);
        BoggleController.updateCurrentCoins(message);
        BoggleController.updatePlayAnotherStatus(message);
        break;
      case "onreward_complete":
        BoggleController.playNewGame();
        break;
      case "lbLite":
        BoggleController.checkAndShowLBLiteOnLumo(message);
        break;
      case "showToaster":
        BoggleController.showToasterMessageForTicketGrant(message);
        break;
      default:
        break;
    }
  }

  /**
   * Loads the progress and the puzzles and fetches the pictures; once all are there the host hears
   * "initComplete", once per run. A pass that fails leaves the game not ready for the next init.
   */
  static async init(): Promise<void> {
    if (BoggleController.isContentReady) return;
    let ready: boolean;
    try {
      await BoggleController.loadData();
      ready = await BoggleConfig.checkAndDownloadAssets();
    } catch (e) {
      Log.e(`${GAME}: not ready: ${errorText(e)}`);
      reportFailure(e);
      return;
    }
    if (!ready || BoggleController.isContentReady) return;
    BoggleController.isContentReady = true;
    Zone.detach(BoggleController.makeNativeCall({ a: "initComplete", gameName: GAME }));
  }

  /** The saved progress, then the puzzle list. A save that does not read starts at puzzle 0. */
  static async loadData(): Promise<void> {
    BoggleController.ss ??= new SaveFile(BOGGLE_SAVE_FILE);
    const outcome = await BoggleController.ss.load((text) => {
      console.log(`${GAME}: data - ${text}`);
      return parseProgress(text);
    });
    BoggleController._progressInfo = outcome.kind === "loaded" ? outcome.record : freshProgress();
    await Boggle.loadPuzzles();
  }

  /** Starts a session and runs the mini-app, once the game is ready and its puzzle loads. */
  static _open(message: ChannelMap): void {
    BoggleController.sendTracking("debug", "lumo_check", "open", GAME);
    if (!BoggleController.isContentReady) return;
    BoggleController.sendTracking("debug", "lumo_check", "initialize", GAME);
    if (!BoggleController.loadPuzzle()) return;
    BoggleController.sendTracking("debug", "lumo_check", "load", GAME);
    BoggleController.isNewPuzzleLoaded = true;
    BoggleController.updateCurrentTickets(message);
    BoggleController.updateLBEndTimeStamp(message);
    BoggleController.updateEventIdAndPuzzleTheme(message);
    const now = Util.getCurrentTimestamp();
    BoggleController.sessionStartTime = now;
    Util.sendTracking("session", "start", String(now), GAME, "lumo", "", BoggleController.trackingS());
    Zone.detach(Util.handleRouting(GAME));
  }

  static updateCurrentTickets(message: ChannelMap): void {
    takeValue(GAME, message, "currentTickets", anInt, (v) => (BoggleController.currentTickets = v));
  }

  static updateLBEndTimeStamp(message: ChannelMap): void {
    takeValue(GAME, message, "endTimeStamp", anInt, (v) => (BoggleController.endTimeStamp = v));
  }

  static updateEventIdAndPuzzleTheme(message: ChannelMap): void {
    takeValue(GAME, message, "miniEventId", aText, (v) => (BoggleController.miniEventId = v));
    takeValue(GAME, message, "puzzleTheme", aText, (v) => (BoggleController.puzzleTheme = v));
  }

  static updateOutroIcon(message: ChannelMap): void {
    takeSome(GAME, message, "icon", anInt, (v) => (BoggleController.icon = v));
  }

  static updateCurrentCoins(message: ChannelMap): void {
    takeValue(GAME, message, "curCoins", anInt, (v) => (BoggleController.curCoins = v));
  }

  static updatePlayAnotherStatus(message: ChannelMap): void {
    takeValue(GAME, message, "enablePlayAnother", aBool, (v) => (BoggleController.enablePlayAnother = v));
  }

  static getCurrentPuzzleLevel(): number {
    return BoggleController._progressInfo.get("curPuzzle") as number;
  }

  /** Only the first puzzle has the guidance. */
  static isFtueAllowed(): boolean {
    return BoggleController.getCurrentPuzzleLevel() === 0;
  }

  /** The puzzle of the saved counter; past the list's end that is puzzle 0, and the counter follows. */
  static loadPuzzle(): boolean {
    const index = BoggleController.getCurrentPuzzleLevel();
    const record = Boggle.getPuzzleAtIndex(index);
    if (!record) {
      console.log(`${GAME}: Unable to find puzzle at index: ${index}`);
      return false;
    }
    const { puzzleIndex, puzzle, totalWords, possibleWords } = record;
    console.log(
      `Puzzle info received:${JsonCodec.encode({ puzzleIndex, puzzle, totalWords, possibleWords })}`,
    );
    BoggleController._progressInfo.set("curPuzzle", record.puzzleIndex);
    BoggleController.puzzleTokens = record.puzzle;
    BoggleController.totalWords = record.totalWords;
    BoggleController.possibleWords = record.possibleWords;
    return true;
  }

  /** A word of the puzzle counts, and may be the round's longest; any other is an invalid try. */
  static isValidWord(word: string): boolean {
    if (BoggleController.possibleWords?.has(word)) {
      BoggleController.longestWordFound = Math.max(BoggleController.longestWordFound, [...word].length);
      return true;
    }
    BoggleController.invalidWordsCount += 1;
    return false;
  }

  /** The round is over: the next puzzle is due, the host hears the result, the progress is saved. */
  static completePuzzle(wordsFound: number): void {
    BoggleController._progressInfo.set("curPuzzle", BoggleController.getCurrentPuzzleLevel() + 1);
    BoggleController.sendGameDataOnPuzzleComplete(wordsFound);
    BoggleController.saveData();
  }

  static sendGameDataOnPuzzleComplete(wordsFound: number): void {
    Zone.detach(
      BoggleController.makeNativeCall({
        a: "handleMiniGamesData",
        eventType: GAME,
        ticketsLeft: BoggleController.currentTickets,
        score: BoggleController.score,
        wordsSolved: wordsFound,
        longestWordFound: BoggleController.longestWordFound,
        invalidWordsCount: BoggleController.invalidWordsCount,
      }),
    );
  }

  /** Writes the progress; a failed write is reported once and leaves the previous file. */
  static saveData(): void {
    console.log(`${GAME}: saving data`);
    BoggleController.ss ??= new SaveFile(BOGGLE_SAVE_FILE);
    const progress = BoggleController._progressInfo;
    void BoggleController.ss.write(() => JsonCodec.encode(progress));
  }

  /** Another round may be played while the tournament runs and the host offers one. */
  static canPlayNewPuzzle(): boolean {
    const end = BoggleController.endTimeStamp;
    return end !== null && Util.getCurrentTimestamp() < end && BoggleController.icon !== 0;
  }

  static checkToLoadNewPuzzle(): boolean {
    if (!BoggleController.canPlayNewPuzzle()) return false;
    BoggleController.invalidWordsCount = 0;
    BoggleController.longestWordFound = 0;
    return true;
  }

  /** The rewarded video ended: the next puzzle is set up, or the player hears why not. */
  static playNewGame(): void {
    if (BoggleController.checkToLoadNewPuzzle() && BoggleController.loadPuzzle()) {
      BoggleController.isNewPuzzleLoaded = true;
      BoggleController.refreshHomeScreen();
    } else {
      Util.showToastMiddle("Unable to complete action. Please try again in some time.");
    }
  }

  static checkAndShowLBLiteOnLumo(message: ChannelMap): void {
    console.log(`${GAME}: lbLite - ${JSON.stringify(message)}`);
    const data = dataObject(GAME, "lbLite", message);
    if (!data) return;
    BoggleController.lbLiteData = data;
    takeValue(GAME, data, "state", aBool, (v) => (BoggleController.lbLiteState = v));
    takeValue(
      GAME,
      data,
      "isEligibleForRankChangeAnimation",
      aBool,
      (v) => (BoggleController.isEligibleForRankChangeAnimation = v),
    );
    takeValue(GAME, data, "prevRank", anInt, (v) => (BoggleController.prevRank = v));
    takeValue(GAME, data, "currRank", anInt, (v) => (BoggleController.currRank = v));
    takeValue(GAME, data, "prevScore", anInt, (v) => (BoggleController.prevScore = v));
    takeValue(GAME, data, "currScore", anInt, (v) => (BoggleController.currScore = v));
    takeSome(GAME, data, "lBLiteFootertext", aText, (v) => (BoggleController.lbLiteFooterText = v));
    takeSome(GAME, data, "userName", aText, (v) => (BoggleController.userName = v));
  }

  static showToasterMessageForTicketGrant(message: ChannelMap): void {
    const data = dataObject(GAME, "showToaster", message);
    if (data) takeValue(GAME, data, "showToaster", aBool, (v) => (BoggleController.showToaster = v));
  }

  static triggerInterstitial(): void {
    Zone.detach(BoggleController.makeNativeCall({ a: "playInterstitial", gameName: GAME }));
  }

  /** Asks the mounted game screen to rebuild; nothing while none is mounted. */
  static refreshHomeScreen(): void {
    BoggleController.homeState.get()?.rebuild();
  }

  /** The game's tracking: the tournament's id and theme, and s = game, puzzle counter and theme. */
  static sendTracking(k: string, o: string, f: string, g: string): void {
    Util.sendTracking(
      k,
      BoggleController.miniEventId,
      BoggleController.puzzleTheme,
      o,
      f,
      g,
      BoggleController.trackingS(),
    );
  }

  private static trackingS(): string {
    const cur = BoggleController._progressInfo.get("curPuzzle");
    return `${GAME},${String(cur ?? null)},${String(BoggleController.puzzleTheme)}`;
  }

  /** Leaves the game: the session's end and length are tracked, then the host takes over. */
  static closeApp(): void {
    const now = Util.getCurrentTimestamp();
    const s = BoggleController.trackingS();
    Util.sendTracking("session", "end", String(now), GAME, "lumo", "", s);
    Util.sendTracking(
      "session",
      "length",
      String(now - BoggleController.sessionStartTime),
      GAME,
      "lumo",
      "",
      s,
    );
    Util.closeApp();
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall(GAME, map);
  }

  /** Tests only. */
  static reset(): void {
    Object.assign(BoggleController, {
      currentTickets: 0,
      endTimeStamp: 0,
      miniEventId: "",
      puzzleTheme: "",
      curCoins: 0,
      icon: 0,
      enablePlayAnother: false,
      showToaster: false,
      lbLiteData: null,
      lbLiteState: false,
      isEligibleForRankChangeAnimation: false,
      prevRank: 0,
      currRank: 0,
      prevScore: 0,
      currScore: 0,
      lbLiteFooterText: "Place in top 3 ranks to win rewards!",
      userName: "You",
      isContentReady: false,
      isNewPuzzleLoaded: true,
      puzzleTokens: null,
      totalWords: null,
      possibleWords: null,
      score: 0,
      invalidWordsCount: 0,
      longestWordFound: 0,
      sessionStartTime: 0,
      _progressInfo: freshProgress(),
      ss: null,
    });
    BoggleConfig.reset();
  }
}
