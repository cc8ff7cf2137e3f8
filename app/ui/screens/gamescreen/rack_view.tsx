// The rack under the board: the pieces not yet on the board in the rack order, on a list that
// the finger scrolls under the rack model's physics. A cell's touch also starts that piece's
// drag; once the piece leaves the rack the physics hold the list still.

import { Size } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller, type LazyItems } from "@lumo/platform/react/drag_scroller.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { GameBoard } from "./game_board.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { boardPieceImg, containRect, joinedPieceImg, rackWidget } from "./jigsaw_puzzle_piece.ts";
// The rack bounces at its ends from the first release: its motions come with the game screen.
import "@lumo/platform/scroll/fling_simulations.ts";

/** The key copies of rack cells name: none of them is a piece's view. */
const RACK_COPY_KEY = new GlobalKey("rackPieceCopy");

/** The pieces the rack shows, in the rack's order, with their positions in that order (hidden ones counted). */
export function rackIndexes(): { index: number; position: number }[] {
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

interface RackItem {
  readonly key: string;
  /** Length along the rack, margins included. */
  readonly extent: number;
  /** `inView`: the item lies in the rack's view as the rack opens. */
  build(inView: boolean): ReactNode;
}

function pieceItem(state: GameScreenState, index: number, position: number): RackItem {
  const cell = rackWidget(GameController.puzzlePieces[index]);
  return {
    key: `p${index}`,
    extent: cell.width + cell.margin.left + cell.margin.right,
    build: (inView) => (
      <RackPieceWidget key={`p${index}`} index={index} state={state} position={position} inView={inView} />
    ),
  };
}

function blockItem(state: GameScreenState, g: number): RackItem {
  const block = joinedPieceImg(g);
  const k = blockScale(block);
  const root = GameController.joinedPieces[g].root;
  return {
    key: `b${root}`,
    extent: block.width * k + 2 * block.horizontalMargin,
    build: () => <RackBlockWidget key={`b${root}`} groupIndex={g} state={state} />,
  };
}

/** Blocks are scaled to the cell's height, every block at the tallest block's scale. */
function blockScale(block: ReturnType<typeof joinedPieceImg>): number {
  const boxHeight = block.height + 2 * block.extraMargin;
  return boxHeight > 0 ? block.cellHeight / boxHeight : 0;
}

export function RackRow({ state, top }: { state: GameScreenState; top: number }) {
  useNotifier(GameController.rackModel);
  useNotifier(state.draggableQueue);
  useNotifier(state.selectPieceModel);
  useNotifier(GameController.hintWidgetTapModel.edgePiecesOnlyModel);
  const theme = state.gameScreenThemeModel;
  useNotifier(theme);
  const rackRef = useGlobalKeyRef(GameController.dragListKey);
  const height = GameController.rackHeight + GameController.rackBottomPadding;
  const box = { position: "absolute", left: 0, right: 0, top, height, boxSizing: "border-box" } as const;
  // Nothing can be taken from the rack of a hidden-pieces board.
  if (state.isHiddenPiecesBoard) return <div data-testid="rack" ref={rackRef} style={box} />;
  const banner = state.bannerAreaHeightExp;
  const painted = {
    ...box,
    background: cssColor(theme.theme.rackColor),
    boxShadow: "0 -3px 8px rgba(0, 0, 0, 0.12)",
    paddingTop: banner ? EngineSeams.valueInPixel(25) : 0,
    paddingBottom: EngineSeams.valueInPixel(banner ? 25 : 55),
  };
  // Block-fit levels offer their blocks, each counted by its pieces.
  const blockFit = GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId());
  const groups = GameController.joinedPieces;
  const blocks = blockFit ? groups.map((_, g) => g).filter((g) => state._isBlockVisibleInScroller(g)) : [];
  const cells = blockFit ? [] : rackIndexes();
  GameController.rackPieceCount = blockFit
    ? blocks.reduce((count, g) => count + groups[g].elements.length, 0)
    : cells.length;
  const items = blockFit
    ? blocks.map((g) => blockItem(state, g))
    : cells.map(({ index, position }) => pieceItem(state, index, position));
  // The livelier-rack option builds only the cells in and near view.
  const lazy: LazyItems | undefined = EngineSeams.singleton(Singletons.UxOptsLogic).isRackOptsEnabled
    ? { count: items.length, extentOf: (i) => items[i].extent, build: (i) => items[i].build(false) }
    : undefined;
  const opening = useOpeningRow(items);
  const onStart = (m: ScrollMetrics) => state.onRackScrollStart(m.maxScrollExtent, m.pixels);
  const onEnd = (m: ScrollMetrics) => state.onRackScrollEnd(m.maxScrollExtent, m.pixels);
  return (
    <div data-testid="rack" ref={rackRef} style={painted}>
      <DragScroller
        testId="rack-scroller"
        physics={GameController.rackModel.scrollPhysics}
        vsync={state.vsync}
        lazy={lazy}
        onScrollStart={onStart}
        onScrollEnd={onEnd}
        style={{ width: "100%", height: "100%" }}
      >
        {lazy ? null : items.slice(0, opening.built).map((item, i) => item.build(i < opening.inView))}
      </DragScroller>
    </div>
  );
}

/** Cells added to the opening rack row per frame after its first. */
const ROW_CELLS_PER_FRAME = 100;

/**
 * The plain rack row as it opens: its first frame builds the cells in and near the rack's view
 * (the row starts at its beginning, across the screen's width), and each frame after adds more
 * until the whole row is built; from then on every cell is. `inView`: how many of the first
 * cells are in view at the start, whose pictures are drawn with the first frame.
 */
function useOpeningRow(items: readonly RackItem[]): { built: number; inView: number } {
  const [opening] = useState(() => {
    const width = EngineSeams.deviceWidth();
    let inView = 0;
    let near = 0;
    let at = 0;
    for (const item of items) {
      if (at >= width + RACK_AHEAD_PX) break;
      if (at < width) inView++;
      near++;
      at += item.extent;
    }
    return { inView, near };
  });
  const [built, setBuilt] = useState(opening.near);
  const count = items.length;
  // Each step schedules the next: the effect runs again on every count built, however long the row.
  useEffect(() => {
    if (built >= count) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // After the frame is drawn, not inside it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => setBuilt((b) => (b + ROW_CELLS_PER_FRAME >= count ? Infinity : b + ROW_CELLS_PER_FRAME)),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [built, count]);
  return { built, inView: opening.inView };
}

/** What a cell far from view listens to until it makes its bitmap: nothing changes. */
const notYetMade = new ChangeNotifier();

/** Rack cells this far beyond the rack's ends have their pictures made ahead of a scroll. */
const RACK_AHEAD_PX = 250;

/** One observer per rack viewport, shared by its cells: whom to tell when a cell comes near view. */
const watchers = new WeakMap<Element, { observer: IntersectionObserver; near: Map<Element, () => void> }>();

/** Tells `onNear` once `target` comes in or near the view of `root` (the rack's viewport, which clips the row). */
function watchNearView(root: Element, target: Element, onNear: () => void): () => void {
  let watcher = watchers.get(root);
  if (!watcher) {
    const near = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) near.get(e.target)?.();
      },
      // A margin on the viewport looks ahead of a scroll.
      { root, rootMargin: `0px ${RACK_AHEAD_PX}px` },
    );
    watcher = { observer, near };
    watchers.set(root, watcher);
  }
  const w = watcher;
  w.near.set(target, onNear);
  w.observer.observe(target);
  return () => {
    w.near.delete(target);
    w.observer.unobserve(target);
  };
}

/**
 * Whether the element is in or near the rack's view; once near, it stays so. Where the page cannot
 * tell (no observer, or outside a rack), every cell counts as in view.
 */
function useNearView(el: { current: Element | null }, atStart: boolean): boolean {
  const [near, setNear] = useState(() => atStart || typeof IntersectionObserver !== "function");
  useEffect(() => {
    const target = el.current;
    if (!target || near) return;
    const root = target.closest('[data-testid="rack-scroller"]');
    if (!root) {
      setNear(true);
      return;
    }
    return watchNearView(root, target, () => setNear(true));
  }, [el, near]);
  return near;
}

/**
 * A piece's picture drawn into a box of `width` × `height`, its proportions kept: the bitmap the
 * board draws, made once the cell comes near the rack's view. The canvas is drawn again only when
 * that bitmap or the box changes.
 */
function PieceBitmap({
  index,
  width,
  height,
  inView = false,
}: {
  index: number;
  width: number;
  height: number;
  inView?: boolean;
}) {
  const piece = GameController.puzzlePieces[index];
  useNotifier(piece);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const near = useNearView(canvas, inView);
  // The board's bitmap of the piece, from the picture already decoded: no piece file to read.
  const img = near ? boardPieceImg(piece, GameBoard.imgWidget) : null;
  useNotifier(img?.changes ?? notYetMade);
  const bitmap = img?.canvas ?? null;
  const size = img?.size ?? null;
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !bitmap || !size) return;
    const k = Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
    el.width = Math.max(1, Math.round(width * k));
    el.height = Math.max(1, Math.round(height * k));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    const fit = containRect(size, new Size(width, height));
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(bitmap, fit.x, fit.y, fit.width, fit.height);
  }, [bitmap, size, width, height]);
  return <canvas ref={canvas} data-ready={bitmap !== null} style={{ width, height, display: "block" }} />;
}

/** Whether a touch on a rack cell lies on the piece's picture, drawn fitted into the cell. */
function onPicture(e: ReactPointerEvent<HTMLDivElement>, index: number): boolean {
  const r = e.currentTarget.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return true;
  const fit = containRect(GameController.puzzlePieces[index].actualPieceSize(), new Size(r.width, r.height));
  if (fit.width <= 0) return true;
  const x = e.clientX - r.left;
  const y = e.clientY - r.top;
  return x >= fit.x && x <= fit.x + fit.width && y >= fit.y && y <= fit.y + fit.height;
}

/**
 * One rack cell: rebuilt whenever its piece notifies or its picture becomes ready. A copy (drawn by
 * a tutorial or a panel) shows the same picture but is not the piece's view: it takes no key and no touch.
 */
export function RackPieceWidget({
  index,
  state,
  position = 0,
  asCopy = false,
  inView = false,
}: {
  index: number;
  state?: GameScreenState;
  position?: number;
  asCopy?: boolean;
  /** In the rack's view as the rack opens: the picture is drawn with the first frame. */
  inView?: boolean;
}) {
  const piece = GameController.puzzlePieces[index];
  useNotifier(piece);
  const keyRef = useGlobalKeyRef(asCopy ? RACK_COPY_KEY : piece.key);
  const cell = rackWidget(piece);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Off the picture the touch only scrolls the rack, unless the larger tap area is on.
    if (
      !EngineSeams.singleton(Singletons.UxOptsLogic).isIncreaseTapAreaOnPieceEnabled &&
      !onPicture(e, piece.index)
    )
      return;
    if (
      state?.rackTouchStart(e.pointerId, state.pointerRouter.toLocal(e.clientX, e.clientY), position, index)
    )
      e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  return (
    <div
      data-testid={asCopy ? "rack-cell-copy" : "rack-cell"}
      data-index={index}
      ref={asCopy ? undefined : keyRef}
      onPointerDown={asCopy ? undefined : onDown}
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
      <PieceBitmap index={index} width={cell.width} height={cell.height} inView={inView} />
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
  const k = blockScale(block);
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
