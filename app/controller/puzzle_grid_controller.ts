// The store of started grids other than the current one, "grid_data.json". The current puzzle's grid
// lives in the main save ("cpgi"/"cpgd") and wins over the store while "cpgi" names it.
import { isJsonMap, JsonCodec } from "@lumo/platform/json/index.ts";
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import type { StringStorage } from "../coreQV/supplemental/string_storage.ts";
import { GridData, gridDataFileName, PuzzleGridData } from "../model/grid_data.ts";
import type { PuzzleData } from "../model/puzzle_data.ts";
import { renameKeysIn } from "../model/renamed_puzzles.ts";

export class PuzzleGridController {
  gridData = new GridData();
  isInitialized = false;
  private file: SaveFile | null = null;
  private initRun: Promise<void> | null = null;
  private readonly mainRecord: () => PuzzleData;
  /** The grid text read last, with its record: a start reads the same saved grid several times. */
  private lastRead: { text: string; grid: PuzzleGridData } | null = null;
  /** The puzzle whose grid is being moved from the main save into the store, until a write lands. */
  private moving: string | null = null;

  /** `mainRecord` gives the live main save record, whose "cpgi"/"cpgd" hold the current grid. */
  constructor(mainRecord: () => PuzzleData) {
    this.mainRecord = mainRecord;
  }

  /** The text store of "grid_data.json"; set when the store loads. */
  get ss(): StringStorage {
    if (!this.file) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.file.storage;
  }

  get isSaving(): boolean {
    return this.file?.isWriting ?? false;
  }

  /** The answer of the write that `init` starts; false until then. */
  firstWrite: Promise<boolean> = Promise.resolve(false);

  /**
   * Once per run: loads the store, then writes it back. Start-up waits for the load, not for the
   * disk: the write lands in order with every later one, and a save asked for meanwhile follows it.
   */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      await this.loadData();
      this.firstWrite = this.saveData();
    })();
    return this.initRun;
  }

  /**
   * Reads "grid_data.json"; a missing, empty or unreadable file leaves the store empty. A grid entry
   * that is not a grid's text is left out and the other grids load; so does a file that holds more
   * than the store's grids (another file's text, say). Either way the file is kept aside before the
   * first write, which would drop the rest.
   */
  async loadData(): Promise<void> {
    // Tried again as a save, so a grid's move from the main save ends once the write lands.
    this.file ??= new SaveFile(gridDataFileName, { resave: () => void this.saveData() });
    const file = this.file;
    try {
      const load = await loadKeeping(file, (t, damage) => {
        const doc = JsonCodec.decode(t);
        const foreign = isJsonMap(doc) ? [...doc.keys()].filter((k) => k !== "pgd") : [];
        if (foreign.length > 0) {
          const names = foreign.slice(0, 3).map((k) => JSON.stringify(k.slice(0, 40)));
          const more = foreign.length > 3 ? ` and ${foreign.length - 3} more` : "";
          damage.push(`members the store does not keep dropped: ${names.join(", ")}${more}`);
        }
        return GridData.fromJsonKeeping(doc, damage);
      });
      this.gridData = load.outcome.kind === "loaded" ? load.outcome.record : new GridData();
      // The write that follows the load stores them so.
      if (renameKeysIn(this.gridData.pgd)) Log.i(`game: ${gridDataFileName} read under the puzzles' new ids`);
      await keepDamagedAside(file, load);
    } catch (e) {
      Log.e(`PuzzleGridController: loading ${gridDataFileName} failed: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
      this.gridData = new GridData();
    } finally {
      this.isInitialized = true;
    }
  }

  private currentGridText(puzzleId: string): string | null {
    const main = this.mainRecord();
    return puzzleId === main.cpgi && main.cpgd !== "" ? main.cpgd : null;
  }

  isPuzzleGridDataValid(puzzleId: string): boolean {
    return this.currentGridText(puzzleId) !== null || this.gridData.pgd.has(puzzleId);
  }

  /**
   * The saved grid of the puzzle, a record of its own at every call; a fresh grid when none is saved.
   * A saved grid that cannot be read also gives a fresh grid (so the puzzle starts afresh), after one
   * log line.
   */
  getPuzzleGridData(puzzleId: string): PuzzleGridData {
    const text = this.currentGridText(puzzleId) ?? this.gridData.pgd.get(puzzleId);
    if (text === undefined) return new PuzzleGridData();
    try {
      return this.read(text);
    } catch (e) {
      Log.e(`PuzzleGridController: saved grid of ${puzzleId} cannot be read: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
      return new PuzzleGridData();
    }
  }

  /** The grid of a saved text, decoded once for the texts read one after another; throws as the decoder does. */
  private read(text: string): PuzzleGridData {
    if (this.lastRead?.text !== text) this.lastRead = { text, grid: PuzzleGridData.fromJsonText(text) };
    return this.lastRead.grid.copy();
  }

  addPuzzleGridData(puzzleId: string, grid: PuzzleGridData): Promise<boolean> {
    this.gridData.pgd.set(puzzleId, grid.toJsonText());
    return this.saveData();
  }

  removePuzzleGridData(puzzleId: string): Promise<boolean> {
    this.gridData.pgd.delete(puzzleId);
    return this.saveData();
  }

  /**
   * Moves the grid the main save holds ("cpgi"/"cpgd", both non-empty) into the store. Until a
   * write of the store holding it has landed the move is pending (`isMovePending`): the main
   * save's copy is then the only one on disk.
   */
  saveCurrentPuzzleGridData(): Promise<boolean> {
    const main = this.mainRecord();
    if (main.cpgd === "" || main.cpgi === "") return Promise.resolve(true);
    let grid: PuzzleGridData;
    try {
      grid = this.read(main.cpgd);
    } catch (e) {
      // Left in the main save as it is: copying it would only spread an unreadable grid.
      Log.e(`PuzzleGridController: current grid of ${main.cpgi} cannot be read: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
      return Promise.resolve(false);
    }
    this.moving = main.cpgi;
    return this.addPuzzleGridData(main.cpgi, grid);
  }

  /** Whether the move of this puzzle's grid from the main save waits for a store write to land. */
  isMovePending(puzzleId: string): boolean {
    return this.moving === puzzleId;
  }

  /**
   * Writes the store once it is loaded. A save asked for while one is written is folded into one
   * follow-up save of the latest store. Answers true once a write holding the change has landed,
   * false when it failed (reported; the next change writes again) or the store is not loaded.
   */
  saveData(): Promise<boolean> {
    if (!this.isInitialized || !this.file) return Promise.resolve(false);
    const moving = this.moving;
    return this.file
      .write(() => this.gridData.toJsonText())
      .then((ok) => {
        if (ok && this.moving === moving) this.moving = null;
        return ok;
      });
  }
}
