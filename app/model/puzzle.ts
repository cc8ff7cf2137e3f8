// One puzzle of the catalogue, known by its id: a category id followed by a picture number
// ("ck12": category "ck", picture 12). Ids end up in file paths, so only ids of that grammar
// give picture file names.

import type { ReactElement } from "react";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import type { ImageFit } from "../puzzle_pictures.tsx";
import { Singletons } from "../singletons.ts";
import { Controllers } from "./controller_seams.ts";
import { EngineSeams } from "./engine_seams.ts";
import { Views } from "./view_seams.ts";

/** A category id: letters and underscores (a digit starts the picture number). */
const CATEGORY_ID = /^[A-Za-z_]+$/;
const PICTURE_NUMBER = /^[0-9]+$/;

/** An id's category (up to its first digit) and picture number (from there on). */
export function idParts(id: string): { c: string; i: string } {
  const at = id.search(/[0-9]/);
  return at < 0 ? { c: id, i: "" } : { c: id.substring(0, at), i: id.substring(at) };
}
/** The piece counts on offer, in the intro screen's order: the only ones a board is cut at. */
export const OFFERED_PIECE_COUNTS = [16, 36, 64, 100, 144, 225, 400] as const;

/** Whether a board is cut at that many pieces. */
export function isOfferedPieceCount(count: number): boolean {
  return (OFFERED_PIECE_COUNTS as readonly number[]).includes(count);
}
/** A puzzle card's side in design units, on tablets and on phones. */
const CARD_WIDTH_TABLET = 413.5;
const CARD_WIDTH_PHONE = 640;

export class Puzzle {
  /** For a daily puzzle id, the id of the catalogue puzzle whose picture it shows. */
  static dailyCataloguePuzzleId: (dailyId: string) => string = (id) =>
    Controllers.DailyPuzzleController.toCatMap(id);
  /** Today's daily puzzle id; the daily puzzle controller's answer. */
  static todayDailyPuzzleId: () => string = () => Controllers.DailyPuzzleController.getTodayPuzzle().id;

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
    this.isStarBoosterActiveOnPuzzle = EngineSeams.singleton(Singletons.StarBoosterW2eLogic).isBoosterActive;
  }

  isCollectionPuzzle(): boolean {
    return EngineSeams.singleton(Singletons.CollectionsLogic).isCollectionPuzzle(this.id);
  }

  getCollectionId(): string {
    return EngineSeams.singleton(Singletons.CollectionsLogic).getCollectionId(this.id);
  }

  isAdventureModePuzzle(): boolean {
    return EngineSeams.singleton(Singletons.AMLogic).isAdventureModePuzzle(this.id);
  }

  /** The catalogue's primary category; the id's own category when the catalogue has none. */
  getPrimaryCategory(): string {
    const c = EngineSeams.singleton(Singletons.PuzzleInfoLogic).getPrimaryCategory(this.id);
    return c === "" ? this.getImageCategoryId() : c;
  }

  isSolved(): boolean {
    return Controllers.GameController.getSolvedPuzzlesInCategory(this.getPrimaryCategory()).includes(this.id);
  }

  isUnPlayed(): boolean {
    if (Controllers.GameController.isPuzzleValidStarted(this)) return false;
    return !this.isSolved();
  }

  /** Locked under the experiment, priced by the catalogue, never played and not bought. */
  isLocked(): boolean {
    if (!Controllers.GameController.isLockedPuzzleExpVar()) return false;
    if (!EngineSeams.singleton(Singletons.PuzzleInfoLogic).isLockedPuzzle(this.id)) return false;
    if (!this.isUnPlayed()) return false;
    return !Controllers.GameController.puzzleData.ulpi.has(this.id);
  }

  getFillPercent(): number {
    return Controllers.GameController.getPuzzleFillPercent(this.id);
  }

  /** The puzzle's identifier in analytics events. */
  getTrackingId(): string {
    const core = `${this.id}_0_${this.puzType}`;
    if (this.isCollectionPuzzle()) return `${this.getCollectionId()}:${core}`;
    if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(this.id)) return `hg:${core}`;
    if (this.isAdventureModePuzzle()) {
      const am = EngineSeams.singleton(Singletons.AMLogic);
      const eventId = am.currentActiveEventId ?? (am.amData.lames !== "" ? am.amData.lames : "");
      return `${eventId}_${core}`;
    }
    return core;
  }

  /** Coins, gems, tokens and (with the story layer on) stars for solving it at this piece count. */
  solveReward(pieceCount: number): EconomyInfo {
    const entry = this.solveRewardEntry(pieceCount);
    // Coins and gems, then tokens 0: a short or missing entry must not put the stars in the gems' place.
    const amounts = [...(entry ?? [])];
    while (amounts.length < 3) amounts.push(0);
    if (EngineSeams.singleton(Singletons.MetaLogic).isExpVar()) {
      amounts.push(EngineSeams.singleton(Singletons.MetaConfig).getMetaSolveReward(pieceCount));
    }
    return EconomyInfo.fromArray(amounts);
  }

  /** The solve reward at each offered piece count, in order. */
  allGridSolveReward(): EconomyInfo[] {
    return OFFERED_PIECE_COUNTS.map((n) => this.solveReward(n));
  }

  /** The piece count of its saved progress while validly started; -1 otherwise. */
  getPieceCount(): number {
    if (!Controllers.GameController.isPuzzleValidStarted(this)) return -1;
    return Controllers.GameController.getPuzzlePieceCount(this.id);
  }

  /** The largest piece count it was solved at; 0 when none is recorded. */
  getSolvedPuzzleGrid(): number {
    return Controllers.GameController.getSolvedPuzzleGrid(this.id);
  }

  isSolvedPuzzleGridSaved(): boolean {
    return Controllers.GameController.isSolvedPuzzleGridSaved(this.id);
  }

  isTravelEventPuzzle(): boolean {
    return EngineSeams.singleton(Singletons.TravelEventLogic).isTravelEventPuzzle(this.id);
  }

  isMysteryPuzzle(): boolean {
    return EngineSeams.singleton(Singletons.MysteryPuzzleLogic).isMysteryPuzzle(this.id);
  }

  /** A mystery puzzle not solved yet: the game screen hides its picture. */
  showMysteryMask(): boolean {
    return this.isMysteryPuzzle() && !this.isSolvedPuzzleGridSaved();
  }

  /** The home carousel's label. */
  spotlightName(): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    return this.isMysteryPuzzle() ? l10n.mysteryPuzzle : l10n.editorsChoice;
  }

  isNewTagPuzzleSolvedToday(): boolean {
    return Controllers.GameController.puzzleData.ntpst.includes(this.id);
  }

  getSecondaryCategory(): string {
    return EngineSeams.singleton(Singletons.PuzzleInfoLogic).getSecondaryCategory(this.id);
  }

  getSubPrimaryCategory(): string[] {
    return EngineSeams.singleton(Singletons.PuzzleInfoLogic).getSubPrimaryCategory(this.id);
  }

  /** Its collection's id for a collection puzzle; "0" otherwise. */
  getTrackingCollectionId(): string {
    return this.isCollectionPuzzle() ? this.getCollectionId() : "0";
  }

  unlock(): Promise<boolean> {
    return Controllers.PuzzleQueries.unlockNewPuzzle(this.id);
  }

  /** The catalogue's unlock price, in coins only. */
  unlockAmount(): EconomyInfo {
    return new EconomyInfo(EngineSeams.singleton(Singletons.PuzzleInfoLogic).getPuzzleUnlockPrice(this.id));
  }

  /** A card's square side: the card's width scaled to the screen. */
  gridCardSize(): { width: number; height: number } {
    const side = EngineSeams.widthDim(EngineSeams.isTablet() ? CARD_WIDTH_TABLET : CARD_WIDTH_PHONE);
    return { width: side, height: side };
  }

  // ---- its picture

  /** The shipped picture's asset path. */
  getCategoryAssetImagePath(): string {
    const shipped = Controllers.ContentController.assetPictureOf(this.id);
    const puzzle = shipped === this.id ? this : new Puzzle(shipped);
    return `assets/images/puzzle-images/${puzzle.getImgFileName(false)}`;
  }

  /** A daily puzzle shows the picture of the catalogue puzzle it maps to. */
  hasAssetImage(): boolean {
    return Controllers.ContentController.isAssetPuzzleImage(this._getCatPuzzle().id);
  }

  /** Its thumbnail is recorded on the device. */
  _isDownloaded(): boolean {
    return EngineSeams.singleton(Singletons.ImageLogic).isValidLocalThumbnailImage(this.id);
  }

  /** Shipped, or its thumbnail is on the device. */
  isAvailable(): boolean {
    return this.hasAssetImage() || this._isDownloaded();
  }

  getBlurHash(): string {
    return EngineSeams.singleton(Singletons.PuzzleInfoLogic).getBlurHash(this.id);
  }

  /** The card's picture: the shipped asset, or the network picture (also once the asset failed). */
  getImageWidget(
    fit: ImageFit,
    width: number,
    height: number,
    { useDefalutResolution = true }: { useDefalutResolution?: boolean } = {},
  ): ReactElement {
    return Views.puzzleImageWidget(this, fit, width, height, useDefalutResolution);
  }

  thumbnailWidget(width: number, height: number, { fit }: { fit?: ImageFit } = {}): ReactElement {
    return this.getImageWidget(fit, width, height);
  }

  /** The reward table's amounts for this puzzle at a piece count; undefined when the table has none. */
  solveRewardEntry(pieceCount: number): readonly number[] | undefined {
    if (this.isDP()) return Controllers.GameController.dcSolveReward.get(pieceCount);
    if (this.isCollectionPuzzle())
      return EngineSeams.singleton(Singletons.CollectionsLogic).collectionRewards.get(pieceCount);
    const type = this.isAdventureModePuzzle() ? 0 : this.puzType;
    return Controllers.GameController.rewardsInfo[type]?.get(pieceCount);
  }

  /** "c": the text before the first digit, "i": the rest (empty when the id has no digit). */
  toMap(): { c: string; i: string } {
    return idParts(this.id);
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

  /** Today's daily puzzle, by the daily features' id of today's puzzle. */
  isTodayDP(): boolean {
    return this.isDP() && this.id === Puzzle.todayDailyPuzzleId();
  }

  equals(other: Puzzle): boolean {
    return other.id === this.id;
  }

  /** For a daily puzzle, the catalogue puzzle it shows today; for any other puzzle itself. */
  _getCatPuzzle(): Puzzle {
    if (!this.isDP()) return this;
    return new Puzzle(Puzzle.dailyCataloguePuzzleId(this.id));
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
    // Read from the id alone: start-up checks every id of the content files.
    const { c, i } = idParts(id);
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
    Puzzle.dailyCataloguePuzzleId = (id) => Controllers.DailyPuzzleController.toCatMap(id);
    Puzzle.todayDailyPuzzleId = () => Controllers.DailyPuzzleController.getTodayPuzzle().id;
  }
}
