// The play screen: the board in its square box below the top bar's room, and the rack's cells in a
// row above the banner slot. The pieces are drawn by the board's canvas, never by React.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { frameTickerProvider } from "@lumo/platform/frame_ticker.ts";
import { Size } from "@lumo/platform/geometry.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { GameController, type GameScreenArguments } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../logic/engine_seams.ts";
import { GameScreenState } from "./game_screen_state.ts";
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
    GameScreen.screenState = state;
    setReady(true);
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
      if (GameScreen.screenState === state) GameScreen.screenState = null;
    };
  }, [state]);
  useNotifier(state.renderModel);
  const attachBoard = useCallback(
    (el: HTMLCanvasElement | null) => state.gameBoard.attachCanvas(el),
    [state],
  );
  const offset = GameController.getGridStackOffset();
  const side = GameController.gridWidth;
  const rackTop = EngineSeams.deviceHeight() - EngineSeams.heightDim(GameController.adsBannerAreaHeight);
  return (
    <div
      data-testid="game-screen"
      data-screen="/GameScreen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#ffffff" }}
    >
      <div
        data-testid="game-board"
        style={{ position: "absolute", left: offset.dx, top: offset.dy, width: side, height: side }}
      >
        <canvas ref={attachBoard} style={{ width: "100%", height: "100%", display: "block" }} />
      </div>
      {ready && <RackRow top={rackTop - GameController.rackBottomPadding - GameController.rackHeight} />}
    </div>
  );
}

/** The live screen state while a game screen is mounted. */
GameScreen.screenState = null as GameScreenState | null;

/** The pieces the rack shows, in the rack's order. */
function rackIndexes(): number[] {
  const order = GameController.currPuzzleGridData.si.filter(
    (i) => i >= 0 && i < GameController.puzzlePieces.length,
  );
  const list = order.length > 0 ? order : GameController.puzzlePieces.map((p) => p.index);
  return list.filter((i) => GameController.isPieceVisibleInScroller(i));
}

function RackRow({ top }: { top: number }) {
  const indexes = rackIndexes();
  return (
    <div
      data-testid="rack"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height: GameController.rackHeight,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {indexes.map((i) => (
        <RackPieceWidget key={i} index={i} />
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
export function RackPieceWidget({ index }: { index: number }) {
  const piece = GameController.puzzlePieces[index];
  useNotifier(piece);
  const cell = rackWidget(piece);
  return (
    <div
      data-testid="rack-cell"
      data-index={index}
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
export function RackBlockWidget({ groupIndex }: { groupIndex: number }) {
  const group = GameController.joinedPieces[groupIndex];
  useNotifier(GameController.puzzlePieces[group.root]);
  const block = joinedPieceImg(groupIndex);
  const boxHeight = block.height + 2 * block.extraMargin;
  // Scaled to the cell's height; every block at the tallest block's scale.
  const k = boxHeight > 0 ? block.cellHeight / boxHeight : 0;
  return (
    <div
      data-testid="rack-block"
      data-group={groupIndex}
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
