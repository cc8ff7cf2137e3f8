// The play screen: the board in its square box below the top bar's room, and the rack's cells in a
// row above the banner slot. The pieces are drawn by the board's canvas, never by React.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Offset, Size } from "@lumo/platform/geometry.ts";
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
import { usePlayTimer } from "./play_timer_hooks.ts";
import {
  containRect,
  joinedPieceImg,
  pieceImagesNotifier,
  pieceImg,
  rackWidget,
} from "./jigsaw_puzzle_piece.ts";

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
  const onBoardDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (state.boardPointerDown(e.pointerId, state.pointerRouter.toLocal(e.clientX, e.clientY)))
      e.currentTarget.setPointerCapture?.(e.pointerId);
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
        <div
          data-testid="board-input"
          ref={layerRef}
          onPointerDown={onBoardDown}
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
    </div>
  );
}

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

/** The pieces the rack shows, in the rack's order, with their positions in that order. */
function rackIndexes(): { index: number; position: number }[] {
  const si = GameController.currPuzzleGridData.si;
  const list = si.length > 0 ? si : GameController.puzzlePieces.map((p) => p.index);
  const cells: { index: number; position: number }[] = [];
  list.forEach((index, position) => {
    if (
      index >= 0 &&
      index < GameController.puzzlePieces.length &&
      GameController.isPieceVisibleInScroller(index)
    )
      cells.push({ index, position });
  });
  return cells;
}

function RackRow({ state, top }: { state: GameScreenState; top: number }) {
  useNotifier(GameController.rackModel);
  useNotifier(state.draggableQueue);
  useNotifier(state.selectPieceModel);
  useNotifier(GameController.hintWidgetTapModel.edgePiecesOnlyModel);
  const rackRef = useGlobalKeyRef(GameController.dragListKey);
  // Block-fit levels offer their blocks, each counted by its pieces.
  const blockFit = GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId());
  const groups = GameController.joinedPieces;
  const blocks = blockFit ? groups.map((_, g) => g).filter((g) => state._isBlockVisibleInScroller(g)) : [];
  const cells = blockFit ? [] : rackIndexes();
  GameController.rackPieceCount = blockFit
    ? blocks.reduce((count, g) => count + groups[g].elements.length, 0)
    : cells.length;
  const still = GameController.rackModel.scrollPhysics.kind === "neverScrollable";
  // Where the last scroll came to rest: the first scroll event has already moved the row.
  const scroll = useRef({ active: false, restLeft: 0 });
  const maxLeft = (el: HTMLElement) => Math.max(el.scrollWidth - el.clientWidth, 0);
  return (
    <div
      data-testid="rack"
      ref={rackRef}
      onScroll={(e) => {
        if (scroll.current.active) return;
        scroll.current.active = true;
        state.onRackScrollStart(maxLeft(e.currentTarget), scroll.current.restLeft);
      }}
      onScrollEnd={(e) => {
        const el = e.currentTarget;
        scroll.current.active = false;
        scroll.current.restLeft = el.scrollLeft;
        state.onRackScrollEnd(maxLeft(el), el.scrollLeft);
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height: GameController.rackHeight,
        display: "flex",
        alignItems: "center",
        overflowX: still ? "hidden" : "auto",
        overflowY: "hidden",
        touchAction: "pan-x",
      }}
    >
      {cells.map(({ index, position }) => (
        <RackPieceWidget key={index} index={index} state={state} position={position} />
      ))}
      {blocks.map((g) => (
        <RackBlockWidget key={groups[g].root} groupIndex={g} state={state} />
      ))}
    </div>
  );
}

/** A piece's picture drawn into a box of `width` × `height`, its proportions kept; redrawn when it changes. */
function PieceBitmap({ index, width, height }: { index: number; width: number; height: number }) {
  const piece = GameController.puzzlePieces[index];
  useNotifier(piece);
  useNotifier(pieceImagesNotifier);
  const img = pieceImg(piece);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const bitmap = img.canvas;
    if (!el || !bitmap) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    el.width = Math.max(1, Math.round(width * k));
    el.height = Math.max(1, Math.round(height * k));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    const fit = containRect(img.size, new Size(width, height));
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(bitmap, fit.x, fit.y, fit.width, fit.height);
  });
  return <canvas ref={canvas} data-ready={img.canvas !== null} style={{ width, height, display: "block" }} />;
}

/** One rack cell: rebuilt whenever its piece notifies or its picture becomes ready. */
export function RackPieceWidget({
  index,
  state,
  position = 0,
}: {
  index: number;
  state?: GameScreenState;
  position?: number;
}) {
  const piece = GameController.puzzlePieces[index];
  useNotifier(piece);
  const keyRef = useGlobalKeyRef(piece.key);
  const cell = rackWidget(piece);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (
      state?.rackTouchStart(e.pointerId, state.pointerRouter.toLocal(e.clientX, e.clientY), position, index)
    )
      e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  return (
    <div
      data-testid="rack-cell"
      data-index={index}
      ref={keyRef}
      onPointerDown={onDown}
      style={{
        flex: "none",
        width: cell.width,
        height: cell.height,
        marginTop: cell.margin.top,
        marginBottom: cell.margin.bottom,
        marginLeft: cell.margin.left,
        marginRight: cell.margin.right,
      }}
    >
      <PieceBitmap index={index} width={cell.width} height={cell.height} />
    </div>
  );
}

/** The rack cell of a joined group on block-fit levels: rebuilt whenever the group's root notifies. */
export function RackBlockWidget({ groupIndex, state }: { groupIndex: number; state?: GameScreenState }) {
  const group = GameController.joinedPieces[groupIndex];
  useNotifier(GameController.puzzlePieces[group.root]);
  const keyRef = useGlobalKeyRef(group.key);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The group may have gone since this cell was built; the state reports that.
    const first = GameController.joinedPieces[groupIndex]?.elements[0] ?? group.root;
    const at = state?.pointerRouter.toLocal(e.clientX, e.clientY);
    if (state && at && state.rackTouchStart(e.pointerId, at, groupIndex, first, groupIndex))
      e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const block = joinedPieceImg(groupIndex);
  const boxHeight = block.height + 2 * block.extraMargin;
  // Scaled to the cell's height; every block at the tallest block's scale.
  const k = boxHeight > 0 ? block.cellHeight / boxHeight : 0;
  return (
    <div
      data-testid="rack-block"
      data-group={groupIndex}
      ref={keyRef}
      onPointerDown={onDown}
      style={{
        flex: "none",
        position: "relative",
        width: block.width * k,
        height: block.cellHeight,
        marginLeft: block.horizontalMargin,
        marginRight: block.horizontalMargin,
      }}
    >
      {block.members.map(({ index, at }) => {
        const size = GameController.puzzlePieces[index].actualPieceSize();
        return (
          <div
            key={index}
            style={{
              position: "absolute",
              left: at.dx * k,
              top: (at.dy + block.extraMargin + block.paddingTop) * k,
            }}
          >
            <PieceBitmap index={index} width={size.width * k} height={size.height * k} />
          </div>
        );
      })}
    </div>
  );
}
