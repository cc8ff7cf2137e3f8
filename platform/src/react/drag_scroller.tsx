// A list moved by the finger under a scroll physics of the owner's choice: drags move it, a
// release flings it on, and it tells its owner when a scroll starts, moves and ends. It builds
// either all its children or, given item sizes, only the items in and near view. A reversed list
// starts at its far end (a chat opens at its bottom, its first child the lowest).

import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { TickerProvider } from "../animation.ts";
import { frameTickerProvider } from "../frame_ticker.ts";
import { ClampingScrollPhysics, preloadFlings, type ScrollPhysics } from "../scroll/scroll_physics.ts";
import { type ScrollListener, ScrollPosition } from "../scroll/scroll_position.ts";
import { VelocityTracker } from "../scroll/velocity_tracker.ts";
import { liftedUnheard } from "./drag_surface.ts";

export type Axis = "horizontal" | "vertical";

/** Items built only while in or near view. */
export interface LazyItems {
  readonly count: number;
  /** Item `i`'s length along the axis, margins included. */
  extentOf(i: number): number;
  build(i: number): ReactNode;
  /** Pixels beyond each side of the viewport that are built too. */
  readonly cacheExtent?: number;
}

export interface DragScrollerProps extends ScrollListener {
  readonly physics: ScrollPhysics;
  readonly axis?: Axis;
  readonly vsync?: TickerProvider;
  readonly children?: ReactNode;
  readonly lazy?: LazyItems;
  /** The list starts at the bottom (or right) end: its first child there, offset 0 showing it. */
  readonly reverse?: boolean;
  readonly style?: CSSProperties;
  readonly contentStyle?: CSSProperties;
  readonly testId?: string;
  readonly viewportRef?: (el: HTMLDivElement | null) => void;
  /** The scroller's position while it is mounted, null after. */
  readonly onPosition?: (position: ScrollPosition | null) => void;
  /**
   * A position of the owner's to move, read at mount (a new one needs a new scroller); the owner
   * disposes it. Without one the scroller makes its own.
   */
  readonly position?: ScrollPosition;
}

/** Movement before a drag starts, by pointer type: fingers wobble more than a mouse. */
export const SLOP: Record<string, number> = { touch: 18, pen: 8, mouse: 8 };
const DEFAULT_CACHE_EXTENT = 250;

/** The default a list's physics sit on: no over-scroll. */
const platformDefault = new ClampingScrollPhysics();

interface Finger {
  start: number;
  last: number;
}

/** Start offsets of items, and the total as the last entry. */
function itemOffsets(lazy: LazyItems): number[] {
  const out = [0];
  for (let i = 0; i < lazy.count; i++) out.push(out[i] + Math.max(0, lazy.extentOf(i)));
  return out;
}

/** The items from `first` to before `end` that reach into [from, to]. */
export function visibleRange(offsets: readonly number[], from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  let first = 0;
  while (first < count && offsets[first + 1] <= from) first++;
  let end = first;
  while (end < count && offsets[end] < to) end++;
  return [first, end];
}

/** Pixels a wheel's line step moves a list. */
const WHEEL_LINE = 16;

/**
 * How far a wheel event moves a list along its axis, in pixels. Shift turns a mouse wheel's
 * vertical turn sideways (browsers often do so themselves), as the toolkit does on the web.
 */
export function wheelDelta(
  e: Pick<WheelEvent, "deltaX" | "deltaY" | "deltaMode" | "shiftKey">,
  horizontal: boolean,
  page: number,
): number {
  const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? page : 1;
  const along = horizontal ? e.deltaX : e.deltaY;
  const across = horizontal ? e.deltaY : e.deltaX;
  return (e.shiftKey && across !== 0 ? across : along) * unit;
}

export function DragScroller(props: DragScrollerProps) {
  const { physics, axis = "horizontal", vsync = frameTickerProvider, lazy, reverse = false } = props;
  const [owned] = useState(() => props.position === undefined);
  const [position] = useState(
    () => props.position ?? new ScrollPosition(vsync, physics.applyTo(platformDefault)),
  );
  const latest = useRef(props);
  latest.current = props;
  const viewport = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const horizontal = axis === "horizontal";
  const offsets = lazy ? itemOffsets(lazy) : null;
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const [range, setRange] = useState<[number, number]>([0, 0]);
  /** The content's length along the axis at the last measurement. */
  const contentLength = useRef(0);
  const reversed = useRef(reverse);
  reversed.current = reverse;

  const measure = () => {
    const v = viewport.current;
    const c = content.current;
    if (!v || !c) return;
    const length = horizontal ? v.clientWidth : v.clientHeight;
    const total = offsetsRef.current?.at(-1) ?? (horizontal ? c.scrollWidth : c.scrollHeight);
    const moved = total !== contentLength.current || length !== position.viewportDimension;
    contentLength.current = total;
    position.applyDimensions(length, total);
    // A reversed list rests on its far end, which moves with either length.
    if (moved && reversed.current) paint();
  };

  /** The list's state on its element: "idle", "drag" or "ballistic" (a fling or a settle). */
  const showActivity = () => {
    const v = viewport.current;
    if (v && v.dataset.scrollActivity !== position.activity) v.dataset.scrollActivity = position.activity;
  };

  const paint = () => {
    showActivity();
    const c = content.current;
    // A reversed list's far end rests at the viewport's far end.
    const shift = reversed.current
      ? position.viewportDimension - contentLength.current + position.pixels
      : -position.pixels;
    if (c) c.style.transform = horizontal ? `translate3d(${shift}px,0,0)` : `translate3d(0,${shift}px,0)`;
    const o = offsetsRef.current;
    if (!o) return;
    const cache = latest.current.lazy?.cacheExtent ?? DEFAULT_CACHE_EXTENT;
    const next = visibleRange(
      o,
      position.pixels - cache,
      position.pixels + position.viewportDimension + cache,
    );
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  };

  useLayoutEffect(() => {
    measure();
    paint();
  });

  useLayoutEffect(() => {
    position.updatePhysics(physics.applyTo(platformDefault));
  }, [physics, position]);

  useEffect(() => {
    position.addListener(paint);
    const off = position.addScrollListener({
      onScrollStart: (m) => {
        showActivity();
        latest.current.onScrollStart?.(m);
      },
      onScrollUpdate: (m, d) => latest.current.onScrollUpdate?.(m, d),
      onScrollEnd: (m) => {
        showActivity();
        latest.current.onScrollEnd?.(m);
      },
    });
    const v = viewport.current;
    const observer =
      typeof ResizeObserver === "function" && v
        ? new ResizeObserver(() => {
            measure();
            paint();
          })
        : null;
    if (observer && v) {
      observer.observe(v);
      if (content.current) observer.observe(content.current);
    }
    latest.current.onPosition?.(position);
    return () => {
      position.removeListener(paint);
      off();
      observer?.disconnect();
      latest.current.onPosition?.(null);
    };
    // The position lives as long as the scroller; the handlers read the latest props.
  }, [position]);

  useEffect(() => () => (owned ? position.dispose() : undefined), [position, owned]);

  // A wheel or a trackpad scrolls the list along its axis; one that cannot move leaves the event
  // to the list around it. A pinch (the wheel with ctrl) is not a scroll.
  useEffect(() => {
    const v = viewport.current;
    if (!v) return;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return;
      measure();
      const delta = wheelDelta(e, horizontal, position.viewportDimension) * (reversed.current ? -1 : 1);
      if (!position.pointerScroll(delta)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    v.addEventListener("wheel", onWheel, { passive: false });
    return () => v.removeEventListener("wheel", onWheel);
    // `measure` reads only refs and the position.
  }, [position, horizontal]);

  // ---- fingers
  const fingers = useRef(new Map<number, Finger>());
  const gesture = useRef({ driver: -1, dragging: false, spent: false, tracker: new VelocityTracker() });
  // A reversed list's offset grows the other way along the screen.
  const coordOf = (e: PointerEvent | ReactPointerEvent) =>
    (horizontal ? e.clientX : e.clientY) * (reverse ? -1 : 1);
  const timeOf = (e: Pick<PointerEvent, "timeStamp">) => (e.timeStamp > 0 ? e.timeStamp : performance.now());

  const onMove = (e: PointerEvent) => {
    const finger = fingers.current.get(e.pointerId);
    const g = gesture.current;
    if (!finger) return;
    const at = coordOf(e);
    if (g.spent) return;
    if (e.pointerId === g.driver) g.tracker.addPosition(timeOf(e), at);
    if (!g.dragging) {
      const slop = SLOP[e.pointerType] ?? SLOP.touch;
      if (Math.abs(at - finger.start) <= slop) return;
      if (!position.beginDrag()) {
        g.spent = true;
        return;
      }
      g.dragging = true;
      // The drag starts at the slop's edge, so the list does not jump, and follows the finger
      // past it at once: a busy page hears a quick drag as one move, which must still move it.
      finger.last = finger.start + Math.sign(at - finger.start) * slop;
    }
    if (position.activity !== "drag") {
      // The physics took the list from the finger (a piece pulled out of the rack).
      g.spent = true;
      return;
    }
    if (e.pointerId !== g.driver) {
      finger.last = at;
      return;
    }
    const delta = at - finger.last;
    finger.last = at;
    position.updateDrag(delta);
  };

  const onLift = (e: Pick<PointerEvent, "pointerId" | "type" | "timeStamp">) => {
    const finger = fingers.current.get(e.pointerId);
    if (!finger) return;
    const g = gesture.current;
    fingers.current.delete(e.pointerId);
    const velocity = g.driver === e.pointerId && e.type === "pointerup" ? g.tracker.velocity(timeOf(e)) : 0;
    if (g.driver === e.pointerId) {
      // The newest finger still down drives on.
      const rest = [...fingers.current.keys()];
      g.driver = rest.at(-1) ?? -1;
      g.tracker.reset();
    }
    if (fingers.current.size > 0) return;
    if (g.dragging && !g.spent) position.endDrag(velocity);
    // A fling carries on from the drag without a new scroll.
    showActivity();
    g.dragging = false;
    g.spent = false;
    g.driver = -1;
    listen(false);
  };

  // The page hears the fingers through handlers that stay the same across renders.
  const current = useRef({ onMove, onLift });
  current.current = { onMove, onLift };
  const [listen] = useState(() => {
    const move = (e: PointerEvent) => current.current.onMove(e);
    const lift = (e: PointerEvent) => current.current.onLift(e);
    return (on: boolean) => {
      if (on) {
        window.addEventListener("pointermove", move);
        window.addEventListener("pointerup", lift);
        window.addEventListener("pointercancel", lift);
      } else {
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", lift);
        window.removeEventListener("pointercancel", lift);
      }
    };
  });
  useEffect(() => () => listen(false), [listen]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // Fingers whose lift was never heard (this pointer's last press, or every finger before a
    // first press) leave first: the list waits on no finger that is gone.
    for (const id of liftedUnheard(fingers.current.keys(), e))
      onLift({ pointerId: id, type: "pointercancel", timeStamp: 0 });
    // A finger on a list before the idle fetch after home: the glide's code comes while it drags.
    void preloadFlings();
    measure();
    position.hold();
    const at = coordOf(e);
    if (fingers.current.size === 0) listen(true);
    fingers.current.set(e.pointerId, { start: at, last: at });
    // The newest finger drives the list.
    gesture.current.driver = e.pointerId;
    gesture.current.tracker.reset();
    gesture.current.tracker.addPosition(timeOf(e), at);
  };

  const [first, end] = offsets ? range : [0, 0];
  const items: ReactNode[] = [];
  if (lazy && offsets) for (let i = first; i < end && i < lazy.count; i++) items.push(lazy.build(i));
  const lead = offsets ? offsets[Math.min(first, offsets.length - 1)] : 0;
  const total = offsets?.at(-1) ?? 0;
  return (
    <div
      data-testid={props.testId}
      ref={(el) => {
        viewport.current = el;
        latest.current.viewportRef?.(el);
      }}
      onPointerDown={onPointerDown}
      // The scroller moves itself; the browser pans nothing under it.
      style={{ overflow: "hidden", touchAction: "none", ...props.style }}
    >
      <div
        ref={content}
        style={{
          display: "flex",
          flexDirection: horizontal
            ? reverse
              ? "row-reverse"
              : "row"
            : reverse
              ? "column-reverse"
              : "column",
          alignItems: horizontal ? "center" : "stretch",
          ...(horizontal
            ? { width: offsets ? total : "max-content", height: "100%" }
            : { height: offsets ? total : "max-content" }),
          willChange: "transform",
          ...props.contentStyle,
        }}
      >
        {offsets ? (
          <>
            <div style={{ flex: "none", [horizontal ? "width" : "height"]: lead }} />
            {items}
          </>
        ) : (
          props.children
        )}
      </div>
    </div>
  );
}
