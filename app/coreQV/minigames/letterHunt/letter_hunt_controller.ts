// Letter hunt's controller: the timed event of staged words the host runs in the game. It answers
// the host's route "LetterHunt", keeps the event's state ("LetterHuntData.json"), lays out the
// current stage's grid, reveals the letters the host gives for free, and ends the event when every
// object is revealed or its end time has passed.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap, requireText } from "@lumo/platform/channels/map_fields.ts";
import { Clock, isAheadOf, notAheadOf } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { reportFailure } from "../../supplemental/download_manager.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { Log } from "../../supplemental/log.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { SavedEntries, wholeOf } from "../../supplemental/saved_entries.ts";
import { Timers } from "../../supplemental/timers.ts";
import { Util } from "../../supplemental/util.ts";
import { LetterHuntConfig } from "./letter_hunt_config.ts";

const GAME = "LetterHunt";
export const LETTER_HUNT_SAVE_FILE = "LetterHuntData.json";
export const AUDIO_PLAYERS = 10;
/** Seconds an overlay of the board stays up. */
export const OVERLAY_SECONDS = 10;

export interface Cell {
  readonly x: number;
  readonly y: number;
}

export interface CellWord {
  readonly wordIndex: number;
  readonly letterIndex: number;
}

/** What the controller asks of the mounted event screen. */
export interface LetterHuntHomeState {
  setState(): void;
}

/** An overlay the board has put over the screen. */
export interface OverlayEntry {
  remove(): void;
}

export interface StageLayout {
  readonly stageWords: string[];
  readonly stageRows: string[];
  readonly wordPositions: Cell[][];
  readonly wordPositionsReverse: Map<string, CellWord>;
}

const cellKey = (row: number, column: number) => `${row}_${column}`;

/** A word with no letters names no object the player can find: it is passed over. */
const hasLetters = (word: string | undefined): word is string => word !== undefined && word.trim() !== "";

/**
 * The grid of the words from `start` up to `end`: shorter words first in a left column, the rest
 * beside them; each word's cells are filed under its first index in `words`. A word with no
 * letters takes no row.
 */
export function layoutStage(words: readonly string[], start: number, end: number): StageLayout {
  const stageWords = words
    .slice(start, end)
    .filter(hasLetters)
    .toSorted((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const rows = Math.ceil(stageWords.length / 2);
  const left = stageWords.slice(0, rows);
  const right = stageWords.slice(rows);
  const longest = (list: string[]) => Math.max(0, ...list.map((w) => w.length));
  const L = longest(left);
  const R = longest(right);
  const wordPositions: Cell[][] = words.map(() => []);
  const wordPositionsReverse = new Map<string, CellWord>();
  const place = (word: string, row: number, from: number) => {
    const wordIndex = words.indexOf(word);
    [...word].forEach((_, letterIndex) => {
      const y = from + letterIndex;
      wordPositions[wordIndex]!.push({ x: row, y });
      wordPositionsReverse.set(cellKey(row, y), { wordIndex, letterIndex });
    });
  };
  const stageRows = left.map((word, r) => {
    place(word, r, 0);
    const other = right[r];
    if (other === undefined) return word.padEnd(L + R + 1);
    place(other, r, L + 1);
    return word.padEnd(L + 1) + other.padEnd(R);
  });
  return { stageWords, stageRows, wordPositions, wordPositionsReverse };
}

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

export class LetterHuntController {
  static readonly gameName = GAME;
  static isInitialized = false;
  static isNewEvent = false;
  static wordsOrder: string[] | null = null;
  static cumulativeWordsStage: number[] | null = null;
  static currentStage = 0;
  /** Per word, per letter: 0 hidden, 3 revealed for free; the board uses further values. */
  static letterStates: number[][] | null = null;
  /** Per word: 0 hidden, 2 revealed; the board uses further values. */
  static objectStates: number[] | null = null;
  static wordPositions: Cell[][] | null = null;
  static wordPositionsReverse: Map<string, CellWord> | null = null;
  static stageRows: string[] | null = null;
  static stageWords: string[] | null = null;
  static isWordFtueShown: boolean | null = null;
  static isFreeLettersFtueShown: boolean | null = null;
  /** 0 running, 1 every object revealed, 2 time over. */
  static showEndState = 0;
  static readonly overlayEntriesMap = new Map<string, OverlayEntry>();
  /** When each overlay went up, in whole Unix seconds. */
  static readonly overlayTimestampMap = new Map<string, number>();
  static audioPlayers: HTMLAudioElement[] = [];
  static trackingPhylum: string | null = null;
  static trackingClass: string | null = null;
  static readonly letterHuntHomeState = new MountedState<LetterHuntHomeState>();
  static ss: SaveFile | null = null;
  /** The tables as the save held them, until `init` fits them to the words. */
  private static savedLetterStates: unknown[] | null = null;
  private static savedObjectStates: unknown[] | null = null;
  /** The saved cells of the stage's words, when the saved stage did not read: the stage they lay out. */
  private static stageCells: unknown[] | null = null;
  /** The loaded save's text and what in it was taken as absent, said once `init` has fitted the tables. */
  private static loadedDamage: { entries: SavedEntries; text: string } | null = null;

  static handleNativeCall(message: ChannelMap): void {
    const action = requireText(message, "action");
    console.log(`${GAME}: handling message from native ${action} : data ${JSON.stringify(message)}`);
    switch (action) {
      case "init": {
        const config = LetterHuntController.decoded(message, "config");
        if (config && !LetterHuntConfig.updateConfigs(config)) return;
        Zone.detach(LetterHuntController.init());
        return;
      }
      case "download_assets":
        Zone.detach(
          LetterHuntConfig.checkAndDownloadAssets(() => LetterHuntController.sendAssetsDownloadedCallback()),
        );
        return;
      case "config":
        LetterHuntConfig.updateConfigs(message);
        return;
      case "open":
        LetterHuntController.open(LetterHuntController.decoded(message, "info") ?? {});
        return;
      case "update_data":
        LetterHuntController.updateData(message);
        return;
      case "expire":
        LetterHuntController.reset();
        return;
      default:
        console.log(`${GAME}: Case of no matches for action`);
    }
  }

  /** The object under a message's JSON text; null when absent and, after a log line, when not an object. */
  private static decoded(message: ChannelMap, key: string): ChannelMap | null {
    const text = message[key];
    if (text === undefined || text === null) return null;
    try {
      const value: unknown = typeof text === "string" ? JSON.parse(text) : text;
      if (isChannelMap(value)) return value;
    } catch {
      // said below
    }
    Log.e(`${GAME}: "${key}" is not the JSON text of an object; ignored`);
    return null;
  }

  /**
   * Restores the event (or starts a fresh one), loads its files and lays out the current stage;
   * "initComplete" follows every init while ready. An init that fails is rolled back whole.
   */
  static async init(): Promise<void> {
    const c = LetterHuntController;
    if (!c.isInitialized) {
      try {
        await c.loadData();
        c.isInitialized = true;
        await LetterHuntConfig.loadAssets(() => c.refreshHomeScreen());
        c.wordsOrder = [...LetterHuntConfig.wordsOrder];
        c.updateCumulativeWordsStage();
        const loaded = c.loadedDamage;
        c.fitTables(loaded?.entries ?? new SavedEntries());
        // A save without its tables gets fresh ones too: without them nothing could end the event.
        c.initletterStates();
        c.initObjectStates();
        c.calculateWordPositions();
        c.loadedDamage = null;
        if (loaded && c.ss) await loaded.entries.report(c.ss, loaded.text);
      } catch (e) {
        Log.e(`${GAME}: init failed, to be tried again: ${errorText(e)}`);
        reportFailure(e);
        c.clearTables();
        c.isInitialized = false;
        return;
      }
    }
    c.initComplete();
  }

  static initComplete(): void {
    if (!LetterHuntController.isInitialized) return;
    Zone.detach(LetterHuntController.makeNativeCall({ a: "initComplete", gameName: GAME }));
  }

  static sendAssetsDownloadedCallback(): void {
    Zone.detach(LetterHuntController.makeNativeCall({ a: "assetsDownloaded" }));
  }

  /**
   * The saved state. A damaged entry is taken as absent (said once, with the tables' fit to the
   * words, by `init`); a save that is no record at all is said and a fresh event started.
   */
  static async loadData(): Promise<void> {
    const c = LetterHuntController;
    c.ss = new SaveFile(LETTER_HUNT_SAVE_FILE);
    const entries = new SavedEntries();
    let text = "";
    const outcome = await c.ss.load((t) => {
      text = t;
      console.log(`${GAME}: data - ${t}`);
      return c.parseSave(t, entries);
    });
    c.loadedDamage = null;
    if (outcome.kind === "loaded") {
      outcome.record();
      c.isNewEvent = false;
      c.loadedDamage = { entries, text };
      console.log(`${GAME}: data loaded`);
    } else {
      if (outcome.kind === "empty") console.log(`${GAME}: data not found. Creating new file.`);
      else
        Log.e(`${GAME}: the save could not be used (${errorText(outcome.error)}); a fresh event is started`);
      c.isNewEvent = true;
    }
    c.refreshHomeScreen();
  }

  /** Reads the save entry by entry, then gives the step that copies it into the fields. */
  private static parseSave(text: string, entries: SavedEntries): () => void {
    const value: unknown = JSON.parse(text);
    if (!isChannelMap(value)) throw new TypeError("the save is not a JSON object");
    // A stage that does not read is the one whose words the saved cells lay out (in `fitTables`).
    const savedStage = wholeOf(value.currentStage);
    const stage = savedStage !== undefined && savedStage >= 0 ? savedStage : null;
    if (stage === null)
      entries.note(
        value.currentStage === undefined
          ? `"currentStage" is missing`
          : `"currentStage" ${JSON.stringify(value.currentStage)} is not a whole number of 0 or more`,
      );
    const cells = stage === null && Array.isArray(value.wordPositions) ? value.wordPositions : null;
    const table = (v: unknown): v is unknown[] | null => v === null || Array.isArray(v);
    const letters = entries.kind(value.letterStates, "letterStates", table, null, "a table");
    const objects = entries.kind(value.objectStates, "objectStates", table, null, "a list");
    let end = entries.whole(value.showEndState, "showEndState", 0, Number.MAX_SAFE_INTEGER, 0);
    if (end !== 1 && end !== 2) {
      // Any other end would stop the end check for good with nothing shown: the check decides anew.
      if (end !== 0) entries.note(`the saved end state ${end} is none of 0, 1, 2; the event runs on`);
      end = 0;
    }
    const isFlag = (v: unknown): v is boolean | null => v === null || typeof v === "boolean";
    const flag = (key: "isWordFtueShown" | "isFreeLettersFtueShown") =>
      entries.kind(value[key], key, isFlag, null, "true or false");
    const wordFtue = flag("isWordFtueShown");
    const lettersFtue = flag("isFreeLettersFtueShown");
    return () => {
      const c = LetterHuntController;
      c.currentStage = stage ?? 0;
      c.stageCells = cells;
      c.savedLetterStates = letters;
      c.savedObjectStates = objects;
      c.isWordFtueShown = wordFtue;
      c.isFreeLettersFtueShown = lettersFtue;
      c.showEndState = end;
    };
  }

  /**
   * The saved tables made to fit the words: a word's row of letter states that is missing or not
   * one whole state per letter is built afresh, as is an object state that is missing or not whole;
   * rows and states beyond the words go. Everything that fits is kept.
   */
  static fitTables(entries: SavedEntries): void {
    const c = LetterHuntController;
    const words = c.wordsOrder ?? [];
    const letters = c.savedLetterStates;
    const objects = c.savedObjectStates;
    const isState = (v: unknown): v is number => isWhole(v) && v >= 0;
    // An empty table is an unset one: `initletterStates` builds it.
    if (letters && letters.length > 0) {
      const rebuilt: number[] = [];
      c.letterStates = words.map((w, i) => {
        const row = letters[i];
        const length = Array.from(w).length;
        if (Array.isArray(row) && row.length === length && row.every(isState)) return [...row];
        rebuilt.push(i);
        return Array.from(w, () => 0);
      });
      if (rebuilt.length > 0)
        entries.note(`"letterStates" rows ${rebuilt.join(", ")} do not fit their words`);
      if (letters.length > words.length)
        entries.note(`"letterStates" has ${letters.length} rows for ${words.length} words`);
    }
    if (objects) {
      const rebuilt: number[] = [];
      c.objectStates = words.map((_, i) => {
        const state = objects[i];
        if (isState(state)) return state;
        rebuilt.push(i);
        return 0;
      });
      if (rebuilt.length > 0)
        entries.note(`"objectStates" entries ${rebuilt.join(", ")} are missing or not whole`);
      if (objects.length > words.length)
        entries.note(`"objectStates" has ${objects.length} entries for ${words.length} words`);
    }
    c.savedLetterStates = null;
    c.savedObjectStates = null;
    c.takeStageFromCells(entries);
  }

  /**
   * A saved stage that did not read is the stage of the first word the saved cells place, which the
   * layout gives the current stage's words only; with no word placed it is the first stage.
   */
  private static takeStageFromCells(entries: SavedEntries): void {
    const c = LetterHuntController;
    const cells = c.stageCells;
    c.stageCells = null;
    if (cells === null) return;
    const placed = cells.findIndex(
      (word, i) => i < (c.wordsOrder?.length ?? 0) && Array.isArray(word) && word.length > 0,
    );
    if (placed < 0) return;
    const sums = c.cumulativeWordsStage ?? [];
    const stage = sums.findIndex((sum) => placed < sum);
    c.currentStage = stage < 0 ? sums.length : stage;
    entries.note(`the stage ${c.currentStage} is taken from the saved cells of its words`);
  }

  static updateCumulativeWordsStage(): void {
    let sum = 0;
    LetterHuntController.cumulativeWordsStage = LetterHuntConfig.wordsPerStage.map((n) => (sum += n));
  }

  static initletterStates(): void {
    const c = LetterHuntController;
    if (c.letterStates && c.letterStates.length > 0) return;
    c.letterStates = (c.wordsOrder ?? []).map((w) => Array.from(w, () => 0));
  }

  static initObjectStates(): void {
    const c = LetterHuntController;
    c.objectStates ??= (c.wordsOrder ?? []).map(() => 0);
  }

  /** The first and past-the-last word of the current stage, kept within the word list. */
  static getCurrentStageStartEndIndices(): [number, number] {
    return LetterHuntController.stageBounds(LetterHuntController.currentStage);
  }

  private static stageBounds(stage: number): [number, number] {
    const c = LetterHuntController;
    const sums = c.cumulativeWordsStage ?? [];
    const count = c.wordsOrder?.length ?? 0;
    const clamp = (n: number) => Math.min(Math.max(n, 0), count);
    // A stage the configuration does not have lays out the words after the last configured one.
    const start = stage === 0 ? 0 : clamp(sums[stage - 1] ?? sums.at(-1) ?? 0);
    const end = clamp(sums[stage] ?? count);
    return [start, Math.max(start, end)];
  }

  /**
   * The current stage, or when it has no word to find, the next one that has (wrapping to the
   * first), as a word list passes over a damaged line. Every stage past the configured ones is the
   * one of the words left over, so a saved stage beyond them is brought back to that one.
   */
  private static moveToPlayableStage(): void {
    const c = LetterHuntController;
    const words = c.wordsOrder ?? [];
    const last = c.cumulativeWordsStage?.length ?? 0;
    const from = Math.min(c.currentStage, last);
    const order = Array.from({ length: last + 1 }, (_, i) => (from + i) % (last + 1));
    const hasWords = (stage: number) => words.slice(...c.stageBounds(stage)).some(hasLetters);
    const stage = order.find(hasWords);
    if (stage === undefined) Log.e(`${GAME}: no stage has a word to find`);
    else if (stage !== from)
      Log.e(`${GAME}: stage ${c.currentStage} has no word to find; it is passed over for stage ${stage}`);
    else if (from !== c.currentStage)
      Log.e(`${GAME}: stage ${c.currentStage} is past the configured ones; it is taken as stage ${from}`);
    c.currentStage = stage ?? from;
  }

  static calculateWordPositions(): void {
    const c = LetterHuntController;
    c.moveToPlayableStage();
    const [start, end] = c.getCurrentStageStartEndIndices();
    const layout = layoutStage(c.wordsOrder ?? [], start, end);
    c.stageWords = layout.stageWords;
    c.stageRows = layout.stageRows;
    c.wordPositions = layout.wordPositions;
    c.wordPositionsReverse = layout.wordPositionsReverse;
    console.log(`${GAME}: stage ${c.currentStage}: ${layout.stageWords.join(", ")}`);
  }

  /** Shows the event's root view and tracks the view; false before init. */
  static open(info: ChannelMap): boolean {
    const c = LetterHuntController;
    if (!c.isInitialized) return false;
    const text = (v: ChannelValue | undefined) => (typeof v === "string" ? v : null);
    c.trackingPhylum = text(info.trackingPhylum);
    c.trackingClass = text(info.trackingClass);
    c.initAudioPlayers();
    Zone.detach(Util.handleRouting("letterhunt"));
    c.trackLetterHunt();
    return true;
  }

  static initAudioPlayers(): void {
    const make = () => (typeof Audio === "undefined" ? ({} as HTMLAudioElement) : new Audio());
    LetterHuntController.audioPlayers = Array.from({ length: AUDIO_PLAYERS }, make);
  }

  static trackLetterHunt(): void {
    const c = LetterHuntController;
    Util.sendTracking(
      "letter_hunt",
      c.trackingPhylum,
      c.trackingClass,
      `stage_${c.currentStage + 1}`,
      "view",
      "",
      "letter_hunt_scene",
    );
  }

  /**
   * The host's free letters: a hidden letter becomes free, any other stays; then saved. A message
   * naming one letter that is not on the board is refused whole, so no half of it is kept.
   */
  static updateData(message: ChannelMap): boolean {
    const c = LetterHuntController;
    const states = c.letterStates;
    if (!c.isInitialized || !states) return false;
    const entries = message.autoRevealData ?? [];
    if (!Array.isArray(entries)) {
      Log.e(`${GAME}: "autoRevealData" is not a list; nothing is changed`);
      return false;
    }
    const cells: [number[], number][] = [];
    for (const entry of entries) {
      const at = isChannelMap(entry) ? entry : {};
      const row = isWhole(at.wordIndex) ? states[at.wordIndex] : undefined;
      if (!row || !isWhole(at.letterIndex) || at.letterIndex < 0 || at.letterIndex >= row.length) {
        Log.e(`${GAME}: a free letter ${JSON.stringify(entry)} is not on the board; nothing is changed`);
        return false;
      }
      cells.push([row, at.letterIndex]);
    }
    for (const [row, i] of cells) if (row[i] === 0) row[i] = 3;
    c.saveData();
    // The screen shows the free letters.
    c.refreshHomeScreen();
    return true;
  }

  static saveData(): void {
    const c = LetterHuntController;
    c.ss ??= new SaveFile(LETTER_HUNT_SAVE_FILE);
    void c.ss.write(() =>
      JSON.stringify({
        currentStage: c.currentStage,
        letterStates: c.letterStates,
        wordPositions: c.wordPositions,
        wordPositionsReverse: c.wordPositionsReverse ? Object.fromEntries(c.wordPositionsReverse) : null,
        objectStates: c.objectStates,
        isWordFtueShown: c.isWordFtueShown,
        isFreeLettersFtueShown: c.isFreeLettersFtueShown,
        showEndState: c.showEndState,
      }),
    );
  }

  /** Every second: the event's end, then the overlays' expiry. */
  static handleTick(): void {
    LetterHuntController.checkAndSetEventEnd();
    LetterHuntController.checkAndAutoRemoveOverlay();
  }

  /** The objects the player can reveal: those whose word has letters to find. */
  static getTotalObjects(): number {
    return (LetterHuntController.wordsOrder ?? []).filter(hasLetters).length;
  }

  /** Revealed objects among those; a saved state beyond the word list counts for nothing. */
  static getTotalObjectsRevealed(): number {
    const words = LetterHuntController.wordsOrder ?? [];
    return (LetterHuntController.objectStates ?? []).filter((s, i) => s === 2 && hasLetters(words[i])).length;
  }

  static checkAndSetEventEnd(): void {
    const c = LetterHuntController;
    const end = LetterHuntConfig.eventEndTimestamp;
    if (end < 0 || !c.isInitialized || c.showEndState !== 0 || !c.wordsOrder || !c.objectStates) return;
    const revealed = c.getTotalObjectsRevealed();
    const total = c.getTotalObjects();
    if (total === 0) return;
    if (revealed >= total) {
      c.showEndState = 1;
      c.saveData();
    }
    const secondsLeft = Math.trunc((end - Clock.nowMs()) / 1000);
    if (end > 0 && secondsLeft >= 0) return;
    c.showEndState = 2;
    c.refreshHomeScreen();
    c.saveData();
  }

  /** An overlay up for more than ten seconds goes; one put up ahead of now (the clock set back since) was put up now. */
  static checkAndAutoRemoveOverlay(): void {
    const c = LetterHuntController;
    const now = Util.getCurrentTimestamp();
    for (const [name, at] of [...c.overlayTimestampMap]) {
      if (isAheadOf(at, now)) c.overlayTimestampMap.set(name, now);
      if (now - notAheadOf(at, now) <= OVERLAY_SECONDS) continue;
      c.overlayEntriesMap.get(name)?.remove();
      c.overlayEntriesMap.delete(name);
      c.overlayTimestampMap.delete(name);
    }
  }

  static refreshHomeScreen(): void {
    void LetterHuntController.letterHuntHomeState.afterRunningTask((s) => s.setState());
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall(GAME, map);
  }

  private static clearTables(): void {
    const c = LetterHuntController;
    c.currentStage = 0;
    c.letterStates = null;
    c.wordPositions = null;
    c.wordPositionsReverse = null;
    c.objectStates = null;
    c.stageRows = null;
    c.stageWords = null;
    c.showEndState = 0;
    c.savedLetterStates = null;
    c.savedObjectStates = null;
    c.stageCells = null;
    c.loadedDamage = null;
  }

  /** The event is over: its state goes and the save is emptied; the config and files stay. */
  static reset(): void {
    const c = LetterHuntController;
    c.isInitialized = false;
    c.clearTables();
    c.ss = new SaveFile(LETTER_HUNT_SAVE_FILE);
    void c.ss.write(() => "");
  }

  /** Tests only: everything back to the start of the run. */
  static resetForTests(): void {
    const c = LetterHuntController;
    c.isInitialized = false;
    c.clearTables();
    c.isNewEvent = false;
    c.wordsOrder = null;
    c.cumulativeWordsStage = null;
    c.isWordFtueShown = null;
    c.isFreeLettersFtueShown = null;
    c.overlayEntriesMap.clear();
    c.overlayTimestampMap.clear();
    c.audioPlayers = [];
    c.trackingPhylum = null;
    c.trackingClass = null;
    c.ss = null;
    LetterHuntConfig.reset();
  }
}

hostRouteOwners.LetterHunt = (m) => LetterHuntController.handleNativeCall(m);
Timers.letterHuntTick = () => LetterHuntController.handleTick();
