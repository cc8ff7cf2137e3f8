import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollSnapListState } from "./scroll_snap_list_state.ts";

const EXTENT = 100;

let vsync: ManualTickerProvider;
let focused: number[];
let list: ScrollSnapListState;
let position: ScrollPosition;

/** Five items of 100 px in a 300 px list whose anchor is the middle. */
function mount(initialIndex = 0): void {
  list = new ScrollSnapListState({
    itemCount: 5,
    itemExtent: EXTENT,
    initialIndex,
    onItemFocus: (i) => focused.push(i),
  });
  position = new ScrollPosition(vsync, new ClampingScrollPhysics());
  position.addScrollListener({
    onScrollUpdate: (m) => list.onScrollUpdate(m.pixels),
    onScrollEnd: (m) => list.onScrollEnd(m.pixels),
  });
  position.applyDimensions(300, 2 * list.calculateListPadding(300) + 5 * EXTENT);
  list.initState();
  list.attach(position);
  list.afterFirstFrame();
}

/** The finger moves the list by `delta` pixels of offset, then lifts at rest. */
function drag(...deltas: number[]): void {
  position.beginDrag();
  for (const d of deltas) position.updateDrag(-d);
  position.endDrag(0);
}

function settle(ms = 600): void {
  vi.advanceTimersByTime(1);
  vsync.elapse(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  focused = [];
});
afterEach(() => {
  list.dispose();
  position.dispose();
  vi.useRealTimers();
});

describe("the snapping piece-count list", () => {
  it("opens on its initial item without a focus change of its own, which the intro ignores", () => {
    mount(2);
    expect(position.pixels).toBe(200);
    expect(list.currentPixels).toBe(200);
    // The jump's end reports the initial item once; the intro controller ignores the selected one.
    expect(focused).toEqual([2]);
    expect(list.calculateListPadding(300)).toBe(100);
  });

  it("items shrink with their distance from the anchor, to 0.6 from 200 px on", () => {
    mount(0);
    expect([0, 1, 2, 3].map((i) => list.calculateScale(i))).toEqual([1, 0.8, 0.6, 0.6]);
  });

  it("a drag across three counts focuses each in turn and rests snapped on the last", () => {
    mount(0);
    drag(40, 40, 40, 40, 40, 40, 40, 40);
    expect(focused).toEqual([1, 2, 3]);
    settle();
    expect(position.pixels).toBe(300);
    expect(focused).toEqual([1, 2, 3]);
  });

  it.each([
    [150, 100],
    [151, 200],
    [149, 100],
  ])("released at %i px it glides to %i px in 500 ms", (at, rest) => {
    mount(0);
    drag(at);
    vi.advanceTimersByTime(1);
    vsync.elapse(250);
    expect(position.pixels).not.toBe(rest);
    vsync.elapse(260);
    expect(position.pixels).toBe(rest);
    expect(position.isScrolling).toBe(false);
  });

  it("a tap two items away glides there in 500 ms, focusing the one between on the way", () => {
    mount(0);
    list.focusToItem(2);
    expect(focused).toEqual([]);
    settle(510);
    expect(position.pixels).toBe(200);
    // The glide reports each position it passes from where it starts; the intro ignores the selected one.
    expect(focused).toEqual([0, 1, 2]);
  });

  it.each([
    ["at rest on it", 2, 0],
    ["gliding to it", 0, 200],
  ])(
    "laid out with items of another extent (a new screen size) %s, keeps the third item at the anchor",
    (_n, start, glideMs) => {
      mount(start);
      if (glideMs > 0) {
        list.focusToItem(2);
        vi.advanceTimersByTime(1);
        vsync.elapse(glideMs);
      }
      list.setOptions({ ...list.options, itemExtent: 80 });
      position.applyDimensions(240, 2 * list.calculateListPadding(240) + 5 * 80);
      settle();
      expect([position.pixels, list.currentPixels, list.focusedIndex]).toEqual([160, 160, 2]);
      expect(list.calculateScale(2)).toBe(1);
      expect(focused.at(-1) ?? 2).toBe(2);
    },
  );

  it("a list not laid out yet stays where it is and reports nothing", () => {
    list = new ScrollSnapListState({
      itemCount: 5,
      itemExtent: EXTENT,
      initialIndex: 3,
      onItemFocus: (i) => focused.push(i),
    });
    position = new ScrollPosition(vsync, new ClampingScrollPhysics());
    list.attach(position);
    expect([position.pixels, list.currentPixels, focused]).toEqual([0, 300, []]);
  });
});
