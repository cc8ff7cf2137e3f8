import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ManualTickerProvider } from "../animation.ts";
import { ClampingScrollPhysics, NeverScrollableScrollPhysics } from "../scroll/scroll_physics.ts";
import type { ScrollPosition } from "../scroll/scroll_position.ts";
import { DragScroller } from "./drag_scroller.tsx";

const touch = { pointerType: "touch", isPrimary: true, pointerId: 4 };

/** A vertical list of 100 rows of 50 px in a 300 px viewport, built lazily. */
function renderRows(physics = new ClampingScrollPhysics()) {
  const heard: string[] = [];
  const vsync = new ManualTickerProvider();
  let position: ScrollPosition | null = null;
  const view = render(
    <DragScroller
      testId="rows"
      axis="vertical"
      physics={physics}
      vsync={vsync}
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
    drag([500, 480, 100]);
    expect(position()?.pixels).toBe(380);
    expect(position()?.maxScrollExtent).toBe(5000 - 300);
    // 380 - 100 to 380 + 300 + 100: rows 5 to 15.
    expect(rows()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const gap = list.firstElementChild?.firstElementChild as HTMLElement;
    expect(gap.style.height).toBe("250px");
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

  it("stays put under physics that refuse the finger", () => {
    const { heard, drag, position } = renderRows(new NeverScrollableScrollPhysics());
    drag([400, 370, 300]);
    expect(position()?.pixels).toBe(0);
    expect(heard).toEqual([]);
  });

  it("hands its position out while mounted only", () => {
    const { view, position } = renderRows();
    expect(position()).not.toBeNull();
    view.unmount();
    expect(position()).toBeNull();
  });
});
