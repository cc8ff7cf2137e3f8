// Multiple select: whether it is on for the board being opened, the tab above the rack, the panel
// of rack pieces the player picks from, and the placement of the picked pieces, in the order they
// were picked, as a compact grid inside the part of the board the zoom shows.
import { Offset } from "@lumo/platform/geometry.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController, type GameScreenType } from "../../../../controller/game_controller.ts";
import { SoundController } from "../../../../controller/sound_controller.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../../coreQV/supplemental/positioning.ts";
import { errorText } from "../../../../coreQV/supplemental/standalone/analytics.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { msControllerCode } from "./ms_controller_slot.ts";
import { FtueModel, PiecesCountModel, PiecesSelectModel } from "./state_management/ms_models.ts";

/** The lesson's animation file and the animation in it. */
export const MULTI_SELECT_FTUE_FILE = "assets/animations/multi_select_ftue.riv";
export const MULTI_SELECT_FTUE_ANIMATION = "Multi_Select_FTUE";
/** At most this many picked indexes go into the send event. */
const TRACKED_INDEXES = 20;
/** From this many rows on the panel has its fixed height. */
const TALL_PANEL_ROWS = 7;

export class MsController {
  /** The panel's pieces, worked out on first use and kept until the next opening. */
  visiblePieces: number[] | null = null;
  buttonHeight = 190;
  buttonWidth = 910;
  columns = 5;
  panelRowHeight = 290;
  gridRowHeight = 270;
  maxPanelHeight = 2143;
  /** Picked piece indexes, in the order they were picked. */
  selectedPieces: number[] = [];
  readonly ftueModel = new FtueModel();
  /** One picked flag per piece, by piece index. */
  selectModels: PiecesSelectModel[] = [];
  readonly piecesCountModel = new PiecesCountModel();
  /** The tab above the rack shows. */
  readonly msButtonVisible = new ValueNotifier(false);
  /** The last board opened was standard and the player is in variant 1 or 2. */
  isExpEligible = false;
  /** The visible board area's top-left when the panel opened. */
  panelOrigin: Offset = Offset.zero;

  isMultipleSelectExpVar1(): boolean {
    return EngineSeams.chosenVariant("multiple_select") === 1;
  }

  isMultipleSelectExpVar2(): boolean {
    return EngineSeams.chosenVariant("multiple_select") === 2;
  }

  /** The lesson is due: on, the first-puzzle tutorial seen, the lesson not yet shown, a standard board. */
  isEligibleToShowFtue(enabled: boolean, type: GameScreenType): boolean {
    const data = GameController.puzzleData;
    return enabled && data.ifpfs && data.imsftues !== true && type === "standard";
  }

  /** Each game screen with multiple select: the panel's columns and rows for this device, the panel closed. */
  init(): void {
    this.columns = EngineSeams.isTablet() ? 7 : 5;
    this.measureRows();
    GameController.hintWidgetTapModel.toggleMultipleSelect(false);
    this.piecesCountModel.resetCount();
    this.visiblePieces = null;
  }

  /** The panel's rows, a column's width high, on the screen now. */
  measureRows(): void {
    this.panelRowHeight = EngineSeams.deviceWidth() / this.columns;
    this.gridRowHeight = EngineSeams.deviceWidth() / this.columns;
  }

  /** Decides whether multiple selection is on for this board ("imsoe" keeps the player's choice). */
  updateExpVar(pieceCount: number, gameScreenType: GameScreenType): void {
    if (gameScreenType !== "standard") {
      this.isExpEligible = false;
      return;
    }
    const v1 = this.isMultipleSelectExpVar1();
    const v2 = this.isMultipleSelectExpVar2();
    this.isExpEligible = v1 || v2;
    const data = GameController.puzzleData;
    const model = GameController.shouldEnableMultipleSelect;
    if (data.imsoe === null) {
      if (v1 && pieceCount > 99) {
        model.value = true;
        data.imsoe = true;
      } else if (v1 || v2) {
        model.value = false;
      }
      return;
    }
    model.value = this.isExpEligible ? data.imsoe : false;
  }

  /** The tab shows while any piece of the puzzle is in the rack. */
  setMultipleSelectVisibility(enabled: boolean, { isAdventureModePuzzle = false } = {}): void {
    if (!enabled || isAdventureModePuzzle) return;
    const count = GameController.currPuzzleGridData.pc;
    let any = false;
    for (let i = 0; i < count && i < GameController.puzzlePieces.length; i++) {
      if (GameController.isPieceVisibleInScroller(i)) {
        any = true;
        break;
      }
    }
    this.toggleMSButton(any);
  }

  toggleMSButton(visible: boolean): void {
    if (this.msButtonVisible.value !== visible) this.msButtonVisible.value = visible;
  }

  /** The tab: opens the panel over the rack, unless the rack is empty. */
  onArrowTap(origin: Offset): void {
    if (GameController.rackPieceCount === 0) return;
    this.panelOrigin = origin;
    GameController.hintWidgetTapModel.toggleMultipleSelect();
    this.track("puzzle", "rack_open", "", "", this.getPieceInfo());
  }

  /** The panel's close control or a tap outside it: closed, with its event. */
  onPanelClose(): void {
    GameController.hintWidgetTapModel.toggleMultipleSelect();
    this.track("puzzle", "rack_close", "", "", this.getPieceInfo());
  }

  /** A row per `columns` rack pieces and one more for the button, or the fixed height from 7 rows on. */
  getHeightOfMultipleSelectWidget(): number {
    const count = GameController.rackPieceCount;
    const rows = Math.ceil(count / this.columns);
    this.printLogs("numOfRows", `${rows} , ${count}`);
    if (rows < TALL_PANEL_ROWS) return (rows + 1) * this.panelRowHeight;
    return EngineSeams.heightDim(this.maxPanelHeight);
  }

  /** A fresh panel: nothing picked, the rack's pieces worked out again. */
  preparePanel(): void {
    this.piecesCountModel.resetCount();
    this.visiblePieces = null;
    this.cleanUpValueNotifiers();
    this.selectModels = GameController.puzzlePieces.map(() => new PiecesSelectModel());
    this.selectedPieces = [];
  }

  getVisiblePiecesCount(): number {
    return this._getVisiblePieces().length;
  }

  /** The rack's pieces in the rack's order, worked out once per opening. */
  _getVisiblePieces(): number[] {
    if (this.visiblePieces === null) {
      this.visiblePieces = GameController.currPuzzleGridData.si.filter(
        (i) => i >= 0 && i < GameController.puzzlePieces.length && GameController.isPieceVisibleInScroller(i),
      );
    }
    return this.visiblePieces;
  }

  /** The cell at `gridIndex`: its piece and picked flag, or none past the list. */
  getPieceElementByGridIndex(
    gridIndex: number,
  ): { pieceIndex: number; selectModel: PiecesSelectModel } | null {
    const pieceIndex = this._getVisiblePieces()[gridIndex];
    if (pieceIndex === undefined) return null;
    const selectModel = this.selectModels[pieceIndex];
    if (!selectModel) return null;
    return { pieceIndex, selectModel };
  }

  onPieceTap(index: number, model: PiecesSelectModel): void {
    if (model.isPieceSelected()) {
      this.piecesCountModel.decrementCount();
      const at = this.selectedPieces.indexOf(index);
      if (at !== -1) this.selectedPieces.splice(at, 1);
    } else {
      this.piecesCountModel.incrementCount();
      this.selectedPieces.push(index);
    }
    model.selectPiece();
    SoundController.playTapSound();
  }

  /** The send button: the panel goes at once and the picked pieces are laid on the board. */
  onSendCTATap(): void {
    if (this.selectedPieces.length === 0) return;
    const n = this.selectedPieces.length;
    const tap = GameController.hintWidgetTapModel;
    try {
      this.piecesCountModel.resetCount();
      tap.toggleMultipleSelect();
      this.setPositionOfPiecesSelected();
      this.setMultipleSelectVisibility(this.isExpEligible);
      this.track(
        "puzzle",
        "pieces_send",
        "",
        "",
        `${n}_${GameController.currPuzzleGridData.pc}_${this.getPiecesIndex()}`,
      );
    } catch (e) {
      tap.toggleMultipleSelect();
      this.printLogs("Error onSendCTATap", errorText(e));
    }
  }

  /** The picked pieces, row by row with half a side between them, centred in the visible square. */
  setPositionOfPiecesSelected(): void {
    const n = this.selectedPieces.length;
    if (n === 0) return;
    const s = GameController.gridWidth / GameController.args.n;
    const z = GameController.zoomScale;
    const origin = this.panelOrigin;
    const t = this.getTopLeftOffset();
    const V = GameController.gridWidth / z;
    const gap = s / 2;
    const step = s + gap;
    const capacity = Math.floor((V * V) / (step * step));
    const maxColumns = Math.floor(V / step);
    // At least one column: only far past the zoom's limits would none fit.
    const cols = Math.max(1, Math.min(maxColumns, Math.ceil(Math.sqrt(n))));
    const totalRows = Math.max(1, Math.ceil(capacity / cols));
    const rows = Math.ceil(n / cols);
    const blockWidth = cols * s + (cols - 1) * gap;
    const blockHeight = rows * s + (rows - 1) * gap;
    const startX = origin.dx + t.dx / z + Math.max(0, (V - blockWidth) / 2);
    const startY = origin.dy + t.dy / z + Math.max(0, (V - blockHeight) / 2);
    this.printLogs("totalRow", totalRows);
    this.printLogs("rows", rows);
    this.printLogs("columns", cols);
    this.printLogs("totalPiecesWhichCanBePlaced", capacity);
    this.printLogs("totalWidthNeeded", blockWidth);
    this.printLogs("totalHeightNeeded", blockHeight);
    this.printLogs("startX", startX);
    this.printLogs("startY", startY);
    let i = 0;
    for (let j = 0; j < rows; j++) {
      for (let k = 0; k < cols && i < n; k++) {
        const index = this.selectedPieces[i];
        const piece = GameController.puzzlePieces[index];
        GameController.rackPieceCount -= 1;
        if (!piece.isJoined() && !piece.isOnBoard) {
          piece.isOnBoard = true;
          // A piece laid on the board is one placed from the rack, as a drop counts it.
          GameController.updateFillCount(1);
          piece.notifyListeners();
        }
        GameController.rackModel.notifyListeners();
        const target = new Offset(startX + k * step, startY + (j % totalRows) * step);
        this.printLogs("placing piece", `${target.dx}, ${target.dy}`);
        piece.setCurrentPos(target.minus(piece.pieceInnerToOuterOffset));
        GameController.setPieceUnderTheBound(index, true);
        GameController.movePieceAbove(index);
        i += 1;
      }
    }
  }

  /** Where the board's square starts on a screen laid out around it: x 0, y centred above the rack. */
  getTopLeftOffset(): Offset {
    const bannerInset = EngineSeams.heightDim(GameController.adsBannerAreaHeight) + Positioning.paddingBottom;
    const below = bannerInset + GameController.rackHeight + GameController.rackBottomPadding;
    const y = (EngineSeams.deviceHeight() - below - GameController.gridWidth) / 2 + EngineSeams.paddingTop();
    return new Offset(0, y);
  }

  /** The first 20 picked indexes, each followed by "_". */
  getPiecesIndex(): string {
    return this.selectedPieces
      .slice(0, TRACKED_INDEXES)
      .map((i) => `${i}_`)
      .join("");
  }

  getPieceInfo(): string {
    return `${GameController.rackPieceCount}_${GameController.currPuzzleGridData.pc}`;
  }

  cleanUpValueNotifiers(): void {
    try {
      for (const m of this.selectModels) m.dispose();
      this.selectModels = [];
    } catch (e) {
      Log.e(`Error in cleanUpValueNotifiers ${errorText(e)}`);
    }
  }

  printLogs(key: string, value: unknown): void {
    Log.d(`Multiple Select: ${key} : ${String(value)}`);
  }

  /** Multiple selection's event about the current puzzle. */
  track(k: string, o: string, f: string, g: string, s: string): void {
    TrackUtil.sendMultipleSelectTracking(k, o, f, g, s, GameController.currentImage);
  }

  /** The lesson comes up once ever: marked and saved as it shows. */
  showFtue(): void {
    this.ftueModel.setShowFtue(true);
    GameController.puzzleData.imsftues = true;
    void GameController.saveData();
    this.track("dialog", "multiple_select_ftue", "view", "", String(GameController.currPuzzleGridData.pc));
  }

  /** The lesson's button: its events, and the sheet slides down before the lesson goes. */
  onFtueOkTap(closeSheet: (done: () => void) => void): void {
    const pc = String(GameController.currPuzzleGridData.pc);
    try {
      this.track("dialog", "multiple_select_ftue", "click", "ok", pc);
      closeSheet(() => this.ftueModel.setShowFtue(false));
    } catch (e) {
      Log.e(`Error in sending multiple select ftue tracking ${errorText(e)}`);
    }
    this.track("dialog", "multiple_select_ftue", "close", "", pc);
  }
}

msControllerCode.fill(() => new MsController());
