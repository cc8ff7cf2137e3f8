// One piece of the puzzle on the board: a union-find element that tells its listeners when its
// position, flags or picture change. Positions are the top-left corner of the piece's picture,
// which reaches the tab margin beyond the cell on every side that has a neighbour.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  type TickerProvider,
  TweenAnimation,
} from "@lumo/platform/animation.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { ChangeNotifier, type VoidCallback } from "@lumo/platform/notifier.ts";
import type { RecordedPath } from "@lumo/platform/path.ts";
import { AdvancedDisjointSetElement } from "./advanced_disjoint_set.ts";
import { Controllers } from "./controller_seams.ts";
import { EdgeShape } from "./edge_shape.ts";
import { EngineSeams } from "./engine_seams.ts";
import { PieceEntry } from "./grid_data.ts";

/** Length of the snap controller; a snap uses the first part of it, a recall all of it. */
export const SNAP_CONTROLLER_MS = 500;

export class JigsawPiece extends AdvancedDisjointSetElement {
  readonly index: number;
  /** Home cell, counted from 1. */
  readonly row: number;
  readonly col: number;
  readonly key: GlobalKey;
  /** Where the picture's corner is when the piece sits in its home cell; set by the board. */
  expectedPos: Offset = Offset.zero;
  /** Where the picture's corner is now; zero while the piece lives in the rack. */
  currentPos: Offset = Offset.zero;
  /** Saved and restored; nothing else reads it. */
  joinedList: number[] = [];
  isSnapped = false;
  isOnBoard = false;
  /** The cut picture; null (an empty box) until it arrives. */
  rawImage: unknown = null;
  /** Top, right, bottom, left. */
  edgeShapes: EdgeShape[] = ["flat", "flat", "flat", "flat"];
  /** Saved and restored; nothing else reads them. */
  edgeJoinedFlags: boolean[] = [false, false, false, false];

  /** The outline, built once by `JigsawCustomShape.getPiecePath`, and the cell side it was built for. */
  piecePath: RecordedPath | null = null;
  piecePathCell = 0;
  /** The views made from `rawImage` (board picture, rack cell); dropped with a new picture. */
  imgCache: unknown = null;
  rackWidgetCache: unknown = null;

  private readonly notifier = new ChangeNotifier();
  private snapControllerValue: AnimationController | null = null;
  private snapAnimationValue: Animation<Offset> | null = null;
  private innerToOuterOffset: Offset | null = null;
  private actualSize: Size | null = null;

  constructor(index: number, row: number, col: number, key: GlobalKey = new GlobalKey("piece")) {
    super(index);
    this.index = index;
    this.row = row;
    this.col = col;
    this.key = key;
  }

  // ---- change notification

  addListener(listener: VoidCallback): void {
    this.notifier.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.notifier.removeListener(listener);
  }
  get hasListeners(): boolean {
    return this.notifier.hasListeners;
  }
  notifyListeners(): void {
    this.notifier.notifyListeners();
  }

  // ---- snap and recall movement

  get snapController(): AnimationController {
    if (!this.snapControllerValue)
      throw new Error(`piece ${this.index}: snapController read before initSnapAnimAndController`);
    return this.snapControllerValue;
  }

  get snapAnimation(): Animation<Offset> {
    if (!this.snapAnimationValue)
      throw new Error(`piece ${this.index}: snapAnimation read before initSnapAnimAndController`);
    return this.snapAnimationValue;
  }

  /** The snap controller on the game screen's ticker, with a still movement at zero. */
  initSnapAnimAndController(vsync: TickerProvider): void {
    const controller = new AnimationController({ durationMs: SNAP_CONTROLLER_MS, vsync });
    this.snapControllerValue = controller;
    this.snapAnimationValue = new TweenAnimation(
      controller,
      Offset.zero,
      Offset.zero,
      Offset.lerp,
      new Interval(0, 1, Curves.easeInOut),
    );
  }

  /** Moves the picture's corner to `offset`. */
  setCurrentPos(
    offset: Offset,
    options: { hintAnimation?: boolean; notify?: boolean; playAnimation?: boolean } = {},
  ): void {
    const { hintAnimation = false, notify = true, playAnimation = false } = options;
    if (!playAnimation && offset.equals(this.currentPos)) return;
    const old = this.currentPos;
    this.currentPos = offset;
    if (playAnimation) this.playSnapAnimation(old, offset, { hintAnimation });
    if (notify) this.notifyListeners();
  }

  /** Prepares the movement from `from` to `to` and, by default, starts it. */
  playSnapAnimation(
    from: Offset,
    to: Offset,
    options: { hintAnimation?: boolean; isRecall?: boolean; playAnimation?: boolean } = {},
  ): void {
    const { hintAnimation = false, isRecall = false, playAnimation = true } = options;
    // A piece a hint places flies in from the right edge at the rack's height.
    if (hintAnimation && !this.isOnBoard) from = JigsawPiece.rackEntryPoint();
    const share = isRecall ? 1 : Math.min(1, EngineSeams.pieceSnapAnimationTimeMs() / SNAP_CONTROLLER_MS);
    this.snapAnimationValue = new TweenAnimation(
      this.snapController,
      from,
      to,
      Offset.lerp,
      new Interval(0, share, Curves.easeOut),
    );
    if (playAnimation) this.snapController.forward({ from: 0 });
  }

  /** Sends a piece on the board back to the rack; it leaves the board when the movement ends. */
  recall(): void {
    if (this.currentPos.equals(Offset.zero)) return;
    const old = this.currentPos;
    this.currentPos = Offset.zero;
    this.playSnapAnimation(old, JigsawPiece.rackEntryPoint(), { isRecall: true });
    const controller = this.snapController;
    const onStatus = (status: string): void => {
      if (status !== "completed") return;
      controller.removeStatusListener(onStatus);
      this.setOnBoardDraggble(false);
    };
    controller.addStatusListener(onStatus);
    this.notifyListeners();
  }

  /** The right edge of the screen at the top of the rack list. */
  private static rackEntryPoint(): Offset {
    return new Offset(
      EngineSeams.deviceWidth(),
      EngineSeams.positionOf(Controllers.GameController.dragListKey).dy,
    );
  }

  // ---- state

  /** The piece entry of a saved grid. */
  getDataToSave(): PieceEntry {
    const e = new PieceEntry(this.index);
    e.cp = [this.currentPos.dx, this.currentPos.dy];
    e.jn = [...this.joinedList];
    e.is = this.isSnapped;
    e.bd = this.isOnBoard;
    e.es = this.edgeShapes.map((s) => EdgeShape.saveCode(s));
    e.ej = [...this.edgeJoinedFlags];
    e.jd = this.getElementDataToSave();
    return e;
  }

  /** Takes a saved entry back without telling listeners. */
  setSavedData(entry: PieceEntry): void {
    const shapes = entry.es.map((code) => EdgeShape.fromSaveCode(code));
    this.currentPos = new Offset(entry.cp[0], entry.cp[1]);
    this.joinedList = [...entry.jn];
    this.isSnapped = entry.is;
    this.isOnBoard = entry.bd;
    this.edgeJoinedFlags = [...entry.ej];
    this.edgeShapes = shapes;
    this.piecePath = null;
    this.setElementSavedData(entry.jd);
  }

  /** Snaps the piece home once; counts the fix and, unless told not to, saves with the grid. */
  setIsSnapped(options: { saveData?: boolean } = {}): void {
    if (this.isSnapped) return;
    this.isSnapped = true;
    Controllers.GameController.updateNotifPermPieceFixCount();
    if (options.saveData ?? true) void Controllers.GameController.saveData({ withGrid: true });
    this.notifyListeners();
  }

  /** Unless `isBlockFit`, a joined piece keeps its flag. */
  setOnBoardDraggble(value: boolean, options: { isBlockFit?: boolean } = {}): void {
    if (!options.isBlockFit && this.isJoined()) return;
    if (value === this.isOnBoard) return;
    this.isOnBoard = value;
    this.notifyListeners();
  }

  setRawImage(image: unknown): void {
    this.rawImage = image;
    this.imgCache = null;
    this.rackWidgetCache = null;
    this.notifyListeners();
  }

  // ---- geometry

  /** Row and column joined by "_": row 3, column 7 gives "3_7". */
  trackPieceId(): string {
    return `${this.row}_${this.col}`;
  }

  /** From the picture's corner to the cell's corner: the tab margin except in row 1 / column 1. */
  get pieceInnerToOuterOffset(): Offset {
    if (!this.innerToOuterOffset) {
      const m = Controllers.GameController.extraWidth;
      this.innerToOuterOffset = new Offset(this.col === 1 ? 0 : m, this.row === 1 ? 0 : m);
    }
    return this.innerToOuterOffset;
  }

  /** The picture's size: the cell plus the tab margin once per axis at the first or last line, twice otherwise. */
  actualPieceSize(): Size {
    if (!this.actualSize) {
      const s = Controllers.GameController.pieceWidth;
      const m = Controllers.GameController.extraWidth;
      this.actualSize = new Size(
        this.firstOrLastColumn() ? s + m : s + 2 * m,
        this.firstOrLastRow() ? s + m : s + 2 * m,
      );
    }
    return this.actualSize;
  }

  /** Drops the sizes and views worked out for the board's old cell side: the board was laid out anew. */
  forgetLayout(): void {
    this.innerToOuterOffset = null;
    this.actualSize = null;
    this.imgCache = null;
    this.rackWidgetCache = null;
  }

  firstOrLastRow(): boolean {
    return this.row === 1 || this.lastRow();
  }
  lastRow(): boolean {
    return this.row === Controllers.GameController.args.n;
  }
  firstOrLastColumn(): boolean {
    return this.col === 1 || this.lastColumn();
  }
  lastColumn(): boolean {
    return this.col === Controllers.GameController.args.n;
  }

  dispose(): void {
    this.snapControllerValue?.dispose();
    this.notifier.dispose();
  }
}
