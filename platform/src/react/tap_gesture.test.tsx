import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type TapGestureOptions, useTapGesture } from "./tap_gesture.ts";

function Target({ onTap, options }: { onTap: () => void; options?: TapGestureOptions }) {
  const tap = useTapGesture(onTap, options);
  return (
    <button type="button" data-testid="target" {...tap}>
      <span data-testid="inside">label</span>
    </button>
  );
}

function mount(options?: TapGestureOptions) {
  const onTap = vi.fn();
  render(<Target onTap={onTap} options={options} />);
  return { onTap, el: screen.getByTestId("target") };
}

const at = (x: number, y: number, pointerType = "mouse", pointerId = 1) => ({
  clientX: x,
  clientY: y,
  pointerType,
  pointerId,
  button: 0,
});

describe("a tap", () => {
  it.each([
    ["a mouse press and lift on the spot", "mouse", [], [100, 100], 1],
    ["a mouse that wobbles within 8 px", "mouse", [[104, 105]], [103, 104], 1],
    ["a mouse dragged 300 px away and lifted there", "mouse", [[250, 300]], [400, 435], 0],
    ["a mouse dragged away and back before the lift", "mouse", [[200, 100]], [100, 100], 0],
    ["a finger that wobbles within 18 px", "touch", [[110, 110]], [112, 108], 1],
    ["a finger that slides 30 px", "touch", [[115, 100]], [130, 100], 0],
  ] as const)("%s: %i taps", (_name, pointerType, moves, lift, taps) => {
    const { onTap, el } = mount();
    fireEvent.pointerDown(el, at(100, 100, pointerType));
    for (const [x, y] of moves) fireEvent.pointerMove(el, at(x, y, pointerType));
    fireEvent.pointerUp(el, at(lift[0], lift[1], pointerType));
    fireEvent.click(el, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("keeps the press with the view it began on, wherever the lift lands", () => {
    const { onTap, el } = mount();
    const held = vi.fn();
    el.setPointerCapture = held;
    fireEvent.pointerDown(el, at(10, 10));
    expect(held).toHaveBeenCalledWith(1);
    fireEvent.pointerUp(el, at(12, 11));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("leaves the pointer alone where a view inside holds it", () => {
    const { el } = mount({ capture: false });
    const held = vi.fn();
    el.setPointerCapture = held;
    fireEvent.pointerDown(el, at(10, 10));
    expect(held).not.toHaveBeenCalled();
  });

  it("ends when another view takes the pointer, not when a view inside gives it up", () => {
    const { onTap, el } = mount();
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.lostPointerCapture(screen.getByTestId("inside"), { pointerId: 1 });
    fireEvent.pointerUp(el, at(10, 10));
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.lostPointerCapture(el, { pointerId: 1 });
    fireEvent.pointerUp(el, at(10, 10));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("counts a lift only of the pointer that pressed, and no other button than the main one", () => {
    const { onTap, el } = mount();
    fireEvent.pointerDown(el, at(10, 10, "touch", 1));
    fireEvent.pointerUp(el, at(10, 10, "touch", 2));
    fireEvent.pointerDown(el, { ...at(10, 10), button: 2 });
    fireEvent.pointerUp(el, at(10, 10));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is also a click without a pointer behind it, as a key on a focused button sends", () => {
    const { onTap, el } = mount();
    fireEvent.click(el, { detail: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("lets a press go by while its view may not start one", () => {
    const { onTap, el } = mount({ canStart: () => false });
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.pointerUp(el, at(10, 10));
    expect(onTap).not.toHaveBeenCalled();
  });
});
