// One puzzle of the catalogue, known by its id: a category id followed by a picture number
// ("ck12": category "ck", picture 12). Ids end up in file paths, so only ids of that grammar
// give picture file names.

import { AMLogic } from "../adventure_mode/logic/am_logic.ts";
import { GameController } from "../controller/game_controller.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { CollectionsLogic } from "../logic/collections_logic.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { HiddenGemsLogic } from "../logic/hidden_gems_logic.ts";
import { PuzzleInfoLogic } from "../logic/puzzle_info_logic.ts";
import { MetaLogic } from "../meta/meta_logic.ts";
import { MetaConfig } from "../meta/model/meta_config.ts";
import { StarBoosterW2eLogic } from "../ui/popups/star_booster_w2e/star_booster_w2e_logic.ts";

/** A category id: letters and underscores (a digit starts the picture number). */
const CATEGORY_ID = /^[A-Za-z_]+$/;
const PICTURE_NUMBER = /^[0-9]+$/;

export class Puzzle {
  /**
   * For a daily puzzle id, the id of the catalogue puzzle that today's daily puzzle shows; null
   * while the daily features do not know it. Pointed at the daily features at start.
   */
  static dailyCataloguePuzzleId: (dailyId: string) => string | null = () => null;

  readonly id: string;
  /** 5 collection puzzle, -1 daily puzzle, 6 adventure level, 0 any other; fixed at construction. */
  readonly puzType: number;
  isStarBoosterActiveOnPuzzle = false;

  constructor(id: string) {
    this.id = id;
    this.puzType = this.isCollectionPuzzle()
      ? 5
      : this.getImageCategoryId() === "dp"
        ? -1
        : this.isAdventureModePuzzle()
          ? 6
          : 0;
    this.setIsStarBoosterActiveOnPuzzle();
  }

  setIsStarBoosterActiveOnPuzzle(): void {
    this.isStarBoosterActiveOnPuzzle = EngineSeams.singleton(StarBoosterW2eLogic).isBoosterActive;
  }

  isCollectionPuzzle(): boolean {
    return EngineSeams.singleton(CollectionsLogic).isCollectionPuzzle(this.id);
  }

  getCollectionId(): string {
    return EngineSeams.singleton(CollectionsLogic).getCollectionId(this.id);
  }

  isAdventureModePuzzle(): boolean {
    return EngineSeams.singleton(AMLogic).isAdventureModePuzzle(this.id);
  }

  /** The catalogue's primary category; the id's own category when the catalogue has none. */
  getPrimaryCategory(): string {
    const c = EngineSeams.singleton(PuzzleInfoLogic).getPrimaryCategory(this.id);
    return c === "" ? this.getImageCategoryId() : c;
  }

  isSolved(): boolean {
    return GameController.getSolvedPuzzlesInCategory(this.getPrimaryCategory()).includes(this.id);
  }

  isUnPlayed(): boolean {
    if (GameController.isPuzzleValidStarted(this)) return false;
    return !this.isSolved();
  }

  /** Locked under the experiment, priced by the catalogue, never played and not bought. */
  isLocked(): boolean {
    if (!GameController.isLockedPuzzleExpVar()) return false;
    if (!EngineSeams.singleton(PuzzleInfoLogic).isLockedPuzzle(this.id)) return false;
    if (!this.isUnPlayed()) return false;
    return !GameController.puzzleData.ulpi.has(this.id);
  }

  getFillPercent(): number {
    return GameController.getPuzzleFillPercent(this.id);
  }

  /** The puzzle's identifier in analytics events. */
  getTrackingId(): string {
    const core = `${this.id}_0_${this.puzType}`;
    if (this.isCollectionPuzzle()) return `${this.getCollectionId()}:${core}`;
    if (EngineSeams.singleton(HiddenGemsLogic).isCurrHiddenGemPuzzle(this.id)) return `hg:${core}`;
    if (this.isAdventureModePuzzle()) {
      const am = EngineSeams.singleton(AMLogic);
      const eventId = am.currentActiveEventId ?? (am.amData.lames !== "" ? am.amData.lames : "");
      return `${eventId}_${core}`;
    }
    return core;
  }

  /** Coins, gems, tokens and (with the story layer on) stars for solving it at this piece count. */
  solveReward(pieceCount: number): EconomyInfo {
    let entry: readonly number[] | undefined;
    if (this.isDP()) entry = GameController.dcSolveReward.get(pieceCount);
    else if (this.isCollectionPuzzle())
      entry = EngineSeams.singleton(CollectionsLogic).rewards.get(pieceCount);
    else {
      const type = this.isAdventureModePuzzle() ? 0 : this.puzType;
      entry = GameController.rewardsInfo[type]?.get(pieceCount);
    }
    // Coins and gems, then tokens 0: a short or missing entry must not put the stars in the gems' place.
    const amounts = [...(entry ?? [])];
    while (amounts.length < 3) amounts.push(0);
    if (EngineSeams.singleton(MetaLogic).isExpVar()) {
      amounts.push(EngineSeams.singleton(MetaConfig).getMetaSolveReward(pieceCount));
    }
    return EconomyInfo.fromArray(amounts);
  }

  /** "c": the text before the first digit, "i": the rest (empty when the id has no digit). */
  toMap(): { c: string; i: string } {
    const at = this.id.search(/[0-9]/);
    return at < 0 ? { c: this.id, i: "" } : { c: this.id.substring(0, at), i: this.id.substring(at) };
  }

  getImageCategoryId(): string {
    return this.toMap().c;
  }

  /** The picture number; fails for an id without one. */
  getImgNum(): number {
    const i = this.toMap().i;
    if (!PICTURE_NUMBER.test(i))
      throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${i}`);
    return Number.parseInt(i, 10);
  }

  isDP(): boolean {
    return this.getImageCategoryId() === "dp";
  }

  equals(other: Puzzle): boolean {
    return other.id === this.id;
  }

  /** For a daily puzzle, the catalogue puzzle it shows today; for any other puzzle itself. */
  _getCatPuzzle(): Puzzle {
    if (!this.isDP()) return this;
    const id = Puzzle.dailyCataloguePuzzleId(this.id);
    return id ? new Puzzle(id) : this;
  }

  /**
   * "ck/ck12.webp" ("ck12.webp" without the category folder); ".jpg" for category "js" above
   * picture 350. Throws for an id outside the catalogue's grammar, which must never name a file.
   */
  getImgFileName(withCatDir = true): string {
    const puzzle = this._getCatPuzzle();
    const { c, i } = puzzle.toMap();
    if (!Puzzle.isValidId(puzzle.id))
      throw new Error(`puzzle: id ${JSON.stringify(puzzle.id)} names no picture`);
    const ext = c === "js" && puzzle.getImgNum() > 350 ? ".jpg" : ".webp";
    const name = `${c}${i}${ext}`;
    return withCatDir ? `${c}/${name}` : name;
  }

  /** Whether the id is a category id followed by a picture number. */
  static isValidId(id: string): boolean {
    const { c, i } = new Puzzle(id).toMap();
    return Puzzle.isValidCategoryId(c) && PICTURE_NUMBER.test(i);
  }

  static isValidCategoryId(categoryId: string): boolean {
    return CATEGORY_ID.test(categoryId);
  }

  static isValidPictureNumber(pictureNumber: string): boolean {
    return PICTURE_NUMBER.test(pictureNumber);
  }

  /** Tests only. */
  static reset(): void {
    Puzzle.dailyCataloguePuzzleId = () => null;
  }
}
