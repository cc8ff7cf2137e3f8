import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OnePointerRecognizer, OnePointerRecognizerWidget } from "./one_pointer_recognizer.tsx";

const down = (pointerId: number) => ({ pointerId, type: "pointerdown" as const, down: true });
const up = (pointerId: number) => ({ pointerId, type: "pointerup" as const, down: false });
const move = (pointerId: number) => ({ pointerId, type: "pointermove" as const, down: true });

/** A fresh rule and the outcomes it gives, as "id decision". */
function recognizer() {
  const r = new OnePointerRecognizer(0);
  const outcomes: string[] = [];
  r.onResolve = (id, d) => outcomes.push(`${id} ${d}`);
  return { r, outcomes };
}

describe("the one-finger rule", () => {
  it("leaves the first finger to the list and wins every finger that comes while it is down", () => {
    const { r, outcomes } = recognizer();
    r.addAllowedPointer(down(7));
    r.addAllowedPointer(down(9));
    expect(outcomes).toEqual(["7 rejected", "9 accepted"]);
    expect([r.activePointer, r.hasWon(7), r.hasWon(9)]).toEqual([7, false, true]);
    // The swallowed finger lifting leaves the first one in charge.
    r.dispatch(up(9));
    expect(r.activePointer).toBe(7);
    r.dispatch(move(7));
    expect(r.activePointer).toBe(7);
    r.dispatch(up(7));
    expect(r.activePointer).toBe(0);
    r.addAllowedPointer(down(11));
    expect(outcomes.at(-1)).toBe("11 rejected");
    expect(r.activePointer).toBe(11);
  });

  it("leaves the list a first finger whose lift it never heard, when that pointer presses again", () => {
    const { r, outcomes } = recognizer();
    r.addAllowedPointer(down(1));
    r.addAllowedPointer(down(1));
    expect(outcomes).toEqual(["1 rejected", "1 rejected"]);
    expect([r.activePointer, r.hasWon(1)]).toEqual([1, false]);
  });
});

describe("a list wrapped by the one-finger rule", () => {
  function renderList() {
    let position: ScrollPosition | null = null;
    render(
      <OnePointerRecognizerWidget
        child={
          <DragScroller
            testId="list"
            physics={new ClampingScrollPhysics()}
            vsync={new ManualTickerProvider()}
            onPosition={(p) => {
              position = p;
            }}
          >
            <div style={{ width: 2000 }} />
          </DragScroller>
        }
      />,
    );
    const list = screen.getByTestId("list");
    Object.defineProperty(list, "clientWidth", { value: 400 });
    Object.defineProperty(list.firstElementChild, "scrollWidth", { value: 2000 });
    return { list, pixels: () => position?.pixels ?? Number.NaN };
  }
  const touch = { pointerType: "touch", isPrimary: true };
  // A finger that comes while another is down is not the primary one.
  const fingerDown = (el: Element, pointerId: number, x: number, isPrimary = true) =>
    act(() => {
      fireEvent.pointerDown(el, { ...touch, isPrimary, pointerId, clientX: x, clientY: 10 });
    });
  const fingerMove = (pointerId: number, x: number) =>
    act(() => {
      fireEvent.pointerMove(window, { ...touch, pointerId, clientX: x, clientY: 10 });
    });
  const fingerUp = (pointerId: number, x: number) =>
    act(() => {
      fireEvent.pointerUp(window, { ...touch, pointerId, clientX: x, clientY: 10 });
    });

  it("scrolls by the first finger only; after it lifts, the next new finger scrolls it", () => {
    const { list, pixels } = renderList();
    fingerDown(list, 1, 300);
    // Past the 18 px slop the drag starts at its edge (282), then follows the finger one to one.
    fingerMove(1, 270);
    fingerMove(1, 200);
    expect(pixels()).toBe(82);
    fingerDown(list, 2, 100, false);
    fingerMove(2, 0);
    expect(pixels()).toBe(82);
    fingerMove(1, 150);
    expect(pixels()).toBe(132);
    fingerUp(1, 150);
    fingerMove(2, -100);
    expect(pixels()).toBe(132);
    fingerUp(2, -100);
    // From the edge at 318.
    fingerDown(list, 3, 300);
    fingerMove(3, 330);
    fingerMove(3, 260);
    expect(pixels()).toBe(190);
    fingerUp(3, 260);
  });

  it("without the rule, the newest finger takes over the list", () => {
    let position: ScrollPosition | null = null;
    render(
      <DragScroller
        testId="bare"
        physics={new ClampingScrollPhysics()}
        vsync={new ManualTickerProvider()}
        onPosition={(p) => {
          position = p;
        }}
      >
        <div />
      </DragScroller>,
    );
    const list = screen.getByTestId("bare");
    Object.defineProperty(list, "clientWidth", { value: 400 });
    Object.defineProperty(list.firstElementChild, "scrollWidth", { value: 2000 });
    fingerDown(list, 1, 300);
    fingerMove(1, 200);
    fingerDown(list, 2, 100, false);
    fingerMove(2, 50);
    fingerMove(1, 0);
    // 82 by the first finger past its slop, then 50 by the second.
    expect((position as ScrollPosition | null)?.pixels).toBe(132);
    fingerUp(1, 0);
    fingerUp(2, 50);
  });
});
