// What every timed word game's controller does: it answers the host's route of its name, keeps the
// settings, the tournament's values and the player's progress (a small JSON file holding
// "curPuzzle"), loads the puzzle of the saved counter from its content provider and runs its
// mini-app. Everything starts from the host's messages. Each game makes one controller, which lives
// for the program's life.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { notAheadOf } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import type { ContentProvider, PossibleWords } from "../../supplemental/content/providers.ts";
import { reportFailure } from "../../supplemental/download_manager.ts";
import { Log } from "../../supplemental/log.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { loadEntries, type SavedEntries } from "../../supplemental/saved_entries.ts";
import { Util } from "../../supplemental/util.ts";
import { aBool, aCount, anInt, aText, dataObject, takeSome, takeValue } from "./host_values.ts";
import type { WordGameConfig } from "./word_game_config.ts";

/** What the controller asks of the mounted game screen. */
export interface WordGameHomeState {
  rebuild(): void;
}

/** The puzzle record of a word game's content provider. */
export interface WordGamePuzzle {
  readonly puzzleIndex: number;
  readonly puzzle: string[];
  readonly totalWords: number;
  readonly possibleWords: PossibleWords;
}

/**
 * The saved progress: a JSON object whose "curPuzzle" is a whole number of 0 or more. A counter of
 * another kind starts at 0, one below 0 at 0; the record's other entries are kept as they were.
 */
export function parseProgress(text: string, entries: SavedEntries): JsonMap {
  const value = JsonCodec.decode(text);
  if (!(value instanceof Map)) throw new TypeError("the progress is not a JSON object");
  value.set("curPuzzle", entries.whole(value.get("curPuzzle"), "curPuzzle", 0, Number.MAX_SAFE_INTEGER, 0));
  return value;
}

/** The progress file's record; a damaged entry takes its default, said once with the file kept aside. */
export async function loadProgress(file: SaveFile, gameName: string): Promise<JsonMap> {
  const outcome = await loadEntries(file, (text, entries) => {
    console.log(`${gameName}: data - ${text}`);
    return parseProgress(text, entries);
  });
  return outcome.kind === "loaded" ? outcome.record : freshProgress();
}

export const freshProgress = (): JsonMap => new Map([["curPuzzle", 0]]);

export abstract class WordGameController<R extends WordGamePuzzle = WordGamePuzzle> {
  // ---- tournament and host values
  currentTickets: number | null = 0;
  /** End of the tournament, Unix seconds. */
  endTimeStamp: number | null = 0;
  miniEventId: string | null = "";
  puzzleTheme: string | null = "";
  curCoins: number | null = 0;
  /** How one more round is paid: 0 not offered, 1 tickets, 2 coins, 3 rewarded video. */
  icon = 0;
  enablePlayAnother: boolean | null = false;
  showToaster: boolean | null = false;
  lbLiteData: ChannelMap | null = null;
  lbLiteState: boolean | null = false;
  isEligibleForRankChangeAnimation: boolean | null = false;
  prevRank: number | null = 0;
  currRank: number | null = 0;
  prevScore: number | null = 0;
  currScore: number | null = 0;
  lbLiteFooterText = "Place in top 3 ranks to win rewards!";
  userName = "You";

  // ---- puzzle and round values
  /** True once an init has found every picture on the device. */
  isContentReady = false;
  /** A puzzle waits for the screen to set it up. */
  isNewPuzzleLoaded = true;
  totalWords: number | null = null;
  possibleWords: PossibleWords | null = null;
  score = 0;
  invalidWordsCount = 0;
  longestWordFound = 0;
  sessionStartTime = 0;
  _progressInfo: JsonMap = freshProgress();
  ss: SaveFile | null = null;
  /** The game screen while it is mounted. */
  readonly homeState = new MountedState<WordGameHomeState>();

  /**
   * @param gameName the route, the host method and the name the host knows the game by
   * @param saveFileName the progress file's name
   * @param tracksOpenSteps whether each step of an open is tracked, where the maker checks where openings stop
   */
  constructor(
    readonly gameName: string,
    readonly saveFileName: string,
    readonly provider: ContentProvider<R>,
    readonly config: WordGameConfig,
    private readonly tracksOpenSteps = false,
  ) {}

  /** The record's puzzle becomes the current one. */
  protected abstract takePuzzle(record: R): void;

  /** A step of an open: "open" as it arrives, "initialize" once ready, "load" with the puzzle. */
  private trackOpenStep(step: "open" | "initialize" | "load"): void {
    if (this.tracksOpenSteps) this.sendTracking("debug", "lumo_check", step, this.gameName);
  }

  handleNativeCall(message: ChannelMap): void {
    const action = requireText(message, "action");
    console.log(`${this.gameName}: handling message from native ${action}`);
    switch (action) {
      case "init":
        Zone.detach(this.init());
        break;
      case "open":
        this._open(message);
        break;
      case "config":
        this.config.updateConfigs(message);
        break;
      case "update_data":
        this.updateOutroIcon(message);
        this.updateCurrentCoins(message);
        this.updatePlayAnotherStatus(message);
        break;
      case "onreward_complete":
        this.playNewGame();
        break;
      case "lbLite":
        this.checkAndShowLBLiteOnLumo(message);
        break;
      case "showToaster":
        this.showToasterMessageForTicketGrant(message);
        break;
      default:
        break;
    }
  }

  /**
   * Loads the progress and the puzzles and fetches the pictures; once all are there the host hears
   * "initComplete", once per run. A pass that fails leaves the game not ready for the next init.
   */
  async init(): Promise<void> {
    if (this.isContentReady) return;
    let ready: boolean;
    try {
      await this.loadData();
      ready = await this.config.checkAndDownloadAssets();
    } catch (e) {
      Log.e(`${this.gameName}: not ready: ${errorText(e)}`);
      reportFailure(e);
      return;
    }
    if (!ready || this.isContentReady) return;
    this.isContentReady = true;
    Zone.detach(this.makeNativeCall({ a: "initComplete", gameName: this.gameName }));
  }

  /** The saved progress, then the puzzle list. A save that does not read starts at puzzle 0. */
  async loadData(): Promise<void> {
    this.ss ??= new SaveFile(this.saveFileName);
    this._progressInfo = await loadProgress(this.ss, this.gameName);
    await this.provider.loadPuzzles();
  }

  /** Starts a session and runs the mini-app, once the game is ready and its puzzle loads. */
  _open(message: ChannelMap): boolean {
    this.trackOpenStep("open");
    if (!this.isContentReady) return false;
    this.trackOpenStep("initialize");
    if (!this.loadPuzzle()) return false;
    this.trackOpenStep("load");
    this.isNewPuzzleLoaded = true;
    this.updateCurrentTickets(message);
    this.updateLBEndTimeStamp(message);
    this.updateEventIdAndPuzzleTheme(message);
    const now = Util.getCurrentTimestamp();
    this.sessionStartTime = now;
    Util.sendTracking("session", "start", String(now), this.gameName, "lumo", "", this.trackingS());
    Zone.detach(Util.handleRouting(this.gameName));
    return true;
  }

  updateCurrentTickets(message: ChannelMap): void {
    takeValue(this.gameName, message, "currentTickets", aCount, (v) => (this.currentTickets = v));
  }

  updateLBEndTimeStamp(message: ChannelMap): void {
    takeValue(this.gameName, message, "endTimeStamp", anInt, (v) => (this.endTimeStamp = v));
  }

  updateEventIdAndPuzzleTheme(message: ChannelMap): void {
    takeValue(this.gameName, message, "miniEventId", aText, (v) => (this.miniEventId = v));
    takeValue(this.gameName, message, "puzzleTheme", aText, (v) => (this.puzzleTheme = v));
  }

  updateOutroIcon(message: ChannelMap): void {
    takeSome(this.gameName, message, "icon", anInt, (v) => (this.icon = v));
  }

  /** The coins the outro shows; a count below zero is refused, the last one kept. */
  updateCurrentCoins(message: ChannelMap): void {
    takeValue(this.gameName, message, "curCoins", aCount, (v) => (this.curCoins = v));
  }

  updatePlayAnotherStatus(message: ChannelMap): void {
    takeValue(this.gameName, message, "enablePlayAnother", aBool, (v) => (this.enablePlayAnother = v));
  }

  getCurrentPuzzleLevel(): number {
    return this._progressInfo.get("curPuzzle") as number;
  }

  /** Only the first puzzle has the guidance. */
  isFtueAllowed(): boolean {
    return this.getCurrentPuzzleLevel() === 0;
  }

  /** The puzzle of the saved counter; past the list's end that is puzzle 0, and the counter follows. */
  loadPuzzle(): boolean {
    const index = this.getCurrentPuzzleLevel();
    const record = this.provider.getPuzzleAtIndex(index);
    if (!record) {
      console.log(`${this.gameName}: Unable to find puzzle at index: ${index}`);
      return false;
    }
    const { puzzleIndex, puzzle, totalWords, possibleWords } = record;
    console.log(
      `Puzzle info received:${JsonCodec.encode({ puzzleIndex, puzzle, totalWords, possibleWords })}`,
    );
    this._progressInfo.set("curPuzzle", record.puzzleIndex);
    this.takePuzzle(record);
    this.totalWords = record.totalWords;
    this.possibleWords = record.possibleWords;
    return true;
  }

  /** A word of the puzzle counts, and may be the round's longest; any other is an invalid try. */
  isValidWord(word: string): boolean {
    if (this.possibleWords?.has(word)) {
      this.longestWordFound = Math.max(this.longestWordFound, [...word].length);
      return true;
    }
    this.invalidWordsCount += 1;
    return false;
  }

  /** The round is over: the next puzzle is due, the host hears the result, the progress is saved. */
  completePuzzle(wordsFound: number): void {
    this._progressInfo.set("curPuzzle", this.getCurrentPuzzleLevel() + 1);
    this.sendGameDataOnPuzzleComplete(wordsFound);
    this.saveData();
  }

  sendGameDataOnPuzzleComplete(wordsFound: number): void {
    this.sendResult(this.score, wordsFound, this.longestWordFound, this.invalidWordsCount);
  }

  /**
   * The player left while no round ran: the round before was reported when it ended, so the host
   * hears of the leaving with a result of nothing, which its league adds nothing for.
   */
  sendNoRoundResult(): void {
    this.sendResult(0, 0, 0, 0);
  }

  private sendResult(score: number, wordsFound: number, longest: number, invalid: number): void {
    Zone.detach(
      this.makeNativeCall({
        a: "handleMiniGamesData",
        eventType: this.gameName,
        ticketsLeft: this.currentTickets,
        score,
        wordsSolved: wordsFound,
        longestWordFound: longest,
        invalidWordsCount: invalid,
      }),
    );
  }

  /** Writes the progress; a failed write is reported once and leaves the previous file. */
  saveData(): void {
    console.log(`${this.gameName}: saving data`);
    this.ss ??= new SaveFile(this.saveFileName);
    const progress = this._progressInfo;
    void this.ss.write(() => JsonCodec.encode(progress));
  }

  /** Another round may be played while the tournament runs and the host offers one. */
  canPlayNewPuzzle(): boolean {
    const end = this.endTimeStamp;
    return end !== null && Util.getCurrentTimestamp() < end && this.icon !== 0;
  }

  checkToLoadNewPuzzle(): boolean {
    if (!this.canPlayNewPuzzle()) return false;
    this.invalidWordsCount = 0;
    this.longestWordFound = 0;
    return true;
  }

  /** The rewarded video ended: the next puzzle is set up, or the player hears why not. */
  playNewGame(): void {
    if (this.checkToLoadNewPuzzle() && this.loadPuzzle()) {
      this.isNewPuzzleLoaded = true;
      this.refreshHomeScreen();
    } else {
      Util.showToastMiddle("Unable to complete action. Please try again in some time.");
    }
  }

  checkAndShowLBLiteOnLumo(message: ChannelMap): void {
    const game = this.gameName;
    console.log(`${game}: lbLite - ${JSON.stringify(message)}`);
    const data = dataObject(game, "lbLite", message);
    if (!data) return;
    this.lbLiteData = data;
    takeValue(game, data, "state", aBool, (v) => (this.lbLiteState = v));
    takeValue(
      game,
      data,
      "isEligibleForRankChangeAnimation",
      aBool,
      (v) => (this.isEligibleForRankChangeAnimation = v),
    );
    takeValue(game, data, "prevRank", anInt, (v) => (this.prevRank = v));
    takeValue(game, data, "currRank", anInt, (v) => (this.currRank = v));
    takeValue(game, data, "prevScore", anInt, (v) => (this.prevScore = v));
    takeValue(game, data, "currScore", anInt, (v) => (this.currScore = v));
    takeSome(game, data, "lBLiteFootertext", aText, (v) => (this.lbLiteFooterText = v));
    takeSome(game, data, "userName", aText, (v) => (this.userName = v));
  }

  showToasterMessageForTicketGrant(message: ChannelMap): void {
    const data = dataObject(this.gameName, "showToaster", message);
    if (data) takeValue(this.gameName, data, "showToaster", aBool, (v) => (this.showToaster = v));
  }

  triggerInterstitial(): void {
    Zone.detach(this.makeNativeCall({ a: "playInterstitial", gameName: this.gameName }));
  }

  /** Asks the mounted game screen to rebuild; nothing while none is mounted. */
  refreshHomeScreen(): void {
    this.homeState.get()?.rebuild();
  }

  /** The game's tracking: the tournament's id and theme, and s = game, puzzle counter and theme. */
  sendTracking(k: string, o: string, f: string, g: string): void {
    Util.sendTracking(k, this.miniEventId, this.puzzleTheme, o, f, g, this.trackingS());
  }

  private trackingS(): string {
    const cur = this._progressInfo.get("curPuzzle");
    return `${this.gameName},${String(cur ?? null)},${String(this.puzzleTheme)}`;
  }

  /** Leaves the game: the session's end and length are tracked, then the host takes over. */
  closeApp(): void {
    const now = Util.getCurrentTimestamp();
    const s = this.trackingS();
    Util.sendTracking("session", "end", String(now), this.gameName, "lumo", "", s);
    // A start ahead of now (the clock set back since) was now: a session is never of negative length.
    const length = now - notAheadOf(this.sessionStartTime, now);
    Util.sendTracking("session", "length", String(length), this.gameName, "lumo", "", s);
    Util.closeApp();
  }

  makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall(this.gameName, map);
  }

  /** Tests only. */
  reset(): void {
    Object.assign(this, {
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
      totalWords: null,
      possibleWords: null,
      score: 0,
      invalidWordsCount: 0,
      longestWordFound: 0,
      sessionStartTime: 0,
      _progressInfo: freshProgress(),
      ss: null,
    });
    this.config.reset();
  }
}
