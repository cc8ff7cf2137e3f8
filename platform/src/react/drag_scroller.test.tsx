import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ManualTickerProvider } from "../animation.ts";
import {
  ClampingScrollPhysics,
  NeverScrollableScrollPhysics,
  type ScrollPhysics,
} from "../scroll/scroll_physics.ts";
// The flings as the app has them once home is up.
import "../scroll/fling_simulations.ts";
import { ScrollPosition } from "../scroll/scroll_position.ts";
import { DragScroller } from "./drag_scroller.tsx";

const touch = { pointerType: "touch", isPrimary: true, pointerId: 4 };

/** A vertical list of 100 rows of 50 px in a 300 px viewport, built lazily. */
function renderRows(physics = new ClampingScrollPhysics(), reverse = false) {
  const heard: string[] = [];
  const vsync = new ManualTickerProvider();
  let position: ScrollPosition | null = null;
  const view = render(
    <DragScroller
      testId="rows"
      axis="vertical"
      physics={physics}
      vsync={vsync}
      reverse={reverse}
      lazy={{
        count: 100,
        extentOf: () => 50,
        build: (i) => <div key={i} data-testid="row" data-row={i} style={{ height: 50 }} />,
        cacheExtent: 100,
      }}
      onScrollStart={(m) => heard.push(`start ${m.pixels}`)}
      onScrollEnd={(m) => heard.push(`end ${m.pixels}`)}
      onPosition={(p) => {
        position = p;
      }}
    />,
  );
  const list = screen.getByTestId("rows");
  Object.defineProperty(list, "clientHeight", { value: 300 });
  const rows = () => screen.queryAllByTestId("row").map((r) => Number(r.dataset.row));
  const drag = (ys: number[]) =>
    act(() => {
      fireEvent.pointerDown(list, { ...touch, clientX: 10, clientY: ys[0] });
      for (const y of ys.slice(1)) fireEvent.pointerMove(window, { ...touch, clientX: 10, clientY: y });
      fireEvent.pointerUp(window, { ...touch, clientX: 10, clientY: ys.at(-1) });
    });
  return { view, list, heard, rows, drag, vsync, position: () => position as ScrollPosition | null };
}

describe("a list that follows the finger", () => {
  it("builds only the rows in and near view, and the next ones as it scrolls", () => {
    const { rows, drag, position, list } = renderRows();
    // Before the first layout it knows no viewport: only the rows within the cache extent.
    expect(rows()).toEqual([0, 1]);
    // The finger's travel past the 18 px slop.
    drag([500, 480, 100]);
    expect(position()?.pixels).toBe(382);
    expect(position()?.maxScrollExtent).toBe(5000 - 300);
    // 380 - 100 to 380 + 300 + 100: rows 5 to 15.
    expect(rows()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const gap = list.firstElementChild?.firstElementChild as HTMLElement;
    expect(gap.style.height).toBe("250px");
  });

  it("follows a quick drag that a busy page hears as one move past the slop", () => {
    const { drag, position } = renderRows();
    drag([400, 250]);
    expect(position()?.pixels).toBe(150 - 18);
  });

  it("tells its owner one start and one end per drag, and nothing for a touch that does not move it", () => {
    const { heard, drag, vsync, position } = renderRows();
    drag([400, 395, 401]);
    expect(heard).toEqual([]);
    drag([400, 370, 300]);
    // Whatever speed the lift had, the list ends once it rests.
    act(() => vsync.elapse(3000));
    expect(position()?.activity).toBe("idle");
    expect(heard).toEqual(["start 0", `end ${position()?.pixels}`]);
    expect(position()?.pixels).toBeGreaterThanOrEqual(70);
  });

  it("says on its element whether it rests, follows a finger or glides", () => {
    const { list, vsync } = renderRows();
    const activity = () => list.dataset.scrollActivity;
    expect(activity()).toBe("idle");
    // The events' own times: a finger moving 100 px in 40 ms lifts at speed.
    let now = 1000;
    const clock = vi.spyOn(performance, "now").mockImplementation(() => now);
    const at = (y: number, ms: number) => {
      now = ms;
      return { ...touch, clientX: 10, clientY: y };
    };
    act(() => {
      fireEvent.pointerDown(list, at(400, 1000));
      fireEvent.pointerMove(window, at(350, 1020));
    });
    expect(activity()).toBe("drag");
    act(() => {
      fireEvent.pointerMove(window, at(300, 1040));
      fireEvent.pointerUp(window, at(300, 1050));
    });
    expect(activity()).toBe("ballistic");
    act(() => vsync.elapse(3000));
    expect(activity()).toBe("idle");
    clock.mockRestore();
  });

  it("a finger whose lift was never heard holds no later drag", () => {
    const { list, heard, drag, vsync, position } = renderRows();
    act(() => {
      fireEvent.pointerDown(list, { ...touch, clientX: 10, clientY: 400 });
      for (const y of [370, 320]) fireEvent.pointerMove(window, { ...touch, clientX: 10, clientY: y });
    });
    act(() => {
      // The next first finger: the list takes it as the only one down.
      fireEvent.pointerDown(list, { ...touch, pointerId: 9, clientX: 10, clientY: 400 });
      fireEvent.pointerUp(window, { ...touch, pointerId: 9, clientX: 10, clientY: 400 });
    });
    drag([400, 370, 300]);
    act(() => vsync.elapse(3000));
    expect(position()?.activity).toBe("idle");
    expect(heard).toEqual(["start 0", "end 62", "start 62", `end ${position()?.pixels}`]);
    expect(position()?.pixels).toBeGreaterThanOrEqual(62 + 82);
  });

  it("stays put under physics that refuse the finger", () => {
    const { heard, drag, position } = renderRows(new NeverScrollableScrollPhysics());
    drag([400, 370, 300]);
    expect(position()?.pixels).toBe(0);
    expect(heard).toEqual([]);
  });

  it("reversed, opens at its far end with its first row lowest, and a finger down brings the rows above", () => {
    const { rows, drag, position, list } = renderRows(new ClampingScrollPhysics(), true);
    const content = list.firstElementChild as HTMLElement;
    expect(content.style.flexDirection).toBe("column-reverse");
    // A finger up finds nothing newer below the first row.
    drag([300, 280, 100]);
    expect(position()?.pixels).toBe(0);
    // The content's far end rests at the viewport's bottom.
    expect(content.style.transform).toBe("translate3d(0,-4700px,0)");
    drag([100, 120, 500]);
    expect(position()?.pixels).toBe(382);
    expect(content.style.transform).toBe("translate3d(0,-4318px,0)");
    expect(rows()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const wheel = new WheelEvent("wheel", { deltaY: -100, bubbles: true, cancelable: true });
    act(() => void list.dispatchEvent(wheel));
    expect(position()?.pixels).toBe(482);
  });

  it("hands its position out while mounted only", () => {
    const { view, position } = renderRows();
    expect(position()).not.toBeNull();
    view.unmount();
    expect(position()).toBeNull();
  });

  it("moves an owner's position from where the owner put it, draws its moves, and leaves it to the owner", () => {
    const vsync = new ManualTickerProvider();
    const own = new ScrollPosition(vsync, new ClampingScrollPhysics());
    own.pixels = 150;
    const view = render(
      <DragScroller
        testId="owned"
        axis="vertical"
        physics={new ClampingScrollPhysics()}
        position={own}
        lazy={{ count: 20, extentOf: () => 50, build: (i) => <div key={i} data-testid="row" data-row={i} /> }}
      />,
    );
    const content = () => (screen.getByTestId("owned").firstElementChild as HTMLElement).style.transform;
    expect(content()).toBe("translate3d(0,-150px,0)");
    act(() => own.jumpTo(300));
    expect(content()).toBe("translate3d(0,-300px,0)");
    view.unmount();
    // Still the owner's to move: a disposed position would have dropped its listeners' ticker.
    own.animateTo(0, 100, { transform: (t) => t });
    vsync.elapse(120);
    expect(own.pixels).toBe(0);
    own.dispose();
  });
});

describe("a list under a wheel or a trackpad", () => {
  const wheel = (list: HTMLElement, init: WheelEventInit) => {
    const e = new WheelEvent("wheel", { bubbles: true, cancelable: true, ...init });
    // The DOM stand-in drops the modifier keys of the event's init.
    for (const key of ["ctrlKey", "shiftKey"] as const)
      Object.defineProperty(e, key, { value: init[key] ?? false });
    act(() => {
      list.dispatchEvent(e);
    });
    return e;
  };

  it("moves by the wheel's pixels, lines or pages as one whole scroll each, within its ends", () => {
    const { list, heard, position } = renderRows();
    const e = wheel(list, { deltaY: 120 });
    expect(position()?.pixels).toBe(120);
    expect(e.defaultPrevented).toBe(true);
    expect(heard).toEqual(["start 0", "end 120"]);
    wheel(list, { deltaY: 3, deltaMode: 1 });
    expect(position()?.pixels).toBe(168);
    wheel(list, { deltaY: 1, deltaMode: 2 });
    expect(position()?.pixels).toBe(468);
    wheel(list, { deltaY: -10_000 });
    expect(position()?.pixels).toBe(0);
  });

  it.each<[string, WheelEventInit, number]>([
    ["a sideways trackpad swipe", { deltaX: 40 }, 0],
    ["shift with a sideways turn", { deltaX: 40, shiftKey: true }, 40],
    ["ctrl (a pinch)", { deltaY: 40, ctrlKey: true }, 0],
  ])("a vertical list under %s moves as far as the toolkit's", (_name, init, moved) => {
    const { list, position } = renderRows();
    wheel(list, init);
    expect(position()?.pixels).toBe(moved);
  });

  it.each<[string, ScrollPhysics, number]>([
    ["at its start, turned back", new ClampingScrollPhysics(), -50],
    ["under physics that refuse the user", new NeverScrollableScrollPhysics(), 50],
  ])("leaves the event to the page %s", (_name, physics, deltaY) => {
    const { list, position, heard } = renderRows(physics);
    const e = wheel(list, { deltaY });
    expect([position()?.pixels, e.defaultPrevented, heard]).toEqual([0, false, []]);
  });

  it("takes a horizontal list along with a sideways swipe or shift and the wheel", () => {
    const vsync = new ManualTickerProvider();
    let position: ScrollPosition | null = null;
    render(
      <DragScroller
        testId="row"
        physics={new ClampingScrollPhysics()}
        vsync={vsync}
        lazy={{ count: 40, extentOf: () => 50, build: (i) => <div key={i} style={{ width: 50 }} /> }}
        onPosition={(p) => {
          position = p;
        }}
      />,
    );
    const list = screen.getByTestId("row");
    Object.defineProperty(list, "clientWidth", { value: 300 });
    const moved = () => (position as ScrollPosition | null)?.pixels;
    wheel(list, { deltaY: 100 });
    expect(moved()).toBe(0);
    wheel(list, { deltaX: 60 });
    expect(moved()).toBe(60);
    wheel(list, { deltaY: 100, shiftKey: true });
    expect(moved()).toBe(160);
  });
});
