// Spell binder's controller: the spelling game the host opens in the game. It answers the host's
// route "SpellBinder", keeps the climb of the score ladder ("VezozAderevOdiz.ivir"), loads the puzzle
// at the saved counter from the spelling list and runs the mini-app. Nothing of the play goes back
// to the host but the game's readiness.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { requireText } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import {
  JsonCodec,
  JsonDouble,
  type JsonMap,
  type JsonValue,
  jsonNumber,
} from "@lumo/platform/json/index.ts";
import { MountedState } from "@lumo/platform/react/mounted_state.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "../../supplemental/config.ts";
import { GuessRightWord } from "../../supplemental/content/providers.ts";
import { reportFailure } from "../../supplemental/download_manager.ts";
import { hostRouteOwners } from "../../supplemental/host_route_owners.ts";
import { Log } from "../../supplemental/log.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { SaveFile } from "../../supplemental/save_file.ts";
import { loadEntries, type SavedEntries, wholeOf } from "../../supplemental/saved_entries.ts";
import { Util } from "../../supplemental/util.ts";
import { SpellBinderConfig } from "./spell_binder_config.ts";

const GAME = "SpellBinder";
export const SPELL_BINDER_SAVE_FILE = "VezozAderevOdiz.ivir";
/** The ladder's rungs above the bottom one; the top is worth this many hundreds. */
export const LADDER_RUNGS = 30;
export const POINTS_PER_RUNG = 100;
export const TOP_SCORE = LADDER_RUNGS * POINTS_PER_RUNG;
/** The design height the play screen lays itself out in. */
export const SPELL_BINDER_DESIGN_HEIGHT = 2560;

/** What the controller asks of the mounted play screen. */
export interface SpellBinderHomeState {
  setState(): void;
}

/**
 * One rung's height in logical pixels, in the play screen's own design height whatever screen last
 * measured the device; before any did, the window is the screen.
 */
export function rungHeight(): number {
  const p = Positioning;
  let height = Config.isGameMode ? p.fullHeight : p.screenHeight - p.paddingVertical;
  if (!(height > 0)) height = globalThis.innerHeight || SPELL_BINDER_DESIGN_HEIGHT;
  return (156 / SPELL_BINDER_DESIGN_HEIGHT) * height;
}

/** The ladder's offset that puts rung 0 under the marker. */
export const startOffset = () => rungHeight() * LADDER_RUNGS + 5;

/**
 * A ladder offset measured with rungs of `from` pixels, for rungs of `to`: the same place on the
 * ladder, so the rung under the marker stays under it. The top's 5 pixels stay as they are.
 */
export const ladderOffsetFor = (offset: number, from: number, to: number) => 5 + ((offset - 5) * to) / from;

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/**
 * The saved ladder offset, or the rung's own where it is no number or lies off the ladder: the
 * ladder would be scrolled out of sight. The rung's height follows the screen, so the offset is not
 * refused for that alone.
 */
function offsetOnLadder(saved: unknown, row: number, entries: SavedEntries): number {
  const n = jsonNumber(saved as JsonValue);
  if (n !== undefined && n >= 0 && n <= startOffset()) return n;
  if (saved !== undefined)
    entries.note(
      `the saved ladder offset ${n ?? JSON.stringify(saved)} is off the ladder; the rung's own is taken`,
    );
  return startOffset() - row * rungHeight();
}

/**
 * The save's record, entry by entry: a counter that does not read starts at 0; the banked score and
 * the rung are written together, a hundred points a rung, so one that does not read (or lies off
 * the ladder) is taken from the other; with neither the climb is lost (0) and starts at the bottom.
 * An offset that does not read is the rung's own. Every other entry stays as it was.
 */
function parseRecord(text: string, entries: SavedEntries): JsonMap {
  const value = JsonCodec.decode(text);
  if (!(value instanceof Map)) throw new TypeError("the save is not a JSON object");
  value.set("curPuzzle", entries.whole(value.get("curPuzzle"), "curPuzzle", 0, Number.MAX_SAFE_INTEGER, 0));
  const onLadder = (key: string, top: number) => {
    const n = wholeOf(value.get(key));
    return n !== undefined && n >= 0 && n <= top;
  };
  const rowReads = onLadder("drawerCurSelectedRow", LADDER_RUNGS);
  const climbReads = rowReads || onLadder("highScore", TOP_SCORE);
  const rowScore = rowReads ? (value.get("drawerCurSelectedRow") as number) * POINTS_PER_RUNG : 0;
  const score = entries.wholeIn(value.get("highScore"), "highScore", 0, TOP_SCORE, rowScore);
  value.set("highScore", score);
  const scoreRung = Math.floor(score / POINTS_PER_RUNG);
  const row = entries.wholeIn(
    value.get("drawerCurSelectedRow"),
    "drawerCurSelectedRow",
    0,
    LADDER_RUNGS,
    scoreRung,
  );
  value.set("drawerCurSelectedRow", row);
  // A climb lost whole starts at the bottom, where its offset is too.
  const offset = climbReads ? offsetOnLadder(value.get("scrollLastPos"), row, entries) : startOffset();
  value.set("scrollLastPos", new JsonDouble(offset));
  return value;
}

const freshRecord = (): JsonMap =>
  new Map<string, JsonValue>([
    ["curPuzzle", 0],
    ["highScore", 0],
    ["drawerCurSelectedRow", 0],
    ["scrollLastPos", new JsonDouble(startOffset())],
  ]);

export class SpellBinderController {
  static readonly gameName = GAME;
  /** The save record, in the order its keys entered it. */
  static progressInfo: JsonMap = new Map();
  static ss: SaveFile | null = null;
  static readonly homeState = new MountedState<SpellBinderHomeState>();
  static isInitialized = false;
  /** No save existed: the play screen shows its rules first. */
  static isFirstSession = false;
  /** Cleared when the play screen starts its round: a run plays one round. */
  static roundStartPending = true;
  static puzzleWord = "";
  static puzzleChoices: string[] = [];
  static currentScore = 0;
  static highScore = 0;
  static drawerCurSelectedRow = 0;
  static scrollLastPos = 0;

  /** Answers whether the action was known and, for "open", whether the game opened. */
  static handleNativeCall(message: ChannelMap): boolean {
    const action = requireText(message, "action");
    console.log(`${GAME}: handling message from native ${action}`);
    switch (action) {
      case "init":
        Zone.detach(SpellBinderController.init());
        return true;
      case "open":
        return SpellBinderController.open();
      case "config":
        SpellBinderConfig.updateConfigs(message);
        return true;
      default:
        return false;
    }
  }

  /** Loads the save and the spelling list, then tells the host the game is ready. */
  static async init(): Promise<void> {
    if (SpellBinderController.isInitialized) return;
    try {
      await SpellBinderController.loadData();
    } catch (e) {
      // A list not downloaded yet: a later "init" tries again.
      Log.e(`${GAME}: not ready: ${errorText(e)}`);
      reportFailure(e);
      return;
    }
    SpellBinderController.isInitialized = true;
    SpellBinderController.updateContentStatus();
  }

  static updateContentStatus(): void {
    if (!SpellBinderController.isInitialized) return;
    Zone.detach(SpellBinderController.makeNativeCall({ a: "initComplete", gameName: GAME }));
  }

  /**
   * The saved climb, then the spelling list. A damaged entry takes its default, said once, and the
   * save is written back so; a save that is no record at all is said and a fresh record started.
   */
  static async loadData(): Promise<void> {
    const ss = new SaveFile(SPELL_BINDER_SAVE_FILE);
    SpellBinderController.ss = ss;
    const outcome = await loadEntries(
      ss,
      (text, entries) => {
        console.log(`${GAME}: data - ${text}`);
        return parseRecord(text, entries);
      },
      (record) => JsonCodec.encode(record),
    );
    if (outcome.kind === "loaded") SpellBinderController.progressInfo = outcome.record;
    else {
      if (outcome.kind === "empty") SpellBinderController.isFirstSession = true;
      else Log.e(`${GAME}: the save could not be used (${errorText(outcome.error)}); a fresh one is started`);
      SpellBinderController.progressInfo = freshRecord();
    }
    const record = SpellBinderController.progressInfo;
    SpellBinderController.drawerCurSelectedRow = record.get("drawerCurSelectedRow") as number;
    SpellBinderController.scrollLastPos = jsonNumber(record.get("scrollLastPos"))!;
    SpellBinderController.highScore = record.get("highScore") as number;
    SpellBinderController.currentScore = SpellBinderController.highScore;
    console.log(
      `load info --- ${SpellBinderController.drawerCurSelectedRow} - ${SpellBinderController.scrollLastPos} - ${SpellBinderController.highScore}`,
    );
    await GuessRightWord.loadPuzzles();
  }

  /** Runs the mini-app on the puzzle of the saved counter; false while not ready or no puzzle loads. */
  static open(): boolean {
    if (!SpellBinderController.isInitialized) {
      Log.i(`${GAME}: "open" before the game is ready; nothing is opened`);
      return false;
    }
    if (!SpellBinderController.loadPuzzle()) return false;
    Zone.detach(Util.handleRouting(GAME));
    return true;
  }

  static curPuzzle(): number {
    const cur = SpellBinderController.progressInfo.get("curPuzzle");
    return isWhole(cur) ? cur : 0;
  }

  /** The puzzle at the counter; past the list's end that is puzzle 0, and the counter follows. Not saved. */
  static loadPuzzle(): boolean {
    const index = SpellBinderController.curPuzzle();
    const record = GuessRightWord.getPuzzleAtIndex(index);
    if (!record) {
      console.log(`${GAME}: Unable to find puzzle at index: ${index}`);
      return false;
    }
    console.log(`Puzzle info received:${JsonCodec.encode({ ...record })}`);
    SpellBinderController.progressInfo.set("curPuzzle", record.puzzleIndex);
    SpellBinderController.puzzleWord = record.puzzle;
    SpellBinderController.puzzleChoices = record.choices;
    return true;
  }

  static isValidWord(word: string): boolean {
    return word === SpellBinderController.puzzleWord;
  }

  /** An answer, right or wrong: the next puzzle is due, and saved. */
  static completePuzzle(): void {
    SpellBinderController.progressInfo.set("curPuzzle", SpellBinderController.curPuzzle() + 1);
    SpellBinderController.saveData();
  }

  /** One rung up, in memory only: the climb reaches the save when it is banked or lost. */
  static climbOneRung(): void {
    SpellBinderController.currentScore += POINTS_PER_RUNG;
    SpellBinderController.drawerCurSelectedRow += 1;
    SpellBinderController.scrollLastPos -= rungHeight();
  }

  /**
   * The screen's rung height changed from `from` to `to` pixels: the climb's and the banked ladder
   * offsets move with it (`ladderOffsetFor`), in memory; the next save writes them.
   */
  static followRungHeight(from: number, to: number): void {
    const c = SpellBinderController;
    c.scrollLastPos = ladderOffsetFor(c.scrollLastPos, from, to);
    const banked = jsonNumber(c.progressInfo.get("scrollLastPos"));
    if (banked !== undefined)
      c.progressInfo.set("scrollLastPos", new JsonDouble(ladderOffsetFor(banked, from, to)));
  }

  /** The round of five is done: the climb is banked. */
  static updateHighScore(): void {
    const c = SpellBinderController;
    c.highScore = Math.max(c.currentScore, c.highScore);
    c.writeLadder();
    c.saveData();
    console.log(
      `update high score --- ${c.highScore} -- ${c.currentScore} - ${c.drawerCurSelectedRow} - ${c.scrollLastPos}`,
    );
  }

  /** The climb is lost or completed: back to the bottom, saved. The points reached stay shown. */
  static resetHighScore(): void {
    SpellBinderController.highScore = 0;
    SpellBinderController.progressInfo.set("highScore", 0);
    SpellBinderController.initScoreDrawer();
    SpellBinderController.saveData();
  }

  /** A climb at 0 starts at the bottom of the ladder (not saved here). */
  static initScoreDrawer(): void {
    if (SpellBinderController.highScore >= 1) return;
    SpellBinderController.drawerCurSelectedRow = 0;
    SpellBinderController.scrollLastPos = startOffset();
    SpellBinderController.writeLadder();
  }

  private static writeLadder(): void {
    const c = SpellBinderController;
    c.progressInfo.set("highScore", c.highScore);
    c.progressInfo.set("drawerCurSelectedRow", c.drawerCurSelectedRow);
    c.progressInfo.set("scrollLastPos", new JsonDouble(c.scrollLastPos));
  }

  static saveData(): void {
    SpellBinderController.ss ??= new SaveFile(SPELL_BINDER_SAVE_FILE);
    console.log(`${GAME}: saving data`);
    const record = SpellBinderController.progressInfo;
    void SpellBinderController.ss.write(() => JsonCodec.encode(record));
  }

  static makeNativeCall(map: ChannelMap): Promise<ChannelValue> {
    return Util.makeNativeCall(GAME, map);
  }

  /** Tests only. */
  static reset(): void {
    const c = SpellBinderController;
    c.progressInfo = new Map();
    c.ss = null;
    c.isInitialized = false;
    c.isFirstSession = false;
    c.roundStartPending = true;
    c.puzzleWord = "";
    c.puzzleChoices = [];
    c.currentScore = 0;
    c.highScore = 0;
    c.drawerCurSelectedRow = 0;
    c.scrollLastPos = 0;
    SpellBinderConfig.reset();
  }
}

hostRouteOwners.SpellBinder = (m) => SpellBinderController.handleNativeCall(m);
