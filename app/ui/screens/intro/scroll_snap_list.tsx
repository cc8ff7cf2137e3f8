// The snapping sideways list on the finger-following scroller: each item is drawn at the scale of
// its distance from the anchor, and a tap (a press that did not become a drag) glides it there.

import type { TickerProvider } from "@lumo/platform/animation.ts";
import { DragScroller, SLOP } from "@lumo/platform/react/drag_scroller.tsx";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ScrollMetrics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { CustomScrollPhysics } from "../../../model/custom_scroll_physics.ts";
import { type ScrollSnapListOptions, ScrollSnapListState } from "./scroll_snap_list_state.ts";

export interface ScrollSnapListProps extends ScrollSnapListOptions {
  readonly itemBuilder: (index: number) => ReactNode;
  /** The list's width, pixels. */
  readonly width: number;
  readonly height: number;
  readonly vsync?: TickerProvider;
  readonly testId?: string;
}

const physics = new CustomScrollPhysics();

export function ScrollSnapList(props: ScrollSnapListProps) {
  const [state] = useState(() => new ScrollSnapListState(props));
  state.setOptions(props);
  useLayoutEffect(() => {
    state.initState();
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  useNotifier(state);
  const press = useRef<{ id: number; x: number; index: number } | null>(null);
  const pad = state.calculateListPadding(props.width);
  const extent = props.itemExtent;
  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    const scale = state.calculateScale(i);
    items.push(
      <div
        key={i}
        data-testid="snap-item"
        data-index={i}
        data-scale={scale.toFixed(3)}
        onPointerDown={(e) => {
          press.current = { id: e.pointerId, x: e.clientX, index: i };
        }}
        onPointerUp={(e) => {
          const p = press.current;
          press.current = null;
          if (!p || p.id !== e.pointerId || p.index !== i) return;
          if (Math.abs(e.clientX - p.x) > (SLOP[e.pointerType] ?? SLOP.touch)) return;
          // The list glides another item under the finger.
          claimTouchClick(e, e.currentTarget);
          state.focusToItem(i);
        }}
        style={{
          flex: "none",
          width: extent,
          height: props.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `scale(${scale})`,
        }}
      >
        {props.itemBuilder(i)}
      </div>,
    );
  }
  return (
    <DragScroller
      testId={props.testId}
      physics={physics}
      axis="horizontal"
      vsync={props.vsync}
      onPosition={(p) => state.attach(p)}
      onScrollUpdate={(m: ScrollMetrics) => state.onScrollUpdate(m.pixels)}
      onScrollEnd={(m: ScrollMetrics) => state.onScrollEnd(m.pixels)}
      style={{ width: props.width, height: props.height }}
    >
      <div style={{ flex: "none", width: pad, height: 1 }} />
      {items}
      <div style={{ flex: "none", width: pad, height: 1 }} />
    </DragScroller>
  );
}
