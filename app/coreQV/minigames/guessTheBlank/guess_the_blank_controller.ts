// Guess the blank's controller: the clue game the host opens in the game. It answers the host's
// route "GuessTheBlank", keeps the player's progress ("GuessTheBlankData.json"), loads the puzzle at
// the saved counter from the clue list and runs the mini-app. One attempt a puzzle, right or wrong;
// nothing of the play goes back to the host but the game's readiness.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { GuessTheClue } from "../../supplemental/content/providers.ts";
import { reportFailure } from "../../supplemental/download_manager.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { Log } from "../../supplemental/log.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { Util } from "../../supplemental/util.ts";
import { loadProgress } from "../common/word_game_controller.ts";
import { GuessTheBlankConfig } from "./guess_the_blank_config.ts";

const GAME = "GuessTheBlank";
export const GUESS_THE_BLANK_SAVE_FILE = "GuessTheBlankData.json";

/** What the controller asks of the mounted play screen. */
export interface GuessTheBlankHomeState {
  rebuild(): void;
}

export class GuessTheBlankController {
  static readonly gameName = GAME;
  /** Set once the save and the clue list have been loaded. */
  static isInitialized = false;
  /** The progress record; its only key is "curPuzzle". */
  static progressInfo: JsonMap = new Map();
  static ss: SaveFile | null = null;
  /** The word's letters, upper case and shuffled, as the plate shows them. */
  static letters: string[] = [];
  /** The word as the clue list gives it. */
  static puzzleWord = "";
  static clue = "";
  /** The play screen lays out the current letters at its next build. */
  static newPuzzlePending = true;
  static readonly homeState = new MountedState<GuessTheBlankHomeState>();

  /** Answers whether the action was one of the game's. */
  static handleNativeCall(message: ChannelMap): boolean {
    const action = requireText(message, "action");
    console.log(`${GAME}: handling message from native ${action}`);
    switch (action) {
      case "init":
        Zone.detach(GuessTheBlankController.init());
        return true;
      case "open":
        return GuessTheBlankController.open();
      case "config":
        GuessTheBlankConfig.updateConfigs(message);
        return true;
      default:
        return false;
    }
  }

  /** Loads the save and the clue list, then tells the host the game is ready: once per run. */
  static async init(): Promise<void> {
    if (GuessTheBlankController.isInitialized) return;
    try {
      await GuessTheBlankController.loadData();
    } catch (e) {
      Log.e(`${GAME}: not ready: ${errorText(e)}`);
      reportFailure(e);
      return;
    }
    if (GuessTheBlankController.isInitialized) return;
    GuessTheBlankController.isInitialized = true;
    GuessTheBlankController.updateContentStatus();
  }

  static updateContentStatus(): void {
    if (!GuessTheBlankController.isInitialized) return;
    Zone.detach(GuessTheBlankController.makeNativeCall({ a: "initComplete", gameName: GAME }));
  }

  /** The saved progress (a save that does not read starts afresh at puzzle 0), then the clue list. */
  static async loadData(): Promise<void> {
    GuessTheBlankController.ss ??= new SaveFile(GUESS_THE_BLANK_SAVE_FILE);
    GuessTheBlankController.progressInfo = await loadProgress(GuessTheBlankController.ss, GAME);
    await GuessTheClue.loadPuzzles();
  }

  /**
   * Runs the mini-app on the puzzle of the saved counter; false while the game is not ready or no
   * puzzle loads. Each opening lays its puzzle out afresh, on a screen of its own.
   */
  static open(): boolean {
    if (!GuessTheBlankController.isInitialized) {
      Log.i(`${GAME}: "open" before the game is ready; nothing is opened`);
      return false;
    }
    if (!GuessTheBlankController.loadPuzzle()) return false;
    GuessTheBlankController.newPuzzlePending = true;
    Zone.detach(Util.handleRouting(GAME));
    return true;
  }

  static curPuzzle(): number {
    const cur = GuessTheBlankController.progressInfo.get("curPuzzle");
    return typeof cur === "number" ? cur : 0;
  }

  /** The puzzle at the counter; past the list's end that is puzzle 0, and the counter follows. Not saved. */
  static loadPuzzle(): boolean {
    const index = GuessTheBlankController.curPuzzle();
    const record = GuessTheClue.getPuzzleAtIndex(index);
    if (!record) {
      console.log(`${GAME}: Unable to find puzzle at index: ${index}`);
      return false;
    }
    console.log(`Puzzle info received:${JsonCodec.encode({ ...record })}`);
    GuessTheBlankController.progressInfo.set("curPuzzle", record.puzzleIndex);
    GuessTheBlankController.letters = record.puzzle;
    GuessTheBlankController.puzzleWord = record.puzzleWord;
    GuessTheBlankController.clue = record.clue;
    return true;
  }

  /**
   * The plate spells in upper case whatever case the list stores the word in: the two are compared
   * upper-cased, so a word of mixed case can be solved.
   */
  static isValidWord(word: string): boolean {
    return word.toUpperCase() === GuessTheBlankController.puzzleWord.toUpperCase();
  }

  /** An attempt was made: the next puzzle is due, and saved. */
  static completePuzzle(): void {
    GuessTheBlankController.progressInfo.set("curPuzzle", GuessTheBlankController.curPuzzle() + 1);
    GuessTheBlankController.saveData();
  }

  static saveData(): void {
    GuessTheBlankController.ss ??= new SaveFile(GUESS_THE_BLANK_SAVE_FILE);
    console.log(`${GAME}: saving data`);
    const progress = GuessTheBlankController.progressInfo;
    void GuessTheBlankController.ss.write(() => JsonCodec.encode(progress));
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall(GAME, map);
  }

  /** Tests only. */
  static reset(): void {
    GuessTheBlankController.isInitialized = false;
    GuessTheBlankController.progressInfo = new Map();
    GuessTheBlankController.ss = null;
    GuessTheBlankController.letters = [];
    GuessTheBlankController.puzzleWord = "";
    GuessTheBlankController.clue = "";
    GuessTheBlankController.newPuzzlePending = true;
    GuessTheBlankConfig.reset();
  }
}

hostRouteOwners.GuessTheBlank = (m) => GuessTheBlankController.handleNativeCall(m);
