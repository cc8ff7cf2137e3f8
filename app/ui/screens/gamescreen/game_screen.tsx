// The play screen: the board in its square box below the top bar's room, and the rack's cells in a
// scrolling row above the banner slot (rack_view). The pieces are drawn by the board's canvas, never by React.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { cssTransform } from "@lumo/platform/zoom/affine.ts";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../logic/engine_seams.ts";
import { attachZoomPointers } from "./board_zoom.ts";
import { GameScreenState } from "./game_screen_state.ts";
import { NudgeOverlay } from "./nudge_overlay.tsx";
import { usePlayTimer } from "./play_timer_hooks.ts";
import { RackRow } from "./rack_view.tsx";
import { SegmentCompleteScreen } from "./segment_complete_screen.tsx";

export interface GameScreenProps {
  readonly gameScreenArguments?: GameScreenArguments;
  /** Tests drive the animations by hand. */
  readonly vsync?: TickerProvider;
}

export function GameScreen({ gameScreenArguments, vsync = frameTickerProvider }: GameScreenProps) {
  const [state] = useState(() => new GameScreenState(gameScreenArguments ?? GameController.args, vsync));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    state.initState();
    const detachZoom = attachZoomPointers(window, state.boardZoom, (x, y) =>
      state.pointerRouter.toLocal(x, y),
    );
    state.pointerRouter.attach(window);
    GameScreen.screenState = state;
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      detachZoom();
      state.dispose();
      if (GameScreen.screenState === state) GameScreen.screenState = null;
    };
  }, [state]);
  usePlayTimer(state);
  useNotifier(state.renderModel);
  const attachBoard = useCallback(
    (el: HTMLCanvasElement | null) => state.gameBoard.attachCanvas(el),
    [state],
  );
  const attachPieces = useCallback(
    (el: HTMLCanvasElement | null) => state.piecesLayer.attachCanvas(el),
    [state],
  );
  const boardRef = useGlobalKeyRef(GameController.gameBoardKey);
  const layerRef = useGlobalKeyRef(GameController.zoomableWidgetKey);
  const screenKeyRef = useGlobalKeyRef(state.screenKey);
  const screenRef = useCallback(
    (el: HTMLDivElement | null) => {
      screenKeyRef(el);
      // Fingers come in page coordinates; the screen's pieces and views use the screen's own.
      state.pointerRouter.origin = () => {
        const r = el?.getBoundingClientRect();
        return r ? new Offset(r.left, r.top) : Offset.zero;
      };
    },
    [state, screenKeyRef],
  );
  const offset = GameController.getGridStackOffset();
  const side = GameController.gridWidth;
  const rackTop = EngineSeams.deviceHeight() - EngineSeams.heightDim(GameController.adsBannerAreaHeight);
  const rackRowTop = rackTop - GameController.rackBottomPadding - GameController.rackHeight;
  // A press on the empty board is a tap until it moves away or another finger joins.
  const tap = useRef<{ id: number; x: number; y: number } | null>(null);
  const endTap = () => {
    if (tap.current === null) return;
    tap.current = null;
    state.onGridTapEnd();
  };
  const onBoardDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const alone = state.boardZoom.fingers === 0;
    const at = state.pointerRouter.toLocal(e.clientX, e.clientY);
    if (state.boardPointerDown(e.pointerId, at)) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    endTap();
    if (!alone) return;
    tap.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    state.onGridTapDown();
  };
  const onBoardMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = tap.current;
    if (t && t.id === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP) endTap();
  };
  const zoomedBelow = useBoardTransform(state);
  const zoomedAbove = useBoardTransform(state);
  return (
    <div
      data-testid="game-screen"
      ref={screenRef}
      data-screen="/GameScreen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#ffffff" }}
    >
      <div data-testid="board-zoom" ref={zoomedBelow} style={ZOOMED_LAYER}>
        <div
          data-testid="game-board"
          ref={boardRef}
          style={{ position: "absolute", left: offset.dx, top: offset.dy, width: side, height: side }}
        >
          <canvas ref={attachBoard} style={{ width: "100%", height: "100%", display: "block" }} />
        </div>
        {!GameController.isLostNudgeOptsExpVar() && (
          <NudgeOverlay
            model={state.nudgeOverlayModel}
            width={EngineSeams.deviceWidth()}
            height={rackRowTop}
          />
        )}
        <div
          data-testid="board-input"
          ref={layerRef}
          onPointerDown={onBoardDown}
          onPointerMove={onBoardMove}
          onPointerUp={endTap}
          onPointerCancel={endTap}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: EngineSeams.deviceWidth(),
            height: rackRowTop,
            touchAction: "none",
          }}
        />
      </div>
      {ready && <RackRow state={state} top={rackRowTop} />}
      <div ref={zoomedAbove} style={ZOOMED_LAYER}>
        <canvas
          data-testid="board-pieces"
          ref={attachPieces}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: EngineSeams.deviceWidth(),
            height: EngineSeams.deviceHeight(),
            pointerEvents: "none",
          }}
        />
      </div>
      {ready && GameController.segmentTransitionActive && (
        <SegmentCompleteScreen top={0} height={rackRowTop} />
      )}
    </div>
  );
}

/** How far a press may move and still be a tap. */
const TAP_SLOP = 18;

/** A box of no size at the screen's corner: its children are placed from there and zoom with it. */
const ZOOMED_LAYER = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  transformOrigin: "0 0",
} as const;

/** A ref that keeps its element's CSS transform at the board area's transform, frame by frame. */
function useBoardTransform(state: GameScreenState): (el: HTMLDivElement | null) => void {
  const el = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (el.current) el.current.style.transform = cssTransform(state.boardTransform());
    };
    apply();
    return state.onBoardTransformChange(apply);
  }, [state]);
  return useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      if (node) node.style.transform = cssTransform(state.boardTransform());
    },
    [state],
  );
}

/** The live screen state while a game screen is mounted. */
GameScreen.screenState = null as GameScreenState | null;
