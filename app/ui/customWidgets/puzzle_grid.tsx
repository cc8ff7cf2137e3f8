// Puzzle cards in rows: two a row on phones, three on tablets, with a collection card row now and
// then on the home feed. Rows are built only while they are in or near view, either on a list of
// the grid's own or as a section of the owner's scroll view.

import { DragScroller, visibleRange } from "@lumo/platform/react/drag_scroller.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { GameController } from "../../controller/game_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { CustomScrollPhysics } from "../../model/custom_scroll_physics.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { CollectionsCard } from "../screens/home/home_event_cards.tsx";
import { h, px, w } from "./design_units.ts";
import { ListMotionContext } from "./list_motion.ts";
import { getConstWidth } from "./puzzle_card.tsx";

/** The text of an empty slot in a row. */
export const EMPTY_SLOT = "null";
/** Pixels beyond each side of the view whose rows are built too. */
const CACHE_EXTENT = 250;

export interface PuzzleGridProps {
  readonly addAppBarSpace?: boolean;
  readonly addBottomBarSpace?: boolean;
  /** A section of the owner's scroll view (`GridScrollView`) rather than a list of its own. */
  readonly isSliver?: boolean;
  readonly cardBuilder: (puzzle: Puzzle) => ReactNode;
  readonly rows: readonly (readonly string[])[];
  readonly testId?: string;
  /** The player began to move the grid's own list. */
  readonly onUserScroll?: () => void;
  /** The grid's own list began to move, and came to rest. */
  readonly onScrollStart?: (metrics: ScrollMetrics) => void;
  readonly onScrollEnd?: (metrics: ScrollMetrics) => void;
}

/**
 * The ids cut into rows: collection ids dropped, the last row filled with empty slots; on phones
 * with `showCollectionCard`, a collection row before rows 10, 50, 90, … while collections last.
 */
export function gridBoxDataList(
  ids: readonly string[],
  { showCollectionCard = false }: { showCollectionCard?: boolean } = {},
): string[][] {
  const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
  const kept = ids.filter((id) => !collections.isCollectionId(id));
  const tablet = Util.isTablet();
  const columns = tablet ? 3 : 2;
  const rows: string[][] = [];
  for (let i = 0; i < kept.length; i += columns) {
    const row = kept.slice(i, i + columns);
    while (row.length < columns) row.push(EMPTY_SLOT);
    rows.push(row);
  }
  if (!showCollectionCard || tablet) return rows;
  const order = collections.getCollectionIdsInOrder();
  let next = 0;
  const out: string[][] = [];
  rows.forEach((row, k) => {
    const insertion = k === 10 || (k > 10 && (k - 10) % 40 === 0);
    if (insertion && next < order.length) out.push([order[next++]]);
    out.push(row);
  });
  return out;
}

/** The side margin that centres a collection card over two columns of cards. */
export function getCollectionCardSideMargin(): number {
  return (Positioning.getDeviceWidth() - 2 * w(getConstWidth())) / 4;
}

/** The collection's place in the display order; 0 when it is not there. */
export function getCollectionCardIndexOnHS(collectionId: string): number {
  const i = EngineSeams.singleton(Singletons.CollectionsLogic)
    .getCollectionIdsInOrder()
    .indexOf(collectionId);
  return Math.max(i, 0);
}

function isCollectionRow(row: readonly string[]): boolean {
  return row.length === 1 && EngineSeams.singleton(Singletons.CollectionsLogic).isCollectionId(row[0]);
}

function openCollection(id: string, position: number): void {
  const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
  TrackUtil.sendDialogTracking(
    "home",
    "collection_click",
    collections.trackStatusOfCollection(id),
    String(position),
    {
      c: id,
    },
  );
  openCollectionFromHome(id, "thumbnail");
}

/** Opens collection `id` from the home feed; the badges that pointed at the collections go. */
export function openCollectionFromHome(id: string, clickSource: string): void {
  EngineSeams.singleton(Singletons.CollectionsLogic).navigateToIndividualCollection(null, id, {
    clickSource,
  });
  const badges = EngineSeams.singleton(Singletons.JewelNotifLogic);
  badges.hideCategoryJewelNotif();
  badges.hideCollectionTilePulsate();
}

/** The home feed's tile of collection `id`, with its solved and total counts. */
export function homeCollectionCard(id: string, onTap: () => void): ReactNode {
  const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
  return (
    <CollectionsCard
      collectionId={id}
      name={collections.getCollectionName(id)}
      solvedCount={collections.completedPuzzles(id).length}
      puzzleCount={collections.getCollectionPuzzleIds(id).length}
      showCollectionText={true}
      onTap={onTap}
    />
  );
}

function getCollectionCard(id: string, position: number, tagLook: boolean): ReactNode {
  const side = getCollectionCardSideMargin();
  return (
    <div
      style={{
        marginLeft: side,
        marginRight: side,
        marginTop: tagLook ? w(17) : 0,
        marginBottom: tagLook ? w(23) : w(40),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ borderRadius: px(40), boxShadow: `0 ${px(4)}px ${px(10)}px rgba(0, 0, 0, 0.1)` }}>
        {homeCollectionCard(id, () => openCollection(id, position))}
      </div>
    </div>
  );
}

function gridBoxUI(
  row: readonly string[],
  k: number,
  props: Pick<PuzzleGridProps, "cardBuilder">,
  tagLook: boolean,
): ReactNode {
  if (isCollectionRow(row))
    return getCollectionCard(row[0], 2 * k + 1 - getCollectionCardIndexOnHS(row[0]), tagLook);
  const inset = tagLook ? w(17) : 0;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "flex-start",
        paddingLeft: inset,
        paddingRight: inset,
      }}
    >
      {row.map((id, slot) =>
        id === EMPTY_SLOT ? (
          <div
            key={`empty${slot}`}
            data-testid="grid-empty-slot"
            style={{ width: w(getConstWidth()), flex: "none" }}
          />
        ) : (
          <div key={id} style={{ paddingBottom: tagLook ? w(6) : w(40), flex: "none" }}>
            {props.cardBuilder(new Puzzle(id))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * A row's cards, built again when the owner builds the grid anew (a new card builder); the grid's
 * own builds, at each step of a scroll or as its rows are measured, leave them as they are.
 */
const RowCards = memo(function RowCards({
  row,
  k,
  cardBuilder,
  tagLook,
}: {
  row: readonly string[];
  k: number;
  cardBuilder: PuzzleGridProps["cardBuilder"];
  tagLook: boolean;
}) {
  return gridBoxUI(row, k, { cardBuilder }, tagLook);
});

/** Rows not measured yet count as tall as a row of grid cards. */
function estimatedRowExtent(row: readonly string[], tagLook: boolean): number {
  // The collection card and its margins (above and below together the same in both looks).
  if (isCollectionRow(row)) return w(660) + w(40);
  const card = w(getConstWidth()) + (tagLook ? 2 * w(17) : 0);
  return card + (tagLook ? w(6) : w(40));
}

interface RowLayout {
  readonly top: number;
  readonly bottom: number;
  /** Top of each row and, last, the end of the rows. */
  readonly offsets: readonly number[];
}

/** Measured row heights, kept across builds while the rows stay the same. */
function useRowExtents(rows: readonly (readonly string[])[], tagLook: boolean) {
  const measured = useRef(new Map<number, number>());
  const [version, bump] = useState(0);
  const rowsRef = useRef(rows);
  if (rowsRef.current !== rows) {
    rowsRef.current = rows;
    measured.current = new Map();
  }
  const extentOf = (k: number) => measured.current.get(k) ?? estimatedRowExtent(rows[k], tagLook);
  const measure = useCallback((k: number, el: HTMLElement | null) => {
    if (!el) return;
    const height = el.offsetHeight;
    if (height > 0 && Math.abs((measured.current.get(k) ?? -1) - height) > 0.5) {
      measured.current.set(k, height);
      bump((v) => v + 1);
    }
  }, []);
  return { extentOf, measure, version };
}

function insetsOf(props: PuzzleGridProps): { top: number; bottom: number } {
  return {
    top: w(40) + (props.addAppBarSpace ? h(200) : 0),
    bottom: props.addBottomBarSpace ? h(330) : 0,
  };
}

export function PuzzleGrid(props: PuzzleGridProps) {
  return props.isSliver ? <SliverGrid {...props} /> : <ListGrid {...props} />;
}

PuzzleGrid.gridBoxDataList = gridBoxDataList;
PuzzleGrid.getCollectionCardSideMargin = getCollectionCardSideMargin;
PuzzleGrid.getCollectionCardIndexOnHS = getCollectionCardIndexOnHS;

function RowBox({
  k,
  measure,
  children,
}: {
  k: number;
  measure: (k: number, el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Measured as the row is built, before it is shown; a later change of its height (its cards'
  // looks, a font that arrived) is heard from the layout instead of read again at every build,
  // which would lay the page out anew each time the grid is built.
  useLayoutEffect(() => {
    const el = ref.current;
    measure(k, el);
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => flushSync(() => measure(k, el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [k, measure]);
  return (
    <div
      ref={ref}
      data-testid="grid-row"
      data-row={k}
      style={{
        width: "100%",
        boxSizing: "border-box",
        paddingLeft: w(20),
        paddingRight: w(20),
        flex: "none",
      }}
    >
      {children}
    </div>
  );
}

function ListGrid(props: PuzzleGridProps) {
  const tagLook = GameController.isTagsExpVar();
  const vsync = useVsync();
  const physics = useMemo(() => new CustomScrollPhysics(), []);
  const position = useRef<ScrollPosition | null>(null);
  const { rows } = props;
  const { extentOf, measure } = useRowExtents(rows, tagLook);
  const insets = insetsOf(props);
  const isMoving = useCallback(() => position.current?.activity === "ballistic", []);
  // The insets are the first and the last item.
  const count = rows.length + 2;
  const lazy = {
    count,
    cacheExtent: CACHE_EXTENT,
    extentOf: (i: number) => (i === 0 ? insets.top : i === count - 1 ? insets.bottom : extentOf(i - 1)),
    build: (i: number) => {
      if (i === 0 || i === count - 1)
        return <div key={`inset${i}`} style={{ height: lazy.extentOf(i), flex: "none" }} />;
      const k = i - 1;
      return (
        <RowBox key={`row${k}`} k={k} measure={measure}>
          <RowCards row={rows[k]} k={k} cardBuilder={props.cardBuilder} tagLook={tagLook} />
        </RowBox>
      );
    },
  };
  return (
    <ListMotionContext.Provider value={isMoving}>
      <DragScroller
        testId={props.testId ?? "puzzle-grid"}
        axis="vertical"
        onScrollStart={(m) => {
          if ((m as Partial<ScrollPosition>).activity === "drag") props.onUserScroll?.();
          props.onScrollStart?.(m);
        }}
        onScrollEnd={(m) => props.onScrollEnd?.(m)}
        physics={physics}
        vsync={vsync}
        lazy={lazy}
        onPosition={(p) => {
          position.current = p;
        }}
        style={{ width: "100%", height: "100%" }}
        contentStyle={{ alignItems: "stretch" }}
      />
    </ListMotionContext.Provider>
  );
}

// ---- the owner's scroll view and the grid as a section of it

interface SliverScope {
  readonly position: ScrollPosition | null;
  /** The scroll view's content box, which sections measure their own top against. */
  readonly content: HTMLElement | null;
}

const SliverContext = createContext<SliverScope>({ position: null, content: null });

/** A vertical list of the owner's sections (a header, a grid as a sliver, …) under the grids' physics. */
export function GridScrollView({
  children,
  testId,
  onScrollStart,
  onScrollEnd,
}: {
  children: ReactNode;
  testId?: string;
  /** The view began to move; `byDrag` when the player's finger moves it. */
  onScrollStart?: (metrics: ScrollMetrics, byDrag: boolean) => void;
  /** The view came to rest. */
  onScrollEnd?: (metrics: ScrollMetrics) => void;
}) {
  const vsync = useVsync();
  const physics = useMemo(() => new CustomScrollPhysics(), []);
  const [scope, setScope] = useState<SliverScope>({ position: null, content: null });
  const viewport = useRef<HTMLDivElement | null>(null);
  // One question for the view's whole life: the cards that ask it are not built again when the
  // scroll view hands over its position.
  const positionNow = useRef<ScrollPosition | null>(null);
  const isMoving = useCallback(() => positionNow.current?.activity === "ballistic", []);
  return (
    <ListMotionContext.Provider value={isMoving}>
      <SliverContext.Provider value={scope}>
        <DragScroller
          testId={testId ?? "grid-scroll-view"}
          axis="vertical"
          onScrollStart={(m) => onScrollStart?.(m, (m as Partial<ScrollPosition>).activity === "drag")}
          onScrollEnd={(m) => onScrollEnd?.(m)}
          physics={physics}
          vsync={vsync}
          viewportRef={(el) => {
            viewport.current = el;
          }}
          onPosition={(p) => {
            positionNow.current = p;
            const content = viewport.current?.firstElementChild as HTMLElement | null;
            setScope((s) => (s.position === p ? s : { position: p, content: p ? content : null }));
          }}
          style={{ width: "100%", height: "100%" }}
          contentStyle={{ alignItems: "stretch" }}
        >
          {children}
        </DragScroller>
      </SliverContext.Provider>
    </ListMotionContext.Provider>
  );
}

function layoutOf(
  rows: readonly (readonly string[])[],
  extentOf: (k: number) => number,
  insets: { top: number; bottom: number },
): RowLayout {
  const offsets = [insets.top];
  for (let k = 0; k < rows.length; k++) offsets.push(offsets[k] + extentOf(k));
  return { top: insets.top, bottom: insets.bottom, offsets };
}

function SliverGrid(props: PuzzleGridProps) {
  const tagLook = GameController.isTagsExpVar();
  const { position, content } = useContext(SliverContext);
  const box = useRef<HTMLDivElement | null>(null);
  const { rows } = props;
  const { extentOf, measure } = useRowExtents(rows, tagLook);
  const layout = layoutOf(rows, extentOf, insetsOf(props));
  const total = (layout.offsets.at(-1) ?? 0) + layout.bottom;
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  /** The grid's top inside the scroll view's content, and what it was read under. */
  const topRead = useRef<{ key: readonly unknown[]; top: number } | null>(null);
  const update = useCallback(() => {
    const el = box.current;
    if (!el || !position) return;
    // The top moves with what is above the grid, not with a scroll or the grid's own rows: it is
    // read again when the owner built the grid anew or the content's length changed, so building
    // the rows does not lay the page out once more.
    // Content no longer than the view leaves its length unknown: read every time then.
    const extent =
      position.maxScrollExtent > position.minScrollExtent
        ? position.maxScrollExtent + position.viewportDimension
        : Number.NaN;
    const key = [props, el, position, content, extent];
    const known = topRead.current;
    let top: number;
    if (known?.key.every((v, i) => v === key[i])) top = known.top;
    else {
      top = content ? el.getBoundingClientRect().top - content.getBoundingClientRect().top : el.offsetTop;
      topRead.current = { key, top };
    }
    const from = position.pixels - top - CACHE_EXTENT;
    const to = position.pixels - top + position.viewportDimension + CACHE_EXTENT;
    const next = visibleRange(layoutRef.current.offsets, from, to);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [position, content, props]);
  useNotifier(position ?? NO_POSITION);
  useLayoutEffect(() => update());
  // The scroll view measures its viewport after its sections' layout: look again once it has.
  useEffect(() => update());
  const [first, end] = range;
  const built: ReactNode[] = [];
  for (let k = first; k < end && k < rows.length; k++)
    built.push(
      <div key={`row${k}`} style={{ position: "absolute", left: 0, right: 0, top: layout.offsets[k] }}>
        <RowBox k={k} measure={measure}>
          <RowCards row={rows[k]} k={k} cardBuilder={props.cardBuilder} tagLook={tagLook} />
        </RowBox>
      </div>,
    );
  return (
    <div
      ref={box}
      data-testid={props.testId ?? "puzzle-grid"}
      style={{ position: "relative", height: total, flex: "none" }}
    >
      {built}
    </div>
  );
}

const NO_POSITION = { addListener: () => {}, removeListener: () => {} };
