// The picture preview over the play screen: the finished picture in a white frame that the player
// drags anywhere and pinches between 65 and 100 percent of its full size, closed by the cross in
// its corner (or the bar's preview button). Its place and scale outlive the open preview within one
// game screen; every new game screen starts it again at the top right at 65 percent. A mystery
// puzzle's picture stays covered. Also here: the finished picture that follows the board through
// the animated completion.

import { Offset } from "@lumo/platform/geometry.ts";
import { type FocalPoint, ScaleGesture } from "@lumo/platform/gestures/scale_gesture.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { liftedUnheard } from "@lumo/platform/react/drag_surface.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { doubleText } from "../../../coreQV/supplemental/double_text.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { TrackUtil } from "../../../track_util.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { BoardPictureView } from "./board_picture_view.tsx";
import { GameBoard } from "./game_board.ts";
import { PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";

export const MIN_PREVIEW_SCALE = 0.65;
export const MAX_PREVIEW_SCALE = 1.0;
/** Design inset of the picture in its frame. */
const FRAME_INSET = 20;

const CLOSE_ID = "picture-preview-close";

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The preview's place and scale, shared by every opening within a game screen. */
export class DraggablePreviewScalePos {
  /** The unscaled preview's top-left, pixels below the system's top inset. */
  static previewPos: Offset = Offset.zero;
  static draggablePreviewScale = MIN_PREVIEW_SCALE;
  /** The unscaled preview's side the place was taken on; 0 before the first game screen. */
  static previewSizeAt = 0;

  /** Each new game screen: the top right at 65 percent. */
  static initialDraggablePreviewScalePos(): void {
    const p = EngineSeams.valueInPixel(FRAME_INSET);
    const w = GameController.gridWidth;
    DraggablePreviewScalePos.draggablePreviewScale = MIN_PREVIEW_SCALE;
    DraggablePreviewScalePos.previewPos = new Offset(((w + p) * (1 - MIN_PREVIEW_SCALE)) / 2 + p, 0);
    DraggablePreviewScalePos.previewSizeAt = w + p;
  }

  /** Tests only. */
  static reset(): void {
    DraggablePreviewScalePos.previewPos = Offset.zero;
    DraggablePreviewScalePos.draggablePreviewScale = MIN_PREVIEW_SCALE;
    DraggablePreviewScalePos.previewSizeAt = 0;
  }
}

/** One opening of the preview: where it is, and the drag or pinch under way. */
export class DragPreviewState extends ChangeNotifier {
  left = 0;
  top = 0;
  gestureOrigin: Offset = Offset.zero;
  scaleAtStart = 0;
  trackedScaleAtStart = 0;
  trackedPositionAtStart: Offset = Offset.zero;
  readonly minScale = MIN_PREVIEW_SCALE;
  readonly maxScale = MAX_PREVIEW_SCALE;
  readonly gesture = new ScaleGesture({
    onStart: (f) => this.onScaleStart(f),
    onUpdate: (f, s) => this.onScaleUpdate(f, s),
    onEnd: () => this.onScaleEnd(),
  });

  constructor() {
    super();
    this.followScreen();
    MediaQuery.changes.addListener(this.onScreenChange);
    TrackUtil.sendDraggablePreviewTracking("view", DragPreviewState.viewText());
  }

  get frameInset(): number {
    return EngineSeams.valueInPixel(FRAME_INSET);
  }

  /** Side of the unscaled square preview: the board's, which follows the screen. */
  get previewSize(): number {
    return GameController.gridWidth + this.frameInset;
  }

  /** Heard after the board has been laid out for the new screen. */
  private readonly onScreenChange = () => {
    this.followScreen();
    this.notifyListeners();
  };

  /**
   * The kept place, taken on a preview of another side when the screen changed size since, moves
   * with the preview's side, and stays within the drags' bounds of the screen as it is now.
   */
  private followScreen(): void {
    const s = this.previewSize;
    const was = DraggablePreviewScalePos.previewSizeAt;
    let at = DraggablePreviewScalePos.previewPos;
    if (was > 0 && s > 0) {
      const k = s / was;
      at = new Offset(
        clamp(at.dx * k, -s / 2, EngineSeams.deviceWidth() - s / 2),
        clamp(at.dy * k, -s / 2, EngineSeams.deviceHeight() - s),
      );
      DraggablePreviewScalePos.previewPos = at;
    }
    DraggablePreviewScalePos.previewSizeAt = s;
    this.left = at.dx;
    this.top = at.dy;
  }

  override dispose(): void {
    MediaQuery.changes.removeListener(this.onScreenChange);
    super.dispose();
  }

  /** Zoomed, segment and edge filter as the "view" event tells them. */
  static viewText(): string {
    const segmented = GameController.showSegmentedGrid();
    const zoomed = GameController.zoomScale === 1 || segmented ? "0" : "1";
    const segment = segmented ? GameController.currPuzzleGridData.cps : 0;
    const edge = GameController.hintWidgetTapModel.edgePiecesOnlyModel.value;
    return `${zoomed}_${segment}_${edge}`;
  }

  get scale(): number {
    return DraggablePreviewScalePos.draggablePreviewScale;
  }

  onPointerDown(at: FocalPoint): void {
    this.gestureOrigin = new Offset(at.x, at.y);
    DraggablePreviewScalePos.previewPos = new Offset(this.left, this.top);
    this.scaleAtStart = this.scale;
  }

  onScaleStart(focal: FocalPoint): void {
    this.gestureOrigin = new Offset(focal.x, focal.y);
    DraggablePreviewScalePos.previewPos = new Offset(this.left, this.top);
    this.scaleAtStart = this.scale;
    this.trackedPositionAtStart = new Offset(this.left, this.top);
    this.trackedScaleAtStart = this.scale;
  }

  onScaleUpdate(focal: FocalPoint, gestureScale: number): void {
    const s = this.previewSize;
    const from = DraggablePreviewScalePos.previewPos;
    const x = focal.x - this.gestureOrigin.dx + from.dx;
    const y = focal.y - this.gestureOrigin.dy + from.dy;
    this.left = clamp(x, -s / 2, EngineSeams.deviceWidth() - s / 2);
    this.top = clamp(y, -s / 2, EngineSeams.deviceHeight() - s);
    DraggablePreviewScalePos.draggablePreviewScale = clamp(
      gestureScale * this.scaleAtStart,
      this.minScale,
      this.maxScale,
    );
    this.notifyListeners();
  }

  onScaleEnd(): void {
    const scale = this.scale;
    if (scale !== this.trackedScaleAtStart)
      TrackUtil.sendDraggablePreviewTracking(scale < this.trackedScaleAtStart ? "Zoom_out" : "Zoom_in", "");
    const start = this.trackedPositionAtStart;
    if (this.left === start.dx && this.top === start.dy) return;
    DraggablePreviewScalePos.previewPos = new Offset(this.left, this.top);
    const s = this.previewSize;
    const board = GameController.getGridStackOffset();
    const w = GameController.gridWidth;
    const cx = this.left + s / 2;
    const cy = this.top + s / 2;
    const onBoard = cx >= board.dx && cx <= board.dx + w && cy >= board.dy && cy <= board.dy + w;
    const at = (x: number, y: number) => `${doubleText(x)},${doubleText(y)}`;
    TrackUtil.sendDraggablePreviewTracking(
      "move",
      `${at(start.dx, start.dy)}_${at(this.left, this.top)}_${onBoard ? "1" : "0"}`,
    );
  }
}

/** The framed picture: the puzzle's picture inset in a white square, the close button in its top-right corner. */
export function PreviewImageWidget({
  size,
  frameInset,
  onClose,
  mysteryMask,
}: {
  size: number;
  frameInset: number;
  onClose: () => void;
  mysteryMask: boolean;
}) {
  const picture = GameBoard.imgWidget;
  const inner = Math.max(0, size - 2 * frameInset);
  const close = useTapGesture(onClose);
  return (
    <div
      style={{
        position: "relative",
        width: size,
        height: size,
        background: "#ffffff",
        boxShadow: `0 ${px(6)}px ${px(30)}px rgba(0, 0, 0, 0.25)`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: frameInset,
          top: frameInset,
          width: inner,
          height: inner,
          overflow: "hidden",
        }}
      >
        {picture && !mysteryMask ? (
          <BoardPictureView
            picture={picture}
            width={inner}
            height={(inner * picture.height) / picture.width}
          />
        ) : (
          <div
            style={{
              width: inner,
              height: inner,
              background: "#626270",
              color: "#ffffff",
              fontFamily: MONTSERRAT,
              fontWeight: 600,
              fontSize: px(120),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            ?
          </div>
        )}
      </div>
      <button
        type="button"
        data-testid={CLOSE_ID}
        aria-label="close"
        {...close}
        style={{
          border: "none",
          padding: 0,
          position: "absolute",
          right: 0,
          top: 0,
          width: px(175),
          height: px(175),
          background: "#ffffff",
          borderBottomLeftRadius: px(70),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <AssetImage name="icon_cross.webp" width={px(70)} height={px(70)} />
      </button>
    </div>
  );
}

export function DraggablePreview({ onClose, mysteryMask }: { onClose: () => void; mysteryMask: boolean }) {
  const [state] = useState(() => new DragPreviewState());
  useNotifier(state);
  useLayoutEffect(() => () => state.dispose(), [state]);
  const gesture = state.gesture;
  const point = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  const s = state.previewSize;
  return (
    <div
      data-testid="picture-preview-area"
      style={{
        position: "absolute",
        left: 0,
        top: Positioning.paddingTop,
        right: 0,
        bottom: 0,
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="picture-preview"
        data-left={state.left}
        data-top={state.top}
        data-scale={state.scale}
        data-size={s}
        onPointerDown={(e) => {
          // The cross keeps its own press.
          if ((e.target as Element).closest?.(`[data-testid="${CLOSE_ID}"]`)) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // Fingers whose lift was never heard (this pointer's last press, or all before a first press) leave.
          for (const id of liftedUnheard(gesture.pointerIds, e)) gesture.pointerCancel(id);
          if (gesture.pointerCount === 0) state.onPointerDown(point(e));
          gesture.pointerDown(e.pointerId, point(e));
        }}
        onPointerMove={(e) => gesture.pointerMove(e.pointerId, point(e))}
        onPointerUp={(e) => gesture.pointerUp(e.pointerId)}
        onPointerCancel={(e) => gesture.pointerCancel(e.pointerId)}
        onLostPointerCapture={(e) => {
          // Another view took the pointer: its finger is gone from the gesture (the cross's own press is not).
          if (e.target === e.currentTarget) gesture.pointerCancel(e.pointerId);
        }}
        style={{
          position: "absolute",
          left: state.left,
          top: state.top,
          width: s,
          height: s,
          transform: `scale(${state.scale})`,
          transformOrigin: "center",
          touchAction: "none",
          pointerEvents: "auto",
        }}
      >
        <PreviewImageWidget
          size={s}
          frameInset={state.frameInset}
          onClose={onClose}
          mysteryMask={mysteryMask}
        />
      </div>
    </div>
  );
}

/** Once the puzzle is complete under the animated completion: the finished picture, moving and scaling with the board. */
export function PreviewImageAnimationWidget() {
  const controller = PuzzleCompleteAnimationVar.puzzleCompleteController;
  useNotifier(controller);
  const picture = OutroController.previewImageWidget;
  const w = GameController.gridWidth;
  const m = PuzzleCompleteAnimationVar.framePadding;
  const side = w + m;
  return (
    <div
      data-testid="preview-image-animation"
      style={{
        position: "absolute",
        left: GameController.getGridStackOffset().dx - m / 2,
        top: PuzzleCompleteAnimationVar.boardPositionAnimation.value,
        width: side,
        height: side,
        transform: `scale(${PuzzleCompleteAnimationVar.boardScaleAnimation.value})`,
        transformOrigin: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: w, height: w, overflow: "hidden" }}>
        {picture && (
          <BoardPictureView picture={picture} width={w} height={(w * picture.height) / picture.width} />
        )}
      </div>
    </div>
  );
}
