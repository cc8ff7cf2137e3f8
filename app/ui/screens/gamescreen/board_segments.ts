// Segment play on the board: the board area is magnified onto the current quarter, and when every
// piece of the quarters so far is in place the quarter's reward is paid, the segment-complete
// overlay shows and the view slides on to the next quarter. Counters and rewards belong to the
// play controller; this is the view's side.
import { type AnimationController, type AnimationStatus, Matrix4 } from "@lumo/platform/animation.ts";
import type { ValueNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { TrackUtil } from "../../../track_util.ts";
import { affineOfMatrix4, type BoardZoom } from "./board_zoom.ts";
import { PuzzleCompleteAnimation } from "./game_screen_animations.ts";
import type { SegmentedHudModel } from "./segmented_hud_model.ts";

/** What segment play needs of the screen's state. */
export interface SegmentHost {
  readonly args: { readonly n: number };
  segmentMatrix: Matrix4;
  readonly boardZoom: BoardZoom;
  readonly renderModel: ValueNotifier<number>;
  readonly segmentedHudModel: SegmentedHudModel;
}

export class BoardSegments {
  /** Set once a segment has been advanced; a second advance for the same completion does nothing. */
  segmentCompleted = false;
  /** A slide to the next segment is under way (the outro's slide back is not ours). */
  private slidePending = false;
  private readonly slideListener = (status: AnimationStatus) => {
    if (status === "completed") this.onSlideCompleted();
  };
  /** The slide controller listened to, until the screen goes. */
  private slide: AnimationController | null = null;

  constructor(private readonly host: SegmentHost) {}

  get hud(): SegmentedHudModel {
    return this.host.segmentedHudModel;
  }

  /** Listens to the slide controller; after the screen's segment controllers exist. */
  init(): void {
    if (this.slide) return;
    this.slide = PuzzleCompleteAnimation.segmentSlideController;
    this.slide.addStatusListener(this.slideListener);
  }

  dispose(): void {
    this.slide?.removeStatusListener(this.slideListener);
    this.slide = null;
  }

  private settings() {
    return GameController.segmentPlayData.get(GameController.currPuzzleGridData.pc) ?? null;
  }

  /** The zoom factor of the piece count, 0 without segments. */
  getSegmentPlayFactor(): number {
    return this.settings()?.f ?? 0;
  }

  /** Where the view's left starts: the board's margin stays for the left segments, the right ones start half a cell before the split. */
  getCurrentSegmentX(f: number, s: number): number {
    const settings = this.settings();
    if (!GameController.puzzleData.spo || !settings) return 0;
    const w = GameController.gridWidth;
    const n = this.host.args.n;
    const cps = GameController.currPuzzleGridData.cps;
    const k = settings.s === 2 ? 3.5 : 0.5;
    const d = cps === 2 || cps === 3 ? (s * w * (settings.c - k)) / n : 0;
    return -(((EngineSeams.deviceWidth() - w) / 2) * f + d);
  }

  /** Where the view's top starts: the board's top stays for the upper segments, the lower ones start half a cell above the split. */
  getCurrentSegmentY(f: number, s: number): number {
    const settings = this.settings();
    if (!GameController.puzzleData.spo || !settings) return 0;
    const w = GameController.gridWidth;
    const n = this.host.args.n;
    const gy = GameController.getGridStackOffset().dy;
    const cps = GameController.currPuzzleGridData.cps;
    const e = cps === 3 || cps === 4 ? (s * w * (settings.r - 0.5)) / n : 0;
    return -(gy * f + e);
  }

  /** The current segment's view: slid to from the previous one, or at once. */
  setSegmentPlayMatrix(animate: boolean): void {
    if (!GameController.showSegmentedGrid()) return;
    const f = this.getSegmentPlayFactor();
    const s = 1 + f;
    const next = Matrix4.scaleTranslate(s, this.getCurrentSegmentX(f, s), this.getCurrentSegmentY(f, s));
    const from = this.host.segmentMatrix;
    this.host.segmentMatrix = next;
    const slide = PuzzleCompleteAnimation.segmentSlideController;
    if (animate) {
      PuzzleCompleteAnimation.initSegmentSlideAnimation(from, next);
      this.slidePending = true;
      slide.forward({ from: 0 });
      this.hud.playSegmentStartAnimation();
    } else {
      PuzzleCompleteAnimation.initSegmentSlideAnimation(next, next);
      this.slidePending = false;
      slide.forward({ from: 1.0 });
      this.standAtSegment();
    }
    TrackUtil.sendPuzzleTracking(String(GameController.currPuzzleGridData.cps), "view_segment");
  }

  /** The slide has ended: the segment's pieces come to the rack and drags read its scale. */
  private onSlideCompleted(): void {
    if (!this.slidePending) return;
    this.slidePending = false;
    this.standAtSegment();
    GameController.segmentTransitionActive = false;
    this.host.renderModel.value += 1;
  }

  private standAtSegment(): void {
    GameController.setCurrentSegementShuffleIndex();
    this.host.boardZoom.setMatrix(affineOfMatrix4(this.host.segmentMatrix));
  }

  /** On to the next segment, once per completion. */
  completeSegment(animate = true): void {
    if (this.segmentCompleted) return;
    GameController.currPuzzleGridData.cps += 1;
    // The rack offers the new segment's edge pieces first.
    GameController.hintWidgetTapModel.toggleEdgePiecesOnly(true);
    if (animate) this.setSegmentPlayMatrix(true);
    void GameController.saveData({ withGrid: true });
    this.segmentCompleted = true;
  }

  /** After a fix that did not complete the puzzle: a full segment (not the last) is paid and its overlay shown. */
  triggerNextSegmentFlow(): void {
    if (!GameController.showSegmentedGrid()) return;
    const settings = this.settings();
    const grid = GameController.currPuzzleGridData;
    if (!settings || grid.cps >= settings.s) return;
    if (grid.sc < GameController.getCurrentSegmentTotalPieces()) return;
    GameController.grantCurrentSegmentReward();
    this.segmentCompleted = false;
    GameController.segmentTransitionActive = true;
    // The next segment's border is celebrated again.
    grid.ecas = false;
    const play = PuzzleCompleteAnimation.segmentPlayController;
    const onStatus = (status: AnimationStatus) => {
      if (status !== "dismissed") return;
      play.removeStatusListener(onStatus);
      this.completeSegment();
    };
    play.addStatusListener(onStatus);
    this.host.renderModel.value += 1;
    TrackUtil.sendPuzzleTracking(String(grid.cps), "clear_segment");
  }

  /** The screen opened on a full segment: its reward (paid once), the advance at once, then the view. */
  resume(): void {
    if (!GameController.showSegmentedGrid()) return;
    const grid = GameController.currPuzzleGridData;
    const settings = this.settings();
    if (settings && grid.cps < settings.s && grid.sc === GameController.getCurrentSegmentTotalPieces()) {
      GameController.grantCurrentSegmentReward();
      this.completeSegment(false);
      this.hud.updateProgress(true);
    }
    this.setSegmentPlayMatrix(false);
  }

  /** The share of the current segment's pieces in place. */
  progress(): number {
    const grid = GameController.currPuzzleGridData;
    const upTo = GameController.getCurrentSegmentTotalPieces();
    const current = grid.ssi[grid.cps - 1]?.length ?? 0;
    if (current === 0) return 0;
    return Math.max(0, grid.sc - (upTo - current)) / current;
  }
}
