// The board area's zoom: a pinch (or a wheel with ctrl, a trackpad's pinch) zooms the whole area
// (board, loose and held pieces) from 1.0 up to the piece count's largest zoom, one finger pans it
// while no piece is held. The scale is
// copied into `GameController.zoomScale`, which the drags divide by. In segment play the area
// stands at the segment's transform instead and cannot be pinched.

import type { Matrix4 } from "@lumo/platform/animation.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
import type { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { liftedUnheard } from "@lumo/platform/react/drag_surface.ts";
import { type Affine, affine, scaleOf } from "@lumo/platform/zoom/affine.ts";
import { TransformationController, ZoomPanViewer } from "@lumo/platform/zoom/zoom_pan_viewer.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { doubleText } from "../../../coreQV/supplemental/double_text.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";

/** What the zoom needs of the screen. */
export interface ZoomHost {
  readonly totalPieces: number;
  isZooming: boolean;
  readonly selectPieceModel: Pick<ChangeNotifier, "addListener" | "removeListener"> & {
    readonly selectedIndex: number;
  };
}

/** The board's rectangle in board coordinates. */
export interface BoardRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A scale-and-move 4 × 4 matrix as the viewer's 2-D transform. */
export function affineOfMatrix4(m: Matrix4): Affine {
  const s = m.storage;
  return affine(s[0], s[1], s[4], s[5], s[12], s[13]);
}

/** Wheel pixels per e-fold of scale, as the toolkit's zoom viewer takes a wheel. */
const WHEEL_SCALE_FACTOR = 200;

export class BoardZoom {
  /** The zoom's transform; its scale is the board's zoom. */
  readonly zoomController = new TransformationController();
  scaleAtInteractionStart = 1.0;
  /** Null where the board cannot be pinched (segment play, or a largest zoom of 1.0). */
  viewer: ZoomPanViewer | null = null;

  /** A piece taken or let go: the board pans only while none is held. */
  private readonly onHeldPieceChanged = () => {
    if (this.viewer) this.viewer.panEnabled = this.host.selectPieceModel.selectedIndex === -1;
  };

  constructor(private readonly host: ZoomHost) {}

  getMaxZoom(): number {
    return EngineSeams.singleton(Singletons.UxOptsLogic).getMaxZoomAllowed(this.host.totalPieces);
  }

  /** Made at the screen's start, once the piece count and the segment mode are known. */
  init(): void {
    this.zoomController.value = affine();
    this.host.selectPieceModel.removeListener(this.onHeldPieceChanged);
    const max = this.getMaxZoom();
    if (GameController.showSegmentedGrid() || max <= 1.0) {
      this.viewer = null;
      return;
    }
    this.viewer = new ZoomPanViewer(this.zoomController, {
      minScale: 1.0,
      maxScale: max,
      size: () => new Size(EngineSeams.deviceWidth(), EngineSeams.deviceHeight()),
      onInteractionStart: () => this.onInteractionStart(),
      onInteractionUpdate: () => this.onInteractionUpdate(),
      onInteractionEnd: () => this.onInteractionEnd(),
    });
    this.host.selectPieceModel.addListener(this.onHeldPieceChanged);
  }

  dispose(): void {
    this.host.selectPieceModel.removeListener(this.onHeldPieceChanged);
  }

  get scale(): number {
    return scaleOf(this.zoomController.value);
  }

  onInteractionStart(): void {
    this.scaleAtInteractionStart = this.scale;
    GameController.zoomScale = this.scale;
    this.host.isZooming = false;
  }

  onInteractionUpdate(): void {
    const s = this.scale;
    if (s !== GameController.zoomScale) this.host.isZooming = true;
    GameController.zoomScale = s;
  }

  onInteractionEnd(): void {
    const s = GameController.zoomScale;
    if (s === this.scaleAtInteractionStart) return;
    this.sendZoomTracking(s > this.scaleAtInteractionStart ? "zoom_in" : "zoom_out");
  }

  sendZoomTracking(event: string): void {
    TrackUtil.sendPuzzleTracking(doubleText(GameController.zoomScale), event);
  }

  /** A finger down on the board area (screen point `at`); the held piece decides whether it pans. */
  pointerDown(pointerId: number, at: Offset): void {
    const viewer = this.viewer;
    if (!viewer) return;
    viewer.panEnabled = this.host.selectPieceModel.selectedIndex === -1;
    viewer.pointerDown(pointerId, { x: at.dx, y: at.dy });
  }

  pointerMove(pointerId: number, at: Offset): void {
    this.viewer?.pointerMove(pointerId, { x: at.dx, y: at.dy });
  }

  pointerUp(pointerId: number): void {
    this.viewer?.pointerUp(pointerId);
  }

  /**
   * A press about to reach the page: a finger of the gesture with its id, or every finger before a
   * first press, was lifted unheard and leaves the gesture, so it cannot hold the board's pieces.
   */
  pressComing(pointerId: number, isPrimary: boolean): void {
    for (const id of liftedUnheard(this.viewer?.pointerIds ?? [], { pointerId, isPrimary }))
      this.pointerUp(id);
  }

  /**
   * A wheel turned with ctrl, or a trackpad's pinch, at screen point `at`: the board scales about
   * it by the toolkit's wheel factor. False where the board does not zoom.
   */
  pointerScroll(at: Offset, deltaY: number): boolean {
    const viewer = this.viewer;
    if (!viewer) return false;
    viewer.scaleAbout(Math.exp(-deltaY / WHEEL_SCALE_FACTOR), { x: at.dx, y: at.dy });
    return true;
  }

  /** A finger of a gesture under way on the board area. */
  tracks(pointerId: number): boolean {
    return this.viewer?.tracks(pointerId) ?? false;
  }

  get fingers(): number {
    return this.viewer?.pointerCount ?? 0;
  }

  /** The whole board at scale 1 (a hint's fix, the end of the puzzle). */
  resetZoom(): void {
    this.zoomController.value = affine();
    GameController.zoomScale = 1.0;
  }

  /** Stands the zoom at `m` (segment play's transform). */
  setMatrix(m: Affine): void {
    this.zoomController.value = m;
    GameController.zoomScale = scaleOf(m);
  }

  /**
   * The part of a board of `size` that the zoom shows in a view of `viewSize()`; the whole board
   * when that cannot be told (the view not laid out, a transform that does not invert).
   */
  getVisibleRect(viewSize: () => Size, size: Size): BoardRect {
    const whole = { left: 0, top: 0, right: size.width, bottom: size.height };
    try {
      const v = viewSize();
      const inv = this.zoomController.value.inverse();
      const a = inv.transformPoint({ x: 0, y: 0 });
      const b = inv.transformPoint({ x: v.width, y: v.height });
      const values = [a.x, a.y, b.x, b.y];
      if (!values.every(Number.isFinite)) throw new Error(`the zoom does not invert: ${values.join(", ")}`);
      const cx = (x: number) => Math.min(Math.max(x, 0), size.width);
      const cy = (y: number) => Math.min(Math.max(y, 0), size.height);
      return { left: cx(a.x), top: cy(a.y), right: cx(b.x), bottom: cy(b.y) };
    } catch (e) {
      Log.d(`board: visible part not known, the whole board instead: ${errorText(e)}`);
      return whole;
    }
  }

  /** The board point under screen point `at`. */
  toBoard(at: Offset): Offset {
    const p = this.zoomController.toScene({ x: at.dx, y: at.dy });
    return new Offset(p.x, p.y);
  }
}

/**
 * Zooms the board on a wheel turned with ctrl over `target` (a trackpad's pinch comes so too); the
 * page's own zoom then stays as it is. Returns the detach.
 */
export function attachZoomWheel(
  target: HTMLElement,
  zoom: BoardZoom,
  toLocal: (x: number, y: number) => Offset,
): () => void {
  const wheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    const lines = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? target.clientHeight : 1;
    if (zoom.pointerScroll(toLocal(e.clientX, e.clientY), e.deltaY * lines)) e.preventDefault();
  };
  target.addEventListener("wheel", wheel, { passive: false });
  return () => target.removeEventListener("wheel", wheel);
}

/**
 * Follows the zoom's fingers on `target` (page coordinates through `toLocal`); listens ahead of the
 * piece drags attached after it, so a held piece stops in the same move the scale changes. Returns
 * the detach.
 */
export function attachZoomPointers(
  target: Window,
  zoom: BoardZoom,
  toLocal: (x: number, y: number) => Offset,
): () => void {
  const move = (e: PointerEvent) => {
    if (zoom.tracks(e.pointerId)) zoom.pointerMove(e.pointerId, toLocal(e.clientX, e.clientY));
  };
  const up = (e: PointerEvent) => zoom.pointerUp(e.pointerId);
  const down = (e: PointerEvent) => zoom.pressComing(e.pointerId, e.isPrimary);
  target.addEventListener("pointerdown", down, true);
  target.addEventListener("pointermove", move, true);
  target.addEventListener("pointerup", up, true);
  target.addEventListener("pointercancel", up, true);
  return () => {
    target.removeEventListener("pointerdown", down, true);
    target.removeEventListener("pointermove", move, true);
    target.removeEventListener("pointerup", up, true);
    target.removeEventListener("pointercancel", up, true);
  };
}
